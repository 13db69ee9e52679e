/*
 * Checks which timer, if any, ends up in the tree when one is started by reference or by a spoken
 * name. A case builds its tree with timerTree, awaits one of the two start functions, then reads
 * the result back from the tree, either as records through started or as the bare timersList. The
 * fake platform shows the side effects: scheduled notifications, spoken texts and failing storage.
 * The refusal cases matter as much as the starts, since a reference or name that finds nothing
 * must leave list and speech empty without an error.
 */
import { describe, expect, it } from "vitest";
import { appTree } from "../core/appTree";
import type { StateTree } from "../core/stateTree";
import { withFakeClock } from "../test/clock";
import { makeTree } from "../test/makeTree";
import { testPlatform } from "../test/platform";
import { startNamedTimer, startNamedTimerWithName } from "./namedTimers";
import type { TimerRecord } from "./timerTypes";

/**
 * One minute and 30 seconds, so a timer started from it must show totalSeconds 90.
 */
const FUEL_CHECK = {
  guid: "tpl-fuel",
  name: "Fuel check",
  type: "countdown",
  timestamp: "2024-04-01T00:00:00.000",
  minutes: 1,
  seconds: 30,
  action: { type: "message", message: "Switch tanks" },
};
/**
 * The outer type says nothing about the direction; that stands in the JSON text, whose 10 minutes
 * become totalSeconds 600.
 */
const ENGINE_CHECK = {
  guid: "tpl-engine",
  name: "Engine check",
  type: "custom",
  timestamp: "2024-04-01T00:00:00.000",
  custom: JSON.stringify({ type: "countup", minutes: 10 }),
};
const TOMBSTONE = { guid: "tpl-gone", timestamp: "2024-04-02T00:00:00.000", deleted: true };

/**
 * The two "t2" entries stand on either side of "t3" and differ in guid and type, so a lookup that
 * took the first match would start "author-old" and fail the test.
 */
const OPEN_CHECKLIST = {
  id: "abc",
  selected: { listIndex: 0, sectionIndex: 1, itemIndex: 2 },
  authorProperties: {
    timers: [
      { id: "t2", guid: "author-old", type: "countdown", minutes: 5 },
      { id: "t3", guid: "author-other", type: "countdown", minutes: 1 },
      { id: "t2", guid: "author-new", type: "countup", minutes: 10 },
    ],
  },
};

/**
 * The fields replace whole top-level entries of the tree: { currentChecklist: {} } drops the open
 * checklist but keeps the three templates.
 */
function timerTree(fields: Record<string, unknown> = {}): StateTree {
  return makeTree({
    timerTemplates: [FUEL_CHECK, ENGINE_CHECK, TOMBSTONE],
    currentChecklist: OPEN_CHECKLIST,
    ...fields,
  });
}

/**
 * Follows the order of timersList. A listed key without a record gives undefined, which is why the
 * tests read entries with "?.".
 */
const started = (tree: StateTree) =>
  (tree.get<string[]>(["timersList"]) ?? []).map((key) => tree.get<TimerRecord>(["timers", key]));

withFakeClock("2024-05-01T10:00:00.000Z");

describe("starting a named timer by reference", () => {
  it.each([["#internal-timer:t2"], ["internal-timer-t2"]])(
    "%s starts the checklist's last author timer of that id",
    async (reference) => {
      const tree = timerTree();
      await startNamedTimer(tree, reference);
      expect(started(tree)).toEqual([
        expect.objectContaining({ guid: "author-new", type: "countup", minutes: 10 }),
      ]);
    },
  );

  it("starts a template by its guid where the user is in the open checklist", async () => {
    const tree = timerTree();
    await startNamedTimer(tree, "tpl-fuel");
    expect(started(tree)).toEqual([
      expect.objectContaining({
        guid: "tpl-fuel",
        type: "countdown",
        totalSeconds: 90,
        action: expect.objectContaining({ message: "Switch tanks" }),
        context: { activityId: "abc", listIndex: 0, sectionIndex: 1, itemIndex: 2 },
      }),
    ]);
    // The countdown must also have reached the platform as one notification, besides being listed
    // in the tree.
    expect(testPlatform().notifications.scheduled.size).toBe(1);
  });

  it("reads a custom template from its JSON text and counts up when it says so", async () => {
    const tree = timerTree();
    await startNamedTimer(tree, "tpl-engine");
    expect(started(tree)).toEqual([
      expect.objectContaining({ type: "countup", totalSeconds: 600 }),
    ]);
  });

  // The rows stop at different points. With { id: "x" } there is no timers array to search, "t9"
  // matches no author timer, and the prefix alone leaves an empty id, which still counts as an
  // author timer's id and so is not looked up among the templates.
  it.each([
    ["an unknown guid", "tpl-none", {}],
    ["a deleted template", "tpl-gone", {}],
    [
      "a template replaced by its tombstone",
      "tpl-fuel",
      { timerTemplates: [{ ...TOMBSTONE, guid: "tpl-fuel" }] },
    ],
    [
      "a custom template that is not JSON",
      "bad",
      { timerTemplates: [{ guid: "bad", type: "custom", custom: "{" }] },
    ],
    [
      "an author timer of a checklist without any",
      "#internal-timer:t2",
      { currentChecklist: { id: "x" } },
    ],
    ["an author timer id nobody has", "internal-timer-t9", {}],
    ["a prefix alone", "#internal-timer:", {}],
  ])("with %s starts nothing and says nothing", async (_, reference, fields) => {
    const tree = timerTree(fields);
    await expect(startNamedTimer(tree, reference)).resolves.toBeUndefined();
    expect(tree.get(["timersList"])).toEqual([]);
    expect(testPlatform().notifications.scheduled.size).toBe(0);
    expect(testPlatform().speech.texts()).toEqual([]);
  });

  it("with no checklist open gives the timer the context {}", async () => {
    const tree = timerTree({ currentChecklist: {} });
    await startNamedTimer(tree, "tpl-fuel");
    expect(started(tree)[0]?.context).toEqual({});
  });

  // The failing write must not reach the caller, and the timer keeps its place in the tree's list
  // although its record could not be stored.
  it("resolves also when the timers cannot be saved, the timer left listed", async () => {
    const tree = timerTree();
    testPlatform().keyValue.failOn("setItem", "timers");
    await expect(startNamedTimer(tree, "tpl-fuel")).resolves.toBeUndefined();
    expect(tree.get(["timersList"])).toEqual(["1"]);
  });

  it("works on the app's tree when given none", async () => {
    appTree().set(["timerTemplates"], [FUEL_CHECK]);
    await startNamedTimer(null, "tpl-fuel");
    expect(appTree().get(["timersList"])).toEqual(["1"]);
  });
});

describe("starting a named timer by a spoken name", () => {
  // The rows lean on different search settings: ignoreCase for the capitals, wordMatching for the
  // swapped words, and the threshold for "FULE". The last row expects "countup", the type inside
  // the JSON text, not the template's own "custom".
  it.each([
    ["the name in upper case", "FUEL CHECK", "countdown"],
    ["the words the other way round", "CHECK FUEL", "countdown"],
    ["a misheard word", "FULE CHECK", "countdown"],
    ["a custom template's name", "ENGINE CHECK", "countup"],
  ])("starts the template named by %s", async (_, spoken, type) => {
    const tree = timerTree();
    await startNamedTimerWithName(tree, spoken);
    expect(started(tree).map((timer) => timer?.type)).toEqual([type]);
    expect(started(tree)[0]?.context).toMatchObject({ activityId: "abc" });
  });

  // The tombstone is given a name equal to the spoken one but for case, so it stays unstarted only
  // if deleted templates are left out before the names are searched.
  it.each([
    ["a name nothing is close to", "ALTIMETER", {}],
    ["an empty name", "", {}],
    ["an empty template list", "FUEL CHECK", { timerTemplates: [] }],
    [
      "the name of a deleted template",
      "GONE TIMER",
      { timerTemplates: [{ ...TOMBSTONE, name: "Gone timer" }] },
    ],
  ])("starts nothing for %s", async (_, spoken, fields) => {
    const tree = timerTree(fields);
    await startNamedTimerWithName(tree, spoken);
    expect(tree.get(["timersList"])).toEqual([]);
    expect(testPlatform().speech.texts()).toEqual([]);
  });
});
