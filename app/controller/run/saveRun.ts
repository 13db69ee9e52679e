/**
 * Saving the open run to its run file at the save points: the first save gives the run its id
 * and its index entry, later saves clear its synced mark, and a save can hand the run to the
 * upload and close it afterwards.
 */
import { messageOf } from "../../core/errorMessage";
import { isRecord, type JsonRecord } from "../../core/records";
import { runRecordOf } from "../../core/runReader";
import { safeName } from "../../core/safeName";
import type { StateTree } from "../../core/stateTree";
import { getUtcTimestamp } from "../../core/timestamp";
import { generateUUID } from "../../core/uuid";
import { stopTrackingLocation } from "../../flight/tracking";
import type { FileStore } from "../../platform/files/types";
import { platform } from "../../platform/services";
import { QvaTts } from "../../speech/qvaTts";
import { submitChecklist } from "../sync/submitRun";
import {
  type ChecklistInstance,
  type InstanceEntry,
  pendingSavesOf,
  persistInstances,
  runFilePath,
  runKey,
} from "./runFiles";

// Runs whose index entry was added by a first save whose file has not been written yet.
const unwrittenFirstSaves = new WeakMap<FileStore, Set<string>>();

function unwrittenFor(files: FileStore): Set<string> {
  let set = unwrittenFirstSaves.get(files);
  if (!set) {
    set = new Set();
    unwrittenFirstSaves.set(files, set);
  }
  return set;
}

function isOpenRunOf(tree: StateTree, checklistId: string, instanceId: string): boolean {
  const open = runRecordOf(tree);
  return open?.id === checklistId && open.instanceId === instanceId;
}

/** Ends the open run: its tracking and speech stop, and no run is open any more. */
function closeOpenRun(tree: StateTree): void {
  const open = runRecordOf(tree);
  try {
    if (open?.trackLocation) stopTrackingLocation(tree);
    QvaTts.stop();
  } catch {
    // The run closes even when tracking or speech could not be stopped.
  }
  tree.set(["currentChecklist"], {});
}

function startedTimestampOf(run: JsonRecord): string {
  const first: unknown = Array.isArray(run.history) ? run.history[0] : undefined;
  if (isRecord(first) && typeof first.timestamp === "string") return first.timestamp;
  return getUtcTimestamp().slice(0, 19);
}

function reportSaveFailure(error: unknown): void {
  platform().alert.alert(`Error saving session! ${messageOf(error)}`);
}

/** Adds the first save's index entry and starts saving the index. */
function registerFirstSave(
  tree: StateTree,
  run: JsonRecord,
  checklistId: string,
): Promise<unknown> {
  const instanceId = generateUUID();
  tree.set(["currentChecklist", "instanceId"], instanceId);
  const entry: InstanceEntry = {
    id: instanceId,
    startedTimestamp: startedTimestampOf(run),
    sync: false,
  };
  if (!isRecord(tree.get(["instances"]))) tree.set(["instances"], {});
  if (!Array.isArray(tree.get(["instances", checklistId])))
    tree.set(["instances", checklistId], []);
  tree.push(["instances", checklistId], entry);
  return persistInstances(tree).catch(() => undefined);
}

/** A first save whose file could not be written leaves no trace of a saved run. */
function undoFirstSave(tree: StateTree, checklistId: string, instanceId: string): void {
  const entries = tree.get<InstanceEntry[]>(["instances", checklistId]);
  if (Array.isArray(entries)) {
    tree.set(
      ["instances", checklistId],
      entries.filter((entry) => entry.id !== instanceId),
    );
    void persistInstances(tree).catch(() => undefined);
  }
  if (isOpenRunOf(tree, checklistId, instanceId)) tree.unset(["currentChecklist", "instanceId"]);
}

function clearSyncMarks(tree: StateTree, checklistId: string, instanceId: string): void {
  const entries = tree.get<InstanceEntry[]>(["instances", checklistId]);
  if (!Array.isArray(entries)) return;
  let changed = false;
  for (const entry of entries) {
    if (entry.id === instanceId && entry.sync === true) {
      entry.sync = false;
      changed = true;
    }
  }
  if (!changed) return;
  tree.set(["instances", checklistId], entries);
  void persistInstances(tree).catch(() => undefined);
}

function submit(tree: StateTree, run: ChecklistInstance): void {
  try {
    void submitChecklist(tree, run).catch(() => undefined);
  } catch {
    // An upload that cannot start is left for the next refresh: the run stays unsynced.
  }
}

/**
 * Writes the open run to its run file. `submit` hands the saved run to the upload afterwards,
 * `close` closes it afterwards. The save belongs to the run open now: what is written, its index
 * entry, the uploaded copy and the close all refer to it, even when another run is opened before
 * the write ends. Resolves true once the file is written, false when nothing was written (no run,
 * the sample checklist, or a failed write, which is reported in an alert); never rejects.
 */
export function saveCurrentChecklistToStore(
  tree: StateTree,
  close = false,
  submitAfter = false,
): Promise<boolean> {
  const run = runRecordOf(tree);
  if (!run?.id || run.name === "SAMPLE") {
    if (close) closeOpenRun(tree);
    return Promise.resolve(false);
  }
  let checklistId: string;
  try {
    checklistId = safeName(run.id);
    if (run.instanceId) safeName(run.instanceId);
  } catch (error) {
    reportSaveFailure(error);
    return Promise.resolve(false);
  }

  const files = platform().files;
  const firstSave = !run.instanceId;
  const indexSaved = firstSave ? registerFirstSave(tree, run, checklistId) : Promise.resolve();
  const instanceId = String(run.instanceId);
  const key = runKey(checklistId, instanceId);
  if (firstSave) unwrittenFor(files).add(key);

  const geolocation = tree.get(["currentChecklistHistoryGeolocation"]);
  if (Array.isArray(geolocation) && geolocation.length > 0) {
    tree.set(["currentChecklist", "historyGeolocation"], [...geolocation]);
  }
  // The run as it stands now is what this save writes; later changes go with the next save.
  let text: string;
  try {
    text = JSON.stringify(run);
  } catch (error) {
    reportSaveFailure(error);
    return Promise.resolve(false);
  }

  const pending = pendingSavesOf(files);
  const before = pending.get(key) ?? Promise.resolve();
  const done: Promise<boolean> = before.then(async () => {
    await indexSaved;
    try {
      await files.writeFile(runFilePath(checklistId, instanceId), text);
    } catch (error) {
      reportSaveFailure(error);
      // A later save of the same run may still write it; only the last one gives up.
      if (pending.get(key) === done && unwrittenFor(files).delete(key)) {
        undoFirstSave(tree, checklistId, instanceId);
      }
      return false;
    }
    unwrittenFor(files).delete(key);
    clearSyncMarks(tree, checklistId, instanceId);
    if (submitAfter) submit(tree, JSON.parse(text) as ChecklistInstance);
    if (close && isOpenRunOf(tree, checklistId, instanceId)) closeOpenRun(tree);
    return true;
  });
  pending.set(key, done);
  void done.then(() => {
    if (pending.get(key) === done) pending.delete(key);
  });
  return done;
}
