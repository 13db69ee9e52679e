import { describe, expect, it } from "vitest";
import { geodesicDistanceMetres, geodesicDistanceNm } from "./geodesic";

describe("geodesic distances on the WGS84 ellipsoid", () => {
  it.each([
    // On the flattened ellipsoid a degree of latitude at the equator is shorter than a degree
    // of the equator itself, which is the equatorial radius times pi over 180.
    ["a degree of latitude at the equator", [0, 0, 1, 0], 110574.389],
    ["a degree of longitude on the equator", [0, 0, 0, 1], (6378137 * Math.PI) / 180],
    ["a point with itself", [47.5, 8.5, 47.5, 8.5], 0],
  ] as const)("%s", (_name, [lat1, lon1, lat2, lon2], metres) => {
    expect(geodesicDistanceMetres(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, 2);
  });

  it("gives nautical miles at 0.000539957 a metre", () => {
    expect(geodesicDistanceNm(0, 0, 1, 0)).toBeCloseTo(110574.389 * 0.000539957, 6);
  });
});
