/**
 * The spinners and the cloud transfer panel: flags of work under way that the run controller, the
 * recognizer's set-up and the cloud transfer all raise, each with one operation to show and hide
 * it. The screens bound to a flag follow it.
 */
import type { Path, StateTree } from "./stateTree";

/**
 * Writes a spinner flag on the next turn of the event loop, and only when it changes, then
 * refreshes the bound screens at once: the work the caller starts right after the call runs
 * before the spinner shows. Requests of one turn run in order on the next, so the later wins.
 */
function setSpinnerLater(tree: StateTree, path: Path, on: boolean): void {
  setTimeout(() => {
    if (tree.get(path) === on) return;
    tree.set(path, on);
    tree.commit();
  }, 0);
}

export function setSpinnerVisible(tree: StateTree, on: boolean): void {
  setSpinnerLater(tree, ["appState", "spinnerVisible"], on);
}

export function setSpinnerTalkToVessaVisible(tree: StateTree, on: boolean): void {
  setSpinnerLater(tree, ["appState", "spinnerTalkToVessaVisible"], on);
}

export function setSpinnerIndexAirportsVisible(tree: StateTree, on: boolean): void {
  setSpinnerLater(tree, ["appState", "spinnerIndexAirportsVisible"], on);
}

/** The cloud transfer panel, at once and only on a change; absent counts as hidden. */
export function setTransferPanelVisible(tree: StateTree, on: boolean): void {
  const path = ["appState", "transferPanelVisible"];
  if ((tree.get(path) === true) === on) return;
  tree.set(path, on);
  tree.commit();
}
