/**
 * Uploading the photos and videos of image items into the content bucket. Like every transfer,
 * it goes through a short-lived signed PUT address that the cloud backend hands out for one
 * object key and content type: no storage key or secret is ever in the app or its settings.
 */
import { safeName } from "../core/safeName";
import type { StateTree } from "../core/stateTree";
import { isSuccess } from "../platform/http/types";
import { platform } from "../platform/services";
import { apiGatewayUrl } from "./endpoints";
import { getSignedUrl, TRANSFER_IDLE_MS } from "./signedUrl";

/** The key prefix of photos and of videos in the bucket. */
export type MediaKeyPrefix = "image/" | "video/";

/** One medium to upload. */
export interface MediaFile {
  /** The medium's local address. */
  uri: string;
  /** Its file name in the bucket (the object key without the prefix). */
  name: string;
  /** Its content type; absent where the extension names none. */
  type?: string;
}

/** Sent for a medium whose extension names no content type. */
export const UNKNOWN_MEDIA_TYPE = "application/octet-stream";

/** The failure of an upload the storage refused. */
export const MEDIA_UPLOAD_REFUSED = "Failed to upload image to S3";

/** The object key of `file` under `keyPrefix`; throws for a name that would change the key's path. */
export function mediaObjectKey(file: MediaFile, keyPrefix: MediaKeyPrefix): string {
  return `${keyPrefix}${safeName(file.name)}`;
}

/**
 * Puts `file` into the content bucket under its object key, as the logged-in user of `tree`.
 * Resolves once the storage has stored it; rejects with the reason otherwise (no cloud storage,
 * a refused name, a medium no longer kept, a refusal of the signing service, no answer, or
 * `MEDIA_UPLOAD_REFUSED` for a status other than success), so that the caller can show the
 * failure: nothing is shown here.
 */
export async function uploadMedia(
  file: MediaFile,
  keyPrefix: MediaKeyPrefix,
  tree: StateTree,
): Promise<void> {
  const key = mediaObjectKey(file, keyPrefix);
  const contentType = file.type ?? UNKNOWN_MEDIA_TYPE;
  // Without a usable backend there is nowhere to upload to: say so before reading the medium.
  apiGatewayUrl();
  const content = await platform().mediaPicker.read(file.uri);
  const signedUrl = await getSignedUrl(tree, key, { read: false, contentType }, false);
  const reply = await platform().http.request({
    method: "PUT",
    address: signedUrl,
    headers: { "Content-Type": contentType },
    body: content,
    idleTimeoutMs: TRANSFER_IDLE_MS,
  });
  if (!isSuccess(reply.status)) throw new Error(MEDIA_UPLOAD_REFUSED);
}
