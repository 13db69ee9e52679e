/**
 * Reading the records kept for the user so that a bad read never costs them, and the rule every
 * save of such a record asks before it writes.
 *
 * A record whose read fails is held: nothing saves over its key until a later load reads it,
 * since all the app holds meanwhile is the first-run value it fell back to. A record that reads
 * but is damaged (no JSON, or not the shape the app keeps there) is copied aside under a backup
 * key of its own and then counts as absent: the first-run value applies and the next save writes
 * a sound record over it. What a load held back or set aside is told in one alert at its end.
 */
import type { FileStore } from "../platform/files/types";
import type { KeyValueStore } from "../platform/keyValue/types";
import { platform } from "../platform/services";
import { keptFor } from "./keptFor";

type Store = KeyValueStore | FileStore;

/** A per-user store key; null when the user's prefix could not be made. */
export function userKey(prefix: string | null, key: string): string | null {
  return prefix === null ? null : `${prefix}${key}`;
}

// ---- holding saves back ----

const heldKeys = new WeakMap<Store, Set<string>>();
// Stores whose user could not be read: no key of theirs is the user's for certain.
const everythingHeld = new WeakSet<Store>();

function heldIn(store: Store): Set<string> {
  return keptFor(heldKeys, store, () => new Set());
}

/** What a save of a held record rejects with: nothing was written, and nothing went wrong. */
export class HeldRecordError extends Error {
  constructor(key: string) {
    super(`Not saved: what is stored under ${key} could not be read, so it is left as it is`);
    this.name = "HeldRecordError";
  }
}

/** Whether a save may write `key` (a store key, or a path in the documents directory). */
export function mayWrite(store: Store, key: string): boolean {
  return mayWriteIn(store) && !heldKeys.get(store)?.has(key);
}

/** Whether saves may write to the store at all: not while the user is not known. */
export function mayWriteIn(store: Store): boolean {
  return !everythingHeld.has(store);
}

/**
 * Whether the session knows whose data the stores hold: not after the user's record could not be
 * read, until a later load (or a login) reads it. Every name of the user's keys and files is then
 * uncertain, so nothing is saved or read back for a run.
 */
export function userKnown(): boolean {
  return mayWriteIn(platform().keyValue);
}

/** Saves to `key` wait until a later load reads it. */
export function holdRecord(store: Store, key: string): void {
  heldIn(store).add(key);
}

export function releaseRecord(store: Store, key: string): void {
  heldKeys.get(store)?.delete(key);
}

/**
 * The user is not known: no save writes anything until a load reads the user again. `what` names
 * the user's record when its failed read was noted already; the alert's line about the login
 * tells it instead.
 */
export function holdAllRecords(what?: string): void {
  const { keyValue, files } = platform();
  everythingHeld.add(keyValue);
  everythingHeld.add(files);
  const pending = noticesOf();
  pending.noUser = true;
  if (what !== undefined) pending.unreadable.delete(what);
}

export function releaseAllRecords(): void {
  const { keyValue, files } = platform();
  everythingHeld.delete(keyValue);
  everythingHeld.delete(files);
}

// ---- telling the user ----

interface Notices {
  unreadable: Set<string>;
  setAside: Set<string>;
  noUser: boolean;
}

const notices = new WeakMap<KeyValueStore, Notices>();

function noticesOf(): Notices {
  return keptFor(notices, platform().keyValue, () => ({
    unreadable: new Set(),
    setAside: new Set(),
    noUser: false,
  }));
}

/** Shows, in one alert, what the reads since the last call held back or set aside. */
export function tellStoredDataProblems(): void {
  const pending = noticesOf();
  const parts: string[] = [];
  // A load reads everything again: the next login does, as the next start does.
  if (pending.noUser) {
    parts.push(
      "Your login could not be read, so nothing you change will be saved until you log in again or the app is started again.",
    );
  }
  if (pending.unreadable.size > 0) {
    parts.push(
      `Some saved data could not be read and is left as it was; changes to it will not be saved until you log in again or the app is started again: ${[...pending.unreadable].join(", ")}.`,
    );
  }
  if (pending.setAside.size > 0) {
    parts.push(
      `Some saved data was damaged; it has been put aside on this device and starts afresh: ${[...pending.setAside].join(", ")}.`,
    );
  }
  notices.delete(platform().keyValue);
  if (parts.length > 0) platform().alert.alert("Saved data", parts.join("\n\n"));
}

/** Counts a record that could not be read in the next alert. */
function noteUnreadable(what: string): void {
  noticesOf().unreadable.add(what);
}

// ---- reading ----

/** What reading a stored record found. "damaged" was set aside and counts as absent. */
export type StoredRead<T> =
  { kind: "value"; value: T } | { kind: "absent" } | { kind: "damaged" } | { kind: "failed" };

/** A kind of stored record: how the alert names it, and the shape the app keeps it in. */
export interface RecordKind<T> {
  /** Plain words for the user: "your settings". */
  what: string;
  /** The value as the app uses it (entries of the wrong shape dropped); undefined when it has the wrong shape itself. */
  shape(value: unknown): T | undefined;
}

interface Source {
  store: Store;
  /** The stored text; null when there is none; rejects when the read fails. */
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<void>;
  exists(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
  /** The key-value store keeps null for "nothing"; a file holding null means something. */
  nullIsAbsent: boolean;
}

function keyValueSource(): Source {
  const store = platform().keyValue;
  return {
    store,
    read: (key) => store.getText(key),
    // The backup holds the damaged text itself, as a JSON text value.
    write: (key, text) => store.setItem(key, text),
    exists: async (key) => (await store.getText(key)) !== null,
    remove: (key) => store.removeItem(key),
    nullIsAbsent: true,
  };
}

function isMissingFile(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === "ENOENT";
}

function fileSource(): Source {
  const store = platform().files;
  return {
    store,
    read: async (path) => {
      try {
        return await store.readFile(path);
      } catch (error) {
        if (isMissingFile(error)) return null;
        throw error;
      }
    },
    write: (path, text) => store.writeFile(path, text),
    exists: (path) => store.exists(path),
    remove: (path) => store.unlink(path),
    nullIsAbsent: false,
  };
}

type Parsed = { ok: true; value: unknown } | { ok: false };

/** Stored text as JSON; no text (nothing stored) reads as null. */
function parse(text: string | null): Parsed {
  if (text === null) return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

const MAX_BACKUPS_PER_STAMP = 100;

/** A backup name nothing holds yet: the key, a marker and the time, and a count when taken. */
async function freeBackupKey(source: Source, key: string): Promise<string> {
  const base = `${key}.damaged-${new Date().toISOString().replace(/[-:.]/g, "")}`;
  for (let n = 1; n <= MAX_BACKUPS_PER_STAMP; n++) {
    const candidate = n === 1 ? base : `${base}-${n}`;
    if (!(await source.exists(candidate))) return candidate;
  }
  throw new Error(`No free backup name for ${key}`);
}

/**
 * A load's read decides the hold on its key: what it installs in the tree is what later saves
 * write. A read that only copies the record elsewhere installs nothing, so it leaves the hold as
 * it is, and its failure is the caller's to tell.
 */
type ReadFor = "load" | "copy";

function failed<T>(
  source: Source,
  key: string,
  kind: RecordKind<unknown>,
  readFor: ReadFor,
): StoredRead<T> {
  if (readFor === "load") {
    holdRecord(source.store, key);
    noteUnreadable(kind.what);
  }
  return { kind: "failed" };
}

/** Copies damaged text aside; the key then counts as absent. Counts as failed when the copy fails. */
async function setAside<T>(
  source: Source,
  key: string,
  text: string,
  kind: RecordKind<unknown>,
  readFor: ReadFor,
): Promise<StoredRead<T>> {
  try {
    await source.write(await freeBackupKey(source, key), text);
  } catch {
    // With no copy made, the damaged record is still the only one: nothing may replace it.
    return failed(source, key, kind, readFor);
  }
  // Nothing is stored under the key any more: a save loses nothing.
  releaseRecord(source.store, key);
  noticesOf().setAside.add(kind.what);
  // Gone, it can't trouble other readers; a removal that fails is repaired by the next save.
  await source.remove(key).catch(() => undefined);
  return { kind: "damaged" };
}

async function readFrom<T>(
  source: Source,
  key: string | null,
  kind: RecordKind<T>,
  readFor: ReadFor = "load",
): Promise<StoredRead<T>> {
  // No key: the user is not known, and every save is held already.
  if (key === null) return { kind: "failed" };
  let text: string | null;
  let parsed: Parsed;
  try {
    text = await source.read(key);
    parsed = parse(text);
    // A read can come back cut short: only text that reads the same again counts as damaged.
    if (!parsed.ok) {
      text = await source.read(key);
      parsed = parse(text);
    }
  } catch {
    return failed(source, key, kind, readFor);
  }
  if (text === null || (parsed.ok && parsed.value === null && source.nullIsAbsent)) {
    if (readFor === "load") releaseRecord(source.store, key);
    return { kind: "absent" };
  }
  if (parsed.ok) {
    const value = kind.shape(parsed.value);
    if (value !== undefined) {
      if (readFor === "load") releaseRecord(source.store, key);
      return { kind: "value", value };
    }
  }
  return setAside(source, key, text, kind, readFor);
}

/**
 * Reads a record of the key-value store for a load: a failed read holds the key, a damaged record
 * is set aside. `key` null means the user is not known (nothing is read).
 */
export function readStoredRecord<T>(
  key: string | null,
  kind: RecordKind<T>,
): Promise<StoredRead<T>> {
  return readFrom(keyValueSource(), key, kind);
}

/**
 * Reads a record of the key-value store to copy it to another key: a damaged record is set aside
 * (and told) as a load does and counts as absent, but the read holds back no save and releases
 * none, and a failed read is not told.
 */
export function readStoredRecordToCopy<T>(
  key: string,
  kind: RecordKind<T>,
): Promise<StoredRead<T>> {
  return readFrom(keyValueSource(), key, kind, "copy");
}

/** `readStoredRecord` for a file of the documents directory; a missing file is absent. */
export function readStoredFile<T>(
  path: string | null,
  kind: RecordKind<T>,
): Promise<StoredRead<T>> {
  return readFrom(fileSource(), path, kind);
}

/**
 * Reads a record of the key-value store and changes nothing: no hold, no backup, no alert. A
 * damaged record counts as absent.
 */
export async function peekStoredRecord<T>(
  key: string,
  shape: (value: unknown) => T | undefined,
): Promise<Exclude<StoredRead<T>, { kind: "damaged" }>> {
  let text: string | null;
  try {
    text = await platform().keyValue.getText(key);
  } catch {
    return { kind: "failed" };
  }
  const parsed = parse(text);
  const value = parsed.ok && parsed.value !== null ? shape(parsed.value) : undefined;
  return value === undefined ? { kind: "absent" } : { kind: "value", value };
}
