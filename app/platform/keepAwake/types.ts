/**
 * Whether the screen is kept on: "off" until asked; "awake" while the screen is held on;
 * "waiting" while asked but not held (the page is hidden, or the system refused for now), which
 * is tried again when the app shows; "unavailable" where the platform cannot keep the screen on
 * at all, so asking does nothing.
 */
export type KeepAwakeStatus = "off" | "awake" | "waiting" | "unavailable";

/** Keeps the screen from dimming and locking while the app shows. */
export interface KeepAwake {
  /** Keeps the screen on until `deactivate`; resolves with what came of it and never rejects. */
  activate(): Promise<KeepAwakeStatus>;
  /** Lets the screen dim and lock again. */
  deactivate(): Promise<void>;
  status(): KeepAwakeStatus;
}
