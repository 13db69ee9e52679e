/**
 * The timers' part of the one-second tick: each running timer gets the text of its time, the
 * call-outs of a countdown's last minute are spoken, and a timer that reaches its end is
 * completed, its message spoken and shown. The records, their notifications and their deletion
 * belong to the timer service; this only reads and updates the records.
 */
import { makeDateTime, type DateTimeValue } from "../core/dateTime";
import { isRecord } from "../core/records";
import { registerStateReset } from "../core/stateResets";
import type { StateTree } from "../core/stateTree";
import { QvaTts } from "../speech/qvaTts";
import { endMessageOf, TIMER_COMPLETE } from "./timerNotifications";
import { deleteTimer, getTimeRemaining, isRepeating, timePartsOf } from "./timerService";
import type { TimeRemaining, TimerRecord } from "./timerTypes";

/** A full-screen timer stays on the screen this long after it completes, showing its message. */
const MODAL_DELETE_MS = 4000;
const CALL_OUT_SECONDS = new Set([15, 30, 45]);
const ZERO: TimeRemaining = timePartsOf(0);
const PASSED: TimeRemaining = timePartsOf(-1000);

/** The time since `start` (milliseconds since the epoch), to the millisecond. */
export function getTimeElapsed(start: number): TimeRemaining {
  return timePartsOf(Date.now() - start);
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function num(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/**
 * The end step of a timer: its message (the action's, or "Timer Complete") becomes the shown
 * time, nothing is left to count, and the message is spoken (silent while audio is off).
 */
export function speakTimerMessage(tree: StateTree, key: string): void {
  const record = tree.get(["timers", key]);
  if (!isRecord(record)) return;
  const message = endMessageOf(record as TimerRecord);
  tree.set(["timers", key, "countdownTime"], message);
  tree.set(["timers", key, "countdownSecondsRemaining"], 0);
  // The message is the user's or the editor's text: said as it stands, never run as a template.
  QvaTts.speak(message, null, { template: false });
}

/** True when no key of `keys` has a record with seconds still to count; keys without one are passed over. */
export function allTimersComplete(tree: StateTree, keys: readonly unknown[]): boolean {
  return !keys.some((key) => {
    if (typeof key !== "string" && typeof key !== "number") return false;
    const record = tree.get(["timers", key]);
    return isRecord(record) && num(record.countdownSecondsRemaining) > 0;
  });
}

function two(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/**
 * The text shown as a timer's time. Count-up timers and alarms show hours (of the day: whole days
 * are left out), minutes and seconds; a countdown shows as few parts as its value needs, and its
 * last minute as the bare number of seconds. A value past its end reads as zero.
 */
function timeText(type: unknown, value: TimeRemaining): string {
  const { days, hours, minutes, seconds } = value.total < 0 ? ZERO : value;
  if (type === "countup" || type === "alarm") return [hours, minutes, seconds].map(two).join(":");
  if (days > 0) return [days, hours, minutes, seconds].map(two).join(":");
  if (hours > 0) return [hours, minutes, seconds].map(two).join(":");
  if (minutes > 0) return [minutes, seconds].map(two).join(":");
  return String(seconds);
}

/** The parts named in the record's `essentialTimerComponents`, two digits each; empty for an alarm. */
function essentialText(record: TimerRecord, value: TimeRemaining): string {
  const names: unknown = record.essentialTimerComponents;
  if (record.type === "alarm" || !Array.isArray(names)) return "";
  const shown = value.total < 0 ? ZERO : value;
  const parts: Record<string, number> = {
    days: shown.days,
    hours: shown.hours,
    minutes: shown.minutes,
    seconds: shown.seconds,
  };
  return names
    .filter((name): name is string => typeof name === "string" && name in parts)
    .map((name) => two(parts[name]!))
    .join(":");
}

function secondsOf(value: TimeRemaining): number {
  return value.days * 86400 + value.hours * 3600 + value.minutes * 60 + value.seconds;
}

/**
 * Ends as read date-times, by their stored text: the tick reads every running timer's end each
 * second, and reading the text is most of a timer's step.
 */
const readEnds = new Map<string, DateTimeValue | null>();
const MAX_READ_ENDS = 512;

registerStateReset(() => readEnds.clear());

/** The end `stored` names, or null when it is no date-time text. */
function endAt(stored: unknown): DateTimeValue | null {
  if (typeof stored !== "string") return null;
  let at = readEnds.get(stored);
  if (at === undefined) {
    if (readEnds.size >= MAX_READ_ENDS) readEnds.clear();
    const read = makeDateTime("utc", stored);
    at = read.isValid ? read : null;
    readEnds.set(stored, at);
  }
  return at;
}

function firstRepeatEnd(record: TimerRecord): unknown {
  const ends: unknown = record.repeatEndTimes;
  if (!Array.isArray(ends) || ends.length === 0) return undefined;
  const first: unknown = ends[0];
  return isRecord(first) ? first : {};
}

class TimerStep {
  constructor(
    private readonly tree: StateTree,
    private readonly keys: readonly unknown[],
    private readonly key: string,
    private readonly record: TimerRecord,
  ) {}

  private write(field: string, value: unknown): void {
    this.tree.set(["timers", this.key, field], value);
  }

  private get suppressed(): boolean {
    return this.record.suppressAudio === true;
  }

  /** The shown time, its essential parts and what is left (or has passed) in seconds. */
  private writeTexts(value: TimeRemaining): void {
    this.write("countdownTime", timeText(this.record.type, value));
    this.write("countdownTimeEssential", essentialText(this.record, value));
    this.write("countdownSecondsRemaining", secondsOf(value));
  }

  private callOut(value: TimeRemaining): void {
    if (this.suppressed) return;
    if (value.days !== 0 || value.hours !== 0 || value.minutes !== 0) return;
    if (!CALL_OUT_SECONDS.has(value.seconds)) return;
    QvaTts.speak(`${value.seconds} seconds remaining`);
  }

  /** The header shows the clock highlighted only while another timer still counts. */
  private complete(): void {
    const others = this.keys.filter((key) => key !== this.key);
    setTimerActive(this.tree, !allTimersComplete(this.tree, others));
    this.write("enabled", false);
  }

  private deleteLaterWhenModal(): void {
    if (this.record.mode !== "modal") return;
    const { tree, key } = this;
    setTimeout(() => {
      // A timer set going again meanwhile stays.
      const current = tree.get(["timers", key]);
      if (isRecord(current) && current.enabled === true) return;
      void deleteTimer(tree, key);
    }, MODAL_DELETE_MS);
  }

  private showStoredMessage(): void {
    this.write("countdownTime", text(this.record.action?.message));
    this.write("countdownSecondsRemaining", 0);
  }

  single(): void {
    const record = this.record;
    if (record.type === "countup") {
      const value = getTimeElapsed(num(record.startTime));
      this.writeTexts(value);
      this.write("elapsedTime", 0);
      if (value.total < num(record.totalSeconds) * 1000) return;
      this.complete();
      if (!this.suppressed) speakTimerMessage(this.tree, this.key);
      this.showStoredMessage();
      this.deleteLaterWhenModal();
      return;
    }
    // An end that can't be read counts as now, so such a timer ends at once.
    const value = getTimeRemaining(endAt(record.endTime) ?? record.endTime);
    this.callOut(value);
    this.writeTexts(value);
    this.write("elapsedTime", 0);
    if (value.total > 0) return;
    this.complete();
    if (!this.suppressed) speakTimerMessage(this.tree, this.key);
    this.deleteLaterWhenModal();
  }

  repeating(): void {
    const end = firstRepeatEnd(this.record);
    if (end === undefined) {
      this.complete();
      this.write("countdownTime", TIMER_COMPLETE);
      this.write("countdownSecondsRemaining", 0);
      this.deleteLaterWhenModal();
      return;
    }
    const at = endAt((end as { endTime?: unknown }).endTime);
    // An end that can't be read has passed: counted as now, it would speak its message each tick.
    const remaining = at === null ? PASSED : getTimeRemaining(at);
    this.write("elapsedTime", 0);
    if (this.record.type === "countup") {
      this.countUpPeriod(remaining, end as { index?: unknown });
      return;
    }
    this.callOut(remaining);
    this.periodEnd(remaining, () => this.writeTexts(remaining));
  }

  /**
   * A period of a repeating count-up timer counts from its own start (the timer's start plus the
   * periods before it) and ends as a countdown's period does: its message at the end's second,
   * the end taken off at the next tick.
   */
  private countUpPeriod(remaining: TimeRemaining, end: { index?: unknown }): void {
    const length = num(this.record.totalSeconds) * 1000;
    const periodsBefore = Math.max(num(end.index) - 1, 0);
    const elapsed = getTimeElapsed(num(this.record.startTime) + length * periodsBefore);
    this.periodEnd(remaining, () => {
      if (elapsed.total < length) this.writeTexts(elapsed);
    });
  }

  /** The end's second speaks and shows the message; a tick past it moves on to the next end. */
  private periodEnd(remaining: TimeRemaining, counting: () => void): void {
    if (remaining.total === 0) {
      if (!this.suppressed) speakTimerMessage(this.tree, this.key);
      this.showStoredMessage();
    } else if (remaining.total < 0) {
      const ends = this.record.repeatEndTimes as unknown[];
      this.write("repeatEndTimes", ends.slice(1));
      this.write("countdownSecondsRemaining", 0);
    } else {
      counting();
    }
  }
}

function setTimerActive(tree: StateTree, active: boolean): void {
  if (tree.get(["timers", "timerActive"]) !== active) tree.set(["timers", "timerActive"], active);
}

/**
 * Steps every running timer of `timersList` in list order; with no timer listed the header's
 * clock is no longer highlighted.
 */
export function stepTimers(tree: StateTree): void {
  const list = tree.get<unknown[]>(["timersList"]);
  const keys = Array.isArray(list) ? [...list] : [];
  if (keys.length === 0) {
    setTimerActive(tree, false);
    return;
  }
  for (const key of keys) {
    if (typeof key !== "string") continue;
    const record = tree.get(["timers", key]);
    if (!isRecord(record) || record.enabled !== true) continue;
    setTimerActive(tree, true);
    const step = new TimerStep(tree, keys, key, record as TimerRecord);
    if (isRepeating(record)) step.repeating();
    else step.single();
  }
}
