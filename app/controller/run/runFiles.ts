/**
 * The files of runs: where a run's file and its record from before run files lie, the run index
 * of every checklist's runs with its synced marks (read back for a resume, and the one place the
 * marks change), the saves of runs under way, and reading a saved run back. Writing the open run
 * is `saveRun.ts`'s.
 */
import type { ChecklistDocument } from "../../core/checklistTypes";
import { keptFor } from "../../core/keptFor";
import { isRecord, type JsonRecord } from "../../core/records";
import { safeName, storePrefix } from "../../core/safeName";
import type { StateTree } from "../../core/stateTree";
import { instanceIndexFrom } from "../../core/storedChecklists";
import { peekLastUser } from "../../core/storedUserData";
import {
  HeldRecordError,
  mayWrite,
  peekStoredRecord,
  releaseRecord,
  userKnown,
} from "../../core/storedValue";
import type { FileStore } from "../../platform/files/types";
import type { KeyValueStore } from "../../platform/keyValue/types";
import { platform } from "../../platform/services";
import type { HistoryEvent } from "./history";

/** One run of a checklist: the document as copied when the run began, with its run state. */
export interface ChecklistInstance extends ChecklistDocument {
  instanceId?: string;
  history?: HistoryEvent[];
  historyGeolocation?: unknown[];
}

/** A run in the run index. */
export interface InstanceEntry {
  id: string;
  startedTimestamp: string;
  sync: boolean;
  [key: string]: unknown;
}

/** Checklist id -> its runs, oldest first. */
export type InstanceIndex = Record<string, InstanceEntry[]>;

/** The run file of a run. Throws `UnsafeNameError` when either id could change the path. */
export function runFilePath(checklistId: unknown, instanceId: unknown): string {
  return `checklists/checklist-${safeName(checklistId)}_${safeName(instanceId)}`;
}

/** The store key under which runs were kept before run files. Throws like `runFilePath`. */
export function legacyRunKey(checklistId: unknown, instanceId: unknown): string {
  return `checklist-${safeName(checklistId)}:${safeName(instanceId)}`;
}

// Stores whose last write of the run index failed: the next save point writes it again.
const indexUnsaved = new WeakSet<KeyValueStore>();

/**
 * Saves the tree's run index under the per-user key `instances`. Resolves with the index;
 * rejects with the store's error (or when the user's identity cannot name a key), and with a
 * `HeldRecordError` while the stored index could not be read (nothing is written then).
 */
export async function persistInstances(tree: StateTree): Promise<InstanceIndex> {
  const store = platform().keyValue;
  const key = `${storePrefix(tree.get(["lastUser"]))}instances`;
  const index = tree.get<InstanceIndex>(["instances"]) ?? {};
  if (!mayWrite(store, key)) throw new HeldRecordError(key);
  try {
    await store.setItem(key, index);
  } catch (error) {
    indexUnsaved.add(store);
    throw error;
  }
  indexUnsaved.delete(store);
  return index;
}

/** Whether the last write of the run index failed, so that it is still to be written. */
export function instancesUnsaved(): boolean {
  return indexUnsaved.has(platform().keyValue);
}

/**
 * Sets the upload mark of the entries `which` picks among checklist `checklistId`'s runs in the
 * tree's index to `sync`; true when any changed (saving the index is the caller's). The changed
 * entries and the index are new values, so that screens bound to the index (the count of unsynced
 * runs) see the change.
 */
export function setSyncMarks(
  tree: StateTree,
  checklistId: string,
  which: (entry: JsonRecord) => boolean,
  sync: boolean,
): boolean {
  const index = tree.get(["instances"]);
  const entries = isRecord(index) ? index[checklistId] : undefined;
  if (!isRecord(index) || !Array.isArray(entries)) return false;
  let changed = false;
  const marked = entries.map((entry: unknown) => {
    if (!isRecord(entry) || entry.sync === sync || !which(entry)) return entry;
    changed = true;
    return { ...entry, sync };
  });
  if (changed) tree.set(["instances"], { ...index, [checklistId]: marked });
  return changed;
}

/** Picks the entries of run `instanceId`. */
export function entriesOfRun(instanceId: unknown): (entry: JsonRecord) => boolean {
  return (entry) => entry.id === instanceId;
}

/** The tree's index with the runs of `held` that `stored` lacks put after the stored ones. */
function withRunsSavedSince(stored: InstanceIndex, held: unknown): InstanceIndex {
  const index: InstanceIndex = { ...stored };
  for (const [checklistId, entries] of Object.entries(instanceIndexFrom(held) ?? {})) {
    const known = new Set<unknown>((index[checklistId] ?? []).map((entry) => entry.id));
    const added = entries.filter((entry) => !known.has(entry.id)) as InstanceEntry[];
    if (added.length > 0) index[checklistId] = [...(index[checklistId] ?? []), ...added];
  }
  return index;
}

/**
 * The run index as stored now, for resuming a run: the per-user key of the stored user. "no
 * user" when whose index it is can't be known: the user can't be read now, or could not be read
 * at the load (this session saves nothing of a user it doesn't know). Null when the index can't
 * be read or holds nothing.
 *
 * While the tree's index is held back because its read failed at the load, a read that succeeds
 * now stands in for that read: the stored runs go into the tree, followed by those first saved
 * since, and saves of the index go on. A resumed run is thus always in the tree's index, so its
 * next save clears its upload mark in the store before its file is written.
 */
export async function readStoredIndex(tree: StateTree): Promise<"no user" | InstanceIndex | null> {
  if (!userKnown()) return "no user";
  const user = await peekLastUser();
  if (user === "unreadable") return "no user";
  const key = `${storePrefix(user)}instances`;
  const read = await peekStoredRecord(key, instanceIndexFrom);
  if (read.kind === "failed") return null;
  const stored = read.kind === "value" ? (read.value as InstanceIndex) : null;
  const store = platform().keyValue;
  // Only the index of the user the tree holds: another's would be no stand-in for it.
  const treeKey = `${storePrefix(tree.get(["lastUser"]))}instances`;
  if (stored && key === treeKey && !mayWrite(store, key)) {
    const held = tree.get(["instances"]);
    const index = withRunsSavedSince(stored, held);
    releaseRecord(store, key);
    tree.set(["instances"], index);
    // Runs first saved while it was held are in no stored index yet.
    if (JSON.stringify(index) !== JSON.stringify(stored)) {
      void persistInstances(tree).catch(() => undefined);
    }
  }
  return stored;
}

// Saves in progress, per documents directory and run: each save of a run waits for the one
// before it, so an older snapshot can never land after a newer one, and a read of a run can wait
// for what is being written.
const pendingSaves = new WeakMap<FileStore, Map<string, Promise<unknown>>>();
/** The saves of runs under way in a documents directory, by `runKey`. */
export function pendingSavesOf(files: FileStore): Map<string, Promise<unknown>> {
  return keptFor(pendingSaves, files, () => new Map());
}

/** The one key of a run among the saves under way. */
export function runKey(checklistId: string, instanceId: string): string {
  return JSON.stringify([checklistId, instanceId]);
}

// Saves begun so far, per documents directory and run. An upload notes the count when it takes
// the run's content; once it is done, a higher count means a later save may have written more
// than was uploaded, and the run is not marked synced.
const saveCounts = new WeakMap<FileStore, Map<string, number>>();

function saveCountsOf(files: FileStore): Map<string, number> {
  return keptFor(saveCounts, files, () => new Map());
}

/** Counts a save of the run that begins now; returns its number. */
export function beginRunSave(checklistId: string, instanceId: string): number {
  const counts = saveCountsOf(platform().files);
  const key = runKey(String(checklistId), String(instanceId));
  const count = (counts.get(key) ?? 0) + 1;
  counts.set(key, count);
  return count;
}

/** The number of the last save of the run begun so far (0 when none was). */
export function runSaveCount(checklistId: unknown, instanceId: unknown): number {
  return saveCountsOf(platform().files).get(runKey(String(checklistId), String(instanceId))) ?? 0;
}

/** Resolves once every save of the run begun so far has ended, written or not. */
export function whenRunSaved(checklistId: string, instanceId: string): Promise<void> {
  const pending = pendingSavesOf(platform().files).get(
    runKey(String(checklistId), String(instanceId)),
  );
  return pending ? pending.then(() => undefined) : Promise.resolve();
}

/**
 * Reads a saved run, after any save of it that is still under way: the run file, else the record
 * kept in the store before run files. Null when neither holds a run (or an id is unsafe).
 */
export async function readSavedRun(
  checklistId: string,
  instanceId: string,
): Promise<ChecklistInstance | null> {
  let path: string;
  let legacyKey: string;
  try {
    path = runFilePath(checklistId, instanceId);
    legacyKey = legacyRunKey(checklistId, instanceId);
  } catch {
    return null;
  }
  await whenRunSaved(checklistId, instanceId);
  try {
    const run: unknown = JSON.parse(await platform().files.readFile(path));
    if (isRecord(run)) return run as ChecklistInstance;
  } catch {
    // Missing or not JSON: the legacy record may still hold it.
  }
  try {
    const run = await platform().keyValue.getItem(legacyKey);
    if (isRecord(run)) return run as ChecklistInstance;
  } catch {
    // Unreadable: no run.
  }
  return null;
}

/**
 * Marks the run's index entries synced once its upload is done and saves the index when any
 * changed; a failed save of the index is left for the next save point. `savedAs` is the run's
 * save count (`runSaveCount`) when the uploaded content was taken: when a save has begun since,
 * the file may hold more than was uploaded, and the run stays unsynced for the next refresh.
 */
export async function markRunSynced(
  tree: StateTree,
  run: JsonRecord,
  savedAs: number,
): Promise<void> {
  if (runSaveCount(run.id, run.instanceId) !== savedAs) return;
  if (!setSyncMarks(tree, String(run.id), entriesOfRun(run.instanceId), true)) return;
  await persistInstances(tree).catch(() => undefined);
}
