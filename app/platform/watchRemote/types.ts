import type { Subscription } from "../events/types";
import type { CheckbarResult } from "../recognizer/types";

export type WatchRemoteEventMap = {
  /** A button of the watch: "check", "skip", "locate" or "mic"; other values may come too. */
  Checkbar: { result: CheckbarResult | string };
};

/**
 * The watch remote (iOS): once its link is started the watch's buttons arrive as "Checkbar"
 * events. Where there is no watch the link cannot start and no button ever arrives.
 */
export interface WatchRemote {
  /** Starts the link to the watch; rejects where there is no watch remote. */
  initializeWatch(): Promise<void>;
  addListener<E extends keyof WatchRemoteEventMap>(
    event: E,
    listener: (payload: WatchRemoteEventMap[E]) => void,
  ): Subscription;
}
