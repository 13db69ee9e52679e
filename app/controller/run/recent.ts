/**
 * The recent list shown on the home panel, and the lookups between a checklist's id and its place
 * in `checklists`. The recent list holds places in `checklists`, newest first, at most three.
 */
import { isRecord } from "../../core/records";
import { storePrefix } from "../../core/safeName";
import type { StateTree } from "../../core/stateTree";
import { mayWrite } from "../../core/storedValue";
import { checklistsOf, getChecklistIndexWithId } from "../../core/utils";
import { platform } from "../../platform/services";

export const RECENT_LENGTH = 3;

/** Only the two built-in checklists, as a new user has them: nothing is worth listing yet. */
function onlyBuiltIns(checklists: unknown[]): boolean {
  return checklists.length === 2 && isRecord(checklists[1]) && checklists[1].name === "SAMPLE";
}

/**
 * Saves the tree's recent list under the user's key; a failed save is ignored. A stored list that
 * could not be read is not replaced by one made without it.
 */
export function saveRecent(tree: StateTree): void {
  let key: string;
  try {
    key = `${storePrefix(tree.get(["lastUser"]))}recent`;
  } catch {
    return;
  }
  const store = platform().keyValue;
  if (!mayWrite(store, key)) return;
  void store.setItem(key, tree.get(["recent"])).catch(() => undefined);
}

/** Moves `n` to the front of the recent list and saves it (a failed save is ignored). */
export function addToRecent(tree: StateTree, n: number): void {
  if (onlyBuiltIns(checklistsOf(tree))) return;
  const stored = tree.get(["recent"]);
  const recent = Array.isArray(stored) ? stored : [];
  const next = [n, ...recent.filter((entry) => entry !== n)].slice(0, RECENT_LENGTH);
  tree.set(["recent"], next);
  saveRecent(tree);
}

/** Place in `checklists` of the first document with this `id`; undefined when there is none. */
export function getIndexFromChecklistId(tree: StateTree, id: unknown): number | undefined {
  return getChecklistIndexWithId(tree, id) ?? undefined;
}

/** Place in `checklists` of the first document with this `id`; -1 when there is none. */
export function getChecklistIndexFromId(tree: StateTree, id: unknown): number {
  return getIndexFromChecklistId(tree, id) ?? -1;
}

/** The `id` of the checklist at place `n`; undefined when there is none. */
export function getChecklistIdFromIndex(tree: StateTree, n: number): string | undefined {
  const doc = checklistsOf(tree)[n];
  return isRecord(doc) && typeof doc.id === "string" ? doc.id : undefined;
}
