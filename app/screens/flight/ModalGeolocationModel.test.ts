/*
 * Checks the geolocation screen's model functions on hand-built values, without rendering
 * anything. `fix` and `sample` make the position histories, which each group feeds to the model
 * before comparing the plain results. The expected rotations use the same `bearing` and
 * `getGeomagDeclination` that the model calls, so these tests pin down which heading is chosen and
 * the 45-degree picture offset, not the formulas behind those two functions.
 */
import { describe, expect, it } from "vitest";
import { getGeomagDeclination } from "../../flight/geomagnetism";
import { bearing } from "../../flight/geoMath";
import {
  fitPoints,
  initialRegion,
  initProfilePoints,
  mapDrawing,
  mapPlaceholder,
  NO_CHECKLIST_OPEN,
  NO_MAP_DATA,
  TRACKING_OFF,
} from "./ModalGeolocationModel";

/** A plotted fix at `latitude`, `longitude`, `metres` high, heading 10 degrees magnetic. */
function fix(latitude: number, longitude: number, metres = 0, extra: Record<string, unknown> = {}) {
  // `extra` is spread last and replaces whole fields: passing `coords` drops the default altitude
  // and heading instead of merging with them.
  return {
    coords: { latitude, longitude, altitude: metres, headingAndDeclination: 10 },
    altimeter: { relativeAltitude: 0 },
    ...extra,
  };
}

const sample = (latitude: number, longitude: number) =>
  fix(latitude, longitude, 0, { sample: true });

describe("the message in place of the map", () => {
  // Tracking is tested first, so being off wins over a good track. Next comes a history that isn't
  // an array, then one with fewer than two plotted fixes; samples don't count towards the two.
  it.each([
    ["tracking off, with a track", false, [fix(1, 1), fix(2, 2)], TRACKING_OFF],
    ["tracking off, no history", false, undefined, TRACKING_OFF],
    ["no history in the tree", true, undefined, NO_CHECKLIST_OPEN],
    ["an empty history", true, [], NO_MAP_DATA],
    ["one fix", true, [fix(1, 1)], NO_MAP_DATA],
    [
      "three fixes, two of them samples",
      true,
      [sample(1, 1), fix(2, 2), sample(3, 3)],
      NO_MAP_DATA,
    ],
    ["two plotted fixes", true, [fix(1, 1), fix(2, 2)], null],
    ["a sample marked false is plotted", true, [fix(1, 1), fix(2, 2, 0, { sample: false })], null],
  ])("%s", (_case, tracking, history, shown) => {
    expect(mapPlaceholder(tracking, history)).toBe(shown);
  });
});

describe("the altitude profile", () => {
  // Lets a case name the feet it expects; the model's rounding to whole feet absorbs the
  // floating-point remainder.
  const metres = (feet: number) => feet / 3.28084;

  it("lists the plotted fixes and then the current fix, barometric from the marker as it is now", () => {
    // The sample in the middle must leave no gap in the point indexes, and the relative altitude
    // given as text must count as a number.
    const history = [
      fix(1, 1, 100, { altimeter: { relativeAltitude: 10 } }),
      sample(1, 1),
      fix(1, 1, 200.5, { altimeter: { relativeAltitude: "20" } }),
    ];
    // Marked as a sample and still expected in the profile, because only the history is filtered.
    const current = {
      ...sample(1, 1),
      coords: { altitude: 300 },
      altimeter: { relativeAltitude: 30 },
    };
    const profile = initProfilePoints(history, current, 1000);
    // 200.5 m is 657.8 ft, rounded to 658. The barometric values add the marker before rounding:
    // 1000 plus 10 m, or 32.8 ft, gives 1033.
    expect(profile.gps).toEqual([328, 658, 984]);
    expect(profile.barometric).toEqual([1033, 1066, 1098]);
    expect(profile.profilePointsGpsString).toBe("0,328 1,658 2,984");
    expect(profile.profilePointsBarometricString).toBe("0,1033 1,1066 2,1098");
  });

  // The height is the largest of 5000, the last GPS value plus 100 and the last barometric value
  // plus 100. In the second case these are 5000, 2100 and 4900, so the older point at 9000 ft
  // plays no part.
  it.each([
    ["the current fix at 7300 ft GPS over a lower barometric value", [], 7300, 7000, 7400],
    [
      "the current fix at 2000 ft, older points higher",
      [fix(0, 0, metres(9000))],
      2000,
      4800,
      5000,
    ],
    ["the barometric value the higher", [], 1000, 6000, 6100],
  ])(
    "takes the height from the last point only: %s",
    (_case, history, gpsFeet, baroFeet, height) => {
      const current = { coords: { altitude: metres(gpsFeet) }, altimeter: { relativeAltitude: 0 } };
      expect(initProfilePoints(history, current, baroFeet).height).toBe(height);
    },
  );

  // The width is the point count plus 100, but at least 5000: 4900 points just reach that floor
  // and 4901 give 5001.
  it.each([
    [4899, 5000],
    [4900, 5000],
    [4901, 5001],
    [5000, 5100],
  ])("is %i points wide in a drawing %i wide", (points, width) => {
    // One fewer than `points`, since the current fix adds the last one.
    const history = Array.from({ length: points - 1 }, () => fix(0, 0));
    const profile = initProfilePoints(history, fix(0, 0), 0);
    expect(profile.gps).toHaveLength(points);
    expect(profile.width).toBe(width);
  });
});

describe("what the map draws", () => {
  const track = [fix(37.1, -122.1), sample(37.15, -122.15), fix(37.2, -122.2)];
  const origin = { location: { latitude: 37.0, longitude: -122.0 } };
  const destination = { location: { latitude: 38.0, longitude: -121.0 } };
  const current = fix(37.2, -122.2, 0, {
    coords: { latitude: 37.2, longitude: -122.2, headingAndDeclination: 90 },
  });

  // Boils the drawing down to keys and icons in list order, so the table of cases checks the order
  // as well as what is drawn.
  const drawn = (from: unknown, to: unknown, currentFix: unknown = current) => {
    const drawing = mapDrawing({ history: track, currentFix, origin: from, destination: to });
    return {
      lines: drawing.lines.map((line) => line.key),
      markers: drawing.markers.map((marker) => `${marker.key}:${marker.icon}`),
      drawing,
    };
  };

  it("draws the plotted track only, rounded to 9 decimals", () => {
    const history = [fix(1.1234567891, 2.0000000004), sample(5, 5), fix(3, 4)];
    const [line] = mapDrawing({
      history,
      currentFix: current,
      origin: null,
      destination: null,
    }).lines;
    expect(line).toMatchObject({ key: "track", color: "red", opacity: 0.5, width: 3 });
    expect(line?.points).toEqual([
      [1.123456789, 2],
      [3, 4],
    ]);
  });

  // The route needs both airports, while the bearing line and the planes need a destination and a
  // last track point. Null coordinates must mean no position, not a flag at 0, 0.
  it.each([
    [
      "origin and destination",
      origin,
      destination,
      ["track", "route", "bearing"],
      [
        "plane-to-destination:plane",
        "plane-heading:plane",
        "origin:flag",
        "destination:flag-checkered",
      ],
    ],
    [
      "destination without origin",
      null,
      destination,
      ["track", "bearing"],
      ["plane-to-destination:plane", "plane-heading:plane", "destination:flag-checkered"],
    ],
    ["origin without destination", origin, null, ["track"], ["origin:flag"]],
    [
      "an origin without a position",
      { location: { latitude: null, longitude: null } },
      null,
      ["track"],
      [],
    ],
  ])("%s", (_case, from, to, lines, markers) => {
    const result = drawn(from, to);
    expect(result.lines).toEqual(lines);
    expect(result.markers).toEqual(markers);
  });

  it("turns the planes to the destination and to the heading made true, from the last track point", () => {
    const { drawing } = drawn(origin, destination);
    const line = (key: string) => drawing.lines.find((each) => each.key === key);
    const marker = (key: string) => drawing.markers.find((each) => each.key === key);
    expect(line("route")?.points).toEqual([
      [37, -122],
      [38, -121],
    ]);
    expect(line("bearing")?.points).toEqual([
      [37.2, -122.2],
      [38, -121],
    ]);
    expect(marker("plane-to-destination")).toMatchObject({
      position: [37.2, -122.2],
      opacity: 0.3,
      size: 32,
      rotation: bearing(37.2, -122.2, 38, -121) - 45,
    });
    // The heading of 90 comes from the current fix, but the declination is taken at the last track
    // point.
    expect(marker("plane-heading")).toMatchObject({
      opacity: 1,
      // The declination follows the clock, a little between two calls.
      rotation: expect.closeTo(90 + getGeomagDeclination(37.2, -122.2) - 45, 6),
    });
    expect(marker("destination")).toMatchObject({ position: [38, -121], size: 24 });
  });

  // The current fix's position of 0, 0 must not matter: the declination still belongs to the last
  // track point, and 10 is that fix's own heading.
  it("turns the heading plane by the last plotted fix's heading while the current fix has none", () => {
    const { drawing } = drawn(null, destination, { coords: { latitude: 0, longitude: 0 } });
    const plane = drawing.markers.find((each) => each.key === "plane-heading");
    expect(plane?.rotation).toBeCloseTo(10 + getGeomagDeclination(37.2, -122.2) - 45, 6);
  });
});

describe("the map's first region and the zoom", () => {
  // The window is 800 / 400 = 2 times as wide as high, so the longitude span is 2 × 0.0922 =
  // 0.1844.
  it("centres on the first point, 0.0922 degrees high and as wide as the window's shape", () => {
    expect(initialRegion([37, -122], { width: 800, height: 400 })).toEqual({
      latitude: 37,
      longitude: -122,
      latitudeDelta: 0.0922,
      longitudeDelta: 0.1844,
    });
  });

  // The screen's zoom button leaves the view alone when the list is empty, so a lone plotted fix
  // must give no points rather than one.
  it.each([
    ["no history", undefined, []],
    ["one fix", [fix(1, 1)], []],
    ["two fixes of which one is a sample", [fix(1, 1), sample(2, 2)], []],
    [
      "two plotted fixes",
      [fix(1, 1), fix(2, 2)],
      [
        [1, 1],
        [2, 2],
      ],
    ],
  ])("fits %s", (_case, history, points) => {
    expect(fitPoints(history)).toEqual(points);
  });
});
