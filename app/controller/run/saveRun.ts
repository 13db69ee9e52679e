/**
 * Saving the open run to its run file at the save points: the first save gives the run its id
 * and its index entry, later saves clear its synced mark, and a save can hand the run to the
 * upload and close it afterwards.
 */
import { messageOf } from "../../core/errorMessage";
import { keptFor } from "../../core/keptFor";
import { isRecord, type JsonRecord } from "../../core/records";
import { runRecordOf } from "../../core/runReader";
import { safeName } from "../../core/safeName";
import type { StateTree } from "../../core/stateTree";
import { HeldRecordError, mayWriteIn } from "../../core/storedValue";
import { getUtcTimestamp } from "../../core/timestamp";
import { generateUUID } from "../../core/uuid";
import { stopTrackingLocation } from "../../flight/tracking";
import type { FileStore } from "../../platform/files/types";
import { platform } from "../../platform/services";
import { QvaTts } from "../../speech/qvaTts";
import { submitChecklist } from "../sync/submitRun";
import {
  beginRunSave,
  type ChecklistInstance,
  entriesOfRun,
  type InstanceEntry,
  instancesUnsaved,
  pendingSavesOf,
  persistInstances,
  runFilePath,
  runKey,
  setSyncMarks,
} from "./runFiles";

// Runs whose index entry was added by a first save whose file has not been written yet.
const unwrittenFirstSaves = new WeakMap<FileStore, Set<string>>();

function unwrittenFor(files: FileStore): Set<string> {
  return keptFor(unwrittenFirstSaves, files, () => new Set());
}

function isOpenRunOf(tree: StateTree, checklistId: string, instanceId: string): boolean {
  const open = runRecordOf(tree);
  return open?.id === checklistId && open.instanceId === instanceId;
}

/** Ends the open run without saving it: its tracking and speech stop, and no run is open. */
export function closeOpenRun(tree: StateTree): void {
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

/**
 * Saves the run index. A failed write is reported like a failed run file, and the next save point
 * writes the index again. Resolves false when it failed; an index held back because its stored
 * copy could not be read counts as done (that was told when it was read).
 */
async function saveIndex(tree: StateTree): Promise<boolean> {
  try {
    await persistInstances(tree);
    return true;
  } catch (error) {
    if (error instanceof HeldRecordError) return true;
    reportSaveFailure(error);
    return false;
  }
}

/** Adds the first save's index entry and starts saving the index. */
function registerFirstSave(
  tree: StateTree,
  run: JsonRecord,
  checklistId: string,
): Promise<boolean> {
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
  return saveIndex(tree);
}

/** A first save whose file could not be written leaves no trace of a saved run. */
function undoFirstSave(tree: StateTree, checklistId: string, instanceId: string): void {
  const entries = tree.get<unknown[]>(["instances", checklistId]);
  if (Array.isArray(entries)) {
    tree.set(
      ["instances", checklistId],
      entries.filter((entry) => !isRecord(entry) || entry.id !== instanceId),
    );
    void persistInstances(tree).catch(() => undefined);
  }
  if (isOpenRunOf(tree, checklistId, instanceId)) tree.unset(["currentChecklist", "instanceId"]);
}

/** Sets the run's upload marks to `sync`; true when any changed. */
function setRunSynced(
  tree: StateTree,
  checklistId: string,
  instanceId: string,
  sync: boolean,
): boolean {
  return setSyncMarks(tree, checklistId, entriesOfRun(instanceId), sync);
}

function submit(tree: StateTree, run: ChecklistInstance, savedAs: number): void {
  try {
    void submitChecklist(tree, run, savedAs).catch(() => undefined);
  } catch {
    // An upload that cannot start is left for the next refresh: the run stays unsynced.
  }
}

/**
 * Writes the open run to its run file. `submit` hands the saved run to the upload afterwards,
 * `close` closes it afterwards. The save belongs to the run open now: what is written, its index
 * entry, the uploaded copy and the close all refer to it, even when another run is opened before
 * the write ends. Every save is a save point at which an index whose last write failed is written
 * again. A run marked uploaded has its mark cleared in the stored index before its changed file
 * is written, so the store never calls a run synced whose file holds more than was uploaded.
 * Resolves true once the file is written, false when nothing was written (no run, the sample
 * checklist, a user the session doesn't know, or a failed write, which is reported in an alert);
 * never rejects.
 */
export function saveCurrentChecklistToStore(
  tree: StateTree,
  close = false,
  submitAfter = false,
): Promise<boolean> {
  try {
    return saveOpenRun(tree, close, submitAfter);
  } catch (error) {
    reportSaveFailure(error);
    return Promise.resolve(false);
  }
}

function saveOpenRun(tree: StateTree, close: boolean, submitAfter: boolean): Promise<boolean> {
  // A save point with no run to write still writes an index whose last write failed.
  const retryIndex = (): Promise<boolean> =>
    instancesUnsaved() ? saveIndex(tree).then(() => false) : Promise.resolve(false);
  const run = runRecordOf(tree);
  const files = platform().files;
  // With the user not known, no index could list the run: its file would belong to no one.
  // Nothing is written, as for the sample checklist (the load's alert said so).
  if (!run?.id || run.name === "SAMPLE" || !mayWriteIn(files)) {
    if (close) closeOpenRun(tree);
    return retryIndex();
  }
  let checklistId: string;
  try {
    checklistId = safeName(run.id);
    if (run.instanceId) safeName(run.instanceId);
  } catch (error) {
    reportSaveFailure(error);
    return retryIndex();
  }

  const firstSave = !run.instanceId;
  let indexSaved: Promise<boolean>;
  if (firstSave) indexSaved = registerFirstSave(tree, run, checklistId);
  else indexSaved = instancesUnsaved() ? saveIndex(tree) : Promise.resolve(true);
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
    return indexSaved.then(() => false);
  }

  // Numbered when it begins: an upload of an earlier content sees that this one may follow.
  const savedAs = beginRunSave(checklistId, instanceId);
  const pending = pendingSavesOf(files);
  const before = pending.get(key) ?? Promise.resolve();
  const write = async (): Promise<boolean> => {
    // A failed index write has been reported already; one alert is enough for one save.
    const reported = !(await indexSaved);
    // The stored mark goes first: should the app stop after the file is written, the run still
    // counts as not uploaded.
    const cleared = setRunSynced(tree, checklistId, instanceId, false);
    if (cleared && !(await saveIndex(tree))) {
      setRunSynced(tree, checklistId, instanceId, true);
      return false;
    }
    try {
      await files.writeFile(runFilePath(checklistId, instanceId), text);
    } catch (error) {
      if (!reported) reportSaveFailure(error);
      // A later save of the same run may still write it; only the last one gives up.
      if (pending.get(key) === done && unwrittenFor(files).delete(key)) {
        undoFirstSave(tree, checklistId, instanceId);
      } else if (cleared && setRunSynced(tree, checklistId, instanceId, true)) {
        // The file still holds what was uploaded.
        void persistInstances(tree).catch(() => undefined);
      }
      return false;
    }
    unwrittenFor(files).delete(key);
    // An upload that ended while the file was written marked a run whose file holds more.
    if (setRunSynced(tree, checklistId, instanceId, false)) void saveIndex(tree);
    if (submitAfter) submit(tree, JSON.parse(text) as ChecklistInstance, savedAs);
    if (close && isOpenRunOf(tree, checklistId, instanceId)) closeOpenRun(tree);
    return true;
  };
  const done: Promise<boolean> = before.then(async () => {
    try {
      return await write();
    } catch (error) {
      reportSaveFailure(error);
      return false;
    }
  });
  pending.set(key, done);
  void done.then(() => {
    if (pending.get(key) === done) pending.delete(key);
  });
  return done;
}
