/**
 * The advance after a check or skip: the search for the next unchecked visible item, the move
 * to it with the titles its position calls for, the end of the checklist, and the skipped-items
 * prompt raised when the user leaves an unfinished section while "Always Move Forward" is off.
 */
import type { ItemPosition } from "../../core/checklistTypes";
import {
  itemAt,
  openRunOf,
  optionalContentText,
  sectionAt,
  selectedPosition,
  shownListIndex,
} from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { platform } from "../../platform/services";
import { QvaTts } from "../../speech/qvaTts";
import { speakItemContent, speakListContent, speakSectionContent } from "../speaking/itemSpeech";
import { getNextItem, getSearchResult, searchUncheckedFrom } from "./flatItems";
import { setSelectedListIndex } from "./lists";
import { setSelectedItem } from "./selection";

export const END_OF_CHECKLIST = "You are at the end of the checklist.";

function isMoveForwardOn(tree: StateTree): boolean {
  return tree.get(["moveForward"]) === true;
}

// ---- decisions ----

export type AdvanceStep =
  | { kind: "stay" }
  | { kind: "prompt" }
  | { kind: "select"; target: ItemPosition; showList: boolean };

/**
 * What the advance does from section (`from.listIndex`, `from.sectionIndex`) once the search has
 * run: nothing found, stay; leaving an unfinished section with "Always Move Forward" off, ask;
 * otherwise select the found item, showing its list first when it lies in another one.
 */
export function decideAdvance(input: {
  found: ItemPosition | null;
  from: { listIndex: number; sectionIndex: number };
  moveForward: boolean;
  fromSectionState: unknown;
}): AdvanceStep {
  const { found, from } = input;
  if (!found) return { kind: "stay" };
  const leaves = found.listIndex !== from.listIndex || found.sectionIndex !== from.sectionIndex;
  if (!input.moveForward && leaves && input.fromSectionState !== "c") return { kind: "prompt" };
  return { kind: "select", target: found, showList: found.listIndex !== from.listIndex };
}

/** Which titles lead to an item: its list's before the list's first item, its section's before a section's first. */
export function titlesBefore(position: ItemPosition): { list: boolean; section: boolean } {
  const section = position.itemIndex === 0;
  return { list: section && position.sectionIndex === 0, section };
}

/** Speaks the titles that lead to `position` and then its item, without stopping speech first. */
export function speakArrival(tree: StateTree, position: ItemPosition): void {
  const { listIndex: l, sectionIndex: s } = position;
  const titles = titlesBefore(position);
  if (titles.list) speakListContent(tree, l);
  if (titles.section) speakSectionContent(tree, l, s);
  speakItemContent(tree, itemAt(tree, position));
}

// ---- the search ----

/**
 * The unchecked-item search from `start`, or from the next visible item after the selection.
 * When the selection is the last visible item: with "Always Move Forward" on, the end alert; off,
 * the first unchecked item of the selected section is selected instead (the end alert when there
 * is none). Returns whether an item was found; `getSearchResult` tells which.
 */
export function findNextItemNotChecked(tree: StateTree, start?: ItemPosition | null): boolean {
  if (!openRunOf(tree)) {
    searchUncheckedFrom(tree, null);
    return false;
  }
  const begin = start ?? getNextItem(tree);
  if (begin) return searchUncheckedFrom(tree, begin);
  searchUncheckedFrom(tree, null);
  const listIndex = shownListIndex(tree);
  const selected = selectedPosition(tree);
  if (isMoveForwardOn(tree) || listIndex === null || !selected) {
    platform().alert.alert(END_OF_CHECKLIST);
    return false;
  }
  if (
    !searchUncheckedFrom(tree, { listIndex, sectionIndex: selected.sectionIndex, itemIndex: 0 })
  ) {
    platform().alert.alert(END_OF_CHECKLIST);
    return false;
  }
  setSelectedItem(tree, getSearchResult() as ItemPosition, true);
  return true;
}

// ---- the advance ----

/**
 * The advance after the item at `from` was checked or skipped: selects and speaks the next
 * unchecked visible item, or raises the skipped-items prompt, or, at the end, leaves the
 * selection. Only `from`'s list and section count.
 */
export function setNextSelected(tree: StateTree, from: ItemPosition): void {
  const found = findNextItemNotChecked(tree) ? getSearchResult() : null;
  const step = decideAdvance({
    found,
    from,
    moveForward: isMoveForwardOn(tree),
    fromSectionState: sectionAt(tree, from.listIndex, from.sectionIndex)?.completionState,
  });
  if (step.kind === "stay") return;
  if (step.kind === "prompt") {
    showPromptModalMoveForward(tree);
    return;
  }
  const { target } = step;
  if (step.showList) setSelectedListIndex(tree, target.listIndex);
  if (tree.get(["appState", "sectionsMenuVisible"]) === true) return;
  setSelectedItem(tree, target, true);
  speakArrival(tree, target);
}

// ---- the skipped-items prompt ----

/** Shows the skipped-items prompt and says its text. */
export function showPromptModalMoveForward(tree: StateTree): void {
  platform().keyboard.dismiss();
  tree.set(["appState", "promptModalMoveForwardVisible"], true);
  const text = optionalContentText(tree, ["alerts", "skippedItems"]);
  if (text !== undefined) QvaTts.speak(text);
}

function arriveAt(tree: StateTree, found: ItemPosition): void {
  setSelectedItem(tree, found, true);
  speakArrival(tree, found);
}

/** "Move Forward": on to the next unchecked item after the selection, skipped items left behind. */
export function moveForward(tree: StateTree): void {
  QvaTts.stop();
  const found = findNextItemNotChecked(tree) ? getSearchResult() : null;
  if (found) {
    const selected = selectedPosition(tree);
    if (found.listIndex !== selected?.listIndex) setSelectedListIndex(tree, found.listIndex);
    arriveAt(tree, found);
  }
  tree.set(["appState", "promptModalMoveForwardVisible"], false);
}

/** "Return": back to the first unchecked item of the selected section. */
export function returnToSkippedItems(tree: StateTree): void {
  QvaTts.stop();
  const selected = selectedPosition(tree);
  const start = selected
    ? { listIndex: selected.listIndex, sectionIndex: selected.sectionIndex, itemIndex: 0 }
    : null;
  const found = start && findNextItemNotChecked(tree, start) ? getSearchResult() : null;
  if (found) {
    setSelectedListIndex(tree, found.listIndex);
    arriveAt(tree, found);
  }
  tree.set(["appState", "promptModalMoveForwardVisible"], false);
}
