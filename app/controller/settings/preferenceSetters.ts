/**
 * How every setting changes: its key is written, its immediate effect follows, and the whole
 * preferences record is saved last. Here too the settings whose only effect is the flag itself,
 * and those read once per app run, whose change asks for a restart.
 */
import { savePreferences } from "../../core/preferencesRecord";
import type { Path, StateTree } from "../../core/stateTree";
import { platform } from "../../platform/services";

/** Writes a setting and saves the record; the save is not waited for. */
export function writeSetting(tree: StateTree, path: Path, value: unknown): void {
  tree.set(path, value);
  void savePreferences(tree);
}

/** Flips a setting (one that has no value yet becomes true) and saves the record. */
export function toggleSetting(tree: StateTree, path: Path): boolean {
  const on = tree.get(path) !== true;
  writeSetting(tree, path, on);
  return on;
}

function toggleWithRestartNotice(tree: StateTree, path: Path, notice: string): void {
  toggleSetting(tree, path);
  platform().alert.alert(notice);
}

export function toggleMoveForward(tree: StateTree): void {
  toggleSetting(tree, ["moveForward"]);
}

export function toggleStoreCloudHistory(tree: StateTree): void {
  toggleSetting(tree, ["storeCloudHistory"]);
}

export function toggleShowVoiceCommands(tree: StateTree): void {
  toggleSetting(tree, ["showVoiceCommands"]);
}

export function toggleLimitVocab(tree: StateTree): void {
  toggleSetting(tree, ["limitVocab"]);
}

export function toggleListenInBackground(tree: StateTree): void {
  toggleSetting(tree, ["listenInBackground"]);
}

/** Read once when the lock-screen controls are set up. */
export function toggleEarPodsControl(tree: StateTree): void {
  toggleWithRestartNotice(
    tree,
    ["appPreferences", "earPodsControl"],
    "Changing EarPods Control requires a restart of the app for the changes to take effect.",
  );
}

/** Read once by the first recognizer set-up of an app run. */
export function toggleEchoCancellation(tree: StateTree): void {
  toggleWithRestartNotice(
    tree,
    ["echoCancellation"],
    "Changing Echo Cancellation requires a restart of the app for the changes to take effect.",
  );
}

/** Read once by the first recognizer set-up of an app run. */
export function toggleUploadVoice(tree: StateTree): void {
  toggleWithRestartNotice(
    tree,
    ["uploadVoice"],
    "Changing Upload Voice requires a restart of the app for the changes to take effect.",
  );
}

/**
 * The switch of broadcasting checks to a Bluetooth LE peer. The build has no peripheral
 * broadcast (`appCapabilities.blePeripheral` is off), so the flag is all there is.
 */
export function toggleBleAdvertising(tree: StateTree): void {
  toggleSetting(tree, ["bleAdvertising"]);
}
