/*
 * Runs the timer service on a state tree, a fake clock and the test platform, and compares the
 * tree, the key-value store and the scheduled notifications after a step. A started timer is first
 * keyed and listed in the tree, then saved, and only after a good save gets its notifications and
 * shows the strip; several tests stop it at one of these points. Later groups restart, prune and
 * delete timers, where the list of keys decides what counts as a timer. The last group keeps the
 * timer templates in step between the tree, the store and the editor page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StateTree } from "../core/stateTree";
import { makeTree } from "../test/makeTree";
import { testPlatform } from "../test/platform";
import { appTree } from "../core/appTree";
import { editor } from "../test/drivers";
import { fireItemSideEffects } from "../controller/check/itemSideEffects";
import { setUserAndChecklists } from "../controller/user/editorLogin";
import { startNamedTimer } from "./namedTimers";
import { startTimersQueue } from "./startTimersQueue";
import { receiveTimerTemplates } from "./storedTimers";
import {
  addTimerTemplate,
  createAlarmTimer,
  createCountdownTimer,
  createCountupTimer,
  deleteAllTimers,
  deleteTimer,
  deleteTimerByIndex,
  deleteTimerTemplate,
  getTimeRemaining,
  getTimerObject,
  linkUrlOf,
  liveTimerTemplates,
  removePassedTimers,
  restartCountdownTimer,
  saveTimerTemplates,
  startTimerDefinition,
  toggleTimerVisible,
} from "./timerService";
import type { TimerRecord, TimerSpec, TimerTemplate } from "./timerTypes";

/**
 * Date.UTC counts months from 0, so month 4 is May: the instant is 2024-05-01T10:00:00.000Z.
 */
const TEN = Date.UTC(2024, 4, 1, 10, 0, 0);
const MINUTE = 60_000;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Lasts 1 min 30 s, hence the 90 seconds expected below. The link names both a checklist and an
 * item, which gives the link text goto:pre;#fuel.
 */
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

/**
 * The user's id gives the store prefix user-1:, and the open checklist with its selection gives a
 * started timer its context. A field passed in replaces the whole default of that name, nothing is
 * merged: { currentChecklist: {} } leaves no id, no selection and no author timers.
 */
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
/**
 * What is still pending with the platform, in the order it was scheduled; a cancelled notification
 * is gone from it.
 */
const scheduled = () => [...testPlatform().notifications.scheduled.values()];

// The clock stands at TEN until a test moves it, so end times can be compared to the millisecond.
// Promises still resolve under fake timers, which is why a start can be awaited without advancing
// the clock.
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
    // A single timer's notification has the bare key as its id and carries the whole record, equal
    // to the one in the tree.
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

  // The custom field holds the timer's spec as JSON text, so type and length come from there and
  // "custom" never reaches the record. The action has no message of its own and takes the one
  // beside it in the spec.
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

  // Items stop running timers by guid, so the record must hold one they can name. With {} the JSON
  // has none and the record takes c1 from the template; with "inner" the record is known by that,
  // and the item names it to stop the timer.
  it.each([
    ["without a guid of its own takes the template's", {}, "c1"],
    ["with a guid of its own keeps it", { guid: "inner" }, "inner"],
  ])(
    "a custom template whose JSON is %s, and an item naming that guid stops the timer",
    async (_, fields, guid) => {
      const custom = JSON.stringify({ type: "countdown", minutes: 5, ...fields });
      const tree = timerTree({ timerTemplates: [{ guid: "c1", type: "custom", custom }] });
      await startNamedTimer(tree, "c1");
      expect(timer(tree, "1")?.guid).toBe(guid);
      fireItemSideEffects(tree, { stopNamedTimers: [{ value: guid }] });
      // Nothing is returned here to wait for, so running out the fake timers lets the deletion and
      // its save finish before the tree is read.
      await vi.runAllTimersAsync();
      expect(tree.get(["timersList"])).toEqual([]);
      expect(scheduled()).toEqual([]);
    },
  );

  // In these cases the start gives up before a key is listed, and resolves instead of throwing,
  // even for JSON that can't be parsed. An empty store shows that no save was begun either.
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
    // toEqual passes over fields that are undefined, so this holds whether the context lacks its
    // fields or has them as undefined.
    expect(timer(tree, "1")?.context).toEqual({});
  });

  // The tree is filled by hand here, not by the load from the store, so the counter still begins
  // at 1 and skips keys in use. The three starts get 1, then 3, as 2 is taken, then 4. They are
  // appended, so the list is in the order of starting and not of number.
  it("takes keys one after the other, past those of the stored timers", async () => {
    const tree = timerTree({ timersList: ["2"], timers: { "2": { guid: "old" } } });
    await startNamedTimer(tree, "tpl-fuel");
    await startNamedTimer(tree, "tpl-fuel");
    await startNamedTimer(tree, "tpl-fuel");
    expect(tree.get(["timersList"])).toEqual(["2", "1", "3", "4"]);
  });

  // Without hours, minutes or seconds the total is 0 and there is no end ahead to schedule. The
  // timer still takes a key, so being listed does not prove that a notification exists.
  it("a timer of no length is listed and saved but schedules nothing and shows no strip", async () => {
    const tree = timerTree({ timerTemplates: [{ guid: "zero", type: "countdown" }] });
    await startNamedTimer(tree, "zero");
    expect(tree.get(["timersList"])).toEqual(["1"]);
    expect(testPlatform().keyValue.peek("user-1:timersList")).toEqual(["1"]);
    expect(scheduled()).toEqual([]);
    expect(tree.get(["appState", "timerVisible"])).toBe(false);
  });

  // The tree is filled before the save and is not rolled back; scheduling comes after the save and
  // is not reached. startNamedTimer resolves all the same.
  it("a failed save leaves the timer listed without notifications", async () => {
    const tree = timerTree();
    testPlatform().keyValue.failOn("setItem", "user-1:timers");
    await startNamedTimer(tree, "tpl-fuel");
    expect(tree.get(["timersList"])).toEqual(["1"]);
    expect(scheduled()).toEqual([]);
  });

  // An empty linkItemId leaves off the ;# part. An empty message counts as none, so endMessageOf
  // falls back to its default text.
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
  // Three periods of one minute, so the ends fall at 10:01, 10:02 and 10:03.
  const REPEATING = { guid: "rep", type: "countdown", minutes: 1, repeat: true, repeatCount: 3 };

  it("has one end and one notification per period, and no single end", async () => {
    const tree = timerTree({ timerTemplates: [REPEATING] });
    await startNamedTimer(tree, "rep");
    const record = timer(tree, "1");
    // End n lies n whole lengths after the start. The index counts from 1 and goes into the
    // notification's id: 1-2 is the second end of timer 1.
    expect(record?.repeatEndTimes).toEqual([
      { index: 1, endTime: iso(TEN + MINUTE) },
      { index: 2, endTime: iso(TEN + 2 * MINUTE) },
      { index: 3, endTime: iso(TEN + 3 * MINUTE) },
    ]);
    // Asks that the property be absent, as an endTime set to undefined would get past a check of
    // its value. Without a record the expression is undefined, which fails as well.
    expect(record && "endTime" in record).toBe(false);
    expect(scheduled().map((n) => [n.id, n.date.getTime(), n.userInfo?.id])).toEqual([
      ["1-1", TEN + MINUTE, "1-1"],
      ["1-2", TEN + 2 * MINUTE, "1-2"],
      ["1-3", TEN + 3 * MINUTE, "1-3"],
    ]);
  });

  // After 90 seconds the end at 60 s has passed, while those at 120 s and 180 s are ahead.
  // Deletion cancels by the ends still in the record, so 1-1 is not cancelled. It stays listed
  // here because moving the clock takes nothing off the test platform's notifications.
  it("drops its passed ends at load, and deleting it then cancels only the ends ahead", async () => {
    const tree = timerTree({ timerTemplates: [REPEATING] });
    await startNamedTimer(tree, "rep");
    vi.setSystemTime(TEN + 90_000);
    removePassedTimers(tree);
    expect(timer(tree, "1")?.repeatEndTimes?.map((end) => end.index)).toEqual([2, 3]);
    await deleteTimer(tree, "1");
    expect(scheduled().map((n) => n.id)).toEqual(["1-1"]);
  });

  // The repeat flag alone does not make a repeating timer: with a count of 0 the record has a
  // plain endTime and the notification's id is the bare key.
  it("with a repeat count of 0 is a single timer", async () => {
    const tree = timerTree({ timerTemplates: [{ ...REPEATING, repeatCount: 0 }] });
    await startNamedTimer(tree, "rep");
    expect(timer(tree, "1")?.endTime).toBe(iso(TEN + MINUTE));
    expect(scheduled().map((n) => n.id)).toEqual(["1"]);
  });
});

describe("deleting a timer", () => {
  // Both timers come from one template and share its guid; the key picks which one goes, and the
  // other keeps its record and notification.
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

  // The list decides what is a timer: a record whose key is not in timersList is left alone, and
  // as nothing changed, nothing is saved.
  it("of a key not listed changes nothing", async () => {
    const tree = timerTree({ timers: { "7": { guid: "x" } } });
    await deleteTimer(tree, "7");
    expect(tree.get(["timers"])).toEqual({ "7": { guid: "x" } });
    expect(testPlatform().keyValue.keys()).toEqual([]);
  });

  // The tree is changed before the save, and a failed write does not bring the timer back.
  // deleteTimer resolves even so; the failure goes to the user through the alert.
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
  // Key 1 has no record and 2 ended a second ago, so both go. Key 3 ends at this very instant and
  // stays, as only an end before now counts as passed. Key 5 stays for its one end ahead and loses
  // the two behind. The entry timerActive is no timer but lies among the records, so pruning must
  // go by the list and not by the keys of timers.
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
    // The deletions save after removePassedTimers has returned; the stored list can be compared
    // only once they are done.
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
    // Read without waiting: the list in the tree changes within the call, and only the save comes
    // later.
    expect(tree.get(["timersList"])).toEqual([]);
  });
});

const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * A field given as undefined still replaces the default, so { minutes: undefined } makes a spec
 * without minutes and not one of 1 minute.
 */
const oneMinute = (fields: TimerSpec = {}): TimerSpec => ({
  guid: "g",
  type: "countdown",
  minutes: 1,
  ...fields,
});

describe("making a countdown or count-up timer", () => {
  // All three creations begin before the first save is done. Each must therefore take its key and
  // list itself before it waits for anything; a key taken after an await could go to two timers.
  it("gives keys 1, 2, 3 in a fresh start, in the order overlapping creations began", async () => {
    const tree = timerTree();
    const keys = await Promise.all([
      createCountdownTimer(tree, oneMinute({ name: "a" })),
      createCountupTimer(tree, oneMinute({ name: "b" })),
      createCountdownTimer(tree, oneMinute({ name: "c" })),
    ]);
    expect(keys).toEqual(["1", "2", "3"]);
    expect(tree.get(["timersList"])).toEqual(["1", "2", "3"]);
    expect(["1", "2", "3"].map((key) => timer(tree, key)?.name)).toEqual(["a", "b", "c"]);
    // The saves overlap as well: one that wrote an older list last would leave a key out here.
    expect(testPlatform().keyValue.peek("user-1:timersList")).toEqual(["1", "2", "3"]);
  });

  // In the full spec, 1 hour and the minute from oneMinute give 3660 s, and the text "2" is stored
  // as the number 2. In the bare spec an undefined type still comes out as countdown. The
  // components begin at the largest unit used, but not below minutes: 5 seconds alone give minutes
  // and seconds.
  it.each([
    [
      "a full spec keeps its fields, the count typed as text included",
      {
        name: "Fuel",
        hours: 1,
        repeat: true,
        repeatCount: "2",
        label1: "Left",
        label2: "tank",
        mode: "modal",
        viewType: "top-left",
        hideDismiss: true,
        suppressAudio: true,
      },
      {
        name: "Fuel",
        hours: 1,
        minutes: 1,
        seconds: 0,
        repeat: true,
        repeatCount: 2,
        label1: "Left",
        label2: "tank",
        mode: "modal",
        viewType: "top-left",
        hideDismiss: true,
        suppressAudio: true,
        essentialTimerComponents: ["hours", "minutes", "seconds"],
        totalSeconds: 3660,
      },
    ],
    [
      "a bare spec takes the defaults",
      { type: undefined, minutes: undefined, seconds: 5 },
      {
        hours: 0,
        minutes: 0,
        seconds: 5,
        repeat: false,
        repeatCount: 0,
        label1: "",
        label2: "",
        mode: "normal",
        viewType: "",
        hideDismiss: false,
        suppressAudio: false,
        essentialTimerComponents: ["minutes", "seconds"],
        totalSeconds: 5,
        endTime: iso(TEN + 5000),
      },
    ],
  ])("%s", async (_, fields, expected) => {
    const tree = timerTree();
    await createCountdownTimer(tree, oneMinute(fields), { activityId: "abc" });
    expect(timer(tree, "1")).toMatchObject({
      guid: "g",
      type: "countdown",
      countdownTime: "",
      enabled: true,
      context: { activityId: "abc" },
      ...expected,
    });
  });

  it("a countdown of 3 periods of 1 minute has three ends and three notifications; deleting it after the first end cancels the other two", async () => {
    const tree = timerTree();
    await createCountdownTimer(
      tree,
      oneMinute({ repeat: true, repeatCount: 3, action: { type: "message", message: "Lap" } }),
    );
    expect(scheduled().map((n) => [n.id, n.date.toISOString(), n.message])).toEqual([
      ["1-1", "2024-05-01T10:01:00.000Z", "Lap"],
      ["1-2", "2024-05-01T10:02:00.000Z", "Lap"],
      ["1-3", "2024-05-01T10:03:00.000Z", "Lap"],
    ]);
    // Each notification holds a copy of the record made when it was scheduled. All three hold the
    // full list of ends, so the ends must be in the record before the first one is scheduled.
    expect(scheduled().map((n) => (n.userInfo?.timer as TimerRecord).repeatEndTimes)).toEqual(
      Array(3).fill(timer(tree, "1")?.repeatEndTimes),
    );

    // 10:01:30: the tick has taken the passed first end off the list.
    vi.setSystemTime(TEN + 90_000);
    // Leaves the ends with index 2 and 3. They keep their indexes and are not renumbered, which is
    // how the deletion finds the ids 1-2 and 1-3.
    tree.set(["timers", "1", "repeatEndTimes"], timer(tree, "1")?.repeatEndTimes?.slice(1));
    // Set only after the timer is made, so the recorded calls are those of the deletion alone.
    const cancel = vi.spyOn(testPlatform().notifications, "cancel");
    await deleteTimer(tree, "1");
    expect(cancel.mock.calls).toEqual([["1-2"], ["1-3"]]);
  });

  // Hours are not cut at 24 nor minutes at 60: 26 h, 3 min and 4 s come to 93,784 seconds. The
  // explicit minutes: 0 is needed with 25 and 24 hours, or oneMinute would add its minute.
  it.each([
    ["a countdown of 25 hours", createCountdownTimer, { hours: 25, minutes: 0 }, 25 * HOUR],
    ["a count-up of 24 hours", createCountupTimer, { hours: 24, minutes: 0 }, DAY],
    ["a countdown of 90 minutes", createCountdownTimer, { minutes: 90 }, 90 * MINUTE],
    [
      "a countdown of 26 hours, 3 minutes and 4 seconds",
      createCountdownTimer,
      { hours: 26, minutes: 3, seconds: 4 },
      DAY + 2 * HOUR + 3 * MINUTE + 4000,
    ],
  ])("%s runs its whole length, also when restarted", async (_, create, fields, length) => {
    const tree = timerTree();
    await create(tree, oneMinute(fields));
    expect(timer(tree, "1")).toMatchObject({
      endTime: iso(TEN + length),
      totalSeconds: length / 1000,
    });
    expect(scheduled()[0]?.date.getTime()).toBe(TEN + length);

    // An hour after the first end, with the timer disabled as an ended one is. The new end is the
    // full length from now, so the length must come from the record and not from the time left,
    // which is below zero.
    const restartedAt = TEN + length + HOUR;
    vi.setSystemTime(restartedAt);
    tree.set(["timers", "1", "enabled"], false);
    restartCountdownTimer(tree, "1");
    expect(timer(tree, "1")?.endTime).toBe(iso(restartedAt + length));
    expect(getTimeRemaining(timer(tree, "1")?.endTime).total).toBe(length);
  });

  it.each([
    [
      "a link with an item",
      { type: "link", message: "Switch", action: "goto", checklistId: "pre", linkItemId: "fuel" },
      {
        type: "link",
        message: "Switch",
        action: "goto",
        checklistId: "pre",
        linkItemId: "fuel",
        linkUrl: "goto:pre;#fuel",
      },
    ],
    [
      "a link without a message or verb: the spec's message, goto",
      { type: "link", checklistId: "pre" },
      {
        type: "link",
        message: "From the spec",
        action: "goto",
        checklistId: "pre",
        linkItemId: "",
        linkUrl: "goto:pre",
      },
    ],
    [
      "a link with a verb of its own: goto",
      { type: "link", message: "Open", action: "https", checklistId: "//x.example/p" },
      {
        type: "link",
        message: "Open",
        action: "goto",
        checklistId: "//x.example/p",
        linkItemId: "",
        linkUrl: "goto://x.example/p",
      },
    ],
    ["a message", { type: "message", message: "Done" }, { type: "message", message: "Done" }],
    [
      "a message action without its own message",
      { type: "message" },
      { type: "message", message: "From the spec" },
    ],
    ["an action of another type", { type: "sound", message: "Beep" }, undefined],
    ["no action", undefined, undefined],
  ])("the end action of %s", async (_, action, expected) => {
    const tree = timerTree();
    await createCountdownTimer(tree, oneMinute({ action, message: "From the spec" }));
    expect(timer(tree, "1")?.action).toEqual(expected);
    // The notification takes its text from the record's action alone. Where the action was dropped
    // or never given, the spec's own message is not shown and the default text stands.
    expect(scheduled()[0]?.message).toBe(expected?.message ?? "Timer Complete");
  });

  // A trigger's due time is the start plus its delay: 1 min 30 s gives 90,000 ms and the mark TEN
  // + 90,000. The trigger without a time goes through unchanged, without even a timerKey, so its
  // queue entry has the key beside it.
  it("gives each trigger its due time and key and hands it to the start queue; the spec keeps its own", async () => {
    const triggers = [
      { triggerTime: { after: { minutes: 1, seconds: 30 } }, actions: ["a"] },
      { triggerTime: { after: { hours: 1 } }, actions: ["b"] },
      { actions: ["at once"] },
    ];
    const spec = oneMinute({ triggers });
    const tree = timerTree();
    await createCountdownTimer(tree, spec);
    const timed = [
      { ...triggers[0], totalMilliSeconds: 90_000, finishTimemarker: TEN + 90_000, timerKey: "1" },
      { ...triggers[1], totalMilliSeconds: HOUR, finishTimemarker: TEN + HOUR, timerKey: "1" },
      triggers[2],
    ];
    expect(timer(tree, "1")).toMatchObject({ triggers: timed, triggersInitialized: true });
    expect(startTimersQueue()).toEqual(timed.map((trigger) => ({ trigger, timerKey: "1" })));
    // The due times are put on copies. A spec that kept them would carry the first timer's key and
    // marks into a second start.
    expect(spec.triggers?.[0]).not.toHaveProperty("timerKey");
  });

  // The creating functions pass a failed save on to their caller, as the very same error, where
  // startNamedTimer resolves. The timer is in the tree by then, so a rejection does not mean that
  // nothing was listed.
  it("rejects when the save fails, leaving the timer listed without notifications or strip", async () => {
    const tree = timerTree();
    const failure = new Error("disk full");
    testPlatform().keyValue.failOn("setItem", "user-1:timersList", failure);
    await expect(createCountupTimer(tree, oneMinute())).rejects.toBe(failure);
    expect(tree.get(["timersList"])).toEqual(["1"]);
    expect(scheduled()).toEqual([]);
    expect(tree.get(["appState", "timerVisible"])).toBe(false);
  });

  // Broken JSON, JSON that is no record, an empty text and a number in place of text all resolve
  // to null. The timerKey stays at 1, so these attempts use up no key.
  it.each([["{"], ["[1, 2]"], ["5"], ["null"], [""], [42]])(
    "a custom template holding %j starts nothing and never throws",
    async (custom) => {
      const tree = timerTree();
      const template = { guid: "c", type: "custom", custom } as TimerSpec;
      await expect(createCountdownTimer(tree, template)).resolves.toBeNull();
      await expect(startTimerDefinition(tree, template)).resolves.toBeNull();
      expect(tree.get(["timersList"])).toEqual([]);
      expect(tree.get(["appState", "timerKey"])).toBe("1");
      expect(testPlatform().keyValue.keys()).toEqual([]);
    },
  );

  it("a definition started where the user is counts up by its custom spec's type, and never rejects", async () => {
    const tree = timerTree();
    const custom = {
      guid: "c",
      type: "custom",
      custom: JSON.stringify({ type: "countup", seconds: 9 }),
    };
    // The context is read from the tree by startTimerDefinition itself, where createCountdownTimer
    // is handed it as an argument.
    expect(await startTimerDefinition(tree, custom)).toBe("1");
    expect(timer(tree, "1")).toMatchObject({
      type: "countup",
      totalSeconds: 9,
      context: { activityId: "abc", listIndex: 0, sectionIndex: 1, itemIndex: 2 },
    });

    testPlatform().keyValue.failOn("setItem", "user-1:timers");
    // A failed save becomes null here instead of a rejection. So null can also mean a timer that
    // is listed but has no notification, as timer 2 is.
    await expect(startTimerDefinition(tree, oneMinute())).resolves.toBeNull();
    expect(tree.get(["timersList"])).toEqual(["1", "2"]);
  });

  // null stands for the tree of appTree(), which getTimerObject reads as well. The start has
  // already shown the strip, so the first toggle hides it and the second brings it back.
  it("works on the app's one tree when given null", async () => {
    await createCountdownTimer(null, oneMinute());
    expect(getTimerObject("1")?.type).toBe("countdown");
    expect(appTree().get(["appState", "timerVisible"])).toBe(true);
    toggleTimerVisible(null);
    expect(appTree().get(["appState", "timerVisible"])).toBe(false);
    toggleTimerVisible(null);
    expect(appTree().get(["appState", "timerVisible"])).toBe(true);
  });
});

describe("leave to show notifications", () => {
  it("is asked once, as the first timer is started and before anything waits; refused, the timers still run", async () => {
    const tree = timerTree();
    const notifications = testPlatform().notifications;
    notifications.permissionAnswer = false;
    // A spec that can't be read fails before the user is asked, so the one request is not spent on
    // a start that comes to nothing.
    expect(await createCountdownTimer(tree, { guid: "c", type: "custom", custom: "{" })).toBeNull();
    expect(notifications.permissionRequests).toBe(0);

    // Deliberately not awaited: the request must be out by the time the call returns, while the
    // user's gesture still counts.
    const first = createCountdownTimer(tree, oneMinute());
    expect(notifications.permissionRequests).toBe(1);
    expect(await first).toBe("1");
    await createCountupTimer(tree, oneMinute());
    await createAlarmTimer(tree, { alarmDateTime: "2024-05-02 12:00", message: "Wake" });
    await startNamedTimer(tree, "tpl-fuel");
    expect(notifications.permissionRequests).toBe(1);
    expect(tree.get(["timersList"])).toEqual(["1", "2", "3", "4"]);
    // The refusal does not hold back scheduling: the countdown, the count-up, the alarm and the
    // template's timer have a notification each.
    expect([...notifications.scheduled.keys()]).toEqual(["1", "2", "3", "4"]);
  });
});

describe("linkUrlOf", () => {
  // Of the verbs here only goto and gotoAndReturn, spelled exactly so, are kept; GOTO, any other
  // word, a number or no verb gives goto. The ;# part needs an item id that is not empty.
  it.each([
    [{ checklistId: "pre", linkItemId: "", action: "goto" }, "goto:pre"],
    [{ checklistId: "pre", linkItemId: "fuel", action: "goto" }, "goto:pre;#fuel"],
    [
      { checklistId: "pre", linkItemId: "fuel", action: "gotoAndReturn" },
      "gotoAndReturn:pre;#fuel",
    ],
    [{ checklistId: "pre", action: "gotoAndReturn" }, "gotoAndReturn:pre"],
    [{ checklistId: "pre", linkItemId: "fuel" }, "goto:pre;#fuel"],
    [{ checklistId: "//x.example/p", action: "https" }, "goto://x.example/p"],
    [{ checklistId: "pre", action: "resetcurrentchecklist" }, "goto:pre"],
    [{ checklistId: "pre", linkItemId: "fuel", action: "GOTO" }, "goto:pre;#fuel"],
    [{ checklistId: "pre", action: 7 }, "goto:pre"],
  ])("%j links to %s", (action, link) => {
    expect(linkUrlOf(action)).toBe(link);
  });
});

describe("getTimeRemaining", () => {
  const zero = { total: 0, days: 0, hours: 0, minutes: 0, seconds: 0 };
  // Now and the end are each cut to whole seconds before they are subtracted: TEN + 700 and TEN +
  // 1500 become TEN and TEN + 1000, which leaves 1000 ms and not 800. Units are rounded down, so
  // an end one second ago reads -1 in all of them, and total is the field that tells how late it
  // is. An unreadable end gives the same zeros as one reached now.
  it.each([
    [
      "90 s ahead",
      TEN,
      iso(TEN + 90_000),
      { total: 90_000, days: 0, hours: 0, minutes: 1, seconds: 30 },
    ],
    [
      "milliseconds of both dropped",
      TEN + 700,
      iso(TEN + 1500),
      { ...zero, total: 1000, seconds: 1 },
    ],
    [
      "a day, 2 h and 3 min ahead, as a date",
      TEN,
      new Date(TEN + DAY + 2 * HOUR + 3 * MINUTE),
      { total: DAY + 2 * HOUR + 3 * MINUTE, days: 1, hours: 2, minutes: 3, seconds: 0 },
    ],
    ["now", TEN + 999, iso(TEN), zero],
    [
      "a second ago",
      TEN,
      iso(TEN - 1000),
      { total: -1000, days: -1, hours: -1, minutes: -1, seconds: -1 },
    ],
    ["an end that can't be read", TEN, "soon", zero],
  ])("%s", (_, now, end, expected) => {
    vi.setSystemTime(now);
    expect(getTimeRemaining(end)).toEqual(expected);
  });
});

describe("restarting a timer", () => {
  // The new end is 10:06, one minute from the restart, and the notification goes under the same
  // id, so it replaces the one for 10:01. The store keeps the first end, as a restart does not
  // save.
  it("runs an ended countdown again from now with a new notification, saving nothing", async () => {
    const tree = timerTree();
    await createCountdownTimer(tree, oneMinute());
    vi.setSystemTime(TEN + 5 * MINUTE);
    tree.set(["timers", "1", "enabled"], false);
    const stored = testPlatform().keyValue.peek("user-1:timers");
    restartCountdownTimer(tree, "1");
    expect(timer(tree, "1")).toMatchObject({ enabled: true, endTime: iso(TEN + 6 * MINUTE) });
    expect(scheduled().map((n) => [n.id, n.date.getTime()])).toEqual([["1", TEN + 6 * MINUTE]]);
    expect(testPlatform().keyValue.peek("user-1:timers")).toEqual(stored);
  });

  it("gives a count-up timer a new start", async () => {
    const tree = timerTree();
    await createCountupTimer(tree, oneMinute());
    vi.setSystemTime(TEN + 5 * MINUTE);
    restartCountdownTimer(tree, "1");
    // A count-up's startTime is a number of milliseconds, while endTime is ISO text.
    expect(timer(tree, "1")?.startTime).toBe(TEN + 5 * MINUTE);
  });

  // The alarm and the unlisted countdown both ended a minute ago, so it is the type and the list
  // that keep them from restarting, not an end still ahead.
  it.each([
    ["a repeating timer", { type: "countdown", repeat: true, repeatCount: 2, minutes: 1 }, ["1"]],
    ["an alarm", { type: "alarm", endTime: iso(TEN - MINUTE) }, ["1"]],
    ["a timer not listed", { type: "countdown", minutes: 1, endTime: iso(TEN - MINUTE) }, []],
  ])("leaves %s alone", (_, record, timersList) => {
    const tree = timerTree({ timersList, timers: { "1": record } });
    restartCountdownTimer(tree, "1");
    expect(timer(tree, "1")).toEqual(record);
    expect(scheduled()).toEqual([]);
  });
});

describe("deleting by position and all at once", () => {
  // The creations are awaited one by one, so the keys are 1, 2 and 3 and position n holds key n +
  // 1.
  async function threeTimers(): Promise<StateTree> {
    const tree = timerTree();
    for (let n = 0; n < 3; n++) await createCountdownTimer(tree, oneMinute());
    return tree;
  }

  // Position 2 is the last of three. Position 3 lies past the end and -1 before the start; both
  // change nothing, so -1 does not stand for the last timer.
  it.each([
    [0, ["2", "3"]],
    [2, ["1", "2"]],
    [3, ["1", "2", "3"]],
    [-1, ["1", "2", "3"]],
  ])("deleting at position %i leaves %j", async (position, left) => {
    const tree = await threeTimers();
    await deleteTimerByIndex(tree, position);
    expect(tree.get(["timersList"])).toEqual(left);
    expect(scheduled().map((n) => n.id)).toEqual(left);
  });

  it("deleting all removes every listed timer, cancels their notifications and saves", async () => {
    const tree = await threeTimers();
    await deleteAllTimers(tree);
    expect(tree.get(["timersList"])).toEqual([]);
    expect(Object.keys(tree.get(["timers"]) ?? {})).toEqual([]);
    expect(scheduled()).toEqual([]);
    // The empty list has to be written too, or the next load would bring the deleted timers back.
    expect(testPlatform().keyValue.peek("user-1:timersList")).toEqual([]);
  });
});

describe("removePassedTimers", () => {
  // Indexes follow the order of the offsets, from 1: ends(0, MINUTE) has end 1 at TEN and end 2 a
  // minute later.
  const ends = (...offsets: number[]) =>
    offsets.map((offset, n) => ({ index: n + 1, endTime: iso(TEN + offset) }));

  // null expects the timer to be deleted, "kept" looks only at the list, and an array names the
  // indexes of the ends that must be left. An end at this very instant has not passed, in single
  // and repeating timers alike, and neither has one that can't be read. With a repeat count of 0
  // the endTime alone decides, so the end ahead in repeatEndTimes does not keep the timer.
  it.each([
    ["a key without a record", undefined, null],
    ["a single timer that ended a second ago", { endTime: iso(TEN - 1000) }, null],
    ["a single timer that ends now", { endTime: iso(TEN) }, "kept"],
    ["a single timer that ends later", { endTime: iso(TEN + MINUTE) }, "kept"],
    ["an alarm that has passed", { type: "alarm", endTime: iso(TEN - MINUTE) }, null],
    ["a single timer without a readable end", { endTime: "soon" }, "kept"],
    [
      "a repeating timer with two of three ends passed",
      { repeat: true, repeatCount: 3, repeatEndTimes: ends(-2 * MINUTE, -MINUTE, MINUTE) },
      [3],
    ],
    [
      "a repeating timer with no end passed",
      { repeat: true, repeatCount: 2, repeatEndTimes: ends(0, MINUTE) },
      [1, 2],
    ],
    [
      "a repeating timer with every end passed",
      { repeat: true, repeatCount: 2, repeatEndTimes: ends(-2 * MINUTE, -MINUTE) },
      null,
    ],
    [
      "a repeat count of 0, which makes a single timer",
      { repeat: true, repeatCount: 0, endTime: iso(TEN - 1000), repeatEndTimes: ends(MINUTE) },
      null,
    ],
  ])("%s", async (_, record, expected) => {
    const tree = timerTree({
      timersList: ["1"],
      timers: record === undefined ? {} : { "1": { guid: "g", ...record } },
    });
    removePassedTimers(tree);
    await vi.runAllTimersAsync();
    if (expected === null) {
      expect(tree.get(["timersList"])).toEqual([]);
      expect(timer(tree, "1")).toBeUndefined();
      expect(testPlatform().keyValue.peek("user-1:timersList")).toEqual([]);
      return;
    }
    expect(tree.get(["timersList"])).toEqual(["1"]);
    if (Array.isArray(expected)) {
      expect(timer(tree, "1")?.repeatEndTimes?.map((end) => end.index)).toEqual(expected);
    }
  });
});

describe("timer templates", () => {
  // The timestamp lies a month before the test clock, so a deletion stamped now is the later
  // change.
  const template = (guid: string, fields: Record<string, unknown> = {}): TimerTemplate => ({
    guid,
    name: guid,
    timestamp: "2024-04-01T00:00:00.000",
    type: "countdown",
    minutes: 1,
    ...fields,
  });

  // The connection is the same for the tests that use this tree, so the loggedIn flag alone makes
  // the difference when one of them clears it.
  function loggedInTree(): StateTree {
    const tree = timerTree({ timerTemplates: [template("a")] });
    tree.set(["connection"], {
      networkType: "wifi",
      internetConnection: true,
      details: { ipAddress: "10.0.0.2" },
    });
    tree.set(["user", "loggedIn"], true);
    return tree;
  }

  const postedTemplates = (posted: string[]) =>
    posted.map((script) => {
      // A posted script is a call with the JSON as its argument, followed by ");true;". Cutting
      // the opening and those last 7 characters leaves the JSON text.
      const message = JSON.parse(script.slice("receivedMessageFromRN(".length, -");true;".length));
      return [message.timerTemplates.map((t: TimerTemplate) => t.guid), message.refreshChecklists];
    });

  it("a template added is appended, stored and handed to the editor page while logged in", async () => {
    const posted = editor.open();
    const tree = loggedInTree();
    await addTimerTemplate(tree, template("b"));
    expect(tree.get(["timerTemplates"])).toEqual([template("a"), template("b")]);
    expect(testPlatform().keyValue.peek("user-1:timerTemplates")).toEqual([
      template("a"),
      template("b"),
    ]);
    // One post with the whole list, not just the added template.
    expect(postedTemplates(posted)).toEqual([[["a", "b"], false]]);
  });

  it("logged out, the list is stored but not handed to the editor page", async () => {
    const posted = editor.open();
    const tree = loggedInTree();
    tree.set(["user", "loggedIn"], false);
    await saveTimerTemplates([template("b")], tree);
    expect(tree.get(["timerTemplates"])).toEqual([template("b")]);
    expect(posted).toEqual([]);
  });

  it("a failed write is shown in an alert; the tree keeps its list, with an added template in it", async () => {
    const posted = editor.open();
    const tree = loggedInTree();
    const kv = testPlatform().keyValue;
    // The 2 makes two writes fail, one for each of the calls below.
    kv.failOn("setItem", "user-1:timerTemplates", new Error("quota exceeded"), 2);
    await saveTimerTemplates([template("b")], tree);
    // The two calls differ on a failed write: saveTimerTemplates leaves the old list in the tree,
    // so b does not appear, while addTimerTemplate keeps the added c there although it was not
    // stored.
    expect(tree.get(["timerTemplates"])).toEqual([template("a")]);
    await addTimerTemplate(tree, template("c"));
    expect(tree.get(["timerTemplates"])).toEqual([template("a"), template("c")]);
    expect(testPlatform().alert.shown.map((a) => a.title)).toEqual(
      Array(2).fill("Error saving timer templates to store! quota exceeded"),
    );
    expect(kv.peek("user-1:timerTemplates")).toBeUndefined();
    expect(posted).toEqual([]);
  });

  // The tombstone takes the template's place in the list. Were the entry simply removed, the merge
  // at login would take the cloud's copy for a template only the cloud has and add it again.
  it("deleting one leaves a tombstone stamped now, which hides it and starts nothing", async () => {
    const tree = timerTree({ timerTemplates: [template("a"), template("b")] });
    await deleteTimerTemplate(tree, "a");
    const tombstone = { guid: "a", timestamp: "2024-05-01T10:00:00.000", deleted: true };
    expect(tree.get(["timerTemplates"])).toEqual([tombstone, template("b")]);
    expect(testPlatform().keyValue.peek("user-1:timerTemplates")).toEqual([
      tombstone,
      template("b"),
    ]);
    expect(liveTimerTemplates(tree).map((t) => t.guid)).toEqual(["b"]);
    await startNamedTimer(tree, "a");
    expect(tree.get(["timersList"])).toEqual([]);
  });

  it("a tombstone outlives a login whose editor list still holds the template, changed earlier", async () => {
    const user = { identityId: "user-1", username: "pat" };
    testPlatform().keyValue.seed("lastUser", user);
    const tree = timerTree({ lastUser: user, timerTemplates: [template("a"), template("b")] });
    await deleteTimerTemplate(tree, "a");
    const tombstone = { guid: "a", timestamp: "2024-05-01T10:00:00.000", deleted: true };

    // One millisecond before the deletion, so the local tombstone is the later change and wins the
    // merge, although the cloud's copy has a new name.
    const older = template("a", { timestamp: "2024-05-01T09:59:59.999", name: "cloud a" });
    await setUserAndChecklists(tree, { user, checklists: [], timerTemplates: [older] });

    // Template b is not in the cloud's list and stays: being absent there does not count as
    // deleted.
    expect(tree.get(["timerTemplates"])).toEqual([tombstone, template("b")]);
    expect(testPlatform().keyValue.peek("user-1:timerTemplates")).toEqual([
      tombstone,
      template("b"),
    ]);
    expect(liveTimerTemplates(tree).map((t) => t.guid)).toEqual(["b"]);
  });

  it("while the stored list could not be read, the tree takes a new list but nothing is written or handed on", async () => {
    const posted = editor.open();
    const tree = loggedInTree();
    const kv = testPlatform().keyValue;
    kv.seed("user-1:timerTemplates", [template("stored")]);
    kv.failOn("getItem", "user-1:timerTemplates");
    // After this failed read the tree has an empty list while the store still has its template.
    // Writes to the key are held back from here on, or the list with b alone would replace the
    // stored one.
    await receiveTimerTemplates(tree, "user-1:");
    await addTimerTemplate(tree, template("b"));
    expect(tree.get(["timerTemplates"])).toEqual([template("b")]);
    expect(kv.peek("user-1:timerTemplates")).toEqual([template("stored")]);
    expect(posted).toEqual([]);
  });
});
