/**
 * The debug console's text. Any subsystem may write to it; while the console is hidden nothing
 * is kept, so the writing costs nothing in normal use.
 */
import type { StateTree } from "./stateTree";

/**
 * Puts a line in front of the console's text (new text, line break, old text) while the console
 * is shown; while it is hidden nothing is kept.
 */
export function setDebugConsoleText(tree: StateTree, text: string): void {
  if (tree.get(["appState", "debugConsoleVisible"]) !== true) return;
  const old = tree.get(["appState", "debugConsoleText"]);
  tree.set(["appState", "debugConsoleText"], `${text}\n${typeof old === "string" ? old : ""}`);
}
