import { receivePreferences } from "./preferencesRecord";
import { platform } from "../platform/services";
import { removePassedTimers, setTimerVisible } from "../timers/timerService";
import type { TimerTemplate } from "../timers/timerTypes";
import { appTree } from "./appTree";
import { filePrefix, storePrefix } from "./safeName";
import type { StateTree } from "./stateTree";
import { receiveChecklists } from "./storedChecklists";
import { generateUUID } from "./uuid";
import { isRecord } from "./records";
import { readStoredValue, userKey } from "./storedValue";

export { filePrefix, storePrefix } from "./safeName";

/** The description of this device, kept per user. */
export interface DeviceRecord {
  deviceId: string;
  deviceName: string;
  manufacturer: string;
  model: string;
  systemName: string;
  readableVersion: string;
  deviceDescription: string;
  /** Creation time in UTC, IMF-fixdate ("Tue, 04 Mar 2021 10:20:30 GMT"). */
  deviceCreateDate: string;
  [key: string]: unknown;
}

type Json = Record<string, unknown>;

/** A prefix, or null when the user's identity id is not safe to build names from. */
function prefixOrNull(make: () => string): string | null {
  try {
    return make();
  } catch {
    return null;
  }
}

/** Step 1: the last logged-in user; at start also the current user, logged out. */
export async function receiveLastUser(
  tree: StateTree,
  markLoggedOut: boolean,
): Promise<Json | null> {
  const stored = await readStoredValue("lastUser");
  const record = isRecord(stored) ? stored : null;
  tree.set(["lastUser"], record);
  if (markLoggedOut && record) tree.set(["user"], { ...record, loggedIn: false });
  return record;
}

export async function receiveRegionsSelected(tree: StateTree): Promise<void> {
  const stored = await readStoredValue("regionsSelected");
  if (Array.isArray(stored)) tree.set(["appState", "regionsSelected"], stored);
}

export function saveDeviceToStore(key: string, record: DeviceRecord): Promise<void> {
  return platform().keyValue.setItem(key, record);
}

const DEVICE_FIELDS = ["deviceName", "manufacturer", "model", "systemName"] as const;

/**
 * The stored device record, completed from the device where it lacks a field and always with the
 * running app's version; or a new record, saved, when there is none. A failed save leaves the new
 * record in the tree for this run of the app.
 */
export async function receiveDevice(tree: StateTree, prefix: string | null): Promise<void> {
  const info = platform().device.describe();
  const stored = await readStoredValue(userKey(prefix, "device"));
  if (isRecord(stored)) {
    for (const field of DEVICE_FIELDS) if (stored[field] === undefined) stored[field] = info[field];
    stored.readableVersion = info.readableVersion;
    tree.set(["device"], stored);
    return;
  }
  const record: DeviceRecord = {
    deviceId: generateUUID(),
    deviceName: info.deviceName,
    manufacturer: info.manufacturer,
    model: info.model,
    systemName: info.systemName,
    readableVersion: info.readableVersion,
    deviceDescription: `${info.deviceName}; ${info.manufacturer} ${info.model}; ${info.systemName}`,
    deviceCreateDate: new Date().toUTCString(),
  };
  tree.set(["device"], record);
  const key = userKey(prefix, "device");
  if (key !== null) await saveDeviceToStore(key, record).catch(() => undefined);
}

export async function receiveRecentChecklists(
  tree: StateTree,
  prefix: string | null,
): Promise<void> {
  const stored = await readStoredValue(userKey(prefix, "recent"));
  if (Array.isArray(stored)) tree.set(["recent"], stored);
}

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

/**
 * Loads everything kept for the user into the tree, each step waited for before the next, in a
 * fixed order that ends with the preferences. `markLoggedOut` is true at start (the stored user
 * becomes the current user, logged out) and false after a login. Never rejects: a failed read
 * counts as nothing stored.
 */
export async function initAll(markLoggedOut: boolean, tree: StateTree = appTree()): Promise<void> {
  let lastUser: Json | null = null;
  try {
    lastUser = await receiveLastUser(tree, markLoggedOut);
  } catch {
    // Counts as no stored user.
  }
  const prefix = prefixOrNull(() => storePrefix(lastUser));
  const files = prefixOrNull(() => filePrefix(lastUser));
  const steps: Array<() => Promise<void>> = [
    () => receiveChecklists(tree, prefix, files),
    () => receiveRegionsSelected(tree),
    () => receiveDevice(tree, prefix),
    () => receiveRecentChecklists(tree, prefix),
    () => receiveTimerTemplates(tree, prefix),
    () => receiveTimers(tree, prefix),
    () => receivePreferences(tree, prefix),
  ];
  for (const step of steps) {
    try {
      await step();
    } catch {
      // Every step ends; the next one runs whatever this one met.
    }
  }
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
