/**
 * The home panel: whether it is shown, going home, which stops speech and closes the open run
 * (saved and queued for upload), and logging out, which goes home.
 */
import type { StateTree } from "../../core/stateTree";
import { QvaTts } from "../../speech/qvaTts";
import { musicControlStop } from "../lockScreen/lockScreenDisplay";
import { saveCurrentChecklistToStore } from "../run/saveRun";

/**
 * Shows or hides the home panel. Going home stops speech, saves the open run, queues it for
 * upload and closes it, and sets the lock-screen controls to show no checklist.
 */
export function setHomeVisible(tree: StateTree, on: boolean): void {
  tree.set(["appState", "homeVisible"], on);
  if (!on) return;
  QvaTts.stop();
  void saveCurrentChecklistToStore(tree, true, true);
  musicControlStop(tree);
}

export function isHomeVisible(tree: StateTree): boolean {
  return tree.get(["appState", "homeVisible"]) === true;
}

/** Logs the cloud user out and goes home, which saves and closes the open run. */
export function logout(tree: StateTree): void {
  tree.set(["user", "loggedIn"], false);
  setHomeVisible(tree, true);
}
