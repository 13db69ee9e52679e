/**
 * Checking the items answered by a choice: yes/no and picker. The answer is said, the item
 * checked and logged, and then the answer's own link is followed or the selection advances.
 */
import type { ItemPosition } from "../../core/checklistTypes";
import { setCompletionState } from "../../core/completion";
import { itemPathOf } from "../../core/normalizeChecklist";
import { itemAt } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { getPickerLabelforValue } from "../../core/textOps";
import { History } from "../run/history";
import { linkOrAdvance, runValueTrigger, sayValue, setItemField } from "./checkRoutines";
import { handleChangeProperty } from "./itemValues";
import { refreshMandatory } from "./mandatory";

/** The link target of a yes/no answer: the yes target for "yes", the no target for any other. */
export function yesNoTarget(answer: unknown, yesLinkId: unknown, noLinkId: unknown): unknown {
  return answer === "yes" ? yesLinkId : noLinkId;
}

/** The link fields of a yes/no answer, and whether it speaks (on unless false). */
export interface YesNoOptions {
  linkOnSelect?: unknown;
  linkActionType?: unknown;
  yesLinkId?: unknown;
  noLinkId?: unknown;
  speak?: boolean;
}

/** Answers a yes/no item: says and stores the answer, checks the item, follows its link or advances. */
export function setItemYesNoChecked(
  tree: StateTree,
  position: ItemPosition,
  answer: unknown,
  options: YesNoOptions = {},
): void {
  if (!itemAt(tree, position)) return;
  const speak = options.speak !== false;
  sayValue(tree, answer, speak);
  handleChangeProperty(tree, position, "value", answer);
  setItemField(tree, position, "checked", true);
  History.setYesNo(tree, itemPathOf(position), answer);
  runValueTrigger(tree, position);
  setCompletionState(tree, position);
  const target = yesNoTarget(answer, options.yesLinkId ?? "", options.noLinkId ?? "");
  linkOrAdvance(tree, position, {
    linkOn: options.linkOnSelect,
    actionType: options.linkActionType,
    target,
    speak,
  });
  refreshMandatory(tree);
}

/** The link target of a picker: its own link id when it has one, else the chosen entry's value. */
export function pickerTarget(linkId: unknown, answer: unknown): unknown {
  return linkId !== undefined && linkId !== null && linkId !== "" ? linkId : answer;
}

/** The link fields of a picker, and whether it speaks (on unless false). */
export interface PickerOptions {
  linkOnSelect?: unknown;
  /** The picker's own link target; the empty text when absent. */
  linkId?: unknown;
  linkActionType?: unknown;
  speak?: boolean;
}

/**
 * Checks a picker item with the entry its widget stored as `value`: says the entry's label (also
 * without `speak` when the item advances on select), checks, logs, links or advances.
 */
export function setItemPickerChecked(
  tree: StateTree,
  position: ItemPosition,
  options: PickerOptions = {},
): void {
  const item = itemAt(tree, position);
  if (!item) return;
  const speak = options.speak !== false;
  const answer = item.value;
  const entries = Array.isArray(item.pickerItems) ? item.pickerItems : [];
  sayValue(
    tree,
    getPickerLabelforValue(entries, answer),
    item.pickerAdvanceOnSelect === true || speak,
    { documentText: true },
  );
  setItemField(tree, position, "checked", true);
  History.setPicker(tree, itemPathOf(position), answer);
  runValueTrigger(tree, position);
  setCompletionState(tree, position);
  linkOrAdvance(tree, position, {
    linkOn: options.linkOnSelect,
    actionType: options.linkActionType,
    target: pickerTarget(options.linkId ?? "", answer),
    speak,
  });
  refreshMandatory(tree);
}
