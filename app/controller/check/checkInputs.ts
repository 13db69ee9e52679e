/**
 * Checking the items that take a typed, fetched or chosen value: text input, weather, location
 * and address. Each routine takes its value, says it, checks the item, runs its value trigger,
 * rolls completion up, logs the value and then follows the item's link or advances.
 *
 * The value is logged before the link is followed: a link may open another checklist, and the
 * event belongs to the run in which the item was checked.
 */
import type { ItemPosition } from "../../core/checklistTypes";
import { setCompletionState } from "../../core/completion";
import { itemPathOf } from "../../core/normalizeChecklist";
import { isRecord } from "../../core/records";
import { itemAt } from "../../core/runReader";
import { resolveVars } from "../../core/scripting/scriptEnvironment";
import type { StateTree } from "../../core/stateTree";
import { History } from "../run/history";
import {
  type CheckOptions,
  linkFrom,
  linkOrAdvance,
  runValueTrigger,
  sayValue,
  setItemField,
} from "./checkRoutines";
import { handleChangeProperty } from "./itemValues";
import { refreshMandatory } from "./mandatory";

/**
 * The value a check takes; null or absent counts as the empty text. Only the checklist's own text
 * for this value, `authored` (an item's default), is a template: a value that is exactly that
 * text has its templates evaluated. Anything else was typed or received, and a `${...}` in it is
 * kept as it stands rather than run.
 */
export function resolveValue(tree: StateTree, value: unknown, authored?: unknown): unknown {
  if (value === null || value === undefined) return "";
  const isTemplate = typeof value === "string" && value.includes("${") && value === authored;
  return isTemplate ? resolveVars(tree, value) : value;
}

/**
 * The value a text check takes: the given value resolved; when that is empty, the value last
 * typed or stored, unless that is the empty text itself.
 */
export function textValueTaken(resolved: unknown, lastItemValue: unknown): unknown {
  if (resolved !== "") return resolved;
  return lastItemValue === "" ? resolved : lastItemValue;
}

/** Checks a text input item with `value` (or, when it is empty, the last value typed). */
export function setItemTextInputChecked(
  tree: StateTree,
  position: ItemPosition,
  value: unknown,
  options: CheckOptions = {},
): void {
  const item = itemAt(tree, position);
  if (!item) return;
  const speak = options.speak !== false;
  const resolved = resolveValue(tree, value, item.textInputDefaultValue);
  const taken = textValueTaken(resolved, tree.get(["lastItemValue"]));
  sayValue(tree, taken, speak);
  // With nothing typed yet, the item's value stays unset.
  if (taken !== undefined) handleChangeProperty(tree, position, "value", taken);
  setItemField(tree, position, "checked", true);
  runValueTrigger(tree, position);
  setCompletionState(tree, position);
  History.setTextInput(tree, itemPathOf(position), taken);
  linkOrAdvance(tree, position, linkFrom(options));
  refreshMandatory(tree);
  tree.set(["lastItemValue"], "");
}

/** Checks a weather item with the forecast its widget stored (or null); says nothing itself. */
export function setItemWeatherChecked(
  tree: StateTree,
  position: ItemPosition,
  value: unknown,
  options: CheckOptions = {},
): void {
  if (!itemAt(tree, position)) return;
  const resolved = resolveValue(tree, value);
  setItemField(tree, position, "checked", true);
  runValueTrigger(tree, position);
  setCompletionState(tree, position);
  History.setWeather(tree, itemPathOf(position), resolved);
  linkOrAdvance(tree, position, linkFrom(options));
  refreshMandatory(tree);
}

// ---- location and address ----

export const GPS_SPOKEN = "GPS longitude and latitude";

export interface PlaceTexts {
  spoken: string;
  logged: string;
  /** A coordinate value, written to the item again when it is said. */
  coordinates: boolean;
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

function sixDecimals(value: unknown): string {
  const n = typeof value === "number" ? value : Number(value);
  return Number.isFinite(n) ? n.toFixed(6) : textOf(value);
}

/**
 * How a place is said and logged: a place record by its name and its address; coordinates as
 * "GPS longitude and latitude" and "latitude; longitude" with six decimals each; text unchanged.
 */
export function placeTexts(value: unknown): PlaceTexts {
  if (isRecord(value) && "address" in value) {
    return { spoken: textOf(value.name), logged: textOf(value.address), coordinates: false };
  }
  if (isRecord(value) && "latitude" in value && "longitude" in value) {
    return {
      spoken: GPS_SPOKEN,
      logged: `${sixDecimals(value.latitude)}; ${sixDecimals(value.longitude)}`,
      coordinates: true,
    };
  }
  const text = textOf(value);
  return { spoken: text, logged: text, coordinates: false };
}

/** Checks a location or address item with the place its widget stored. */
export function setItemLocationChecked(
  tree: StateTree,
  position: ItemPosition,
  value: unknown,
  options: CheckOptions = {},
): void {
  if (!itemAt(tree, position)) return;
  const speak = options.speak !== false;
  const place = placeTexts(value);
  const said = sayValue(tree, place.spoken, speak);
  if (place.coordinates && said) handleChangeProperty(tree, position, "value", value);
  setItemField(tree, position, "checked", true);
  History.setLocation(tree, itemPathOf(position), place.logged);
  runValueTrigger(tree, position);
  setCompletionState(tree, position);
  linkOrAdvance(tree, position, linkFrom(options));
  refreshMandatory(tree);
}
