/**
 * The controller's working state over the open run: the flat item list that the previous and
 * next item walks use, and the result of the last unchecked-item search. Both are rebuilt at the
 * start of every call that uses them, so no call ever sees what an earlier call left behind; the
 * search result is read by the caller right after its own search.
 *
 * The walks themselves are pure functions over a run (`flattenRun`, `findVisibleEntry`,
 * `findUncheckedItem`); the stateful wrappers read the run from the tree.
 */
import type { ItemNode, ItemPosition } from "../../core/checklistTypes";
import { isVisible } from "../../core/nodeWalks";
import { isRecord } from "../../core/records";
import { childrenOf, openRunOf, selectedPosition } from "../../core/runReader";
import { registerStateReset } from "../../core/stateResets";
import type { StateTree } from "../../core/stateTree";

/**
 * One item of the open run in document order, hidden ones included. The indices are kept flat
 * (one record per item) since the list is rebuilt on every walk; `node` gives them as a position.
 */
export class FlatEntry {
  constructor(
    readonly item: ItemNode,
    readonly listIndex: number,
    readonly sectionIndex: number,
    readonly itemIndex: number,
    /** The item, its section and its list are all visible. */
    readonly visible: boolean,
  ) {}

  get node(): ItemPosition {
    return {
      listIndex: this.listIndex,
      sectionIndex: this.sectionIndex,
      itemIndex: this.itemIndex,
    };
  }

  isAt(position: ItemPosition): boolean {
    return (
      this.itemIndex === position.itemIndex &&
      this.sectionIndex === position.sectionIndex &&
      this.listIndex === position.listIndex
    );
  }
}

/** Every item of a run in document order with its position and whether it counts as visible. */
export function flattenRun(run: unknown): FlatEntry[] {
  // One read of the imported binding per walk rather than one per item: test runners hand out
  // imports through accessors, which would dominate this hot loop.
  const isShown = isVisible;
  const entries: FlatEntry[] = [];
  const lists = childrenOf(run);
  for (let listIndex = 0; listIndex < lists.length; listIndex++) {
    const list = lists[listIndex];
    const listVisible = isShown(list);
    const sections = childrenOf(list);
    for (let sectionIndex = 0; sectionIndex < sections.length; sectionIndex++) {
      const section = sections[sectionIndex];
      const sectionVisible = listVisible && isShown(section);
      const items = childrenOf(section);
      for (let itemIndex = 0; itemIndex < items.length; itemIndex++) {
        const item = items[itemIndex];
        if (!isRecord(item)) continue;
        entries.push(
          new FlatEntry(
            item as ItemNode,
            listIndex,
            sectionIndex,
            itemIndex,
            sectionVisible && isShown(item),
          ),
        );
      }
    }
  }
  return entries;
}

/**
 * The first visible entry from the one at `position` (the next one with `step`, the one before
 * with `step` and `backwards`), walking towards the end or, backwards, towards the start (also
 * from the position itself when not stepping); no wrap.
 * null when the position is not in the list or no visible entry is left that way.
 */
export function findVisibleEntry(
  entries: readonly FlatEntry[],
  position: ItemPosition,
  step = false,
  backwards = false,
): ItemPosition | null {
  const at = entries.findIndex((entry) => entry.isAt(position));
  if (at < 0) return null;
  const direction = backwards ? -1 : 1;
  for (let k = step ? at + direction : at; k >= 0 && k < entries.length; k += direction) {
    const entry = entries[k] as FlatEntry;
    if (entry.visible) return entry.node;
  }
  return null;
}

/**
 * The first item of the run, in document order and not before `begin`, that is unchecked and
 * visible itself inside a visible list and section. Hidden lists and sections are passed over
 * whole. The mandatory gate (`enabled`) plays no part.
 */
export function findUncheckedItem(run: unknown, begin: ItemPosition): ItemPosition | null {
  const isShown = isVisible;
  const lists = childrenOf(run);
  for (let l = Math.max(0, begin.listIndex); l < lists.length; l++) {
    const list = lists[l];
    if (!isShown(list)) continue;
    const sections = childrenOf(list);
    const firstSection = l === begin.listIndex ? Math.max(0, begin.sectionIndex) : 0;
    for (let s = firstSection; s < sections.length; s++) {
      const section = sections[s];
      if (!isShown(section)) continue;
      const items = childrenOf(section);
      const firstItem =
        l === begin.listIndex && s === begin.sectionIndex ? Math.max(0, begin.itemIndex) : 0;
      for (let i = firstItem; i < items.length; i++) {
        const item = items[i];
        if (!isRecord(item) || item.checked === true || !isShown(item)) continue;
        return { listIndex: l, sectionIndex: s, itemIndex: i };
      }
    }
  }
  return null;
}

// ---- working state ----

let flatItems: FlatEntry[] = [];
let searchResult: ItemPosition | null = null;

/** Rebuilds the flat item list from the open run (empty when none is open). */
export function flattenChecklist(tree: StateTree): void {
  flatItems = flattenRun(openRunOf(tree));
}

/** The flat walk: rebuilds the flat item list, then walks it (see `findVisibleEntry`). */
export function findItemVisible(
  tree: StateTree,
  position: ItemPosition | null | undefined,
  step = false,
  backwards = false,
): ItemPosition | null {
  flattenChecklist(tree);
  if (!position) return null;
  return findVisibleEntry(flatItems, position, step, backwards);
}

/** The next visible item after the selection; null at the end or with no run open. */
export function getNextItem(tree: StateTree): ItemPosition | null {
  return findItemVisible(tree, selectedPosition(tree), true);
}

/** The previous visible item before the selection; null at the start or with no run open. */
export function getPreviousItem(tree: StateTree): ItemPosition | null {
  return findItemVisible(tree, selectedPosition(tree), true, true);
}

/**
 * The unchecked-item search from `begin` over the open run, leaving its result for
 * `getSearchResult`. Returns whether an item was found.
 */
export function searchUncheckedFrom(tree: StateTree, begin: ItemPosition | null): boolean {
  searchResult = null;
  if (!begin) return false;
  searchResult = findUncheckedItem(openRunOf(tree), begin);
  return searchResult !== null;
}

/** What the last unchecked-item search found, or null. */
export function getSearchResult(): ItemPosition | null {
  return searchResult ? { ...searchResult } : null;
}

/** Tests: no flat item list and no search result left from an earlier test. */
export function resetFlatItems(): void {
  flatItems = [];
  searchResult = null;
}

registerStateReset(resetFlatItems);
