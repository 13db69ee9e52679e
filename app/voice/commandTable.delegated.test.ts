/**
 * The rows that hand their phrase on (the flight plan, the airport answers, the numbers and the
 * durations): which of them run, in which order, and what a row that waits or fails does to the
 * rows after it. The commands themselves are stood in for: each records its call and, when told,
 * waits or fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../test/drivers";
import { commandTableTest, effectOf } from "./commandTable.fixture";

const calls = vi.hoisted(() => ({
  made: [] as string[],
  /** Commands that wait 100 ms before they are done. */
  waiting: new Set<string>(),
  /** Commands that fail after they waited. */
  failing: new Set<string>(),
}));

/**
 * A function declaration, because the vi.mock factories below call it while the imports load,
 * before the statements of this file run; a const arrow would not be initialised yet.
 */
function standIn(name: string) {
  return () => {
    // Recorded when the command starts, so a command that waits or fails later is listed as well.
    calls.made.push(name);
    // Returning undefined lets the table go straight on to the next row. A name put in `failing`
    // but not in `waiting` therefore never fails.
    if (!calls.waiting.has(name)) return undefined;
    // `failing` is looked up when the 100 ms are over, not when the command is called.
    return new Promise<void>((resolve, reject) =>
      setTimeout(() => (calls.failing.has(name) ? reject(new Error(name)) : resolve()), 100),
    );
  };
}

vi.mock("./flightPlanDialogue", () => ({
  createFlightPlan: standIn("create"),
  cancelFlightPlan: standIn("cancel"),
  changeDestination: standIn("destination"),
  changeOrigin: standIn("origin"),
}));
vi.mock("./airportAnswers", () => ({
  distanceAnswer: standIn("distance"),
  airportAnswer: standIn("airport"),
}));
vi.mock("./numbers", () => ({
  autopilotCommand: standIn("autopilot"),
  headingBugCommand: standIn("heading bug"),
  lowSpeedCommand: standIn("low speed"),
  decisionHeightCommand: standIn("decision height"),
  altitudeCommand: standIn("altitude"),
}));
vi.mock("./durations", () => ({ timerCommand: standIn("timer") }));

// The mocks keep using the same array and sets between tests, so these are emptied in place and
// not replaced. With fake timers the 100 ms pass only when a test advances the clock.
beforeEach(() => {
  vi.useFakeTimers();
  calls.made.length = 0;
  calls.waiting.clear();
  calls.failing.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the rows that hand the phrase on", () => {
  it.each<[string, string[]]>([
    ["CREATE A FLIGHT PLAN", ["create"]],
    // Row 2 comes before row 3.
    ["CANCEL AND START A NEW ROUTE", ["create"]],
    ["CANCEL THE FLIGHT PLAN", ["cancel"]],
    ["CHANGE DESTINATION TO KILO SIERRA FOXTROT OSCAR", ["destination"]],
    // The origin changes, then the departure frequency is asked.
    ["WHAT IS THE DEPARTURE FREQUENCY AT OAKLAND", ["origin", "airport"]],
    ["SET THE DESTINATION AND THE ORIGIN", ["destination", "origin"]],
    ["HOW FAR IS THE DESTINATION", ["destination", "distance"]],
    ["WHAT IS THE ELEVATION", ["airport"]],
    ["WHAT RUNWAYS ARE AT OAKLAND", []],
    ["ARM AUTOPILOT AND SET HEADING BUG", ["autopilot"]],
    ["SET HEADING BUG TO TWO SEVEN ZERO", ["heading bug"]],
    ["SET LOW SPEED ALERT TO SIXTY KNOTS", ["low speed"]],
    ["LOW SPEED AND DECISION HEIGHT AND ALTITUDE", ["low speed", "decision height", "altitude"]],
    ["SET A TIMER FOR HALF AN HOUR", ["timer"]],
    ["BEGIN TIMER", ["timer"]],
    // "SET" inside "RESET" starts no timer.
    ["RESET TIMER", []],
    ["RESET THE DECISION HEIGHT", ["decision height"]],
  ])("%s runs %j", async (phrase, made) => {
    const t = commandTableTest();
    await t.say(phrase);
    expect(calls.made).toEqual(made);
  });

  it.each<[string, string[]]>([
    ["SET A TIMER FOR TEN MINUTES", []],
    ["WHAT IS THE ELEVATION", ["airport"]],
    ["DISTANCE TO OAKLAND", ["distance"]],
  ])("with the yes/no prompt shown, %s runs %j", async (phrase, made) => {
    const t = commandTableTest();
    // The airport and distance rows still answer while this prompt is shown, but the timer row is
    // held back: its phrase must record no call at all.
    t.screen.state.setState({ promptModalVisible: true });
    await t.say(phrase);
    expect(calls.made).toEqual(made);
  });
});

describe("a row that waits", () => {
  it("holds the following rows back until it is done, then they read the state they find", async () => {
    calls.waiting.add("timer");
    const t = commandTableTest();
    const done = t.say("START AND SHOW THE TIMER");
    // Checked before anything is awaited: the table runs synchronously up to the first row that
    // waits, so the timer command has been called but the row that shows the strip has not run.
    expect(calls.made).toEqual(["timer"]);
    expect(t.tree.get(["appState", "timerVisible"])).toBe(false);
    await clock.advance(100);
    await done;
    expect(t.tree.get(["appState", "timerVisible"])).toBe(true);
  });

  it("goes on into the checklist commands once done", async () => {
    calls.waiting.add("destination");
    const t = commandTableTest();
    const done = t.say("DESTINATION CHECK");
    expect(effectOf(t.tree, t.screen).checked).toEqual([]);
    await clock.advance(100);
    await done;
    expect(effectOf(t.tree, t.screen).checked).toEqual(["0,0,0"]);
  });

  it("that fails ends the handling: the rows after it are not tried and the table rejects", async () => {
    calls.waiting.add("origin");
    calls.failing.add("origin");
    const t = commandTableTest();
    const done = t.say("WHAT IS THE DEPARTURE FREQUENCY AT OAKLAND");
    // The rejection is given its handler before the clock moves; attached afterwards, it would
    // first count as an unhandled rejection.
    const failed = expect(done).rejects.toThrow("origin");
    await clock.advance(100);
    await failed;
    // The same phrase gives origin and then airport when nothing fails, so the absent airport call
    // shows that the rest was dropped.
    expect(calls.made).toEqual(["origin"]);
  });

  it("leaves the table synchronous when no row that ran waits", () => {
    const t = commandTableTest();
    // Not awaited on purpose: the check must be in the tree as soon as the call returns.
    expect(t.say("CHECK")).toBeUndefined();
    expect(effectOf(t.tree, t.screen).checked).toEqual(["0,0,0"]);
  });
});
