import type { Subscription } from "../events/types";

/**
 * Answers one press of back: true when it was handled, false to hand it on to the handler added
 * before it and, when none takes it, to the platform's own default (leaving the app).
 */
export type BackHandler = () => boolean;

/** The back button: Android's hardware back, and its stand-ins elsewhere. */
export interface BackButton {
  /**
   * Puts `handler` on top: the handler added last is asked first, and the first one to answer
   * true ends the press.
   */
  addListener(handler: BackHandler): Subscription;
  /**
   * Steps the page's history one entry back (-1) or forward (1) for the app itself, as a frame's
   * own pages are stepped; the step is on its way until the function returned is called, once it
   * has arrived or is given up. Leaving the app's own entry meanwhile is no press.
   */
  stepOwnHistory(way: -1 | 1): () => void;
}
