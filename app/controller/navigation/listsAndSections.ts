/**
 * Showing lists and moving between sections of the open run, and the sections menu of the shown
 * list (the "birdseye view").
 */
import { appTree } from "../../core/appTree";
import type { StateTree } from "../../core/stateTree";
import { platform } from "../../platform/services";
import { QvaTts } from "../../speech/qvaTts";
import { findNextItemNotChecked } from "./advance";
import { afterDelayForOpenRun, getSearchResult, openRunOf } from "./flatItems";
import { setSpinnerVisible, showModalPauseResume } from "../panels/interfaceSwitches";
import {
  speakItemContent,
  speakListContent,
  speakSection,
  speakSectionContent,
} from "../speaking/itemSpeech";
import { refreshMandatory } from "../check/mandatory";
import {
  gotoItem,
  isSelectedVisible,
  itemRecordAt,
  selectedPosition,
  setSelectedItemAndSave,
  setSelectedItemAndSpeak,
} from "./selection";
import { isRecord } from "../../core/records";

/** Delay before the section chosen in the menu is selected, so the menu has closed. */
export const SECTIONS_MENU_SELECT_DELAY_MS = 300;

function childrenOf(node: unknown): unknown[] {
  return isRecord(node) && Array.isArray(node.children) ? node.children : [];
}

function listsOf(tree: StateTree): unknown[] {
  return childrenOf(openRunOf(tree));
}

function shownListIndex(tree: StateTree): number | null {
  const index = tree.get(["currentChecklist", "selectedListIndex"]);
  return typeof index === "number" ? index : null;
}

/** Where a list's first item that is neither checked nor hidden itself lies, or null. */
function firstOpenItem(
  list: unknown,
): { sectionIndex: number; itemIndex: number; folded: boolean } | null {
  const sections = childrenOf(list);
  for (let s = 0; s < sections.length; s++) {
    const section = sections[s];
    const items = childrenOf(section);
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      if (!isRecord(item) || item.checked === true || item.visible === false) continue;
      return {
        sectionIndex: s,
        itemIndex: i,
        folded: isRecord(section) && section.collapsed === true,
      };
    }
  }
  return null;
}

/**
 * Shows list `n` in the list tabs and refreshes its mandatory gate. A list that starts in the
 * birdseye view opens its sections menu; any other closes it and selects its first unchecked
 * item (item 0 of section 0 when that item's section is folded). With no such item the
 * selection stays where it is, in another list. A negative `n` only clears the busy spinner.
 */
export function setSelectedListIndex(tree: StateTree, n: number): void {
  if (n < 0) {
    setSpinnerVisible(tree, false);
    return;
  }
  const list = listsOf(tree)[n];
  if (!openRunOf(tree) || !isRecord(list)) return;
  tree.set(["currentChecklist", "selectedListIndex"], n);
  refreshMandatory(tree);
  if (list.startInBirdseyeView === true) {
    setSectionsMenuVisible(tree, true);
    return;
  }
  setSectionsMenuVisible(tree, false);
  const found = firstOpenItem(list);
  if (!found) return;
  if (found.folded) setSelectedItemAndSave(tree, n, 0, 0, true);
  else setSelectedItemAndSave(tree, n, found.sectionIndex, found.itemIndex, true);
}

/**
 * Shows list `n` and announces it: the list title and, when the selection lies in that list,
 * its section title and item; nothing beyond the menu's own title while the sections menu is
 * open, and nothing while the selected section is folded.
 */
export function setSelectedListIndexAndSpeak(tree: StateTree, n: number): void {
  if (n < 0) {
    setSpinnerVisible(tree, false);
    return;
  }
  if (!openRunOf(tree) || !isRecord(listsOf(tree)[n])) return;
  const session = tree.get(["session"]);
  tree.set(["session"], (typeof session === "number" ? session : 0) + 1);
  setSelectedListIndex(tree, n);
  tree.set(["appState", "sectionHeaderOverlay", "show"], false);
  if (!isSelectedVisible(tree) || tree.get(["appState", "sectionsMenuVisible"]) === true) return;
  QvaTts.stop();
  speakListContent(tree, n);
  const selected = selectedPosition(tree);
  if (selected && selected.listIndex === n) {
    speakSectionContent(tree, selected.listIndex, selected.sectionIndex);
    speakItemContent(tree, itemRecordAt(tree, selected));
  }
}

export function setNextSelectedListIndexAndSpeak(tree: StateTree): void {
  const shown = shownListIndex(tree);
  if (shown !== null && shown < listsOf(tree).length - 1)
    setSelectedListIndexAndSpeak(tree, shown + 1);
}

export function setPreviousSelectedListIndexAndSpeak(tree: StateTree): void {
  const shown = shownListIndex(tree);
  if (shown !== null && shown > 0) setSelectedListIndexAndSpeak(tree, shown - 1);
}

function gotoSectionAndSpeak(tree: StateTree, step: 1 | -1): void {
  const l = shownListIndex(tree);
  const selected = selectedPosition(tree);
  if (l === null || !selected) return;
  const target = selected.sectionIndex + step;
  if (target < 0 || target >= childrenOf(listsOf(tree)[l]).length) return;
  // A section without items cannot be gone to; its title is not announced then.
  if (!gotoItem(tree, l, target, 0)) return;
  QvaTts.stop();
  speakSectionContent(tree, l, target);
}

/** Goes to the first item of the next section of the shown list and announces the section. */
export function setNextSectionAndSpeak(tree: StateTree): void {
  gotoSectionAndSpeak(tree, 1);
}

/** Goes to the first item of the previous section of the shown list and announces the section. */
export function setPreviousSectionAndSpeak(tree: StateTree): void {
  gotoSectionAndSpeak(tree, -1);
}

/**
 * Opens or closes the sections menu of the shown list. Opening stops speech (unless told not
 * to), announces the list and dismisses the keyboard.
 */
export function setSectionsMenuVisible(
  tree: StateTree | null,
  visible: boolean,
  stopSpeech = true,
): void {
  const target = tree ?? appTree();
  if (visible) {
    if (stopSpeech) QvaTts.stop();
    const shown = shownListIndex(target);
    if (shown !== null) speakListContent(target, shown);
    platform().keyboard.dismiss();
  }
  if (target.get(["appState", "sectionsMenuVisible"]) !== visible) {
    target.set(["appState", "sectionsMenuVisible"], visible);
  }
}

export function toggleSectionsMenuVisible(tree: StateTree): void {
  setSectionsMenuVisible(tree, tree.get(["appState", "sectionsMenuVisible"]) !== true);
}

/**
 * A section chosen in the sections menu. A long press (`readSection`) reads the section aloud in
 * the pause-and-resume panel. A tap goes to the section's first unchecked item (its first item
 * when the next unchecked item lies further on) and speaks it once the menu has closed; when
 * nothing from that section on is unchecked, the menu closes and the selection stays.
 */
export function gotoItemFromSectionsMenu(
  tree: StateTree,
  l: number,
  s: number,
  _itemIndex?: number,
  readSection = false,
): void {
  const closeMenuSoon = () =>
    afterDelayForOpenRun(tree, 0, () => setSectionsMenuVisible(tree, false));
  if (readSection) {
    showModalPauseResume(tree);
    speakSection(tree, l, s);
    closeMenuSoon();
    return;
  }
  findNextItemNotChecked(tree, { listIndex: l, sectionIndex: s, itemIndex: 0 });
  const found = getSearchResult();
  if (!found) {
    closeMenuSoon();
    return;
  }
  const inSection = found.listIndex === l && found.sectionIndex === s;
  const itemIndex = inSection ? found.itemIndex : 0;
  setSectionsMenuVisible(tree, false);
  if (isRecord(childrenOf(listsOf(tree)[l])[s])) {
    tree.set(["currentChecklist", "children", l, "children", s, "collapsed"], false);
  }
  afterDelayForOpenRun(tree, SECTIONS_MENU_SELECT_DELAY_MS, () =>
    setSelectedItemAndSpeak(tree, l, s, itemIndex, true),
  );
}
