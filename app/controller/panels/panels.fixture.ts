/**
 * A run open on the checklist screen, for the tests of going home and of the keyboard height.
 */
import type { StateTree } from "../../core/stateTree";
import { makeChecklist } from "../../test/makeChecklist";

export function withRun(tree: StateTree): void {
  tree.set(["currentChecklist"], { ...makeChecklist([{}], { id: "abc" }), history: [] });
  tree.set(["appState", "homeVisible"], false);
}
