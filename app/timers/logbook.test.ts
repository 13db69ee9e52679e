/*
 * Checks the logbook texts from both sides: the fields written for an instant, and what the screen
 * shows when it reads them back. The written fields are passed straight to the reading functions,
 * so the two must agree on field names and on the instant's format. The hours are tested apart
 * from the times, as they depend on a span in milliseconds and on no time zone.
 */
import { describe, expect, it } from "vitest";
import { makeDateTime } from "../core/dateTime";
import { inTimeZone } from "../test/clock";
import { elapsedHoursText, loggedTimeFields, NO_TIME, shownTime, shownTotal } from "./logbook";

// Two hours ahead of UTC all year, so the texts do not hang on a summer-time rule.
inTimeZone("Etc/GMT-2");

const MINUTE = 60_000;
// 14:05:07.250 local time, 12:05:07.250 UTC.
const START = makeDateTime("utc", "2024-05-01T12:05:07.250Z");

describe("the logbook texts of a flight started at 14:05 local time", () => {
  it("store the start in local time with its zone and in UTC, to the second and to the ms", () => {
    expect(loggedTimeFields("timeOut", START)).toEqual({
      timeOut: "2024-05-01 02:05 PM GMT+2 (2024-05-01 12:05 UTC)",
      timeOutLocale: "2024-05-01T12:05:07Z",
      timeOutUtc: "2024-05-01T12:05:07.250Z",
    });
  });

  it("show the time out on two lines: the 24-hour local time with AM or PM, then UTC", () => {
    const logbook = loggedTimeFields("timeOut", START);
    expect(shownTime(logbook, "timeOut")).toBe("2024-05-01 14:05 PM GMT+2\n2024-05-01 12:05 UTC");
    // The record holds only the time out fields, so the time in counts as not taken.
    expect(shownTime(logbook, "timeIn")).toBe(NO_TIME);
  });

  it("total 1.5 Hours for a stop 90 minutes later", () => {
    const stop = START.plus({ minutes: 90 });
    expect(elapsedHoursText(stop.toMillis() - START.toMillis())).toBe("1.5 Hours");
    expect(shownTime(loggedTimeFields("timeIn", stop), "timeIn")).toBe(
      "2024-05-01 15:35 PM GMT+2\n2024-05-01 13:35 UTC",
    );
  });
});

describe("the hours of a flight", () => {
  // Half a tenth (180,000 ms) is added before whole tenths are counted: 9 minutes is 540,000 +
  // 180,000 = 720,000 ms, exactly 2 tenths. 57 minutes reaches 10 tenths and carries over to
  // "1.0", and hours go on past 24 without turning into days.
  it.each([
    [0, "0.0 Hours"],
    [2, "0.0 Hours"],
    // Half a tenth of an hour is 3 minutes: halves round up, whatever binary fraction they give.
    [3, "0.1 Hours"],
    [9, "0.2 Hours"],
    [21, "0.4 Hours"],
    [51, "0.9 Hours"],
    [57, "1.0 Hours"],
    [90, "1.5 Hours"],
    [26 * 60 + 33, "26.6 Hours"],
  ])("after %i minutes read %s", (minutes, text) => {
    expect(elapsedHoursText(minutes * MINUTE)).toBe(text);
  });

  it("count a span that runs backwards (the clock set back) as none", () => {
    // The span is raised to 0 before rounding, so no minus sign or negative tenth can reach the
    // text.
    expect(elapsedHoursText(-30 * MINUTE)).toBe("0.0 Hours");
  });
});

describe("the time shown for a logbook", () => {
  // The rows leave at different checks: no record, no `timeOutLocale` field, empty text, text that
  // does not parse, and a number, which is refused by its type before parsing.
  it.each([
    ["no run open", undefined],
    ["a logbook of hyphens", { timeOut: NO_TIME, timeIn: NO_TIME }],
    ["an empty instant", { timeOutLocale: "" }],
    ["an instant that cannot be read", { timeOutLocale: "at noon" }],
    ["an instant that is not text", { timeOutLocale: 1714565107000 }],
  ])("is hyphens with %s", (_, logbook) => {
    expect(shownTime(logbook, "timeOut")).toBe(NO_TIME);
  });

  it("comes from the instant, not from the stored text", () => {
    // 23:30 UTC on 31 December is 01:30 local on 1 January, so the two lines differ even in the
    // year.
    const logbook = { timeOut: "written elsewhere", timeOutLocale: "2024-12-31T23:30:00Z" };
    expect(shownTime(logbook, "timeOut")).toBe("2025-01-01 01:30 AM GMT+2\n2024-12-31 23:30 UTC");
  });
});

describe("the total shown", () => {
  const counting = { clock: "", clockUTC: "", elapsed: "0.7 Hours" };
  it.each([
    ["the logbook's total once it has one", { elapsed: "1.5 Hours" }, "1.5 Hours"],
    ["the running count before the stop", { timeOut: NO_TIME }, "0.7 Hours"],
    ["the running count with no run open", undefined, "0.7 Hours"],
  ])("is %s", (_, logbook, shown) => {
    // The presence of `elapsed` in the logbook decides; a logbook that has only a time out still
    // shows the running count.
    expect(shownTotal(logbook, counting)).toBe(shown);
  });
});
