/*
 * Checks the widget's rules as plain functions: values go in, the returned text, coordinate or
 * decision is compared, and no state tree, screen or position service takes part. The tables pair
 * ordinary input with its edge cases, such as an empty address, a number that is not finite, or a
 * drag that a later fix has replaced. The cases for a new widget put two rules to the same item,
 * because the starting coordinate follows from the decision to keep the position.
 */
import { describe, expect, it } from "vitest";
import type { ItemNode } from "../../core/checklistTypes";
import {
  addressText,
  coordinateLine,
  coordinateOf,
  DRAGGED_FIELD,
  keepsItsPosition,
  locationKindOf,
  locationRegion,
  mapSize,
  placeValue,
  startingCoordinate,
} from "./locationRules";

const item = (fields: Partial<ItemNode>): ItemNode => ({ type: "itemLocation", ...fields });
const POINT = { latitude: 47.51, longitude: -122.2 };

describe("the location widget's rules", () => {
  it.each([
    ["itemAddress", "address"],
    ["ITEMADDRESS", "address"],
    ["itemLocation", "location"],
    ["itemlocation", "location"],
    ["itemWeather", null],
    [undefined, null],
  ])("takes an item of kind %s for %s", (kind, expected) => {
    // The kind is lowercased before it is compared, and `undefined` gives null because anything
    // but a string is turned away first.
    expect(locationKindOf(kind)).toBe(expected);
  });

  it.each([
    [
      "a record's address",
      { address: "(No address selected)", name: "No address selected" },
      "(No address selected)",
    ],
    ["a record's empty address over its name", { address: "", name: "Home" }, ""],
    ["a record's name when it has no address", { name: "Home" }, "Home"],
    ["a text", "Main St 1", "Main St 1"],
    ["nothing for null", null, ""],
    ["nothing for no value", undefined, ""],
  ])("shows %s", (_case, value, shown) => {
    // Presence decides, not content: a record with an empty `address` shows "" and its `name` is
    // not consulted.
    expect(addressText(value)).toBe(shown);
  });

  it.each([
    [{ address: "Main St 1", name: "Home" }, "Main St 1"],
    [{ name: "Home" }, "Home"],
  ])("keeps of the place %o: %s", (place, kept) => {
    expect(placeValue(place)).toBe(kept);
  });

  it.each([
    [47.123456, "Latitude: 47.1235"],
    [-0.00001, "Latitude: -0.0000"],
    [0, "Latitude: 0.0000"],
  ])("writes %d with four decimals", (degrees, line) => {
    // Rounding keeps the sign, so -0.00001 reads "-0.0000" while a plain 0 has no minus.
    expect(coordinateLine("Latitude: ", degrees)).toBe(line);
  });

  it.each([
    ["numbers", { latitude: 1, longitude: 2, accuracy: 5 }, { latitude: 1, longitude: 2 }],
    ["a text", { latitude: "1", longitude: 2 }, null],
    ["no number", { latitude: Number.NaN, longitude: 2 }, null],
    ["the record of no location", { address: "(No location selected)" }, null],
  ])("reads a coordinate from %s", (_case, value, coordinate) => {
    // `accuracy` is dropped because a new object with just the two fields is built. NaN has the
    // type number, so it takes the finite check to refuse it.
    expect(coordinateOf(value)).toEqual(coordinate);
  });

  it.each([
    ["an unchecked item with no position", item({}), false, { latitude: 0, longitude: 0 }],
    [
      "a position a fix stored",
      item({ value: { ...POINT } }),
      false,
      { latitude: 0, longitude: 0 },
    ],
    ["a checked item's position", item({ checked: true, value: { ...POINT } }), true, POINT],
    [
      "a checked item with no position",
      item({ checked: true }),
      true,
      { latitude: 0, longitude: 0 },
    ],
    [
      "the dragged position",
      item({ value: { ...POINT }, [DRAGGED_FIELD]: { ...POINT } }),
      true,
      POINT,
    ],
    [
      "a fix that followed a drag",
      item({ value: { latitude: 1, longitude: 2 }, [DRAGGED_FIELD]: { ...POINT } }),
      false,
      { latitude: 0, longitude: 0 },
    ],
    [
      "the reset value after a drag",
      item({ value: { address: "(No location selected)" }, [DRAGGED_FIELD]: { ...POINT } }),
      false,
      { latitude: 0, longitude: 0 },
    ],
  ])("a new widget over %s keeps it: %s", (_case, node, keeps, start) => {
    // Positions match by their numbers, so the separate copies of POINT count as the same. After a
    // later fix, (1, 2) differs from the dragged point and the drag no longer holds. Two missing
    // positions are no match either, so an empty unchecked item is not kept.
    expect(keepsItsPosition(node)).toBe(keeps);
    // Keeping and having a position are separate: a checked item without one is kept, yet starts
    // at (0, 0).
    expect(startingCoordinate(node)).toEqual(start);
  });

  it("centres the map's region on the position, 0.0922 high and as wide as the start window's shape", () => {
    // The window is 1600 / 800 = 2 times as wide as high, so the longitude span is 0.0922 * 2 =
    // 0.1844.
    const region = locationRegion(POINT, { width: 1600, height: 800 });
    expect(region).toEqual({ ...POINT, latitudeDelta: 0.0922, longitudeDelta: 0.1844 });
  });

  it("makes the map 40 narrower than the column and three quarters as high", () => {
    // 280 - 40 = 240 wide and 240 * 3 / 4 = 180 high; 30 - 40 would be negative, so the width
    // stops at 0 and the height follows.
    expect(mapSize(280)).toEqual({ width: 240, height: 180 });
    expect(mapSize(30)).toEqual({ width: 0, height: 0 });
  });
});
