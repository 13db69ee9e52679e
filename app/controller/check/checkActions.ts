/**
 * The check command: the check button, the voice command "CHECK", the Bluetooth button and the
 * watch all end here. It checks the selected item through the routine of the item's kind, with
 * the item's own link fields.
 */
import type { ItemNode } from "../../core/checklistTypes";
import { itemField } from "../../core/normalizeChecklist";
import type { StateTree } from "../../core/stateTree";
import { setItemPickerChecked, setItemYesNoChecked } from "./checkChoices";
import { setItemDateChecked } from "./checkDates";
import {
  setItemLocationChecked,
  setItemTextInputChecked,
  setItemWeatherChecked,
} from "./checkInputs";
import {
  checkImageItemByCommand,
  setItemBarcodeChecked,
  setItemSketchPadChecked,
} from "./checkMedia";
import { itemAt, setItemChecked } from "./checkRoutines";
import { selectedPosition } from "../navigation/selection";

const DATE_MODES: Readonly<Record<string, string>> = {
  itemDate: "date",
  itemTime: "time",
  itemDateTime: "datetime",
};

function hasAnswer(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

/**
 * Checks the selected item by its kind. `sideEffects` false leaves a plain item's timers and
 * tracking alone; check-all fires them itself and checks the section's last item through here.
 */
export function checkSelectedItem(tree: StateTree, speak: boolean, sideEffects: boolean): void {
  const at = selectedPosition(tree);
  if (!at) return;
  const { listIndex: l, sectionIndex: s, itemIndex: i } = at;
  const item: ItemNode | undefined = itemAt(tree, l, s, i);
  if (!item) return;
  const linkOn = itemField(item, "linkOnCheck");
  const linkId = itemField(item, "linkId");
  const linkType = itemField(item, "linkActionType");
  switch (item.type) {
    case "item":
      setItemChecked(tree, l, s, i, true, linkOn, linkId, linkType, speak, sideEffects);
      return;
    case "itemTextInput":
    case "itemTextInputMultiline":
      setItemTextInputChecked(tree, l, s, i, item.value, linkOn, linkId, linkType, speak);
      return;
    case "itemDate":
    case "itemTime":
    case "itemDateTime":
      setItemDateChecked(
        tree,
        l,
        s,
        i,
        item.value,
        DATE_MODES[item.type] as string,
        linkOn,
        linkId,
        linkType,
        speak,
      );
      return;
    case "itemWeather":
      setItemWeatherChecked(tree, l, s, i, item.value, linkOn, linkId, linkType, speak);
      return;
    case "itemLocation":
    case "itemAddress":
      setItemLocationChecked(tree, l, s, i, item.value, linkOn, linkId, linkType, speak);
      return;
    case "itemYesNo":
      // Without an answer there is nothing to check, and nothing is said.
      if (!hasAnswer(item.value)) return;
      setItemYesNoChecked(
        tree,
        l,
        s,
        i,
        item.value,
        itemField(item, "yesNoLinkOnSelect"),
        itemField(item, "yesNoLinkActionType"),
        itemField(item, "yesNoYesLinkId"),
        itemField(item, "yesNoNoLinkId"),
        speak,
      );
      return;
    case "itemPicker":
      if (!hasAnswer(item.value)) return;
      setItemPickerChecked(
        tree,
        l,
        s,
        i,
        itemField(item, "pickerLinkOnSelect"),
        "",
        itemField(item, "pickerLinkActionType"),
        speak,
      );
      return;
    case "itemBarcodeScanner":
      setItemBarcodeChecked(tree, l, s, i);
      return;
    case "itemSketchPad":
      setItemSketchPadChecked(tree, l, s, i);
      return;
    case "itemImagePicker":
      checkImageItemByCommand(tree, l, s, i, speak);
      return;
    default:
  }
}

/** The check command on the selected item of the open run. */
export function setNextItemChecked(tree: StateTree, speak = true): void {
  checkSelectedItem(tree, speak, true);
}
