/**
 * Checking the items whose value is made in a screen of their own: sketch pad, barcode and image
 * or video. Their screens store the value; checking only marks the item done and moves on.
 */
import { formatItemPath, itemField } from "../../core/normalizeChecklist";
import type { StateTree } from "../../core/stateTree";
import { QvaTts } from "../../speech/qvaTts";
import { setNextSelected } from "../navigation/advance";
import { itemAt, linkText, rollUp, runValueTrigger, setItemField } from "./checkRoutines";
import { History } from "../run/history";
import { suppressAudioContent } from "../speaking/itemSpeech";
import { linkUrl } from "../links/linkUrl";
import { refreshMandatory } from "./mandatory";

export const MEDIA_ADDED = "Media added";

/** Checked, trigger, roll-up, advance, gating; nothing said and nothing logged. */
function checkAndAdvance(tree: StateTree, l: number, s: number, i: number): void {
  if (!itemAt(tree, l, s, i)) return;
  setItemField(tree, l, s, i, "checked", true);
  runValueTrigger(tree, l, s, i);
  rollUp(tree, l, s, i);
  setNextSelected(tree, l, s, i);
  refreshMandatory(tree);
}

/** OK of the sketch pad. */
export function setItemSketchPadChecked(tree: StateTree, l: number, s: number, i: number): void {
  checkAndAdvance(tree, l, s, i);
}

/** Done of the barcode widget. */
export function setItemBarcodeChecked(tree: StateTree, l: number, s: number, i: number): void {
  checkAndAdvance(tree, l, s, i);
}

/** Done of the image and video widget. */
export function setItemImagePickerChecked(tree: StateTree, l: number, s: number, i: number): void {
  checkAndAdvance(tree, l, s, i);
}

/**
 * After each photo or video the widget added (already stored as `value` and `valueUrls`): says
 * "Media added", checks the item and logs the last address; the selection stays on the item.
 */
export function setItemImagePickerAddMedia(
  tree: StateTree,
  l: number,
  s: number,
  i: number,
  _values: unknown,
  urls: unknown,
): void {
  if (!itemAt(tree, l, s, i)) return;
  if (!suppressAudioContent(tree)) {
    QvaTts.stop();
    QvaTts.speak(MEDIA_ADDED);
  }
  setItemField(tree, l, s, i, "checked", true);
  const list = Array.isArray(urls) ? (urls as unknown[]) : [];
  const last = list[list.length - 1];
  History.setImagePicker(tree, formatItemPath(l, s, i), typeof last === "string" ? last : "");
  runValueTrigger(tree, l, s, i);
  rollUp(tree, l, s, i);
  refreshMandatory(tree);
}

/**
 * The check command on an image item: checked, roll-up, its link or the advance, gating; no
 * trigger and no event, since the media themselves were logged as they were added.
 */
export function checkImageItemByCommand(
  tree: StateTree,
  l: number,
  s: number,
  i: number,
  speak: boolean,
): void {
  const item = itemAt(tree, l, s, i);
  if (!item) return;
  setItemField(tree, l, s, i, "checked", true);
  rollUp(tree, l, s, i);
  if (itemField(item, "linkOnCheck") === true) {
    const origin = { listIndex: l, sectionIndex: s, itemIndex: i };
    const url = linkText(itemField(item, "linkActionType"), itemField(item, "linkId"));
    linkUrl(tree, url, origin, speak);
  } else {
    setNextSelected(tree, l, s, i);
  }
  refreshMandatory(tree);
}
