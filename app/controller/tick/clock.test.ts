/*
 * Pins down the one-second tick with faked time and a New York zone, so the clock texts are exact
 * strings. A test builds a tree, starts the clock and moves the time on; the start itself ticks
 * once, and each full second after it ticks again. Texts, write counts and altimeter samples are
 * then read from the tree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StateTree } from "../../core/stateTree";
import { clock } from "../../test/drivers";
import { makeTree } from "../../test/makeTree";
import { startClock } from "./clock";

// 14:05:09 UTC on a winter day: 09:05:09 AM in New York, which keeps standard time then.
const WINTER_AFTERNOON = Date.UTC(2024, 0, 15, 14, 5, 9);

function clockTexts(tree: StateTree) {
  return {
    clock: tree.get(["flightTimer", "clock"]),
    clockUTC: tree.get(["flightTimer", "clockUTC"]),
  };
}

/** Counts the ticks by their writes of the local clock. */
function countTicks(tree: StateTree): () => number {
  let ticks = 0;
  // Has to listen before the clock starts, or the tick made by the start itself goes uncounted.
  tree.onWrite((path) => {
    if (path.join(".") === "flightTimer.clock") ticks += 1;
  });
  return () => ticks;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(WINTER_AFTERNOON);
  vi.stubEnv("TZ", "America/New_York");
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.useRealTimers();
});

describe("the one-second tick", () => {
  it("writes the local clock in 12-hour form with its zone and the UTC clock at once", () => {
    const tree = makeTree();
    startClock(tree);
    expect(clockTexts(tree)).toEqual({ clock: "09:05:09 AM EST", clockUTC: "14:05:09 UTC" });
  });

  it("writes the texts anew every second", async () => {
    const tree = makeTree();
    startClock(tree);
    await clock.advance(1000);
    expect(clockTexts(tree)).toEqual({ clock: "09:05:10 AM EST", clockUTC: "14:05:10 UTC" });
    // Six hours on, into the afternoon.
    vi.setSystemTime(WINTER_AFTERNOON + 6 * 3_600_000);
    // Setting the system time fires no timer; the texts change only with the tick this second
    // brings.
    await clock.advance(1000);
    expect(clockTexts(tree)).toEqual({ clock: "03:05:10 PM EST", clockUTC: "20:05:10 UTC" });
  });

  it("starts once: a later start adds no second tick", async () => {
    const tree = makeTree();
    const ticks = countTicks(tree);
    startClock(tree);
    startClock(tree);
    await clock.advance(3000);
    // One tick at the start and three from the interval. A second interval would bring the count
    // to at least 7.
    expect(ticks()).toBe(4);
  });

  it("runs the sensor step each second: the altimeter takes one sample a tick", async () => {
    const tree = makeTree();
    tree.set(["tracking"], true);
    startClock(tree);
    await clock.advance(2000);
    // One sample from the start and two from the seconds after it.
    expect(tree.get<unknown[]>(["geolocation", "altimeter", "relativeAltitudes"])).toHaveLength(3);
  });
});
