/**
 * What checking an item sets going besides the check itself: the logbook's flight timer, location
 * tracking and named timers. A check by hand, check-all and a checked range fire them alike.
 */
import { isRecord } from "../../core/records";
import type { StateTree } from "../../core/stateTree";
import { startTrackingLocation, stopTrackingLocation } from "../../flight/tracking";
import { startFlightTimer, stopFlightTimer } from "../../timers/flightTimer";
import { startNamedTimer } from "../../timers/namedTimers";
import { deleteTimer } from "../../timers/timerService";

function timerReferences(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list
    .map((entry: unknown) => (isRecord(entry) ? entry.value : undefined))
    .filter((value): value is string => typeof value === "string");
}

/** The running timers started from the timer with this guid. */
function timerKeysStartedFrom(tree: StateTree, guid: string): string[] {
  const keys = tree.get(["timersList"]);
  const timers = tree.get(["timers"]);
  if (!Array.isArray(keys) || !isRecord(timers)) return [];
  return keys.filter((key): key is string => {
    if (typeof key !== "string" || !Object.hasOwn(timers, key)) return false;
    const record = timers[key];
    return isRecord(record) && record.guid === guid;
  });
}

/**
 * Fires an item's check side effects, in this order: flight timer start, flight timer stop,
 * tracking (only when `startTracking` and `stopTracking` are both present and differ), the named
 * timers to start, the named timers to stop.
 */
export function fireItemSideEffects(tree: StateTree, item: unknown): void {
  if (!isRecord(item)) return;
  if (item.startTimer === true) startFlightTimer(tree);
  if (item.stopTimer === true) stopFlightTimer(tree);
  if (
    item.startTracking !== undefined &&
    item.stopTracking !== undefined &&
    item.startTracking !== item.stopTracking
  ) {
    if (item.startTracking === true) void startTrackingLocation(tree);
    else stopTrackingLocation(tree);
  }
  for (const reference of timerReferences(item.startNamedTimers)) {
    void startNamedTimer(tree, reference);
  }
  for (const reference of timerReferences(item.stopNamedTimers)) {
    for (const key of timerKeysStartedFrom(tree, reference)) {
      void deleteTimer(tree, key);
    }
  }
}
