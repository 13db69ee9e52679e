import { openRunIdentity } from "./runReader";
import type { StateTree } from "./stateTree";

/**
 * Runs `step` after `delayMs` only when the run open now is still the open one then; a step
 * scheduled with no run open runs only while none is open. Every deferred step of the run
 * controller (focus, scroll, retries, the late check of a date) goes through here, so that a step
 * meant for one run never lands in the next.
 */
export function afterDelayForOpenRun(tree: StateTree, delayMs: number, step: () => void): void {
  const identity = openRunIdentity(tree);
  setTimeout(() => {
    if (openRunIdentity(tree) === identity) step();
  }, delayMs);
}
