/**
 * What the geolocation screen works out from the tree at each render: which message stands in
 * for the map, the altitude profile's points and drawing size, the track and what the map draws
 * around it. Everything is rebuilt from the whole position history every time; nothing is kept.
 */
import { isRecord, type JsonRecord } from "../../core/records";
import { FEET_PER_METRE } from "../../flight/flightUnits";
import { getGeomagDeclination } from "../../flight/geomagnetism";
import { bearing } from "../../flight/geoMath";
import type {
  MapDrawing,
  MapLine,
  MapMarker,
  MapPoint,
  MapRegion,
} from "../../views/map/mapDrawing";

export const TRACKING_OFF = "Tracking is off.";
export const NO_CHECKLIST_OPEN =
  "No checklist is open. Tracking only captures data when a checklist is open.";
export const NO_MAP_DATA = "No map data. You need a clear satellite signal.";

/** The region the map first shows is this many degrees of latitude high. */
const REGION_LATITUDE_DELTA = 0.0922;
/** The margin `fitAllMarkers` keeps on each side of the map. */
export const FIT_MARGIN = 40;

const PROFILE_MIN_SIZE = 5000;
const PROFILE_HEADROOM = 100;

const TRACK_COLOR = "red";
const ROUTE_COLOR = "rgb(255, 140, 0)";
const BEARING_COLOR = "rgb(0, 140, 0)";
const FLAG_COLOR = "darkorange";
const PLANE_COLOR = "black";
const LINE_WIDTH = 3;
const PLANE_SIZE = 32;
const FLAG_SIZE = 24;
/** The plane picture points 45 degrees right of up before it is turned. */
const PLANE_PICTURE_TURN = 45;

function record(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

/** A fix is drawn unless it is marked as a sample. */
function isPlotted(fix: unknown): boolean {
  if (!isRecord(fix)) return false;
  return fix.sample === undefined || fix.sample === false;
}

/** The history's fixes that the map, the zoom and the profile use, in arrival order. */
function plottedFixes(history: unknown): JsonRecord[] {
  return Array.isArray(history) ? history.filter(isPlotted) : [];
}

/** The message that stands in for the map, or null when the map shows. */
export function mapPlaceholder(tracking: unknown, history: unknown): string | null {
  if (tracking !== true) return TRACKING_OFF;
  if (!Array.isArray(history)) return NO_CHECKLIST_OPEN;
  if (history.length < 2 || plottedFixes(history).length < 2) return NO_MAP_DATA;
  return null;
}

/** A number from the tree; what is not a finite number counts as 0, so one bad fix draws flat. */
function numberOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

export interface AltitudeProfile {
  /** Whole feet, one per point. */
  gps: number[];
  barometric: number[];
  /** "index,feet" pairs separated by blanks, as the polyline takes them. */
  profilePointsGpsString: string;
  profilePointsBarometricString: string;
  /** The drawing's view box width and height. */
  width: number;
  height: number;
}

/**
 * The profile of the plotted history and then the current fix, whatever it is. Barometric values
 * are the altitude marker `current` as it is now, plus each fix's climb since the zero point.
 */
export function initProfilePoints(
  history: unknown,
  currentFix: unknown,
  currentAltitudeMarker: unknown,
): AltitudeProfile {
  const marker = numberOf(currentAltitudeMarker);
  const gps: number[] = [];
  const barometric: number[] = [];
  let gpsText = "";
  let barometricText = "";
  for (const fix of [...plottedFixes(history), record(currentFix)]) {
    const index = gps.length;
    const gpsFeet = Math.round(numberOf(record(fix.coords).altitude) * FEET_PER_METRE);
    const barometricFeet = Math.round(
      marker + numberOf(record(fix.altimeter).relativeAltitude) * FEET_PER_METRE,
    );
    gps.push(gpsFeet);
    barometric.push(barometricFeet);
    gpsText += ` ${index},${gpsFeet}`;
    barometricText += ` ${index},${barometricFeet}`;
  }
  const lastGps = gps[gps.length - 1] ?? 0;
  const lastBarometric = barometric[barometric.length - 1] ?? 0;
  return {
    gps,
    barometric,
    profilePointsGpsString: gpsText.trim(),
    profilePointsBarometricString: barometricText.trim(),
    ...profileSize(gps.length, lastGps, lastBarometric),
  };
}

/** Room for every point across, and for the newest point's altitudes upwards. */
function profileSize(
  points: number,
  lastGps: number,
  lastBarometric: number,
): { width: number; height: number } {
  return {
    width: Math.max(PROFILE_MIN_SIZE, points + PROFILE_HEADROOM),
    height: Math.max(
      PROFILE_MIN_SIZE,
      lastBarometric + PROFILE_HEADROOM,
      lastGps + PROFILE_HEADROOM,
    ),
  };
}

function roundTo9(value: unknown): number {
  return Number(numberOf(value).toFixed(9));
}

/** The plotted fixes' positions, rounded to 9 decimals. */
export function trackPoints(history: unknown): MapPoint[] {
  return plottedFixes(history).map((fix) => {
    const coords = record(fix.coords);
    return [roundTo9(coords.latitude), roundTo9(coords.longitude)] as const;
  });
}

/** Where an airport of the route lies, or null when it has no position. */
function airportPoint(airport: unknown): MapPoint | null {
  const location = record(record(airport).location);
  const { latitude, longitude } = location;
  if (latitude === undefined || latitude === null || longitude === undefined || longitude === null)
    return null;
  const lat = Number(latitude);
  const lng = Number(longitude);
  return Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : null;
}

/** A magnetic heading a fix carries, or null when it has none. */
function magneticHeading(fix: unknown): number | null {
  const value = record(record(fix).coords).headingAndDeclination;
  return typeof value === "number" && !Number.isNaN(value) ? value : null;
}

export interface MapSources {
  history: unknown;
  /** `geolocation`: the current fix. */
  currentFix: unknown;
  origin: unknown;
  destination: unknown;
}

/**
 * The track, the route, the line to the destination, the planes and the flags. The opaque plane
 * shows the current fix's heading turned to true; a current fix without one (a resumed run before
 * its first new fix) takes the last plotted fix's, and without that either it is left out.
 */
export function mapDrawing({ history, currentFix, origin, destination }: MapSources): MapDrawing {
  const track = trackPoints(history);
  const last = track[track.length - 1];
  const from = airportPoint(origin);
  const to = airportPoint(destination);
  const lines: MapLine[] = [
    { key: "track", points: track, color: TRACK_COLOR, opacity: 0.5, width: LINE_WIDTH },
  ];
  const markers: MapMarker[] = [];
  if (from && to) {
    lines.push({
      key: "route",
      points: [from, to],
      color: ROUTE_COLOR,
      opacity: 0.3,
      width: LINE_WIDTH,
    });
  }
  if (to && last) {
    lines.push({
      key: "bearing",
      points: [last, to],
      color: BEARING_COLOR,
      opacity: 0.3,
      width: LINE_WIDTH,
    });
    const plane = { position: last, icon: "plane", size: PLANE_SIZE, color: PLANE_COLOR } as const;
    markers.push({
      ...plane,
      key: "plane-to-destination",
      opacity: 0.3,
      rotation: bearing(last[0], last[1], to[0], to[1]) - PLANE_PICTURE_TURN,
    });
    const plotted = plottedFixes(history);
    const heading = magneticHeading(currentFix) ?? magneticHeading(plotted[plotted.length - 1]);
    if (heading !== null) {
      markers.push({
        ...plane,
        key: "plane-heading",
        opacity: 1,
        rotation: heading + getGeomagDeclination(last[0], last[1]) - PLANE_PICTURE_TURN,
      });
    }
  }
  const flag = { size: FLAG_SIZE, color: FLAG_COLOR, opacity: 1, rotation: 0 };
  if (from) markers.push({ ...flag, key: "origin", position: from, icon: "flag" });
  if (to) markers.push({ ...flag, key: "destination", position: to, icon: "flag-checkered" });
  return { lines, markers };
}

/**
 * The region the map first shows: centred on the first track point, as wide for its height as
 * the window the app started in.
 */
export function initialRegion(
  first: MapPoint,
  window: { width: number; height: number },
): MapRegion {
  const aspect = window.height > 0 ? window.width / window.height : 1;
  return {
    latitude: first[0],
    longitude: first[1],
    latitudeDelta: REGION_LATITUDE_DELTA,
    longitudeDelta: REGION_LATITUDE_DELTA * aspect,
  };
}

/** The points `fitAllMarkers` brings into view; none unless the history has two to show. */
export function fitPoints(history: unknown): MapPoint[] {
  if (!Array.isArray(history) || history.length < 2) return [];
  const points = trackPoints(history);
  return points.length >= 2 ? points : [];
}
