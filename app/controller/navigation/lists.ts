/**
 * Showing the lists of the open run one after the other, and the sections menu of the shown list
 * (the "birdseye view"). Moving between sections and choosing one in the menu is `gotoItem.ts`'s.
 */
import { isRecord } from "../../core/records";
import {
  childrenOf,
  itemAt,
  listsOf,
  openRunOf,
  selectedPosition,
  shownListIndex,
} from "../../core/runReader";
import { setSpinnerVisible } from "../../core/spinners";
import type { StateTree } from "../../core/stateTree";
import { platform } from "../../platform/services";
import { QvaTts } from "../../speech/qvaTts";
import { refreshMandatory } from "../check/mandatory";
import { speakItemContent, speakListContent, speakSectionContent } from "../speaking/itemSpeech";
import { isSelectedVisible, setSelectedItemAndSave } from "./selection";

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
  const at = found.folded
    ? { listIndex: n, sectionIndex: 0, itemIndex: 0 }
    : { listIndex: n, sectionIndex: found.sectionIndex, itemIndex: found.itemIndex };
  setSelectedItemAndSave(tree, at, true);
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
    speakItemContent(tree, itemAt(tree, selected));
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

/**
 * Opens or closes the sections menu of the shown list. Opening stops speech (unless told not
 * to), announces the list and dismisses the keyboard.
 */
export function setSectionsMenuVisible(tree: StateTree, visible: boolean, stopSpeech = true): void {
  if (visible) {
    if (stopSpeech) QvaTts.stop();
    const shown = shownListIndex(tree);
    if (shown !== null) speakListContent(tree, shown);
    platform().keyboard.dismiss();
  }
  if (tree.get(["appState", "sectionsMenuVisible"]) !== visible) {
    tree.set(["appState", "sectionsMenuVisible"], visible);
  }
}

export function toggleSectionsMenuVisible(tree: StateTree): void {
  setSectionsMenuVisible(tree, tree.get(["appState", "sectionsMenuVisible"]) !== true);
}
