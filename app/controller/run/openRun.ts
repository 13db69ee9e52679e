/**
 * Opening runs: a new run of a checklist (through the filter chooser when it has filters), and a
 * saved run read back from its file, each installed as the open run at `currentChecklist`.
 * Opening any run first saves the open one; a saved run is read only once that save has ended.
 */
import type { ChecklistDocument, FilterEntry, ItemPosition } from "../../core/checklistTypes";
import { cloneDeep } from "../../core/cloneDeep";
import { refreshCompletionState } from "../../core/completion";
import {
  applyFilter as filterOpenRun,
  buildFilters,
  buildGroups,
  decorateGuids,
  getIdMapEntry,
  populateIds,
} from "../../core/nodeWalks";
import { checkChecklistContent } from "../../core/normalizeChecklist";
import { storePrefix } from "../../core/safeName";
import { StateTree } from "../../core/stateTree";
import { isAppCapabilityActive } from "../../core/utils";
import {
  recycleTrackingLocation,
  startTrackingLocation,
  stopTrackingLocation,
} from "../../flight/tracking";
import { isIos } from "../../platform/flavour";
import { platform } from "../../platform/services";
import { initBluetoothAudio } from "../../speech/listeningControl";
import { QvaTts } from "../../speech/qvaTts";
import { stopFlightTimerCounting } from "../../timers/flightTimer";
import { setDefaultValues } from "./defaultValues";
import { openRunIdentity, openRunOf } from "../navigation/flatItems";
import { History } from "./history";
import {
  clearAppState,
  setModalFilterVisible,
  showModalShowMode,
} from "../panels/interfaceSwitches";
import { setHomeVisible } from "../panels/home";
import { speakSelectedItem, speakSelectedItemFirstTime } from "../speaking/itemSpeech";
import { linkUrl } from "../links/linkActions";
import { setSectionsMenuVisible } from "../navigation/lists";
import { refreshMandatory } from "../check/mandatory";
import { musicControlStart } from "../remote/lockScreenDisplay";
import { addToRecent } from "./recent";
import { clearCurrentChecklistNoConfirmWithId } from "./resets";
import { readSavedRun, whenRunSaved, type ChecklistInstance, type InstanceEntry } from "./runFiles";
import { saveCurrentChecklistToStore } from "./saveRun";
import {
  setAllSectionsCollapsed,
  setSectionsCollapsed,
  setSelectedItem,
  showSelectedItem,
} from "../navigation/selection";
import { moveSelectionTo } from "../navigation/selection";
import { getNameAudio } from "../speaking/titles";
import { isRecord } from "../../core/records";

type Json = Record<string, unknown>;

const NO_TIME = "------------";

function checklistAt(tree: StateTree, n: number | null | undefined): Json | undefined {
  if (n === null || n === undefined) return undefined;
  const checklists = tree.get(["checklists"]);
  const doc: unknown = Array.isArray(checklists) ? checklists[n] : undefined;
  return isRecord(doc) ? doc : undefined;
}

function firstList(run: Json): Json | undefined {
  const list: unknown = Array.isArray(run.children) ? run.children[0] : undefined;
  return isRecord(list) ? list : undefined;
}

// Each request to open a run counts up, so that a saved run read in the background knows when a
// later request has overtaken it.
const openRequests = new WeakMap<StateTree, number>();

function nextOpenRequest(tree: StateTree): number {
  const request = (openRequests.get(tree) ?? 0) + 1;
  openRequests.set(tree, request);
  return request;
}

/** Saves the open run (no close, no upload) and ends its tracking; resolves once saved. */
function saveAndLeaveOpenRun(tree: StateTree): Promise<unknown> {
  const open = openRunOf(tree);
  const saved = saveCurrentChecklistToStore(tree);
  if (open?.trackLocation) stopTrackingLocation();
  // The first save gives the run its id at once; every save of it begun so far is waited for.
  const id = open?.id;
  const instanceId = tree.get(["currentChecklist", "instanceId"]);
  if (typeof id !== "string" || typeof instanceId !== "string") return saved;
  return Promise.all([saved, whenRunSaved(id, instanceId)]);
}

// ---- steps shared by new and resumed runs ----

/** History, position history and logbook of a run just installed. */
function startRunRecords(tree: StateTree, run: Json, geolocation: unknown[]): void {
  if (!Array.isArray(run.history)) tree.set(["currentChecklist", "history"], []);
  tree.set(["currentChecklistHistoryGeolocation"], geolocation);
  if (!isRecord(run.logbook)) {
    tree.set(["currentChecklist", "logbook"], { timeOut: NO_TIME, timeIn: NO_TIME });
  }
  stopFlightTimerCounting(tree);
  tree.set(["flightTimer", "elapsed"], "0.0 Hours");
}

function startsInShowMode(tree: StateTree, run: Json): boolean {
  return run.startInShowMode === true && isAppCapabilityActive(tree, "showMode");
}

function speakChecklistName(run: Json): void {
  QvaTts.speak(getNameAudio(run));
}

function setLockScreenControls(tree: StateTree): void {
  if (isIos()) musicControlStart(tree);
}

// ---- new runs ----

/**
 * Starts a new run of checklist `n` of `checklists`, after saving the open run; opens the filter
 * chooser first when the checklist has filters. With no `n`, goes home.
 */
export function setCurrentChecklist(tree: StateTree, n?: number | null): void {
  if (n === null || n === undefined) {
    setHomeVisible(tree, true);
    return;
  }
  nextOpenRequest(tree);
  void saveAndLeaveOpenRun(tree);
  const doc = checklistAt(tree, n);
  if (!checkChecklistContent(tree, doc)) return;
  setHomeVisible(tree, false);
  tree.set(["filters"], []);
  tree.set(["currentChecklistIndex"], n);
  buildFilters(tree, doc);
  const filters = tree.get(["filters"]);
  if (Array.isArray(filters) && filters.length > 0) {
    setModalFilterVisible(tree, true);
    return;
  }
  applyFilter(tree, []);
}

/** A deep copy of the document holding only what these filters keep. */
function filteredCopy(doc: Json, filters: readonly FilterEntry[]): ChecklistDocument {
  const scratch = new StateTree({ currentChecklist: cloneDeep(doc) });
  return filterOpenRun(scratch, filters, {});
}

/**
 * Builds the new run of `checklists[currentChecklistIndex]` with these filters, installs it,
 * speaks its title and first item (or opens show mode or the sections menu), and saves it for
 * the first time. A choice of filters that leaves nothing to select shows the no-content alert
 * and changes nothing.
 */
export function applyFilter(tree: StateTree, filters: FilterEntry[]): void {
  const doc = checklistAt(tree, tree.get<number>(["currentChecklistIndex"]));
  if (!doc) {
    checkChecklistContent(tree, doc);
    return;
  }
  const chosen = Array.isArray(filters) ? filters : [];
  const run = filteredCopy(doc, chosen);
  if (!checkChecklistContent(tree, run)) return;

  if (tree.get(["tracking"]) === true) recycleTrackingLocation();
  tree.set(["lastChecklistId"], doc.id);
  clearAppState(tree);
  tree.set(["currentChecklist"], run);
  decorateGuids(tree);
  tree.set(["filters"], chosen);
  populateIds(tree);
  buildGroups(tree);
  setDefaultValues(tree, 0, 0);
  refreshCompletionState(tree);
  refreshMandatory(tree);
  setAllSectionsCollapsed(tree);
  startRunRecords(tree, run, []);
  History.openChecklist(tree);
  if (run.trackLocation === true) void startTrackingLocation();

  if (startsInShowMode(tree, run)) {
    showModalShowMode(tree);
  } else {
    QvaTts.stop();
    if (run.suppressAudioTitle !== true) speakChecklistName(run);
    const list = firstList(run);
    if (list?.startInBirdseyeView === true) {
      setSectionsMenuVisible(tree, true, false);
      setSectionsCollapsed(tree, 0, list.defaultView === "onePageView");
    } else {
      setSelectedItem(tree, 0, 0, 0, true);
      speakSelectedItem(tree);
    }
  }
  setLockScreenControls(tree);
  setModalFilterVisible(tree, false);
  void saveCurrentChecklistToStore(tree);
  if (tree.get(["listening"]) === true) {
    void initBluetoothAudio(tree).catch(() => undefined);
  }
}

// ---- saved runs ----

/**
 * Opens checklist `n`: the saved run at `instanceIndex` of its runs, or its last run, or, with
 * `newSession`, a new run. A new-run request with a start position resumes the last run at that
 * position (a new run when there is none), without touching the recent list.
 */
export function setCurrentChecklistFromStore(
  tree: StateTree,
  n: number,
  instanceIndex?: number | null,
  newSession = false,
  position?: string | null,
): void {
  const id = checklistAt(tree, n)?.id;
  const hasPosition = position !== undefined && position !== null && position !== "";
  if (!newSession) {
    addToRecent(tree, n);
    const runs = typeof id === "string" ? tree.get(["instances", id]) : undefined;
    const index = Array.isArray(runs) && typeof instanceIndex === "number" ? instanceIndex : null;
    void getChecklistFromStore(tree, id, n, index, position);
  } else if (!hasPosition) {
    clearCurrentChecklistNoConfirmWithId(tree, id);
    addToRecent(tree, n);
  } else {
    void getChecklistFromStore(tree, id, n, null, position);
  }
}

async function readStoredIndex(): Promise<"no user" | Json | null> {
  let prefix: string;
  try {
    prefix = storePrefix(await platform().keyValue.getItem("lastUser"));
  } catch {
    return "no user";
  }
  try {
    const index = await platform().keyValue.getItem(`${prefix}instances`);
    return isRecord(index) ? index : null;
  } catch {
    return null;
  }
}

/**
 * Saves the open run, then reads the chosen saved run of checklist `checklistId` (the entry at
 * `instanceIndex` of its runs in the stored run index, else the last one) and installs it. A
 * checklist without that run starts a new one. Resolves when done; never rejects.
 */
export async function getChecklistFromStore(
  tree: StateTree,
  checklistId: unknown,
  n: number,
  instanceIndex?: number | null,
  position?: string | null,
): Promise<void> {
  const request = nextOpenRequest(tree);
  const leaving = openRunIdentity(tree);
  // Asked from the home panel, the run being left may still be closing: its close is what
  // the user already saw, not a reason to give way.
  const fromHome = tree.get(["appState", "homeVisible"]) === true;
  await saveAndLeaveOpenRun(tree);
  // Overtaken by a later opening, or the run being left is no longer the open one: give way.
  const overtaken = () => {
    if (openRequests.get(tree) !== request) return true;
    const now = openRunIdentity(tree);
    return now !== leaving && !(now === null && fromHome);
  };
  if (overtaken()) return;

  const index = await readStoredIndex();
  if (overtaken() || index === "no user") return;
  const runs = index && typeof checklistId === "string" ? index[checklistId] : undefined;
  const entries = Array.isArray(runs) ? (runs as InstanceEntry[]) : [];
  const entry =
    typeof instanceIndex === "number" ? entries[instanceIndex] : entries[entries.length - 1];
  if (!isRecord(entry) || typeof entry.id !== "string") {
    setCurrentChecklist(tree, n);
    return;
  }
  const run = await readSavedRun(checklistId as string, entry.id);
  if (overtaken()) return;
  getChecklistFromStoreAndSetState(tree, run, entry.id, position, n);
}

/** The item a start position names: "#" and a node id, or "l", "l,s" or "l,s,i". */
export function parseStartPosition(tree: StateTree, position: string): ItemPosition | null {
  if (position.startsWith("#")) {
    const entry = getIdMapEntry(tree, position);
    return entry
      ? { listIndex: entry.listIndex, sectionIndex: entry.sectionIndex, itemIndex: entry.itemIndex }
      : null;
  }
  const [l, s = 0, i = 0] = position.split(",").map(Number);
  return { listIndex: l as number, sectionIndex: s, itemIndex: i };
}

function pendingGotoLink(tree: StateTree): string | null | "broken" {
  const prompt = tree.get(["appState", "promptModalGoto"]);
  if (!isRecord(prompt)) return null;
  if (!isRecord(prompt.timer)) return "broken";
  const action = prompt.timer.action;
  if (action === undefined) return null;
  return isRecord(action) && typeof action.linkUrl === "string" ? action.linkUrl : "broken";
}

function selectFirstItemAndSpeak(tree: StateTree): void {
  moveSelectionTo(tree, 0, 0, 0);
  speakSelectedItemFirstTime(tree);
}

/** Places the selection of a resumed run and says what the opening calls for. */
function placeResumedSelection(tree: StateTree, run: Json, position?: string | null): void {
  const link = pendingGotoLink(tree);
  if (link === "broken") {
    selectFirstItemAndSpeak(tree);
    return;
  }
  if (link !== null) {
    const selected = run.selected;
    const origin = isRecord(selected) ? (selected as unknown as ItemPosition) : null;
    linkUrl(tree, link, origin);
    tree.set(["appState", "promptModalGoto", "timer"], {});
    tree.set(["appState", "promptModalGoto", "message"], "");
    return;
  }
  if (position === undefined || position === null || position === "") {
    showSelectedItem(tree);
    speakSelectedItemFirstTime(tree);
    return;
  }
  const target = parseStartPosition(tree, position);
  if (!target) {
    selectFirstItemAndSpeak(tree);
    return;
  }
  moveSelectionTo(tree, target.listIndex, target.sectionIndex, target.itemIndex);
}

/**
 * Installs a saved run as the open run, as it was saved: its completion, folding and selection
 * stay. With no run (nothing could be read), a new run of checklist `n` starts instead.
 */
export function getChecklistFromStoreAndSetState(
  tree: StateTree,
  run: ChecklistInstance | null | undefined,
  instanceId: string,
  position?: string | null,
  n?: number,
): void {
  if (!isRecord(run)) {
    setCurrentChecklist(tree, n);
    return;
  }
  if (!checkChecklistContent(tree, run)) return;
  tree.set(["lastChecklistId"], run.id);
  if (tree.get(["tracking"]) === true) recycleTrackingLocation();
  setHomeVisible(tree, false);
  clearAppState(tree);
  tree.set(["currentChecklist"], run);
  decorateGuids(tree);
  populateIds(tree);
  buildGroups(tree);
  setDefaultValues(tree, 0, 0);
  refreshMandatory(tree);
  const installed = openRunOf(tree) ?? run;
  const geolocation = Array.isArray(run.historyGeolocation) ? run.historyGeolocation : [];
  startRunRecords(tree, installed, geolocation);
  tree.set(["currentChecklist", "instanceId"], instanceId);
  History.openChecklist(tree);
  if (run.trackLocation === true) void startTrackingLocation();

  if (startsInShowMode(tree, run)) {
    showModalShowMode(tree);
  } else {
    if (run.suppressAudioTitle !== true) {
      QvaTts.stop();
      speakChecklistName(run);
    }
    placeResumedSelection(tree, installed, position);
  }
  setLockScreenControls(tree);
}
