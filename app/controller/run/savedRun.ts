/**
 * Resuming saved runs: the run index read from the store, the run read back from its file once
 * the run being left is saved, and the run installed as it was saved, its selection placed by the
 * pending goto prompt, a start position or the saved selection.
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
import { storePrefix } from "../../core/safeName";
import type { StateTree } from "../../core/stateTree";
import { instanceIndexFrom } from "../../core/storedChecklists";
import { lastUserFrom } from "../../core/storedUserData";
import { peekStoredRecord } from "../../core/storedValue";
import { recycleTrackingLocation, startTrackingLocation } from "../../flight/tracking";
import { QvaTts } from "../../speech/qvaTts";
import { refreshMandatory } from "../check/mandatory";
import { moveSelectionTo, showSelectedItem } from "../navigation/selection";
import { setHomeVisible } from "../panels/home";
import { clearAppState, showModalShowMode } from "../panels/interfaceSwitches";
import { speakSelectedItemFirstTime } from "../speaking/itemSpeech";
import { setDefaultValues } from "./defaultValues";
import { History } from "./history";
import {
  checklistAt,
  isLatestOpenRequest,
  nextOpenRequest,
  saveAndLeaveOpenRun,
  setCurrentChecklist,
  setLockScreenControls,
  speakChecklistName,
  startRunRecords,
  startsInShowMode,
} from "./openRun";
import { addToRecent } from "./recent";
import { clearCurrentChecklistNoConfirmWithId } from "./resets";
import { readSavedRun, type ChecklistInstance, type InstanceEntry } from "./runFiles";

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

/**
 * Opens checklist `n`: the saved run at `instanceIndex` of its runs, or its last run, or, with
 * `newSession`, a new run. A new-run request with a start position resumes the last run at that
 * position (a new run when there is none), without touching the recent list.
 */
export function openChecklistFromStore(tree: StateTree, n: number, options: SavedRunOptions): void {
  const { instanceIndex, newSession = false, position, followLink } = options;
  const id = checklistAt(tree, n)?.id;
  const hasPosition = position !== undefined && position !== null && position !== "";
  if (!newSession) {
    addToRecent(tree, n);
    const runs = typeof id === "string" ? tree.get(["instances", id]) : undefined;
    const index = Array.isArray(runs) && typeof instanceIndex === "number" ? instanceIndex : null;
    void readAndInstallRun(tree, id, n, { instanceIndex: index, position, followLink });
  } else if (!hasPosition) {
    clearCurrentChecklistNoConfirmWithId(tree, id);
    addToRecent(tree, n);
  } else {
    void readAndInstallRun(tree, id, n, { instanceIndex: null, position, followLink });
  }
}

/**
 * The stored run index of the stored user; "no user" when the user can't be read. A stored user
 * that is damaged or can't name its keys counts as no user: the keys without a prefix.
 */
async function readStoredIndex(): Promise<"no user" | Record<string, JsonRecord[]> | null> {
  const user = await peekStoredRecord("lastUser", lastUserFrom);
  if (user.kind === "failed") return "no user";
  const prefix = user.kind === "value" ? storePrefix(user.value) : "";
  const index = await peekStoredRecord(`${prefix}instances`, instanceIndexFrom);
  return index.kind === "value" ? index.value : null;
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

function pendingGotoLink(tree: StateTree): string | null | "broken" {
  const prompt = tree.get(["appState", "promptModalGoto"]);
  if (!isRecord(prompt)) return null;
  if (!isRecord(prompt.timer)) return "broken";
  const action = prompt.timer.action;
  if (action === undefined) return null;
  return isRecord(action) && typeof action.linkUrl === "string" ? action.linkUrl : "broken";
}

function selectFirstItemAndSpeak(tree: StateTree): void {
  moveSelectionTo(tree, { listIndex: 0, sectionIndex: 0, itemIndex: 0 });
  speakSelectedItemFirstTime(tree);
}

/** Places the selection of a resumed run and says what the opening calls for. */
function placeResumedSelection(
  tree: StateTree,
  run: JsonRecord,
  position: string | null | undefined,
  followLink: LinkFollower,
): void {
  const link = pendingGotoLink(tree);
  if (link === "broken") {
    selectFirstItemAndSpeak(tree);
    return;
  }
  if (link !== null) {
    const selected = run.selected;
    const origin = isRecord(selected) ? (selected as unknown as ItemPosition) : null;
    followLink(tree, link, origin);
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
  moveSelectionTo(tree, target);
}

/**
 * Installs a saved run as the open run, as it was saved: its completion, folding and selection
 * stay. With no run (nothing could be read), a new run of checklist `n` starts instead.
 */
export function installSavedRun(
  tree: StateTree,
  run: ChecklistInstance | null | undefined,
  instanceId: string,
  options: { position?: string | null; n?: number; followLink: LinkFollower },
): void {
  const { position, n, followLink } = options;
  if (!isRecord(run)) {
    setCurrentChecklist(tree, n);
    return;
  }
  if (!checkChecklistContent(tree, run)) return;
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
    showModalShowMode(tree);
  } else {
    if (run.suppressAudioTitle !== true) {
      QvaTts.stop();
      speakChecklistName(run);
    }
    placeResumedSelection(tree, installed, position, followLink);
  }
  setLockScreenControls(tree);
}
