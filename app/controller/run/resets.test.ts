/*
 * Runs the resets and the range check against a test run and looks at what they leave in the tree,
 * the run's history, the speech and the alerts. `setup` opens a run with an empty history and with
 * folding and overlay flags that a reset has to change or leave alone. Direct resets act at once,
 * while confirmed ones speak and show a question and act only when the test presses "Yes". Range
 * operations take two item positions and differ at the far end: a reset includes the end item, a
 * check leaves it unchecked but still fires its side effects.
 */
import { describe, expect, it, vi } from "vitest";
import { clock } from "../../test/drivers";
import { makeChecklist, type ListShape } from "../../test/makeChecklist";
import { testPlatform } from "../../test/platform";
import { at, PRIMARY_VOICE, runTest } from "../../test/runTest";
import type { HistoryEvent } from "./history";
import {
  checkItems,
  clearCurrentChecklist,
  clearCurrentList,
  clearCurrentListNoConfirm,
  clearCurrentSection,
  clearCurrentSectionNoConfirm,
  clearItems,
  clearListNoConfirm,
  clearSectionNoConfirm,
  withNameInQuestion,
} from "./resets";

/**
 * What a location item holds when nothing is chosen: both a reset and a new run put this value in.
 */
const NO_LOCATION = { address: "(No location selected)", name: "No location selected" };

/** Two lists; the first with two sections holding checked, skipped and valued items. */
const LISTS: ListShape[] = [
  {
    name: "Before Start",
    children: [
      {
        name: "Cabin",
        children: [
          { checked: true },
          {
            type: "itemLocation",
            checked: true,
            value: { address: "Main St 1", name: "Home" },
          },
          { skipped: true },
        ],
      },
      {
        name: "Engine|Motor",
        children: [
          { type: "itemTextInput", textInputDefaultValue: "N123", value: "typed", checked: true },
        ],
      },
    ],
  },
  { name: "Taxi", children: [{ children: [{ checked: true }] }] },
];

/**
 * Keeps only type, action and path, so that whole histories can be compared without an event's
 * other fields. An event without a path gets no `path` key, and a history that is not an array
 * reads as empty.
 */
function events(history: unknown): Array<Pick<HistoryEvent, "type" | "action" | "path">> {
  return (Array.isArray(history) ? (history as HistoryEvent[]) : []).map(
    ({ type, action, path }) => (path === undefined ? { type, action } : { type, action, path }),
  );
}

/**
 * The flags start out opposite to what a reset of list 0 leaves: its overlay is shown and its
 * second section is open. The section of list 1 starts folded, so that a reset that wrongly opened
 * it would show.
 */
function setup(lists: ListShape[] = LISTS) {
  const run = runTest(lists);
  run.tree.set(["currentChecklist", "history"], []);
  run.tree.set(["appState", "sectionHeaderOverlay", "show"], true);
  run.tree.set(["currentChecklist", "children", 0, "children", 1, "collapsed"], false);
  run.tree.set(["currentChecklist", "children", 1, "children", 0, "collapsed"], true);
  return {
    ...run,
    // Read from the tree at each call, so a test sees the events logged up to that moment.
    history: () => events(run.tree.get(["currentChecklist", "history"])),
  };
}

describe("list reset", () => {
  it("logs the list and one uncheck per item, says so, unchecks, restores values and folds the list", () => {
    const run = setup();
    run.mark(1, 0, 0, { checked: true });
    clearListNoConfirm(run.tree, 0);

    // The list's own event comes first and has a number as its path; the items have
    // "list,section,item" strings. Item 0,0,2 was skipped and never checked, yet it gets its
    // uncheck event like the others.
    expect(run.history()).toEqual([
      { type: "list", action: "reset", path: 0 },
      { type: "item", action: "uncheck", path: "0,0,0" },
      { type: "item", action: "uncheck", path: "0,0,1" },
      { type: "item", action: "uncheck", path: "0,0,2" },
      { type: "item", action: "uncheck", path: "0,1,0" },
    ]);
    expect(run.engine.log.map(({ text, voice }) => ({ text, voice }))).toEqual([
      { text: "Resetting list Before Start", voice: PRIMARY_VOICE },
    ]);
    expect(run.engine.stops).toBe(1);
    expect([0, 1, 2].map((i) => run.item(0, 0, i).checked)).toEqual([false, false, false]);
    // A reset does more than uncheck: the chosen address gives way to the empty location, and
    // below, "typed" goes back to the item's default "N123". The skipped mark survives.
    expect(run.item(0, 0, 1).value).toEqual(NO_LOCATION);
    expect(run.item(0, 0, 2).skipped).toBe(true);
    expect(run.item(0, 1, 0)).toMatchObject({ checked: false, value: "N123" });
    expect(run.selected()).toEqual(at(0, 0, 0));
    // Section 0,1 was opened by `setup`, so its `true` here is the work of the reset.
    expect([run.section(0, 0).collapsed, run.section(0, 1).collapsed]).toEqual([true, true]);
    expect(run.section(0, 0).completionState).toBe("n");
    expect(run.tree.get(["appState", "sectionHeaderOverlay", "show"])).toBe(false);
    // The other list is untouched.
    expect(run.item(1, 0, 0).checked).toBe(true);
    expect(run.section(1, 0).collapsed).toBe(true);
  });

  it("without speech says nothing", () => {
    const run = setup();
    // The third argument turns off the speech alone; the items are still reset.
    clearListNoConfirm(run.tree, 0, false);
    expect(run.heard()).toEqual([]);
    expect(run.item(0, 0, 0).checked).toBe(false);
  });

  it("of a list that is not there does nothing", () => {
    const run = setup();
    // The run has lists 0 and 1 only, so place 5 names none, and not even the reset event may be
    // logged.
    clearListNoConfirm(run.tree, 5);
    expect(run.history()).toEqual([]);
    expect(run.heard()).toEqual([]);
  });
});

describe("section reset", () => {
  it("resets one section, names it by its first alias and selects its first item", () => {
    const run = setup();
    clearSectionNoConfirm(run.tree, 0, 1);
    expect(run.history()).toEqual([
      { type: "section", action: "reset", path: "0,1" },
      { type: "item", action: "uncheck", path: "0,1,0" },
    ]);
    // The section is named "Engine|Motor"; the part before the bar is what gets spoken.
    expect(run.heard()).toEqual(["Resetting section Engine"]);
    expect(run.item(0, 1, 0)).toMatchObject({ checked: false, value: "N123" });
    expect(run.item(0, 0, 0).checked).toBe(true);
    expect(run.selected()).toEqual(at(0, 1, 0));
    expect(run.section(1, 0).collapsed).toBe(true);
    // Unlike a list reset, which folds its sections, a section reset leaves its own section open,
    // with the selection on its first item.
    expect(run.section(0, 1).collapsed).toBe(false);
  });
});

describe("confirmed resets", () => {
  it("speaks the list question before showing it, and Cancel changes nothing", () => {
    const run = setup();
    clearCurrentList(run.tree);
    const question = "Are you sure you want to reset the current list Before Start?";
    expect(run.heard()).toEqual([question]);
    // Only "Yes" carries a handler. It is made anew for each question, so the test can ask for no
    // more than some function.
    expect(run.alerts.shown).toEqual([
      {
        title: "Reset Current List",
        message: question,
        buttons: [
          { text: "Cancel", style: "cancel" },
          { text: "Yes", onPress: expect.any(Function) },
        ],
      },
    ]);
    run.alerts.press("Cancel");
    expect(run.item(0, 0, 0).checked).toBe(true);
    expect(run.history()).toEqual([]);
  });

  it("Yes resets the list that was shown when the question was asked", () => {
    const run = setup();
    clearCurrentList(run.tree);
    // The shown list changes from 0 to 1 while the question is open. "Yes" must still reset list
    // 0, the one named in the question; reading the index again on the press would clear Taxi
    // instead.
    run.tree.set(["currentChecklist", "selectedListIndex"], 1);
    run.alerts.press("Yes");
    expect(run.item(0, 0, 0).checked).toBe(false);
    expect(run.item(1, 0, 0).checked).toBe(true);
    // The question was spoken before the reset, so only the last utterance is compared.
    expect(run.heard().at(-1)).toBe("Resetting list Before Start");
  });

  it("asks about the selected section and resets it on Yes", () => {
    const run = setup();
    run.tree.set(["currentChecklist", "selected"], at(0, 1, 0));
    clearCurrentSection(run.tree);
    const question = "Are you sure you want to reset the current section Engine?";
    expect(run.heard()).toEqual([question]);
    expect(run.alerts.last()?.title).toBe("Reset Current Section");
    run.alerts.press("Yes");
    expect(run.item(0, 1, 0).checked).toBe(false);
    expect(run.item(0, 0, 0).checked).toBe(true);
  });

  it("without an open run the list and section questions are not asked; the checklist one is", () => {
    const run = setup();
    // An empty object stands for no open run. There is then no list or section to name, so those
    // questions stay away, while the checklist question names nothing and can still be asked.
    run.tree.set(["currentChecklist"], {});
    clearCurrentList(run.tree);
    clearCurrentSection(run.tree);
    expect(run.heard()).toEqual([]);
    expect(run.alerts.shown).toEqual([]);

    // The spoken question is shorter than the shown one: the sentence about a new session appears
    // in the alert only.
    clearCurrentChecklist(run.tree);
    expect(run.heard()).toEqual(["Are you sure you want to reset the current checklist?"]);
    expect(run.alerts.last()).toMatchObject({
      title: "Reset Current Checklist",
      message:
        "Are you sure you want to reset the current checklist? This will create a new session.",
    });
    // With no open checklist to start again, "Yes" must leave the empty object as it is.
    run.alerts.press("Yes");
    expect(run.tree.get(["currentChecklist"])).toEqual({});
  });

  it("Yes to the checklist question starts a new run of the open checklist; the old one stays saved", async () => {
    const run = setup();
    const doc = makeChecklist([{ children: [{ children: [{}, { type: "itemLocation" }] }] }]);
    // The open run's checklist is put at place 1, behind another, so a new run simply taken from
    // place 0 would be one of the wrong checklist.
    run.tree.set(["checklists"], [makeChecklist([{}], { id: "other" }), doc]);
    clearCurrentChecklist(run.tree);
    run.alerts.press("Yes");

    expect(run.item(0, 0, 0).checked).toBe(false);
    expect(run.item(0, 0, 1).value).toEqual(NO_LOCATION);
    // The new run has a history of its own, which begins with its opening; no reset or uncheck
    // events are logged in it.
    expect(run.history()).toEqual([{ type: "checklist", action: "open" }]);
    // One entry is the run that was left, the other its successor. Both are in the tree as soon as
    // "Yes" has been handled, without waiting for the store.
    expect(run.tree.get(["instances", "test-checklist"])).toHaveLength(2);
  });

  it.each([
    ["the placeholder", "Reset {list.name} now?", "Reset Taxi now?"],
    ["no placeholder", "Reset the list?", "Reset the list? Taxi"],
    ["two placeholders", "Reset {list.name} and {list.name}?", "Reset Taxi"],
  ])("a question with %s takes the name as told", (_name, message, expected) => {
    // The placeholder includes its leading space, and the name is put in with a space before it:
    // "Reset" + " Taxi" + " now?". Without a placeholder the name goes at the end, and with two of
    // them the text after the first is dropped.
    expect(withNameInQuestion(message, " {list.name}", "Taxi")).toBe(expected);
  });
});

describe("resets without confirmation", () => {
  it("reset the shown list and the selected section, with speech", () => {
    const run = setup();
    // The two resets follow different state: the section one goes by `selected`, the list one by
    // `selectedListIndex`. Here they point at lists 1 and 0, so mixing them up would reset the
    // wrong items.
    run.tree.set(["currentChecklist", "selected"], at(1, 0, 0));
    clearCurrentSectionNoConfirm(run.tree);
    expect(run.heard()).toEqual(["Resetting section List 2 section 1"]);
    expect(run.item(1, 0, 0).checked).toBe(false);

    run.tree.set(["currentChecklist", "selectedListIndex"], 0);
    clearCurrentListNoConfirm(run.tree);
    expect(run.heard()).toEqual(["Resetting list Before Start"]);
    expect(run.item(0, 0, 0).checked).toBe(false);
  });
});

describe("range reset", () => {
  const rangeLists: ListShape[] = [
    {
      children: [
        {
          children: [
            { checked: true },
            { type: "itemPicker", pickerItemDefaultValue: "B", value: "A", checked: true },
            { checked: true },
          ],
        },
        { children: [{ type: "itemYesNo", value: "yes", checked: true }, { checked: true }] },
      ],
    },
  ];
  const range = () => setup(rangeLists);

  it("resets the items from start through end, forced, with one range event", () => {
    const run = range();
    // The range crosses a section border and takes in three items: 0,0,1, then 0,0,2, then 0,1,0.
    // Both ends count, and the neighbours 0,0,0 and 0,1,1 stay checked. The single event carries
    // the path of the end item, and no uncheck events follow it.
    clearItems(run.tree, at(0, 0, 1), at(0, 1, 0));
    expect(run.history()).toEqual([{ type: "item", action: "resetItemsInRange", path: "0,1,0" }]);
    expect(run.item(0, 0, 0).checked).toBe(true);
    expect(run.item(0, 0, 1)).toMatchObject({ checked: false, value: "B" });
    expect(run.item(0, 0, 2).checked).toBe(false);
    // This item has no default value, so its "yes" becomes an empty string, where the picker above
    // returns to its default "B".
    expect(run.item(0, 1, 0)).toMatchObject({ checked: false, value: "" });
    expect(run.item(0, 1, 1).checked).toBe(true);
    expect(run.heard()).toEqual([]);
  });

  it("with the same item at both ends resets that item alone", () => {
    const run = range();
    clearItems(run.tree, at(0, 0, 1), at(0, 0, 1));
    expect(run.history()).toHaveLength(1);
    expect([0, 1, 2].map((i) => run.item(0, 0, i).checked)).toEqual([true, false, true]);
  });

  // A link whose target lies on the wrong side of its origin, or outside the run, names no range:
  // nothing may change, rather than the items between the two ends "either way".
  it.each([
    ["a reset with the start after the end", clearItems, at(0, 1, 0), at(0, 0, 1)],
    ["a reset with the start in a later list", clearItems, at(1, 0, 0), at(0, 1, 1)],
    ["a reset with an end outside the run", clearItems, at(0, 0, 0), at(3, 0, 0)],
    ["a reset with a start outside the run", clearItems, at(0, 5, 0), at(0, 1, 1)],
    ["a check with the start after the end", checkItems, at(0, 1, 0), at(0, 0, 1)],
    ["a check with the start in a later list", checkItems, at(1, 0, 1), at(0, 0, 0)],
    ["a check with an end outside the run", checkItems, at(0, 0, 0), at(0, 0, 9)],
  ])("%s changes and logs nothing", (_label, operation, start, end) => {
    // The second list makes positions 1,0,0 and 1,0,1 real, so the rows that start there are
    // refused for their order and not for a missing item.
    const run = setup([...rangeLists, { children: [{ children: [{ checked: true }, {}] }] }]);
    // A deep copy, so that changes made to the run afterwards cannot reach it and hide themselves
    // from the comparison.
    const snapshot = structuredClone(run.tree.get(["currentChecklist", "children"]));
    operation(run.tree, start, end);
    expect(run.history()).toEqual([]);
    expect(run.tree.get(["currentChecklist", "children"])).toEqual(snapshot);
    expect(run.heard()).toEqual([]);
  });
});

describe("range check", () => {
  // A logbook time is the local date and 12-hour time with some zone text, followed in brackets by
  // a UTC date and time without AM or PM.
  const logbookTime = /^\d{4}-\d\d-\d\d \d\d:\d\d [AP]M .+ \(\d{4}-\d\d-\d\d \d\d:\d\d UTC\)$/;

  it("checks the origin and the items up to the target, leaving the target unchecked but firing it", () => {
    const run = setup([
      {
        children: [
          { children: [{}, { startTimer: true }, {}, { startTimer: true, stopTimer: true }, {}] },
        ],
      },
    ]);
    // Items 0, 1 and 2 get checked; item 3 is the target and item 4 lies beyond it. Only the
    // target has `stopTimer`, so a `timeIn` in the logbook shows that its side effects ran
    // although it stays unchecked.
    checkItems(run.tree, at(0, 0, 0), at(0, 0, 3));

    expect([0, 1, 2, 3, 4].map((i) => run.item(0, 0, i).checked)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    // The range event, with the target's path, comes before the check events. The target has no
    // check event of its own.
    expect(run.history()).toEqual([
      { type: "item", action: "checkItemsInRange", path: "0,0,3" },
      { type: "item", action: "check", path: "0,0,0" },
      { type: "item", action: "check", path: "0,0,1" },
      { type: "item", action: "check", path: "0,0,2" },
    ]);
    // The flight timer was started and, by the target, stopped again.
    expect(run.tree.get(["currentChecklist", "logbook"])).toMatchObject({
      timeOut: expect.stringMatching(logbookTime),
      timeIn: expect.stringMatching(logbookTime),
      elapsed: "0.0 Hours",
    });
    expect(run.section(0, 0).completionState).toBe("i");
    expect(run.heard()).toEqual([]);
  });

  it("fires an item's side effects in their order, tracking only when both flags differ", async () => {
    const run = setup([
      {
        children: [
          {
            children: [
              {
                startTimer: true,
                stopTimer: true,
                startTracking: false,
                stopTracking: true,
                startNamedTimers: [{ value: "tpl-1" }, { value: "#internal-timer:t2" }],
                stopNamedTimers: [{ value: "tpl-9" }],
              },
              { startTracking: true },
              { startTracking: true, stopTracking: false },
              {},
            ],
          },
        ],
      },
    ]);
    // Starting "tpl-1" adds a timer even though k2 already runs from that template. The other
    // start names the checklist's own timer by its id, t2.
    run.tree.set(["timerTemplates"], [{ guid: "tpl-1", type: "countdown", minutes: 5 }]);
    // The checklist's own timer is made from the definition the item stops: started first, it
    // is stopped with the others.
    run.tree.set(["currentChecklist", "authorProperties"], {
      timers: [{ id: "t2", guid: "tpl-9", type: "countdown", minutes: 5 }],
    });
    run.tree.set(["timersList"], ["k1", "k2", "k3"]);
    run.tree.set(["timers"], {
      k1: { guid: "tpl-9" },
      k2: { guid: "tpl-1" },
      k3: { guid: "tpl-9" },
    });
    // The target, item 3, has no flags, so all effects come from the first three items. The second
    // has `startTracking` alone and must change nothing; the third has two differing flags and
    // starts tracking.
    checkItems(run.tree, at(0, 0, 0), at(0, 0, 3));

    expect(run.tree.get(["currentChecklist", "logbook"])).toMatchObject({
      timeOut: expect.stringMatching(logbookTime),
      timeIn: expect.stringMatching(logbookTime),
    });
    // Stopping goes by guid and takes every match: k1, k3 and the timer just made from t2, whose
    // guid is also "tpl-9". If stops ran before starts, that last one would still be listed.
    expect(run.tree.get(["timersList"])).toEqual(["k2", "1"]);
    expect(run.tree.get(["timers", "1", "guid"])).toBe("tpl-1");
    // Stopped by the first item, started again by the third.
    expect(run.tree.get(["tracking"])).toBe(false);
    // Tracking starts in the background, so it still reads false right after the check and has to
    // be waited for.
    await vi.waitFor(() => expect(run.tree.get(["tracking"])).toBe(true));
  });

  it("tracks nothing for an item with one tracking flag or two equal ones", async () => {
    const run = setup([
      {
        children: [
          { children: [{ startTracking: true }, { startTracking: true, stopTracking: true }, {}] },
        ],
      },
    ]);
    checkItems(run.tree, at(0, 0, 0), at(0, 0, 2));
    // A start shows in the tree only later, as in the test above, so `false` read without this
    // wait would prove nothing.
    await clock.settle();
    expect(run.tree.get(["tracking"])).toBe(false);
    expect(testPlatform().keyValue.keys()).not.toContain("preferences");
  });
});
