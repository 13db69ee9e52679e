/**
 * Steps of other parts of the app that opening runs and going home lead into: the lock-screen
 * controls. Until a step is installed it does nothing.
 */
export interface NeighbourSteps {
  /** Lock-screen controls for the open checklist. */
  musicControlStart(): void;
  /** Lock-screen controls with no checklist. */
  musicControlStop(): void;
}

function idle(): NeighbourSteps {
  return {
    musicControlStart: () => undefined,
    musicControlStop: () => undefined,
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
