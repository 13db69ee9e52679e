import { makeDefaults } from "../core/defaults";
import { StateTree } from "../core/stateTree";

/** A fresh tree with every default, with top-level keys replaced by `overrides`. */
export function makeTree(overrides: Record<string, unknown> = {}): StateTree {
  return new StateTree({ ...makeDefaults(), ...overrides });
}
