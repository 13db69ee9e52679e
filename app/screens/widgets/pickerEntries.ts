/**
 * What a picker item offers: its entries as the widget draws them, with the fields of each
 * entry's `properties` merged in, the options of its drop-down, and its chosen look.
 */
import type { ItemNode, PickerEntry } from "../../core/checklistTypes";
import { isRecord, type JsonRecord } from "../../core/records";

const PICKER_PLACEHOLDER = "Select One...";

/** One row of the drop-down: the placeholder or an entry. */
export interface PickerOption {
  label: string;
  value: unknown;
}

/** The item's list of entries as it stands, or an empty one. */
export function pickerListOf(item: ItemNode): readonly unknown[] {
  const list: unknown = item.pickerItems;
  return Array.isArray(list) ? list : [];
}

/** The entries of a list; anything in it that is no record is left out. */
export function entriesIn(list: readonly unknown[]): PickerEntry[] {
  return list.filter(isRecord) as PickerEntry[];
}

/**
 * The record an entry's `properties` holds, or null: when it is absent or empty, when it does not
 * parse as JSON, or when the JSON is not an object. Such an entry is drawn as it stands.
 */
function propertiesOf(entry: JsonRecord): JsonRecord | null {
  const text = entry.properties;
  if (typeof text !== "string" || text === "") return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

// The merged fields are JSON values, so their JSON texts tell whether the entry holds them yet.
function holds(entry: JsonRecord, fields: JsonRecord): boolean {
  return Object.entries(fields).every(
    ([key, value]) =>
      Object.hasOwn(entry, key) && JSON.stringify(entry[key]) === JSON.stringify(value),
  );
}

/**
 * The list with the fields of each entry's `properties` copied onto the entry (a `label` or
 * `value` there replaces the entry's own), each merged entry a new record and the others as they
 * were; null when every entry holds its fields already, so that a list merged once is not
 * written again.
 */
export function mergedPickerList(list: readonly unknown[]): unknown[] | null {
  let changed = false;
  const merged = list.map((entry) => {
    if (!isRecord(entry)) return entry;
    const fields = propertiesOf(entry);
    if (fields === null || holds(entry, fields)) return entry;
    changed = true;
    return { ...entry, ...fields };
  });
  return changed ? merged : null;
}

/** The drop-down's first row: the item's placeholder, or "Select One..." when it has none. */
export function placeholderOf(item: ItemNode): string {
  const text = item.pickerItemPlaceholder;
  return typeof text === "string" && text !== "" ? text : PICKER_PLACEHOLDER;
}

/** The drop-down's rows: the placeholder with the empty value, then every entry in order. */
export function dropDownOptions(
  entries: readonly PickerEntry[],
  placeholder: string,
): PickerOption[] {
  return [
    { label: placeholder, value: "" },
    ...entries.map((entry) => ({ label: textOf(entry.label), value: entry.value })),
  ];
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/** The row the drop-down shows: the first whose value reads as the item's value; else the first. */
export function shownOptionIndex(options: readonly PickerOption[], value: unknown): number {
  const wanted = textOf(value);
  const index = options.findIndex((option) => textOf(option.value) === wanted);
  return index < 0 ? 0 : index;
}

/** Whether the item holds a chosen value (the empty text, null or none is no choice). */
function hasChoice(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

/** How an entry of the buttons view looks: bold when chosen; dimmed when another one is. */
export function entryLook(entry: PickerEntry, value: unknown): { bold: boolean; opacity: number } {
  const chosen = entry.value === value;
  return { bold: chosen, opacity: !hasChoice(value) || chosen ? 1 : 0.7 };
}
