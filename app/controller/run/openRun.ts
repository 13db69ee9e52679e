/**
 * Opening runs: a new run of a checklist (through the filter chooser when it has filters)
 * installed as the open run at `currentChecklist`, and the steps every opening shares. Opening
 * any run first saves the open one. Saved runs are read back by `savedRun.ts`; an opening that
 * finds none starts a new run here, which arrives where that opening asked.
 */
import type { ChecklistDocument, FilterEntry } from "../../core/checklistTypes";
import { cloneDeep } from "../../core/cloneDeep";
import { refreshCompletionState } from "../../core/completion";
import {
  buildFilters,
  buildGroups,
  decorateGuids,
  applyFilter as filterOpenRun,
  populateIds,
} from "../../core/nodeWalks";
import { checkChecklistContent } from "../../core/normalizeChecklist";
import { isRecord, type JsonRecord } from "../../core/records";
import { childrenOf, openRunOf } from "../../core/runReader";
import { StateTree } from "../../core/stateTree";
import { checklistsOf, isAppCapabilityActive } from "../../core/utils";
import {
  recycleTrackingLocation,
  startTrackingLocation,
  stopTrackingLocation,
} from "../../flight/tracking";
import { isIos } from "../../platform/flavour";
import { initBluetoothAudio } from "../../speech/listeningControl";
import { QvaTts } from "../../speech/qvaTts";
import { stopFlightTimerCounting } from "../../timers/flightTimer";
import { refreshMandatory } from "../check/mandatory";
import { forgetPendingGoto, forgetPendingGotoUnlessFor } from "../links/gotoPromptRecord";
import { musicControlStart } from "../lockScreen/lockScreenDisplay";
import { setSectionsMenuVisible } from "../navigation/lists";
import {
  setAllSectionsCollapsed,
  setSectionsCollapsed,
  setSelectedItem,
} from "../navigation/selection";
import { setHomeVisible } from "../panels/home";
import {
  clearAppState,
  setModalFilterVisible,
  showModalShowMode,
} from "../panels/interfaceSwitches";
import { speakSelectedItem } from "../speaking/itemSpeech";
import { getNameAudio } from "../speaking/titles";
import { setDefaultValues } from "./defaultValues";
import { History } from "./history";
import { whenRunSaved } from "./runFiles";
import { saveCurrentChecklistToStore } from "./saveRun";

const NO_TIME = "------------";

export function checklistAt(tree: StateTree, n: number | null | undefined): JsonRecord | undefined {
  if (n === null || n === undefined) return undefined;
  const doc: unknown = checklistsOf(tree)[n];
  return isRecord(doc) ? doc : undefined;
}

function firstList(run: JsonRecord): JsonRecord | undefined {
  const list = childrenOf(run)[0];
  return isRecord(list) ? list : undefined;
}

// Each request to open a run counts up, so that a saved run read in the background knows when a
// later request has overtaken it.
const openRequests = new WeakMap<StateTree, number>();

export function nextOpenRequest(tree: StateTree): number {
  const request = (openRequests.get(tree) ?? 0) + 1;
  openRequests.set(tree, request);
  return request;
}

/** Whether `request` is the latest request to open a run of `tree`. */
export function isLatestOpenRequest(tree: StateTree, request: number): boolean {
  return openRequests.get(tree) === request;
}

// ---- where a new run arrives ----

/**
 * Places the selection of a new run just installed, after its title, instead of its first item;
 * returns whether it did. An opening that finds no saved run passes one along with the new run it
 * starts, so that the run arrives where the opening asked.
 */
export type NewRunArrival = (tree: StateTree) => boolean;

interface WaitingArrival {
  n: number;
  /** The request that opened the filter chooser. */
  request: number;
  arrive: NewRunArrival;
}

// A new run that waits for the filter chooser's "DONE": where it is to arrive.
const chooserArrivals = new WeakMap<StateTree, WaitingArrival>();

/** Saves the open run (no close, no upload) and ends its tracking; resolves once saved. */
export function saveAndLeaveOpenRun(tree: StateTree): Promise<unknown> {
  const open = openRunOf(tree);
  const saved = saveCurrentChecklistToStore(tree);
  if (open?.trackLocation) stopTrackingLocation(tree);
  // The first save gives the run its id at once; every save of it begun so far is waited for.
  const id = open?.id;
  const instanceId = tree.get(["currentChecklist", "instanceId"]);
  if (typeof id !== "string" || typeof instanceId !== "string") return saved;
  return Promise.all([saved, whenRunSaved(id, instanceId)]);
}

// ---- steps shared by new and resumed runs ----

/** History, position history and logbook of a run just installed. */
export function startRunRecords(tree: StateTree, run: JsonRecord, geolocation: unknown[]): void {
  if (!Array.isArray(run.history)) tree.set(["currentChecklist", "history"], []);
  tree.set(["currentChecklistHistoryGeolocation"], geolocation);
  if (!isRecord(run.logbook)) {
    tree.set(["currentChecklist", "logbook"], { timeOut: NO_TIME, timeIn: NO_TIME });
  }
  stopFlightTimerCounting(tree);
  tree.set(["flightTimer", "elapsed"], "0.0 Hours");
}

export function startsInShowMode(tree: StateTree, run: JsonRecord): boolean {
  return run.startInShowMode === true && isAppCapabilityActive(tree, "showMode");
}

export function speakChecklistName(run: JsonRecord): void {
  QvaTts.speak(getNameAudio(run));
}

export function setLockScreenControls(tree: StateTree): void {
  if (isIos()) musicControlStart(tree);
}

// ---- new runs ----

/**
 * Starts a new run of checklist `n` of `checklists`, after saving the open run; opens the filter
 * chooser first when the checklist has filters. The run arrives by `arrive` when given (also
 * after the chooser), else at its top. With no `n`, goes home.
 */
export function setCurrentChecklist(
  tree: StateTree,
  n?: number | null,
  arrive?: NewRunArrival,
): void {
  chooserArrivals.delete(tree);
  if (n === null || n === undefined) {
    setHomeVisible(tree, true);
    return;
  }
  forgetPendingGotoUnlessFor(tree, n);
  const request = nextOpenRequest(tree);
  void saveAndLeaveOpenRun(tree);
  const doc = checklistAt(tree, n);
  if (!checkChecklistContent(tree, doc)) return;
  setHomeVisible(tree, false);
  tree.set(["filters"], []);
  tree.set(["currentChecklistIndex"], n);
  buildFilters(tree, doc);
  const filters = tree.get(["filters"]);
  if (Array.isArray(filters) && filters.length > 0) {
    if (arrive) chooserArrivals.set(tree, { n, request, arrive });
    setModalFilterVisible(tree, true);
    return;
  }
  buildNewRun(tree, [], arrive);
}

/** A deep copy of the document holding only what these filters keep. */
function filteredCopy(doc: JsonRecord, filters: readonly FilterEntry[]): ChecklistDocument {
  const scratch = new StateTree({ currentChecklist: cloneDeep(doc) });
  return filterOpenRun(scratch, filters, {});
}

/** A new run's first place: its sections menu when it starts there, else its first item. */
function startAtTop(tree: StateTree, run: JsonRecord): void {
  const list = firstList(run);
  if (list?.startInBirdseyeView === true) {
    setSectionsMenuVisible(tree, true, false);
    setSectionsCollapsed(tree, 0, list.defaultView === "onePageView");
  } else {
    setSelectedItem(tree, { listIndex: 0, sectionIndex: 0, itemIndex: 0 }, true);
    speakSelectedItem(tree);
  }
}

/**
 * Builds the new run of `checklists[currentChecklistIndex]` with these filters, installs it,
 * speaks its title and first item (or opens show mode or the sections menu, or arrives where
 * the opening that started it asked), and saves it for the first time. A choice of filters that
 * leaves nothing to select shows the no-content alert and changes nothing.
 */
export function applyFilter(tree: StateTree, filters: FilterEntry[]): void {
  const waiting = chooserArrivals.get(tree);
  // Only the chooser the arrival's opening showed, not overtaken by a later opening.
  const arrive =
    waiting &&
    waiting.n === tree.get(["currentChecklistIndex"]) &&
    isLatestOpenRequest(tree, waiting.request)
      ? waiting.arrive
      : undefined;
  if (buildNewRun(tree, filters, arrive)) chooserArrivals.delete(tree);
}

/** `applyFilter` with where the run arrives; returns whether a run was installed. */
function buildNewRun(
  tree: StateTree,
  filters: FilterEntry[],
  arrive: NewRunArrival | undefined,
): boolean {
  const doc = checklistAt(tree, tree.get<number>(["currentChecklistIndex"]));
  if (!doc) {
    checkChecklistContent(tree, doc);
    return false;
  }
  const chosen = Array.isArray(filters) ? filters : [];
  const run = filteredCopy(doc, chosen);
  if (!checkChecklistContent(tree, run)) return false;

  if (tree.get(["tracking"]) === true) recycleTrackingLocation(tree);
  tree.set(["lastChecklistId"], doc.id);
  clearAppState(tree);
  tree.set(["currentChecklist"], run);
  decorateGuids(tree);
  tree.set(["filters"], chosen);
  populateIds(tree);
  buildGroups(tree);
  setDefaultValues(tree);
  refreshCompletionState(tree);
  refreshMandatory(tree);
  setAllSectionsCollapsed(tree);
  startRunRecords(tree, run, []);
  History.openChecklist(tree);
  if (run.trackLocation === true) void startTrackingLocation(tree);

  if (startsInShowMode(tree, run)) {
    showModalShowMode(tree);
  } else {
    QvaTts.stop();
    if (run.suppressAudioTitle !== true) speakChecklistName(run);
    // Where the opening asked (a start inside the run, a pending link), else at the top.
    if (arrive?.(tree) !== true) startAtTop(tree, run);
  }
  // Whatever a goto prompt left for this checklist has been followed now, or can't be any more.
  forgetPendingGoto(tree);
  setLockScreenControls(tree);
  setModalFilterVisible(tree, false);
  void saveCurrentChecklistToStore(tree);
  if (tree.get(["listening"]) === true) {
    void initBluetoothAudio(tree).catch(() => undefined);
  }
  return true;
}
