/**
 * The controller's walks over the open run's items in document order: the previous and next
 * visible item, and the unchecked-item search with its last result. The search result is
 * rebuilt by every search and read by the caller right after its own search.
 *
 * The walks themselves are pure functions over a run (`findVisibleItem`, `findUncheckedItem`);
 * the stateful wrappers read the run from the tree. They walk the run as it stands, from the
 * position outwards, so a step costs the distance to the item it finds rather than a pass over
 * every item of the run.
 */
import type { ItemPosition } from "../../core/checklistTypes";
import { isVisible } from "../../core/nodeWalks";
import { isRecord } from "../../core/records";
import { childrenOf, openRunOf, selectedPosition } from "../../core/runReader";
import { registerStateReset } from "../../core/stateResets";
import type { StateTree } from "../../core/stateTree";

/** Whether an item record stands at `position`, its indices taken as they are (whole numbers). */
function holdsItem(run: unknown, position: ItemPosition): boolean {
  const { listIndex: l, sectionIndex: s, itemIndex: i } = position;
  if (!Number.isInteger(l) || !Number.isInteger(s) || !Number.isInteger(i)) return false;
  return isRecord(childrenOf(childrenOf(childrenOf(run)[l])[s])[i]);
}

/**
 * The first visible item from the one at `position` (the next one with `step`, the one before
 * with `step` and `backwards`), walking towards the end or, backwards, towards the start (also
 * from the position itself when not stepping); no wrap. An item counts as visible when it, its
 * section and its list all are; entries of a section that are not records are no items.
 * null when no item stands at the position or no visible item is left that way.
 */
export function findVisibleItem(
  run: unknown,
  position: ItemPosition,
  step = false,
  backwards = false,
): ItemPosition | null {
  if (!holdsItem(run, position)) return null;
  // One read of the imported binding per walk rather than one per node: test runners hand out
  // imports through accessors, which would dominate this loop.
  const isShown = isVisible;
  const { listIndex: atList, sectionIndex: atSection, itemIndex: atItem } = position;
  const lists = childrenOf(run);
  const direction = backwards ? -1 : 1;
  const firstItem = step ? atItem + direction : atItem;
  for (let l = atList; l >= 0 && l < lists.length; l += direction) {
    const list = lists[l];
    // A hidden list or section hides all its items: passed over whole.
    if (!isShown(list)) continue;
    const sections = childrenOf(list);
    const fromSection = l === atList ? atSection : backwards ? sections.length - 1 : 0;
    for (let s = fromSection; s >= 0 && s < sections.length; s += direction) {
      const section = sections[s];
      if (!isShown(section)) continue;
      const items = childrenOf(section);
      const from = l === atList && s === atSection ? firstItem : backwards ? items.length - 1 : 0;
      for (let i = from; i >= 0 && i < items.length; i += direction) {
        const item = items[i];
        if (isRecord(item) && isShown(item)) return { listIndex: l, sectionIndex: s, itemIndex: i };
      }
    }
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

let searchResult: ItemPosition | null = null;

/** The walk of `findVisibleItem` over the open run (null with no run open or no position). */
export function findItemVisible(
  tree: StateTree,
  position: ItemPosition | null | undefined,
  step = false,
  backwards = false,
): ItemPosition | null {
  if (!position) return null;
  return findVisibleItem(openRunOf(tree), position, step, backwards);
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

/** Tests: no search result left from an earlier test. */
export function resetFlatItems(): void {
  searchResult = null;
}

registerStateReset(resetFlatItems);
