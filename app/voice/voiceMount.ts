/**
 * The event sources the main screen starts at mount besides the recognizer: the Bluetooth LE
 * check button (only in builds with the switch `appCapabilities/bleClient`) and the watch remote
 * (iOS); and the number recogniser's load ahead. Each returns what undoes it at unmount.
 */
import type { StateTree } from "../core/stateTree";
import { isAppCapabilityActive } from "../core/utils";
import type { CheckbarResult } from "../platform/recognizer/types";
import { platform } from "../platform/services";
import { searchWhenPoweredOn } from "./checkButton";
import { loadRecognizers } from "./recognizers";

/**
 * With the build switch on, the screen holds one Bluetooth manager from mount to unmount and
 * searches for the check button once the adapter is powered on; the unmount destroys the
 * manager. Without it nothing is started.
 */
export function mountCheckButton(tree: StateTree, onCheck: () => void): () => void {
  if (!isAppCapabilityActive(tree, "bleClient")) return () => {};
  const manager = platform().bleCentral.createManager();
  const stopWaiting = searchWhenPoweredOn(manager, onCheck);
  return () => {
    stopWaiting();
    manager.destroy();
  };
}

/**
 * Starts the link to the watch, then listens to its buttons. Where the link cannot start no
 * button comes, and that is all: there is nothing to tell the user.
 */
export function listenToWatchRemote(
  onButton: (event: { result: CheckbarResult | string }) => void,
): { remove(): void } {
  const watch = platform().watchRemote;
  watch.initializeWatch().catch(() => {});
  return watch.addListener("Checkbar", onButton);
}

/**
 * Loads the number recogniser once listening is on, so that the first heading, altitude or
 * timer command does not wait for it; at most once, whether listening is on now or switched on
 * later. A session that never listens can give no command, and so never fetches the packages or
 * spends the script thread on their warm-up. A failed load is let go: the next number command
 * loads them again.
 */
export function preloadRecognizersWhileListening(tree: StateTree): () => void {
  const listening = () => tree.get(["listening"]) === true;
  const load = () => void loadRecognizers().catch(() => {});
  if (listening()) {
    load();
    return () => {};
  }
  const stopWatching = tree.watch([["listening"]], () => {
    if (!listening()) return;
    stopWatching();
    load();
  });
  return stopWatching;
}
