/*
 * Checks the timestamp text, once from a frozen clock and then from given dates at the edges of
 * year and padding.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { getUtcTimestamp } from "./timestamp";

describe("getUtcTimestamp", () => {
  afterEach(() => vi.useRealTimers());

  it("writes the current UTC time without a zone", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(Date.UTC(2024, 2, 5, 14, 7, 9, 45)));
    expect(getUtcTimestamp()).toBe("2024-03-05T14:07:09.045");
  });

  // Date.UTC counts months from 0, so 5 is written "06"; year 845 is padded to "0845".
  it.each([
    [Date.UTC(1999, 11, 31, 23, 59, 59, 999), "1999-12-31T23:59:59.999"],
    [Date.UTC(2025, 0, 1, 0, 0, 0, 0), "2025-01-01T00:00:00.000"],
    [Date.UTC(845, 5, 6, 7, 8, 9, 1), "0845-06-06T07:08:09.001"],
  ])("writes %s as %s", (millis, text) => {
    expect(getUtcTimestamp(new Date(millis))).toBe(text);
  });
});
