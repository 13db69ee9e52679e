/*
 * Checks a table of millisecond counts against the exact English words, rounding included: 1,500
 * ms must read as 2 seconds, not 1.
 */
import { describe, expect, it } from "vitest";
import { humanizedDuration } from "./durations";

describe("durations in words", () => {
  it.each([
    [300_000, "5 minutes"],
    [5_400_000, "1 hour and 30 minutes"],
    [3_723_000, "1 hour, 2 minutes and 3 seconds"],
    // The smallest unit is rounded, not cut.
    [3_723_600, "1 hour, 2 minutes and 4 seconds"],
    [1_500, "2 seconds"],
  ])("%i ms is %j", (ms, words) => {
    expect(humanizedDuration(ms)).toBe(words);
  });
});
