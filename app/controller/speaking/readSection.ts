/**
 * Starting a reading of a whole section under the pause-and-resume panel: a section by position,
 * the selected section, the section a node id names, and the emergency list's section the user
 * went to.
 */
import { getIdMapEntry } from "../../core/nodeWalks";
import { afterDelayForOpenRun } from "../../core/openRunDelay";
import { openRunOf, selectedPosition } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { isListIndexEmergencyList } from "../../core/utils";
import { moveSelectionTo } from "../navigation/selection";
import { showModalPauseResume } from "../panels/interfaceSwitches";
import { suppressAudioContent } from "./itemSpeech";
import { speakSection as startSectionReader } from "./sectionReader";

/** Delay before a section chosen by id is read, so its selection and scroll have settled. */
export const SECTION_FOR_ID_DELAY_MS = 1500;

function isAudioOn(tree: StateTree): boolean {
  return tree.get(["audio"]) === true;
}

/** Starts reading a section aloud, unless audio is suppressed for the selected item. */
export function speakSection(tree: StateTree, listIndex: number, sectionIndex: number): void {
  if (suppressAudioContent(tree)) return;
  startSectionReader(tree, listIndex, sectionIndex);
}

/** Starts reading the selected section aloud while audio is on. */
export function speakCurrentSection(tree: StateTree): void {
  if (!isAudioOn(tree)) return;
  const selected = selectedPosition(tree);
  if (!openRunOf(tree) || !selected) return;
  startSectionReader(tree, selected.listIndex, selected.sectionIndex);
}

/**
 * Goes to the first item of the section a node id names and, once the selection has settled,
 * opens the pause-and-resume panel and reads that section. An unknown id does nothing.
 */
export function speakSectionForId(tree: StateTree, id: string): void {
  const entry = getIdMapEntry(tree, id);
  if (!entry) return;
  moveSelectionTo(tree, {
    listIndex: entry.listIndex,
    sectionIndex: entry.sectionIndex,
    itemIndex: 0,
  });
  afterDelayForOpenRun(tree, SECTION_FOR_ID_DELAY_MS, () => {
    showModalPauseResume(tree);
    speakCurrentSection(tree);
  });
}

/**
 * After the user went to an item of the emergency list (by its name): the pause-and-resume panel
 * opens and the selected section is read aloud. Anywhere else nothing happens.
 */
export function openEmergencyReading(tree: StateTree, listIndex: number): void {
  if (!isListIndexEmergencyList(tree, listIndex)) return;
  showModalPauseResume(tree);
  speakCurrentSection(tree);
}
