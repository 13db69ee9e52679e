/**
 * What the date and time widget shows and hands on, worked out from the item alone: the mode of
 * its kind, the value its field shows, and the texts that go between the field and the browser's
 * date and time inputs.
 *
 * The browser's inputs know no zone: they hold the digits of a local date and time. So the digits
 * go in and out as text, written and read in the item's own time base (UTC for a UTC item), never
 * through a `Date`, which the browser would turn into the device's local time.
 */
import {
  formatDateTime,
  makeDateTime,
  type DateTimeValue,
  type TimeBase,
} from "../../core/dateTime";
import { getDateMode, hasDateTimeUtc, plMoment, type DateMode } from "../../core/textOps";

export interface DatePickerMode {
  mode: DateMode;
  /** How the field shows its value, and the text a confirmed choice is handed on as. */
  displayFormat: string;
  placeholder: string;
  /** The earliest date the dialog offers, as the date input writes it; null for none. */
  minDate: string | null;
}

export const DATE_PICKER_MODES: Readonly<Record<DateMode, DatePickerMode>> = {
  date: {
    mode: "date",
    displayFormat: "yyyy-MM-dd",
    placeholder: "select date",
    minDate: "1900-01-01",
  },
  time: { mode: "time", displayFormat: "HH:mm", placeholder: "select time", minDate: null },
  datetime: {
    mode: "datetime",
    displayFormat: "yyyy-MM-dd HH:mm",
    placeholder: "select date/time",
    minDate: null,
  },
};

/** The mode of an item's kind; a kind this widget does not know is taken as a date. */
export function datePickerModeOf(kind: unknown): DatePickerMode {
  return DATE_PICKER_MODES[getDateMode(kind as string) ?? "date"];
}

export function timeBaseOf(item: unknown): TimeBase {
  return hasDateTimeUtc(item) ? "utc" : "local";
}

/** The minute step the dialog offers: `dateTimeMinuteInterval` as a whole number of minutes below an hour, else 1. */
export function minuteIntervalOf(item: { dateTimeMinuteInterval?: unknown }): number {
  const step = Math.floor(Number(item.dateTimeMinuteInterval));
  return Number.isFinite(step) && step >= 1 && step < 60 ? step : 1;
}

/** Full ISO 8601 date and time to the second with its offset, "Z" for UTC. */
function isoText(at: DateTimeValue, base: TimeBase): string {
  return formatDateTime(
    at,
    base,
    base === "utc" ? "yyyy-MM-dd'T'HH:mm:ss'Z'" : "yyyy-MM-dd'T'HH:mm:ssZZ",
  );
}

/**
 * The value the field shows, from the item's value with its templates resolved (`value`
 * undefined when the item has none): date and date-time modes give the full ISO date-time text,
 * the time mode "HH:mm". "today" and a missing value stand for now; the empty text, and a text
 * that is no date or time, give the empty text, so the placeholder shows.
 */
export function shownDateValue(item: unknown, mode: DateMode, value: unknown): string {
  if (value === "") return "";
  const base = timeBaseOf(item);
  let at: DateTimeValue;
  if (value === undefined || value === "today") at = plMoment(item);
  else if (mode === "time")
    at = plMoment(item, `${formatDateTime(plMoment(item), base, "yyyy-MM-dd")}T${String(value)}`);
  else at = plMoment(item, value);
  if (!at.isValid) return "";
  return mode === "time" ? formatDateTime(at, base, "HH:mm") : isoText(at, base);
}

/** The shown value as a date-time in the item's time base; null for the empty text or one that cannot be read. */
function shownMoment(shown: string, mode: DateMode, base: TimeBase): DateTimeValue | null {
  if (shown === "") return null;
  const text =
    mode === "time" ? `${formatDateTime(makeDateTime(base), base, "yyyy-MM-dd")}T${shown}` : shown;
  const at = makeDateTime(base, text);
  return at.isValid ? at : null;
}

/** The field's text: the shown value in the mode's display format, in the item's time base. */
export function fieldText(shown: string, picker: DatePickerMode, base: TimeBase): string {
  const at = shownMoment(shown, picker.mode, base);
  return at ? formatDateTime(at, base, picker.displayFormat) : "";
}

// How the browser's inputs write their values: "2024-05-01", "14:05", "2024-05-01T14:05".
const INPUT_FORMATS: Readonly<Record<DateMode, string>> = {
  date: "yyyy-MM-dd",
  time: "HH:mm",
  datetime: "yyyy-MM-dd'T'HH:mm",
};

/** The digits with their minutes brought down to the step: a step of 15 offers :00, :15, :30 and :45. */
function onStep(digits: DateTimeValue, minuteInterval: number): DateTimeValue {
  return digits.set({
    minute: digits.minute - (digits.minute % minuteInterval),
    second: 0,
    millisecond: 0,
  });
}

/**
 * What the browser input starts from when the dialog opens: the shown value, or now when the
 * field is empty, written as the item's time base reads it and on the minute step.
 */
export function inputStartValue(
  shown: string,
  picker: DatePickerMode,
  base: TimeBase,
  minuteInterval: number,
): string {
  const at = shownMoment(shown, picker.mode, base) ?? makeDateTime(base);
  // The digits as the time base shows them, moved into UTC only so that no clock change moves them.
  const digits = makeDateTime("utc", formatDateTime(at, base, "yyyy-MM-dd'T'HH:mm"));
  let start = onStep(digits, minuteInterval);
  if (picker.minDate !== null && formatDateTime(start, "utc", "yyyy-MM-dd") < picker.minDate) {
    start = makeDateTime("utc", picker.minDate);
  }
  return formatDateTime(start, "utc", INPUT_FORMATS[picker.mode]);
}

/**
 * The text a confirmed choice is handed on as: the digits of the browser input in the mode's
 * display format, on the minute step and not before the earliest date; null while the input
 * holds no complete value. The digits stay as chosen: the check reads them in the item's time base.
 */
export function chosenText(
  inputValue: string,
  picker: DatePickerMode,
  minuteInterval: number,
): string | null {
  if (inputValue.trim() === "") return null;
  const digits = makeDateTime("utc", inputValue);
  if (!digits.isValid) return null;
  let chosen = onStep(digits, minuteInterval);
  if (picker.minDate !== null && formatDateTime(chosen, "utc", "yyyy-MM-dd") < picker.minDate) {
    chosen = makeDateTime("utc", picker.minDate);
  }
  return formatDateTime(chosen, "utc", picker.displayFormat);
}

/** A chosen text (see `chosenText`) on the item's clock, under the input: "14:05Z" on a UTC item's 24-hour clock, "2:05 PM" on a 12-hour one. */
export function clockText(chosen: string, picker: DatePickerMode, base: TimeBase): string {
  if (picker.mode === "date") return "";
  const digits = makeDateTime("utc", chosen);
  if (!digits.isValid) return "";
  const time =
    base === "utc"
      ? formatDateTime(digits, "utc", "HH:mm'Z'")
      : formatDateTime(digits, "utc", "h:mm a");
  return picker.mode === "datetime"
    ? `${formatDateTime(digits, "utc", "yyyy-MM-dd")} ${time}`
    : time;
}
