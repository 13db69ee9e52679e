/*
 * Checks the proportion between degrees and pixels against numbers worked out by hand. The first
 * table goes both ways, from point to pixel and back; the second goes only from pixel to point,
 * where plain proportion would pass the date line or the pole. Clamping to the box is tested
 * apart, because the projection itself does not clamp pixels.
 */
import { describe, expect, it } from "vitest";
import { coordinateInBox, insideBox, pointInBox } from "./projection";

const REGION = { latitude: 47.5, longitude: -122.25, latitudeDelta: 0.1, longitudeDelta: 0.2 };
const BOX = { width: 400, height: 300 };

describe("a marker map's projection", () => {
  it.each([
    ["the centre", { latitude: 47.5, longitude: -122.25 }, { x: 200, y: 150 }],
    ["the north-west corner", { latitude: 47.55, longitude: -122.35 }, { x: 0, y: 0 }],
    ["the south-east corner", { latitude: 47.45, longitude: -122.15 }, { x: 400, y: 300 }],
    [
      "a point north of the region, above the box",
      { latitude: 47.6, longitude: -122.25 },
      { x: 200, y: -150 },
    ],
  ])("puts %s of the region at its pixel, and back", (_case, point, pixel) => {
    // The last case lies 0.1 degrees north of the centre, a full region height: 150 - 300 = -150.
    const at = pointInBox(REGION, BOX, point);
    expect(at.x).toBeCloseTo(pixel.x, 6);
    expect(at.y).toBeCloseTo(pixel.y, 6);
    const back = coordinateInBox(REGION, BOX, pixel);
    expect(back.latitude).toBeCloseTo(point.latitude, 9);
    expect(back.longitude).toBeCloseTo(point.longitude, 9);
  });

  it.each([
    [
      "east across the date line",
      { latitude: 0, longitude: 179.95 },
      { x: 400, y: 0 },
      { latitude: 0.05, longitude: -179.95 },
    ],
    [
      "west across the date line",
      { latitude: 0, longitude: -179.95 },
      { x: 0, y: 150 },
      { latitude: 0, longitude: 179.95 },
    ],
    [
      "up to the pole, no further",
      { latitude: 89.98, longitude: 0 },
      { x: 200, y: 0 },
      { latitude: 90, longitude: 0 },
    ],
  ])("answers points %s as points of the earth", (_case, centre, pixel, expected) => {
    const region = { ...centre, latitudeDelta: 0.1, longitudeDelta: 0.2 };
    // Half a region east of 179.95 is 180.05, which wraps to -179.95. Half a region north of 89.98
    // is 90.03, which is cut to 90.
    const point = coordinateInBox(region, BOX, pixel);
    expect(point.latitude).toBeCloseTo(expected.latitude, 9);
    expect(point.longitude).toBeCloseTo(expected.longitude, 9);
  });

  it("keeps a dragged point inside the box", () => {
    expect(insideBox(BOX, { x: -5, y: 320 })).toEqual({ x: 0, y: 300 });
    expect(insideBox(BOX, { x: 12, y: 34 })).toEqual({ x: 12, y: 34 });
  });
});
