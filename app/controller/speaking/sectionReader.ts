/**
 * Reads a whole section aloud, item after item, under the pause-and-resume panel: each item is
 * selected and spoken, the reader waits until the speech output reports that item's utterance
 * finished, pauses the item delay and goes on. However the reading ends, the whole section is
 * checked without a spoken confirmation. One reading at a time, for the whole app. A reading
 * starts for a section by position, for the selected section, for the section a node id names,
 * and for the emergency list's section the user went to.
 */
import type { ItemPosition } from "../../core/checklistTypes";
import { getIdMapEntry } from "../../core/nodeWalks";
import { afterDelayForOpenRun } from "../../core/openRunDelay";
import {
  openRunIdentity,
  openRunOf,
  samePosition,
  sectionAt,
  selectedPosition,
} from "../../core/runReader";
import { registerStateReset } from "../../core/stateResets";
import type { StateTree } from "../../core/stateTree";
import { isAudioOn, isListIndexEmergencyList } from "../../core/utils";
import type { Subscription } from "../../platform/events/types";
import { TtsEvents } from "../../speech/emitters";
import { QvaTts, type QueuedUtterance } from "../../speech/qvaTts";
import { selectSection } from "../check/checkAll";
import { moveSelectionTo, setSelectedItemAndSpeak } from "../navigation/selection";
import { hideModalPauseResume, showModalPauseResume } from "../panels/interfaceSwitches";
import { suppressAudioContent } from "./itemSpeech";

/** How long resuming waits before the interrupted item is read again. */
export const RESUME_DELAY_MS = 100;

/**
 * An item's utterance that never reports its end (the engine failed, audio was switched off
 * under it) must not hold the reading for ever: each wait is also ended by a timer this long,
 * plus the time the texts ahead of it take to say at the chosen voice speed.
 */
export const SPEECH_GUARD_BASE_MS = 3000;
/** Generous for a character at normal speed (about 80 ms are spoken). */
export const SPEECH_GUARD_MS_PER_CHAR = 120;

/** The reader's one record; `listIndex` -1 while nothing is being read. */
export interface SectionReaderState {
  listIndex: number;
  sectionIndex: number;
  /** The section's items at the start of the reading. */
  items: unknown[] | null;
  /** The item being read or waited for. */
  currentItemIdx: number | null;
  /** Pause after each item, ms: the item delay preference taken at the start. */
  delay: number;
  paused: boolean;
  /** The pending item delay. */
  timeOutId: ReturnType<typeof setTimeout> | null;
  itemLocation?: ItemPosition;
  /** Ends the current item's wait. */
  resolve?: () => void;
}

function idle(): SectionReaderState {
  return {
    listIndex: -1,
    sectionIndex: -1,
    items: null,
    currentItemIdx: null,
    delay: 0,
    paused: false,
    timeOutId: null,
  };
}

let state: SectionReaderState = idle();
// Each reading loop carries the number it was started with; a loop whose number is no longer
// current was abandoned (a new reading, a resume, an exit) and stops at its next step.
let loopNumber = 0;
let readerTree: StateTree | null = null;
let runIdentity: string | null = null;
let guardTimer: ReturnType<typeof setTimeout> | null = null;
// What the item's own utterance says, for the guard once it has started.
let itemUtterance = "";
let pendingResume: { timer: ReturnType<typeof setTimeout>; done: () => void } | null = null;
let subscriptions: Subscription[] = [];

function sectionItems(tree: StateTree, listIndex: number, sectionIndex: number): unknown[] | null {
  const section = sectionAt(tree, listIndex, sectionIndex);
  if (!section || !Array.isArray(section.children)) return null;
  return section.children.length > 0 ? section.children : null;
}

function itemDelayMs(tree: StateTree): number {
  const seconds = Number(tree.get(["appPreferences", "itemDelay"]));
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
}

function isReading(): boolean {
  return state.listIndex !== -1 && state.sectionIndex !== -1;
}

function endWait(): void {
  const resolve = state.resolve;
  state.resolve = undefined;
  resolve?.();
}

function clearItemDelay(): void {
  if (state.timeOutId !== null) clearTimeout(state.timeOutId);
  state.timeOutId = null;
}

function clearGuard(): void {
  if (guardTimer !== null) clearTimeout(guardTimer);
  guardTimer = null;
}

function cancelResume(): void {
  if (!pendingResume) return;
  clearTimeout(pendingResume.timer);
  pendingResume.done();
  pendingResume = null;
}

/** The item has been said (or cannot be): the item delay, then the next item. */
function itemSpoken(): void {
  if (!state.resolve) return;
  clearGuard();
  if (state.paused) {
    endWait();
    return;
  }
  if (state.timeOutId !== null) return;
  state.timeOutId = setTimeout(() => {
    state.timeOutId = null;
    endWait();
  }, state.delay);
}

function guardMs(tree: StateTree, texts: readonly string[]): number {
  const speed = Number(tree.get(["appPreferences", "voiceSpeed"]));
  // Slower voices take longer; the normal speed is 50.
  const slowness = Number.isFinite(speed) && speed > 0 ? 50 / speed : 1;
  const characters = texts.reduce((sum, text) => sum + text.length, 0);
  return SPEECH_GUARD_BASE_MS + characters * SPEECH_GUARD_MS_PER_CHAR * slowness;
}

function armGuard(ms: number): void {
  clearGuard();
  guardTimer = setTimeout(() => {
    guardTimer = null;
    itemSpoken();
  }, ms);
}

/**
 * After the item was handed to speech: an item that gave no utterance of its own (suppressed,
 * audio off, nothing to say) is moved past at once; otherwise the guard covers everything queued
 * up to and including the item's utterance (the titles before the first item).
 */
function watchItemSpeech(tree: StateTree, before: ReadonlySet<number>, at: ItemPosition): void {
  const queue: QueuedUtterance[] = QvaTts.queued();
  const index = queue.findIndex(
    (entry) => !before.has(entry.utteranceId) && samePosition(entry.itemLocation, at),
  );
  const own = queue[index];
  if (!own || own.utterance.trim() === "") {
    itemUtterance = "";
    itemSpoken();
    return;
  }
  itemUtterance = own.utterance;
  armGuard(
    guardMs(
      tree,
      queue.slice(0, index + 1).map((entry) => entry.utterance),
    ),
  );
}

function onStarted(location: ItemPosition | null): void {
  // Once the item's own utterance is under way only its own length counts.
  if (!state.resolve || state.timeOutId !== null || guardTimer === null) return;
  if (!location || !samePosition(location, state.itemLocation) || !readerTree) return;
  armGuard(guardMs(readerTree, [itemUtterance]));
}

function onFinished(location: ItemPosition | null): void {
  // Titles and other texts carry no location; an earlier item's late finish another one.
  if (location && samePosition(location, state.itemLocation)) itemSpoken();
}

function onPaused(): void {
  endWait();
}

// Attached afresh at every start, so the handlers are there once, also after the emitter was
// cleared under them.
function subscribe(): void {
  unsubscribe();
  subscriptions = [
    TtsEvents.addListener("started", onStarted),
    TtsEvents.addListener("finished", onFinished),
    TtsEvents.addListener("paused", onPaused),
  ];
}

function unsubscribe(): void {
  for (const subscription of subscriptions) subscription.remove();
  subscriptions = [];
}

function sameRunStillOpen(tree: StateTree): boolean {
  return runIdentity === null || openRunIdentity(tree) === runIdentity;
}

async function readingLoop(tree: StateTree, number: number): Promise<void> {
  const { listIndex, sectionIndex } = state;
  const count = state.items?.length ?? 0;
  for (let index = state.currentItemIdx ?? 0; index < count; index++) {
    // Another run opened under the panel: this reading belongs to the one it started in.
    if (number !== loopNumber || !sameRunStillOpen(tree)) return;
    const at = { listIndex, sectionIndex, itemIndex: index };
    state.currentItemIdx = index;
    state.itemLocation = at;
    const wait = new Promise<void>((resolve) => {
      state.resolve = resolve;
    });
    try {
      const before = new Set(QvaTts.queued().map((entry) => entry.utteranceId));
      setSelectedItemAndSpeak(tree, at, { scroll: true });
      watchItemSpeech(tree, before, at);
    } catch {
      // The panel stays; closing it checks the section.
      state.resolve = undefined;
      clearGuard();
      return;
    }
    await wait;
    if (number !== loopNumber || state.paused) return;
  }
  if (number === loopNumber && !state.paused) exitSpeakSection(tree);
}

/**
 * Starts reading section (`listIndex`, `sectionIndex`) of the open run aloud, after silencing
 * whatever is being said; a reading under way is abandoned. A missing or empty section reads
 * nothing and opens no panel, and so does a reading while audio is off, which nobody could hear.
 */
export function readSectionAloud(tree: StateTree, listIndex: number, sectionIndex: number): void {
  QvaTts.stop();
  const items = sectionItems(tree, listIndex, sectionIndex);
  if (!items || !isAudioOn(tree)) return;
  clearItemDelay();
  clearGuard();
  cancelResume();
  // A reading under way is let go: its loop sees it is no longer current and stops.
  const number = ++loopNumber;
  endWait();
  subscribe();
  showModalPauseResume(tree);
  state = {
    ...state,
    listIndex,
    sectionIndex,
    items,
    currentItemIdx: 0,
    delay: itemDelayMs(tree),
    paused: false,
    timeOutId: null,
  };
  readerTree = tree;
  runIdentity = openRunIdentity(tree);
  void readingLoop(tree, number);
}

/**
 * Pauses the reading: speech stops and its queue is emptied, the item delay is dropped, and the
 * item being read (or just read, during its delay) is the one a resume reads again.
 */
export function pauseSpeakSection(tree: StateTree): Promise<void> {
  QvaTts.pause(true);
  clearItemDelay();
  clearGuard();
  cancelResume();
  state.paused = true;
  // The panel follows this flag; speech sets it too, but not while audio is off.
  tree.set(["appState", "paused"], true);
  endWait();
  return Promise.resolve();
}

/**
 * Resumes a paused reading: 100 ms later the interrupted item is selected and spoken again from
 * its start. While the reading runs (or is already resuming) this does nothing, so "PLAY" during
 * a reading neither repeats speech nor starts a second reading beside it.
 */
export function resumeSpeakSection(tree: StateTree): Promise<void> {
  if (!isReading()) {
    // A panel opened without a reading (audio suppressed for the item) can be paused too; its
    // resume only leaves the paused state, or the panel would stay paused.
    if (state.paused || tree.get(["appState", "paused"]) === true) {
      QvaTts.resume();
      state.paused = false;
      tree.set(["appState", "paused"], false);
    }
    return Promise.resolve();
  }
  if (!state.paused || pendingResume) return Promise.resolve();
  QvaTts.resume();
  tree.set(["appState", "paused"], false);
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      pendingResume = null;
      state.paused = false;
      loopNumber += 1;
      void readingLoop(readerTree ?? tree, loopNumber);
      resolve();
    }, RESUME_DELAY_MS);
    pendingResume = { timer, done: resolve };
  });
}

/**
 * Ends the reading: the section being read is checked whole (also when stopped halfway), the
 * reader is idle again, and the panel closes with speech stopped. Without a reading only the
 * panel closes.
 */
export function exitSpeakSection(tree: StateTree): void {
  clearItemDelay();
  clearGuard();
  cancelResume();
  const { listIndex, sectionIndex } = state;
  const checkTree = readerTree ?? tree;
  const sameRun = sameRunStillOpen(checkTree);
  loopNumber += 1;
  endWait();
  if (listIndex !== -1 && sectionIndex !== -1 && sameRun) {
    selectSection(checkTree, listIndex, sectionIndex, false);
  }
  state = idle();
  readerTree = null;
  runIdentity = null;
  itemUtterance = "";
  unsubscribe();
  hideModalPauseResume(tree);
}

// ---- where a reading starts ----

/** Delay before a section chosen by id is read, so its selection and scroll have settled. */
export const SECTION_FOR_ID_DELAY_MS = 1500;

/** Starts reading a section aloud, unless audio is suppressed for the selected item. */
export function speakSection(tree: StateTree, listIndex: number, sectionIndex: number): void {
  if (suppressAudioContent(tree)) return;
  readSectionAloud(tree, listIndex, sectionIndex);
}

/** Starts reading the selected section aloud while audio is on. */
export function speakCurrentSection(tree: StateTree): void {
  if (!isAudioOn(tree)) return;
  const selected = selectedPosition(tree);
  if (!openRunOf(tree) || !selected) return;
  readSectionAloud(tree, selected.listIndex, selected.sectionIndex);
}

/**
 * Goes to the first item of the section a node id names and, once the selection has settled,
 * opens the pause-and-resume panel and reads that section. An unknown id does nothing.
 */
export function speakSectionForId(tree: StateTree, id: string): void {
  const entry = getIdMapEntry(tree, id);
  if (!entry) return;
  moveSelectionTo(tree, {
    listIndex: entry.listIndex,
    sectionIndex: entry.sectionIndex,
    itemIndex: 0,
  });
  afterDelayForOpenRun(tree, SECTION_FOR_ID_DELAY_MS, () => {
    showModalPauseResume(tree);
    speakCurrentSection(tree);
  });
}

/**
 * After the user went to an item of the emergency list (by its name): the pause-and-resume panel
 * opens and the selected section is read aloud. Anywhere else nothing happens.
 */
export function openEmergencyReading(tree: StateTree, listIndex: number): void {
  if (!isListIndexEmergencyList(tree, listIndex)) return;
  showModalPauseResume(tree);
  speakCurrentSection(tree);
}

/** Tests: an idle reader with nothing pending, as at start. */
export function resetSectionReader(): void {
  clearItemDelay();
  clearGuard();
  cancelResume();
  loopNumber += 1;
  state = idle();
  readerTree = null;
  runIdentity = null;
  itemUtterance = "";
  unsubscribe();
}

registerStateReset(resetSectionReader);
