/**
 * The open run's logbook: the texts the flight timer writes into it (time out, time in, total
 * hours) and the texts the logbook screen and the header clock show from it.
 */
import type { LogbookRecord } from "../core/checklistTypes";
import { formatDateTime, makeDateTime, type DateTimeValue } from "../core/dateTime";
import { isRecord } from "../core/records";

export type { LogbookRecord };

/** A time out or time in not taken yet: twelve hyphens. */
export const NO_TIME = "------------";

const MS_PER_TENTH_HOUR = 360_000;

/** "02:05 PM GMT+2": 12-hour clock, AM or PM, the zone's abbreviation. */
const STORED_LOCAL_FORMAT = "yyyy-MM-dd hh:mm a ZZZZ";
/** "14:05 PM GMT+2": the screen shows the 24-hour clock, still followed by AM or PM. */
const SHOWN_LOCAL_FORMAT = "yyyy-MM-dd HH:mm a ZZZZ";
const UTC_FORMAT = "yyyy-MM-dd HH:mm";

/**
 * Hours with one decimal and " Hours" ("1.5 Hours"). Counted in whole tenths, so that a half
 * tenth (9 minutes is 0.15 hours) rounds up every time rather than as the nearest binary
 * fraction happens to fall; a negative span (the device's clock set back) counts as none.
 */
export function elapsedHoursText(ms: number): string {
  const tenths = Math.floor((Math.max(0, ms) + MS_PER_TENTH_HOUR / 2) / MS_PER_TENTH_HOUR);
  return `${Math.floor(tenths / 10)}.${tenths % 10} Hours`;
}

/** The stored time text: "2024-05-01 02:05 PM GMT+2 (2024-05-01 12:05 UTC)". */
export function loggedTimeText(at: DateTimeValue): string {
  const local = formatDateTime(at, "local", STORED_LOCAL_FORMAT);
  return `${local} (${formatDateTime(at, "utc", UTC_FORMAT)} UTC)`;
}

export type LoggedTime = "timeOut" | "timeIn";

/**
 * The three fields one instant writes into the logbook: the text, the instant to the second
 * ("2024-05-01T12:05:07Z") and to the millisecond ("2024-05-01T12:05:07.250Z").
 */
export function loggedTimeFields(which: LoggedTime, at: DateTimeValue): Record<string, string> {
  const utc = at.setZone("utc");
  return {
    [which]: loggedTimeText(at),
    [`${which}Locale`]: utc.startOf("second").toISO({ suppressMilliseconds: true }) ?? "",
    [`${which}Utc`]: utc.toISO() ?? "",
  };
}

/**
 * What the logbook screen shows for the time out or the time in: the instant of its `…Locale`
 * field in local time, a line break, and the instant in UTC; hyphens when the logbook has no
 * such instant (no run open, not taken yet, or unreadable).
 */
export function shownTime(logbook: unknown, which: LoggedTime): string {
  const instant = isRecord(logbook) ? logbook[`${which}Locale`] : undefined;
  if (typeof instant !== "string" || instant === "") return NO_TIME;
  const at = makeDateTime("utc", instant);
  if (!at.isValid) return NO_TIME;
  const local = formatDateTime(at, "local", SHOWN_LOCAL_FORMAT);
  return `${local}\n${formatDateTime(at, "utc", UTC_FORMAT)} UTC`;
}

/**
 * The flight time shown: the run's logbook total once the flight timer has stopped (the logbook
 * holds `elapsed`), else the running count of `flightTimer`.
 */
export function shownTotal(logbook: unknown, flightTimer: unknown): string {
  if (isRecord(logbook) && "elapsed" in logbook) return text(logbook.elapsed);
  return isRecord(flightTimer) ? text(flightTimer.elapsed) : "";
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}
