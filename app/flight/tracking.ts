/**
 * Location tracking switched on and off: the preference `tracking`, the live position
 * `geolocation` and the position source that feeds it. Checklists switch tracking as runs open
 * and close and as items are checked, so each step returns at once and reports no failure.
 */
import { emptyLocationFix } from "../core/defaults";
import { savePreferences } from "../core/preferencesRecord";
import { registerStateReset } from "../core/stateResets";
import type { StateTree } from "../core/stateTree";
import { PermissionPrompts } from "../speech/permissionPrompts";

const RECYCLE_DELAY_MS = 1000;

let pendingStart: ReturnType<typeof setTimeout> | null = null;

// The position sources (device location updates, the simulator's datagrams) are not built yet:
// until they are, tracking keeps its switch and its empty position only.
function startPositionSource(_tree: StateTree): void {}

function stopPositionSource(_tree: StateTree): void {}

/** Turns `tracking` on once the location permission is there, asking for it when it is not. */
async function switchTrackingOn(tree: StateTree): Promise<void> {
  if (!(await PermissionPrompts.hasGeolocationPermissions())) {
    await PermissionPrompts.alertGeolocationPermissions(tree);
    if (!(await PermissionPrompts.hasGeolocationPermissions())) return;
  }
  tree.set(["tracking"], true);
  await savePreferences(tree);
}

/**
 * Starts tracking: turns `tracking` on when it is off and starts the position source (the
 * simulator's in simulator mode). Outside simulator mode the live position starts from its empty
 * form; the open run's history and position history stay as they are.
 */
export async function startTrackingLocation(tree: StateTree): Promise<void> {
  if (tree.get(["tracking"]) !== true) {
    try {
      await switchTrackingOn(tree);
    } catch {
      // The start goes on whatever became of the switch.
    }
  }
  if (tree.get(["trackingSim"]) !== true) tree.set(["geolocation"], emptyLocationFix());
  startPositionSource(tree);
}

/**
 * Stops tracking: `tracking` off, saved with the preferences. In simulator mode the simulator's
 * listener stays open; otherwise the device's location updates end.
 */
export function stopTrackingLocation(tree: StateTree): void {
  // A stop outranks the restart of an earlier recycle: closing a tracking run within the
  // second after it opened must leave tracking off.
  if (pendingStart !== null) clearTimeout(pendingStart);
  pendingStart = null;
  tree.set(["tracking"], false);
  void savePreferences(tree);
  if (tree.get(["trackingSim"]) !== true) stopPositionSource(tree);
}

/** Stops tracking now and starts it again a second later, so that a new run tracks afresh. */
export function recycleTrackingLocation(tree: StateTree): void {
  stopTrackingLocation(tree);
  // One restart is enough for recycles in quick succession.
  if (pendingStart !== null) clearTimeout(pendingStart);
  pendingStart = setTimeout(() => {
    pendingStart = null;
    void startTrackingLocation(tree);
  }, RECYCLE_DELAY_MS);
}

/** Tests: forget a pending restart. */
function resetTracking(): void {
  if (pendingStart !== null) clearTimeout(pendingStart);
  pendingStart = null;
}

registerStateReset(resetTracking);
