import type { StateTree } from "../core/stateTree";

/**
 * Steps of other parts of the app that opening runs, resets and the interface switches lead into:
 * location tracking, the logbook's flight timer and named timers, the lock-screen controls, the
 * recognizer and audio-session set-ups, the airport region tree and the link interpreter. Their
 * modules build on the controller, so they hand their steps in here when they load instead of
 * being imported, which keeps the controller free of import cycles that run code. Until a step is installed it does nothing. Ending location tracking is handed in with the
 * run files' steps (`runCollaborators`), since closing a run needs it too.
 */
export interface NeighbourSteps {
  /** Starts location tracking (asynchronous; not waited for). */
  startTrackingLocation(): void;
  /** Stops tracking at once and starts it again 1000 ms later. */
  recycleTrackingLocation(): void;
  /** Stops the counting of the logbook's flight timer without writing the logbook. */
  stopFlightTimerCounting(tree: StateTree): void;
  /** Starts the logbook's flight timer of the open run. */
  startFlightTimer(tree: StateTree): void;
  /** Stops the logbook's flight timer and writes the time in. */
  stopFlightTimer(tree: StateTree): void;
  /** Starts the timer a reference names (a checklist timer or a timer template). */
  startNamedTimer(tree: StateTree, reference: string): void;
  /** Removes a running timer (asynchronous; not waited for). */
  deleteTimer(tree: StateTree, key: string): unknown;
  /** Lock-screen controls for the open checklist. */
  musicControlStart(): void;
  /** Lock-screen controls with no checklist. */
  musicControlStop(): void;
  /** The recognizer's switch-on path, run again for a new run while listening. */
  initBluetoothAudio(tree: StateTree, btCompat?: unknown): unknown;
  /** Sets up the audio session (`init` of the audio session lifecycle). */
  initAudioSession(): unknown;
  /** Builds the airport region tree into `appState.regionsCheckboxTree`; resolves when done. */
  initRegionsCheckboxtTree(): Promise<void>;
}

function idle(): NeighbourSteps {
  return {
    startTrackingLocation: () => undefined,
    recycleTrackingLocation: () => undefined,
    stopFlightTimerCounting: () => undefined,
    startFlightTimer: () => undefined,
    stopFlightTimer: () => undefined,
    startNamedTimer: () => undefined,
    deleteTimer: () => undefined,
    musicControlStart: () => undefined,
    musicControlStop: () => undefined,
    initBluetoothAudio: () => undefined,
    initAudioSession: () => undefined,
    initRegionsCheckboxtTree: () => Promise.resolve(),
  };
}

let installed: NeighbourSteps = idle();

export function installNeighbourSteps(steps: Partial<NeighbourSteps>): void {
  installed = { ...installed, ...steps };
}

export function neighbourSteps(): NeighbourSteps {
  return installed;
}

/** Tests: forget every installed step. */
export function resetNeighbourSteps(): void {
  installed = idle();
}
