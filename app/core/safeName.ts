/**
 * Names that reach storage. Checklist ids, run ids and identity ids arrive from the cloud, the
 * editor page and stored documents, and they become parts of file names and store keys; one that
 * could climb out of its folder or smuggle in a control character is refused here, before any
 * path or key is built from it. Ordinary ids pass unchanged.
 */

export class UnsafeNameError extends Error {
  constructor(name: unknown) {
    super(`Refused a storage name: ${JSON.stringify(String(name))}`);
    this.name = "UnsafeNameError";
  }
}

// Any C0 or C1 control character, DEL included.
const CONTROL = /\p{Cc}/u;

/** True when `name` can stand inside a file name or store key without changing its path. */
export function isSafeName(name: unknown): boolean {
  if (typeof name === "number") return Number.isFinite(name);
  if (typeof name !== "string") return false;
  return !name.includes("/") && !name.includes("\\") && !name.includes("..") && !CONTROL.test(name);
}

/** `name` as text when it is safe; throws `UnsafeNameError` otherwise. */
export function safeName(name: unknown): string {
  if (!isSafeName(name)) throw new UnsafeNameError(name);
  return String(name);
}

function identityOf(lastUser: unknown): string {
  if (typeof lastUser !== "object" || lastUser === null) return "";
  const identityId = (lastUser as { identityId?: unknown }).identityId;
  if (identityId === undefined || identityId === null || identityId === "") return "";
  return safeName(identityId);
}

/**
 * The prefix of the per-user store keys: the last user's identity id and ":", or "" while no user
 * has logged in. Throws `UnsafeNameError` for an identity id that is not a safe name.
 */
export function storePrefix(lastUser: unknown): string {
  const identityId = identityOf(lastUser);
  return identityId === "" ? "" : `${identityId}:`;
}

/** The prefix of the per-user file names: the identity id and "_", or "". Throws like `storePrefix`. */
export function filePrefix(lastUser: unknown): string {
  const identityId = identityOf(lastUser);
  return identityId === "" ? "" : `${identityId}_`;
}
