// Object keys arrive from clients in the signed-address requests and in the storage addresses;
// each one names a file on disk in the embedded store. A key that could climb out of its folder,
// name a folder of its own or carry a control character is refused here, before any path is built
// from it, and who may read or write which key is decided here too.

/** The longest key accepted, in bytes (as S3 has it). */
export const MAX_KEY_BYTES = 1024;
/** The longest part between slashes, in bytes: one file or folder name. */
export const MAX_SEGMENT_BYTES = 255;

// Any C0 or C1 control character, DEL included.
const CONTROL = /\p{Cc}/u;

/** The folders of media uploads: "image/<identityId>_<name>" and "video/<identityId>_<name>". */
export const MEDIA_FOLDERS = ["image", "video"];

/**
 * Why `key` is refused, or null for a key that can stand as a path below the store's folder:
 * non-empty text of at most 1024 bytes, no "..", no leading "/", no backslash, no control
 * character, and no empty part, "." part or part longer than 255 bytes between its slashes.
 * @param {unknown} key
 * @returns {string | null}
 */
export function keyProblem(key) {
  if (typeof key !== "string" || key === "") return "an object key is a non-empty text";
  if (Buffer.byteLength(key) > MAX_KEY_BYTES)
    return `an object key has at most ${MAX_KEY_BYTES} bytes`;
  if (key.includes("..")) return 'an object key holds no ".."';
  if (key.startsWith("/")) return 'an object key does not begin with "/"';
  if (key.includes("\\")) return "an object key holds no backslash";
  if (CONTROL.test(key)) return "an object key holds no control character";
  for (const segment of key.split("/")) {
    if (segment === "" || segment === ".") return 'an object key has no empty or "." part';
    if (Buffer.byteLength(segment) > MAX_SEGMENT_BYTES) {
      return `a part of an object key has at most ${MAX_SEGMENT_BYTES} bytes`;
    }
  }
  return null;
}

/**
 * The checklist document a key names: "<owner>/<checklist id>.json" (exactly one slash).
 * @param {string} key
 * @returns {{ owner: string, checklistId: string } | null}
 */
export function checklistOfKey(key) {
  const match = /^([^/]+)\/([^/]+)\.json$/.exec(key);
  return match ? { owner: match[1] ?? "", checklistId: match[2] ?? "" } : null;
}

/**
 * The key of a checklist document: "<owner>/<checklist id>.json", the form `checklistOfKey` reads.
 * @param {string} owner
 * @param {string} checklistId
 */
export function checklistKey(owner, checklistId) {
  return `${owner}/${checklistId}.json`;
}

/**
 * Why `identityId` cannot own objects, or null. It leads every key of its user, so it passes the
 * key rules and holds no "/"; and the first "_" of a media upload's name ends the owner's id, so
 * it holds no "_": with "a" and "a_b" both allowed, "image/a_b_x.jpg" would be either one's.
 * @param {unknown} identityId
 * @returns {string | null}
 */
export function identityProblem(identityId) {
  if (typeof identityId !== "string" || identityId === "") {
    return "an identity id is a non-empty text";
  }
  if (identityId.includes("/")) return 'an identity id holds no "/"';
  if (identityId.includes("_")) return 'an identity id holds no "_"';
  return keyProblem(identityId);
}

/**
 * The owner of a media upload key "image/<identityId>_<name>" or "video/<identityId>_<name>",
 * tested against one identity (whose id holds no "_", see `identityProblem`).
 * @param {string} key
 * @param {string} identityId
 */
function isOwnMedia(key, identityId) {
  return MEDIA_FOLDERS.some((folder) => {
    const prefix = `${folder}/${identityId}_`;
    return (
      key.startsWith(prefix) &&
      key.length > prefix.length &&
      !key.slice(prefix.length).includes("/")
    );
  });
}

/**
 * Whether `identityId` may write `key`: only under its own prefix "<identityId>/", and its own
 * media uploads. The key is assumed to have passed `keyProblem`.
 * @param {string} identityId
 * @param {string} key
 */
export function mayWrite(identityId, key) {
  if (identityProblem(identityId) !== null) return false;
  return key.startsWith(`${identityId}/`) || isOwnMedia(key, identityId);
}

/**
 * Whether `identityId` may read `key`: everything it may write, and the checklist document of
 * another user when that user shares the checklist with it (`isShared(owner, checklistId)`).
 * Another user's runs and media are never readable.
 * @param {string} identityId
 * @param {string} key
 * @param {(owner: string, checklistId: string) => boolean} isShared
 */
export function mayRead(identityId, key, isShared) {
  if (mayWrite(identityId, key)) return true;
  const checklist = checklistOfKey(key);
  return checklist !== null && isShared(checklist.owner, checklist.checklistId);
}
