/**
 * The completion roll-up: every section, list and the checklist carry a completion state and
 * progress counts computed from the items' `checked` flags upwards.
 *
 * The steps are pure: they take a node and return a new record. The passes must run sections,
 * then lists, then the checklist, since each level reads the new states of the level below.
 */
import type { CompletionState, ItemPosition } from "./checklistTypes";
import { keptFor } from "./keptFor";
import { isVisible } from "./nodeWalks";
import { isRecord, type JsonRecord } from "./records";
import { RUN, runRecordOf } from "./runReader";
import type { Path, PathKey, StateTree } from "./stateTree";

/** A hidden child and one marked `ignoreCompletion` take no part in any count or state. */
function isCounted(child: unknown): child is JsonRecord {
  return isRecord(child) && isVisible(child) && child.ignoreCompletion !== true;
}

function countOf(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** State of a section from its counts: nothing counted is complete. */
export function sectionState(progressCount: number, progressTotal: number): CompletionState {
  if (progressCount === progressTotal) return "c";
  return progressCount === 0 ? "n" : "i";
}

/** State of a list or checklist from its counted children's states. */
export function parentState(childStates: readonly unknown[]): CompletionState {
  if (childStates.every((state) => state === "c")) return "c";
  if (childStates.every((state) => state === "n")) return "n";
  return "i";
}

function hasChildren(node: unknown, type: string): node is JsonRecord & { children: unknown[] } {
  return isRecord(node) && node.type === type && Array.isArray(node.children);
}

/** [checked, counted] of a section's items. Skipped items are not done. */
function itemCounts(items: readonly unknown[]): [number, number] {
  let progressCount = 0;
  let progressTotal = 0;
  for (const item of items) {
    if (!isCounted(item)) continue;
    progressTotal += 1;
    if (item.checked === true) progressCount += 1;
  }
  return [progressCount, progressTotal];
}

/** A section with its roll-up fields set; any other node is returned as it is. */
export function setSectionCompletion<T>(node: T): T {
  if (!hasChildren(node, "section")) return node;
  const [progressCount, progressTotal] = itemCounts(node.children);
  return {
    ...node,
    completionState: sectionState(progressCount, progressTotal),
    progressCount,
    progressTotal,
    hideStatus: Boolean(node.hideStatus),
  };
}

function rollUpParent<T>(node: T, type: string): T {
  if (!hasChildren(node, type)) return node;
  const counted = node.children.filter(isCounted);
  let progressCount = 0;
  let progressTotal = 0;
  for (const child of counted) {
    progressCount += countOf(child.progressCount);
    progressTotal += countOf(child.progressTotal);
  }
  return {
    ...node,
    completionState: parentState(counted.map((child) => child.completionState)),
    progressCount,
    progressTotal,
    hideStatus: Boolean(node.hideStatus),
  };
}

/** A list with its roll-up fields set from its sections; any other node as it is. */
export function setListCompletion<T>(node: T): T {
  return rollUpParent(node, "list");
}

/** The checklist root with its roll-up fields set from its lists; any other node as it is. */
export function setChecklistCompletion<T>(node: T): T {
  return rollUpParent(node, "checklist");
}

/**
 * Maps every node of a document through `step`, children first. Records whose children did not
 * change are kept, so untouched items stay the same objects and only the rolled-up levels are new.
 */
function mapNodes(node: unknown, step: (node: unknown) => unknown): unknown {
  let current = node;
  if (isRecord(node) && Array.isArray(node.children)) {
    const before = node.children;
    let changed = false;
    const after = before.map((child) => {
      const mapped = mapNodes(child, step);
      if (mapped !== child) changed = true;
      return mapped;
    });
    if (changed) current = { ...node, children: after };
  }
  return step(current);
}

export function rollUpSections<T>(doc: T): T {
  return mapNodes(doc, setSectionCompletion) as T;
}

export function rollUpLists<T>(doc: T): T {
  return mapNodes(doc, setListCompletion) as T;
}

export function rollUpChecklist<T>(doc: T): T {
  return mapNodes(doc, setChecklistCompletion) as T;
}

/** The whole roll-up of a document: sections, then lists, then the checklist. */
export function rollUpCompletion<T>(doc: T): T {
  return rollUpChecklist(rollUpLists(rollUpSections(doc)));
}

function refreshPass(tree: StateTree, pass: (doc: unknown) => unknown): void {
  const run = runRecordOf(tree);
  if (!run) return;
  const next = pass(run);
  if (next !== run) tree.set([RUN], next);
}

export function refreshSectionsCompletionState(tree: StateTree): void {
  refreshPass(tree, rollUpSections);
}

export function refreshListsCompletionState(tree: StateTree): void {
  refreshPass(tree, rollUpLists);
}

export function refreshChecklistCompletionState(tree: StateTree): void {
  refreshPass(tree, rollUpChecklist);
}

/** `node` with these roll-up fields, or `node` itself when it already holds exactly them. */
function keepOrUpdate(
  node: JsonRecord,
  children: unknown[],
  completionState: CompletionState,
  progressCount: number,
  progressTotal: number,
): JsonRecord {
  const hideStatus = Boolean(node.hideStatus);
  if (
    children === node.children &&
    node.completionState === completionState &&
    node.progressCount === progressCount &&
    node.progressTotal === progressTotal &&
    node.hideStatus === hideStatus
  ) {
    return node;
  }
  return { ...node, children, completionState, progressCount, progressTotal, hideStatus };
}

function rolledSection(node: unknown): unknown {
  if (!hasChildren(node, "section")) return node;
  const [progressCount, progressTotal] = itemCounts(node.children);
  const state = sectionState(progressCount, progressTotal);
  return keepOrUpdate(node, node.children, state, progressCount, progressTotal);
}

/** A list or the checklist rolled up from its children, each first rolled up by `below`. */
function rolledParent(
  node: unknown,
  type: string,
  below: (child: unknown, index: number) => unknown,
): unknown {
  if (!hasChildren(node, type)) return node;
  let children = node.children;
  let progressCount = 0;
  let progressTotal = 0;
  let allComplete = true;
  let noneStarted = true;
  for (let i = 0; i < node.children.length; i++) {
    const child = node.children[i];
    const next = below(child, i);
    if (next !== child) {
      if (children === node.children) children = node.children.slice();
      children[i] = next;
    }
    if (!isCounted(next)) continue;
    progressCount += countOf(next.progressCount);
    progressTotal += countOf(next.progressTotal);
    if (next.completionState !== "c") allComplete = false;
    if (next.completionState !== "n") noneStarted = false;
  }
  const state: CompletionState = allComplete ? "c" : noneStarted ? "n" : "i";
  return keepOrUpdate(node, children, state, progressCount, progressTotal);
}

/** The roll-up of a run's lists, each given with its index. */
type ListStep = (list: unknown, listIndex: number) => unknown;

function rollUpWith<T>(doc: T, rolledList: ListStep): T {
  if (hasChildren(doc, "checklist")) return rolledParent(doc, "checklist", rolledList) as T;
  if (!isRecord(doc) || !Array.isArray(doc.children)) return doc;
  // A root of another type gets no roll-up of its own, but its lists and sections still do.
  const lists = doc.children.map(rolledList);
  return lists.some((next, i) => next !== (doc.children as unknown[])[i])
    ? ({ ...doc, children: lists } as T)
    : doc;
}

const rolledList = (list: unknown) => rolledParent(list, "list", rolledSection);

/**
 * The three passes in one walk: the same fields as `rollUpCompletion`, but a node whose fields
 * and children are unchanged is kept as it is, so a check costs one walk of the items and a
 * handful of new records rather than a copy of the whole run.
 */
export function rollUpRun<T>(doc: T): T {
  return rollUpWith(doc, rolledList);
}

// ---- the open run's roll-up ----

/**
 * What was written in the open run since its last roll-up, heard from the tree's writes. A
 * section or list nothing was written in (nor above it) still holds the fields that roll-up gave
 * it, so the next roll-up takes them as they are instead of counting its items again; the
 * checklist is always summed anew from its lists. As for the screens, a change made in place
 * counts from the next write on a path that holds it.
 */
interface RollUpMemo {
  /** The run record as the last roll-up left it; another record there is rolled up whole. */
  run: JsonRecord | null;
  /** Something was written that may move or replace any section. */
  whole: boolean;
  /** Lists written as a whole, or in their own fields. */
  lists: Set<number>;
  /** Per list, the sections written in. */
  sections: Map<number, Set<number>>;
}

const memos = new WeakMap<StateTree, RollUpMemo>();

/** `key` as the array index it names, or null when it names none (a write there moves anything). */
function indexOf(key: PathKey | undefined): number | null {
  const index = typeof key === "number" ? key : Number(key);
  return Number.isInteger(index) && index >= 0 && String(index) === String(key) ? index : null;
}

function noteWrite(memo: RollUpMemo, path: Path): void {
  if (memo.whole) return;
  if (path.length === 0) {
    memo.whole = true;
    return;
  }
  // Fields of the run itself (history, selection, ...) leave every section as it was.
  if (path[0] !== RUN || (path.length > 1 && path[1] !== "children")) return;
  const l = indexOf(path[2]);
  if (l === null) {
    memo.whole = true;
    return;
  }
  const s = path[3] === "children" ? indexOf(path[4]) : null;
  if (s === null) {
    memo.lists.add(l);
    return;
  }
  keptFor(memo.sections, l, () => new Set<number>()).add(s);
}

function memoOf(tree: StateTree): RollUpMemo {
  return keptFor(memos, tree, () => {
    const made: RollUpMemo = { run: null, whole: true, lists: new Set(), sections: new Map() };
    tree.onWrite((path) => noteWrite(made, path));
    return made;
  });
}

function rollUpOpenRun(run: JsonRecord, memo: RollUpMemo): JsonRecord {
  if (memo.whole || run !== memo.run) return rollUpRun(run);
  return rollUpWith(run, (list, l) => {
    if (memo.lists.has(l)) return rolledList(list);
    const written = memo.sections.get(l);
    // Nothing written in the list: its sections, and so its own sums, are as they were.
    if (!written) return list;
    return rolledParent(list, "list", (section, s) =>
      written.has(s) ? rolledSection(section) : section,
    );
  });
}

/** The fields a roll-up gives a section, a list or the checklist. */
const ROLL_UP_FIELDS = ["completionState", "progressCount", "progressTotal", "hideStatus"] as const;

/**
 * Writes at `path` each roll-up field in which `next` differs from `node`, the node the tree
 * holds there, and so on down the children `next` gave new records. Only the fields that changed
 * are written, each at its own path: the views of the items below hear nothing of a check's
 * roll-up, and the records keep their identity.
 */
function writeRolledFields(tree: StateTree, path: PathKey[], node: unknown, next: unknown): void {
  if (next === node || !isRecord(node) || !isRecord(next)) return;
  for (const field of ROLL_UP_FIELDS) {
    if (!Object.is(node[field], next[field])) tree.set([...path, field], next[field]);
  }
  const before = node.children;
  const after = next.children;
  if (before === after || !Array.isArray(before) || !Array.isArray(after)) return;
  for (let i = 0; i < after.length; i++) {
    writeRolledFields(tree, [...path, "children", i], before[i], after[i]);
  }
}

/**
 * Recomputes the completion of the whole open run: every section and list written in since the
 * last roll-up counted again, the checklist summed again. The run stays the record it was; the
 * fields that changed are written in it.
 */
export function refreshCompletionState(tree: StateTree): void {
  const memo = memoOf(tree);
  const run = runRecordOf(tree);
  if (run) writeRolledFields(tree, [RUN], run, rollUpOpenRun(run, memo));
  // Our own writes of the rolled-up fields above leave nothing to count again.
  memo.run = run;
  memo.whole = false;
  memo.lists.clear();
  memo.sections.clear();
}

/**
 * The form called after one item changed. The position is not used: the check that led here may
 * have run a value trigger that hid or showed nodes elsewhere, and a resumed run may hold fields
 * from an older roll-up, so the whole run is rolled up (sections nothing was written in since
 * are taken as they stand).
 */
export function setCompletionState(tree: StateTree, _changed?: ItemPosition): void {
  refreshCompletionState(tree);
}
