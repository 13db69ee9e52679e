/**
 * The user's tracking switch (the drawer's switch, the prompt that offers tracking before a
 * flight plan): it flips `tracking`. Switching on asks for the location permission first,
 * explaining why, and turns tracking on only once it is granted.
 */
import type { StateTree } from "../../core/stateTree";
import { startTrackingLocation, stopTrackingLocation } from "../../flight/tracking";
import { PermissionPrompts } from "../../speech/permissionPrompts";

async function switchTrackingOn(tree: StateTree): Promise<void> {
  try {
    if (!(await PermissionPrompts.hasGeolocationPermissions())) {
      await PermissionPrompts.alertGeolocationPermissions(tree);
      if (!(await PermissionPrompts.hasGeolocationPermissions())) return;
    }
  } catch {
    // A permission the platform cannot check leaves tracking off.
    return;
  }
  await startTrackingLocation(tree);
}

/** Flips `tracking`; returns at once, the permission steps running on. */
export function toggleTracking(tree: StateTree): void {
  if (tree.get(["tracking"]) === true) {
    stopTrackingLocation(tree);
    return;
  }
  void switchTrackingOn(tree);
}
