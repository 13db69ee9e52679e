/**
 * Resuming saved runs: the run index read from the store, the run read back from its file once
 * the run being left is saved, and the run installed as it was saved, its selection placed by the
 * pending goto prompt, a start position or the saved selection. A new run that stands in for a
 * saved run that isn't there arrives as that run would have.
 *
 * A pending goto prompt is continued by following its link, and a link can itself resume a run:
 * the link interpreter comes in as `followLink`, so that neither module imports the other
 * (`openFromStore.ts` and the interpreter pass it).
 */
import type { ItemPosition } from "../../core/checklistTypes";
import { buildGroups, decorateGuids, getIdMapEntry, populateIds } from "../../core/nodeWalks";
import { checkChecklistContent } from "../../core/normalizeChecklist";
import { isRecord, type JsonRecord } from "../../core/records";
import { openRunIdentity, openRunOf } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { recycleTrackingLocation, startTrackingLocation } from "../../flight/tracking";
import { QvaTts } from "../../speech/qvaTts";
import { refreshMandatory } from "../check/mandatory";
import {
  dropGotoRecord,
  forgetPendingGoto,
  forgetPendingGotoUnlessFor,
  isPendingFor,
  pendingGoto,
  type PendingGotoLink,
} from "../links/gotoPromptRecord";
import { moveSelectionTo, setSelectedItem, showSelectedItem } from "../navigation/selection";
import { setHomeVisible } from "../panels/home";
import { clearAppState, showModalShowMode } from "../panels/interfaceSwitches";
import { speakSelectedItemFirstTime } from "../speaking/itemSpeech";
import { setDefaultValues } from "./defaultValues";
import { History } from "./history";
import {
  checklistAt,
  isLatestOpenRequest,
  type NewRunArrival,
  nextOpenRequest,
  saveAndLeaveOpenRun,
  setCurrentChecklist,
  setLockScreenControls,
  speakChecklistName,
  startRunRecords,
  startsInShowMode,
} from "./openRun";
import { addToRecent, getIndexFromChecklistId } from "./recent";
import { clearCurrentChecklistNoConfirmWithId } from "./resets";
import {
  readSavedRun,
  readStoredIndex,
  type ChecklistInstance,
  type InstanceEntry,
} from "./runFiles";

/** Follows a link text from `origin`: the link interpreter. */
export type LinkFollower = (tree: StateTree, link: string, origin: ItemPosition | null) => void;

/** Which saved run to open and how: the options of the resume actions, with the interpreter. */
export interface SavedRunOptions {
  /** Which of the checklist's saved runs; the last one when absent. */
  instanceIndex?: number | null;
  /** A new run instead of a saved one. */
  newSession?: boolean;
  /** A start inside the run: "#" and a node id, or "l", "l,s" or "l,s,i". */
  position?: string | null;
  followLink: LinkFollower;
}

const FIRST_ITEM: ItemPosition = { listIndex: 0, sectionIndex: 0, itemIndex: 0 };

function hasStartPosition(position: string | null | undefined): position is string {
  return position !== undefined && position !== null && position !== "";
}

/**
 * How a new run of checklist `n` that stands in for a saved one arrives, as the resumed run
 * would have: a link a goto prompt left pending for it is followed from the run's first item;
 * else it goes silently to `position`, when there is one.
 */
function arrivalInstead(
  n: number,
  position: string | null | undefined,
  followLink: LinkFollower,
): NewRunArrival {
  return (tree) => {
    const pending = pendingGoto(tree);
    if (pending !== null && pending !== "unreadable" && isPendingFor(pending, n)) {
      setSelectedItem(tree, FIRST_ITEM, true);
      // Forgotten first: the link may itself open a run.
      dropGotoRecord(tree);
      followLink(tree, pending.link, FIRST_ITEM);
      return true;
    }
    if (!hasStartPosition(position)) return false;
    const target = parseStartPosition(tree, position);
    return target !== null && moveSelectionTo(tree, target);
  };
}

/**
 * Opens checklist `n`: the saved run at `instanceIndex` of its runs, or its last run, or, with
 * `newSession`, a new run. A new-run request with a start position resumes the last run at that
 * position (a new run when there is none), without touching the recent list. A goto prompt's
 * link left for another checklist, or a record that can't be followed, is forgotten first.
 */
export function openChecklistFromStore(tree: StateTree, n: number, options: SavedRunOptions): void {
  const { instanceIndex, newSession = false, position, followLink } = options;
  forgetPendingGotoUnlessFor(tree, n);
  const id = checklistAt(tree, n)?.id;
  if (!newSession) {
    addToRecent(tree, n);
    const runs = typeof id === "string" ? tree.get(["instances", id]) : undefined;
    const index = Array.isArray(runs) && typeof instanceIndex === "number" ? instanceIndex : null;
    void readAndInstallRun(tree, id, n, { instanceIndex: index, position, followLink });
  } else if (!hasStartPosition(position)) {
    clearCurrentChecklistNoConfirmWithId(tree, id, arrivalInstead(n, position, followLink));
    addToRecent(tree, n);
  } else {
    void readAndInstallRun(tree, id, n, { instanceIndex: null, position, followLink });
  }
}

/**
 * Saves the open run, then reads the chosen saved run of checklist `checklistId` (the entry at
 * `instanceIndex` of its runs in the stored run index, else the last one) and installs it. A
 * checklist without that run starts a new one. Resolves when done; never rejects.
 */
export async function readAndInstallRun(
  tree: StateTree,
  checklistId: unknown,
  n: number,
  options: Omit<SavedRunOptions, "newSession">,
): Promise<void> {
  const { instanceIndex, position, followLink } = options;
  const request = nextOpenRequest(tree);
  const leaving = openRunIdentity(tree);
  // Asked from the home panel, the run being left may still be closing: its close is what
  // the user already saw, not a reason to give way.
  const fromHome = tree.get(["appState", "homeVisible"]) === true;
  await saveAndLeaveOpenRun(tree);
  // Overtaken by a later opening, or the run being left is no longer the open one: give way.
  const overtaken = () => {
    if (!isLatestOpenRequest(tree, request)) return true;
    const now = openRunIdentity(tree);
    return now !== leaving && !(now === null && fromHome);
  };
  if (overtaken()) return;

  const index = await readStoredIndex(tree);
  if (overtaken() || index === "no user") return;
  const runs = index && typeof checklistId === "string" ? index[checklistId] : undefined;
  const entries = Array.isArray(runs) ? (runs as InstanceEntry[]) : [];
  const entry =
    typeof instanceIndex === "number" ? entries[instanceIndex] : entries[entries.length - 1];
  if (!isRecord(entry) || typeof entry.id !== "string") {
    setCurrentChecklist(tree, n, arrivalInstead(n, position, followLink));
    return;
  }
  const run = await readSavedRun(checklistId as string, entry.id);
  if (overtaken()) return;
  installSavedRun(tree, run, entry.id, { position, n, followLink });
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

function selectFirstItemAndSpeak(tree: StateTree): void {
  moveSelectionTo(tree, FIRST_ITEM);
  speakSelectedItemFirstTime(tree);
}

/**
 * Places the selection of a resumed run of checklist `n` and says what the opening calls for: a
 * goto prompt's link left for this checklist (also one of a prompt still shown) is followed, a
 * record that can't be followed is forgotten.
 */
function placeResumedSelection(
  tree: StateTree,
  run: JsonRecord,
  n: number | undefined,
  position: string | null | undefined,
  followLink: LinkFollower,
): void {
  const pending = pendingGoto(tree, true);
  if (pending === "unreadable") {
    dropGotoRecord(tree);
    selectFirstItemAndSpeak(tree);
    return;
  }
  // A run of a checklist no longer held follows only a link that names no checklist.
  const forThisRun = (link: PendingGotoLink) =>
    n === undefined ? link.checklistIndex === null : isPendingFor(link, n);
  if (pending !== null && forThisRun(pending)) {
    const selected = run.selected;
    const origin = isRecord(selected) ? (selected as unknown as ItemPosition) : null;
    followLink(tree, pending.link, origin);
    dropGotoRecord(tree);
    return;
  }
  if (!hasStartPosition(position)) {
    showSelectedItem(tree);
    speakSelectedItemFirstTime(tree);
    return;
  }
  const target = parseStartPosition(tree, position);
  if (!target) {
    selectFirstItemAndSpeak(tree);
    return;
  }
  moveSelectionTo(tree, target);
}

/**
 * Installs a saved run as the open run, as it was saved: its completion, folding and selection
 * stay. With no run (nothing could be read), a new run of checklist `n` starts instead, arriving
 * where the run would have. `n` is the run's checklist; by default the first one with its id.
 */
export function installSavedRun(
  tree: StateTree,
  run: ChecklistInstance | null | undefined,
  instanceId: string,
  options: { position?: string | null; n?: number; followLink: LinkFollower },
): void {
  const { position, followLink } = options;
  const n = options.n ?? (isRecord(run) ? getIndexFromChecklistId(tree, run.id) : undefined);
  if (n !== undefined) forgetPendingGotoUnlessFor(tree, n);
  if (!isRecord(run)) {
    // `n` is the one given, or none (home).
    setCurrentChecklist(
      tree,
      n,
      n === undefined ? undefined : arrivalInstead(n, position, followLink),
    );
    return;
  }
  // The opening a goto prompt's link waited for has come, whether or not it can be followed.
  if (!checkChecklistContent(tree, run)) {
    forgetPendingGoto(tree);
    return;
  }
  tree.set(["lastChecklistId"], run.id);
  if (tree.get(["tracking"]) === true) recycleTrackingLocation(tree);
  setHomeVisible(tree, false);
  clearAppState(tree);
  tree.set(["currentChecklist"], run);
  decorateGuids(tree);
  populateIds(tree);
  buildGroups(tree);
  setDefaultValues(tree);
  refreshMandatory(tree);
  const installed = openRunOf(tree) ?? run;
  const geolocation = Array.isArray(run.historyGeolocation) ? run.historyGeolocation : [];
  startRunRecords(tree, installed, geolocation);
  tree.set(["currentChecklist", "instanceId"], instanceId);
  History.openChecklist(tree);
  if (run.trackLocation === true) void startTrackingLocation(tree);

  if (startsInShowMode(tree, run)) {
    // Show mode places no selection: a link left for this opening is not followed later either.
    forgetPendingGoto(tree);
    showModalShowMode(tree);
  } else {
    if (run.suppressAudioTitle !== true) {
      QvaTts.stop();
      speakChecklistName(run);
    }
    placeResumedSelection(tree, installed, n, position, followLink);
  }
  setLockScreenControls(tree);
}
