/**
 * Moving the selection of the open run to an item (with the focus of text fields, unfolding and
 * scrolling), to a validated target, and the folding of sections. Going to items by link, by
 * name or back to the previous item is `gotoItem.ts`'s.
 */
import type { ItemNode, ItemPosition } from "../../core/checklistTypes";
import { afterDelayForOpenRun } from "../../core/openRunDelay";
import { isRecord } from "../../core/records";
import {
  childrenOf,
  isValidItem,
  itemAt,
  itemPathAt,
  listsOf,
  openRunOf,
  RUN,
  samePosition,
  sectionPathAt,
  selectedPosition,
  shownListIndex,
} from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { inputKey, registeredInput } from "../../items/inputs";
import { platform } from "../../platform/services";
import { speakSelectedItem } from "../speaking/itemSpeech";
import { setScrollPos } from "./scrolling";

/** Attempts at focusing a text field that has not mounted yet, 100 ms apart. */
export const TEXT_INPUT_ATTEMPTS = 30;
export const TEXT_INPUT_RETRY_MS = 100;

function isTextInput(item: ItemNode | undefined): boolean {
  return typeof item?.type === "string" && item.type.startsWith("itemTextInput");
}

// How many selections each tree has seen. A pending retry or focus of a text field belongs to the
// selection that scheduled it; once the user has selected anything else it must not pull the
// selection (or the keyboard) back to the text field.
const selections = new WeakMap<StateTree, number>();

function selectionCount(tree: StateTree): number {
  return selections.get(tree) ?? 0;
}

function selectAttempt(
  tree: StateTree,
  position: ItemPosition,
  scroll: boolean,
  attempt: number,
  selection: number,
): boolean {
  const { listIndex: l, sectionIndex: s, itemIndex: i } = position;
  if (!isValidItem(tree, l, s, i)) return false;
  const current = () => selectionCount(tree) === selection;
  const previous = selectedPosition(tree);
  const previousItem = previous ? itemAt(tree, previous) : undefined;
  if (previous && previousItem) tree.set([...itemPathAt(previous), "selected"], false);
  tree.set([RUN, "selectedListIndex"], l);
  tree.set([RUN, "selected"], { listIndex: l, sectionIndex: s, itemIndex: i });
  tree.set([...itemPathAt(position), "selected"], true);

  const item = itemAt(tree, position);
  const previousKey = previous ? inputKey(previous) : null;
  if (
    isTextInput(previousItem) &&
    previousKey &&
    registeredInput(previousKey) &&
    !isTextInput(item)
  ) {
    afterDelayForOpenRun(tree, 0, () => registeredInput(previousKey)?.blur());
  } else if (isTextInput(item)) {
    if (attempt >= TEXT_INPUT_ATTEMPTS) return false;
    const key = inputKey(position);
    const input = registeredInput(key);
    if (!input) {
      afterDelayForOpenRun(tree, TEXT_INPUT_RETRY_MS, () => {
        if (current()) selectAttempt(tree, position, scroll, attempt + 1, selection);
      });
    } else if (!input.isFocused()) {
      afterDelayForOpenRun(tree, 0, () => {
        if (current()) registeredInput(key)?.focus();
      });
    }
  }

  tree.set([...sectionPathAt(l, s), "collapsed"], false);
  if (scroll) afterDelayForOpenRun(tree, 0, () => setScrollPos(tree, position));
  return true;
}

/**
 * Selects the item at `position`: moves the `selected` flag, writes `selected` and
 * `selectedListIndex`, focuses or blurs text fields, unfolds the item's section and, when asked,
 * scrolls to it. A text field that has not mounted yet is waited for by selecting again every
 * 100 ms; the 30th attempt gives up, and any later selection ends the waiting at once. A position
 * outside the open run changes nothing and returns false.
 */
export function setSelectedItem(tree: StateTree, position: ItemPosition, scroll = false): boolean {
  const { listIndex: l, sectionIndex: s, itemIndex: i } = position;
  if (!isValidItem(tree, l, s, i)) return false;
  const selection = selectionCount(tree) + 1;
  selections.set(tree, selection);
  return selectAttempt(tree, position, scroll, 0, selection);
}

/** `setSelectedItem`; the views call it when an item is tapped. It saves nothing. */
export function setSelectedItemAndSave(
  tree: StateTree,
  position: ItemPosition,
  scroll = false,
): void {
  setSelectedItem(tree, position, scroll);
}

/** Selects the item at `position` and, when that worked, speaks it with its titles. */
export function setSelectedItemAndSpeak(
  tree: StateTree,
  position: ItemPosition,
  options: { scroll?: boolean; withListTitle?: boolean } = {},
): void {
  if (setSelectedItem(tree, position, options.scroll === true)) {
    speakSelectedItem(tree, options.withListTitle !== false);
  }
}

/** Brings the selected item into view again (nothing spoken), unless the home panel is shown. */
export function showSelectedItem(tree: StateTree): void {
  if (tree.get(["appState", "homeVisible"]) === true) return;
  const selected = selectedPosition(tree);
  if (!selected) return;
  setSelectedItem(tree, selected, true);
}

export function itemSelected(tree: StateTree, position: ItemPosition): boolean {
  return samePosition(selectedPosition(tree), position);
}

/**
 * Selects the item at `position` with scrolling. A position outside the open run raises the
 * "Error" alert and returns false. Nothing is spoken.
 */
export function moveSelectionTo(tree: StateTree, position: ItemPosition): boolean {
  const { listIndex, sectionIndex, itemIndex } = position;
  if (!isValidItem(tree, listIndex, sectionIndex, itemIndex)) {
    platform().alert.alert("Error", "Error trying to go to an invalid item.");
    return false;
  }
  setSelectedItem(tree, position, true);
  return true;
}

// ---- folding ----

function sectionsOf(tree: StateTree, l: number): unknown[] {
  return childrenOf(listsOf(tree)[l]);
}

export function setSectionCollapsed(
  tree: StateTree,
  l: number,
  s: number,
  collapsed: boolean,
): void {
  if (!isRecord(sectionsOf(tree, l)[s])) return;
  tree.set([...sectionPathAt(l, s), "collapsed"], collapsed);
}

/** Selects the list's first item with scrolling (nothing spoken), then folds or opens every section. */
export function setSectionsCollapsed(tree: StateTree, l: number, collapsed: boolean): void {
  setSelectedItem(tree, { listIndex: l, sectionIndex: 0, itemIndex: 0 }, true);
  sectionsOf(tree, l).forEach((section, s) => {
    if (isRecord(section)) tree.set([...sectionPathAt(l, s), "collapsed"], collapsed);
  });
}

/** Folds or opens a section; an opened section has its first item selected and spoken. */
export function toggleCollapsed(tree: StateTree, l: number, s: number): void {
  const section = sectionsOf(tree, l)[s];
  if (!isRecord(section)) return;
  const collapsed = section.collapsed !== true;
  tree.set([...sectionPathAt(l, s), "collapsed"], collapsed);
  if (collapsed) return;
  setSelectedItem(tree, { listIndex: l, sectionIndex: s, itemIndex: 0 }, true);
  speakSelectedItem(tree, false);
}

/**
 * Folds every section of a one-page list that holds more than one section and opens every
 * other section; the state a newly opened run starts in.
 */
export function setAllSectionsCollapsed(tree: StateTree): void {
  const run = openRunOf(tree);
  if (!run) return;
  childrenOf(run).forEach((list, l) => {
    const sections = sectionsOf(tree, l);
    const fold = isRecord(list) && list.defaultView === "onePageView" && sections.length > 1;
    sections.forEach((section, s) => {
      if (isRecord(section)) tree.set([...sectionPathAt(l, s), "collapsed"], fold);
    });
  });
}

/** False while the selected section of the shown list is folded. */
export function isSelectedVisible(tree: StateTree): boolean {
  const listIndex = shownListIndex(tree);
  const selected = selectedPosition(tree);
  if (listIndex === null || !selected) return true;
  const section = sectionsOf(tree, listIndex)[selected.sectionIndex];
  return !(isRecord(section) && section.collapsed === true);
}
