/*
 * Checks the texts of the data bar by feeding `dataBarCells` a set of sources and looking the
 * results up by label. Most tests start from the app's default state and replace only the source
 * under test, while the altitude band test goes through a real state tree. Destinations are placed
 * by solving the geodesic from a chosen course and distance, so the expected bearing and miles are
 * known beforehand. Declination comes from a map that the tests fill themselves.
 */
import { Geodesic } from "geographiclib-geodesic";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { emptyLocationFix, makeDefaults } from "../core/defaults";
import type { StateTree } from "../core/stateTree";
import { makeTree } from "../test/makeTree";
import { setAltitudeThreshold } from "./altimeter";
import { dataBarCells, type DataBarSources } from "./dataBarCells";
import type { FlightState } from "./flightTypes";
import { KNOTS_PER_METRE_PER_SECOND, NAUTICAL_MILES_PER_METRE } from "./flightUnits";

// The declination each test puts at a place, by "latitude,longitude"; anywhere else it is not a
// number, so a bearing corrected at the wrong place shows no bearing.
const declinations = vi.hoisted(() => new Map<string, number>());
// Vitest moves this call above the imports, so the cells already get this lookup when their module
// loads. The key is the two numbers as JavaScript prints them, so an entry for `HERE` must be
// stored under "47.25,8.5".
vi.mock("./geomagnetism", () => ({
  getGeomagDeclination: (latitude: number, longitude: number) =>
    declinations.get(`${latitude},${longitude}`) ?? NaN,
}));

type Coords = Record<string, unknown>;

const HERE = { latitude: 47.25, longitude: 8.5 };

/** A fix as tracking stores it, from the empty fix with `coords` and `altimeter` fields over it. */
function fix(coords: Coords = {}, altimeter: Record<string, unknown> = {}) {
  // The nested objects are merged one by one: spreading `coords` straight over the fix would drop
  // the empty fix's other fields, and their cells would turn to "---".
  const empty = emptyLocationFix();
  return {
    ...empty,
    coords: { ...empty.coords, ...coords },
    altimeter: { ...empty.altimeter, ...altimeter },
  };
}

/** The bar's sources as a fresh app holds them, with `over` put in their place. */
function sources(over: Partial<DataBarSources> = {}): DataBarSources {
  const { flight } = makeDefaults().appState as { flight: FlightState };
  return {
    geolocation: emptyLocationFix(),
    ownshipState: flight.ownshipState,
    altitude: flight.altitude,
    alertHeadingBug: flight.geolocation.alertHeadingBug,
    destination: flight.route.destination,
    ...over,
  };
}

/** An airport `miles` nautical miles from `from` on the true course `course`. */
function airportAt(from: { latitude: number; longitude: number }, course: number, miles: number) {
  // `Direct` takes its distance in metres, and dividing nautical miles by nautical miles per metre
  // gives just that. It answers with the end point as `lat2` and `lon2`.
  const to = Geodesic.WGS84.Direct(
    from.latitude,
    from.longitude,
    course,
    miles / NAUTICAL_MILES_PER_METRE,
  );
  return { icaoId: "LSZH", location: { latitude: to.lat2, longitude: to.lon2 } };
}

/**
 * The inverse of the conversion in `dataBarCells`, so a test can name the knots it wants to see.
 */
function metresPerSecond(knots: number): number {
  return knots / KNOTS_PER_METRE_PER_SECOND;
}

/**
 * Keying by label loses the order of the cells, so the order is checked on the array itself in the
 * first test.
 */
function shown(over: Partial<DataBarSources>): Record<string, string> {
  return Object.fromEntries(dataBarCells(sources(over)).map(({ label, value }) => [label, value]));
}

/**
 * Reads the tree afresh at each call. The record it returns does not follow later changes, so call
 * it again after writing to the tree.
 */
function shownFrom(tree: StateTree): Record<string, string> {
  const cells = dataBarCells({
    geolocation: tree.get(["geolocation"]),
    ownshipState: tree.get(["appState", "flight", "ownshipState"]),
    altitude: tree.get(["appState", "flight", "altitude"]),
    alertHeadingBug: tree.get(["appState", "flight", "geolocation", "alertHeadingBug"]),
    destination: tree.get(["appState", "flight", "route", "destination"]),
  });
  return Object.fromEntries(cells.map(({ label, value }) => [label, value]));
}

/**
 * In the order of the bar: `toEqual` on the mapped labels fails on a swapped pair as well as on a
 * missing cell.
 */
const ALL_LABELS = [
  "PHASE",
  "ALT STATE",
  "GPS ALT",
  "HDG",
  "TRUE HDG",
  "DECL",
  "BRG",
  "DIST",
  "ETA",
  "SPD",
  "VERT SPD",
  "VERT SPD AVG",
  "HDG BUG",
  "ALT BUG",
  "ALT BUG DELTA",
  "DEC HGT",
  "ALT ALERT",
];

describe("the data bar's cells", () => {
  // The map is shared by the whole file. A leftover entry would let a bearing pass that was
  // corrected at a place its own test never set.
  beforeEach(() => declinations.clear());

  it.each([
    ["an airport with a position", airportAt(HERE, 90, 20), ALL_LABELS],
    ["no destination", null, ALL_LABELS.filter((l) => !["BRG", "DIST", "ETA"].includes(l))],
    [
      "an airport without a location",
      { icaoId: "LSZH" },
      ALL_LABELS.filter((l) => !["BRG", "DIST", "ETA"].includes(l)),
    ],
    [
      "an airport whose location has no latitude",
      { icaoId: "LSZH", location: { longitude: 8.5 } },
      ALL_LABELS.filter((l) => !["BRG", "DIST", "ETA"].includes(l)),
    ],
  ])("with %s as the destination are %j", (_case, destination, labels) => {
    declinations.set(`${HERE.latitude},${HERE.longitude}`, 2);
    const cells = dataBarCells(sources({ geolocation: fix(HERE), destination }));
    expect(cells.map((cell) => cell.label)).toEqual(labels);
  });

  it("show the empty fix of a fresh start, and measure to the destination from 0, 0", () => {
    // Without this entry the correction would be NaN and BRG below would read "---".
    declinations.set("0,0", 0);
    expect(shown({})).toEqual({
      PHASE: "still",
      "ALT STATE": "undetermined",
      "GPS ALT": "0 FT",
      HDG: "---",
      "TRUE HDG": "0°",
      DECL: "---",
      SPD: "0 KTS",
      "VERT SPD": "0 FT/MIN",
      "VERT SPD AVG": "0 FT/MIN",
      "HDG BUG": "NOT SET",
      "ALT BUG": "NOT SET",
      "ALT BUG DELTA": "NOT SET",
      "DEC HGT": "0 FT",
      "ALT ALERT": "0 Ft",
    });
    // At 0 knots the time to go is 12 / 0, which is infinite: not under 45 seconds, so not
    // arrived, and below 50 knots, so "-".
    const toward = shown({ destination: airportAt({ latitude: 0, longitude: 0 }, 90, 12) });
    expect([toward.BRG, toward.DIST, toward.ETA]).toEqual(["90°", "12 NM", "-"]);
  });

  it("show --- for the measured values a fix lacks, and for where the destination lies from it", () => {
    // The one sample has no `verticalSpeed`, which makes the sum NaN and the average "---". An
    // empty window would sum to 0 and show "0 FT/MIN" instead.
    const bare = { coords: {}, altimeter: { relativeAltitudes: [{ relativeAltitude: 0 }] } };
    const cells = shown({ geolocation: bare, destination: airportAt(HERE, 90, 20) });
    const measured = ["ALT STATE", "GPS ALT", "HDG", "TRUE HDG", "DECL", "BRG", "DIST", "ETA"];
    const moving = ["SPD", "VERT SPD", "VERT SPD AVG"];
    expect([...measured, ...moving].map((label) => cells[label])).toEqual(Array(11).fill("---"));
  });

  it.each([
    // Arrived by distance and time, although too slow for an arrival time.
    [40, 0.3, "Arrived"],
    [0, 0, "-"],
    [49, 5, "-"],
    // Close, but more than 45 seconds out.
    [60, 0.9, "54 seconds"],
    // Under 45 seconds out, but a mile or more away.
    [200, 1.2, "22 seconds"],
    [120, 10, "5 minutes"],
    [130, 10, "4 minutes and 37 seconds"],
    [150, 250, "1 hour and 40 minutes"],
  ])("at %s knots, %s nautical miles out, give the arrival %j", (knots, miles, arrival) => {
    declinations.set(`${HERE.latitude},${HERE.longitude}`, 0);
    // Time to go is miles / knots * 3600 seconds. 0.3 miles at 40 knots is 27 seconds, so
    // "Arrived" wins before the 50 knot limit is looked at; 1.2 miles at 200 knots is 21.6 seconds
    // but too far out, so the duration is shown.
    const cells = shown({
      geolocation: fix({ ...HERE, speed: metresPerSecond(knots) }),
      destination: airportAt(HERE, 45, miles),
    });
    expect(cells.ETA).toBe(arrival);
  });

  it("count a device speed below 0 as standing still", () => {
    declinations.set(`${HERE.latitude},${HERE.longitude}`, 0);
    // Were -1 kept, the time to go would be negative, hence under 45 seconds, and 0.3 miles out
    // the flight would count as arrived.
    const cells = shown({
      geolocation: fix({ ...HERE, speed: -1 }),
      destination: airportAt(HERE, 45, 0.3),
    });
    expect([cells.SPD, cells.ETA]).toEqual(["0 KTS", "-"]);
  });

  it.each([
    ["east declination past north", 5, 10, "355°"],
    ["west declination", 350, -15, "5°"],
    ["a bearing that rounds up to 360", 359.8, 0, "360°"],
  ])("turn the bearing magnetic at the aircraft: %s", (_case, course, declination, brg) => {
    declinations.set(`${HERE.latitude},${HERE.longitude}`, declination);
    // East declination is subtracted: 5 - 10 = -5 wraps to 355, and 350 + 15 = 365 wraps to 5.
    // Rounding comes after the wrap, so 359.8 reads 360° and not 0°.
    const cells = shown({ geolocation: fix(HERE), destination: airportAt(HERE, course, 10) });
    expect(cells.BRG).toBe(brg);
  });

  it.each([
    ["a magnetic heading of 0", { headingAndDeclination: 0 }, "0°"],
    ["a half", { headingAndDeclination: 12.5 }, "13°"],
    ["a null magnetic heading", { headingAndDeclination: null }, "---"],
    ["a magnetic heading that is not a number", { headingAndDeclination: NaN }, "---"],
    ["a magnetic heading given as text", { headingAndDeclination: "12" }, "---"],
  ])("show HDG for %s as %j", (_case, coords, hdg) => {
    // HDG tests the type before formatting. `Number(null)` is 0 and `Number("12")` is 12, so
    // without that test both would show as real headings.
    expect(shown({ geolocation: fix(coords) }).HDG).toBe(hdg);
  });

  it.each([
    ["no heading field", { heading: undefined }, "---", "---"],
    ["a heading of 0 and a west declination", { heading: 0, declination: -3 }, "0°", "-3°"],
    ["a heading that rounds up", { heading: 359.5, declination: 0 }, "360°", "0°"],
  ])("show TRUE HDG and DECL for %s", (_case, coords, trueHeading, declination) => {
    // An explicit `undefined` overwrites the 0 of the empty fix in the spread, which is how the
    // first case loses its heading.
    const cells = shown({ geolocation: fix(coords) });
    expect([cells["TRUE HDG"], cells.DECL]).toEqual([trueHeading, declination]);
  });

  it.each([
    [-0.3, "-0 FT/MIN"],
    [-2.5, "-3 FT/MIN"],
    [2.5, "3 FT/MIN"],
    [-1234.4, "-1234 FT/MIN"],
  ])("round a vertical speed of %s to %j", (verticalSpeed, text) => {
    // `Math.round` would give -2 for -2.5, as it rounds halves up; `toFixed` gives -3.
    expect(shown({ geolocation: fix({}, { verticalSpeed }) })["VERT SPD"]).toBe(text);
  });

  it.each([
    ["five entries of 300", Array(5).fill(300), "100 FT/MIN"],
    ["a full window of -20", Array(15).fill(-20), "-20 FT/MIN"],
    ["one entry of -7", [-7], "-0 FT/MIN"],
    ["an empty window", [], "0 FT/MIN"],
  ])("average the window over its full size: %s", (_case, speeds, text) => {
    // The sum is divided by the ring's size of 15, not by the number of entries: 5 * 300 / 15 =
    // 100, and -7 / 15 is about -0.47, shown as "-0".
    const relativeAltitudes = speeds.map((verticalSpeed: number) => ({
      relativeAltitude: 0,
      verticalSpeed,
    }));
    const cells = shown({ geolocation: fix({}, { verticalSpeed: 0, relativeAltitudes }) });
    expect(cells["VERT SPD AVG"]).toBe(text);
  });

  it("show the GPS altitude in rounded feet", () => {
    // 376.4 metres at about 3.28 feet each is just under 1235 feet.
    expect(shown({ geolocation: fix({ altitude: 376.4 }) })["GPS ALT"]).toBe("1235 FT");
  });

  it("show the altitude band set at the present GPS altitude, and NOT SET once it is removed", () => {
    const tree = makeTree();
    tree.set(["geolocation"], fix({ altitude: 376.4 }));
    // The fix has to be in the tree first, since the band is expected around its altitude.
    setAltitudeThreshold(tree, 100);
    const set = shownFrom(tree);
    expect([set["ALT BUG"], set["ALT BUG DELTA"]]).toEqual(["1235 FT", "+/- 100 FT"]);
    // A `highThreshold` of 0 is what the cells take as no band, and both cells hang on it.
    setAltitudeThreshold(tree, 0);
    const removed = shownFrom(tree);
    expect([removed["ALT BUG"], removed["ALT BUG DELTA"]]).toEqual(["NOT SET", "NOT SET"]);
  });

  it.each([
    ["a heading bug of 0", { alertHeadingBug: 0 }, "HDG BUG", "0°"],
    ["a heading bug with decimals", { alertHeadingBug: 359.6 }, "HDG BUG", "360°"],
    [
      "a band with decimals",
      { highThreshold: 250.5, altitudeBugHeightGps: 1235 },
      "ALT BUG DELTA",
      "+/- 250.5 FT",
    ],
    ["a decision height of 0", { decisionHeight: 0 }, "DEC HGT", "0 FT"],
    ["a decision height of -1", { decisionHeight: -1 }, "DEC HGT", "-1 FT"],
    ["a decision height with decimals", { decisionHeight: 450.5 }, "DEC HGT", "450.5 FT"],
    ["an alert height", { alertHeight: 3000 }, "ALT ALERT", "3000 Ft"],
  ])("show %s as set", (_case, setting, label, text) => {
    // The table mixes two sources: the heading bug is one of its own, and the rest belongs to the
    // altitude settings.
    const { alertHeadingBug = null, ...altitude } = setting as Record<string, unknown>;
    const defaults = sources().altitude as Record<string, unknown>;
    // `sources` replaces `altitude` as a whole, so the defaults are spread in to keep the settings
    // a case leaves out. The heading bug is rounded, 359.6 to 360°, while altitude settings appear
    // as stored, such as 250.5.
    const cells = shown({ alertHeadingBug, altitude: { ...defaults, ...altitude } });
    expect(cells[label]).toBe(text);
  });
});
