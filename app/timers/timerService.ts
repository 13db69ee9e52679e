/**
 * The running timers: named timers started from checklist items, deleting timers and dropping
 * those that have passed. Every change is saved with the timers under the user's store keys, and
 * each end of a timer has a local notification scheduled, so that the user hears of it also with
 * the app in the background.
 */
import { cloneDeep } from "../core/cloneDeep";
import { makeDateTime } from "../core/dateTime";
import { messageOf } from "../core/errorMessage";
import { isRecord, type JsonRecord } from "../core/records";
import { runRecordOf } from "../core/runReader";
import { storePrefix } from "../core/safeName";
import type { StateTree } from "../core/stateTree";
import { mayWrite } from "../core/storedValue";
import { platform } from "../platform/services";
import type { RepeatEnd, TimerAction, TimerNotification, TimerRecord } from "./timerTypes";

const TIMER_COMPLETE = "Timer Complete";
const AUTHOR_TIMER_PREFIXES = ["#internal-timer:", "internal-timer-"] as const;

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function count(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

// ---- store and notifications ----

/**
 * Writes the timers and their list together under the user's keys; rejects when either fails.
 * Writes nothing while the stored timers could not be read: they would be lost.
 */
export async function saveTimersToStore(tree: StateTree): Promise<void> {
  const prefix = storePrefix(tree.get(["lastUser"]));
  const store = platform().keyValue;
  const [timersKey, listKey] = [`${prefix}timers`, `${prefix}timersList`];
  if (!mayWrite(store, timersKey) || !mayWrite(store, listKey)) return;
  await Promise.all([
    store.setItem(timersKey, tree.get(["timers"]) ?? {}),
    store.setItem(listKey, tree.get(["timersList"]) ?? []),
  ]);
}

// The index is joined with a separator: key "1" with repeat 12 must not meet key "11" with 2.
function notificationId(key: string, repeatIndex?: number): string {
  return repeatIndex === undefined ? key : `${key}-${repeatIndex}`;
}

/** The repeat ends a stored record holds, as they stand (an entry may be unreadable). */
function storedEnds(record: TimerRecord): unknown[] {
  const ends: unknown = record.repeatEndTimes;
  return Array.isArray(ends) ? ends : [];
}

function repeatEnds(record: TimerRecord): RepeatEnd[] {
  return storedEnds(record)
    .filter(isRecord)
    .map((entry) => ({ index: count(entry.index), endTime: text(entry.endTime) }));
}

function repeats(record: TimerRecord): boolean {
  return record.repeat === true && count(record.repeatCount) > 0;
}

/** Milliseconds left until `end`, both cut to whole seconds; null for an unreadable end. */
function timeRemaining(end: unknown): number | null {
  const at = makeDateTime("utc", end);
  if (!at.isValid) return null;
  const second = (ms: number) => Math.floor(ms / 1000) * 1000;
  return second(at.toMillis()) - second(makeDateTime("utc").toMillis());
}

function hasPassed(end: unknown): boolean {
  const left = timeRemaining(end);
  return left !== null && left < 0;
}

function scheduleEnd(id: string, end: string, record: TimerRecord): void {
  const userInfo: TimerNotification = { id, timer: cloneDeep(record) };
  platform().notifications.schedule({
    id,
    date: new Date(makeDateTime("utc", end).toMillis()),
    message: text(record.action?.message) || TIMER_COMPLETE,
    userInfo: { ...userInfo },
  });
}

function cancelNotifications(key: string, record: TimerRecord): void {
  const notifications = platform().notifications;
  if (repeats(record)) {
    for (const end of repeatEnds(record)) notifications.cancel(notificationId(key, end.index));
  } else {
    notifications.cancel(notificationId(key));
  }
}

// ---- the strip ----

/** Shows or hides the timer strip over the main screen. */
export function setTimerVisible(tree: StateTree, visible: boolean): void {
  tree.set(["appState", "timerVisible"], visible);
}

// ---- starting ----

type TimerContext = JsonRecord;

/** The link a timer action leads to: the verb, ":", the checklist id and ";#" with an item id. */
function linkUrlOf(action: JsonRecord): string {
  const verb = text(action.action) || "goto";
  const item = text(action.linkItemId);
  return `${verb}:${text(action.checklistId)}${item === "" ? "" : `;#${item}`}`;
}

function timerAction(definition: JsonRecord): TimerAction | undefined {
  const action = definition.action;
  if (!isRecord(action)) return undefined;
  const message = text(action.message) || text(definition.message);
  if (action.type === "message") return { type: "message", message };
  if (action.type !== "link") return undefined;
  return {
    type: "link",
    message,
    checklistId: text(action.checklistId),
    linkItemId: text(action.linkItemId),
    action: text(action.action) || "goto",
    linkUrl: linkUrlOf(action),
  };
}

/** The next free key: the counter, moved past any key a listed timer holds. */
function takeKey(tree: StateTree): string {
  const listed = new Set(tree.get<unknown[]>(["timersList"]) ?? []);
  let next = Number.parseInt(text(tree.get(["appState", "timerKey"])), 10);
  if (!Number.isSafeInteger(next) || next < 1) next = 1;
  while (listed.has(String(next))) next += 1;
  tree.set(["appState", "timerKey"], String(next + 1));
  return String(next);
}

function buildRecord(
  type: "countdown" | "countup",
  definition: JsonRecord,
  context: TimerContext,
  nowMs: number,
): TimerRecord {
  const [hours, minutes, seconds] = [
    count(definition.hours),
    count(definition.minutes),
    count(definition.seconds),
  ];
  const totalSeconds = seconds + minutes * 60 + hours * 3600;
  const at = (ms: number) => makeDateTime("utc", ms).toISO() as string;
  const record: TimerRecord = {
    guid: text(definition.guid),
    name: definition.name,
    hours,
    minutes,
    seconds,
    repeat: definition.repeat === true,
    repeatCount: count(definition.repeatCount),
    triggers: definition.triggers,
    label1: text(definition.label1),
    label2: text(definition.label2),
    mode: text(definition.mode) || "normal",
    viewType: text(definition.viewType),
    type,
    hideDismiss: definition.hideDismiss === true,
    suppressAudio: definition.suppressAudio === true,
    endTime: null,
    countdownTime: "",
    enabled: true,
    action: timerAction(definition),
    essentialTimerComponents: hours > 0 ? ["hours", "minutes", "seconds"] : ["minutes", "seconds"],
    context,
    totalSeconds,
  };
  if (type === "countup") record.startTime = nowMs;
  if (repeats(record)) {
    record.repeatEndTimes = Array.from({ length: count(record.repeatCount) }, (_, n) => ({
      index: n + 1,
      endTime: at(nowMs + totalSeconds * 1000 * (n + 1)),
    }));
  } else {
    record.endTime = at(nowMs + totalSeconds * 1000);
  }
  if (record.action === undefined) delete record.action;
  return record;
}

/** Schedules the notifications of the timer's ends still ahead and shows the strip. */
function startTimer(tree: StateTree, key: string): void {
  const record = tree.get<TimerRecord>(["timers", key]);
  if (!isRecord(record)) return;
  if (repeats(record)) {
    setTimerVisible(tree, true);
    delete record.endTime;
    tree.set(["timers", key], record);
    for (const end of repeatEnds(record)) {
      scheduleEnd(notificationId(key, end.index), end.endTime, record);
    }
    return;
  }
  const left = timeRemaining(record.endTime);
  // An end that is not ahead schedules nothing: the one-second tick completes the timer.
  if (left === null || left <= 0) return;
  setTimerVisible(tree, true);
  scheduleEnd(notificationId(key), text(record.endTime), record);
}

/**
 * Lists a new countdown or count-up timer made from `definition`, saves the timers and starts it. A
 * failed save leaves the timer listed without notifications.
 */
async function createTimer(
  tree: StateTree,
  type: "countdown" | "countup",
  definition: JsonRecord,
  context: TimerContext,
): Promise<void> {
  const key = takeKey(tree);
  const record = buildRecord(type, definition, context, makeDateTime("utc").toMillis());
  tree.set(["timers", key], record);
  tree.push(["timersList"], key);
  try {
    await saveTimersToStore(tree);
  } catch {
    return;
  }
  startTimer(tree, key);
}

function authorTimerId(reference: string): string | null {
  if (!AUTHOR_TIMER_PREFIXES.some((prefix) => reference.startsWith(prefix))) return null;
  return reference.replace(AUTHOR_TIMER_PREFIXES[0], "").replace(AUTHOR_TIMER_PREFIXES[1], "");
}

function definitionFor(tree: StateTree, reference: string): JsonRecord | undefined {
  const id = authorTimerId(reference);
  if (id !== null) {
    const properties = runRecordOf(tree)?.authorProperties;
    const timers = isRecord(properties) ? properties.timers : undefined;
    if (!Array.isArray(timers)) return undefined;
    return (timers as unknown[]).filter(isRecord).findLast((timer) => timer.id === id);
  }
  const templates = tree.get(["timerTemplates"]);
  if (!Array.isArray(templates)) return undefined;
  return (templates as unknown[])
    .filter(isRecord)
    .find((template) => template.deleted !== true && template.guid === reference);
}

/** The timer a definition describes; a "custom" one holds it as JSON text. */
function timerOf(definition: JsonRecord): JsonRecord | undefined {
  if (definition.type !== "custom") return definition;
  try {
    const custom: unknown = JSON.parse(text(definition.custom));
    return isRecord(custom) ? custom : undefined;
  } catch {
    return undefined;
  }
}

/** Where the user is in the open checklist; {} with none open. */
function timerContext(tree: StateTree): TimerContext {
  const run = runRecordOf(tree);
  if (!run || run.id === undefined || run.id === null) return {};
  const selected = isRecord(run.selected) ? run.selected : {};
  return {
    activityId: run.id,
    listIndex: selected.listIndex,
    sectionIndex: selected.sectionIndex,
    itemIndex: selected.itemIndex,
  };
}

/**
 * Starts the timer a reference names: "#internal-timer:" or "internal-timer-" and an id name a
 * timer of the open checklist, any other text a timer template by its guid. A reference naming
 * nothing, or a template whose definition can't be read, starts nothing. Resolves once the timer
 * is saved and started; never rejects.
 */
export async function startNamedTimer(tree: StateTree, reference: string): Promise<void> {
  if (typeof reference !== "string") return;
  const definition = definitionFor(tree, reference);
  const timer = definition && timerOf(definition);
  if (!timer) return;
  await createTimer(
    tree,
    timer.type === "countup" ? "countup" : "countdown",
    timer,
    timerContext(tree),
  );
}

// ---- deleting ----

/**
 * Removes a timer from the list and the timers, cancels its notifications and saves; a failed
 * save is shown in an alert. A key not listed changes nothing.
 */
export async function deleteTimer(tree: StateTree, key: string): Promise<void> {
  const list = tree.get<unknown[]>(["timersList"]);
  const at = Array.isArray(list) ? list.indexOf(key) : -1;
  if (at < 0) return;
  tree.splice(["timersList"], [at, 1]);
  const record = tree.get(["timers", key]);
  if (isRecord(record)) {
    cancelNotifications(key, record as TimerRecord);
    tree.unset(["timers", key]);
  }
  try {
    await saveTimersToStore(tree);
  } catch (error) {
    platform().alert.alert(`Error: ${messageOf(error)}`);
  }
}

/**
 * After the stored timers are loaded: deletes timers without a record and those that have ended,
 * and drops the passed ends of repeating timers, deleting one when no end is left.
 */
export function removePassedTimers(tree: StateTree): void {
  const keys = [...(tree.get<unknown[]>(["timersList"]) ?? [])];
  for (const key of keys) {
    if (typeof key !== "string") continue;
    const record = tree.get(["timers", key]);
    if (!isRecord(record)) {
      void deleteTimer(tree, key);
    } else if (repeats(record as TimerRecord)) {
      const ends = storedEnds(record as TimerRecord);
      const passed = ends.filter((end) => isRecord(end) && hasPassed(end.endTime)).length;
      if (passed === 0) continue;
      const left = ends.slice(passed);
      tree.set(["timers", key, "repeatEndTimes"], left);
      if (left.length === 0) void deleteTimer(tree, key);
    } else if (hasPassed(record.endTime)) {
      void deleteTimer(tree, key);
    }
  }
}
