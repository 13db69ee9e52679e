/**
 * The speakers of the open run: list and section titles, an item's text, the selected item with
 * the titles leading to it, comments and notes. Reading a whole section is `sectionReader.ts`'s.
 * The callers decide when a speaker runs; the speakers decide what is said and when they stay
 * silent. All speech is queued through `QvaTts` without stopping what is being said, unless stated.
 */
import type { ItemNode, ItemPosition } from "../../core/checklistTypes";
import { firstLevelOf } from "../../core/normalizeChecklist";
import { isRecord } from "../../core/records";
import {
  contentText,
  itemAt,
  listAt,
  openRunOf,
  runRecordOf,
  sectionAt,
  selectedItem,
  selectedPosition,
  shownListIndex,
} from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { isAudioOn } from "../../core/utils";
import { QvaTts } from "../../speech/qvaTts";
import { composeItemText, titleText } from "./titles";

function suppresses(node: unknown): boolean {
  return isRecord(node) && node.suppressAudio === true;
}

/**
 * Whether audio is suppressed for the selected item: the run, the selected item's list, its
 * section or the item itself has `suppressAudio` true. It looks at the selection's chain only,
 * whatever is about to be spoken.
 */
export function suppressAudioContent(tree: StateTree): boolean {
  const run = runRecordOf(tree);
  const selected = selectedPosition(tree);
  if (!selected) return suppresses(run);
  const list = listAt(tree, selected.listIndex);
  const section = sectionAt(tree, selected.listIndex, selected.sectionIndex);
  const item = itemAt(tree, selected);
  return [run, list, section, item].some(suppresses);
}

function speakTitle(tree: StateTree, node: unknown, kindWord: string): void {
  if (suppressAudioContent(tree)) return;
  const text = titleText(node, kindWord);
  if (text !== null) QvaTts.speak(text);
}

/** Announces list `listIndex`: "Before Start List". */
export function speakListContent(tree: StateTree, listIndex: number): void {
  speakTitle(tree, listAt(tree, listIndex), contentText(tree, ["vessa", "speaks", "list"]));
}

/** Announces a section: "Cabin Section". */
export function speakSectionContent(
  tree: StateTree,
  listIndex: number,
  sectionIndex: number,
): void {
  speakTitle(
    tree,
    sectionAt(tree, listIndex, sectionIndex),
    contentText(tree, ["vessa", "speaks", "section"]),
  );
}

function isItemNode(node: unknown): node is ItemNode {
  return isRecord(node) && typeof node.type === "string" && node.type.startsWith("item");
}

/**
 * Speaks an item's text. `location` travels with the utterance to the speech events, where the
 * section reader waits for the item it asked for.
 */
export function speakItemContent(
  tree: StateTree,
  item: unknown,
  location: ItemPosition | null = null,
): void {
  if (suppressAudioContent(tree) || !isAudioOn(tree)) return;
  if (!isItemNode(item) || item.suppressAudio === true) return;
  const text = composeItemText(item, {
    challengeResponseMode: tree.get(["challengeResponseMode"]) === true,
    checkLabel: tree.get(["checkLabel"]) === true,
    checkWord: contentText(tree, ["vessa", "responses", "check"]),
  });
  QvaTts.speak(text, location);
}

interface SpokenSelection {
  listIndex: number;
  sectionIndex: number;
  itemIndex: number;
  firstLevel: string;
}

/**
 * The selected item at its own position: while another list is shown in the tabs, the selection
 * still stands in its own list, and that is the item spoken.
 */
function spokenSelection(tree: StateTree): SpokenSelection | null {
  if (!isAudioOn(tree)) return null;
  const run = openRunOf(tree);
  const selected = selectedPosition(tree);
  if (!run || shownListIndex(tree) === null || !selected) return null;
  return { ...selected, firstLevel: firstLevelOf(run) };
}

/**
 * The selected item, preceded by the titles its position calls for in the way the checklist was
 * written: the list title before the first item of a list (when asked for), the section title
 * before the first item of a section.
 */
export function speakSelectedItem(tree: StateTree, withListTitle = true): void {
  const spoken = spokenSelection(tree);
  if (!spoken) return;
  const { listIndex: l, sectionIndex: s, itemIndex: i, firstLevel } = spoken;
  if (withListTitle && s === 0 && i === 0 && firstLevel === "lists") speakListContent(tree, l);
  if (i === 0 && (firstLevel === "lists" || firstLevel === "sections")) {
    speakSectionContent(tree, l, s);
  }
  const location = { listIndex: l, sectionIndex: s, itemIndex: i };
  speakItemContent(tree, itemAt(tree, location), location);
}

/** The selected item of a reopened run, with its titles whatever its place in the section. */
export function speakSelectedItemFirstTime(tree: StateTree): void {
  const spoken = spokenSelection(tree);
  if (!spoken) return;
  const { listIndex: l, sectionIndex: s, itemIndex: i, firstLevel } = spoken;
  if (firstLevel === "lists") speakListContent(tree, l);
  if (firstLevel === "lists" || firstLevel === "sections") speakSectionContent(tree, l, s);
  speakItemContent(tree, itemAt(tree, { listIndex: l, sectionIndex: s, itemIndex: i }));
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/** Reads the selected item's comments, preferring their spoken variant. */
export function readComments(tree: StateTree): void {
  QvaTts.stop();
  const item = selectedItem(tree);
  const text =
    nonEmptyText(item?.commentsAudio) ??
    nonEmptyText(item?.comments) ??
    "Sorry, you don't have any comments.";
  QvaTts.speak(text);
}

/** Reads the selected item's notes, as the user wrote them: a `${...}` in them is not run. */
export function readNotes(tree: StateTree): void {
  QvaTts.stop();
  const notes = nonEmptyText(selectedItem(tree)?.notes);
  QvaTts.speak(notes ?? "Sorry, you don't have any notes.", null, { template: false });
}
