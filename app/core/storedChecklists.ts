import { platform } from "../platform/services";
import { messageOf } from "./errorMessage";
import { isRecord, type JsonRecord } from "./records";
import type { StateTree } from "./stateTree";
import {
  holdRecord,
  readStoredFile,
  readStoredRecord,
  type RecordKind,
  type StoredRead,
  userKey,
} from "./storedValue";

/** The user's checklists file, for a file prefix ("<identityId>_" or ""). */
export function checklistsFilePath(prefix: string): string {
  return `checklists/${prefix}checklists`;
}

/**
 * Loading the user's checklists and run index at start, with the fallbacks to the data kept
 * before per-user keys and files existed. A `prefix` of null means the user's identity cannot
 * name a key or file safely: the per-user reads then count as failed.
 */

const LEGACY_CHECKLISTS_FILE = "checklists/checklists";

/**
 * A list of documents as the app keeps it: entries that are no record are dropped. A list that
 * held entries but no document at all is not a list of checklists.
 */
function documentsFrom(value: unknown): JsonRecord[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const documents = value.filter(isRecord);
  return documents.length === 0 && value.length > 0 ? undefined : documents;
}

/**
 * The run index as the app keeps it: per checklist id a list of entries, each a record with a
 * run id. Entries of any other shape, and checklist ids without a list, are dropped.
 */
export function instanceIndexFrom(value: unknown): Record<string, JsonRecord[]> | undefined {
  if (!isRecord(value)) return undefined;
  const index: Record<string, JsonRecord[]> = {};
  for (const [checklistId, entries] of Object.entries(value)) {
    if (!Array.isArray(entries)) continue;
    index[checklistId] = entries.filter(
      (entry): entry is JsonRecord =>
        isRecord(entry) && typeof entry.id === "string" && entry.id !== "",
    );
  }
  return index;
}

const CHECKLISTS: RecordKind<JsonRecord[]> = { what: "your checklists", shape: documentsFrom };

/** The checklists file may hold null: the legacy file is read then. */
const CHECKLISTS_FILE: RecordKind<JsonRecord[] | null> = {
  what: "your checklists",
  shape: (value) => (value === null ? null : documentsFrom(value)),
};

const INSTANCES: RecordKind<Record<string, JsonRecord[]>> = {
  what: "your saved sessions",
  shape: instanceIndexFrom,
};

/** A read that found nothing usable because something failed or was damaged on the way. */
function troubled(read: StoredRead<unknown>): boolean {
  return read.kind === "failed" || read.kind === "damaged";
}

function markReceived(tree: StateTree): void {
  tree.set(["appState", "checklistsReceived"], true);
}

// Each load of the checklists counts up, so that a read left running in the background by an
// earlier load knows it has been overtaken.
const loads = new WeakMap<StateTree, number>();

/** What `checklists` and `instances` hold at one moment, to tell later whether either changed. */
interface Written {
  checklists: unknown;
  checklistsText: string | undefined;
  instances: unknown;
  instancesText: string | undefined;
}

function written(tree: StateTree): Written {
  const checklists = tree.get(["checklists"]);
  const instances = tree.get(["instances"]);
  return {
    checklists,
    checklistsText: JSON.stringify(checklists),
    instances,
    instancesText: JSON.stringify(instances),
  };
}

function unchangedSince(tree: StateTree, before: Written): boolean {
  const now = written(tree);
  return (
    now.checklists === before.checklists &&
    now.checklistsText === before.checklistsText &&
    now.instances === before.instances &&
    now.instancesText === before.instancesText
  );
}

/**
 * The run index: the per-user key `instances`, else the unprefixed key kept before per-user keys.
 * `mayWrite` is asked just before the index is installed. Marks the checklists received in every
 * outcome. When either read fails, saves of the per-user index are held back: the index in the
 * tree is not the one stored.
 */
export async function getInstances(
  tree: StateTree,
  prefix: string | null,
  mayWrite: () => boolean = () => true,
): Promise<void> {
  const key = userKey(prefix, "instances");
  const read = await readStoredRecord(key, INSTANCES);
  if (read.kind === "value") {
    if (mayWrite()) tree.set(["instances"], read.value);
    markReceived(tree);
    return;
  }
  // The index kept before per-user keys stands in only for a per-user one that is absent; after a
  // failed read (or with the user not known) its runs would be taken for the user's.
  if (read.kind === "failed") {
    markReceived(tree);
    return;
  }
  const fallback = await getInstancesFromStore(tree, mayWrite);
  // The per-user index would be made from what the unprefixed key holds.
  if (fallback.kind === "failed" && key !== null) holdRecord(platform().keyValue, key);
}

/** The unprefixed key `instances`; marks the checklists received in every outcome. */
export async function getInstancesFromStore(
  tree: StateTree,
  mayWrite: () => boolean = () => true,
): Promise<StoredRead<unknown>> {
  const read = await readStoredRecord("instances", INSTANCES);
  if (read.kind === "value" && mayWrite()) tree.set(["instances"], read.value);
  markReceived(tree);
  return read;
}

/**
 * The per-user key `checklists`, the fallback for a missing or unreadable checklists file. When
 * no list is found the run index is read all the same: with nothing stored the user works on the
 * built-in checklists, whose runs it lists, and after a failed read or a damaged record (here or
 * in the file before, `troubledBefore`) saves must keep what it holds.
 */
export async function receiveChecklistsFromStore(
  tree: StateTree,
  prefix: string | null,
  troubledBefore = false,
): Promise<void> {
  const read = await readStoredRecord(userKey(prefix, "checklists"), CHECKLISTS);
  if (read.kind === "value") {
    tree.set(["checklists"], read.value);
    await getInstances(tree, prefix);
    return;
  }
  if (prefix !== null && (troubledBefore || troubled(read) || read.kind === "absent")) {
    await getInstances(tree, prefix);
    return;
  }
  markReceived(tree);
}

/**
 * The shared checklists file of earlier versions, read in the background while the load goes
 * on. What it finds is installed only while nothing has been written to `checklists` or
 * `instances` since it began and no later load has started; otherwise it is dropped.
 */
export async function readLegacyChecklistsFile(
  tree: StateTree,
  prefix: string | null,
  load: number = loads.get(tree) ?? 0,
): Promise<void> {
  const atStart = written(tree);
  const current = (since: Written) => loads.get(tree) === load && unchangedSince(tree, since);
  let value: JsonRecord[] | null;
  try {
    const parsed: unknown = JSON.parse(await platform().files.readFile(LEGACY_CHECKLISTS_FILE));
    const documents = parsed === null ? null : documentsFrom(parsed);
    if (documents === undefined) {
      throw new Error("The stored checklists are not a list of checklists");
    }
    value = documents;
  } catch (error) {
    if (!current(atStart)) {
      markReceived(tree);
      return;
    }
    platform().alert.alert(`Here: ${messageOf(error)}`);
    // The checklists are not known; the run index is read so that saves keep what it holds.
    const afterAlert = written(tree);
    await getInstances(tree, prefix, () => current(afterAlert));
    return;
  }
  if (value === null || !current(atStart)) {
    markReceived(tree);
    return;
  }
  tree.set(["checklists"], value);
  const afterInstall = written(tree);
  await getInstances(tree, prefix, () => current(afterInstall));
}

/**
 * The per-user checklists file. A list goes to `checklists` and the run index is read; the JSON
 * value null leaves the legacy file to be read in the background; a file that is missing,
 * unreadable or damaged (set aside) falls back to the per-user key `checklists`.
 */
export async function readChecklistsFile(
  tree: StateTree,
  prefix: string | null,
  filePrefix: string | null,
  load: number = loads.get(tree) ?? 0,
): Promise<void> {
  const path = filePrefix === null ? null : checklistsFilePath(filePrefix);
  const read = await readStoredFile(path, CHECKLISTS_FILE);
  if (read.kind === "value" && read.value === null) {
    void readLegacyChecklistsFile(tree, prefix, load);
    return;
  }
  if (read.kind === "value" && read.value !== null) {
    tree.set(["checklists"], read.value);
    await getInstances(tree, prefix);
    return;
  }
  await receiveChecklistsFromStore(tree, prefix, path !== null && troubled(read));
}

/** Loads the checklists and their run index; `appState.checklistsReceived` is set when done. */
export async function receiveChecklists(
  tree: StateTree,
  prefix: string | null,
  filePrefix: string | null,
): Promise<void> {
  const load = (loads.get(tree) ?? 0) + 1;
  loads.set(tree, load);
  await readChecklistsFile(tree, prefix, filePrefix, load);
}
