/**
 * Angles and the great-circle bearing that tracking, the altimeter, the phase machine, the
 * where-am-I report and the flight screens share. Headings are degrees, clockwise from north.
 */

export function toRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

export function toDegrees(radians: number): number {
  return (radians * 180) / Math.PI;
}

/** Any finite angle in degrees brought into 0 to below 360 (-10 is 350, 370 is 10). */
export function fixHeading(angle: number): number {
  // The remainder keeps the dividend's sign, so angles below -360 are still negative here.
  const turned = (360 + angle) % 360;
  // -1e-14 + 360 rounds to 360 itself, which is not below 360.
  return turned < 0 ? (turned + 360) % 360 : turned;
}

/** The initial great-circle bearing from point 1 to point 2, degrees true; equal points give 0. */
export function bearing(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const p1 = toRadians(lat1);
  const p2 = toRadians(lat2);
  const d = toRadians(lon2 - lon1);
  const y = Math.sin(d) * Math.cos(p2);
  const x = Math.cos(p1) * Math.sin(p2) - Math.sin(p1) * Math.cos(p2) * Math.cos(d);
  return (toDegrees(Math.atan2(y, x)) + 360) % 360;
}
