/**
 * Going to an item of the open run: by position (with its list shown first, or the emergency
 * reading), with the titles that lead to it spoken, back to the previous visible item, to the
 * next or previous section, and to the section chosen in the sections menu.
 */
import { type ItemPosition } from "../../core/checklistTypes";
import { afterDelayForOpenRun } from "../../core/openRunDelay";
import {
  childrenOf,
  isValidItem,
  itemAt,
  listsOf,
  openRunOf,
  sectionAt,
  sectionPathAt,
  selectedPosition,
  shownListIndex,
} from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { QvaTts } from "../../speech/qvaTts";
import { showModalPauseResume } from "../panels/interfaceSwitches";
import { speakItemContent, speakListContent, speakSectionContent } from "../speaking/itemSpeech";
import { openEmergencyReading, speakSection } from "../speaking/sectionReader";
import { findNextItemNotChecked } from "./advance";
import { getPreviousItem, getSearchResult } from "./flatItems";
import { setSectionsMenuVisible, setSelectedListIndex } from "./lists";
import { moveSelectionTo, setSelectedItemAndSpeak } from "./selection";

/** Delay before the section chosen in the menu is selected, so the menu has closed. */
export const SECTIONS_MENU_SELECT_DELAY_MS = 300;

/** How `gotoItem` goes there: with the target's list shown first, with the emergency reading. */
export interface GotoOptions {
  emergencyPanel?: boolean;
  switchList?: boolean;
}

/**
 * Goes to the item at `position` with scrolling, first showing its list when `switchList` is set,
 * and with `emergencyPanel` reads its section aloud when it lies in the emergency list. A
 * position outside the open run raises the "Error" alert and returns false. Nothing else is
 * spoken.
 */
export function gotoItem(
  tree: StateTree,
  position: ItemPosition,
  options: GotoOptions = {},
): boolean {
  const { listIndex, sectionIndex, itemIndex } = position;
  const valid = isValidItem(tree, listIndex, sectionIndex, itemIndex);
  if (valid && options.switchList === true) setSelectedListIndex(tree, listIndex);
  if (!moveSelectionTo(tree, position)) return false;
  if (options.emergencyPanel === true) openEmergencyReading(tree, listIndex);
  return true;
}

/** `gotoItem`, then the titles that changed (list and section, or section) and the item. */
export function gotoItemAndSpeak(
  tree: StateTree,
  position: ItemPosition,
  options: GotoOptions = {},
): void {
  const before = selectedPosition(tree);
  if (!gotoItem(tree, position, options)) return;
  const { listIndex: l, sectionIndex: s } = position;
  if (before?.listIndex !== l) {
    speakListContent(tree, l);
    speakSectionContent(tree, l, s);
  } else if (before.sectionIndex !== s) {
    speakSectionContent(tree, l, s);
  }
  speakItemContent(tree, itemAt(tree, position));
}

/** Goes back to the previous visible item and speaks it, or says that there is none. */
export function gotoPreviousItem(tree: StateTree): void {
  if (!openRunOf(tree)) return;
  const previous = getPreviousItem(tree);
  QvaTts.stop();
  if (!previous) {
    QvaTts.speak("You are on the first item.");
    return;
  }
  gotoItemAndSpeak(tree, previous);
}

// ---- sections ----

function gotoSectionAndSpeak(tree: StateTree, step: 1 | -1): void {
  const l = shownListIndex(tree);
  const selected = selectedPosition(tree);
  if (l === null || !selected) return;
  const target = selected.sectionIndex + step;
  if (target < 0 || target >= childrenOf(listsOf(tree)[l]).length) return;
  // A section without items cannot be gone to; its title is not announced then.
  if (!moveSelectionTo(tree, { listIndex: l, sectionIndex: target, itemIndex: 0 })) return;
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

// ---- the sections menu ----

/**
 * A section chosen in the sections menu. A long press (`readSection`) reads the section aloud in
 * the pause-and-resume panel. A tap goes to the section's first unchecked item (its first item
 * when the next unchecked item lies further on) and speaks it once the menu has closed; when
 * nothing from that section on is unchecked, the menu closes and the selection stays.
 */
export function gotoItemFromSectionsMenu(
  tree: StateTree,
  position: ItemPosition,
  options: { readSection?: boolean } = {},
): void {
  // The menu shows sections, so the position's item index is not read.
  const { listIndex: l, sectionIndex: s } = position;
  const { readSection = false } = options;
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
  if (sectionAt(tree, l, s)) tree.set([...sectionPathAt(l, s), "collapsed"], false);
  afterDelayForOpenRun(tree, SECTIONS_MENU_SELECT_DELAY_MS, () =>
    setSelectedItemAndSpeak(tree, { listIndex: l, sectionIndex: s, itemIndex }, { scroll: true }),
  );
}
