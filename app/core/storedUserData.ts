/**
 * The user's records that loading at start reads one by one: the last logged-in user, the chosen
 * airport regions, the device record and the recent list.
 */
import { platform } from "../platform/services";
import { isRecord, type JsonRecord } from "./records";
import { isSafeName } from "./safeName";
import type { StateTree } from "./stateTree";
import {
  holdAllRecords,
  mayWrite,
  peekStoredRecord,
  readStoredRecord,
  type RecordKind,
  releaseAllRecords,
  userKey,
} from "./storedValue";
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

// ---- the shapes kept ----

/** A stored user whose identity id can name keys and files; undefined for anything else. */
function usableUser(value: unknown): JsonRecord | undefined {
  if (!isRecord(value)) return undefined;
  const { identityId } = value;
  const named = identityId !== undefined && identityId !== null && identityId !== "";
  return named && !isSafeName(identityId) ? undefined : value;
}

/** A user record without the password typed at login, which belongs to the secure store only. */
export function withoutPassword(user: JsonRecord): JsonRecord {
  const { scr: _password, ...record } = user;
  return record;
}

/**
 * The stored user as the app uses it: a record whose identity id can name keys and files, without
 * the password. Undefined for anything else.
 */
function lastUserFrom(value: unknown): JsonRecord | undefined {
  const user = usableUser(value);
  return user && withoutPassword(user);
}

/**
 * The stored user by the rules of the load, read without holding, setting aside or telling
 * anything: null when there is none, or when it is damaged or can't name its keys (the load took
 * the keys without a prefix then); "unreadable" when the read fails.
 */
export async function peekLastUser(): Promise<JsonRecord | null | "unreadable"> {
  const read = await peekStoredRecord("lastUser", lastUserFrom);
  if (read.kind === "failed") return "unreadable";
  return read.kind === "value" ? read.value : null;
}

const LAST_USER: RecordKind<JsonRecord> = { what: "your login", shape: usableUser };

const REGIONS: RecordKind<unknown[]> = {
  what: "your chosen airport regions",
  shape: (value) => (Array.isArray(value) ? value : undefined),
};

/** What the device itself tells of a device record. */
const DEVICE_FIELDS = ["deviceName", "manufacturer", "model", "systemName"] as const;

/** The texts of a device record; one of another type is dropped (the device fills its own four). */
const DEVICE_TEXTS = [
  ...DEVICE_FIELDS,
  "readableVersion",
  "deviceDescription",
  "deviceCreateDate",
] as const;

/** A device record is known by its id: a record without one as text is no device record. */
export const DEVICE: RecordKind<JsonRecord> = {
  what: "this device's details",
  shape: (value) => {
    if (!isRecord(value) || typeof value.deviceId !== "string" || value.deviceId === "") {
      return undefined;
    }
    const record = { ...value };
    for (const field of DEVICE_TEXTS) {
      if (record[field] !== undefined && typeof record[field] !== "string") delete record[field];
    }
    return record;
  },
};

/** Positions in `checklists`: anything but a whole number is dropped. */
export const RECENT: RecordKind<number[]> = {
  what: "your recent checklists",
  shape: (value) =>
    Array.isArray(value)
      ? value.filter((entry): entry is number => Number.isInteger(entry) && entry >= 0)
      : undefined,
};

/** The fields the host app writes to `user` before the load; they are the host's. */
const HOST_FIELDS = ["loginId", "deviceId"] as const;

function hostFields(tree: StateTree): JsonRecord {
  const current = tree.get(["user"]);
  const fields: JsonRecord = {};
  if (!isRecord(current)) return fields;
  for (const field of HOST_FIELDS) {
    const value = current[field];
    if (value !== undefined && value !== null && value !== "") fields[field] = value;
  }
  return fields;
}

/**
 * Step 1: the last logged-in user; at start also the current user, logged out (keeping the login
 * and device ids the host app wrote). A damaged or unusable record counts as no stored user.
 * "unreadable" when the read failed: the user is not known, and nothing is saved until a later
 * load reads it (told in the load's alert). `saved` is the record a login has just saved: the
 * reload after a login takes it rather than reading it back, since the store carries out its
 * requests in order and holds that record, so a read failing now can't make the user unknown.
 */
export async function receiveLastUser(
  tree: StateTree,
  markLoggedOut: boolean,
  saved?: JsonRecord,
): Promise<JsonRecord | null | "unreadable"> {
  let record: JsonRecord | null = null;
  if (saved) {
    record = withoutPassword(saved);
  } else {
    const read = await readStoredRecord("lastUser", LAST_USER);
    if (read.kind === "failed") {
      holdAllRecords(LAST_USER.what);
      tree.set(["lastUser"], null);
      return "unreadable";
    }
    if (read.kind === "value") {
      record = withoutPassword(read.value);
      // A password kept in the clear by an earlier version is dropped from the store as well; a
      // record without one is never written back.
      if (Object.hasOwn(read.value, "scr")) {
        void platform()
          .keyValue.setItem("lastUser", record)
          .catch(() => undefined);
      }
    }
  }
  releaseAllRecords();
  tree.set(["lastUser"], record);
  if (markLoggedOut && record) {
    tree.set(["user"], { ...record, ...hostFields(tree), loggedIn: false });
  }
  return record;
}

/** The store key of the airport regions chosen for the search index (unprefixed). */
export const REGIONS_SELECTED_KEY = "regionsSelected";

export async function receiveRegionsSelected(tree: StateTree): Promise<void> {
  const read = await readStoredRecord(REGIONS_SELECTED_KEY, REGIONS);
  if (read.kind === "value") tree.set(["appState", "regionsSelected"], read.value);
}

/**
 * The stored device record, completed from the device where it lacks a field and always with the
 * running app's version; or a new record, saved, when there is none. A record that could not be
 * read is not saved over: the new one stays in the tree for this run of the app, as when its
 * save fails.
 */
export async function receiveDevice(tree: StateTree, prefix: string | null): Promise<void> {
  const info = platform().device.describe();
  const key = userKey(prefix, "device");
  const read = await readStoredRecord(key, DEVICE);
  if (read.kind === "value") {
    const stored = read.value;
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
  if (key !== null && mayWrite(platform().keyValue, key)) {
    await saveDeviceToStore(key, record).catch(() => undefined);
  }
}

export async function receiveRecentChecklists(
  tree: StateTree,
  prefix: string | null,
): Promise<void> {
  const read = await readStoredRecord(userKey(prefix, "recent"), RECENT);
  if (read.kind === "value") tree.set(["recent"], read.value);
}
