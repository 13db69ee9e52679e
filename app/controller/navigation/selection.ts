/**
 * Moving the selection of the open run to an item (with the focus of text fields, unfolding and
 * scrolling), to a validated target, and the folding of sections. Going to items by link, by
 * name or back to the previous item is `gotoItem.ts`'s.
 */
import { appTree } from "../../core/appTree";
import type { ItemPosition } from "../../core/checklistTypes";
import { isValidItem, itemPathAt } from "../../core/nodeWalks";
import { isRecord } from "../../core/records";
import type { StateTree } from "../../core/stateTree";
import { inputKey, registeredInput } from "../../items/inputs";
import { platform } from "../../platform/services";
import { speakSelectedItem } from "../speaking/itemSpeech";
import { afterDelayForOpenRun, openRunOf } from "./flatItems";
import { setScrollPos } from "./scrolling";

/** Attempts at focusing a text field that has not mounted yet, 100 ms apart. */
export const TEXT_INPUT_ATTEMPTS = 30;
export const TEXT_INPUT_RETRY_MS = 100;

const RUN = "currentChecklist";

type NodeRecord = Record<string, unknown>;

function childAt(node: unknown, index: number): unknown {
  return isRecord(node) && Array.isArray(node.children) ? node.children[index] : undefined;
}

function sectionPath(l: number, s: number): (string | number)[] {
  return [RUN, "children", l, "children", s];
}

/** The item record at a position of the open run, or undefined. */
export function itemRecordAt(tree: StateTree, position: ItemPosition): NodeRecord | undefined {
  const list = childAt(openRunOf(tree), position.listIndex);
  const item = childAt(childAt(list, position.sectionIndex), position.itemIndex);
  return isRecord(item) ? item : undefined;
}

/** The selection of the open run, or null. */
export function selectedPosition(tree: StateTree): ItemPosition | null {
  const selected = tree.get([RUN, "selected"]);
  if (!isRecord(selected)) return null;
  const { listIndex, sectionIndex, itemIndex } = selected;
  if (typeof listIndex !== "number" || typeof sectionIndex !== "number") return null;
  if (typeof itemIndex !== "number") return null;
  return { listIndex, sectionIndex, itemIndex };
}

function isTextInput(item: NodeRecord | undefined): boolean {
  return typeof item?.type === "string" && item.type.startsWith("itemTextInput");
}

/**
 * Selects item (l, s, i): moves the `selected` flag, writes `selected` and `selectedListIndex`,
 * focuses or blurs text fields, unfolds the item's section and, when asked, scrolls to it. A text
 * field that has not mounted yet is waited for by selecting again every 100 ms; the 30th attempt
 * gives up and returns false. A position outside the open run changes nothing and returns false.
 */
export function setSelectedItem(
  tree: StateTree,
  l: number,
  s: number,
  i: number,
  scroll = false,
  attempt = 0,
): boolean {
  if (!isValidItem(tree, l, s, i)) return false;
  const previous = selectedPosition(tree);
  const previousItem = previous ? itemRecordAt(tree, previous) : undefined;
  if (previous && previousItem) {
    tree.set(
      [...itemPathAt(previous.listIndex, previous.sectionIndex, previous.itemIndex), "selected"],
      false,
    );
  }
  tree.set([RUN, "selectedListIndex"], l);
  tree.set([RUN, "selected"], { listIndex: l, sectionIndex: s, itemIndex: i });
  tree.set([...itemPathAt(l, s, i), "selected"], true);

  const item = itemRecordAt(tree, { listIndex: l, sectionIndex: s, itemIndex: i });
  const previousKey = previous
    ? inputKey(previous.listIndex, previous.sectionIndex, previous.itemIndex)
    : null;
  if (
    isTextInput(previousItem) &&
    previousKey &&
    registeredInput(previousKey) &&
    !isTextInput(item)
  ) {
    afterDelayForOpenRun(tree, 0, () => registeredInput(previousKey)?.blur());
  } else if (isTextInput(item)) {
    if (attempt >= TEXT_INPUT_ATTEMPTS) return false;
    const key = inputKey(l, s, i);
    const input = registeredInput(key);
    if (!input) {
      afterDelayForOpenRun(tree, TEXT_INPUT_RETRY_MS, () =>
        setSelectedItem(tree, l, s, i, scroll, attempt + 1),
      );
    } else if (!input.isFocused()) {
      afterDelayForOpenRun(tree, 0, () => registeredInput(key)?.focus());
    }
  }

  tree.set([...sectionPath(l, s), "collapsed"], false);
  if (scroll) afterDelayForOpenRun(tree, 0, () => setScrollPos(tree, l, s, i));
  return true;
}

/** `setSelectedItem`; the views call it when an item is tapped. It saves nothing. */
export function setSelectedItemAndSave(
  tree: StateTree,
  l: number,
  s: number,
  i: number,
  scroll = false,
): void {
  setSelectedItem(tree, l, s, i, scroll);
}

/** Selects item (l, s, i) and, when that worked, speaks it with its titles. */
export function setSelectedItemAndSpeak(
  tree: StateTree,
  l: number,
  s: number,
  i: number,
  scroll = false,
  attempt = 0,
  withListTitle = true,
): void {
  if (setSelectedItem(tree, l, s, i, scroll, attempt)) {
    speakSelectedItem(tree, withListTitle);
  }
}

/** Brings the selected item into view again (nothing spoken), unless the home panel is shown. */
export function showSelectedItem(tree: StateTree = appTree()): void {
  if (tree.get(["appState", "homeVisible"]) === true) return;
  const selected = selectedPosition(tree);
  if (!selected) return;
  setSelectedItem(tree, selected.listIndex, selected.sectionIndex, selected.itemIndex, true);
}

export function itemSelected(tree: StateTree, l: number, s: number, i: number): boolean {
  const selected = selectedPosition(tree);
  return (
    selected !== null &&
    selected.listIndex === l &&
    selected.sectionIndex === s &&
    selected.itemIndex === i
  );
}

/**
 * Selects item (l, s, i) with scrolling. A position outside the open run raises the "Error" alert
 * and returns false. Nothing is spoken.
 */
export function moveSelectionTo(tree: StateTree, l: number, s: number, i: number): boolean {
  if (!isValidItem(tree, l, s, i)) {
    platform().alert.alert("Error", "Error trying to go to an invalid item.");
    return false;
  }
  setSelectedItem(tree, l, s, i, true);
  return true;
}

// ---- folding ----

function sectionsOf(tree: StateTree, l: number): unknown[] {
  const list = childAt(openRunOf(tree), l);
  return isRecord(list) && Array.isArray(list.children) ? list.children : [];
}

export function setSectionCollapsed(
  tree: StateTree,
  l: number,
  s: number,
  collapsed: boolean,
): void {
  if (!isRecord(sectionsOf(tree, l)[s])) return;
  tree.set([...sectionPath(l, s), "collapsed"], collapsed);
}

/** Selects the list's first item with scrolling (nothing spoken), then folds or opens every section. */
export function setSectionsCollapsed(tree: StateTree, l: number, collapsed: boolean): void {
  setSelectedItem(tree, l, 0, 0, true);
  sectionsOf(tree, l).forEach((section, s) => {
    if (isRecord(section)) tree.set([...sectionPath(l, s), "collapsed"], collapsed);
  });
}

/** Folds or opens a section; an opened section has its first item selected and spoken. */
export function toggleCollapsed(tree: StateTree, l: number, s: number): void {
  const section = sectionsOf(tree, l)[s];
  if (!isRecord(section)) return;
  const collapsed = section.collapsed !== true;
  tree.set([...sectionPath(l, s), "collapsed"], collapsed);
  if (collapsed) return;
  setSelectedItem(tree, l, s, 0, true);
  speakSelectedItem(tree, false);
}

/**
 * Folds every section of a one-page list that holds more than one section and opens every
 * other section; the state a newly opened run starts in.
 */
export function setAllSectionsCollapsed(tree: StateTree): void {
  const run = openRunOf(tree);
  if (!run) return;
  (run.children as unknown[]).forEach((list, l) => {
    const sections = sectionsOf(tree, l);
    const fold = isRecord(list) && list.defaultView === "onePageView" && sections.length > 1;
    sections.forEach((section, s) => {
      if (isRecord(section)) tree.set([...sectionPath(l, s), "collapsed"], fold);
    });
  });
}

/** False while the selected section of the shown list is folded. */
export function isSelectedVisible(tree: StateTree = appTree()): boolean {
  const listIndex = tree.get([RUN, "selectedListIndex"]);
  const selected = selectedPosition(tree);
  if (typeof listIndex !== "number" || !selected) return true;
  const section = sectionsOf(tree, listIndex)[selected.sectionIndex];
  return !(isRecord(section) && section.collapsed === true);
}
