import type { ItemPosition } from "../core/checklistTypes";
import { registerStateReset } from "../core/stateResets";
import { createEmitter } from "../platform/events/emitter";

export type TtsEventMap = {
  /** An utterance began: the item it reads, or null. */
  started: ItemPosition | null;
  /** An utterance ended: the item it read, or null. */
  finished: ItemPosition | null;
  paused: undefined;
  /** Speech was stopped and what was queued dropped. */
  stopped: undefined;
  /** Paused speech goes on: what was still queued is said again. */
  resumed: undefined;
};

/** What the persona's activation events carry. */
export interface VessaActivation {
  active: boolean;
  listening: boolean;
}

export type OlvenixEventMap = {
  VessaActivated: VessaActivation;
  VessaDeactivated: VessaActivation;
};

/**
 * The speech output's events. One emitter for the whole run of the app, made before anything can
 * speak and never replaced, so a listener added once stays attached.
 */
export const TtsEvents = createEmitter<TtsEventMap>();

/** The persona's activation events, for the whole run of the app. */
export const OlvenixEvents = createEmitter<OlvenixEventMap>();

registerStateReset(() => {
  TtsEvents.removeAllListeners();
  OlvenixEvents.removeAllListeners();
});
