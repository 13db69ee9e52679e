/**
 * The rules of the location and address items' widget that need no screen: which of the two an
 * item is, the texts it shows, the region its map shows, and when a new widget leaves the
 * item's position as it stands rather than taking a fix.
 */
import type { ItemNode } from "../../core/checklistTypes";
import { isRecord } from "../../core/records";
import type { Place } from "../../platform/places/types";
import { initialRegion } from "../flight/ModalGeolocationModel";

export const SELECT_ADDRESS = "Select Address";
export const REFRESH_POSITION = "Refresh Current Position";
export const LATITUDE_LABEL = "Latitude: ";
export const LONGITUDE_LABEL = "Longitude: ";

/**
 * The item field that holds the position the user last dragged the marker to. A widget created
 * later leaves the item's value alone while the value is still that position.
 */
export const DRAGGED_FIELD = "locationDragged";

export type LocationKind = "address" | "location";

export interface Coordinate {
  latitude: number;
  longitude: number;
}

export const NO_COORDINATE: Coordinate = Object.freeze({ latitude: 0, longitude: 0 });

/** An address or a location item, by its kind in any case; null for any other item. */
export function locationKindOf(type: unknown): LocationKind | null {
  if (typeof type !== "string") return null;
  const kind = type.toLowerCase();
  if (kind === "itemaddress") return "address";
  if (kind === "itemlocation") return "location";
  return null;
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/**
 * What an address item shows of its value: a record's `address`, else its `name`, else the value
 * itself as a text; nothing for no value.
 */
export function addressText(value: unknown): string {
  if (isRecord(value) && "address" in value) return textOf(value.address);
  if (isRecord(value) && "name" in value) return textOf(value.name);
  return textOf(value);
}

/** What an address item keeps of a chosen place: its address, else its name. */
export function placeValue(place: Place): unknown {
  return "address" in place ? place.address : place.name;
}

/** A coordinate line: the label, then the degrees with four decimals. */
export function coordinateLine(label: string, degrees: number): string {
  return `${label}${degrees.toFixed(4)}`;
}

function isDegrees(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** `value` as a coordinate, when it has a latitude and a longitude in numbers; else null. */
export function coordinateOf(value: unknown): Coordinate | null {
  if (!isRecord(value) || !isDegrees(value.latitude) || !isDegrees(value.longitude)) return null;
  return { latitude: value.latitude, longitude: value.longitude };
}

function samePoint(a: Coordinate | null, b: Coordinate | null): boolean {
  return a !== null && b !== null && a.latitude === b.latitude && a.longitude === b.longitude;
}

/**
 * Whether a new widget keeps the item's position rather than taking a fix: a checked item keeps
 * the value it was checked with, and a position the user dragged the marker to stays until the
 * user asks for a fix or drags again.
 */
export function keepsItsPosition(item: ItemNode): boolean {
  if (item.checked === true) return true;
  return samePoint(coordinateOf(item.value), coordinateOf(item[DRAGGED_FIELD]));
}

/**
 * The coordinates a new widget starts from: the item's own when it keeps them, else none yet
 * (0, 0) until the fix comes.
 */
export function startingCoordinate(item: ItemNode): Coordinate {
  return (keepsItsPosition(item) ? coordinateOf(item.value) : null) ?? NO_COORDINATE;
}

/** The map's region: centred on `at`, as wide for its height as the window the app started in. */
export function locationRegion(at: Coordinate, window: { width: number; height: number }) {
  return initialRegion([at.latitude, at.longitude], window);
}

/** The map's width and height in a column `columnWidth` wide. */
export function mapSize(columnWidth: number): { width: number; height: number } {
  const width = Math.max(0, columnWidth - 40);
  return { width, height: (width * 3) / 4 };
}
