import type { Subscription } from "../events/types";

/**
 * Where the app stands: "active" in the foreground, "background" when another app or the home
 * screen took its place, "inactive" while a system dialog lies over it (iOS) on its way out.
 */
export type AppStateStatus = "active" | "background" | "inactive";

/** The app's foreground and background changes. */
export interface AppStateService {
  currentState(): AppStateStatus;
  /** Calls `listener` with each new state; a state is reported only when it differs from the last. */
  addListener(listener: (state: AppStateStatus) => void): Subscription;
}
