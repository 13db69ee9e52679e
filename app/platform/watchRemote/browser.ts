import type { Subscription } from "../events/types";
import type { WatchRemote, WatchRemoteEventMap } from "./types";

/** A page has no watch remote: the link cannot start and no button ever arrives. */
export class BrowserWatchRemote implements WatchRemote {
  initializeWatch(): Promise<void> {
    return Promise.reject(new Error("There is no watch remote here."));
  }

  addListener<E extends keyof WatchRemoteEventMap>(
    _event: E,
    _listener: (payload: WatchRemoteEventMap[E]) => void,
  ): Subscription {
    return { remove: () => {} };
  }
}
