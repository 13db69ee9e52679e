/**
 * The plain check and uncheck of an item, and the steps every check routine shares: the value
 * trigger, the link or the advance, and what the persona says in which voice (each routine rolls
 * completion up itself). Checks never save the run; it is written at the next save point.
 */
import type { ItemPosition } from "../../core/checklistTypes";
import { setCompletionState } from "../../core/completion";
import { itemPathOf } from "../../core/normalizeChecklist";
import {
  contentText,
  itemAt,
  itemPathAt,
  samePosition,
  selectedPosition,
} from "../../core/runReader";
import { evalValueTrigger } from "../../core/scripting/valueTrigger";
import type { StateTree } from "../../core/stateTree";
import { platform } from "../../platform/services";
import { QvaTts } from "../../speech/qvaTts";
import { linkText } from "../links/linkText";
import { gotoNextForLinks, linkUrl } from "../links/linkUrl";
import { setNextSelected } from "../navigation/advance";
import { setSelectedItem } from "../navigation/selection";
import { History } from "../run/history";
import { suppressAudioContent } from "../speaking/itemSpeech";
import {
  getLabel1Audio,
  getLabel2Audio,
  getLabel3Audio,
  LABEL_SEPARATOR,
} from "../speaking/titles";
import { fireItemSideEffects } from "./itemSideEffects";
import { refreshMandatory } from "./mandatory";

/**
 * The link fields a check follows, and whether it speaks. Absent link fields count as their
 * defaults (no link, the "goto" verb); `speak` is on unless it is false.
 */
export interface CheckOptions {
  linkOnCheck?: unknown;
  linkId?: unknown;
  linkActionType?: unknown;
  speak?: boolean;
}

/** A plain item's check also takes `sideEffects` (default on): its timers and tracking. */
export interface ItemCheckOptions extends CheckOptions {
  sideEffects?: boolean;
}

export const DISABLED_ITEM_ALERT =
  "This item is disabled. Please check the mandatory item prior to this.";

// ---- the item ----

export function setItemField(
  tree: StateTree,
  position: ItemPosition,
  key: string,
  value: unknown,
): void {
  tree.set([...itemPathAt(position), key], value);
}

/** Runs the item's value trigger as the item stands now; a failing script is contained there. */
export function runValueTrigger(tree: StateTree, position: ItemPosition): void {
  evalValueTrigger(tree, itemAt(tree, position));
}

// ---- what is said ----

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

/** Where a said value comes from; see `sayValue`. */
export interface SayValueOptions {
  /**
   * The text is the checklist's own (a picker entry's label), so its templates are expanded.
   * Off by default: typed, fetched and formatted values are said as they stand, since a `${...}`
   * in them was never written by the checklist's author and must not run.
   */
  documentText?: boolean;
}

/**
 * What a routine says of the value it took: current speech stopped, then the text in the
 * primary voice; only with `speak` on and audio not suppressed for the selected item. Returns
 * whether it was said.
 */
export function sayValue(
  tree: StateTree,
  text: unknown,
  speak: boolean,
  options: SayValueOptions = {},
): boolean {
  if (!speak || suppressAudioContent(tree)) return false;
  QvaTts.stop();
  if (text !== null && text !== undefined) {
    QvaTts.speak(String(text), null, { template: options.documentText === true });
  }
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

/** The link a check follows: its flag, its verb and its target, as the item's fields hold them. */
export interface CheckLink {
  linkOn: unknown;
  actionType: unknown;
  target: unknown;
  speak: boolean;
}

/** The link of a check's options. */
export function linkFrom(options: CheckOptions): CheckLink {
  return {
    linkOn: options.linkOnCheck,
    actionType: options.linkActionType,
    target: options.linkId,
    speak: options.speak !== false,
  };
}

/**
 * The step after a check: with the link flag, follows the link from `origin` and then moves on
 * for the verbs that leave the selection in place; without it, the advance.
 */
export function linkOrAdvance(tree: StateTree, origin: ItemPosition, link: CheckLink): void {
  if (link.linkOn !== true) {
    setNextSelected(tree, origin);
    return;
  }
  const verb = link.actionType === undefined ? "goto" : String(link.actionType);
  linkUrl(tree, linkText(verb, link.target), origin, link.speak);
  gotoNextForLinks(tree, verb, origin);
}

// ---- the plain check and uncheck ----

function confirmCheck(tree: StateTree, position: ItemPosition, speak: boolean): void {
  const item = itemAt(tree, position);
  const checkWord = contentText(tree, ["vessa", "responses", "check"]);
  const listening = isListening(tree);
  const challengeResponseMode = isOn(tree, "challengeResponseMode");
  if (samePosition(selectedPosition(tree), position)) {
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
  position: ItemPosition,
  options: CheckOptions,
  speak: boolean,
  sideEffects: boolean,
): void {
  if (speak) QvaTts.stop();
  const selected = selectedPosition(tree);
  if (selected && !samePosition(selected, position)) {
    // The item the user was on is passed over; its `skipped` flag is left as it was.
    History.skipItem(tree, itemPathOf(selected));
    if (!isListening(tree) && speak) {
      sayInSecondaryVoice(tree, contentText(tree, ["vessa", "responses", "skip"]));
    }
  }
  if (sideEffects) fireItemSideEffects(tree, itemAt(tree, position));
  confirmCheck(tree, position, speak);
  History.checkItem(tree, itemPathOf(position));
  setCompletionState(tree, position);
  linkOrAdvance(tree, position, linkFrom(options));
}

function uncheck(tree: StateTree, position: ItemPosition, speak: boolean): void {
  History.uncheckItem(tree, itemPathOf(position));
  setCompletionState(tree, position);
  setSelectedItem(tree, position);
  if (!speak) return;
  QvaTts.stop();
  if (!suppressAudioContent(tree)) QvaTts.speak(getLabel1Audio(itemAt(tree, position)));
  QvaTts.speak(contentText(tree, ["vessa", "responses", "removeCheck"]));
}

/**
 * Checks (or, with `checked` false, unchecks) the plain item at `position`: a tap on its check
 * box, the check command. A disabled item is refused with an alert and nothing else changes. A
 * check of an item other than the selected one logs the selected item as skipped first.
 * `sideEffects` false leaves the item's timers and tracking alone, for a check whose caller has
 * fired them.
 */
export function setItemChecked(
  tree: StateTree,
  position: ItemPosition,
  checked: boolean,
  options: ItemCheckOptions = {},
): void {
  const item = itemAt(tree, position);
  if (!item) return;
  if (item.enabled !== true) {
    platform().alert.alert(DISABLED_ITEM_ALERT);
    return;
  }
  const speak = options.speak !== false;
  setItemField(tree, position, "checked", checked);
  runValueTrigger(tree, position);
  if (checked) check(tree, position, options, speak, options.sideEffects !== false);
  else uncheck(tree, position, speak);
  refreshMandatory(tree);
}
