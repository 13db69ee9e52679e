/**
 * The small lookups and operations the whole app shares, each taking the tree first. Checklist
 * scripts reach them, with the node walks and the text operations, through the one `Utils`
 * object of the script environment.
 */
import { isIos } from "../platform/flavour";
import { platform } from "../platform/services";
import type { ChecklistDocument } from "./checklistTypes";
import { isConnected, isConnectedAndLoggedIn } from "./connection";
import { getRealName } from "./normalizeChecklist";
import { isRecord } from "./records";
import { listsOf, runRecordOf } from "./runReader";
import type { StateTree } from "./stateTree";

// ---- preferences ----

/** Whether the persona's speech is switched on (the "audio" preference). */
export function isAudioOn(tree: StateTree): boolean {
  return tree.get(["audio"]) === true;
}

// ---- build switches ----

/**
 * Whether the build switch `appCapabilities[name]` is on: a missing switch is off, a boolean is
 * itself, a record of `type` "os" holds one flag per platform; anything else is off.
 */
export function isAppCapabilityActive(tree: StateTree, name: string): boolean {
  const capabilities = tree.get<Record<string, unknown>>(["appCapabilities"]);
  if (typeof capabilities !== "object" || capabilities === null) return false;
  if (!Object.hasOwn(capabilities, name)) return false;
  const value = capabilities[name];
  if (typeof value === "boolean") return value;
  if (typeof value === "object" && value !== null && (value as { type?: unknown }).type === "os") {
    const perPlatform = value as { ios?: unknown; android?: unknown };
    return (isIos() ? perPlatform.ios : perPlatform.android) === true;
  }
  return false;
}

// ---- lookups in the tree ----

function listName(list: unknown): string {
  return typeof list === "object" && list !== null
    ? getRealName((list as { name?: unknown }).name)
    : "";
}

function isEmergencyList(list: unknown): boolean {
  return list !== undefined && listName(list).toUpperCase() === "EMERGENCY";
}

/** Whether the list at this index of the open run is the emergency list. */
export function isListIndexEmergencyList(tree: StateTree, listIndex: number): boolean {
  return isEmergencyList(listsOf(tree)[listIndex]);
}

/** Whether the list shown in the open run is the emergency list; false with no run open. */
export function isInEmergencyList(tree: StateTree): boolean {
  const run = runRecordOf(tree) as Partial<ChecklistDocument> | null;
  const index = run?.selectedListIndex ?? run?.selected?.listIndex;
  return typeof index === "number" && isListIndexEmergencyList(tree, index);
}

/** Index of the first list of the open run whose name proper is `name`, ignoring case; -1. */
export function getListIndex(tree: StateTree, name: string): number {
  const lists = listsOf(tree);
  if (typeof name !== "string") return -1;
  const wanted = name.toLowerCase();
  return lists.findIndex((list) => listName(list).toLowerCase() === wanted);
}

/** Whether the open run has a list whose name proper is `name`, ignoring case. */
export function hasList(tree: StateTree, name: string): boolean {
  return getListIndex(tree, name) >= 0;
}

/** The checklists the user holds (`checklists`); [] when the tree holds none. */
export function checklistsOf(tree: StateTree): unknown[] {
  const checklists = tree.get(["checklists"]);
  return Array.isArray(checklists) ? checklists : [];
}

function indexOrNull(list: unknown[], field: string, value: unknown): number | null {
  const index = list.findIndex((entry) => isRecord(entry) && entry[field] === value);
  return index < 0 ? null : index;
}

/** Whether `checklists` holds a document with this `id`. */
export function isInChecklists(tree: StateTree, id: string): boolean {
  return indexOrNull(checklistsOf(tree), "id", id) !== null;
}

/** Index in `checklists` of the first document with this `id`; null when none. */
export function getChecklistIndexWithId(tree: StateTree, id: unknown): number | null {
  return indexOrNull(checklistsOf(tree), "id", id);
}

/** The first document of `checklists` with this `id`; null when none. */
export function getChecklistWithId(tree: StateTree, id: string): ChecklistDocument | null {
  const index = getChecklistIndexWithId(tree, id);
  return index === null ? null : (checklistsOf(tree)[index] as ChecklistDocument);
}

/** Index in `checklists` of the first document whose author id `checklistId` is this; null. */
export function getChecklistIndexWithChecklistId(
  tree: StateTree,
  checklistId: string,
): number | null {
  return indexOrNull(checklistsOf(tree), "checklistId", checklistId);
}

/**
 * Index in `checklists` of the last document whose author id `checklistId` is this, passing over
 * index `except`; -1 when none. Several held checklists may carry one author id: links and the
 * goto prompt take the last.
 */
export function getLastChecklistIndexWithChecklistId(
  tree: StateTree,
  checklistId: unknown,
  except?: number,
): number {
  if (typeof checklistId !== "string") return -1;
  const checklists = checklistsOf(tree);
  for (let n = checklists.length - 1; n >= 0; n--) {
    const doc: unknown = checklists[n];
    if (n !== except && isRecord(doc) && doc.checklistId === checklistId) return n;
  }
  return -1;
}

/** Index in `appState.checklistDownloads` of the first row with this `id`; null when none. */
export function getChecklistDownloadIndexWithId(tree: StateTree, id: string): number | null {
  const rows = tree.get(["appState", "checklistDownloads"]);
  return indexOrNull(Array.isArray(rows) ? rows : [], "id", id);
}

// ---- operations over the app ----

/** The tool bar's cloud status colour. */
export function getConnectedAndLoggedInColor(tree: StateTree): string {
  if (isConnectedAndLoggedIn(tree)) return "lightgreen";
  if (isConnected(tree)) return "#ffffff";
  return "pink";
}

/** Saves a record under `key` in the key-value store; rejects with the store's error. */
export function saveDeviceToStore(key: string, record: unknown): Promise<void> {
  return platform().keyValue.setItem(key, record);
}
