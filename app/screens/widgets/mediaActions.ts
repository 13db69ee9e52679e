/**
 * What the add button of an image item does: the media picker opens; a picked medium is added
 * to the item's media and its address to the recorded addresses, the item is checked and the
 * address logged, and the medium is uploaded in the background. A failed upload is told to the
 * user and takes its address back out of the recorded ones; the medium itself stays.
 */
import { uploadMedia } from "../../cloud/mediaUpload";
import { setItemImagePickerAddMedia } from "../../controller/check/checkMedia";
import { setItemField } from "../../controller/check/checkRoutines";
import { handleChangeProperty } from "../../controller/check/itemValues";
import type { ItemPosition } from "../../core/checklistTypes";
import { appConfig } from "../../core/config";
import { messageOf } from "../../core/errorMessage";
import { itemAt, openRunIdentity } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { generateUUID } from "../../core/uuid";
import { platform } from "../../platform/services";
import { imagePickerField, mediaUploadPlan, uploadFailureTitle } from "./mediaNames";

/** Stands in a recorded address whose upload failed, so both lists keep one entry per medium. */
export const NOT_UPLOADED = "";

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? [...(value as unknown[])] : [];
}

/**
 * Opens the media picker as the item's fields say and adds what the user picks. A closed or
 * failing picker changes nothing and says nothing; so does a pick that lands after another run
 * was opened.
 */
export async function pickAndAddMedia(tree: StateTree, position: ItemPosition): Promise<void> {
  const item = itemAt(tree, position);
  if (!item) return;
  const mediaType = imagePickerField(item, "imagePickerMediaType");
  const run = openRunIdentity(tree);
  let uri: string;
  try {
    ({ uri } = await platform().mediaPicker.pick({
      title: imagePickerField(item, "imagePickerUploadTitle"),
      captureTitle: imagePickerField(item, "imagePickerCaptureMediaTitle"),
      mediaType,
    }));
  } catch {
    return;
  }
  if (openRunIdentity(tree) !== run) return;
  addPickedMedium(tree, position, uri, mediaType);
}

/**
 * Adds the medium at `uri` to the item: appended to `value` as {uri} and its recorded address to
 * `valueUrls` (each list made when the item has none), the item checked with "Media added" and
 * the address logged; then the upload starts, which nothing here waits for.
 */
export function addPickedMedium(
  tree: StateTree,
  position: ItemPosition,
  uri: string,
  mediaType: string,
): void {
  const item = itemAt(tree, position);
  if (!item) return;
  const identityId = tree.get(["user", "identityId"]);
  const plan = mediaUploadPlan(
    uri,
    mediaType,
    typeof identityId === "string" ? identityId : "",
    generateUUID(),
    appConfig(),
  );
  // New lists, so that the views bound to the item see them change.
  const values = [...listOf(item.value), { uri }];
  const urls = [...listOf(item.valueUrls), plan.recordedAddress];
  handleChangeProperty(tree, position, "value", values);
  handleChangeProperty(tree, position, "valueUrls", urls);
  setItemImagePickerAddMedia(tree, position, values, urls);
  uploadMedia(plan.file, plan.keyPrefix, tree).catch((error: unknown) => {
    uploadFailed(tree, position, plan.recordedAddress, mediaType, error);
  });
}

/**
 * A failed upload: its address no longer stands among the item's recorded addresses (where the
 * item still holds it: the run may have been reset or closed since), and the user is told.
 */
function uploadFailed(
  tree: StateTree,
  position: ItemPosition,
  address: string,
  mediaType: string,
  error: unknown,
): void {
  const urls = itemAt(tree, position)?.valueUrls;
  if (Array.isArray(urls) && urls.includes(address)) {
    setItemField(
      tree,
      position,
      "valueUrls",
      urls.map((url) => (url === address ? NOT_UPLOADED : url)),
    );
  }
  platform().alert.alert(uploadFailureTitle(mediaType), messageOf(error));
}
