/**
 * The main screen's steps at mount, which need the loaded preferences, and its measuring of the
 * window it fills and of the safe-area insets the screens keep clear of.
 */
import { initializeConnectivityScreening } from "../../cloud/connectivity";
import { refreshColumnWidth } from "../../controller/settings/displaySetters";
import { isTablet } from "../../core/isTablet";
import type { StateTree } from "../../core/stateTree";
import { isAudioOn } from "../../core/utils";
import {
  setTrackingNeverAskAgain,
  startTrackingLocation,
  stopTrackingLocation,
} from "../../flight/tracking";
import { sameInsets, type SafeAreaInsets } from "../../platform/safeArea/types";
import { PermissionPrompts } from "../../speech/permissionPrompts";
import { QvaTts } from "../../speech/qvaTts";
import type { ViewFrame } from "../../views/itemRefs";

/**
 * Records the device type, fills the voice list and sets the primary voice, says the welcome
 * when audio and the welcome greeting are on, starts the connectivity screening, then brings
 * tracking in line with the location permission. Settles once tracking is settled; never rejects.
 */
export function runMainMountSteps(tree: StateTree): Promise<void> {
  tree.set(["platform", "deviceType"], isTablet() ? "tablet" : "phone");
  QvaTts.setVoices(tree);
  const primary = tree.get(["voices", "primary"]);
  if (typeof primary === "string") QvaTts.setDefaultVoice(primary);
  if (isAudioOn(tree) && tree.get(["audioWelcome"]) === true) {
    const hello = tree.get(["content", "home", "hello"]);
    if (typeof hello === "string") QvaTts.speak(hello);
  }
  void initializeConnectivityScreening(tree);
  return trackAtStart(tree);
}

/**
 * Tracking left on from an earlier run starts again while the location permission is there; a
 * permission taken away since turns it off, so no screen or save believes it is on. Nothing is
 * asked of the user here. When the permission cannot be checked, `tracking` stays as loaded.
 */
async function trackAtStart(tree: StateTree): Promise<void> {
  let granted: boolean;
  try {
    granted = await PermissionPrompts.hasGeolocationPermissions();
  } catch {
    return;
  }
  if (!granted) {
    stopTrackingLocation(tree);
    return;
  }
  setTrackingNeverAskAgain(tree, false);
  if (tree.get(["tracking"]) === true) await startTrackingLocation(tree);
}

/** A new size of the main screen, and the column width that follows; an unchanged one writes nothing. */
export function measureRoot(
  tree: StateTree,
  { width, height }: Pick<ViewFrame, "width" | "height">,
): void {
  if (
    width === tree.get(["dimensions", "width"]) &&
    height === tree.get(["dimensions", "height"])
  ) {
    return;
  }
  tree.set(["dimensions", "width"], width);
  tree.set(["dimensions", "height"], height);
  refreshColumnWidth(tree);
}

/** The device's safe-area insets, where every screen reads them; unchanged insets write nothing. */
export function recordSafeAreaInsets(tree: StateTree, insets: SafeAreaInsets): void {
  const current = tree.get<Partial<SafeAreaInsets>>(["dimensions", "safeAreaInsets"]);
  if (current && sameInsets({ top: 0, left: 0, bottom: 0, right: 0, ...current }, insets)) return;
  tree.set(["dimensions", "safeAreaInsets"], { ...insets });
}
