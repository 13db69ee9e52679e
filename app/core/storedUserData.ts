/**
 * The user's records that loading at start reads one by one: the last logged-in user, the chosen
 * airport regions, the device record and the recent list.
 */
import { platform } from "../platform/services";
import { isRecord, type JsonRecord } from "./records";
import type { StateTree } from "./stateTree";
import { readStoredValue, userKey } from "./storedValue";
import { saveDeviceToStore } from "./utils";
import { generateUUID } from "./uuid";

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

/** Step 1: the last logged-in user; at start also the current user, logged out. */
export async function receiveLastUser(
  tree: StateTree,
  markLoggedOut: boolean,
): Promise<JsonRecord | null> {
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
