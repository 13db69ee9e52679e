/*
 * Checks the timers' step of the tick against records placed in a tree, with the system time
 * faked. A test either calls `tick`, which steps once while the time stands still, or starts the
 * clock, which ticks at once, and then advances the fake time. Results are read from the records,
 * the timer list, the highlight flag and the spoken texts. Reading the spoken texts moves a mark,
 * so a later reading in the same test holds only what was said in between.
 */
import { describe, expect, it, vi } from "vitest";
import { clock } from "../test/drivers";
import { withFakeClock } from "../test/clock";
import { startClock } from "../controller/tick/clock";
import { tickTest, timerRecord } from "./timerStep.fixture";

// Ten o'clock sharp: timers started now end on whole seconds.
const TEN = Date.UTC(2024, 4, 1, 10, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;

// This has to be the same instant as TEN: tests give `startedAt` as TEN minus a span while the
// step measures against the current time, so a difference would shift the expected times.
withFakeClock("2024-05-01T10:00:00.000Z");

describe("the time text of a running timer", () => {
  // The two texts choose their parts differently. For 26 hours and 3 minutes the main text has a
  // day part, 01:02:03:00, while the essential text follows the record's component list, which has
  // no days, and reads 02:03:00. Under a minute the main text is the bare 59, but the essential
  // one keeps its two-digit minutes, 00:59. An alarm drops the whole day and has no essential
  // text.
  it.each([
    [
      "a countdown of 1 day, 2 hours and 3 minutes",
      { hours: 26, minutes: 3 },
      "countdown",
      "01:02:03:00",
      "02:03:00",
    ],
    [
      "a countdown of an hour and 45 seconds",
      { hours: 1, seconds: 45 },
      "countdown",
      "01:00:45",
      "01:00:45",
    ],
    ["a countdown of five minutes", { minutes: 5 }, "countdown", "05:00", "05:00"],
    ["a countdown of a minute", { minutes: 1 }, "countdown", "01:00", "01:00"],
    ["a countdown of 59 seconds", { seconds: 59 }, "countdown", "59", "00:59"],
    ["a countdown of 9 seconds", { seconds: 9 }, "countdown", "9", "00:09"],
    ["an alarm 26 hours and 10 minutes ahead", { hours: 26, minutes: 10 }, "alarm", "02:10:00", ""],
  ] as const)("%s shows %s at its first tick", (_, length, type, shown, essential) => {
    const t = tickTest([{ type, ...length }]);
    t.tick();
    expect(t.timer()).toMatchObject({
      countdownTime: shown,
      countdownTimeEssential: essential,
      elapsedTime: 0,
      enabled: true,
    });
  });

  it.each([
    ["61 seconds", 61 * SECOND, "00:01:01", 61],
    // Whole days are not shown.
    ["25 hours", 25 * 3600 * SECOND, "01:00:00", 25 * 3600],
  ])("a count-up timer %s after its start shows %s", (_, elapsed, shown, seconds) => {
    // The length of 48 hours keeps both rows short of their end, so the time text isn't replaced
    // by a message. For a count-up timer the seconds field holds the time passed, whole days
    // included: 90000 for 25 hours, though the text reads 01:00:00.
    const t = tickTest([{ type: "countup", hours: 48, startedAt: TEN - elapsed }]);
    t.tick();
    expect(t.timer()).toMatchObject({ countdownTime: shown, countdownSecondsRemaining: seconds });
  });

  it("a five-minute countdown started in the second before the first tick shows 04:59", () => {
    // The end lies 299.8 seconds ahead, and the text reads 04:59: a part of a second is not
    // rounded up.
    const t = tickTest([{ minutes: 5, startedAt: TEN - 200 }]);
    t.tick();
    expect(t.timer()?.countdownTime).toBe("04:59");
  });

  it("counts a countdown down: 05:00 in the second of its start, then 04:59 ... 01:00, 59, 58", async () => {
    const t = tickTest([{ minutes: 5, message: "Check oil" }]);
    const shown: unknown[] = [];
    // Listening to the writes catches texts that last less than a tick: at the end "0" is written
    // and then replaced by the message within the same step. The listener has to be in place
    // before the clock starts, or the first 05:00 would be missed.
    t.tree.onWrite((path) => {
      if (path.join("/") === "timers/1/countdownTime") shown.push(t.timer()?.countdownTime);
    });
    startClock(t.tree);
    await clock.advance(5 * MINUTE);
    expect(shown.slice(0, 3)).toEqual(["05:00", "04:59", "04:58"]);
    // One text is written a second, so entry n shows 300 - n seconds: entry 239 is 61 seconds,
    // 01:01, and entry 241 is the first without a minutes part, 59.
    expect(shown.slice(239, 243)).toEqual(["01:01", "01:00", "59", "58"]);
    expect(shown.slice(-3)).toEqual(["1", "0", "Check oil"]);
  });
});

describe("the call-outs of a countdown's last minute", () => {
  it("speaks at 45, 30 and 15 seconds left, then the message at the end", async () => {
    const t = tickTest([{ minutes: 1, message: "Switch tanks" }]);
    startClock(t.tree);
    await clock.advance(MINUTE);
    expect(t.heard()).toEqual([
      "45 seconds remaining",
      "30 seconds remaining",
      "15 seconds remaining",
      "Switch tanks",
    ]);
  });

  // A call-out needs days, hours and minutes all at zero and exactly 45, 30 or 15 seconds left.
  // The first two rows match on the seconds alone; the last shows that a call-out second already
  // gone by is not made up for.
  it.each([
    ["an hour and 45 seconds left", { hours: 1, seconds: 45 }],
    ["a minute and 30 seconds left", { minutes: 1, seconds: 30 }],
    ["44 seconds left", { seconds: 44 }],
  ])("says nothing with %s", (_, length) => {
    const t = tickTest([length]);
    t.tick();
    expect(t.heard()).toEqual([]);
  });

  it("are said for an alarm and a repeating countdown too, not for a count-up timer", () => {
    // The count-up timer has 15 seconds behind it and 30 ahead, both call-out values, so it would
    // be heard if either number were used.
    const t = tickTest([
      { type: "alarm", seconds: 30 },
      { seconds: 30, repeatCount: 2 },
      { type: "countup", seconds: 45, startedAt: TEN - 15 * SECOND },
    ]);
    t.tick();
    expect(t.heard()).toEqual(["30 seconds remaining", "30 seconds remaining"]);
  });
});

describe("a single timer's end", () => {
  it("speaks the message or, without one, Timer Complete; the timer stays listed, disabled", () => {
    // A shape without a length ends at the moment it starts, so these three complete at the first
    // tick.
    const t = tickTest([
      { message: "Fuel pump off" },
      {},
      { fields: { action: { type: "message", message: "" } } },
    ]);
    t.tick();
    expect(t.heard()).toEqual(["Fuel pump off", "Timer Complete", "Timer Complete"]);
    expect(t.timer("1")).toMatchObject({
      enabled: false,
      countdownTime: "Fuel pump off",
      countdownSecondsRemaining: 0,
    });
    expect(t.timer("2")?.countdownTime).toBe("Timer Complete");
    expect(t.tree.get(["timersList"])).toEqual(["1", "2", "3"]);
  });

  it("comes at the first tick past it after a long pause, and is spoken once", () => {
    // The end passed 15 minutes ago. The first tick completes the timer and clears `enabled`, and
    // the second skips it for that reason, which keeps the message from being said again.
    const t = tickTest([{ minutes: 5, message: "Descend", startedAt: TEN - 20 * MINUTE }]);
    t.tick();
    t.tick();
    expect(t.heard()).toEqual(["Descend"]);
    expect(t.timer()).toMatchObject({ enabled: false, countdownTime: "Descend" });
    expect(t.timer()?.countdownSecondsRemaining).toBeLessThanOrEqual(0);
  });

  it("of a count-up timer comes at the first tick once its length has passed, showing its message", async () => {
    const t = tickTest([{ type: "countup", seconds: 90, message: "Flaps up" }]);
    startClock(t.tree);
    expect(t.timer()?.countdownTime).toBe("00:00:00");
    await clock.advance(89 * SECOND);
    expect(t.timer()).toMatchObject({ countdownTime: "00:01:29", enabled: true });
    expect(t.heard()).toEqual([]);
    await clock.advance(SECOND);
    expect(t.heard()).toEqual(["Flaps up"]);
    expect(t.timer()).toMatchObject({
      enabled: false,
      countdownTime: "Flaps up",
      countdownSecondsRemaining: 0,
    });
  });

  it("of a count-up timer without a message leaves an empty time text (the display shows Timer Complete)", () => {
    // Speaking the message also writes Timer Complete as the time text, but a count-up timer then
    // writes its stored message over it, and without an action that is empty.
    const t = tickTest([{ type: "countup", seconds: 10, startedAt: TEN - 10 * SECOND }]);
    t.tick();
    expect(t.heard()).toEqual(["Timer Complete"]);
    expect(t.timer()).toMatchObject({ enabled: false, countdownTime: "" });
  });

  it("with the audio suppressed says nothing for that timer and keeps its last time text", () => {
    // Suppressing skips the whole message step, which also writes the message as the time text, so
    // the third timer keeps its counted text.
    const t = tickTest([
      { seconds: 30, message: "Quiet", fields: { suppressAudio: true } },
      { seconds: 30 },
      { startedAt: TEN - MINUTE, message: "Quiet end", fields: { suppressAudio: true } },
    ]);
    t.tick();
    expect(t.heard()).toEqual(["30 seconds remaining"]);
    // An end passed long ago reads as zero, not as the seconds since.
    expect(t.timer("3")).toMatchObject({ enabled: false, countdownTime: "0" });
  });

  it("with audio off is silent, and the texts and the completion are the same", () => {
    // Unlike a suppressed timer, one that ends with audio off still goes through the message step,
    // so Done is shown though nothing is heard.
    const t = tickTest([{ seconds: 15 }, { message: "Done" }], { audio: false });
    t.tick();
    expect(t.heard()).toEqual([]);
    expect(t.timer("1")?.countdownTime).toBe("15");
    expect(t.timer("2")).toMatchObject({ enabled: false, countdownTime: "Done" });
  });

  it("of a full-screen timer deletes it about 4 seconds later; other timers stay", async () => {
    const t = tickTest([{ seconds: 2, fields: { mode: "modal" } }, { seconds: 2 }]);
    startClock(t.tree);
    await clock.advance(2 * SECOND);
    expect(t.timer("1")?.enabled).toBe(false);
    // The deletion waits 4000 ms from the completion, so one millisecond before that both timers
    // are still listed.
    await clock.advance(4 * SECOND - 1);
    expect(t.tree.get(["timersList"])).toEqual(["1", "2"]);
    await clock.advance(1);
    expect(t.tree.get(["timersList"])).toEqual(["2"]);
    expect(t.timer("1")).toBeUndefined();
  });

  it("of a full-screen timer set going again within those seconds keeps it", async () => {
    const t = tickTest([{ seconds: 0, fields: { mode: "modal" } }]);
    t.tick();
    await clock.advance(2 * SECOND);
    // The pending deletion isn't cancelled; when it comes due it reads the record afresh and
    // leaves a timer whose `enabled` is true.
    t.tree.set(["timers", "1", "enabled"], true);
    t.tree.set(["timers", "1", "endTime"], new Date(Date.now() + MINUTE).toISOString());
    await clock.advance(2 * SECOND);
    expect(t.tree.get(["timersList"])).toEqual(["1"]);
  });
});

describe("a repeating countdown", () => {
  it("speaks its message at each of its three ends, then shows Timer Complete without speaking", async () => {
    const t = tickTest([{ minutes: 1, repeatCount: 3, message: "Tank switch" }]);
    const ends = () => t.timer()?.repeatEndTimes?.map((end) => end.index);
    startClock(t.tree);
    await clock.advance(MINUTE);
    expect(t.heard().at(-1)).toBe("Tank switch");
    expect(t.timer()).toMatchObject({ countdownTime: "Tank switch", countdownSecondsRemaining: 0 });
    expect(ends()).toEqual([1, 2, 3]);
    // One tick later it moves on to the next end, the message still shown for that tick.
    await clock.advance(SECOND);
    expect(ends()).toEqual([2, 3]);
    expect(t.timer()?.countdownTime).toBe("Tank switch");
    // The first end is at 60 seconds, and the tick at 61 only takes it off the list. The tick at
    // 62 is the first to count towards the end at 120, hence 58; 59 is never shown.
    await clock.advance(SECOND);
    expect(t.timer()?.countdownTime).toBe("58");

    // This brings the time to 180 seconds, the third end. Its entry is taken off at 181, and the
    // tick at 182 finds the list empty and completes the timer.
    await clock.advance(2 * MINUTE - 2 * SECOND);
    expect(t.heard().filter((text) => text === "Tank switch")).toHaveLength(2);
    expect(t.timer()?.enabled).toBe(true);
    await clock.advance(SECOND);
    expect(ends()).toEqual([]);
    await clock.advance(SECOND);
    expect(t.timer()).toMatchObject({
      enabled: false,
      countdownTime: "Timer Complete",
      countdownSecondsRemaining: 0,
    });
    await clock.advance(5 * SECOND);
    expect(t.heard()).toEqual([]);
  });
});

describe("a repeating timer read back from the store", () => {
  it.each([
    ["an end that is not a date", { index: 1, endTime: "soon" }],
    ["an entry without an end", {}],
  ])("passes over %s silently instead of speaking its message every tick", (_, broken) => {
    const ahead = { index: 2, endTime: new Date(TEN + MINUTE).toISOString() };
    const t = tickTest([
      {
        minutes: 1,
        repeatCount: 2,
        message: "Tanks",
        fields: { repeatEndTimes: [broken, ahead] as never },
      },
    ]);
    // The first tick drops the broken entry and the next two count towards the good one, still a
    // full minute ahead as the time stands still. Taken as ending now, the broken entry would stay
    // first in the list, because an end is removed only once it has passed.
    t.tick();
    t.tick();
    t.tick();
    expect(t.heard()).toEqual([]);
    expect(t.timer()).toMatchObject({ repeatEndTimes: [ahead], countdownTime: "01:00" });
  });
});

describe("a repeating count-up timer", () => {
  it("counts each period from its own start and speaks its message at each end", async () => {
    const t = tickTest([{ type: "countup", seconds: 10, repeatCount: 2, message: "Lap" }]);
    startClock(t.tree);
    await clock.advance(4 * SECOND);
    expect(t.timer()?.countdownTime).toBe("00:00:04");
    await clock.advance(6 * SECOND);
    expect(t.heard()).toEqual(["Lap"]);
    // At 14 seconds the second period is running: its index of 2 puts one 10-second period before
    // it, so 4 seconds have passed.
    await clock.advance(4 * SECOND);
    expect(t.timer()).toMatchObject({ countdownTime: "00:00:04", enabled: true });
    await clock.advance(6 * SECOND);
    expect(t.heard()).toEqual(["Lap"]);
    await clock.advance(2 * SECOND);
    expect(t.timer()).toMatchObject({ enabled: false, countdownTime: "Timer Complete" });
  });
});

describe("the clock's highlight while timers run", () => {
  it("is absent before the first tick, false with no timer listed", () => {
    const t = tickTest([]);
    expect(t.tree.get(["timers", "timerActive"])).toBeUndefined();
    t.tick();
    expect(t.tree.get(["timers", "timerActive"])).toBe(false);
  });

  it("stays on while another timer counts and goes off when the last one completes", async () => {
    const t = tickTest([{ seconds: 2 }, { seconds: 4 }]);
    startClock(t.tree);
    expect(t.tree.get(["timers", "timerActive"])).toBe(true);
    // On completing, a timer looks at the seconds left in the other listed records. The second
    // timer still has some, so the highlight stays; two seconds later the first one's stored zero
    // lets it go off.
    await clock.advance(2 * SECOND);
    expect(t.timer("1")?.enabled).toBe(false);
    expect(t.tree.get(["timers", "timerActive"])).toBe(true);
    await clock.advance(2 * SECOND);
    expect(t.tree.get(["timers", "timerActive"])).toBe(false);
  });

  it("goes off when the one timer completes although an ended one and a key without a record are listed", () => {
    const t = tickTest([{ seconds: 0 }]);
    t.tree.set(["timersList"], ["9", "1", "2"]);
    // The zero seconds are what make this timer count as ended for the highlight; that check
    // doesn't look at `enabled`, which only keeps the tick from stepping it.
    t.tree.set(["timers", "2"], {
      ...timerRecord({ seconds: 5 }),
      enabled: false,
      countdownSecondsRemaining: 0,
    });
    t.tick();
    expect(t.tree.get(["timers", "timerActive"])).toBe(false);
    // The ended timer is passed over.
    expect(t.timer("2")?.countdownTime).toBe("");
  });

  it("is off at the next tick once the list is empty", () => {
    const t = tickTest([{ minutes: 5 }]);
    t.tick();
    expect(t.tree.get(["timers", "timerActive"])).toBe(true);
    // The record itself stays in the tree, still enabled: only listed keys count for the
    // highlight.
    t.tree.set(["timersList"], []);
    t.tick();
    expect(t.tree.get(["timers", "timerActive"])).toBe(false);
  });
});

describe("the one-second tick", () => {
  it("steps the timers once a second however often the clock is started, also from inside a tick", async () => {
    const t = tickTest([{ minutes: 5 }]);
    let starts = 0;
    t.tree.onWrite((path) => {
      // A screen that mounts the clock while the tick writes.
      if (path.join("/") === "timers/1/countdownTime" && starts++ < 3) startClock(t.tree);
    });
    startClock(t.tree);
    startClock(t.tree);
    await clock.advance(10 * SECOND);
    expect(t.timer()?.countdownTime).toBe("04:50");
    // The time text is worked out from the end and the current time, so extra ticks would still
    // give 04:50. The single pending timer is what shows that only one clock runs.
    expect(vi.getTimerCount()).toBe(1);
  });
});
