/**
 * The names of an image item's media: what the widget offers by the item's fields, the file
 * name, object key and content type of each upload, the address recorded for it, and how each
 * medium is shown in the strip.
 */
import type { MediaFile, MediaKeyPrefix } from "../../cloud/mediaUpload";
import { fieldOrDefault } from "../../core/normalizeChecklist";
import { getMimeTypeFromExtension } from "../../core/textOps";

export const IMAGE_PICKER_DEFAULTS = {
  imagePickerMediaType: "photo",
  imagePickerAddMediaButton: "Add Photo",
  imagePickerUploadTitle: "Plentra Upload",
  imagePickerCaptureMediaTitle: "Take Photo...",
} as const;

/** A field of the widget: a present one as it is (as text), an absent one by its default. */
export function imagePickerField(
  item: Readonly<Record<string, unknown>> | null | undefined,
  key: keyof typeof IMAGE_PICKER_DEFAULTS,
): string {
  return String(fieldOrDefault(item, key, IMAGE_PICKER_DEFAULTS));
}

const PHOTO_EXTENSIONS: ReadonlySet<string> = new Set(["jpg", "jpeg", "png", "gif", "webp"]);

/**
 * The extension of a local address in lower case: the text after the last "." of its last path
 * segment, or "" when that has none (a dot in a folder's name is no extension).
 */
export function addressExtension(address: string): string {
  const segment = address.slice(address.lastIndexOf("/") + 1);
  const dot = segment.lastIndexOf(".");
  return dot < 0 ? "" : segment.slice(dot + 1).toLowerCase();
}

/**
 * The extension a medium is uploaded with: "mp4" for videos; for photos the address's own when
 * it is one of the picture extensions the storage serves, else "jpg"; for any other media type
 * the address's own.
 */
export function uploadExtension(mediaType: string, address: string): string {
  if (mediaType === "video") return "mp4";
  const own = addressExtension(address);
  if (mediaType === "photo") return PHOTO_EXTENSIONS.has(own) ? own : "jpg";
  return own;
}

/** Where uploaded media are read from: the storage's public base address and the bucket. */
export interface MediaStorage {
  storageBaseUrl: string;
  contentBucket: string;
}

/** What is uploaded for one medium, and the address recorded for it. */
export interface MediaUploadPlan {
  file: MediaFile;
  keyPrefix: MediaKeyPrefix;
  recordedAddress: string;
}

/**
 * The upload of the medium at `address` under the new `id`: the file `<identityId>_<id>.<ext>`
 * with the content type of its extension (none for one the table lacks), under "video/" for
 * videos and "image/" for anything else; and the address recorded for it, in the user's folder
 * of the content bucket, always ".mp4" for videos and ".jpg" for anything else.
 */
export function mediaUploadPlan(
  address: string,
  mediaType: string,
  identityId: string,
  id: string,
  storage: MediaStorage,
): MediaUploadPlan {
  const extension = uploadExtension(mediaType, address);
  const type = getMimeTypeFromExtension(extension);
  const video = mediaType === "video";
  const base = storage.storageBaseUrl.replace(/\/+$/, "");
  const folder = video ? "video" : "image";
  return {
    file: {
      uri: address,
      name: `${identityId}_${id}${extension === "" ? "" : `.${extension}`}`,
      ...(type === undefined ? {} : { type }),
    },
    keyPrefix: `${folder}/`,
    recordedAddress: `${base}/${storage.contentBucket}/${identityId}/userAssets/${folder}/${id}.${video ? "mp4" : "jpg"}`,
  };
}

/** The title of the alert that tells of a failed upload. */
export function uploadFailureTitle(mediaType: string): string {
  return mediaType === "video" ? "Failed to upload video" : "Failed to upload image";
}

/** How a medium shows in the strip: as a picture, a playing video, or a picture scaled to fit. */
export type ThumbnailKind = "picture" | "video" | "fitted";

export function thumbnailKind(address: string, mediaType: string): ThumbnailKind {
  if (address.startsWith("data:")) return "picture";
  return mediaType === "video" ? "video" : "fitted";
}
