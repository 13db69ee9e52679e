/**
 * What a choice in a picker item's widget does: the value is stored, and then, as the item's
 * fields and the entry say, the item is checked and its link followed, or the entry's label is
 * said and the check left to the OK button, the check command or the voice.
 */
import { setItemPickerChecked } from "../../controller/check/checkChoices";
import { handleChangeProperty } from "../../controller/check/itemValues";
import { pickerEntryLink } from "../../controller/links/gotoLinks";
import { suppressAudioContent } from "../../controller/speaking/itemSpeech";
import type { ItemNode, ItemPosition, PickerEntry } from "../../core/checklistTypes";
import { itemField } from "../../core/normalizeChecklist";
import { afterDelayForOpenRun } from "../../core/openRunDelay";
import type { StateTree } from "../../core/stateTree";
import { getPickerLabelforValue } from "../../core/textOps";
import { QvaTts } from "../../speech/qvaTts";
import type { PickerOption } from "./pickerEntries";

/**
 * The check step of the OK button and of a choice that advances: the item's own link flag and
 * verb, with the chosen value as the target; an entry's `linking` plays no part.
 */
export function checkPicker(tree: StateTree, position: ItemPosition, item: ItemNode): void {
  setItemPickerChecked(tree, position, {
    linkOnSelect: itemField(item, "pickerLinkOnSelect"),
    linkId: "",
    linkActionType: itemField(item, "pickerLinkActionType"),
  });
}

/**
 * The drop-down's choice of `option`: stored, then checked at once when the item advances on
 * select, else its label said (the placeholder's for the empty value), also while audio content
 * is suppressed.
 */
export function pickDropDownOption(
  tree: StateTree,
  position: ItemPosition,
  item: ItemNode,
  option: PickerOption,
  options: readonly PickerOption[],
): void {
  handleChangeProperty(tree, position, "value", option.value);
  if (item.pickerAdvanceOnSelect === true) checkPicker(tree, position, item);
  else QvaTts.speak(getPickerLabelforValue(options, option.value));
}

/**
 * A press on an entry of the buttons view: stored; then the entry's own link is followed
 * (whatever the item's link flag says), or the item checked with its own link or advance, each on
 * the next turn, after the press has been handled; or else the entry's label said.
 */
export function pressPickerEntry(
  tree: StateTree,
  position: ItemPosition,
  item: ItemNode,
  entry: PickerEntry,
  entries: readonly PickerEntry[],
): void {
  handleChangeProperty(tree, position, "value", entry.value);
  const linking = entry.linking;
  if (typeof linking === "string" && linking !== "") {
    // Taken now: the entry may be merged or changed before the timer runs.
    const { verb, target } = pickerEntryLink(linking);
    afterDelayForOpenRun(tree, 0, () =>
      setItemPickerChecked(tree, position, {
        linkOnSelect: true,
        linkId: target,
        linkActionType: verb,
        speak: true,
      }),
    );
    return;
  }
  const linkOnSelect = itemField(item, "pickerLinkOnSelect");
  if (item.pickerAdvanceOnSelect === true || linkOnSelect === true) {
    const verb = itemField(item, "pickerLinkActionType");
    afterDelayForOpenRun(tree, 0, () =>
      setItemPickerChecked(tree, position, {
        linkOnSelect,
        linkId: "",
        linkActionType: verb,
        speak: true,
      }),
    );
    return;
  }
  if (!suppressAudioContent(tree)) QvaTts.speak(getPickerLabelforValue(entries, entry.value));
}
