/*
 * Covers how a date or time value becomes stored, UTC and spoken text, and how a date item is
 * checked in two steps. The value is stored and spoken at once, while checking, logging and
 * advancing wait for a delay. A fixed zone and a fake clock make "today" and the offsets
 * predictable, and the same clock is moved by hand to release the delayed step.
 */
import { describe, expect, it, vi } from "vitest";
import { inTimeZone, withFakeClock } from "../../test/clock";
import { makeChecklist } from "../../test/makeChecklist";
import { at, openRun } from "../../test/runTest";
import { checkTest, primary } from "./check.fixture";
import { setNextItemChecked } from "./checkActions";
import { DATE_CHECK_DELAY_MS, dateTexts, ordinal, setItemDateChecked } from "./checkDates";

const NEXT = "List 1 section 1 item 2\n\nCheck\n\n";
/**
 * Marks an item as UTC; items without it are read in the local zone.
 */
const UTC = { dateTimeType: "utc" };

// A local zone other than UTC, so that local and UTC items differ.
inTimeZone("America/New_York");
// New York is four hours behind UTC on this day, so "today" as a time is 18:05 for a UTC item but
// would be 14:05 for a local one.
withFakeClock("2024-05-01T18:05:30.250Z"); // 14:05:30 in New York

describe("date and time texts", () => {
  // Each row gives the item fields, value and mode, then the stored, UTC and spoken texts. A plain
  // date must keep its day: JavaScript reads "2024-05-22" as midnight UTC, which is still May 21st
  // in New York. A local date and time gets its offset, so 09:07:30-04:00 becomes 13:07:30 in UTC.
  // Local times are spoken with am or pm, UTC ones in 24 hours with Zulu. Unreadable values and
  // unknown modes give three empty texts.
  it.each([
    ["a date", {}, "2024-05-01T10:00", "date", ["2024-05-01", "2024-05-01", "May 1st 2024"]],
    [
      "a date late in the local day",
      {},
      "2024-05-22",
      "date",
      ["2024-05-22", "2024-05-22", "May 22nd 2024"],
    ],
    ["today as a date", {}, "today", "date", ["2024-05-01", "2024-05-01", "May 1st 2024"]],
    ["a UTC date", UTC, "2024-03-03", "date", ["2024-03-03", "2024-03-03", "March 3rd 2024 Zulu"]],
    ["a local time", {}, "14:05", "time", ["14:05", "14:05", "2:05 pm"]],
    ["a UTC time", UTC, "14:05", "time", ["14:05", "14:05", "14:05 Zulu"]],
    ["now as a UTC time", UTC, "today", "time", ["18:05", "18:05", "18:05 Zulu"]],
    [
      "a local date and time",
      {},
      "2024-05-01T09:07:30",
      "datetime",
      ["2024-05-01T09:07:30-04:00", "2024-05-01T13:07:30.000Z", "May 1st 2024, 9:07 am"],
    ],
    [
      "a UTC date and time",
      UTC,
      "2024-05-01T14:05:30",
      "datetime",
      ["2024-05-01T14:05:30Z", "2024-05-01T14:05:30.000Z", "May 1st 2024, 14:05 Zulu"],
    ],
    ["an empty value", {}, "", "date", ["", "", ""]],
    ["a value that is no date", {}, "soon", "datetime", ["", "", ""]],
    ["an unknown mode", {}, "2024-05-01", "week", ["", "", ""]],
  ])("%s", (_case, item, value, mode, [stored, utc, spoken]) => {
    expect(dateTexts(item, value, mode)).toEqual({ stored, utc, spoken });
  });

  // 11, 12 and 13 take "th" although they end in 1, 2 and 3, while 21, 22 and 31 follow their last
  // digit.
  it.each([
    [1, "1st"],
    [2, "2nd"],
    [3, "3rd"],
    [4, "4th"],
    [11, "11th"],
    [12, "12th"],
    [13, "13th"],
    [21, "21st"],
    [22, "22nd"],
    [31, "31st"],
  ])("day %i is said %s", (day, text) => {
    expect(ordinal(day)).toBe(text);
  });
});

describe("checking a date item", () => {
  it("stores and says the date at once and checks the item 300 ms later", () => {
    const run = checkTest([
      { children: [{ children: [{ type: "itemDate", value: "today" }, {}] }] },
    ]);
    setNextItemChecked(run.tree);

    // The word "today" has already been replaced by the actual date, but the item is not checked
    // yet.
    expect(run.item(0, 0, 0)).toMatchObject({ value: "2024-05-01", checked: false });
    expect(run.said()).toEqual(primary("May 1st 2024"));
    expect(run.history()).toEqual([]);

    vi.advanceTimersByTime(DATE_CHECK_DELAY_MS);
    expect(run.item(0, 0, 0).checked).toBe(true);
    expect(run.history()).toEqual([
      {
        type: "item",
        action: "setDate",
        path: "0,0,0",
        value: "2024-05-01",
        valueUtc: "2024-05-01",
      },
    ]);
    // The section's second item is still unchecked, so the section is not complete.
    expect(run.section(0, 0).completionState).toBe("i");
    expect(run.selected()).toEqual(at(0, 0, 1));
    expect(run.said()).toEqual(primary(NEXT));
  });

  // The value is evaluated only when it equals the item's dateTimeInitialDate. Otherwise the raw
  // text is no readable date and an empty text is spoken.
  it.each([
    ["the checklist's initial date is a template", "${'2024-05-' + 22}", "May 22nd 2024"],
    ["a value that is not the initial date is no template", undefined, ""],
  ])("takes a date value holding a template only where %s", (_case, initial, spoken) => {
    // Ordinary quotes keep the placeholder as literal text, so evaluating it is left to the code
    // under test.
    const value = "${'2024-05-' + 22}";
    const item = { type: "itemDate", value, dateTimeInitialDate: initial };
    const run = checkTest([{ children: [{ children: [item, {}] }] }]);
    setNextItemChecked(run.tree);
    expect(run.said()).toEqual(primary(spoken));
  });

  // A second change does not cancel the first one's pending step.
  it("runs each delayed step when the widget changes twice", () => {
    const run = checkTest([{ children: [{ children: [{ type: "itemTime" }, {}, {}] }] }]);
    setItemDateChecked(run.tree, at(0, 0, 0), "10:00", "time");
    setItemDateChecked(run.tree, at(0, 0, 0), "10:30", "time");
    vi.advanceTimersByTime(DATE_CHECK_DELAY_MS);

    // Each step logs the value of its own call: the first logs 10:00 although the item already
    // holds 10:30 by then.
    expect(run.history().map((event) => event.value)).toEqual(["10:00", "10:30"]);
    expect(run.item(0, 0, 0).value).toBe("10:30");
  });

  it("does not check an item of a run that was replaced in the meantime", () => {
    const lists = [{ children: [{ children: [{ type: "itemDate" }, {}] }] }];
    const run = checkTest(lists);
    setItemDateChecked(run.tree, at(0, 0, 0), "2024-05-01", "date");
    // The new run has the same shape, so an unchecked date item sits at the same position. A
    // delayed step that went by position alone would check it and advance.
    openRun(run.tree, makeChecklist(lists));
    vi.advanceTimersByTime(DATE_CHECK_DELAY_MS);
    expect(run.item(0, 0, 0).checked).toBe(false);
    expect(run.selected()).toEqual(at(0, 0, 0));
  });
});
