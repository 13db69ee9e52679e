/**
 * The read-outs of the flight data bar: a label and the text shown under it for each cell, in the
 * order the bar shows them, worked out afresh from the tree values the bar reads.
 */
import { isRecord, type JsonRecord } from "../core/records";
import { RING_SIZE } from "./altimeter";
import { humanizedDuration } from "./durations";
import { FEET_PER_METRE, KNOTS_PER_METRE_PER_SECOND } from "./flightUnits";
import { geodesicDistanceNm } from "./geodesic";
import { getGeomagDeclination } from "./geomagnetism";
import { bearing, fixHeading } from "./geoMath";

/** Below this ground speed an arrival time means nothing. */
const ETA_MIN_KNOTS = 50;
/** Closer than this many nautical miles and this many seconds out, the flight has arrived. */
const ARRIVED_WITHIN_NM = 1;
const ARRIVED_WITHIN_SECONDS = 45;

const NO_DATA = "---";
const NOT_SET = "NOT SET";

export interface DataBarCell {
  label: string;
  value: string;
}

/** The tree values the bar reads, each as the tree holds it. */
export interface DataBarSources {
  /** `geolocation`: the latest fix. */
  geolocation: unknown;
  /** `appState/flight/ownshipState`. */
  ownshipState: unknown;
  /** `appState/flight/altitude`: the altitude settings in feet. */
  altitude: unknown;
  /** `appState/flight/geolocation/alertHeadingBug`: degrees, or null. */
  alertHeadingBug: unknown;
  /** `appState/flight/route/destination`: an airport, or null. */
  destination: unknown;
}

function record(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

/**
 * A number without decimals, halves away from zero, and a negative value that rounds to zero
 * written "-0" (`toFixed` works on the magnitude and puts the sign back, which gives both), then
 * its unit; "---" when there is no number to show, such as a value the fix lacks.
 */
function reading(value: unknown, unit: string): string {
  const number = Number(value);
  return Number.isNaN(number) ? NO_DATA : `${number.toFixed(0)}${unit}`;
}

/** A setting the pilot gave, shown as it was given. */
function asStored(value: unknown): string {
  return String(value);
}

/** Where the destination lies and when the flight gets there; none without its position. */
function destinationCells(
  destination: unknown,
  latitude: number,
  longitude: number,
  knots: number,
): DataBarCell[] {
  if (!isRecord(destination) || !isRecord(destination.location)) return [];
  const { latitude: toLatitudeValue, longitude: toLongitudeValue } = destination.location;
  if (toLatitudeValue === undefined || toLatitudeValue === null) return [];
  const toLatitude = Number(toLatitudeValue);
  const toLongitude = Number(toLongitudeValue);

  const magnetic = fixHeading(
    bearing(latitude, longitude, toLatitude, toLongitude) -
      getGeomagDeclination(latitude, longitude),
  );
  const miles = geodesicDistanceNm(latitude, longitude, toLatitude, toLongitude);
  // At zero speed this is infinite, or not a number at the destination itself: never arrived.
  const secondsToGo = (miles / knots) * 3600;
  let arrival: string;
  if (miles < ARRIVED_WITHIN_NM && secondsToGo < ARRIVED_WITHIN_SECONDS) arrival = "Arrived";
  else if (knots < ETA_MIN_KNOTS) arrival = "-";
  // A fix without a position or a speed gives no time to go.
  else if (Number.isNaN(secondsToGo)) arrival = NO_DATA;
  else arrival = humanizedDuration(secondsToGo * 1000);

  return [
    { label: "BRG", value: reading(magnetic, "°") },
    { label: "DIST", value: reading(miles, " NM") },
    { label: "ETA", value: arrival },
  ];
}

/** The bar's cells in order; BRG, DIST and ETA only while the destination has a position. */
export function dataBarCells(sources: DataBarSources): DataBarCell[] {
  const fix = record(sources.geolocation);
  const coords = record(fix.coords);
  const altimeter = record(fix.altimeter);
  const altitude = record(sources.altitude);

  const knots = Math.max(0, Number(coords.speed) * KNOTS_PER_METRE_PER_SECOND);
  const ring = Array.isArray(altimeter.relativeAltitudes) ? altimeter.relativeAltitudes : [];
  // Over the ring's full size even while it fills after a reset, so the average grows into it.
  const averageVerticalSpeed =
    ring.reduce((sum: number, sample) => sum + Number(record(sample).verticalSpeed), 0) / RING_SIZE;
  const magneticHeading = coords.headingAndDeclination;
  const bandSet = altitude.highThreshold !== 0;
  const headingBug = sources.alertHeadingBug;

  return [
    { label: "PHASE", value: asStored(sources.ownshipState) },
    {
      label: "ALT STATE",
      value: altimeter.state === undefined ? NO_DATA : asStored(altimeter.state),
    },
    { label: "GPS ALT", value: reading(Number(coords.altitude) * FEET_PER_METRE, " FT") },
    {
      label: "HDG",
      value:
        typeof magneticHeading === "number" && !Number.isNaN(magneticHeading)
          ? reading(magneticHeading, "°")
          : NO_DATA,
    },
    { label: "TRUE HDG", value: reading(coords.heading, "°") },
    { label: "DECL", value: reading(coords.declination, "°") },
    ...destinationCells(
      sources.destination,
      Number(coords.latitude),
      Number(coords.longitude),
      knots,
    ),
    { label: "SPD", value: reading(knots, " KTS") },
    { label: "VERT SPD", value: reading(altimeter.verticalSpeed, " FT/MIN") },
    { label: "VERT SPD AVG", value: reading(averageVerticalSpeed, " FT/MIN") },
    {
      label: "HDG BUG",
      value: headingBug === null || headingBug === undefined ? NOT_SET : reading(headingBug, "°"),
    },
    {
      label: "ALT BUG",
      value: bandSet ? `${asStored(altitude.altitudeBugHeightGps)} FT` : NOT_SET,
    },
    {
      label: "ALT BUG DELTA",
      value: bandSet ? `+/- ${asStored(altitude.highThreshold)} FT` : NOT_SET,
    },
    { label: "DEC HGT", value: `${asStored(altitude.decisionHeight)} FT` },
    // This one cell writes its unit so, unlike the others.
    { label: "ALT ALERT", value: `${asStored(altitude.alertHeight)} Ft` },
  ];
}
