/*
 * Runs the spoken where-am-I report against a prepared state tree and compares the texts that
 * reach the speech engine. Each report test builds its tree with `reportTest`, changes single
 * paths where the case needs it, calls `whereAmIFromDestination` and only then reads `said()`.
 * `southOf` supplies fixes whose distance, speed and altitude are known in the spoken units. The
 * last block checks the compass sectors directly, without a tree.
 */
import { Geodesic } from "geographiclib-geodesic";
import { describe, expect, it, vi } from "vitest";
import { speechTest } from "../test/speechTest";
import { makeAirportRecord } from "./airportRecord.fixture";
import {
  FEET_PER_METRE,
  KNOTS_PER_METRE_PER_SECOND,
  NAUTICAL_MILES_PER_METRE,
} from "./flightUnits";
import { compassSector, whereAmIFromDestination } from "./whereAmI";

// A declination of 10.5 degrees east everywhere: magnetic bearings are true bearings minus 10.5,
// so due north is 349.5 and said as 350 (a declination rounded first would give 349).
vi.mock("./geomagnetism", () => ({ getGeomagDeclination: () => 10.5 }));

const DESTINATION = makeAirportRecord(7, "Bern Belp Airport", {
  icao: "LSZB",
  latitude: 48,
  longitude: 8,
});

/** A fix `miles` due south of the destination, at `knots` and `feet` (GPS). */
function southOf(miles: number, knots: number, feet: number) {
  // `Direct` takes metres, so the miles are divided by the miles in a metre. Azimuth 180 runs
  // along the meridian, which is why the longitude stays 8.
  const { lat2 } = Geodesic.WGS84.Direct(48, 8, 180, miles / NAUTICAL_MILES_PER_METRE);
  return {
    latitude: lat2!,
    longitude: 8,
    speed: knots / KNOTS_PER_METRE_PER_SECOND,
    altitude: feet / FEET_PER_METRE,
  };
}

/**
 * The given coords are laid over those already in the tree, so a test names only what it changes.
 * The destination is set here too, so a test for a missing one has to clear it afterwards.
 */
function reportTest(overrides: Record<string, unknown> = {}, coords: Record<string, number> = {}) {
  const { tree, engine } = speechTest({ tracking: true, ...overrides });
  tree.set(["appState", "flight", "route", "destination"], DESTINATION);
  tree.set(["geolocation", "coords"], {
    ...tree.get<object>(["geolocation", "coords"]),
    ...coords,
  });
  return { tree, said: () => engine.texts() };
}

const NAME = DESTINATION.shortName;

describe("the where-am-I report", () => {
  it("says distance, side, arrival time, bearing and altitude at 50 knots and more", () => {
    // 12.34 miles at 120 knots take 370.2 seconds, said as 6 minutes and 10 seconds. The way back
    // is 349.5 + 180 - 360 = 169.5, which lies between 157.5 and 202.5: South.
    const t = reportTest({}, southOf(12.34, 120, 1500));
    whereAmIFromDestination(t.tree);
    expect(t.said()).toEqual([
      `You are currently 12.3 nautical miles South of ${NAME}. Your E.T.A. is 6 minutes and 10 seconds. It is at a bearing of 350. Your altitude looks around 1500 feet. Cross-check with your altimeter.`,
    ]);
  });

  it("leaves the arrival time out below 50 knots", () => {
    const t = reportTest({}, southOf(12.34, 49, 1500));
    whereAmIFromDestination(t.tree);
    expect(t.said()).toEqual([
      `You are currently 12.3 nautical miles South of ${NAME}. It is at a bearing of 350. Your altitude looks around 1500 feet. Cross-check with your altimeter.`,
    ]);
  });

  it("takes the altitude the pilot set plus the climb with the barometric source", () => {
    // The fix still carries 1500 feet, so a report that used the GPS altitude would fail. 100
    // metres of climb are about 328 feet, which on top of 1000 gives 1328.
    const t = reportTest({ geolocationAltimeterBarometric: true }, southOf(5, 0, 1500));
    t.tree.set(["appState", "flight", "altitude", "current"], 1000);
    t.tree.set(["geolocation", "altimeter", "relativeAltitude"], 100);
    whereAmIFromDestination(t.tree);
    expect(t.said()[0]).toContain("Your altitude looks around 1328 feet.");
  });

  it("reports from latitude 0, longitude 0 before the first fix", () => {
    const t = reportTest();
    t.tree.set(["appState", "flight", "route", "destination"], {
      ...DESTINATION,
      location: { latitude: 0, longitude: 1 },
    });
    // One degree of longitude on the equator is about 111.3 km, or 60.1 nautical miles.
    whereAmIFromDestination(t.tree);
    // Due east of the aircraft is 79.5 magnetic, so the aircraft is west of the airport.
    expect(t.said()).toEqual([
      `You are currently 60.1 nautical miles West of ${NAME}. It is at a bearing of 80. Your altitude looks around 0 feet. Cross-check with your altimeter.`,
    ]);
  });

  it("says that no destination is set", () => {
    const t = reportTest();
    t.tree.set(["appState", "flight", "route", "destination"], null);
    whereAmIFromDestination(t.tree);
    expect(t.said()).toEqual(["You have not set a destination airport in your route."]);
  });

  it.each<[string, Record<string, unknown>]>([
    ["no location", { shortName: NAME }],
    ["a location without its longitude", { shortName: NAME, location: { latitude: 48 } }],
    ["no name", { location: DESTINATION.location }],
  ])("takes a destination with %s for none set", (_name, destination) => {
    // The fix is complete and fast enough for an arrival time, so only the gap in the destination
    // can lead to this answer.
    const t = reportTest({}, southOf(5, 120, 1500));
    t.tree.set(["appState", "flight", "route", "destination"], destination);
    whereAmIFromDestination(t.tree);
    expect(t.said()).toEqual(["You have not set a destination airport in your route."]);
  });

  // Tracking is tested before the destination, so even the message about a missing destination
  // stays unsaid.
  it.each([true, false])("says nothing while tracking is off (destination set: %s)", (set) => {
    const t = reportTest({ tracking: false });
    if (!set) t.tree.set(["appState", "flight", "route", "destination"], null);
    whereAmIFromDestination(t.tree);
    expect(t.said()).toEqual([]);
  });
});

describe("the side of the destination the aircraft is on", () => {
  // The pairs sit on both sides of the upper limits, which belong to the sector they close: 22.5
  // is North, 22.6 already North East. 337.5 is the exception: it is caught before the loop, which
  // would call it North West.
  it.each([
    [0, "North"],
    [22.5, "North"],
    [22.6, "North East"],
    [67.5, "North East"],
    [67.6, "East"],
    [112.5, "East"],
    [112.6, "South East"],
    [157.5, "South East"],
    [180, "South"],
    [202.5, "South"],
    [202.6, "South West"],
    [247.5, "South West"],
    [292.5, "West"],
    [292.6, "North West"],
    [337.4, "North West"],
    [337.5, "North"],
    [359.9, "North"],
  ])("a reciprocal bearing of %d is %s", (degrees, word) => {
    expect(compassSector(degrees)).toBe(word);
  });
});
