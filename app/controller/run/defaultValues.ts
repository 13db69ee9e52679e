/**
 * The initial values of a run's items, by item kind: written when a run is opened or resumed
 * without touching what the run already holds ("unforced"), and written again over everything
 * when a list, section or range is reset ("forced").
 */
import {
  ITEM_KINDS,
  type ItemKind,
  type ItemPosition,
  type NodePath,
} from "../../core/checklistTypes";
import { walkChecklist, type WalkStep } from "../../core/nodeWalks";
import { isRecord, type JsonRecord } from "../../core/records";
import { itemPathAt, openRunOf } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";

/** A field to write, or to remove: an item without an initial date has no value at all. */
type Initial = { field: string; value: unknown } | { field: string; remove: true };

const NO_LOCATION = { address: "(No location selected)", name: "No location selected" };
const NO_ADDRESS = { address: "(No address selected)", name: "No address selected" };

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

/** Kinds are matched without regard to case, as the screens match them. */
const KIND_BY_LOWER_CASE = new Map<string, ItemKind>(
  ITEM_KINDS.map((kind) => [kind.toLowerCase(), kind]),
);

function kindOf(item: JsonRecord): ItemKind | undefined {
  return typeof item.type === "string"
    ? KIND_BY_LOWER_CASE.get(item.type.toLowerCase())
    : undefined;
}

function initialDate(item: JsonRecord): Initial {
  const initial = item.dateTimeInitialDate;
  if (initial === undefined) return { field: "value", remove: true };
  if (typeof initial === "string" && initial.toLowerCase() === "today") {
    return { field: "value", value: "today" };
  }
  return { field: "value", value: initial };
}

/** The fields an item of this kind starts with; none for plain and barcode items. */
export function initialValues(item: JsonRecord): Initial[] {
  switch (kindOf(item)) {
    case "itemDate":
    case "itemTime":
    case "itemDateTime":
      return [initialDate(item)];
    case "itemWeather":
      return [{ field: "value", value: null }];
    case "itemLocation":
      return [{ field: "value", value: { ...NO_LOCATION } }];
    case "itemAddress":
      return [{ field: "value", value: { ...NO_ADDRESS } }];
    case "itemTextInput":
    case "itemTextInputMultiline":
      return [
        {
          field: "value",
          value: isPresent(item.textInputDefaultValue) ? item.textInputDefaultValue : "",
        },
      ];
    case "itemYesNo":
      return [{ field: "value", value: "" }];
    case "itemPicker":
      return [
        {
          field: "value",
          value: isPresent(item.pickerItemDefaultValue) ? item.pickerItemDefaultValue : "",
        },
      ];
    case "itemImagePicker":
      return [
        { field: "value", value: null },
        { field: "valueUrls", value: null },
      ];
    case "itemSketchPad":
      return [
        { field: "sketchPadImage", value: null },
        { field: "sketchPadImagePaths", value: null },
      ];
    default:
      return [];
  }
}

function isAbsent(item: JsonRecord, field: string): boolean {
  return !Object.hasOwn(item, field) || item[field] === undefined;
}

/**
 * The item with its initial values: forced, every field of its kind is written; unforced, only
 * the fields it lacks. Returns the item itself when nothing changes.
 */
export function withInitialValues(item: JsonRecord, force: boolean): JsonRecord {
  let next: JsonRecord | null = null;
  for (const initial of initialValues(item)) {
    if (!force && !isAbsent(item, initial.field)) continue;
    next ??= { ...item };
    if ("remove" in initial) delete next[initial.field];
    else next[initial.field] = initial.value;
  }
  return next ?? item;
}

function applyToItems(
  tree: StateTree,
  root: unknown,
  basePath: NodePath,
  force: boolean,
  keep: (step: WalkStep) => boolean = () => true,
): void {
  const steps: WalkStep[] = [];
  walkChecklist(
    root,
    (step) => {
      if (step.level === "item" && keep(step)) steps.push(step);
    },
    basePath,
  );
  for (const step of steps) {
    const item = step.node as JsonRecord;
    const next = withInitialValues(item, force);
    if (next !== item) tree.set(step.path, next);
  }
}

/** Initial values for every item of the open run. */
export function setDefaultValues(tree: StateTree, force = false): void {
  const run = openRunOf(tree);
  if (run) applyToItems(tree, run, ["currentChecklist"], force);
}

/** Initial values for every item of list `listIndex`. */
export function setDefaultValuesForList(tree: StateTree, listIndex: number, force = false): void {
  const run = openRunOf(tree);
  if (run) applyToItems(tree, run, ["currentChecklist"], force, (s) => s.listIndex === listIndex);
}

/** Initial values for every item of section (`listIndex`, `sectionIndex`). */
export function setDefaultValuesForSection(
  tree: StateTree,
  listIndex: number,
  sectionIndex: number,
  force = false,
): void {
  const run = openRunOf(tree);
  if (!run) return;
  applyToItems(
    tree,
    run,
    ["currentChecklist"],
    force,
    (s) => s.listIndex === listIndex && s.sectionIndex === sectionIndex,
  );
}

/** One item back to its initial values, in the mode given, and unchecked. */
export function resetItem(tree: StateTree, position: ItemPosition, force = false): void {
  const path = itemPathAt(position);
  const item = tree.get(path);
  if (!isRecord(item)) return;
  tree.set(path, { ...withInitialValues(item, force), checked: false });
}
