/**
 * The device's time zone and clock for the tests of one file, each set up before the tests and
 * put back after them, so the zone and the fake timers never leak into the next file.
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";

/** The device's time zone is `zone` for the tests of the calling file. */
export function inTimeZone(zone: string): void {
  let previous: string | undefined;
  beforeAll(() => {
    previous = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}

/**
 * Each test of the calling file runs under fake timers (`options`, all of them when absent), its
 * clock at `now` when given.
 */
export function withFakeClock(now?: string, options?: Parameters<typeof vi.useFakeTimers>[0]) {
  beforeEach(() => {
    vi.useFakeTimers(options);
    if (now !== undefined) vi.setSystemTime(new Date(now));
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
