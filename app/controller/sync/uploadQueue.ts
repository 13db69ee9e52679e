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
import { HeldRecordError } from "../../core/storedValue";
import { isInChecklists } from "../../core/utils";
import { platform } from "../../platform/services";
import {
  entriesOfRun,
  type InstanceEntry,
  type InstanceIndex,
  legacyRunKey,
  markRunSynced,
  persistInstances,
  runFilePath,
  runSaveCount,
  setSyncMarks,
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
  /** `savedAs`: the run's save count when its content was read (`markRunSynced`). */
  | { record: JsonRecord; savedAs: number }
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
  // A save still writing the run (a first save begun by the refresh itself) is waited for; what
  // a save begun from here on writes may not be in what is read.
  const savedAs = runSaveCount(row.checklistId, row.id);
  await whenRunSaved(row.checklistId, row.id);
  let message = `No session found in ${path}`;
  let gone = false;
  try {
    const run = await readRunFile(path);
    if (isRecord(run)) return { record: run, savedAs };
  } catch (error) {
    message = messageOf(error);
    gone = await fileIsMissing(path);
  }
  try {
    const legacy = await storeReadFile(legacyKey);
    if (isRecord(legacy)) return { record: legacy, savedAs };
  } catch {
    gone = false;
  }
  return { record: null, gone, message };
}

/**
 * Drops a run that can no longer be found from the index and saves the index. An index held back
 * because its stored copy could not be read is not saved, and that is no failure of the queue.
 */
async function dropRun(tree: StateTree, row: SyncInstance): Promise<void> {
  const entries = tree.get<InstanceEntry[]>(["instances", row.checklistId]);
  if (Array.isArray(entries)) {
    tree.set(
      ["instances", row.checklistId],
      entries.filter((entry) => entry.id !== row.id),
    );
  }
  try {
    await persistInstances(tree);
  } catch (error) {
    if (!(error instanceof HeldRecordError)) throw error;
  }
}

// ---- the queue ----

// The upload loop running for each tree. There is only ever one: a refresh or a report of the
// editor page that asks for uploads while it runs joins it, and it reads the queue as it stands
// before every row, so rows queued meanwhile are taken too.
const uploadLoops = new WeakMap<StateTree, Promise<void>>();

// The run's save count when a row's run was read for its upload: a row the page reports as
// processed counts as synced only while no save has begun since.
const readAs = new WeakMap<SyncInstance, number>();

/** The next row for the loop: not uploaded yet, and not tried by this loop already. */
function nextRow(tree: StateTree, tried: Set<SyncInstance>): SyncInstance | undefined {
  return queueOf(tree).find((row) => isRecord(row) && row.sync !== true && !tried.has(row));
}

/** The loop itself; `ended` runs as it ends, before its promise settles. */
async function uploadRows(tree: StateTree, ended: () => void): Promise<void> {
  try {
    const tried = new Set<SyncInstance>();
    for (let row = nextRow(tree, tried); row; row = nextRow(tree, tried)) {
      tried.add(row);
      await uploadRow(tree, row);
    }
  } finally {
    ended();
  }
}

/** One row's turn: its run is read and uploaded, and the row shows how that went. */
async function uploadRow(tree: StateTree, row: SyncInstance): Promise<void> {
  const position = queueOf(tree).indexOf(row);
  updateRow(tree, row, { processing: true });
  tree.commit();
  const found = await findRun(row);
  if (found.record === null) {
    updateRow(tree, row, { processing: false, error: { message: found.message } });
    if (found.gone) await dropRun(tree, row);
    return;
  }
  readAs.set(row, found.savedAs);
  found.record.instanceIndex = position;
  try {
    await uploadChecklist(tree, found.record);
    await markRunSynced(tree, found.record, found.savedAs);
    updateRow(tree, row, { processing: false, sync: true });
    tree.commit();
  } catch (error) {
    updateRow(tree, row, {
      processing: false,
      ...(row.error === undefined ? { error: { message: messageOf(error) } } : {}),
    });
  }
}

/**
 * Uploads the queued runs one after the other, in queue order, passing over the rows uploaded
 * already. Resolves once every row has been tried; rejects when the run index could not be saved
 * after dropping a run that is gone. While the uploads run, a further call joins them.
 */
export function processInstances(tree: StateTree): Promise<void> {
  const running = uploadLoops.get(tree);
  if (running) return running;
  if (queueOf(tree).length === 0) {
    setTransferPanelVisible(tree, false);
    return Promise.resolve();
  }
  let ended = false;
  const loop = uploadRows(tree, () => {
    ended = true;
    uploadLoops.delete(tree);
  });
  // A loop that found nothing to upload has ended already.
  if (!ended) uploadLoops.set(tree, loop);
  return loop;
}

/** The runs of held checklists to upload: not synced yet, or every run when `full`. */
function queueRuns(tree: StateTree, full: boolean): SyncInstance[] {
  const index = tree.get<InstanceIndex>(["instances"]);
  if (!isRecord(index)) return [];
  const queue: SyncInstance[] = [];
  const queued = (entry: JsonRecord) => full || entry.sync !== true;
  for (const [checklistId, entries] of Object.entries(index)) {
    if (!Array.isArray(entries) || !isInChecklists(tree, checklistId)) continue;
    for (const entry of entries as unknown[]) {
      if (isRecord(entry) && queued(entry)) {
        queue.push({ ...(entry as InstanceEntry), sync: false, checklistId });
      }
    }
    setSyncMarks(tree, checklistId, queued, false);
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
    const savedAs = readAs.get(row);
    if (savedAs !== undefined && savedAs !== runSaveCount(row.checklistId, row.id)) continue;
    setSyncMarks(tree, row.checklistId, entriesOfRun(row.id), true);
  }
  await persistInstances(tree).catch(() => undefined);
  const left = rows.filter((row) => row.processing !== true);
  tree.set([...QUEUE], left);
  if (left.length > 0) {
    // Uploads that run already take the rows left and report their own failure.
    if (uploadLoops.has(tree)) return;
    void processInstances(tree).catch((error: unknown) => {
      setTransferPanelVisible(tree, false);
      platform().alert.alert(`Error: ${messageOf(error)}`);
    });
  } else if (refreshChecklists) {
    postTimerTemplatesMessage(timerTemplatesOf(tree), true);
  }
}
