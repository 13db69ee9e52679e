export const MAX_KEY_BYTES: number;
export const MAX_SEGMENT_BYTES: number;
/** The folders of media uploads. */
export const MEDIA_FOLDERS: readonly string[];

/** Why the key is refused, or null for a key that can stand as a path below the store's folder. */
export function keyProblem(key: unknown): string | null;

/** Why the identity id cannot own objects (empty, or holding "/", "_" or what no key holds), or null. */
export function identityProblem(identityId: unknown): string | null;

/** The checklist document a key names: "<owner>/<checklist id>.json". */
export function checklistOfKey(key: string): { owner: string; checklistId: string } | null;

/** The key of a checklist document: "<owner>/<checklist id>.json". */
export function checklistKey(owner: string, checklistId: string): string;

/** Writes only under the identity's own prefix, and its own media uploads. */
export function mayWrite(identityId: string, key: string): boolean;

/** What it may write, and the checklist documents shared with it (`isShared(owner, id)`). */
export function mayRead(
  identityId: string,
  key: string,
  isShared: (owner: string, checklistId: string) => boolean,
): boolean;
