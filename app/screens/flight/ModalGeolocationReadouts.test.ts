/*
 * Checks the read-outs as plain strings, with no screen rendered. A builder supplies a complete
 * set of sources, a case changes the part it is about, and the resulting rows are flattened to one
 * string per read-out for comparison. Several cases pick rows by index or slice, so a read-out
 * added or moved shifts what they see. The last table checks the activity names on their own.
 */
import { describe, expect, it } from "vitest";
import { activityName, readouts, type ReadoutSources } from "./ModalGeolocationReadouts";

/**
 * The two thresholds are distances from `current`, not altitudes: 4500 + 200 gives the high limit
 * 4700, and 4500 - 300 the low limit 4200.
 */
const ALTITUDE = {
  current: 4500,
  highThreshold: 200,
  lowThreshold: 300,
  decisionHeight: 250,
  alertHeight: 1000,
};

/**
 * `coords` is merged key by key into the default fix, while `overrides` is spread last and
 * replaces whole entries: overriding `geolocation` drops the default altimeter and whatever was
 * passed as `coords`. A key given as undefined still replaces its default.
 */
function sources(
  overrides: Partial<ReadoutSources> = {},
  coords: Record<string, unknown> = {},
): ReadoutSources {
  return {
    tracking: true,
    geolocation: {
      coords: {
        accuracy: 4.125,
        latitude: 37.61899999,
        longitude: -122.3750004,
        headingAndDeclination: 271.5,
        speed: 51.4444,
        altitude: 1524,
        ...coords,
      },
      altimeter: {
        relativeAltitude: "152",
        airPressure: 101.325,
        verticalSpeed: -499.6,
        state: "climbing",
        relativeAltitudes: [{ relativeAltitude: 500, verticalSpeed: 600 }],
      },
    },
    altitude: ALTITUDE,
    alerts: { alertHeadingBug: 90.5, alertLowSpeed: 60 },
    nlpGeolocation: true,
    ...overrides,
  };
}

/** "Label: line / line" per read-out. */
const shown = (from: ReadoutSources) =>
  readouts(from).map(({ label, lines }) => `${label}: ${lines.join(" / ")}`);

describe("the read-outs", () => {
  // Speed takes the longest path: 51.4444 m/s times 2.23693629 is about 115.08 mph, and that times
  // 0.868976 is about 100 knots. The halves in 4.125 and 271.5 round up, while the heading bug
  // keeps its 90.5. Air pressure is passed through unrounded too, and the relative altitude
  // arrives as a string that is converted before the arithmetic.
  it("lists every value in order, rounded where it is measured and as stored where it was set", () => {
    expect(shown(sources())).toEqual([
      "Tracking: ON",
      "GPS Accuracy: 4.13",
      "Latitude: 37.619000",
      "Longitude: -122.375000",
      "Heading: 272",
      "Speed: 100 kts 115 mph",
      "GPS Altitude: 5000 ft (1524 m)",
      "Relative Altitude: 499 ft (152 m)",
      "Air Pressure: 101.325 KPa",
      "Vertical Speed: -500 Ft/Min",
      "Altimeter State: climbing",
      'Relative Altitudes: [{"relativeAltitude":500,"verticalSpeed":600}]',
      "Heading Bug: 90.5 degrees",
      "Low Speed Limit: 60 knots",
      "Current Altitude Marker: 4500 Ft",
      "Decision Height: 250 Ft",
      "Altitude Alert: 1000 Ft",
      "Current Altitude High Limit: 4700 Ft",
      "Current Altitude Low Limit: 4200 Ft",
    ]);
  });

  it("colours the tracking state", () => {
    expect(readouts(sources())[0]).toMatchObject({ lines: ["ON"], color: "darkgreen" });
    // Tracking is compared with true itself, so a merely truthy value would also read OFF.
    expect(readouts(sources({ tracking: false }))[0]).toMatchObject({
      lines: ["OFF"],
      color: "red",
    });
  });

  it("adds motion, activity and altitude accuracy only for a fix that has them", () => {
    const base = sources();
    const fix = base.geolocation as Record<string, unknown>;
    const coords = fix.coords as Record<string, unknown>;
    // Both spellings of the accuracy are present with different numbers, which shows that
    // `altitude_accuracy` wins. `is_moving` is false here and still gets its row, because the row
    // depends on the key being defined.
    const withAll = {
      ...base,
      geolocation: {
        ...fix,
        is_moving: false,
        activity: { type: "in_vehicle", confidence: 75 },
        coords: { ...coords, altitude_accuracy: 3.25, altitudeAccuracy: 9 },
      },
    };
    const lines = shown(withAll);
    expect(lines.slice(2, 4)).toEqual([
      "Is Moving?: No",
      "Activity: In Vehicle / Confidence: (75%)",
    ]);
    // The two optional rows push GPS Altitude from index 6 to 8, so its accuracy follows at 9.
    expect(lines[9]).toBe("GPS Altitude Accuracy: 3.25");
    const camelOnly = {
      ...withAll,
      geolocation: { ...fix, coords: { ...coords, altitudeAccuracy: 9 } },
    };
    expect(shown(camelOnly)).toContain("GPS Altitude Accuracy: 9");
  });

  // Null needs its own case because `Number(null)` is 0: a purely numeric check would print a
  // heading of 0. A speed of -1 is clamped to 0 in mph before knots are worked out from it.
  it.each([
    ["a magnetic heading of 0 shows 0", { headingAndDeclination: 0 }, "Heading: 0"],
    ["no magnetic heading", { headingAndDeclination: undefined }, "Heading: N/A"],
    ["a null heading", { headingAndDeclination: null }, "Heading: N/A"],
    ["a heading that is not a number", { headingAndDeclination: Number.NaN }, "Heading: N/A"],
    ["a negative speed counts as 0", { speed: -1 }, "Speed: 0 kts 0 mph"],
    [
      "a negative coordinate that rounds to zero keeps its sign",
      { latitude: -0.0000001 },
      "Latitude: -0.000000",
    ],
  ])("%s", (_case, coords, line) => {
    expect(shown(sources({}, coords))).toContain(line);
  });

  it("says N/A for every value a fix lacks", () => {
    const bare = sources({ geolocation: { coords: {}, altimeter: {} } });
    // The slice skips Tracking and stops before Heading Bug, where the rows taken from settings
    // begin. A missing speed becomes NaN, which `Math.max` passes on instead of turning it into 0.
    expect(shown(bare).slice(1, 12)).toEqual([
      "GPS Accuracy: N/A",
      "Latitude: N/A",
      "Longitude: N/A",
      "Heading: N/A",
      "Speed: N/A",
      "GPS Altitude: N/A",
      "Relative Altitude: N/A",
      "Air Pressure: N/A",
      "Vertical Speed: N/A",
      "Altimeter State: N/A",
      "Relative Altitudes: N/A",
    ]);
  });

  it("says NOT SET for alerts not set", () => {
    const lines = shown(sources({ alerts: { alertHeadingBug: null, alertLowSpeed: null } }));
    expect(lines).toContain("Heading Bug: NOT SET");
    expect(lines).toContain("Low Speed Limit: NOT SET");
  });

  it("leaves out the altimeter and alert rows while the build switch nlp.geolocation is off", () => {
    // GPS Altitude being last shows that the altitude marker and limit rows are gone as well.
    expect(shown(sources({ nlpGeolocation: false })).at(-1)).toBe("GPS Altitude: 5000 ft (1524 m)");
  });

  // "toString" would find an inherited function if the names were looked up in a plain object; the
  // Map has no such key and falls back to "Unknown".
  it.each([
    ["still", "Still"],
    ["on_foot", "On Foot"],
    ["walking", "Walking"],
    ["running", "Running"],
    ["in_vehicle", "In Vehicle"],
    ["on_bicycle", "On Bicycle"],
    ["tilting", "Unknown"],
    ["toString", "Unknown"],
    [undefined, "Unknown"],
  ])("names the activity %s %s", (type, name) => {
    expect(activityName(type)).toBe(name);
  });
});
