import type { StateTree } from "../core/stateTree";

/**
 * Steps of other modules that saving a run leads into: the upload of a run. Those modules build
 * on the run files, so they hand their steps in here when they load instead of being imported,
 * which keeps the run files free of import cycles. Until a step is installed it does nothing.
 */
export interface RunCollaborators {
  /** Uploads a saved run when cloud history is on and the user is connected and logged in. */
  submitChecklist(tree: StateTree, run: Record<string, unknown>): unknown;
}

function idle(): RunCollaborators {
  return {
    submitChecklist: () => undefined,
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
