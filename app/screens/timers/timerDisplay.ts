/**
 * What the timer display shows of one timer record, apart from the drawing: the set time, which
 * controls it offers, the time text of the compact form and the sizes of its texts.
 */
import { makeDateTime } from "../../core/dateTime";
import { isRecord } from "../../core/records";
import { zeroPrefix } from "../../core/textOps";
import { TIMER_COMPLETE } from "../../timers/timerNotifications";
import { getTimeRemaining, isRepeating } from "../../timers/timerService";
import type { TimerRecord } from "../../timers/timerTypes";

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function part(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** Texts scale down from a tablet's size on a phone. */
export function sizeFactor(deviceType: unknown): number {
  return deviceType === "tablet" ? 1 : 0.75;
}

function isCountTimer(record: TimerRecord): boolean {
  return record.type === "countdown" || record.type === "countup";
}

function hasEnded(record: TimerRecord): boolean {
  return record.enabled === false;
}

export function isModal(record: TimerRecord): boolean {
  return record.mode === "modal";
}

/**
 * What the timer was set to: an alarm's date and time as the device writes them, any other
 * timer's length as hours, minutes and seconds.
 */
export function setTimeText(record: TimerRecord): string {
  if (record.type === "alarm") {
    const end = makeDateTime("local", record.endTime);
    return end.isValid ? end.toJSDate().toLocaleString() : "";
  }
  return [record.hours, record.minutes, record.seconds].map((n) => zeroPrefix(part(n))).join(":");
}

/** The logbook's Restart: a single countdown or count-up timer that has ended. */
export function offersRestart(record: TimerRecord): boolean {
  return isCountTimer(record) && !isRepeating(record) && hasEnded(record);
}

/** The strip's restart control; a full-screen timer goes by itself soon after its end. */
export function offersCompactRestart(record: TimerRecord): boolean {
  return offersRestart(record) && !isModal(record);
}

/** The label lines: both, the first alone, or none (a second line alone is not shown). */
export function shownLabels(record: TimerRecord): string[] {
  const [first, second] = [text(record.label1), text(record.label2)];
  if (first === "") return [];
  return second === "" ? [first] : [first, second];
}

export function labelSizes(record: TimerRecord, factor: number): [number, number] {
  return isModal(record) ? [48 * factor, 36 * factor] : [22 * factor, 16 * factor];
}

function timeTextOf(record: TimerRecord): string {
  const time = record.countdownTime;
  return typeof time === "number" || typeof time === "string" ? String(time) : "";
}

/** The compact form's time: the tick's text; an ended timer that shows no message is complete. */
export function compactTimeText(record: TimerRecord): string {
  const shown = timeTextOf(record);
  if (isCountTimer(record) && hasEnded(record) && (shown === "" || shown === "0")) {
    return TIMER_COMPLETE;
  }
  return shown;
}

/** The full form's Remaining line: the tick's text as it stands. */
export function remainingText(record: TimerRecord): string {
  return timeTextOf(record);
}

export function messageText(record: TimerRecord): string {
  return isRecord(record.action) ? text(record.action.message) : "";
}

/** The end a countdown or alarm counts to: a repeating timer's next end, else its own. */
function nextEnd(record: TimerRecord): unknown {
  if (!isRepeating(record)) return record.endTime;
  const first = Array.isArray(record.repeatEndTimes) ? record.repeatEndTimes[0] : undefined;
  return isRecord(first) ? first.endTime : undefined;
}

/**
 * The compact time text's size. Full screen, a running countdown or alarm grows as fewer parts
 * are left to show, up to its last seconds; in the strip long texts are a little smaller.
 */
export function timeTextSize(record: TimerRecord, shown: string, factor: number): number {
  if (!isModal(record)) return shown.length < 12 ? 26 : 22;
  if (hasEnded(record) && record.type !== "alarm") return 66;
  if (record.type === "countup") return 48 * factor;
  const end = nextEnd(record);
  const left = end === undefined || end === null ? null : getTimeRemaining(end);
  if (left && left.days > 0) return 66 * factor;
  if (left && left.hours > 0) return 86 * factor;
  if (left && left.minutes > 0) return 96 * factor;
  return 156 * factor;
}
