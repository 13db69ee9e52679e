/**
 * The check command: the check button, the voice command "CHECK", the Bluetooth button and the
 * watch all end here. It checks the selected item through the routine of the item's kind, with
 * the item's own link fields.
 */
import type { ItemNode } from "../../core/checklistTypes";
import { itemField } from "../../core/normalizeChecklist";
import { itemAt, selectedPosition } from "../../core/runReader";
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
import { setItemChecked, type ItemCheckOptions } from "./checkRoutines";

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
export function checkSelectedItem(
  tree: StateTree,
  options: Pick<ItemCheckOptions, "speak" | "sideEffects"> = {},
): void {
  const { speak = true, sideEffects = true } = options;
  const at = selectedPosition(tree);
  if (!at) return;
  const item: ItemNode | undefined = itemAt(tree, at);
  if (!item) return;
  const link = {
    linkOnCheck: itemField(item, "linkOnCheck"),
    linkId: itemField(item, "linkId"),
    linkActionType: itemField(item, "linkActionType"),
    speak,
  };
  switch (item.type) {
    case "item":
      setItemChecked(tree, at, true, { ...link, sideEffects });
      return;
    case "itemTextInput":
    case "itemTextInputMultiline":
      setItemTextInputChecked(tree, at, item.value, link);
      return;
    case "itemDate":
    case "itemTime":
    case "itemDateTime":
      setItemDateChecked(tree, at, item.value, DATE_MODES[item.type] as string, link);
      return;
    case "itemWeather":
      setItemWeatherChecked(tree, at, item.value, link);
      return;
    case "itemLocation":
    case "itemAddress":
      setItemLocationChecked(tree, at, item.value, link);
      return;
    case "itemYesNo":
      // Without an answer there is nothing to check, and nothing is said.
      if (!hasAnswer(item.value)) return;
      setItemYesNoChecked(tree, at, item.value, {
        linkOnSelect: itemField(item, "yesNoLinkOnSelect"),
        linkActionType: itemField(item, "yesNoLinkActionType"),
        yesLinkId: itemField(item, "yesNoYesLinkId"),
        noLinkId: itemField(item, "yesNoNoLinkId"),
        speak,
      });
      return;
    case "itemPicker":
      if (!hasAnswer(item.value)) return;
      setItemPickerChecked(tree, at, {
        linkOnSelect: itemField(item, "pickerLinkOnSelect"),
        linkId: "",
        linkActionType: itemField(item, "pickerLinkActionType"),
        speak,
      });
      return;
    case "itemBarcodeScanner":
      setItemBarcodeChecked(tree, at);
      return;
    case "itemSketchPad":
      setItemSketchPadChecked(tree, at);
      return;
    case "itemImagePicker":
      checkImageItemByCommand(tree, at, { speak });
      return;
    default:
  }
}

/** The check command on the selected item of the open run. */
export function setNextItemChecked(tree: StateTree, options: { speak?: boolean } = {}): void {
  checkSelectedItem(tree, { speak: options.speak !== false, sideEffects: true });
}
