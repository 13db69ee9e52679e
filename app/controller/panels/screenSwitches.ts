/**
 * Screen modes and small panels: the debug console, the editor's back arrow, full screen, the
 * route box, and the keyboard height with the scroll that follows it.
 */
import { appTree } from "../../core/appTree";
import type { ItemPosition } from "../../core/checklistTypes";
import type { StateTree } from "../../core/stateTree";
import { afterDelayForOpenRun } from "../navigation/flatItems";
import { setScrollPos } from "../navigation/scrolling";

export function setDebugConsoleVisible(on: boolean, tree: StateTree = appTree()): void {
  tree.set(["appState", "debugConsoleVisible"], on);
}

/**
 * Puts a line in front of the console's text (new text, line break, old text) while the console
 * is shown; while it is hidden nothing is kept.
 */
export function setDebugConsoleText(text: string, tree: StateTree = appTree()): void {
  if (tree.get(["appState", "debugConsoleVisible"]) !== true) return;
  const old = tree.get(["appState", "debugConsoleText"]);
  tree.set(["appState", "debugConsoleText"], `${text}\n${typeof old === "string" ? old : ""}`);
}

export function showGoBack(tree: StateTree): void {
  tree.set(["appState", "showGoBack"], true);
}

export function hideGoBack(tree: StateTree): void {
  tree.set(["appState", "showGoBack"], false);
}

export function setAppFullScreen(tree: StateTree, on: boolean): void {
  tree.set(["appFullScreen"], on);
}

export function toggleAppFullScreen(tree: StateTree): void {
  setAppFullScreen(tree, tree.get(["appFullScreen"]) !== true);
}

export function setRouteVisible(tree: StateTree, on: boolean): void {
  tree.set(["routeVisible"], on);
}

export function toggleRouteVisible(tree: StateTree): void {
  setRouteVisible(tree, tree.get(["routeVisible"]) !== true);
}

function selectionOf(tree: StateTree): ItemPosition | null {
  const selected = tree.get<Partial<ItemPosition>>(["currentChecklist", "selected"]);
  if (typeof selected !== "object" || selected === null) return null;
  const { listIndex, sectionIndex, itemIndex } = selected;
  if (typeof listIndex !== "number" || typeof sectionIndex !== "number") return null;
  if (typeof itemIndex !== "number") return null;
  return { listIndex, sectionIndex, itemIndex };
}

/**
 * Records the on-screen keyboard's height. On a change the item selected now is scrolled back to
 * the middle of what the keyboard leaves visible, on the next turn, once the screen has laid out
 * at the new height (and only while the same run is open).
 */
export function setKeyboardDimensions(tree: StateTree, height: number): void {
  if (tree.get(["keyboard", "height"]) === height) return;
  tree.set(["keyboard", "height"], height);
  const selected = selectionOf(tree);
  if (!selected) return;
  afterDelayForOpenRun(tree, 0, () =>
    setScrollPos(tree, selected.listIndex, selected.sectionIndex, selected.itemIndex),
  );
}
