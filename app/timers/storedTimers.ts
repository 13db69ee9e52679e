/**
 * What is kept of timers for the user: the timer templates (merged with the cloud's at login) and
 * the running timers, read back into the tree when the user's data is loaded.
 */
import { isRecord } from "../core/records";
import type { StateTree } from "../core/stateTree";
import { readStoredValue, userKey } from "../core/storedValue";
import { removePassedTimers, setTimerVisible } from "./timerService";
import type { TimerTemplate } from "./timerTypes";

export async function receiveTimerTemplates(tree: StateTree, prefix: string | null): Promise<void> {
  const stored = await readStoredValue(userKey(prefix, "timerTemplates"));
  tree.set(["timerTemplates"], Array.isArray(stored) ? stored : []);
}

function clearTimers(tree: StateTree): void {
  tree.set(["timers"], {});
  tree.set(["timersList"], []);
}

/** The running timers, given their list of keys. */
export async function getTimersFromStore(
  tree: StateTree,
  prefix: string | null,
  timersList: unknown[],
): Promise<void> {
  const timers = await readStoredValue(userKey(prefix, "timers"));
  if (!isRecord(timers)) {
    clearTimers(tree);
    return;
  }
  tree.set(["timers"], timers);
  tree.set(["timersList"], timersList);
  if (timersList.length > 0 && Object.keys(timers).length === timersList.length) {
    setTimerVisible(tree, true);
  }
  removePassedTimers(tree);
}

export async function receiveTimers(tree: StateTree, prefix: string | null): Promise<void> {
  const timersList = await readStoredValue(userKey(prefix, "timersList"));
  if (!Array.isArray(timersList)) {
    clearTimers(tree);
    return;
  }
  await getTimersFromStore(tree, prefix, timersList);
}

/** What the merge reads of a template; templates from outside may lack their time. */
type Stamped = Pick<TimerTemplate, "guid"> & { timestamp?: unknown };

function timeOf(template: Stamped): number {
  const text = template.timestamp;
  if (typeof text !== "string" || text === "") return Date.now();
  // Stored timestamps are UTC without a zone letter.
  const time = Date.parse(/(Z|[+-]\d\d:?\d\d)$/.test(text) ? text : `${text}Z`);
  return Number.isNaN(time) ? Date.now() : time;
}

/**
 * Merges the templates held on the device with those the cloud delivered: per guid the one
 * changed last wins (the local one on a tie), in the local order, followed by the templates only
 * the cloud has. Changes neither list.
 */
export function syncTimerTemplates<T extends Stamped>(
  local: readonly T[],
  remote: readonly T[],
): T[] {
  const result: T[] = [];
  for (const mine of local) {
    const theirs = remote.find((template) => template.guid === mine.guid);
    result.push(theirs && timeOf(mine) < timeOf(theirs) ? theirs : mine);
  }
  const localGuids = new Set(local.map((template) => template.guid));
  for (const theirs of remote) if (!localGuids.has(theirs.guid)) result.push(theirs);
  return result;
}
