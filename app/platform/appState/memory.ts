import { createEmitter } from "../events/emitter";
import type { Subscription } from "../events/types";
import type { AppStateService, AppStateStatus } from "./types";

/** The app's state in memory: "active" until a test sends the app elsewhere. */
export class MemoryAppState implements AppStateService {
  private state: AppStateStatus = "active";
  private readonly events = createEmitter<{ change: AppStateStatus }>();

  currentState(): AppStateStatus {
    return this.state;
  }

  addListener(listener: (state: AppStateStatus) => void): Subscription {
    return this.events.addListener("change", listener);
  }

  /** Test control: the app goes to `state` (nothing is reported when it is there already). */
  setState(state: AppStateStatus): void {
    if (state === this.state) return;
    this.state = state;
    this.events.emit("change", state);
  }
}
