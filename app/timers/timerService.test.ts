import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StateTree } from "../core/stateTree";
import { makeTree } from "../test/makeTree";
import { testPlatform } from "../test/platform";
import { deleteTimer, removePassedTimers, startNamedTimer } from "./timerService";
import type { TimerRecord } from "./timerTypes";

const TEN = Date.UTC(2024, 4, 1, 10, 0, 0);
const MINUTE = 60_000;
const iso = (ms: number) => new Date(ms).toISOString();

const FUEL_CHECK = {
  guid: "tpl-fuel",
  name: "Fuel check",
  type: "countdown",
  timestamp: "2024-04-01T00:00:00.000",
  minutes: 1,
  seconds: 30,
  action: {
    type: "link",
    message: "Switch tanks",
    action: "goto",
    checklistId: "pre",
    linkItemId: "fuel",
  },
};

function timerTree(fields: Record<string, unknown> = {}): StateTree {
  return makeTree({
    lastUser: { identityId: "user-1" },
    timerTemplates: [FUEL_CHECK],
    currentChecklist: {
      id: "abc",
      selected: { listIndex: 0, sectionIndex: 1, itemIndex: 2 },
      authorProperties: {
        timers: [
          { id: "t2", guid: "author-old", type: "countdown", minutes: 5 },
          { id: "t2", guid: "author-new", type: "countup", minutes: 10 },
        ],
      },
    },
    ...fields,
  });
}

const timer = (tree: StateTree, key: string) => tree.get<TimerRecord>(["timers", key]);
const scheduled = () => [...testPlatform().notifications.scheduled.values()];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(TEN);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("starting a named timer", () => {
  it("lists, saves and starts a template's countdown with its link and where the user was", async () => {
    const tree = timerTree();
    await startNamedTimer(tree, "tpl-fuel");

    expect(tree.get(["timersList"])).toEqual(["1"]);
    const record = timer(tree, "1");
    expect(record).toMatchObject({
      guid: "tpl-fuel",
      name: "Fuel check",
      type: "countdown",
      mode: "normal",
      enabled: true,
      endTime: iso(TEN + 90_000),
      totalSeconds: 90,
      essentialTimerComponents: ["minutes", "seconds"],
      context: { activityId: "abc", listIndex: 0, sectionIndex: 1, itemIndex: 2 },
      action: {
        type: "link",
        message: "Switch tanks",
        checklistId: "pre",
        linkItemId: "fuel",
        action: "goto",
        linkUrl: "goto:pre;#fuel",
      },
    });
    const store = testPlatform().keyValue;
    expect(store.peek("user-1:timersList")).toEqual(["1"]);
    expect(store.peek("user-1:timers")).toEqual({ "1": record });
    expect(scheduled()).toEqual([
      {
        id: "1",
        date: new Date(TEN + 90_000),
        message: "Switch tanks",
        userInfo: { id: "1", timer: record },
      },
    ]);
    expect(tree.get(["appState", "timerVisible"])).toBe(true);
  });

  it.each([["#internal-timer:t2"], ["internal-timer-t2"]])(
    "%s starts the checklist's last timer of that id, counting up",
    async (reference) => {
      const tree = timerTree();
      await startNamedTimer(tree, reference);
      expect(timer(tree, "1")).toMatchObject({
        guid: "author-new",
        type: "countup",
        startTime: TEN,
        endTime: iso(TEN + 10 * MINUTE),
      });
      expect(timer(tree, "1")?.action).toBeUndefined();
      expect(scheduled()[0]?.message).toBe("Timer Complete");
    },
  );

  it("reads a custom template from its JSON text, and takes the timer's message for the action", async () => {
    const custom = { type: "countup", hours: 1, message: "Hour up", action: { type: "message" } };
    const tree = timerTree({
      timerTemplates: [{ guid: "c1", type: "custom", custom: JSON.stringify(custom) }],
    });
    await startNamedTimer(tree, "c1");
    expect(timer(tree, "1")).toMatchObject({
      type: "countup",
      essentialTimerComponents: ["hours", "minutes", "seconds"],
      action: { type: "message", message: "Hour up" },
    });
  });

  it.each([
    ["an unknown guid", "tpl-none", {}],
    ["a removed template", "gone", { timerTemplates: [{ guid: "gone", deleted: true }] }],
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
  ])("with %s starts nothing", async (_, reference, fields) => {
    const tree = timerTree(fields);
    await startNamedTimer(tree, reference);
    expect(tree.get(["timersList"])).toEqual([]);
    expect(testPlatform().keyValue.keys()).toEqual([]);
    expect(scheduled()).toEqual([]);
  });

  it("with no checklist open gives the timer an empty context", async () => {
    const tree = timerTree({ currentChecklist: {} });
    await startNamedTimer(tree, "tpl-fuel");
    expect(timer(tree, "1")?.context).toEqual({});
  });

  it("takes keys one after the other, past those of the stored timers", async () => {
    const tree = timerTree({ timersList: ["2"], timers: { "2": { guid: "old" } } });
    await startNamedTimer(tree, "tpl-fuel");
    await startNamedTimer(tree, "tpl-fuel");
    await startNamedTimer(tree, "tpl-fuel");
    expect(tree.get(["timersList"])).toEqual(["2", "1", "3", "4"]);
  });

  it("a timer of no length is listed and saved but schedules nothing and shows no strip", async () => {
    const tree = timerTree({ timerTemplates: [{ guid: "zero", type: "countdown" }] });
    await startNamedTimer(tree, "zero");
    expect(tree.get(["timersList"])).toEqual(["1"]);
    expect(testPlatform().keyValue.peek("user-1:timersList")).toEqual(["1"]);
    expect(scheduled()).toEqual([]);
    expect(tree.get(["appState", "timerVisible"])).toBe(false);
  });

  it("a failed save leaves the timer listed without notifications", async () => {
    const tree = timerTree();
    testPlatform().keyValue.failOn("setItem", "user-1:timers");
    await startNamedTimer(tree, "tpl-fuel");
    expect(tree.get(["timersList"])).toEqual(["1"]);
    expect(scheduled()).toEqual([]);
  });

  it("a link without an item id points at the checklist", async () => {
    const action = {
      type: "link",
      message: "",
      action: "gotoAndReturn",
      checklistId: "pre",
      linkItemId: "",
    };
    const tree = timerTree({ timerTemplates: [{ ...FUEL_CHECK, action }] });
    await startNamedTimer(tree, "tpl-fuel");
    expect(timer(tree, "1")?.action?.linkUrl).toBe("gotoAndReturn:pre");
    expect(scheduled()[0]?.message).toBe("Timer Complete");
  });
});

describe("a repeating timer", () => {
  const REPEATING = { guid: "rep", type: "countdown", minutes: 1, repeat: true, repeatCount: 3 };

  it("has one end and one notification per period, and no single end", async () => {
    const tree = timerTree({ timerTemplates: [REPEATING] });
    await startNamedTimer(tree, "rep");
    const record = timer(tree, "1");
    expect(record?.repeatEndTimes).toEqual([
      { index: 1, endTime: iso(TEN + MINUTE) },
      { index: 2, endTime: iso(TEN + 2 * MINUTE) },
      { index: 3, endTime: iso(TEN + 3 * MINUTE) },
    ]);
    expect(record && "endTime" in record).toBe(false);
    expect(scheduled().map((n) => [n.id, n.date.getTime(), n.userInfo?.id])).toEqual([
      ["1-1", TEN + MINUTE, "1-1"],
      ["1-2", TEN + 2 * MINUTE, "1-2"],
      ["1-3", TEN + 3 * MINUTE, "1-3"],
    ]);
  });

  it("drops its passed ends at load, and deleting it then cancels only the ends ahead", async () => {
    const tree = timerTree({ timerTemplates: [REPEATING] });
    await startNamedTimer(tree, "rep");
    vi.setSystemTime(TEN + 90_000);
    removePassedTimers(tree);
    expect(timer(tree, "1")?.repeatEndTimes?.map((end) => end.index)).toEqual([2, 3]);
    await deleteTimer(tree, "1");
    expect(scheduled().map((n) => n.id)).toEqual(["1-1"]);
  });

  it("with a repeat count of 0 is a single timer", async () => {
    const tree = timerTree({ timerTemplates: [{ ...REPEATING, repeatCount: 0 }] });
    await startNamedTimer(tree, "rep");
    expect(timer(tree, "1")?.endTime).toBe(iso(TEN + MINUTE));
    expect(scheduled().map((n) => n.id)).toEqual(["1"]);
  });
});

describe("deleting a timer", () => {
  it("removes it from the list and the timers, cancels its notification and saves", async () => {
    const tree = timerTree();
    await startNamedTimer(tree, "tpl-fuel");
    await startNamedTimer(tree, "tpl-fuel");
    await deleteTimer(tree, "1");
    expect(tree.get(["timersList"])).toEqual(["2"]);
    expect(Object.keys(tree.get(["timers"]) ?? {})).toEqual(["2"]);
    expect(scheduled().map((n) => n.id)).toEqual(["2"]);
    expect(testPlatform().keyValue.peek("user-1:timersList")).toEqual(["2"]);
  });

  it("of a key not listed changes nothing", async () => {
    const tree = timerTree({ timers: { "7": { guid: "x" } } });
    await deleteTimer(tree, "7");
    expect(tree.get(["timers"])).toEqual({ "7": { guid: "x" } });
    expect(testPlatform().keyValue.keys()).toEqual([]);
  });

  it("shows a failed save in an alert; the timer is gone from the tree", async () => {
    const tree = timerTree();
    await startNamedTimer(tree, "tpl-fuel");
    testPlatform().keyValue.failOn("setItem", "user-1:timersList", new Error("disk full"));
    await deleteTimer(tree, "1");
    expect(tree.get(["timersList"])).toEqual([]);
    expect(testPlatform().alert.shown.map((a) => a.title)).toEqual(["Error: disk full"]);
  });
});

describe("removing passed timers", () => {
  it("deletes those without a record and those that have ended; keeps those ahead", async () => {
    const tree = timerTree({
      timersList: ["1", "2", "3", "4", "5"],
      timers: {
        timerActive: true,
        "2": { guid: "a", endTime: iso(TEN - 1000) },
        "3": { guid: "b", endTime: iso(TEN) },
        "4": { guid: "c", endTime: iso(TEN + MINUTE) },
        "5": {
          guid: "d",
          repeat: true,
          repeatCount: 3,
          repeatEndTimes: [
            { index: 1, endTime: iso(TEN - 2 * MINUTE) },
            { index: 2, endTime: iso(TEN - MINUTE) },
            { index: 3, endTime: iso(TEN + MINUTE) },
          ],
        },
      },
    });
    removePassedTimers(tree);
    await vi.runAllTimersAsync();
    expect(tree.get(["timersList"])).toEqual(["3", "4", "5"]);
    expect(Object.keys(tree.get(["timers"]) ?? {}).sort()).toEqual(["3", "4", "5", "timerActive"]);
    expect(timer(tree, "5")?.repeatEndTimes).toEqual([{ index: 3, endTime: iso(TEN + MINUTE) }]);
    expect(testPlatform().keyValue.peek("user-1:timersList")).toEqual(["3", "4", "5"]);
  });

  it("deletes a repeating timer whose every end has passed", () => {
    const ends = [{ index: 1, endTime: iso(TEN - MINUTE) }];
    const tree = timerTree({
      timersList: ["1"],
      timers: { "1": { guid: "d", repeat: true, repeatCount: 1, repeatEndTimes: ends } },
    });
    removePassedTimers(tree);
    expect(tree.get(["timersList"])).toEqual([]);
  });
});
