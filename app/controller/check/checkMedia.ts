/**
 * Checking the items whose value is made in a screen of their own: sketch pad, barcode and image
 * or video. Their screens store the value; checking only marks the item done and moves on.
 */
import type { ItemPosition } from "../../core/checklistTypes";
import { setCompletionState } from "../../core/completion";
import { itemField, itemPathOf } from "../../core/normalizeChecklist";
import { itemAt } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { QvaTts } from "../../speech/qvaTts";
import { linkText } from "../links/linkText";
import { linkUrl } from "../links/linkUrl";
import { setNextSelected } from "../navigation/advance";
import { History } from "../run/history";
import { suppressAudioContent } from "../speaking/itemSpeech";
import { runValueTrigger, setItemField } from "./checkRoutines";
import { refreshMandatory } from "./mandatory";

export const MEDIA_ADDED = "Media added";

/** Checked, trigger, roll-up, advance, gating; nothing said and nothing logged. */
function checkAndAdvance(tree: StateTree, position: ItemPosition): void {
  if (!itemAt(tree, position)) return;
  setItemField(tree, position, "checked", true);
  runValueTrigger(tree, position);
  setCompletionState(tree, position);
  setNextSelected(tree, position);
  refreshMandatory(tree);
}

/** OK of the sketch pad. */
export function setItemSketchPadChecked(tree: StateTree, position: ItemPosition): void {
  checkAndAdvance(tree, position);
}

/** Done of the barcode widget. */
export function setItemBarcodeChecked(tree: StateTree, position: ItemPosition): void {
  checkAndAdvance(tree, position);
}

/** Done of the image and video widget. */
export function setItemImagePickerChecked(tree: StateTree, position: ItemPosition): void {
  checkAndAdvance(tree, position);
}

/**
 * After each photo or video the widget added (already stored as `value` and `valueUrls`): says
 * "Media added", checks the item and logs the last address; the selection stays on the item.
 */
export function setItemImagePickerAddMedia(
  tree: StateTree,
  position: ItemPosition,
  _values: unknown,
  urls: unknown,
): void {
  if (!itemAt(tree, position)) return;
  if (!suppressAudioContent(tree)) {
    QvaTts.stop();
    QvaTts.speak(MEDIA_ADDED);
  }
  setItemField(tree, position, "checked", true);
  const list = Array.isArray(urls) ? (urls as unknown[]) : [];
  const last = list[list.length - 1];
  History.setImagePicker(tree, itemPathOf(position), typeof last === "string" ? last : "");
  runValueTrigger(tree, position);
  setCompletionState(tree, position);
  refreshMandatory(tree);
}

/**
 * The check command on an image item: checked, roll-up, its link or the advance, gating; no
 * trigger and no event, since the media themselves were logged as they were added.
 */
export function checkImageItemByCommand(
  tree: StateTree,
  position: ItemPosition,
  options: { speak?: boolean } = {},
): void {
  const item = itemAt(tree, position);
  if (!item) return;
  setItemField(tree, position, "checked", true);
  setCompletionState(tree, position);
  if (itemField(item, "linkOnCheck") === true) {
    const url = linkText(itemField(item, "linkActionType"), itemField(item, "linkId"));
    linkUrl(tree, url, position, options.speak !== false);
  } else {
    setNextSelected(tree, position);
  }
  refreshMandatory(tree);
}
