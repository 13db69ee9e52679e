/**
 * The spoken where-am-I report: how far the destination is, where the aircraft lies as seen from
 * it, the time to get there, the magnetic bearing to steer and the altitude, in one text.
 */
import { isRecord, type JsonRecord } from "../core/records";
import type { StateTree } from "../core/stateTree";
import { QvaTts } from "../speech/qvaTts";
import { altitudeFeet } from "./altimeter";
import { humanizedDuration } from "./durations";
import { geodesicDistanceNm } from "./geodesic";
import { getGeomagDeclination } from "./geomagnetism";
import { bearing, fixHeading } from "./geoMath";
import { KNOTS_PER_METRE_PER_SECOND } from "./flightUnits";

/** Below this ground speed an arrival time means nothing. */
const ETA_MIN_KNOTS = 50;

/**
 * The compass sector of a bearing, each 45 degrees wide around its point; a bearing on a
 * boundary belongs to the sector clockwise before it (22.5 is North, 67.5 North East).
 */
const SECTORS = [
  "North",
  "North East",
  "East",
  "South East",
  "South",
  "South West",
  "West",
  "North West",
] as const;

export function compassSector(bearingDegrees: number): string {
  if (bearingDegrees >= 337.5) return "North";
  for (let i = 0; i < SECTORS.length; i++) {
    if (bearingDegrees <= 22.5 + 45 * i) return SECTORS[i]!;
  }
  return "North";
}

function record(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

function finite(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** The destination's name and place, or none when the route's destination lacks either. */
function destinationOf(
  value: unknown,
): { name: string; latitude: number; longitude: number } | null {
  if (!isRecord(value)) return null;
  const { latitude, longitude } = record(value.location);
  const name = value.shortName;
  if (typeof name !== "string" || !finite(latitude) || !finite(longitude)) return null;
  return { name, latitude, longitude };
}

/** Says where the aircraft is as seen from the route's destination; nothing while not tracking. */
export function whereAmIFromDestination(tree: StateTree): void {
  if (tree.get(["tracking"]) !== true) return;
  // A destination without its name or place could only be reported as "NaN" or "undefined".
  const destination = destinationOf(tree.get(["appState", "flight", "route", "destination"]));
  if (destination === null) {
    QvaTts.speak("You have not set a destination airport in your route.");
    return;
  }
  const coords = record(record(tree.get(["geolocation"])).coords);
  const latitude = Number(coords.latitude);
  const longitude = Number(coords.longitude);
  const { latitude: toLatitude, longitude: toLongitude } = destination;

  const miles = geodesicDistanceNm(latitude, longitude, toLatitude, toLongitude);
  const magnetic = fixHeading(
    bearing(latitude, longitude, toLatitude, toLongitude) -
      getGeomagDeclination(latitude, longitude),
  );
  // Where the aircraft lies as seen from the destination: the way back.
  const sector = compassSector((magnetic + 180) % 360);
  const knots = Number(coords.speed) * KNOTS_PER_METRE_PER_SECOND;
  const eta =
    knots >= ETA_MIN_KNOTS
      ? `Your E.T.A. is ${humanizedDuration((miles / knots) * 3_600_000)}. `
      : "";
  const text =
    `You are currently ${miles.toFixed(1)} nautical miles ${sector} of ${destination.name}. ` +
    `${eta}It is at a bearing of ${magnetic.toFixed(0)}. ` +
    `Your altitude looks around ${altitudeFeet(tree).toFixed(0)} feet. Cross-check with your altimeter.`;
  // The airport's name comes from the database: said as it stands, never run as a template.
  QvaTts.speak(text, null, { template: false });
}
