/**
 * The plain check and uncheck of an item, and the steps every check routine shares: reading the
 * item, the value trigger, the roll-up, the link or the advance, and what the persona says in
 * which voice. Checks never save the run; it is written at the next save point.
 */
import type { ItemNode, ItemPosition } from "../../core/checklistTypes";
import { setCompletionState } from "../../core/completion";
import { itemPathAt } from "../../core/nodeWalks";
import { formatItemPath } from "../../core/normalizeChecklist";
import { evalValueTrigger } from "../../core/scripting/valueTrigger";
import type { StateTree } from "../../core/stateTree";
import { platform } from "../../platform/services";
import { QvaTts } from "../../speech/qvaTts";
import { setNextSelected } from "../navigation/advance";
import { History } from "../run/history";
import { fireItemSideEffects } from "./itemSideEffects";
import { suppressAudioContent } from "../speaking/itemSpeech";
import { gotoNextForLinks, linkUrl } from "../links/linkUrl";
import { refreshMandatory } from "./mandatory";
import {
  itemRecordAt,
  itemSelected,
  selectedPosition,
  setSelectedItem,
} from "../navigation/selection";
import {
  getLabel1Audio,
  getLabel2Audio,
  getLabel3Audio,
  LABEL_SEPARATOR,
} from "../speaking/titles";

export const DISABLED_ITEM_ALERT =
  "This item is disabled. Please check the mandatory item prior to this.";

// ---- the item ----

/** The item at (l, s, i) of the open run, or undefined. */
export function itemAt(tree: StateTree, l: number, s: number, i: number): ItemNode | undefined {
  return itemRecordAt(tree, { listIndex: l, sectionIndex: s, itemIndex: i }) as
    ItemNode | undefined;
}

export function setItemField(
  tree: StateTree,
  l: number,
  s: number,
  i: number,
  key: string,
  value: unknown,
): void {
  tree.set([...itemPathAt(l, s, i), key], value);
}

/** Runs the item's value trigger as the item stands now; a failing script is contained there. */
export function runValueTrigger(tree: StateTree, l: number, s: number, i: number): void {
  evalValueTrigger(tree, itemAt(tree, l, s, i));
}

/** Rolls completion up from the items to the sections, the lists and the checklist. */
export function rollUp(tree: StateTree, l: number, s: number, i: number): void {
  setCompletionState(tree, l, s, i);
}

// ---- what is said ----

export function contentText(tree: StateTree, path: readonly string[]): string {
  const text = tree.get(["content", ...path]);
  return typeof text === "string" ? text : "";
}

function voice(tree: StateTree, which: "primary" | "secondary"): string | null {
  const id = tree.get(["voices", which]);
  return typeof id === "string" ? id : null;
}

/** A confirmation: the secondary voice for this utterance, then back to the primary voice. */
export function sayInSecondaryVoice(tree: StateTree, text: string): void {
  const secondary = voice(tree, "secondary");
  const primary = voice(tree, "primary");
  if (secondary !== null) QvaTts.setDefaultVoice(secondary);
  QvaTts.speak(text);
  if (primary !== null) QvaTts.setDefaultVoice(primary);
}

export function isListening(tree: StateTree): boolean {
  return tree.get(["listening"]) === true;
}

function isOn(tree: StateTree, key: string): boolean {
  return tree.get([key]) === true;
}

/**
 * What a routine says of the value it took: current speech stopped, then the text in the
 * primary voice; only with `speak` on and audio not suppressed for the selected item. Returns
 * whether it was said.
 */
export function sayValue(tree: StateTree, text: unknown, speak: boolean): boolean {
  if (!speak || suppressAudioContent(tree)) return false;
  QvaTts.stop();
  if (text !== null && text !== undefined) QvaTts.speak(String(text));
  return true;
}

/**
 * The labels said when an item other than the selected one is checked: all three, except that
 * with `checkLabel` off (and outside challenge-response mode) a response reading only the check
 * word is left out.
 */
export function checkedLabelsText(
  item: unknown,
  settings: { challengeResponseMode: boolean; checkLabel: boolean; checkWord: string },
): string {
  const label1 = getLabel1Audio(item);
  const label3 = getLabel3Audio(item);
  const shownLabel2 = (item as { label2?: unknown } | undefined)?.label2;
  const dropResponse =
    !settings.challengeResponseMode && !settings.checkLabel && shownLabel2 === settings.checkWord;
  const parts = dropResponse ? [label1, label3] : [label1, getLabel2Audio(item), label3];
  return parts.join(LABEL_SEPARATOR);
}

// ---- link or advance ----

/** The link text of an action type and a target: "goto:#engine". */
export function linkText(actionType: unknown, target: unknown): string {
  return `${actionType === undefined ? "goto" : String(actionType)}:${target === undefined ? "" : String(target)}`;
}

/**
 * The step after a check: with the link flag, follows the link from (l, s, i) and then moves on
 * for the verbs that leave the selection in place; without it, the advance.
 */
export function linkOrAdvance(
  tree: StateTree,
  l: number,
  s: number,
  i: number,
  linkOn: unknown,
  actionType: unknown,
  target: unknown,
  speak: boolean,
): void {
  if (linkOn !== true) {
    setNextSelected(tree, l, s, i);
    return;
  }
  const verb = actionType === undefined ? "goto" : String(actionType);
  const origin: ItemPosition = { listIndex: l, sectionIndex: s, itemIndex: i };
  linkUrl(tree, linkText(verb, target), origin, speak);
  gotoNextForLinks(tree, verb, l, s, i);
}

// ---- the plain check and uncheck ----

function confirmCheck(tree: StateTree, l: number, s: number, i: number, speak: boolean): void {
  const item = itemAt(tree, l, s, i);
  const checkWord = contentText(tree, ["vessa", "responses", "check"]);
  const listening = isListening(tree);
  const challengeResponseMode = isOn(tree, "challengeResponseMode");
  if (itemSelected(tree, l, s, i)) {
    if (item?.labelOnly === true) return;
    if (challengeResponseMode) {
      if (!listening && speak) sayInSecondaryVoice(tree, getLabel2Audio(item));
    } else if (!listening && isOn(tree, "sayCheck") && speak) {
      sayInSecondaryVoice(tree, checkWord);
    }
    return;
  }
  if (suppressAudioContent(tree)) return;
  const text = checkedLabelsText(item, {
    challengeResponseMode,
    checkLabel: isOn(tree, "checkLabel"),
    checkWord,
  });
  if (speak) QvaTts.speak(text);
  if (!listening && isOn(tree, "sayCheck") && speak) sayInSecondaryVoice(tree, checkWord);
}

function check(
  tree: StateTree,
  l: number,
  s: number,
  i: number,
  link: { on: unknown; id: unknown; actionType: unknown },
  speak: boolean,
  sideEffects: boolean,
): void {
  if (speak) QvaTts.stop();
  const selected = selectedPosition(tree);
  if (selected && !itemSelected(tree, l, s, i)) {
    // The item the user was on is passed over; its `skipped` flag is left as it was.
    History.skipItem(
      tree,
      formatItemPath(selected.listIndex, selected.sectionIndex, selected.itemIndex),
    );
    if (!isListening(tree) && speak) {
      sayInSecondaryVoice(tree, contentText(tree, ["vessa", "responses", "skip"]));
    }
  }
  if (sideEffects) fireItemSideEffects(tree, itemAt(tree, l, s, i));
  confirmCheck(tree, l, s, i, speak);
  History.checkItem(tree, formatItemPath(l, s, i));
  rollUp(tree, l, s, i);
  linkOrAdvance(tree, l, s, i, link.on, link.actionType, link.id, speak);
}

function uncheck(tree: StateTree, l: number, s: number, i: number, speak: boolean): void {
  History.uncheckItem(tree, formatItemPath(l, s, i));
  rollUp(tree, l, s, i);
  setSelectedItem(tree, l, s, i);
  if (!speak) return;
  QvaTts.stop();
  if (!suppressAudioContent(tree)) QvaTts.speak(getLabel1Audio(itemAt(tree, l, s, i)));
  QvaTts.speak(contentText(tree, ["vessa", "responses", "removeCheck"]));
}

/**
 * Checks (or, with `checked` false, unchecks) plain item (l, s, i): a tap on its check box, the
 * check command. A disabled item is refused with an alert and nothing else changes. A check of
 * an item other than the selected one logs the selected item as skipped first. `sideEffects`
 * false leaves the item's timers and tracking alone, for a check whose caller has fired them.
 */
export function setItemChecked(
  tree: StateTree,
  l: number,
  s: number,
  i: number,
  checked: boolean,
  linkOnCheck?: unknown,
  linkId?: unknown,
  linkActionType?: unknown,
  speak = true,
  sideEffects = true,
): void {
  const item = itemAt(tree, l, s, i);
  if (!item) return;
  if (item.enabled !== true) {
    platform().alert.alert(DISABLED_ITEM_ALERT);
    return;
  }
  setItemField(tree, l, s, i, "checked", checked);
  runValueTrigger(tree, l, s, i);
  if (checked) {
    check(
      tree,
      l,
      s,
      i,
      { on: linkOnCheck, id: linkId, actionType: linkActionType },
      speak,
      sideEffects,
    );
  } else {
    uncheck(tree, l, s, i, speak);
  }
  refreshMandatory(tree);
}
