/*
 * Runs the flight timer on a fake clock and follows its two outputs: the logbook of the open run,
 * written at start and stop, and `flightTimer.elapsed`, written by the one-second ticker.
 * Advancing the timers moves the clock and fires the ticker, while setting the system time moves
 * the clock alone. The tests also cover where a stop finds its start: in the running entry of the
 * tree, or else in the logbook's time out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StateTree } from "../core/stateTree";
import { inTimeZone } from "../test/clock";
import { makeTree } from "../test/makeTree";
import {
  myElapsedTimer,
  startFlightTimer,
  stopFlightTimer,
  stopFlightTimerCounting,
} from "./flightTimer";

/**
 * Months count from 0, so 4 is May. The 7.250 seconds make the text, the instant to the second and
 * the instant to the millisecond tell apart.
 */
const START = Date.UTC(2024, 4, 1, 12, 5, 7, 250);
const MINUTE = 60_000;

function runTree(): StateTree {
  return makeTree({
    currentChecklist: { id: "abc", logbook: { timeOut: "------------", timeIn: "------------" } },
  });
}

const logbook = (tree: StateTree) =>
  tree.get<Record<string, unknown>>(["currentChecklist", "logbook"]);
const elapsed = (tree: StateTree) => tree.get(["flightTimer", "elapsed"]);

// Two hours ahead of UTC.
inTimeZone("Etc/GMT-2");

// The fake timers must be in place before a start calls setInterval, or the ticker would run on
// real time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});

// Also drops the fake tickers of tests that end without a stop.
afterEach(() => {
  vi.useRealTimers();
});

describe("the flight timer", () => {
  it("writes the time out in local and UTC time and counts the hours every second", () => {
    const tree = runTree();
    startFlightTimer(tree);
    expect(logbook(tree)).toEqual({
      timeOut: "2024-05-01 02:05 PM GMT+2 (2024-05-01 12:05 UTC)",
      timeOutLocale: "2024-05-01T12:05:07Z",
      timeOutUtc: "2024-05-01T12:05:07.250Z",
      timeIn: "------------",
    });

    vi.advanceTimersByTime(6 * MINUTE);
    expect(elapsed(tree)).toBe("0.1 Hours");
    // 90 minutes in all: 5,400,000 ms plus half a tenth is 15 whole tenths of 360,000 ms, hence
    // "1.5".
    vi.advanceTimersByTime(84 * MINUTE);
    expect(elapsed(tree)).toBe("1.5 Hours");
  });

  it("writes the time in and the total when stopped, and counts no more", () => {
    const tree = runTree();
    startFlightTimer(tree);
    vi.advanceTimersByTime(90 * MINUTE);
    stopFlightTimer(tree);
    expect(logbook(tree)).toMatchObject({
      timeIn: "2024-05-01 03:35 PM GMT+2 (2024-05-01 13:35 UTC)",
      timeInLocale: "2024-05-01T13:35:07Z",
      timeInUtc: "2024-05-01T13:35:07.250Z",
      elapsed: "1.5 Hours",
    });
    expect(elapsed(tree)).toBe("1.5 Hours");
    vi.advanceTimersByTime(60 * MINUTE);
    expect(elapsed(tree)).toBe("1.5 Hours");
    // An unchanged text could also come from a ticker that runs but writes nothing; a count of 0
    // shows the interval itself was cleared.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("started twice counts from the second start, with one ticker", () => {
    const tree = runTree();
    startFlightTimer(tree);
    vi.advanceTimersByTime(60 * MINUTE);
    startFlightTimer(tree);
    expect(logbook(tree)?.timeOut).toBe("2024-05-01 03:05 PM GMT+2 (2024-05-01 13:05 UTC)");
    vi.advanceTimersByTime(30 * MINUTE);
    expect(elapsed(tree)).toBe("0.5 Hours");
    stopFlightTimer(tree);
    expect(logbook(tree)?.elapsed).toBe("0.5 Hours");
    // One stop clears one ticker, so an interval left over from the first start would still be
    // counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stopped a second time writes a new time in and the total from the same start", () => {
    const tree = runTree();
    startFlightTimer(tree);
    vi.advanceTimersByTime(30 * MINUTE);
    stopFlightTimer(tree);
    vi.advanceTimersByTime(30 * MINUTE);
    // The first stop removed the running entry, so this one measures from `timeOutUtc` in the
    // logbook: 12:05:07.250 to 13:05:07.250 is 1.0 hour.
    stopFlightTimer(tree);
    expect(logbook(tree)).toMatchObject({
      timeIn: "2024-05-01 03:05 PM GMT+2 (2024-05-01 13:05 UTC)",
      elapsed: "1.0 Hours",
    });
    // The ticker's last write came before the first stop, and a stop never touches this field.
    expect(elapsed(tree)).toBe("0.5 Hours");
  });

  it("has its ticker's step write nothing once stopped or before any start", () => {
    const tree = runTree();
    myElapsedTimer(tree);
    expect(elapsed(tree)).toBe("0.0 Hours");
    startFlightTimer(tree);
    // No interval fires here, so the direct call below is what writes the 12 minutes as 0.2.
    vi.setSystemTime(START + 12 * MINUTE);
    myElapsedTimer(tree);
    expect(elapsed(tree)).toBe("0.2 Hours");
    stopFlightTimerCounting(tree);
    vi.setSystemTime(START + 60 * MINUTE);
    myElapsedTimer(tree);
    expect(elapsed(tree)).toBe("0.2 Hours");
  });

  it("stops counting for a run being opened without writing the logbook", () => {
    const tree = runTree();
    startFlightTimer(tree);
    vi.advanceTimersByTime(30 * MINUTE);
    // A copy, so that a later write into the same object could not change the expected value too.
    const before = { ...logbook(tree) };
    stopFlightTimerCounting(tree);
    vi.advanceTimersByTime(30 * MINUTE);
    expect(elapsed(tree)).toBe("0.5 Hours");
    expect(logbook(tree)).toEqual(before);
  });

  it.each([
    ["the time out of the run's logbook", { timeOutUtc: "2024-05-01T10:05:07.250Z" }, "2.0 Hours"],
    ["no time out", {}, "0.0 Hours"],
    ["an unreadable time out", { timeOutUtc: "soon" }, "0.0 Hours"],
  ])("stopped with no start since the app started measures from %s", (_, stored, total) => {
    // A new tree has no running entry, so the logbook decides: 10:05:07.250 to 12:05:07.250 gives
    // 2.0 hours, and a missing or unreadable time out gives a total of 0.
    const tree = makeTree({ currentChecklist: { id: "abc", logbook: stored } });
    stopFlightTimer(tree);
    expect(logbook(tree)?.elapsed).toBe(total);
  });

  it("keeps the counts of two trees apart", () => {
    const first = runTree();
    const second = runTree();
    startFlightTimer(first);
    // The second tree has nothing running, so this call returns early and must leave the first
    // tree's ticker alone.
    stopFlightTimerCounting(second);
    vi.advanceTimersByTime(6 * MINUTE);
    expect(elapsed(first)).toBe("0.1 Hours");
    expect(elapsed(second)).toBe("0.0 Hours");
    stopFlightTimerCounting(first);
  });
});
