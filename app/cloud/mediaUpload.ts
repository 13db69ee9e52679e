/**
 * Uploading the photos and videos of image items into the content bucket. Like every transfer,
 * it goes through a short-lived signed PUT address that the cloud backend hands out for one
 * object key and content type: no storage key or secret is ever in the app or its settings.
 */
import { safeName } from "../core/safeName";
import { noTransfer } from "./transfer";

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

/** The object key of `file` under `keyPrefix`; throws for a name that would change the key's path. */
export function mediaObjectKey(file: MediaFile, keyPrefix: MediaKeyPrefix): string {
  return `${keyPrefix}${safeName(file.name)}`;
}

/**
 * Asks the backend for the signed PUT address of `objectKey`. This build has no client for the
 * signing service yet: it fails with "Cloud storage is not configured" while no backend address
 * is set, and says that transfers are not available otherwise.
 */
function signedPutAddress(_objectKey: string, _contentType: string): Promise<string> {
  return Promise.resolve().then(noTransfer);
}

/** Puts the medium's content at its signed address; comes with the client of the signing service. */
function putMedium(_address: string, _file: MediaFile): Promise<void> {
  return Promise.resolve().then(noTransfer);
}

/**
 * Puts `file` into the content bucket under its object key. Resolves once the storage has
 * stored it; rejects with the reason otherwise (no cloud storage, a refused name or address, no
 * answer, a status other than success), so that the caller can show the failure.
 */
export async function uploadMedia(file: MediaFile, keyPrefix: MediaKeyPrefix): Promise<void> {
  const contentType = file.type ?? UNKNOWN_MEDIA_TYPE;
  const address = await signedPutAddress(mediaObjectKey(file, keyPrefix), contentType);
  await putMedium(address, file);
}
