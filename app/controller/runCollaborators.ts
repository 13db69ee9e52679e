import type { StateTree } from "../core/stateTree";

/**
 * Steps of other modules that saving a run and storing the checklists lead into: the upload of a
 * run, the start of a new run, and the end of location tracking. Those modules build on the run
 * files, so they hand their steps in here when they load instead of being imported, which keeps
 * the run files free of import cycles. Until a step is installed it does nothing.
 */
export interface RunCollaborators {
  /** Uploads a saved run when cloud history is on and the user is connected and logged in. */
  submitChecklist(tree: StateTree, run: Record<string, unknown>): unknown;
  /** Starts a new run of the checklist at `n` in `checklists`; goes home when `n` is undefined. */
  setCurrentChecklist(tree: StateTree, n: number | undefined): void;
  /** Ends location tracking (and saves the preferences with `tracking` off). */
  stopTrackingLocation(): void;
}

function idle(): RunCollaborators {
  return {
    submitChecklist: () => undefined,
    setCurrentChecklist: () => undefined,
    stopTrackingLocation: () => undefined,
  };
}

let installed: RunCollaborators = idle();

export function installRunCollaborators(steps: Partial<RunCollaborators>): void {
  installed = { ...installed, ...steps };
}

export function runCollaborators(): RunCollaborators {
  return installed;
}

/** Tests: forget every installed step. */
export function resetRunCollaborators(): void {
  installed = idle();
}
