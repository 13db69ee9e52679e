/**
 * Checking the items answered by a choice: yes/no and picker. The answer is said, the item
 * checked and logged, and then the answer's own link is followed or the selection advances.
 */
import { formatItemPath } from "../../core/normalizeChecklist";
import type { StateTree } from "../../core/stateTree";
import { getPickerLabelforValue } from "../../core/textOps";
import {
  itemAt,
  linkOrAdvance,
  rollUp,
  runValueTrigger,
  sayValue,
  setItemField,
} from "./checkRoutines";
import { History } from "../run/history";
import { handleChangeProperty } from "./itemValues";
import { refreshMandatory } from "./mandatory";

/** The link target of a yes/no answer: the yes target for "yes", the no target for any other. */
export function yesNoTarget(answer: unknown, yesLinkId: unknown, noLinkId: unknown): unknown {
  return answer === "yes" ? yesLinkId : noLinkId;
}

/** Answers a yes/no item: says and stores the answer, checks the item, follows its link or advances. */
export function setItemYesNoChecked(
  tree: StateTree,
  l: number,
  s: number,
  i: number,
  answer: unknown,
  linkOnSelect?: unknown,
  linkActionType?: unknown,
  yesLinkId?: unknown,
  noLinkId?: unknown,
  speak = true,
): void {
  if (!itemAt(tree, l, s, i)) return;
  sayValue(tree, answer, speak);
  handleChangeProperty(tree, l, s, i, "value", answer);
  setItemField(tree, l, s, i, "checked", true);
  History.setYesNo(tree, formatItemPath(l, s, i), answer);
  runValueTrigger(tree, l, s, i);
  rollUp(tree, l, s, i);
  const target = yesNoTarget(answer, yesLinkId ?? "", noLinkId ?? "");
  linkOrAdvance(tree, l, s, i, linkOnSelect, linkActionType, target, speak);
  refreshMandatory(tree);
}

/** The link target of a picker: its own link id when it has one, else the chosen entry's value. */
export function pickerTarget(linkId: unknown, answer: unknown): unknown {
  return linkId !== undefined && linkId !== null && linkId !== "" ? linkId : answer;
}

/**
 * Checks a picker item with the entry its widget stored as `value`: says the entry's label (also
 * without `speak` when the item advances on select), checks, logs, links or advances.
 */
export function setItemPickerChecked(
  tree: StateTree,
  l: number,
  s: number,
  i: number,
  linkOnSelect?: unknown,
  linkId: unknown = "",
  linkActionType?: unknown,
  speak = true,
): void {
  const item = itemAt(tree, l, s, i);
  if (!item) return;
  const answer = item.value;
  const options = Array.isArray(item.pickerItems) ? item.pickerItems : [];
  sayValue(
    tree,
    getPickerLabelforValue(options, answer),
    item.pickerAdvanceOnSelect === true || speak,
  );
  setItemField(tree, l, s, i, "checked", true);
  History.setPicker(tree, formatItemPath(l, s, i), answer);
  runValueTrigger(tree, l, s, i);
  rollUp(tree, l, s, i);
  linkOrAdvance(tree, l, s, i, linkOnSelect, linkActionType, pickerTarget(linkId, answer), speak);
  refreshMandatory(tree);
}
