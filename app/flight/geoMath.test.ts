/*
 * Checks the angle helpers and the great-circle bearing against fixed values. The cases cluster
 * where wrapping goes wrong: at whole turns, just below zero and across the date line.
 */
import { describe, expect, it } from "vitest";
import { bearing, fixHeading, toDegrees, toRadians } from "./geoMath";

describe("angles", () => {
  // -725 needs the second turn in fixHeading: 360 - 725 is -365, its remainder is -5, and adding
  // 360 gives 355.
  it.each([
    [0, 0],
    [359.5, 359.5],
    [360, 0],
    [370, 10],
    [-10, 350],
    [-360, 0],
    [-370, 350],
    [-725, 355],
    [1085, 5],
  ])("heading %d is %d", (angle, expected) => {
    expect(fixHeading(angle)).toBeCloseTo(expected, 9);
  });

  it("never reaches 360, even for the least negative angles", () => {
    for (const angle of [-1e-14, -360 - 1e-13, -720 - 1e-12]) {
      // Added to 360, -1e-14 is lost to rounding, so the sum is exactly 360 and only the remainder
      // brings it to 0.
      const heading = fixHeading(angle);
      expect(heading).toBeGreaterThanOrEqual(0);
      expect(heading).toBeLessThan(360);
    }
  });

  it("turns degrees into radians and back", () => {
    expect(toRadians(180)).toBe(Math.PI);
    expect(toDegrees(Math.PI / 2)).toBe(90);
  });
});

describe("the initial great-circle bearing", () => {
  it.each([
    ["north", [0, 0, 1, 0], 0],
    ["east along the equator", [0, 0, 0, 1], 90],
    ["south", [10, 5, 9, 5], 180],
    ["west", [0, 0, 0, -1], 270],
    ["from the equator up to 45° north, a quarter round east", [0, 0, 45, 90], 45],
    // The great circle leaves well north of the parallel's 90° and comes back down to it.
    ["along 45° north, a quarter round east", [45, 0, 45, 90], 54.7356],
    ["across the date line", [0, 179.5, 0, -179.5], 90],
    ["equal points", [45, 7, 45, 7], 0],
  ] as const)("%s", (_name, [lat1, lon1, lat2, lon2], expected) => {
    // One decimal place here means within 0.05 degree.
    expect(bearing(lat1, lon1, lat2, lon2)).toBeCloseTo(expected, 1);
  });
});
