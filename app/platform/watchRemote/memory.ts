import { createEmitter } from "../events/emitter";
import type { Subscription } from "../events/types";
import type { WatchRemote, WatchRemoteEventMap } from "./types";

/**
 * A watch remote in memory: tests see whether its link was started and press its buttons, which
 * arrive only once the link is started, as they do from a real watch.
 */
export class MemoryWatchRemote implements WatchRemote {
  /** Every start of the link, in order. */
  initialisations = 0;
  private readonly events = createEmitter<WatchRemoteEventMap>();

  initializeWatch(): Promise<void> {
    this.initialisations += 1;
    return Promise.resolve();
  }

  addListener<E extends keyof WatchRemoteEventMap>(
    event: E,
    listener: (payload: WatchRemoteEventMap[E]) => void,
  ): Subscription {
    return this.events.addListener(event, listener);
  }

  /** Test control: a button of the watch; returns whether it arrived (the link was started). */
  press(result: string): boolean {
    if (this.initialisations === 0) return false;
    this.events.emit("Checkbar", { result });
    return true;
  }

  /** Test control: how many listen to the buttons. */
  listenerCount(): number {
    return this.events.listenerCount("Checkbar");
  }
}
