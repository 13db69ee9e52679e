/** Great-circle distance between two positions, the one measure every airport answer uses. */

/** Statute miles per degree of arc: 60 nautical miles at 1.1515 statute miles each. */
const MILES_PER_DEGREE = 60 * 1.1515;
const KILOMETRES_PER_MILE = 1.609344;
const NAUTICAL_MILES_PER_MILE = 0.8684;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * The distance from (lat1, lon1) to (lat2, lon2), in degrees, by the spherical law of cosines:
 * kilometres for unit "K", nautical miles for "N", statute miles for any other unit.
 */
export function distance(
  lat1: number,
  lon1: number,
  lat2: number,
  lon2: number,
  unit: string,
): number {
  if (lat1 === lat2 && lon1 === lon2) return 0;
  const phi1 = toRadians(lat1);
  const phi2 = toRadians(lat2);
  // Rounding can push the cosine of a tiny angle just past 1, where acos gives NaN.
  const cosine = Math.min(
    1,
    Math.sin(phi1) * Math.sin(phi2) +
      Math.cos(phi1) * Math.cos(phi2) * Math.cos(toRadians(lon1 - lon2)),
  );
  const miles = ((Math.acos(cosine) * 180) / Math.PI) * MILES_PER_DEGREE;
  if (unit === "K") return miles * KILOMETRES_PER_MILE;
  if (unit === "N") return miles * NAUTICAL_MILES_PER_MILE;
  return miles;
}

/** A place on the globe, in degrees. */
export interface GlobePosition {
  latitude: number;
  longitude: number;
}

/** Whole nautical miles from one place to another, halves up. */
export function wholeNauticalMiles(from: GlobePosition, to: GlobePosition): number {
  return Math.round(distance(from.latitude, from.longitude, to.latitude, to.longitude, "N"));
}
