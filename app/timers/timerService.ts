/**
 * The user's timers and timer templates. A timer counts down to its end, counts up to the end of
 * its period or waits for an alarm's date and time; countdown and count-up timers can repeat
 * their period. Every change is saved with the timers under the user's store keys, and each end of
 * a timer has a local notification scheduled, so that the user hears of it also with the app in
 * the background. The one-second tick advances and completes the timers; this module only makes,
 * starts, restarts and deletes them.
 *
 * Operations take the state tree first; null stands for the app's one tree.
 */
import { postTimerTemplatesMessage } from "../cloud/editorBridge";
import { appTree } from "../core/appTree";
import { cloneDeep } from "../core/cloneDeep";
import { isConnectedAndLoggedIn } from "../core/connection";
import { makeDateTime, type DateTimeValue } from "../core/dateTime";
import { messageOf } from "../core/errorMessage";
import { isRecord } from "../core/records";
import { runRecordOf } from "../core/runReader";
import { storePrefix } from "../core/safeName";
import type { StateTree } from "../core/stateTree";
import { mayWrite } from "../core/storedValue";
import { getUtcTimestamp } from "../core/timestamp";
import { platform } from "../platform/services";
import { pushToStartTimersQueue } from "./startTimersQueue";
import {
  askNotificationPermissionOnce,
  cancelTimerEnd,
  notificationId,
  scheduleTimerEnd,
} from "./timerNotifications";
import type {
  AlarmSpec,
  RepeatEnd,
  TimeRemaining,
  TimerAction,
  TimerContext,
  TimerRecord,
  TimerSpec,
  TimerTemplate,
  TimerTrigger,
} from "./timerTypes";

const MS_PER_SECOND = 1000;
const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;
const MS_PER_DAY = 86_400_000;

/** The alert of an alarm handed over without a date and time it can be set for. */
export const ALARM_WITHOUT_DATE = {
  title: "Info",
  message: "You must select a date and time for the alarm.",
} as const;

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** A number, or the text of one (the picker's count field yields text); anything else is 0. */
function count(value: unknown): number {
  const number =
    typeof value === "string" && value.trim() !== "" ? Number(value) : (value as number);
  return typeof number === "number" && Number.isFinite(number) ? number : 0;
}

function treeOf(tree: StateTree | null | undefined): StateTree {
  return tree ?? appTree();
}

function listedKeys(tree: StateTree): unknown[] {
  const list = tree.get(["timersList"]);
  return Array.isArray(list) ? list : [];
}

function recordAt(tree: StateTree, key: string): TimerRecord | undefined {
  const record = tree.get(["timers", key]);
  return isRecord(record) ? (record as TimerRecord) : undefined;
}

// ---- time ----

/** A span in milliseconds in the parts the timers show; negative spans give negative parts. */
export function timePartsOf(total: number): TimeRemaining {
  return {
    total,
    days: Math.floor(total / MS_PER_DAY),
    hours: Math.floor((total / MS_PER_HOUR) % 24),
    minutes: Math.floor((total / MS_PER_MINUTE) % 60),
    seconds: Math.floor((total / MS_PER_SECOND) % 60),
  };
}

function wholeSecond(ms: number): number {
  return Math.floor(ms / MS_PER_SECOND) * MS_PER_SECOND;
}

function endOf(end: unknown): DateTimeValue {
  return makeDateTime("utc", end);
}

/**
 * The time left until `end` (a date-time, or its ISO 8601 text), both it and now cut to whole
 * seconds. An end that can't be read counts as now: the tick ends such a timer at once rather
 * than count towards nothing.
 */
export function getTimeRemaining(end: unknown): TimeRemaining {
  const at = endOf(end);
  if (!at.isValid) return timePartsOf(0);
  return timePartsOf(wholeSecond(at.toMillis()) - wholeSecond(Date.now()));
}

/** Whether `end` has passed; an unreadable end has not. */
function hasPassed(end: unknown): boolean {
  return endOf(end).isValid && getTimeRemaining(end).total < 0;
}

/** Whether a record or spec repeats its period: `repeat` on and a count above 0. */
export function isRepeating(timer: { repeat?: unknown; repeatCount?: unknown }): boolean {
  return timer.repeat === true && count(timer.repeatCount) > 0;
}

/**
 * The length of one period in milliseconds. The hours are taken whole, a day or more included:
 * a timer of 25 hours runs 25 hours.
 */
function lengthOf(timer: { hours?: unknown; minutes?: unknown; seconds?: unknown }): number {
  return (
    (count(timer.hours) * 3600 + count(timer.minutes) * 60 + count(timer.seconds)) * MS_PER_SECOND
  );
}

function isoAt(ms: number): string {
  return makeDateTime("utc", ms).toISO() as string;
}

function repeatEndsOf(record: TimerRecord): RepeatEnd[] {
  const ends: unknown = record.repeatEndTimes;
  return (Array.isArray(ends) ? ends : [])
    .filter(isRecord)
    .map((entry) => ({ index: count(entry.index), endTime: text(entry.endTime) }));
}

// ---- store ----

/**
 * Writes the timers (with `timerActive`) and their list at once under the user's keys; rejects
 * when either write fails, so that no failure goes untold. Writes nothing while the stored timers
 * could not be read: they would be lost. The tree is the app's one outside tests.
 */
export async function saveTimersToStore(tree?: StateTree | null): Promise<void> {
  const from = treeOf(tree);
  const prefix = storePrefix(from.get(["lastUser"]));
  const store = platform().keyValue;
  const [timersKey, listKey] = [`${prefix}timers`, `${prefix}timersList`];
  if (!mayWrite(store, timersKey) || !mayWrite(store, listKey)) return;
  await Promise.all([
    store.setItem(timersKey, from.get(["timers"]) ?? {}),
    store.setItem(listKey, from.get(["timersList"]) ?? []),
  ]);
}

/** The record of the timer `key`. The tree is the app's one outside tests. */
export function getTimerObject(key: string, tree?: StateTree | null): TimerRecord | undefined {
  return recordAt(treeOf(tree), key);
}

// ---- the strip ----

/** Shows or hides the timer strip over the main screen. */
export function setTimerVisible(tree: StateTree | null, visible: boolean): void {
  treeOf(tree).set(["appState", "timerVisible"], visible);
}

export function toggleTimerVisible(tree: StateTree | null): void {
  const on = treeOf(tree);
  setTimerVisible(on, on.get(["appState", "timerVisible"]) !== true);
}

// ---- keys ----

/** The whole number a timer key stands for; null for a key that is not one. */
function keyNumber(key: unknown): number | null {
  const digits = typeof key === "number" ? String(key) : text(key);
  if (!/^\d+$/.test(digits)) return null;
  const number = Number(digits);
  return Number.isSafeInteger(number) ? number : null;
}

/**
 * Moves the key counter past every key of `keys` (those of loaded timers). The counter never
 * goes back: a key a timer held earlier in this run may still have notifications scheduled.
 */
export function keepTimerKeyPast(tree: StateTree, keys: Iterable<unknown>): void {
  let next = keyNumber(tree.get(["appState", "timerKey"])) ?? 1;
  for (const key of keys) {
    const number = keyNumber(key);
    if (number !== null && number >= next) next = number + 1;
  }
  tree.set(["appState", "timerKey"], String(Math.max(next, 1)));
}

/** The next key: the counter, moved past any key a listed or kept timer holds. */
function takeKey(tree: StateTree): string {
  const timers = tree.get(["timers"]);
  const taken = new Set([
    ...listedKeys(tree).map(String),
    ...(isRecord(timers) ? Object.keys(timers) : []),
  ]);
  let next = keyNumber(tree.get(["appState", "timerKey"])) ?? 1;
  if (next < 1) next = 1;
  while (taken.has(String(next))) next += 1;
  tree.set(["appState", "timerKey"], String(next + 1));
  return String(next);
}

// ---- making timers ----

const LINK_VERBS: ReadonlySet<string> = new Set(["goto", "gotoAndReturn"]);

/**
 * The verb of a timer's link: "goto" or "gotoAndReturn", else "goto". Templates and author
 * timers come from outside, and the link is followed as it reads: another verb could open a web
 * address or reset the run.
 */
function linkVerbOf(verb: unknown): string {
  return typeof verb === "string" && LINK_VERBS.has(verb) ? verb : "goto";
}

/**
 * The link a timer action leads to: the verb, ":" and the checklist id, then ";#" and the item id
 * when there is one. The verb stays also without an item, as the run controller follows only
 * links that name their verb.
 */
export function linkUrlOf(action: {
  action?: unknown;
  checklistId?: unknown;
  linkItemId?: unknown;
}): string {
  const verb = linkVerbOf(action.action);
  const item = text(action.linkItemId);
  return `${verb}:${text(action.checklistId)}${item === "" ? "" : `;#${item}`}`;
}

/** The record's action from the spec's: its message, else the spec's message. */
function timerAction(spec: TimerSpec): TimerAction | undefined {
  const action = spec.action;
  if (!isRecord(action)) return undefined;
  const message = text(action.message) || text(spec.message);
  if (action.type === "message") return { type: "message", message };
  if (action.type !== "link") return undefined;
  return {
    type: "link",
    message,
    checklistId: text(action.checklistId),
    linkItemId: text(action.linkItemId),
    action: linkVerbOf(action.action),
    linkUrl: linkUrlOf(action),
  };
}

/** The triggers of a new timer with their due times filled in; the spec's own stay as they are. */
function timedTriggers(triggers: TimerTrigger[], key: string, startMs: number): TimerTrigger[] {
  return triggers.map((trigger) => {
    const entry = cloneDeep(trigger);
    const after = isRecord(entry.triggerTime) ? entry.triggerTime.after : undefined;
    if (!isRecord(after)) return entry;
    entry.totalMilliSeconds = lengthOf(after);
    entry.finishTimemarker = startMs + entry.totalMilliSeconds;
    entry.timerKey = key;
    return entry;
  });
}

function buildRecord(
  type: "countdown" | "countup",
  spec: TimerSpec,
  context: TimerContext,
  nowMs: number,
): TimerRecord {
  const [hours, minutes, seconds] = [count(spec.hours), count(spec.minutes), count(spec.seconds)];
  const length = lengthOf(spec);
  const record: TimerRecord = {
    guid: text(spec.guid),
    ...(typeof spec.name === "string" ? { name: spec.name } : {}),
    hours,
    minutes,
    seconds,
    repeat: spec.repeat === true,
    repeatCount: count(spec.repeatCount),
    ...(spec.triggers === undefined ? {} : { triggers: spec.triggers }),
    label1: text(spec.label1),
    label2: text(spec.label2),
    mode: text(spec.mode) || "normal",
    viewType: text(spec.viewType),
    type,
    hideDismiss: spec.hideDismiss === true,
    suppressAudio: spec.suppressAudio === true,
    endTime: null,
    countdownTime: "",
    enabled: true,
    action: timerAction(spec),
    essentialTimerComponents: hours > 0 ? ["hours", "minutes", "seconds"] : ["minutes", "seconds"],
    context,
  };
  if (type === "countup") record.startTime = nowMs;
  if (isRepeating(record)) {
    record.repeatEndTimes = Array.from({ length: count(record.repeatCount) }, (_, n) => ({
      index: n + 1,
      endTime: isoAt(nowMs + length * (n + 1)),
    }));
  } else {
    record.endTime = isoAt(nowMs + length);
  }
  if (record.action === undefined) delete record.action;
  return record;
}

/** Lists a record under a new key before anything waits, so overlapping creations keep order. */
function listRecord(tree: StateTree, record: TimerRecord): string {
  const key = takeKey(tree);
  tree.set(["timers", key], record);
  if (!Array.isArray(tree.get(["timersList"]))) tree.set(["timersList"], []);
  tree.push(["timersList"], key);
  return key;
}

/**
 * The spec a definition stands for: a "custom" one holds it as JSON text, which takes the
 * definition's guid when it has none of its own, so that items naming the template can stop its
 * timers; null when that text is not a JSON record. Never throws.
 */
export function timerSpecOf(definition: unknown): TimerSpec | null {
  if (!isRecord(definition)) return null;
  if (definition.type !== "custom") return definition as TimerSpec;
  let spec: unknown;
  try {
    spec = JSON.parse(text(definition.custom));
  } catch {
    return null;
  }
  if (!isRecord(spec)) return null;
  const guid = text(spec.guid) || text(definition.guid);
  return (guid === "" ? spec : { ...spec, guid }) as TimerSpec;
}

async function createTimer(
  tree: StateTree | null,
  type: "countdown" | "countup",
  given: TimerSpec,
  context: TimerContext,
): Promise<string | null> {
  const on = treeOf(tree);
  const spec = timerSpecOf(given);
  if (spec === null) return null;
  // Still within the user's gesture that started the timer: nothing has waited yet.
  askNotificationPermissionOnce();
  const nowMs = Date.now();
  const record = buildRecord(type, spec, context, nowMs);
  const key = listRecord(on, record);
  const triggers = Array.isArray(spec.triggers) ? spec.triggers.filter(isRecord) : [];
  if (triggers.length > 0) {
    const timed = timedTriggers(triggers, key, nowMs);
    for (const trigger of timed) pushToStartTimersQueue(trigger, key);
    on.set(["timers", key, "triggers"], timed);
    on.set(["timers", key, "triggersInitialized"], true);
  }
  on.set(["timers", key, "totalSeconds"], lengthOf(spec) / MS_PER_SECOND);
  // A failed save rejects and starts nothing: the timer stays listed without notifications.
  await saveTimersToStore(on);
  startTimer(on, key, context);
  return key;
}

/**
 * Makes, saves and starts a countdown timer from `spec` (a "custom" template is read from its
 * JSON text). Resolves with the new key once the timer is saved and started, or with null for a
 * custom template that can't be read, which starts nothing; rejects when the save fails.
 */
export function createCountdownTimer(
  tree: StateTree | null,
  spec: TimerSpec,
  context: TimerContext = {},
): Promise<string | null> {
  return createTimer(tree, "countdown", spec, context);
}

/** `createCountdownTimer` for a count-up timer. */
export function createCountupTimer(
  tree: StateTree | null,
  spec: TimerSpec,
  context: TimerContext = {},
): Promise<string | null> {
  return createTimer(tree, "countup", spec, context);
}

/** The alarm's end: its local date and time "YYYY-MM-DD HH:mm", to the second 0; null when unreadable. */
function alarmEnd(spec: AlarmSpec): DateTimeValue | null {
  const written = text(spec.alarmDateTime).trim();
  if (written === "") return null;
  const at = makeDateTime("local", written);
  return at.isValid ? at.startOf("minute") : null;
}

/**
 * Makes, saves and starts an alarm from `spec`. An alarm without a date and time it can be set
 * for is refused with an alert and resolves with null; otherwise resolves with the new key, or
 * rejects when the save fails.
 */
export async function createAlarmTimer(
  tree: StateTree | null,
  spec: AlarmSpec,
): Promise<string | null> {
  const on = treeOf(tree);
  const end = isRecord(spec) ? alarmEnd(spec) : null;
  if (end === null) {
    platform().alert.alert(ALARM_WITHOUT_DATE.title, ALARM_WITHOUT_DATE.message);
    return null;
  }
  askNotificationPermissionOnce();
  const record: TimerRecord = {
    ...(typeof spec.name === "string" ? { name: spec.name } : {}),
    type: "alarm",
    endTime: end.toUTC().toISO() as string,
    countdownTime: "",
    repeat: false,
    enabled: true,
    action: { type: "message", message: text(spec.message) },
  };
  const key = listRecord(on, record);
  await saveTimersToStore(on);
  startTimer(on, key);
  return key;
}

// ---- starting ----

/**
 * Schedules the notifications of the timer `key` and shows the strip; a given `context` becomes
 * the timer's. A single timer whose end is not ahead schedules nothing and leaves the strip: the
 * tick completes it at its next run.
 */
export function startTimer(tree: StateTree | null, key: string, context?: TimerContext): void {
  const on = treeOf(tree);
  if (recordAt(on, key) === undefined) return;
  if (context !== undefined) on.set(["timers", key, "context"], context);
  const record = recordAt(on, key) as TimerRecord;
  if (isRepeating(record)) {
    setTimerVisible(on, true);
    // A repeating timer's ends are its repeats: the single end goes before any is scheduled.
    delete record.endTime;
    on.set(["timers", key], record);
    for (const end of repeatEndsOf(record)) {
      scheduleTimerEnd(notificationId(key, end.index), end.endTime, record);
    }
    return;
  }
  if (getTimeRemaining(record.endTime).total <= 0) return;
  setTimerVisible(on, true);
  scheduleTimerEnd(notificationId(key), text(record.endTime), record);
}

/**
 * Runs a single countdown or count-up timer again for its whole length from now. Not saved here:
 * the next change or the app's going to the background saves it. Repeating timers and alarms
 * have no length to run again and are left alone.
 */
export function restartCountdownTimer(tree: StateTree | null, key: string): void {
  const on = treeOf(tree);
  const record = recordAt(on, key);
  if (record === undefined || !listedKeys(on).includes(key)) return;
  if ((record.type !== "countdown" && record.type !== "countup") || isRepeating(record)) return;
  const nowMs = Date.now();
  const restarted: TimerRecord = {
    ...record,
    endTime: isoAt(nowMs + lengthOf(record)),
    enabled: true,
  };
  if (record.type === "countup") restarted.startTime = nowMs;
  on.set(["timers", key], restarted);
  startTimer(on, key);
}

// ---- named definitions ----

/** Where the user is in the open checklist; {} with none open. */
export function currentTimerContext(tree: StateTree): TimerContext {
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
 * Starts a timer definition (a template or an author timer) where the user is: a "custom" one is
 * read from its JSON text, one of type "countup" counts up and any other counts down. A custom
 * definition that can't be read starts nothing. Resolves with the new key, or null when nothing
 * was started (a failed save included); never rejects.
 */
export async function startTimerDefinition(
  tree: StateTree | null,
  definition: unknown,
): Promise<string | null> {
  const on = treeOf(tree);
  const spec = timerSpecOf(definition);
  if (spec === null) return null;
  const create = spec.type === "countup" ? createCountupTimer : createCountdownTimer;
  try {
    return await create(on, spec, currentTimerContext(on));
  } catch {
    return null;
  }
}

// ---- deleting ----

function cancelNotifications(key: string, record: TimerRecord): void {
  if (isRepeating(record)) {
    for (const end of repeatEndsOf(record)) cancelTimerEnd(notificationId(key, end.index));
  } else {
    cancelTimerEnd(notificationId(key));
  }
}

/**
 * Removes a timer from the list and the timers, cancels its notifications and saves; a failed
 * save is shown in an alert. A key not listed changes nothing.
 */
export async function deleteTimer(tree: StateTree | null, key: string): Promise<void> {
  const on = treeOf(tree);
  const at = listedKeys(on).indexOf(key);
  if (at < 0) return;
  on.splice(["timersList"], [at, 1]);
  const record = recordAt(on, key);
  if (record !== undefined) {
    cancelNotifications(key, record);
    on.unset(["timers", key]);
  }
  try {
    await saveTimersToStore(on);
  } catch (error) {
    platform().alert.alert(`Error: ${messageOf(error)}`);
  }
}

/** Deletes every timer listed when it is called, in list order. */
export async function deleteAllTimers(tree: StateTree | null): Promise<void> {
  const on = treeOf(tree);
  const keys = listedKeys(on).filter((key): key is string => typeof key === "string");
  await Promise.all(keys.map((key) => deleteTimer(on, key)));
}

/** Deletes the timer at `position` of the list (0 is the first); nothing when there is none. */
export async function deleteTimerByIndex(tree: StateTree | null, position: number): Promise<void> {
  const on = treeOf(tree);
  const key = listedKeys(on)[position];
  if (typeof key === "string") await deleteTimer(on, key);
}

/**
 * After the stored timers are loaded: deletes timers without a record and those that have ended,
 * and drops the passed ends of repeating timers, deleting one when no end is left. A timer whose
 * end is now or later stays.
 */
export function removePassedTimers(tree: StateTree | null): void {
  const on = treeOf(tree);
  for (const key of [...listedKeys(on)]) {
    if (typeof key !== "string") continue;
    const record = recordAt(on, key);
    if (record === undefined) {
      void deleteTimer(on, key);
    } else if (isRepeating(record)) {
      const ends: unknown[] = Array.isArray(record.repeatEndTimes) ? record.repeatEndTimes : [];
      const passed = ends.filter((end) => isRecord(end) && hasPassed(end.endTime)).length;
      if (passed === 0) continue;
      const left = ends.slice(passed);
      on.set(["timers", key, "repeatEndTimes"], left);
      if (left.length === 0) void deleteTimer(on, key);
    } else if (hasPassed(record.endTime)) {
      void deleteTimer(on, key);
    }
  }
}

// ---- templates ----

/** The templates that are shown and can be started: every entry but the tombstones. */
export function liveTimerTemplates(tree: StateTree): TimerTemplate[] {
  const list = tree.get(["timerTemplates"]);
  return (Array.isArray(list) ? list : []).filter(
    (template): template is TimerTemplate => isRecord(template) && template.deleted !== true,
  );
}

/**
 * Stores a whole template list and, once stored, makes it the tree's list and hands it to the
 * cloud editor when logged in. A failed write is shown in an alert and leaves the tree's list as
 * it was. While the stored list could not be read the tree takes the list but nothing is written
 * or handed on, so neither the stored nor the cloud's list loses what the read missed. Never
 * rejects. The tree is the app's one outside tests.
 */
export async function saveTimerTemplates(
  list: TimerTemplate[],
  tree?: StateTree | null,
): Promise<void> {
  const on = treeOf(tree);
  const store = platform().keyValue;
  const key = `${storePrefix(on.get(["lastUser"]))}timerTemplates`;
  if (!mayWrite(store, key)) {
    on.set(["timerTemplates"], list);
    return;
  }
  try {
    await store.setItem(key, list);
  } catch (error) {
    platform().alert.alert(`Error saving timer templates to store! ${messageOf(error)}`);
    return;
  }
  on.set(["timerTemplates"], list);
  if (isConnectedAndLoggedIn(on)) postTimerTemplatesMessage(list, false);
}

/** Appends a template to the tree's list and saves the list; it stays in the tree if the save fails. */
export async function addTimerTemplate(
  tree: StateTree | null,
  template: TimerTemplate,
): Promise<void> {
  const on = treeOf(tree);
  if (!Array.isArray(on.get(["timerTemplates"]))) on.set(["timerTemplates"], []);
  on.push(["timerTemplates"], template);
  await saveTimerTemplates([...(on.get<TimerTemplate[]>(["timerTemplates"]) ?? [])], on);
}

/**
 * Removes the template `guid`: in a copy of the list it becomes a tombstone stamped now, so that
 * the removal wins when the list is merged with the cloud editor's; the copy is saved.
 */
export async function deleteTimerTemplate(tree: StateTree | null, guid: string): Promise<void> {
  const on = treeOf(tree);
  const list = on.get(["timerTemplates"]);
  const copy = (Array.isArray(list) ? list : []).map((template: unknown) =>
    isRecord(template) && template.guid === guid
      ? { guid, timestamp: getUtcTimestamp(), deleted: true }
      : template,
  ) as TimerTemplate[];
  await saveTimerTemplates(copy, on);
}
