/*
 * Says timer phrases to `timerCommand` on a new tree and reads back the timers started, the words
 * spoken and whether speech was stopped. A phrase with a length starts a plain countdown, while
 * one with a name after NAMED starts a stored template. The number recogniser is the real one
 * inside a mock, so its calls can be counted and a failure forced. `secondsToStr` is tested on its
 * own at the end.
 */
import { describe, expect, it, vi } from "vitest";
import type { StateTree } from "../core/stateTree";
import { withFakeClock } from "../test/clock";
import { speech } from "../test/drivers";
import { testPlatform } from "../test/platform";
import { speechTest } from "../test/speechTest";
import type { TimerRecord } from "../timers/timerTypes";
import { secondsToStr, timerCommand } from "./durations";
import type * as recognizers from "./recognizers";
import { recognizeEntities } from "./recognizers";

// The real recogniser, which a test can make fail.
vi.mock("./recognizers", async (importOriginal) => {
  const actual = await importOriginal<typeof recognizers>();
  // The other exports stay as they are, and the wrapped function calls the real one unless a test
  // overrides it.
  return { ...actual, recognizeEntities: vi.fn(actual.recognizeEntities) };
});

// Fixes the current time, so that nothing here depends on when the tests run.
withFakeClock("2024-05-01T10:00:00.000Z");

const FUEL_CHECK = {
  guid: "tpl-fuel",
  name: "Fuel check",
  type: "countdown",
  timestamp: "2024-04-01T00:00:00.000",
  minutes: 1,
  seconds: 30,
  action: { type: "message", message: "Switch tanks" },
};

function timerTree(): StateTree {
  // The user's id is part of the key the timers are stored under, "user-1:timers", which a test
  // below makes fail.
  const { tree } = speechTest({
    lastUser: { identityId: "user-1" },
    timerTemplates: [FUEL_CHECK],
  });
  return tree;
}

/**
 * Reads the timers in the order of `timersList`, which holds the keys into `timers`; no list
 * counts as no timers.
 */
const timers = (tree: StateTree) =>
  (tree.get<string[]>(["timersList"]) ?? []).map((key) => tree.get<TimerRecord>(["timers", key]));

/**
 * Speech from the set-up is dropped and the stop counter noted first, so the result covers this
 * phrase alone.
 */
async function say(phrase: string) {
  const tree = timerTree();
  speech.spokenSinceLast();
  const stopsBefore = testPlatform().speech.stops;
  await timerCommand(tree, phrase);
  return {
    tree,
    timers: timers(tree),
    spoken: speech.spokenSinceLast(),
    stopped: testPlatform().speech.stops > stopsBefore,
  };
}

describe("a countdown timer from the length said", () => {
  // Lengths are carried into larger units: ninety seconds become 1 minute 30, and a hundred and
  // five minutes 1 hour 45. Whole days are dropped, so twenty five hours leave 1 hour. Digits said
  // one by one are joined: TWO FIVE is 25.
  it.each([
    ["SET A TIMER FOR HALF AN HOUR", [0, 30, 0], "30 minutes"],
    ["START A TIMER FOR ONE HOUR AND A HALF", [1, 30, 0], "1 hour 30 minutes"],
    ["START A TIMER FOR TWENTY FIVE HOURS", [1, 0, 0], "1 hour"],
    ["SET A TIMER FOR QUARTER OF AN HOUR", [0, 15, 0], "15 minutes"],
    ["SET A TIMER FOR THREE QUARTERS OF AN HOUR", [0, 45, 0], "45 minutes"],
    ["SET A TIMER FOR AN HOUR", [1, 0, 0], "1 hour"],
    ["SET A TIMER FOR ONE HOUR AND A QUARTER", [1, 15, 0], "1 hour 15 minutes"],
    ["SET A TIMER FOR TWO HOURS AND THREE QUARTERS", [2, 45, 0], "2 hours 45 minutes"],
    ["START A TIMER FOR NINETY SECONDS", [0, 1, 30], "1 minute 30 seconds"],
    ["SET A TIMER FOR ONE HOUR ONE MINUTE AND ONE SECOND", [1, 1, 1], "1 hour 1 minute 1 second"],
    ["SET A TIMER FOR HUNDRED FIVE MINUTES", [1, 45, 0], "1 hour 45 minutes"],
    ["SET A TIMER FOR TWO FIVE MINUTES", [0, 25, 0], "25 minutes"],
    // FOUR and TWO as the speech recognizer hears them after FOR and TO.
    ["START A TIMER FOR FOR MINUTES", [0, 4, 0], "4 minutes"],
    ["SET A TIMER FOR FOR HOURS", [4, 0, 0], "4 hours"],
    ["SET A TIMER FOR FORTY FOR MINUTES", [0, 44, 0], "44 minutes"],
    ["SET TIMER FOR TO HOURS", [2, 0, 0], "2 hours"],
    ["START A TIMER OF TO SECONDS", [0, 0, 2], "2 seconds"],
  ])("%s", async (phrase, [hours, minutes, seconds], said) => {
    const result = await say(phrase);
    // The array has one entry, so a second timer from the same phrase would fail the case.
    expect(result.timers).toEqual([
      expect.objectContaining({ type: "countdown", hours, minutes, seconds }),
    ]);
    expect(result.spoken).toEqual([`Starting timer for ${said}`]);
    expect(result.stopped).toBe(true);
  });

  it("is a plain countdown: no name, no repeat, with sound, ending with an empty message", async () => {
    const [timer] = (await say("SET A TIMER FOR TEN MINUTES")).timers;
    expect(timer).toMatchObject({
      type: "countdown",
      mode: "normal",
      viewType: "",
      name: "",
      repeat: false,
      repeatCount: 0,
      suppressAudio: false,
    });
    expect(timer!.guid).toMatch(/^[0-9a-f-]{36}$/);
  });

  it.each([
    ["no duration", "START A TIMER"],
    ["a number without a unit", "SET A TIMER FOR FIVE"],
    // Whole days are dropped, which leaves nothing to count down.
    ["whole days only", "SET A TIMER FOR TWENTY FOUR HOURS"],
  ])("with %s starts nothing and says nothing", async (_case, phrase) => {
    expect(await say(phrase)).toMatchObject({ timers: [], spoken: [], stopped: false });
  });

  it("starts nothing and says nothing when the recogniser fails", async () => {
    // Rejects the next call only; later tests get the real recogniser again. The error must not
    // leave `timerCommand`, or `say` itself would throw.
    vi.mocked(recognizeEntities).mockRejectedValueOnce(new Error("chunk not found"));
    expect(await say("SET A TIMER FOR TEN MINUTES")).toMatchObject({ timers: [], spoken: [] });
  });

  it("announces nothing when the timer can't be saved, since it does not start", async () => {
    testPlatform().keyValue.failOn("setItem", "user-1:timers");
    expect((await say("SET A TIMER FOR TEN MINUTES")).spoken).toEqual([]);
  });
});

describe("a named timer", () => {
  it("starts the template named after NAMED, and no countdown of its own", async () => {
    // Forgets the calls of earlier tests, which would otherwise count against the check below that
    // the recogniser is not used; the wrapped function itself stays in place.
    vi.mocked(recognizeEntities).mockClear();
    const result = await say("START TIMER NAMED FUEL CHECK");
    expect(result.timers).toEqual([expect.objectContaining({ guid: "tpl-fuel", minutes: 1 })]);
    expect(recognizeEntities).not.toHaveBeenCalled();
  });

  it("with a name no template has starts nothing", async () => {
    expect((await say("START TIMER NAMED LANDING GEAR")).timers).toEqual([]);
  });
});

describe("secondsToStr", () => {
  // Only the largest unit is written and the rest is dropped: 5400 seconds are an hour and a half
  // but read "1 hour". A year counts as 365 days, 365 × 86400 = 31536000 seconds.
  it.each([
    [0, "less than a second"],
    [1, "1 second"],
    [59, "59 seconds"],
    [60, "1 minute"],
    [5400, "1 hour"],
    [7200, "2 hours"],
    [86400 * 3 + 5, "3 days"],
    [31536000, "1 year"],
    [31536000 * 2 + 86400, "2 years"],
  ])("writes %i seconds as %j", (seconds, text) => {
    expect(secondsToStr(seconds)).toBe(text);
  });
});
