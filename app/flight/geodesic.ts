/** Distances on the WGS84 ellipsoid, for the answers that give a pilot miles to go. */
import { Geodesic } from "geographiclib-geodesic";
import { NAUTICAL_MILES_PER_METRE } from "./flightUnits";

const ellipsoid = Geodesic.WGS84;

/** The geodesic distance in metres from (lat1, lon1) to (lat2, lon2), in degrees. */
export function geodesicDistanceMetres(
  lat1: number,
  lon1: number,
  lat2: number,
  lon2: number,
): number {
  return ellipsoid.Inverse(lat1, lon1, lat2, lon2, Geodesic.DISTANCE).s12 ?? NaN;
}

/** The same distance in nautical miles. */
export function geodesicDistanceNm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  return geodesicDistanceMetres(lat1, lon1, lat2, lon2) * NAUTICAL_MILES_PER_METRE;
}
