/**
 * Where a point of a map's region lies on the map's box, and back: over the few kilometres a
 * marker map shows, degrees map onto pixels in straight proportion, north at the top.
 */
import type { MapCoordinate, MapRegion } from "./types";

export interface BoxSize {
  width: number;
  height: number;
}

export interface BoxPoint {
  x: number;
  y: number;
}

/** The pixel of `box` at which `point` lies; outside the box for a point outside the region. */
export function pointInBox(region: MapRegion, box: BoxSize, point: MapCoordinate): BoxPoint {
  // Taken from the centre, so that the centre itself comes out exact.
  return {
    x: box.width / 2 + ((point.longitude - region.longitude) / region.longitudeDelta) * box.width,
    y: box.height / 2 - ((point.latitude - region.latitude) / region.latitudeDelta) * box.height,
  };
}

/** A longitude brought into -180 to 180 degrees. */
function wrappedLongitude(longitude: number): number {
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return wrapped === -180 && longitude > 0 ? 180 : wrapped;
}

/** The point of the earth at pixel `at` of `box`; latitudes stop at the poles. */
export function coordinateInBox(region: MapRegion, box: BoxSize, at: BoxPoint): MapCoordinate {
  const latitude = region.latitude - (at.y / box.height - 0.5) * region.latitudeDelta;
  const longitude = region.longitude + (at.x / box.width - 0.5) * region.longitudeDelta;
  return {
    latitude: Math.max(-90, Math.min(90, latitude)),
    longitude: wrappedLongitude(longitude),
  };
}

/** `at` moved inside `box` (its edges included). */
export function insideBox(box: BoxSize, at: BoxPoint): BoxPoint {
  return {
    x: Math.max(0, Math.min(box.width, at.x)),
    y: Math.max(0, Math.min(box.height, at.y)),
  };
}
