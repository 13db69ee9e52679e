import { platform } from "../platform/services";
import { messageOf } from "./errorMessage";
import { isRecord, type JsonRecord } from "./records";
import type { StateTree } from "./stateTree";
import { readStoredValue, userKey } from "./storedValue";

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

/** Only a list of documents is installed as `checklists`; anything else counts as unreadable. */
function isDocumentList(value: unknown): value is JsonRecord[] {
  return Array.isArray(value) && value.every(isRecord);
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
 * outcome.
 */
export async function getInstances(
  tree: StateTree,
  prefix: string | null,
  mayWrite: () => boolean = () => true,
): Promise<void> {
  const stored = await readStoredValue(userKey(prefix, "instances"));
  if (isRecord(stored)) {
    if (mayWrite()) tree.set(["instances"], stored);
    markReceived(tree);
    return;
  }
  await getInstancesFromStore(tree, mayWrite);
}

/** The unprefixed key `instances`; marks the checklists received in every outcome. */
export async function getInstancesFromStore(
  tree: StateTree,
  mayWrite: () => boolean = () => true,
): Promise<void> {
  const stored = await readStoredValue("instances");
  if (isRecord(stored) && mayWrite()) tree.set(["instances"], stored);
  markReceived(tree);
}

/** The per-user key `checklists`, the fallback for a missing or unreadable checklists file. */
export async function receiveChecklistsFromStore(
  tree: StateTree,
  prefix: string | null,
): Promise<void> {
  const stored = await readStoredValue(userKey(prefix, "checklists"));
  if (isDocumentList(stored)) {
    tree.set(["checklists"], stored);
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
  let value: unknown;
  try {
    value = JSON.parse(await platform().files.readFile(LEGACY_CHECKLISTS_FILE));
    if (value !== null && !isDocumentList(value)) {
      throw new Error("The stored checklists are not a list of checklists");
    }
  } catch (error) {
    if (current(atStart)) platform().alert.alert(`Here: ${messageOf(error)}`);
    markReceived(tree);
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
 * unreadable or holds anything but a list falls back to the per-user key `checklists`.
 */
export async function readChecklistsFile(
  tree: StateTree,
  prefix: string | null,
  filePrefix: string | null,
  load: number = loads.get(tree) ?? 0,
): Promise<void> {
  let value: unknown = undefined;
  if (filePrefix !== null) {
    try {
      value = JSON.parse(await platform().files.readFile(checklistsFilePath(filePrefix)));
    } catch {
      value = undefined;
    }
  }
  if (value === null) {
    void readLegacyChecklistsFile(tree, prefix, load);
    return;
  }
  if (isDocumentList(value)) {
    tree.set(["checklists"], value);
    await getInstances(tree, prefix);
    return;
  }
  await receiveChecklistsFromStore(tree, prefix);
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
