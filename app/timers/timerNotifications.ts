/**
 * The local notifications of the timers' ends: one per single timer, one per repeat of a
 * repeating one. Each carries the whole timer, so that a tap can offer the place the timer links
 * to even when the app was in the background.
 */
import { cloneDeep } from "../core/cloneDeep";
import { makeDateTime } from "../core/dateTime";
import { registerStateReset } from "../core/stateResets";
import { platform } from "../platform/services";
import type { TimerNotification, TimerRecord } from "./timerTypes";

export const TIMER_COMPLETE = "Timer Complete";

/**
 * The id of a timer's notification: the key for a single timer; for a repeat the key and the
 * index joined with a separator, as key "1" with repeat 12 must not meet key "11" with repeat 2,
 * nor any repeat a single timer's key.
 */
export function notificationId(key: string, repeatIndex?: number): string {
  return repeatIndex === undefined ? key : `${key}-${repeatIndex}`;
}

/** The text a timer's end shows: its action's message, or "Timer Complete". */
export function endMessageOf(record: TimerRecord): string {
  const message = record.action?.message;
  return typeof message === "string" && message !== "" ? message : TIMER_COMPLETE;
}

/** Schedules the notification `id` for `end`, carrying the timer as it is now. */
export function scheduleTimerEnd(id: string, end: string, record: TimerRecord): void {
  const userInfo: TimerNotification = { id, timer: cloneDeep(record) };
  platform().notifications.schedule({
    id,
    date: new Date(makeDateTime("utc", end).toMillis()),
    message: endMessageOf(record),
    userInfo: { ...userInfo },
  });
}

export function cancelTimerEnd(id: string): void {
  platform().notifications.cancel(id);
}

let permissionAsked = false;

/**
 * Asks the user once per run of the app for leave to show notifications, as a timer is started:
 * browsers show the prompt only in answer to the user's own gesture, so it is not asked at
 * start-up. Nothing waits for the answer; refused, the timers run on and their notifications are
 * scheduled but never shown.
 */
export function askNotificationPermissionOnce(): void {
  if (permissionAsked) return;
  permissionAsked = true;
  platform()
    .notifications.requestPermission()
    .catch(() => false);
}

registerStateReset(() => {
  permissionAsked = false;
});
