/*
 * Checks the texts that pass between an item, the field of the date and time widget and the
 * browser's input, with the zone and the clock held fixed. The cases follow the order in which the
 * widget needs them: mode, minute step and time base from the item, then the shown value and its
 * field text, then the input's start value, the confirmed choice and its clock text. Local and UTC
 * items run through the same functions, and since the fixed moment falls on different dates in the
 * two bases, a mix-up shows in the result.
 */
import { describe, expect, it } from "vitest";
import type { DateMode } from "../../core/textOps";
import { inTimeZone, withFakeClock } from "../../test/clock";
import {
  chosenText,
  clockText,
  DATE_PICKER_MODES,
  datePickerModeOf,
  fieldText,
  inputStartValue,
  minuteIntervalOf,
  shownDateValue,
  timeBaseOf,
} from "./datePickerModes";

/**
 * The pair of items used throughout: only the exact text "utc" makes a UTC item, so one without
 * the field is local.
 */
const UTC = { dateTimeType: "utc" };
const LOCAL = {};

// Late in the evening in New York, already the next day in UTC: local and UTC digits differ in
// the date as well as the time.
inTimeZone("America/New_York");
// Only `Date` is faked; timers keep running. The odd 30 seconds make rounding visible: full ISO
// texts keep them, "HH:mm" texts drop them.
withFakeClock("2024-05-02T02:37:30Z", { toFake: ["Date"] }); // 22:37:30 on May 1st in New York

describe("the modes of the item kinds", () => {
  // The kind is matched whatever its letter case, as "ITEMTIME" shows. Dates alone have an
  // earliest day.
  it.each([
    ["itemDate", "date", "select date", "1900-01-01"],
    ["ITEMTIME", "time", "select time", null],
    ["itemDateTime", "datetime", "select date/time", null],
  ])("%s picks %s with its placeholder and earliest date", (kind, mode, placeholder, minDate) => {
    expect(datePickerModeOf(kind)).toMatchObject({ mode, placeholder, minDate });
  });

  // The value goes through `Number` and `Math.floor` and must land in 1 to 59. An absent interval
  // becomes NaN, the empty text and false become 0, and 90 and -5 are out of range, so each of
  // them falls back to 1.
  it.each([
    ["an absent interval", {}, 1],
    ["0", { dateTimeMinuteInterval: 0 }, 1],
    ["the empty text", { dateTimeMinuteInterval: "" }, 1],
    ["false", { dateTimeMinuteInterval: false }, 1],
    ["5", { dateTimeMinuteInterval: 5 }, 5],
    ["a count written as text", { dateTimeMinuteInterval: "10" }, 10],
    ["a step of an hour or more", { dateTimeMinuteInterval: 90 }, 1],
    ["a negative step", { dateTimeMinuteInterval: -5 }, 1],
  ])("steps by the minute interval: %s gives %i", (_case, item, step) => {
    expect(minuteIntervalOf(item)).toBe(step);
  });

  it.each([
    [UTC, "utc"],
    [{ dateTimeType: "UTC" }, "local"],
    [{ dateTimeType: "zulu" }, "local"],
    [LOCAL, "local"],
  ])("%o is in the %s time base", (item, base) => {
    expect(timeBaseOf(item)).toBe(base);
  });
});

describe("what the field shows", () => {
  // The columns after the item and mode are the item's value, the value shown and the field's
  // text. Offsets follow the date: New York is at -05:00 on March 3rd and at -04:00 in May, so
  // 14:05:30Z becomes 10:05:30 on a local item. A bare time such as "09:15" is read on today's
  // date, and a text that cannot be read gives the empty text.
  it.each<[string, object, DateMode, unknown, string, string]>([
    ["today as a local date", LOCAL, "date", "today", "2024-05-01T22:37:30-04:00", "2024-05-01"],
    ["today as a UTC date", UTC, "date", "today", "2024-05-02T02:37:30Z", "2024-05-02"],
    ["no value as a date", LOCAL, "date", undefined, "2024-05-01T22:37:30-04:00", "2024-05-01"],
    ["an empty date", LOCAL, "date", "", "", ""],
    ["a stored local date", LOCAL, "date", "2024-03-03", "2024-03-03T00:00:00-05:00", "2024-03-03"],
    ["a stored UTC date", UTC, "date", "2024-03-03", "2024-03-03T00:00:00Z", "2024-03-03"],
    ["now as a local time", LOCAL, "time", "today", "22:37", "22:37"],
    ["now as a UTC time", UTC, "time", "today", "02:37", "02:37"],
    ["no value as a time", LOCAL, "time", undefined, "22:37", "22:37"],
    ["an empty time", UTC, "time", "", "", ""],
    ["a stored time", UTC, "time", "09:15", "09:15", "09:15"],
    ["a text that is no time", LOCAL, "time", "soon", "", ""],
    [
      "now as a UTC date and time",
      UTC,
      "datetime",
      "today",
      "2024-05-02T02:37:30Z",
      "2024-05-02 02:37",
    ],
    [
      "a stored UTC date and time",
      UTC,
      "datetime",
      "2024-05-01T14:05:30Z",
      "2024-05-01T14:05:30Z",
      "2024-05-01 14:05",
    ],
    [
      "a UTC date and time on a local item",
      LOCAL,
      "datetime",
      "2024-05-01T14:05:30Z",
      "2024-05-01T10:05:30-04:00",
      "2024-05-01 10:05",
    ],
    ["a text that is no date", LOCAL, "datetime", "soon", "", ""],
  ])("%s", (_case, item, mode, value, shown, text) => {
    // The two functions form a chain: the text shown is what `fieldText` reads back, so its format
    // must stay readable in the same time base.
    expect(shownDateValue(item, mode, value)).toBe(shown);
    expect(fieldText(shown, DATE_PICKER_MODES[mode], timeBaseOf(item))).toBe(text);
  });
});

describe("the browser input", () => {
  // Minutes go down to the step, never up: 37 becomes 30 with a step of 15 and 35 with a step of
  // 5. An empty field starts from now in the item's base, so the local date is May 1st although
  // UTC is already at May 2nd. A date before the earliest is replaced by the earliest.
  it.each<[string, object, DateMode, string, number, string]>([
    ["a local date", LOCAL, "date", "2024-03-03T00:00:00-05:00", 1, "2024-03-03"],
    ["now on a UTC item", UTC, "datetime", "2024-05-02T02:37:30Z", 1, "2024-05-02T02:37"],
    ["now on a local item", LOCAL, "datetime", "2024-05-01T22:37:30-04:00", 1, "2024-05-01T22:37"],
    ["a time on the step", UTC, "time", "02:37", 15, "02:30"],
    ["an empty field, from now", UTC, "time", "", 5, "02:35"],
    ["an empty date field, from today", LOCAL, "date", "", 1, "2024-05-01"],
    ["a date before the earliest", LOCAL, "date", "1850-06-01T00:00:00-05:00", 1, "1900-01-01"],
  ])("starts from %s", (_case, item, mode, shown, step, start) => {
    expect(inputStartValue(shown, DATE_PICKER_MODES[mode], timeBaseOf(item), step)).toBe(start);
  });

  // No time base is passed here, because the digits are handed on as typed. The step still
  // applies, 14:07 becoming 14:05 with a step of 5, and so does the earliest date. Null means
  // there is nothing to confirm: an empty input, or digits such as month 13 that form no date.
  it.each<[string, DateMode, string, number, string | null]>([
    ["a date", "date", "2024-06-02", 1, "2024-06-02"],
    ["a date before 1900", "date", "1899-12-31", 1, "1900-01-01"],
    ["a time off the step", "time", "14:07", 5, "14:05"],
    ["a time with seconds", "time", "14:07:40", 1, "14:07"],
    ["a date and time", "datetime", "2024-06-02T14:07", 1, "2024-06-02 14:07"],
    // No such hour in New York, yet the digits are kept: they may be UTC digits.
    [
      "a date and time in the local clock change",
      "datetime",
      "2024-03-10T02:30",
      1,
      "2024-03-10 02:30",
    ],
    ["an input cleared", "datetime", "", 1, null],
    ["an incomplete input", "date", "2024-13-40", 1, null],
  ])("hands on %s as the display format", (_case, mode, input, step, chosen) => {
    expect(chosenText(input, DATE_PICKER_MODES[mode], step)).toBe(chosen);
  });

  // The base picks the notation and shifts nothing: 14:05 stays 14:05Z or becomes 2:05 PM. Just
  // after midnight the 12-hour clock writes 00:05 as 12:05 AM. A plain date has no clock text.
  it.each<[string, object, DateMode, string, string]>([
    ["a UTC time", UTC, "time", "14:05", "14:05Z"],
    ["a local time", LOCAL, "time", "14:05", "2:05 PM"],
    ["a local date and time", LOCAL, "datetime", "2024-06-02 00:05", "2024-06-02 12:05 AM"],
    ["a UTC date and time", UTC, "datetime", "2024-06-02 00:05", "2024-06-02 00:05Z"],
    ["a date", UTC, "date", "2024-06-02", ""],
  ])("shows %s on the item's clock", (_case, item, mode, chosen, clock) => {
    expect(clockText(chosen, DATE_PICKER_MODES[mode], timeBaseOf(item))).toBe(clock);
  });
});
