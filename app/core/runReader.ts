/**
 * Reading the open run at `currentChecklist`: the run itself, its lists, sections and items by
 * position, the selection and the shown list, what tells one opened run from the next, and the
 * texts of the text table. A run comes from documents and files from outside, so every reader
 * checks the shape it reads and answers null, undefined or an empty list rather than failing;
 * none of them writes.
 */
import type {
  ChecklistDocument,
  ItemNode,
  ItemPosition,
  ListNode,
  NodePath,
  SectionNode,
} from "./checklistTypes";
import { isRecord, type JsonRecord } from "./records";
import type { StateTree } from "./stateTree";

export const RUN = "currentChecklist";

/** The `children` of a run, list or section; [] for anything else. */
export function childrenOf(node: unknown): unknown[] {
  return isRecord(node) && Array.isArray(node.children) ? node.children : [];
}

/** Whatever record stands at `currentChecklist` ({} once a run is closed); null for none. */
export function runRecordOf(tree: StateTree): JsonRecord | null {
  const run = tree.get([RUN]);
  return isRecord(run) ? run : null;
}

/** The open run, or null when none is open (a run always has its `children`). */
export function openRunOf(tree: StateTree): ChecklistDocument | null {
  const run = runRecordOf(tree);
  return run && Array.isArray(run.children) ? (run as ChecklistDocument) : null;
}

/** The lists of the open run; [] with none open. */
export function listsOf(tree: StateTree): unknown[] {
  return childrenOf(openRunOf(tree));
}

// Scripts hand positions in as they please; an index written as text reads the same node.
function recordAt(list: unknown[], index: unknown): JsonRecord | undefined {
  if (typeof index !== "number" && typeof index !== "string") return undefined;
  const node: unknown = list[index as number];
  return isRecord(node) ? node : undefined;
}

export function listAt(tree: StateTree, listIndex: number): ListNode | undefined {
  return recordAt(listsOf(tree), listIndex) as ListNode | undefined;
}

export function sectionAt(
  tree: StateTree,
  listIndex: number,
  sectionIndex: number,
): SectionNode | undefined {
  return recordAt(childrenOf(listAt(tree, listIndex)), sectionIndex) as SectionNode | undefined;
}

/** The item at a position of the open run, or undefined. */
export function itemAt(tree: StateTree, position: ItemPosition): ItemNode | undefined {
  const section = sectionAt(tree, position.listIndex, position.sectionIndex);
  return recordAt(childrenOf(section), position.itemIndex) as ItemNode | undefined;
}

function isIndex(value: unknown, below: number): boolean {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 && value < below;
}

/** Whether the open run has an item at this position. */
export function isValidItem(
  tree: StateTree,
  listIndex: number,
  sectionIndex: number,
  itemIndex: number,
): boolean {
  const lists = listsOf(tree);
  if (!isIndex(listIndex, lists.length)) return false;
  const sections = childrenOf(lists[listIndex]);
  if (!isIndex(sectionIndex, sections.length)) return false;
  return isIndex(itemIndex, childrenOf(sections[sectionIndex]).length);
}

/** The tree path of the item at `position` of the open run. */
export function itemPathAt(position: ItemPosition): NodePath {
  const { listIndex, sectionIndex, itemIndex } = position;
  return [RUN, "children", listIndex, "children", sectionIndex, "children", itemIndex];
}

/** The tree path of section (l, s) of the open run. */
export function sectionPathAt(l: number, s: number): NodePath {
  return [RUN, "children", l, "children", s];
}

export function samePosition(
  a: ItemPosition | null | undefined,
  b: ItemPosition | null | undefined,
): boolean {
  return (
    !!a &&
    !!b &&
    a.listIndex === b.listIndex &&
    a.sectionIndex === b.sectionIndex &&
    a.itemIndex === b.itemIndex
  );
}

// ---- the selection ----

/** Whether a value is a position: a record of three numbers. */
export function isItemPosition(value: unknown): value is ItemPosition {
  return (
    isRecord(value) &&
    typeof value.listIndex === "number" &&
    typeof value.sectionIndex === "number" &&
    typeof value.itemIndex === "number"
  );
}

/** The selection of the open run, or null when it is missing or not three numbers. */
export function selectedPosition(tree: StateTree): ItemPosition | null {
  const selected = tree.get([RUN, "selected"]);
  if (!isItemPosition(selected)) return null;
  const { listIndex, sectionIndex, itemIndex } = selected;
  return { listIndex, sectionIndex, itemIndex };
}

/** The selected item of the open run, or undefined. */
export function selectedItem(tree: StateTree): ItemNode | undefined {
  const at = selectedPosition(tree);
  return at ? itemAt(tree, at) : undefined;
}

/** The selection of the open run when an item stands there, else null. */
export function selectedItemPosition(tree: StateTree): ItemPosition | null {
  const at = selectedPosition(tree);
  return at && itemAt(tree, at) ? at : null;
}

/** The list shown in the list tabs (`selectedListIndex`), or null. */
export function shownListIndex(tree: StateTree): number | null {
  const index = tree.get([RUN, "selectedListIndex"]);
  return typeof index === "number" ? index : null;
}

// The selection record as stored, for the lookups scripts make: a run counts as open for them
// once it has a selection, whatever its fields hold.
function storedSelection(tree: StateTree): { run: JsonRecord; selected: ItemPosition } | null {
  const run = runRecordOf(tree);
  const selected = run?.selected;
  return run && isRecord(selected) ? { run, selected: selected as unknown as ItemPosition } : null;
}

/**
 * The item at a position of the open run; null when no run is open, nothing when the position is
 * outside it. Positions from outside are checked with `isValidItem` first.
 */
export function getItem(
  tree: StateTree,
  listIndex: number,
  sectionIndex: number,
  itemIndex: number,
): ItemNode | null | undefined {
  if (!storedSelection(tree)) return null;
  return itemAt(tree, { listIndex, sectionIndex, itemIndex });
}

/** The selected item of the open run; null when no run is open. */
export function getCurrentItem(tree: StateTree): ItemNode | null | undefined {
  const stored = storedSelection(tree);
  return stored ? itemAt(tree, stored.selected) : null;
}

/** The selected position of the open run; null when no run is open. */
export function getCurrentItemLocation(tree: StateTree): ItemPosition | null {
  const stored = storedSelection(tree);
  if (!stored) return null;
  const { listIndex, sectionIndex, itemIndex } = stored.selected;
  return { listIndex, sectionIndex, itemIndex };
}

// ---- the open run's identity ----

/**
 * What tells one opened run from the next: the checklist id and the guid its first list got when
 * the run was opened. Checks and roll-ups replace the run record and the first save adds its
 * `instanceId`, but none of them change this; opening any run, also a new run of the same
 * checklist, gives fresh guids. Deferred steps compare it when they fire.
 */
export function openRunIdentity(tree: StateTree): string | null {
  const run = openRunOf(tree);
  if (!run) return null;
  const first = childrenOf(run)[0];
  const guid = isRecord(first) ? first.guid : undefined;
  return JSON.stringify([run.id ?? null, guid ?? null]);
}

// ---- the text table ----

/** A text of the text table (`content`), or `fallback` when it holds none there. */
export function contentText(tree: StateTree, path: readonly string[], fallback = ""): string {
  return optionalContentText(tree, path) ?? fallback;
}

/** A text of the text table, or undefined when it holds none there (not even an empty one). */
export function optionalContentText(tree: StateTree, path: readonly string[]): string | undefined {
  const text = tree.get(["content", ...path]);
  return typeof text === "string" ? text : undefined;
}
