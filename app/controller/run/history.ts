import type { ItemPath } from "../../core/checklistTypes";
import type { JsonRecord } from "../../core/records";
import { RUN, runRecordOf } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { getUtcTimestamp } from "../../core/timestamp";

/**
 * One entry of a run's timed log. Fields stand in this order and a field an event kind does not
 * carry is absent (never null), so the stored and uploaded JSON reads the same for every run.
 */
export interface HistoryEvent {
  type: "checklist" | "list" | "section" | "item";
  action: string;
  /** "l,s,i" for an item, "l,s" for a section; the list's index as a number for a list reset. */
  path?: ItemPath | number;
  note?: string;
  value?: unknown;
  valueUtc?: string;
  /** UTC "YYYY-MM-DDTHH:mm:ss.SSS". */
  timestamp: string;
}

interface Extra {
  note?: string;
  value?: unknown;
  valueUtc?: string;
}

const HISTORY = [RUN, "history"] as const;

/** A closed run leaves an empty record behind: nothing to log into. */
function isOpenRun(run: JsonRecord | null): run is JsonRecord {
  return run !== null && Object.keys(run).length > 0;
}

/** Appends one event to the open run's log; with no run open there is nothing to log into. */
function record(
  tree: StateTree,
  type: HistoryEvent["type"],
  action: string,
  path?: ItemPath | number,
  extra: Extra = {},
): void {
  const run = runRecordOf(tree);
  if (!isOpenRun(run)) return;
  const event = { type, action } as HistoryEvent;
  if (path !== undefined) event.path = path;
  if ("note" in extra) event.note = extra.note;
  if ("value" in extra) event.value = extra.value;
  if ("valueUtc" in extra) event.valueUtc = extra.valueUtc;
  event.timestamp = getUtcTimestamp();
  if (!Array.isArray(run.history)) tree.set(HISTORY, []);
  tree.push(HISTORY, event);
}

function listIndex(path: number | string): number | string {
  if (typeof path === "number") return path;
  const index = Number(path);
  return path.trim() !== "" && Number.isInteger(index) ? index : path;
}

/**
 * The log of the open run: one method per event kind, each appending one `HistoryEvent` to
 * `currentChecklist.history` at the moment the change is made. Events are never merged, changed
 * or removed.
 */
export const History = {
  openChecklist(tree: StateTree): void {
    record(tree, "checklist", "open");
  },
  checkSection(tree: StateTree, path: ItemPath): void {
    record(tree, "section", "check", path);
  },
  /** `path` is the list's index; it is logged as a number. */
  clearList(tree: StateTree, path: number | string): void {
    record(tree, "list", "reset", listIndex(path));
  },
  clearSection(tree: StateTree, path: ItemPath): void {
    record(tree, "section", "reset", path);
  },
  resetItemsInRange(tree: StateTree, path: ItemPath): void {
    record(tree, "item", "resetItemsInRange", path);
  },
  checkItemsInRange(tree: StateTree, path: ItemPath): void {
    record(tree, "item", "checkItemsInRange", path);
  },
  checkItem(tree: StateTree, path: ItemPath): void {
    record(tree, "item", "check", path);
  },
  uncheckItem(tree: StateTree, path: ItemPath): void {
    record(tree, "item", "uncheck", path);
  },
  skipItem(tree: StateTree, path: ItemPath): void {
    record(tree, "item", "skip", path);
  },
  setNotes(tree: StateTree, path: ItemPath, note: string): void {
    record(tree, "item", "setNotes", path, { note });
  },
  setTextInput(tree: StateTree, path: ItemPath, value: unknown): void {
    record(tree, "item", "setTextInput", path, { value });
  },
  setDate(tree: StateTree, path: ItemPath, value: string, valueUtc: string): void {
    record(tree, "item", "setDate", path, { value, valueUtc });
  },
  setWeather(tree: StateTree, path: ItemPath, value: unknown): void {
    record(tree, "item", "setWeather", path, { value });
  },
  setPicker(tree: StateTree, path: ItemPath, value: unknown): void {
    record(tree, "item", "setPicker", path, { value });
  },
  setYesNo(tree: StateTree, path: ItemPath, value: unknown): void {
    record(tree, "item", "setYesNo", path, { value });
  },
  /** `value` is the scan result {data, type}. */
  setBarcode(tree: StateTree, path: ItemPath, value: unknown): void {
    record(tree, "item", "setBarcode", path, { value });
  },
  clearBarcode(tree: StateTree, path: ItemPath): void {
    record(tree, "item", "clearBarcode", path, { value: "" });
  },
  /** `value` is the address of the last media item added. */
  setImagePicker(tree: StateTree, path: ItemPath, value: string): void {
    record(tree, "item", "setImagePicker", path, { value });
  },
  /** `value` is the sketch as a PNG data URL. */
  setSketchPad(tree: StateTree, path: ItemPath, value: string): void {
    record(tree, "item", "setSketchPad", path, { value });
  },
  /** `value` is the PNG data URL of the emptied pad. */
  clearSketchPad(tree: StateTree, path: ItemPath, value: string): void {
    record(tree, "item", "clearSketchPad", path, { value });
  },
  /** `value` is the address text, or "latitude; longitude" with six decimals each. */
  setLocation(tree: StateTree, path: ItemPath, value: string): void {
    record(tree, "item", "setLocation", path, { value });
  },
  /** The log keeps no state of its own between calls; kept so tests treat every singleton alike. */
  reset(): void {},
};
