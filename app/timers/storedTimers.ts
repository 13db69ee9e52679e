/**
 * What is kept of timers for the user: the timer templates (merged with the cloud's at login) and
 * the running timers, read back into the tree when the user's data is loaded.
 */
import { platform } from "../platform/services";
import { isRecord, type JsonRecord } from "../core/records";
import type { StateTree } from "../core/stateTree";
import {
  holdRecord,
  readStoredRecord,
  type RecordKind,
  releaseRecord,
  type StoredRead,
  userKey,
} from "../core/storedValue";
import { keepTimerKeyPast, removePassedTimers, setTimerVisible } from "./timerService";
import type { TimerTemplate } from "./timerTypes";

/** Templates are known by their guid: one without a guid as text is dropped. */
const TEMPLATES: RecordKind<JsonRecord[]> = {
  what: "your timer templates",
  shape: (value) =>
    Array.isArray(value)
      ? value.filter(
          (template) =>
            isRecord(template) && typeof template.guid === "string" && template.guid !== "",
        )
      : undefined,
};

/**
 * The keys of the running timers, as texts: the timers are looked up, stepped and deleted by
 * text keys, and a key stored as a number would leave its timer shown but never stepped nor
 * deleted. A key listed twice (3 and "3") is listed once.
 */
const TIMERS_LIST: RecordKind<string[]> = {
  what: "your timers",
  shape: (value) =>
    Array.isArray(value)
      ? [
          ...new Set(
            value
              .filter((key): key is string | number => ["string", "number"].includes(typeof key))
              .map(String),
          ),
        ]
      : undefined,
};

/** The running timers by key; a value that is no timer record is dropped. */
const TIMERS: RecordKind<JsonRecord> = {
  what: "your timers",
  shape: (value) =>
    isRecord(value)
      ? Object.fromEntries(Object.entries(value).filter(([, timer]) => isRecord(timer)))
      : undefined,
};

export async function receiveTimerTemplates(tree: StateTree, prefix: string | null): Promise<void> {
  const read = await readStoredRecord(userKey(prefix, "timerTemplates"), TEMPLATES);
  tree.set(["timerTemplates"], read.kind === "value" ? read.value : []);
}

function clearTimers(tree: StateTree): void {
  tree.set(["timers"], {});
  tree.set(["timersList"], []);
}

/** The timers and their list are saved together: a failed read of either holds back both. */
function holdTimersWhenUnread(prefix: string | null, read: StoredRead<unknown>): void {
  if (prefix === null) return;
  const store = platform().keyValue;
  for (const key of [`${prefix}timers`, `${prefix}timersList`]) {
    if (read.kind === "failed") holdRecord(store, key);
    else releaseRecord(store, key);
  }
}

/** The running timers, given their list of keys. */
export async function getTimersFromStore(
  tree: StateTree,
  prefix: string | null,
  timersList: unknown[],
): Promise<void> {
  const read = await readStoredRecord(userKey(prefix, "timers"), TIMERS);
  holdTimersWhenUnread(prefix, read);
  if (read.kind !== "value") {
    clearTimers(tree);
    return;
  }
  const timers = read.value;
  tree.set(["timers"], timers);
  tree.set(["timersList"], timersList);
  // New timers take keys past every loaded one, those about to be removed as passed included:
  // each may still have notifications with the platform, which a new timer of its key would
  // replace or leave without a timer.
  keepTimerKeyPast(tree, [...timersList, ...Object.keys(timers)]);
  if (timersList.length > 0 && Object.keys(timers).length === timersList.length) {
    setTimerVisible(tree, true);
  }
  removePassedTimers(tree);
}

export async function receiveTimers(tree: StateTree, prefix: string | null): Promise<void> {
  const read = await readStoredRecord(userKey(prefix, "timersList"), TIMERS_LIST);
  holdTimersWhenUnread(prefix, read);
  if (read.kind !== "value") {
    clearTimers(tree);
    return;
  }
  await getTimersFromStore(tree, prefix, read.value);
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
