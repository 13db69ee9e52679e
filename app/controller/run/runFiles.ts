import { builtInChecklists } from "../../core/builtInChecklists/builtInChecklists";
import type { ChecklistDocument } from "../../core/checklistTypes";
import { filePrefix, safeName, storePrefix } from "../../core/safeName";
import type { StateTree } from "../../core/stateTree";
import { getUtcTimestamp } from "../../core/timestamp";
import { generateUUID } from "../../core/uuid";
import { stopTrackingLocation } from "../../flight/tracking";
import type { FileStore } from "../../platform/files/types";
import { platform } from "../../platform/services";
import { QvaTts } from "../../speech/qvaTts";
import type { HistoryEvent } from "./history";
import { setCurrentChecklist } from "./openRun";
import { submitChecklist } from "../sync/uploadQueue";
import { isRecord } from "../../core/records";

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

type Json = Record<string, unknown>;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The run file of a run. Throws `UnsafeNameError` when either id could change the path. */
export function runFilePath(checklistId: unknown, instanceId: unknown): string {
  return `checklists/checklist-${safeName(checklistId)}_${safeName(instanceId)}`;
}

/** The store key under which runs were kept before run files. Throws like `runFilePath`. */
export function legacyRunKey(checklistId: unknown, instanceId: unknown): string {
  return `checklist-${safeName(checklistId)}:${safeName(instanceId)}`;
}

/** The user's checklists file, for a file prefix ("<identityId>_" or ""). */
export function checklistsFilePath(prefix: string): string {
  return `checklists/${prefix}checklists`;
}

/**
 * Saves the tree's run index under the per-user key `instances`. Resolves with the index;
 * rejects with the store's error (or when the user's identity cannot name a key).
 */
export async function persistInstances(tree: StateTree): Promise<InstanceIndex> {
  const key = `${storePrefix(tree.get(["lastUser"]))}instances`;
  const index = tree.get<InstanceIndex>(["instances"]) ?? {};
  await platform().keyValue.setItem(key, index);
  return index;
}

// Saves in progress, per documents directory and run: each save of a run waits for the one
// before it, so an older snapshot can never land after a newer one, and a read of a run can wait
// for what is being written.
const pendingSaves = new WeakMap<FileStore, Map<string, Promise<unknown>>>();
// Runs whose index entry was added by a first save whose file has not been written yet.
const unwrittenFirstSaves = new WeakMap<FileStore, Set<string>>();

function pendingFor(files: FileStore): Map<string, Promise<unknown>> {
  let map = pendingSaves.get(files);
  if (!map) {
    map = new Map();
    pendingSaves.set(files, map);
  }
  return map;
}

function unwrittenFor(files: FileStore): Set<string> {
  let set = unwrittenFirstSaves.get(files);
  if (!set) {
    set = new Set();
    unwrittenFirstSaves.set(files, set);
  }
  return set;
}

function runKey(checklistId: string, instanceId: string): string {
  return JSON.stringify([checklistId, instanceId]);
}

/** Resolves once every save of the run begun so far has ended, written or not. */
export function whenRunSaved(checklistId: string, instanceId: string): Promise<void> {
  const pending = pendingFor(platform().files).get(runKey(String(checklistId), String(instanceId)));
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

function isOpenRunOf(tree: StateTree, checklistId: string, instanceId: string): boolean {
  const open = tree.get<Json>(["currentChecklist"]);
  return isRecord(open) && open.id === checklistId && open.instanceId === instanceId;
}

/** Ends the open run: its tracking and speech stop, and no run is open any more. */
function closeOpenRun(tree: StateTree): void {
  const open = tree.get<Json>(["currentChecklist"]);
  try {
    if (isRecord(open) && open.trackLocation) stopTrackingLocation();
    QvaTts.stop();
  } catch {
    // The run closes even when tracking or speech could not be stopped.
  }
  tree.set(["currentChecklist"], {});
}

function startedTimestampOf(run: Json): string {
  const first: unknown = Array.isArray(run.history) ? run.history[0] : undefined;
  if (isRecord(first) && typeof first.timestamp === "string") return first.timestamp;
  return getUtcTimestamp().slice(0, 19);
}

function reportSaveFailure(error: unknown): void {
  platform().alert.alert(`Error saving session! ${messageOf(error)}`);
}

/** Adds the first save's index entry and starts saving the index. */
function registerFirstSave(tree: StateTree, run: Json, checklistId: string): Promise<unknown> {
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
  const run = tree.get<Json>(["currentChecklist"]);
  if (!isRecord(run) || !run.id || run.name === "SAMPLE") {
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

  const pending = pendingFor(files);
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

function contentText(tree: StateTree, path: readonly string[], fallback: string): string {
  const text = tree.get(["content", ...path]);
  return typeof text === "string" ? text : fallback;
}

function offerResetOfOpenRun(tree: StateTree): void {
  const cancel = contentText(tree, ["alerts", "buttons", "cancel"], "Cancel");
  const yes = contentText(tree, ["alerts", "buttons", "yes"], "Yes");
  platform().alert.alert(
    contentText(tree, ["alerts", "resetChecklist"], "Reset Current Checklist"),
    "Checklists have been successfully synced. Do you want to reset the current open checklist?",
    [
      { text: cancel, style: "cancel" },
      {
        text: yes,
        onPress: () => {
          const open = tree.get<Json>(["currentChecklist"]);
          if (!isRecord(open) || !open.id) return;
          const checklists = tree.get<Json[]>(["checklists"]) ?? [];
          const n = checklists.findIndex((doc) => isRecord(doc) && doc.id === open.id);
          setCurrentChecklist(tree, n < 0 ? undefined : n);
        },
      },
    ],
  );
}

/**
 * Stores the checklists delivered by an editor login or sync: writes the user's checklists file,
 * then sets `checklists`. With `openIncluded` (the open run's checklist is among them) and a
 * delivered revision that differs from the open run's, offers to start the open checklist anew.
 * A failed write changes nothing and shows nothing. Never rejects.
 */
export async function setChecklists(
  tree: StateTree,
  list: ChecklistDocument[],
  openIncluded = false,
): Promise<void> {
  const open = tree.get<Json>(["currentChecklist"]);
  const sameRevisionDelivered =
    isRecord(open) &&
    !!open.id &&
    open.revision !== undefined &&
    list.some(
      (doc) => doc.id === open.id && doc.revision !== undefined && doc.revision === open.revision,
    );
  const offerReset = !sameRevisionDelivered;
  const keep =
    list.length === 0 && tree.get(["appCapabilities", "zoapp"]) === true
      ? builtInChecklists()
      : list;
  try {
    const path = checklistsFilePath(filePrefix(tree.get(["lastUser"])));
    await platform().files.writeFile(path, JSON.stringify(keep));
  } catch {
    return;
  }
  tree.set(["checklists"], keep);
  if (openIncluded && offerReset && tree.get(["appState", "homeVisible"]) !== true) {
    offerResetOfOpenRun(tree);
  }
}

/**
 * At login, copies the store value `key` kept before per-user keys to `<identityId>:<key>`
 * when the user has none yet. Resolves "success" (also when there is nothing to copy); rejects
 * with an Error "fail" when a read or the copy fails, the copy's failure shown in an alert.
 */
export async function copyLegacyObject(identityId: string, key: string): Promise<"success"> {
  const store = platform().keyValue;
  let userKey: string;
  try {
    userKey = `${storePrefix({ identityId })}${safeName(key)}`;
  } catch {
    throw new Error("fail");
  }
  let legacy: unknown;
  try {
    if ((await store.getItem(userKey)) !== null) return "success";
    legacy = await store.getItem(key);
  } catch {
    throw new Error("fail");
  }
  if (legacy === null) return "success";
  try {
    await store.setItem(userKey, legacy);
  } catch (error) {
    platform().alert.alert(`Error saving ${key} to store! ${messageOf(error)}`);
    throw new Error("fail");
  }
  return "success";
}
