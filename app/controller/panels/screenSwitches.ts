/**
 * Screen modes and small panels: the debug console, the editor's back arrow, full screen, the
 * route box, and the keyboard height with the scroll that follows it.
 */
import { afterDelayForOpenRun } from "../../core/openRunDelay";
import { selectedPosition } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { setScrollPos } from "../navigation/scrolling";

export function setDebugConsoleVisible(tree: StateTree, on: boolean): void {
  tree.set(["appState", "debugConsoleVisible"], on);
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

/**
 * Records the on-screen keyboard's height. On a change the item selected now is scrolled back to
 * the middle of what the keyboard leaves visible, on the next turn, once the screen has laid out
 * at the new height (and only while the same run is open).
 */
export function setKeyboardDimensions(tree: StateTree, height: number): void {
  if (tree.get(["keyboard", "height"]) === height) return;
  tree.set(["keyboard", "height"], height);
  const selected = selectedPosition(tree);
  if (!selected) return;
  afterDelayForOpenRun(tree, 0, () => setScrollPos(tree, selected));
}
