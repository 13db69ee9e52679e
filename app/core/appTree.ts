import { makeDefaults } from "./defaults";
import { registerStateReset } from "./stateResets";
import { StateTree } from "./stateTree";

let instance: StateTree | null = null;

/**
 * The one tree of the running app, built with every default on first use. Screens and actions
 * receive it as an argument; only code outside them (platform callbacks) reaches for it here.
 */
export function appTree(): StateTree {
  instance ??= new StateTree(makeDefaults());
  return instance;
}

/** Tests: drop the tree so the next `appTree()` starts from the defaults again. */
export function resetAppTree(): void {
  instance = null;
}

registerStateReset(resetAppTree);
