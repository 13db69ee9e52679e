/*
 * Runs the spoken number commands against a state tree set up as if in flight, and compares the
 * settings and the speech before and after. `flying()` builds the tree, `settings()` takes a flat
 * snapshot of what the commands may touch, and `run()` puts one phrase through one command and
 * returns the tree, the settings that differ and the sentences spoken. The recogniser is the real
 * one behind a mock function, so phrases are truly parsed unless a case makes the next call
 * reject. Since a change shows only as a difference from the seeded values, the seeds and the
 * expected values have to be chosen together.
 */
import { describe, expect, it, vi } from "vitest";
import { emptyLocationFix } from "../core/defaults";
import type { StateTree } from "../core/stateTree";
import { speech } from "../test/drivers";
import { speechTest } from "../test/speechTest";
import {
  altitudeCommand,
  autopilotCommand,
  decisionHeightCommand,
  headingBugCommand,
  lowSpeedCommand,
} from "./numbers";
import type * as recognizers from "./recognizers";
import { recognizeEntities } from "./recognizers";

// The real recogniser, which a test can make fail.
vi.mock("./recognizers", async (importOriginal) => {
  // The mock function wraps the real recogniser, so calls parse as usual and are counted as well.
  // The module's other exports are passed through untouched.
  const actual = await importOriginal<typeof recognizers>();
  return { ...actual, recognizeEntities: vi.fn(actual.recognizeEntities) };
});

/**
 * The alert settings lie under `appState.flight`, while the position fix itself lies in a separate
 * `geolocation` branch at the top of the tree; the two must not be mixed up when a path is added.
 */
const GEOLOCATION = ["appState", "flight", "geolocation"];
const ALTITUDE = ["appState", "flight", "altitude"];

/**
 * In flight: a magnetic heading of 123.6 degrees, a GPS altitude of 100 m (328 ft), a heading bug
 * of 200, a low-speed alert of 50 knots, a band of 300 ft, a decision height of 400 ft, an
 * altitude alert at 5000 ft, a set altitude of 1000 ft and a relative altitude of 12 m.
 */
function flying(): StateTree {
  // The fix is copied level by level, because a plain `coords: { altitude: 100 }` would drop the
  // other coordinate fields that the empty fix supplies.
  const fix = emptyLocationFix();
  const { tree } = speechTest({
    geolocation: {
      ...fix,
      coords: { ...fix.coords, altitude: 100, headingAndDeclination: 123.6 },
      altimeter: { ...fix.altimeter, relativeAltitude: 12 },
    },
  });
  tree.set([...GEOLOCATION, "alertHeadingBug"], 200);
  tree.set([...GEOLOCATION, "alertLowSpeed"], 50);
  // Both sides of the band get the same value, since the snapshot reads the high side alone to
  // stand for the band.
  tree.set([...ALTITUDE, "highThreshold"], 300);
  tree.set([...ALTITUDE, "lowThreshold"], 300);
  tree.set([...ALTITUDE, "decisionHeight"], 400);
  tree.set([...ALTITUDE, "alertHeight"], 5000);
  tree.set([...ALTITUDE, "current"], 1000);
  return tree;
}

/**
 * A setting missing from this snapshot can change without any case noticing, so a command that
 * touches a new setting needs a new entry here.
 */
const settings = (tree: StateTree) => ({
  headingBug: tree.get([...GEOLOCATION, "alertHeadingBug"]),
  lowSpeed: tree.get([...GEOLOCATION, "alertLowSpeed"]),
  band: tree.get([...ALTITUDE, "highThreshold"]),
  decisionHeight: tree.get([...ALTITUDE, "decisionHeight"]),
  alertHeight: tree.get([...ALTITUDE, "alertHeight"]),
  altitude: tree.get([...ALTITUDE, "current"]),
  relativeAltitude: tree.get(["geolocation", "altimeter", "relativeAltitude"]),
});

type Settings = ReturnType<typeof settings>;

/**
 * The autopilot command returns nothing while the others return a promise; `run()` awaits either
 * kind.
 */
type Command = (tree: StateTree, phrase: string) => void | Promise<void>;

/**
 * Each call starts from a fresh tree, so no phrase sees what an earlier one set. The first
 * `spokenSinceLast()` discards whatever was said before the command, which leaves the second one
 * with the command's own sentences.
 */
async function run(command: Command, phrase: string) {
  const tree = flying();
  const before = settings(tree);
  speech.spokenSinceLast();
  await command(tree, phrase);
  return { tree, changed: changes(before, settings(tree)), spoken: speech.spokenSinceLast() };
}

/**
 * Values are compared with `!==`, so writing a value equal to the seed counts as no change. The
 * relative altitude starts at 12 for this reason: a reset to 0 then shows up, where a seed of 0
 * would hide it.
 */
function changes(before: Settings, after: Settings): Partial<Settings> {
  return Object.fromEntries(
    Object.entries(after).filter(([key, value]) => value !== before[key as keyof Settings]),
  );
}

describe("the autopilot", () => {
  // "DISARM" holds the letters of "ARM", and words are matched by their letters anywhere. The
  // phrase disarms only because the command tries its off words before its on words.
  it("disarmed: the bug goes silently, the band is off, and the disarm sentence is said", async () => {
    const { changed, spoken } = await run(autopilotCommand, "DISARM AUTOPILOT");
    // Setting the band also zeroes the relative altitude, here from 12 to 0, so the band cases
    // below carry that second change too.
    expect(changed).toEqual({ headingBug: null, band: 0, relativeAltitude: 0 });
    expect(spoken).toEqual(["The Dunvale Autopilot has been disarmed."]);
  });

  // The stored bug keeps the exact 123.6, while the sentence rounds it to 124. The altitude of 100
  // m is 328.08 ft, stored and spoken as 328.
  it("armed: the bug takes the heading silently, the band is 100 at the GPS altitude, and both are said", async () => {
    const { tree, changed, spoken } = await run(autopilotCommand, "ARM AUTOPILOT");
    expect(changed).toEqual({ headingBug: 123.6, band: 100, relativeAltitude: 0 });
    expect(tree.get([...ALTITUDE, "altitudeBugHeightGps"])).toBe(328);
    expect(spoken).toEqual([
      "The Dunvale autopilot has been armed. I will alert you if you are 5 degrees off of your current heading of 124, or 100 feet above or below your current altitude of 328.",
    ]);
  });

  // Neither phrase holds the letters of an on or off word, so the command falls through both of
  // its branches.
  it.each([["AUTOPILOT"], ["WHAT IS THE AUTOPILOT"]])("%s alone does nothing", async (phrase) => {
    expect(await run(autopilotCommand, phrase)).toMatchObject({ changed: {}, spoken: [] });
  });
});

// Each command with the phrase said, and what it sets. Every command but the autopilot and the
// band confirms in the words of the setting it calls.
describe.each<[string, Command, string, Partial<Settings>]>([
  ["heading bug", headingBugCommand, "SET HEADING BUG TO TWO SEVEN ZERO", { headingBug: 270 }],
  [
    "heading bug",
    headingBugCommand,
    "HEADING BUG TWO HUNDRED SEVENTY DEGREES",
    { headingBug: 270 },
  ],
  [
    "heading bug",
    headingBugCommand,
    "HEADING BUG ONE EIGHT ZERO THEN TWO SEVEN ZERO",
    { headingBug: 270 },
  ],
  ["heading bug", headingBugCommand, "HEADING BUG", { headingBug: 123.6 }],
  ["heading bug", headingBugCommand, "SET HEADING BUG TO CURRENT HEADING", { headingBug: 123.6 }],
  ["heading bug", headingBugCommand, "REMOVE HEADING BUG", { headingBug: null }],
  ["heading bug", headingBugCommand, "HEADING BUG FOUR HUNDRED", { headingBug: 400 }],
  ["low speed", lowSpeedCommand, "LOW SPEED SIX FIVE KNOTS", { lowSpeed: 65 }],
  ["low speed", lowSpeedCommand, "LOW SPEED ALERT SEVENTY PERCENT", { lowSpeed: 70 }],
  ["low speed", lowSpeedCommand, "LOW SPEED", { lowSpeed: null }],
  ["low speed", lowSpeedCommand, "STOP LOW SPEED", { lowSpeed: null }],
  [
    "decision height",
    decisionHeightCommand,
    "DECISION HEIGHT TWO HUNDRED FEET",
    { decisionHeight: 200 },
  ],
  [
    "decision height",
    decisionHeightCommand,
    "DECISION HEIGHT AT TWO HUNDRED",
    { decisionHeight: 200 },
  ],
  [
    "decision height",
    decisionHeightCommand,
    "DECISION HEIGHT TWO HUNDRED FEET THREE HUNDRED FEET",
    { decisionHeight: 300 },
  ],
  ["decision height", decisionHeightCommand, "DECISION HEIGHT", { decisionHeight: -1 }],
  // An ordinal has a value, but the decision height reads numbers and measurements only.
  ["decision height", decisionHeightCommand, "DECISION HEIGHT FIRST", { decisionHeight: -1 }],
  ["decision height", decisionHeightCommand, "RESET DECISION HEIGHT", { decisionHeight: 0 }],
  [
    "decision height",
    decisionHeightCommand,
    "CLEAR DECISION HEIGHT TWO HUNDRED",
    { decisionHeight: 0 },
  ],
  [
    "current altitude",
    altitudeCommand,
    "SET ALTITUDE TO ONE ZERO THOUSAND FIVE HUNDRED",
    { altitude: 10500, relativeAltitude: 0 },
  ],
  // The current altitude adds up what it finds: the recogniser splits this one in two.
  [
    "current altitude",
    altitudeCommand,
    "CURRENT ALTITUDE FIVE THOUSAND FEET FIVE HUNDRED",
    { altitude: 5500, relativeAltitude: 0 },
  ],
  [
    "current altitude",
    altitudeCommand,
    "CURRENT ALTITUDE ZERO",
    { altitude: 0, relativeAltitude: 0 },
  ],
  ["current altitude", altitudeCommand, "CURRENT ALTITUDE MINUS FIFTY", {}],
  ["current altitude", altitudeCommand, "REMOVE RELATIVE ALTITUDE", {}],
  ["altitude alert", altitudeCommand, "ALTITUDE ALERT ONE ONE THOUSAND", { alertHeight: 11000 }],
  ["altitude alert", altitudeCommand, "ALTITUDE ALERT", { alertHeight: -1 }],
  ["altitude alert", altitudeCommand, "RESET ALTITUDE ALERT", { alertHeight: -1 }],
  ["altitude alert", altitudeCommand, "REMOVE ALTITUDE ALERT", { alertHeight: 0 }],
])("the %s command", (_name, command, phrase, changed) => {
  // The rows pin how a value is picked. The heading bug takes the last value, so "ONE EIGHT ZERO
  // THEN TWO SEVEN ZERO" gives 270, and 400 passes through without a range check. The current
  // altitude sums instead: 5000 and 500 give 5500. A negative sum, or none at all, leaves it
  // alone, as "MINUS FIFTY" and "REMOVE RELATIVE ALTITUDE" show; the latter lacks "ALERT" and so
  // is no band phrase.
  it(`${phrase}: sets ${JSON.stringify(changed)}`, async () => {
    const result = await run(command, phrase);
    expect(result.changed).toEqual(changed);
    // A setting that changed was confirmed; nothing changed, nothing said.
    expect(result.spoken.length > 0).toBe(Object.keys(changed).length > 0);
  });
});

// A band of 0 or more is taken as said, while a missing or negative one falls back to 100, as with
// "MINUS FIFTY". A reset keeps the width: the seeded 300 stays and is quoted in the sentence, and
// only the relative altitude returns to 0.
describe("the altitude band", () => {
  it.each([
    [
      "ALTITUDE BUG TO FIFTY FEET",
      { band: 50, relativeAltitude: 0 },
      "I will alert you if you are 50 feet above or below the current altitude.",
    ],
    [
      "ALTITUDE DEVIATION TWO FIVE ZERO",
      { band: 250, relativeAltitude: 0 },
      "I will alert you if you are 250 feet above or below the current altitude.",
    ],
    [
      "ALTITUDE BUG",
      { band: 100, relativeAltitude: 0 },
      "I will alert you if you are 100 feet above or below the current altitude.",
    ],
    [
      "ALTITUDE DELTA MINUS FIFTY",
      { band: 100, relativeAltitude: 0 },
      "I will alert you if you are 100 feet above or below the current altitude.",
    ],
    [
      "REMOVE ALTITUDE BUG",
      { band: 0, relativeAltitude: 0 },
      "The altitude bug alert has been removed.",
    ],
    [
      "RESET RELATIVE ALTITUDE ALERT",
      { relativeAltitude: 0 },
      "The altitude bug alert has been reset to the current altitude. I will notify you if you are 300 feet above or below the current altitude.",
    ],
  ])("%s", async (phrase, changed, sentence) => {
    const result = await run(altitudeCommand, phrase);
    expect(result.changed).toEqual(changed);
    // The band sentences are written in the altitude command itself, so they are compared word for
    // word, and the list of one also rules out a second sentence from the setter.
    expect(result.spoken).toEqual([sentence]);
  });
});

describe("when the recogniser fails", () => {
  it.each([
    ["SET HEADING BUG TO TWO SEVEN ZERO", headingBugCommand],
    ["HEADING BUG", headingBugCommand],
    ["LOW SPEED SIXTY", lowSpeedCommand],
    ["DECISION HEIGHT TWO HUNDRED", decisionHeightCommand],
    // The altitude commands ask it before anything else, a removal included.
    ["REMOVE ALTITUDE BUG", altitudeCommand],
    ["SET ALTITUDE TO FIVE THOUSAND", altitudeCommand],
  ])("%s does nothing and says nothing, and settles", async (phrase, command) => {
    // The rejection is used up by the next call alone, so each phrase listed here must reach the
    // recogniser; otherwise the failure would be left over for a later case. A failure is not the
    // same as finding no number: "HEADING BUG" without a value would take the current heading, but
    // after a failure it returns before any setter.
    vi.mocked(recognizeEntities).mockRejectedValueOnce(new Error("chunk not found"));
    expect(await run(command, phrase)).toMatchObject({ changed: {}, spoken: [] });
  });

  it.each([
    ["REMOVE HEADING BUG", headingBugCommand, { headingBug: null }],
    ["DELETE LOW SPEED", lowSpeedCommand, { lowSpeed: null }],
    ["RESET DECISION HEIGHT", decisionHeightCommand, { decisionHeight: 0 }],
  ])("%s does not need it", async (phrase, command, changed) => {
    // Clearing forgets the calls counted in earlier cases and keeps the real recogniser in place.
    // These commands look for a removal word first and return before asking it.
    vi.mocked(recognizeEntities).mockClear();
    expect((await run(command, phrase)).changed).toEqual(changed);
    expect(recognizeEntities).not.toHaveBeenCalled();
  });
});
