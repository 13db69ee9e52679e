/*
 * Checks the declination against the test values shipped with the geomagnetism package, then the
 * agreement of the two exported functions and the dates outside the model's span. The CSV rows
 * become records keyed by the header's names, and each decimal year becomes a Date before it is
 * passed on.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { getGeomagDeclination, getGeomagField } from "./geomagnetism";

const YEAR_MS = 365 * 24 * 3600 * 1000;

// The model's published test values: decimal year, altitude (km), latitude, longitude, the field's
// components and its inclination and declination. Those from 2025 on belong to WMM2025.
function modelTestValues() {
  // Resolving through the module system finds the file wherever the package is installed, whatever
  // the working directory.
  const file = createRequire(import.meta.url).resolve("geomagnetism/test/values.csv");
  const [header, ...rows] = readFileSync(file, "utf8").trim().split(/\r?\n/);
  const names = header!.split(",");
  return rows
    .map((row) => Object.fromEntries(row.split(",").map((v, i) => [names[i], Number(v)])))
    .filter((row) => row.date! >= 2025);
}

// A decimal year as the model counts it: 365-day years from 1 January, UTC.
function dateOf(year: number): Date {
  const whole = Math.floor(year);
  return new Date(Date.UTC(whole, 0, 1) + (year - whole) * YEAR_MS);
}

describe("the magnetic declination", () => {
  const values = modelTestValues();

  it("matches the model's own test values within 0.05 degree", () => {
    // Without the count, an empty or wrongly filtered table would let the loop pass without
    // checking anything.
    expect(values).toHaveLength(100);
    for (const { date, alt, lat, lon, decl } of values) {
      const at = `${lat}, ${lon} at ${alt} km in ${date}`;
      const declination = getGeomagDeclination(lat!, lon!, alt!, dateOf(date!));
      expect(Math.abs(declination - decl!), at).toBeLessThanOrEqual(0.05);
    }
  });

  it("is the declination of the whole field record", () => {
    const when = dateOf(2026.5);
    const field = getGeomagField(47.45, -122.3, 0, when);
    expect(field.decl).toBe(getGeomagDeclination(47.45, -122.3, 0, when));
    expect(field.f).toBeGreaterThan(20_000);
  });

  it("past the model's end takes the field of its last day, and never fails", () => {
    const end = new Date("2029-11-13T03:00:00.000Z");
    const last = getGeomagDeclination(47.45, -122.3, 0, end);
    // Exact equality holds because modelAt replaces the 2035 date with the model's end, so both
    // calls ask for the same moment.
    expect(getGeomagDeclination(47.45, -122.3, 0, new Date("2035-06-01T00:00:00Z"))).toBe(last);
    // 1970 tests the early side, where modelAt falls back to the newest model's start date if the
    // library throws.
    expect(Number.isFinite(getGeomagDeclination(47.45, -122.3, 0, new Date(0)))).toBe(true);
  });
});
