/**
 * The upload queue of runs, `appState.syncInstances`: a refresh queues the runs of held
 * checklists that are not uploaded yet (all of them on a full refresh), uploads them one after
 * the other, and then asks the cloud editor page for a fresh login, which brings the checklists.
 * A run saved with the submit flag is uploaded on its own (`submitRun.ts`). The editor page's
 * report of processed uploads ends here too.
 *
 * A run's index entry is dropped only when its run file is known to be gone and no record from
 * before run files holds it either; a run that merely could not be read keeps its entry and is
 * queued again by the next refresh.
 */
import { postTimerTemplatesMessage } from "../../cloud/editorBridge";
import { uploadChecklist } from "../../cloud/transfer";
import { isConnectedAndLoggedIn } from "../../core/connection";
import { messageOf } from "../../core/errorMessage";
import { isRecord, type JsonRecord } from "../../core/records";
import { setTransferPanelVisible } from "../../core/spinners";
import type { StateTree } from "../../core/stateTree";
import { isInChecklists } from "../../core/utils";
import { platform } from "../../platform/services";
import {
  type InstanceEntry,
  type InstanceIndex,
  legacyRunKey,
  markRunSynced,
  persistInstances,
  runFilePath,
  whenRunSaved,
} from "../run/runFiles";
import { saveCurrentChecklistToStore } from "../run/saveRun";

/** A row of the upload queue: a run index entry with its checklist and its upload's state. */
export interface SyncInstance extends InstanceEntry {
  checklistId: string;
  processing?: boolean;
  error?: { message: string };
  uploadProgress?: number;
  downloadProgress?: number;
}

export const QUEUE = ["appState", "syncInstances"] as const;

export const NO_CONNECTIVITY =
  "You don't have any network connectivity. Please connect to the network.";

export function queueOf(tree: StateTree): SyncInstance[] {
  const rows = tree.get<SyncInstance[]>([...QUEUE]);
  return Array.isArray(rows) ? rows : [];
}

/** Applies `change` to the row and tells the screens, wherever the row stands in the queue now. */
function updateRow(tree: StateTree, row: SyncInstance, change: Partial<SyncInstance>): void {
  Object.assign(row, change);
  const index = queueOf(tree).indexOf(row);
  if (index >= 0) tree.set([...QUEUE, index], row);
}

export function timerTemplatesOf(tree: StateTree): unknown[] {
  const templates = tree.get(["timerTemplates"]);
  return Array.isArray(templates) ? templates : [];
}

// ---- reading saved runs ----

/** Reads a run file and parses it; rejects when it is missing or not JSON. */
export async function readRunFile(path: string): Promise<unknown> {
  return JSON.parse(await platform().files.readFile(path)) as unknown;
}

/** Reads a store key: its value, or null when it holds nothing. Rejects when the read fails. */
export function storeReadFile(key: string): Promise<unknown> {
  return platform().keyValue.getItem(key);
}

type FoundRun =
  | { record: JsonRecord }
  /** `gone`: the run file does not exist and no legacy record holds the run. */
  | { record: null; gone: boolean; message: string };

async function fileIsMissing(path: string): Promise<boolean> {
  try {
    return !(await platform().files.exists(path));
  } catch {
    return false;
  }
}

/** The run of a queue row: its run file, else its record from before run files. */
async function findRun(row: SyncInstance): Promise<FoundRun> {
  let path: string;
  let legacyKey: string;
  try {
    path = runFilePath(row.checklistId, row.id);
    legacyKey = legacyRunKey(row.checklistId, row.id);
  } catch (error) {
    return { record: null, gone: false, message: messageOf(error) };
  }
  // A save still writing the run (a first save begun by the refresh itself) is waited for.
  await whenRunSaved(row.checklistId, row.id);
  let message = `No session found in ${path}`;
  let gone = false;
  try {
    const run = await readRunFile(path);
    if (isRecord(run)) return { record: run };
  } catch (error) {
    message = messageOf(error);
    gone = await fileIsMissing(path);
  }
  try {
    const legacy = await storeReadFile(legacyKey);
    if (isRecord(legacy)) return { record: legacy };
  } catch {
    gone = false;
  }
  return { record: null, gone, message };
}

/** Drops a run that can no longer be found from the index and saves the index. */
async function dropRun(tree: StateTree, row: SyncInstance): Promise<void> {
  const entries = tree.get<InstanceEntry[]>(["instances", row.checklistId]);
  if (Array.isArray(entries)) {
    tree.set(
      ["instances", row.checklistId],
      entries.filter((entry) => entry.id !== row.id),
    );
  }
  await persistInstances(tree);
}

// ---- the queue ----

/**
 * Uploads the queued runs one after the other, in queue order. Resolves once every row has been
 * tried; rejects when the run index could not be saved after dropping a run that is gone.
 */
export async function processInstances(tree: StateTree): Promise<void> {
  const rows = [...queueOf(tree)];
  if (rows.length === 0) {
    setTransferPanelVisible(tree, false);
    return;
  }
  for (const [position, row] of rows.entries()) {
    updateRow(tree, row, { processing: true });
    tree.commit();
    const found = await findRun(row);
    if (found.record === null) {
      updateRow(tree, row, { processing: false, error: { message: found.message } });
      if (found.gone) await dropRun(tree, row);
      continue;
    }
    found.record.instanceIndex = position;
    try {
      await uploadChecklist(tree, found.record);
      await markRunSynced(tree, found.record);
      updateRow(tree, row, { processing: false, sync: true });
      tree.commit();
    } catch (error) {
      updateRow(tree, row, {
        processing: false,
        ...(row.error === undefined ? { error: { message: messageOf(error) } } : {}),
      });
    }
  }
}

/** The runs of held checklists to upload: not synced yet, or every run when `full`. */
function queueRuns(tree: StateTree, full: boolean): SyncInstance[] {
  const index = tree.get<InstanceIndex>(["instances"]);
  if (!isRecord(index)) return [];
  const queue: SyncInstance[] = [];
  for (const [checklistId, entries] of Object.entries(index)) {
    if (!Array.isArray(entries) || !isInChecklists(tree, checklistId)) continue;
    let changed = false;
    for (const entry of entries) {
      if (!isRecord(entry) || (entry.sync === true && !full)) continue;
      if (entry.sync !== false) changed = true;
      entry.sync = false;
      queue.push({ ...entry, checklistId });
    }
    if (changed) tree.set(["instances", checklistId], entries);
  }
  return queue;
}

/**
 * The sync action: saves the open run, queues the runs to upload (`full`: every run of a held
 * checklist, not only the unsynced ones), uploads them and asks the editor page to refresh the
 * checklists. Never rejects; a failure of the queue as a whole is shown in an alert.
 */
export async function refreshChecklists(tree: StateTree, full = false): Promise<void> {
  void saveCurrentChecklistToStore(tree);
  tree.set([...QUEUE], []);
  tree.set(["appState", "checklistDownloads"], []);
  if (!isConnectedAndLoggedIn(tree)) {
    platform().alert.alert(NO_CONNECTIVITY);
    return;
  }
  setTransferPanelVisible(tree, true);
  if (tree.get(["storeCloudHistory"]) === true) tree.set([...QUEUE], queueRuns(tree, full));
  if (queueOf(tree).length > 0) {
    try {
      await processInstances(tree);
    } catch (error) {
      setTransferPanelVisible(tree, false);
      platform().alert.alert(`Error: ${messageOf(error)}`);
      return;
    }
  }
  postTimerTemplatesMessage(timerTemplatesOf(tree), true);
}

/**
 * The editor page reports processed uploads: the rows being uploaded count as synced, the rest
 * of the queue is uploaded again, and when nothing is left the page may be asked to refresh the
 * checklists. `result` is the page's own report and is not read.
 */
export async function saveHistory(
  tree: StateTree,
  _result: unknown,
  refreshChecklists: boolean,
): Promise<void> {
  const rows = queueOf(tree);
  for (const row of rows) {
    if (row.processing !== true) continue;
    const entries = tree.get<InstanceEntry[]>(["instances", row.checklistId]);
    if (!Array.isArray(entries)) continue;
    for (const entry of entries) if (entry.id === row.id) entry.sync = true;
    tree.set(["instances", row.checklistId], entries);
  }
  await persistInstances(tree).catch(() => undefined);
  const left = rows.filter((row) => row.processing !== true);
  tree.set([...QUEUE], left);
  if (left.length > 0) {
    void processInstances(tree).catch((error: unknown) => {
      setTransferPanelVisible(tree, false);
      platform().alert.alert(`Error: ${messageOf(error)}`);
    });
  } else if (refreshChecklists) {
    postTimerTemplatesMessage(timerTemplatesOf(tree), true);
  }
}
