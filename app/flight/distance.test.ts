/*
 * Checks `distance` against the length of one degree of arc, in its units and at the edges where
 * the formula could slip.
 */
import { describe, expect, it } from "vitest";
import { distance } from "./distance";

const ONE_DEGREE_MILES = 60 * 1.1515;

describe("distance", () => {
  it.each(["N", "K", "M", ""])("of a point with itself is 0 in unit %j", (unit) => {
    expect(distance(47.5, 8.5, 47.5, 8.5, unit)).toBe(0);
  });

  it.each([
    ["N", ONE_DEGREE_MILES * 0.8684],
    ["K", ONE_DEGREE_MILES * 1.609344],
    ["M", ONE_DEGREE_MILES],
    ["", ONE_DEGREE_MILES],
  ])("of one degree of latitude on a meridian in unit %j is %f", (unit, expected) => {
    expect(distance(10, 20, 11, 20, unit)).toBeCloseTo(expected, 9);
  });

  it("is the same both ways and across the date line", () => {
    // The longitudes differ by 359 degrees, whose cosine equals that of 1 degree, so the short way
    // round comes out without any wrapping.
    expect(distance(0, 179.5, 0, -179.5, "M")).toBeCloseTo(ONE_DEGREE_MILES, 9);
    expect(distance(0, -179.5, 0, 179.5, "M")).toBeCloseTo(ONE_DEGREE_MILES, 9);
  });

  it("gives a number, not NaN, for points a hair apart", () => {
    // The cosine of this pair comes out a hair above 1.
    const tiny = distance(
      -79.2842166832618,
      -43.7592543361703,
      -79.2842166829721,
      -43.7592543361703,
      "N",
    );
    expect(Number.isNaN(tiny)).toBe(false);
    // The clamp to 1 makes `acos` give 0 here; the bound leaves room for a tiny nonzero result.
    expect(tiny).toBeLessThan(0.001);
  });
});
