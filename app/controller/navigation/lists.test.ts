/*
 * Runs the list-stepping and sections-menu functions on a run built from `threeLists`, then
 * compares the state tree, the selection and the speech they leave behind. The first group covers
 * showing a list without announcing it, the second adds the announcement and stepping, and the
 * third opens and closes the menu directly. Reading `heard()` also consumes what was said, so a
 * second read with no speech in between gives an empty array. Tests therefore build their own
 * shape and run, and alter the shape before `runTest` turns it into a tree.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { at, runTest } from "../../test/runTest";
import {
  setNextSelectedListIndexAndSpeak,
  setPreviousSelectedListIndexAndSpeak,
  setSectionsMenuVisible,
  setSelectedListIndex,
  setSelectedListIndexAndSpeak,
  toggleSectionsMenuVisible,
} from "./lists";
import { threeLists } from "./navigation.fixture";

// Only the spinner test installs fake timers; restoring here puts the real clock back even when
// that test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

const sep = "\n\n";
/**
 * The expected speech for an item: its label, then "Check", each followed by a blank line.
 * `threeLists` gives its items only a `label1`.
 */
const says = (label: string) => `${label}${sep}Check${sep}`;

describe("showing a list", () => {
  // In list 1 item 0 is checked and item 1 is hidden, so the search stops at item 2. Selecting it
  // is silent, because closing the menu says nothing.
  it("selects the list's first item that is neither checked nor hidden", () => {
    const run = runTest(threeLists());
    setSelectedListIndex(run.tree, 1);
    expect(run.shownList()).toBe(1);
    expect(run.selected()).toEqual(at(1, 0, 2));
    expect(run.heard()).toEqual([]);
  });

  // With section 0 done, the first open item is (1, 1, 0), whose section is folded. The fallback
  // is (1, 0, 0), even though that item is already checked.
  it("selects item 0 of section 0 when that item lies in a folded section", () => {
    const shape = threeLists();
    shape[1]!.children![0]!.children = [{ checked: true }];
    shape[1]!.children![1]!.collapsed = true;
    const run = runTest(shape);
    setSelectedListIndex(run.tree, 1);
    expect(run.selected()).toEqual(at(1, 0, 0));
  });

  // The shown list and the selection are separate state: with no open item the function returns
  // before selecting, so the selection stays in list 0 while list 2 is shown.
  it("changes only the shown list when it has nothing left to do", () => {
    const shape = threeLists();
    shape[2]!.children![0]!.children = [{ checked: true }];
    const run = runTest(shape, { selected: at(0, 0, 1) });
    setSelectedListIndex(run.tree, 2);
    expect(run.shownList()).toBe(2);
    expect(run.selected()).toEqual(at(0, 0, 1));
  });

  // The shown index is written before the gate is refreshed. The unchecked mandatory item stays
  // enabled and the item after it is disabled.
  it("refreshes the mandatory gate of the list now shown", () => {
    const shape = threeLists();
    shape[2]!.children![0]!.children = [{ mandatory: true }, {}];
    const run = runTest(shape);
    setSelectedListIndex(run.tree, 2);
    expect([run.item(2, 0, 0).enabled, run.item(2, 0, 1).enabled]).toEqual([true, false]);
  });

  it("opens the sections menu of a list that starts in the birdseye view", () => {
    const shape = threeLists();
    shape[2]!.startInBirdseyeView = true;
    const run = runTest(shape);
    // Speech is already queued here so that opening the menu has something to stop; `clearHeard`
    // then keeps it out of the later `heard()` result.
    run.engine.speak("Earlier", { startDelayMs: 0 });
    run.clearHeard();
    setSelectedListIndex(run.tree, 2);
    expect(run.tree.get(["appState", "sectionsMenuVisible"])).toBe(true);
    expect(run.selected()).toEqual(at(0, 0, 0));
    expect(run.engine.log[0]!.state).toBe("stopped");
    expect(run.heard()).toEqual(["Cruise List"]);
    expect(run.keyboard.dismissals).toBe(1);

    setSelectedListIndex(run.tree, 0);
    expect(run.tree.get(["appState", "sectionsMenuVisible"])).toBe(false);
  });

  it("for a negative index only clears the busy spinner, on the next turn", () => {
    // The spinner is cleared from a timer, so the clock must be faked before the call; advancing
    // by 0 runs it. The session still being 1 shows the early return came before the counter was
    // raised.
    vi.useFakeTimers();
    const run = runTest(threeLists());
    run.tree.set(["appState", "spinnerVisible"], true);
    setSelectedListIndexAndSpeak(run.tree, -1);
    expect(run.tree.get(["session"])).toBe(1);
    vi.advanceTimersByTime(0);
    expect(run.tree.get(["appState", "spinnerVisible"])).toBe(false);
    expect(run.shownList()).toBe(0);
    expect(run.heard()).toEqual([]);
  });
});

describe("showing a list and speaking", () => {
  it("redraws the views, hides the header overlay and speaks list, section and item", () => {
    const run = runTest(threeLists());
    run.tree.set(["appState", "sectionHeaderOverlay", "show"], true);
    setSelectedListIndexAndSpeak(run.tree, 1);
    expect(run.tree.get(["session"])).toBe(2);
    expect(run.tree.get(["appState", "sectionHeaderOverlay", "show"])).toBe(false);
    expect(run.heard()).toEqual(["Climb List", "Power Section", says("Mixture")]);
  });

  // Everything in list 2 is checked, so the selection remains in list 0 and its section and item
  // must not be read out under the title of list 2.
  it("says only the list title when the selection stays in another list", () => {
    const shape = threeLists();
    shape[2]!.children![0]!.children = [{ checked: true }];
    const run = runTest(shape);
    setSelectedListIndexAndSpeak(run.tree, 2);
    expect(run.heard()).toEqual(["Cruise List"]);
  });

  // Opening the menu already speaks the title. The function must return before its own
  // announcement, or "Climb List" would be heard twice.
  it("says nothing more than the menu's title while the sections menu opens", () => {
    const shape = threeLists();
    shape[1]!.startInBirdseyeView = true;
    const run = runTest(shape);
    setSelectedListIndexAndSpeak(run.tree, 1);
    expect(run.heard()).toEqual(["Climb List"]);
  });

  it("says nothing while the selected section is folded", () => {
    const shape = threeLists();
    shape[2]!.children![0]!.children = [{ checked: true }];
    shape[0]!.children![0]!.collapsed = true;
    const run = runTest(shape, { selected: at(0, 0, 1) });
    setSelectedListIndexAndSpeak(run.tree, 0);
    // Showing list 0 selects its first item, which unfolds its section: then it is announced.
    expect(run.heard()).toEqual(["Preflight List", "Cabin Section", says("Doors")]);

    // Folding and selecting straight in the tree avoids the unfolding that selection brings. List
    // 2 has no open item, so nothing is selected again and the section stays folded, which
    // silences even the title.
    run.tree.set(["currentChecklist", "children", 2, "children", 0, "collapsed"], true);
    run.tree.set(["currentChecklist", "selected"], at(2, 0, 0));
    setSelectedListIndexAndSpeak(run.tree, 2);
    expect(run.heard()).toEqual([]);
  });

  it.each([
    ["next", 0, setNextSelectedListIndexAndSpeak, 1, "Climb List"],
    ["previous", 2, setPreviousSelectedListIndexAndSpeak, 1, "Climb List"],
  ] as const)("steps to the %s list", (_case, from, step, to, title) => {
    const run = runTest(threeLists(), { selectedListIndex: from });
    step(run.tree);
    expect(run.shownList()).toBe(to);
    expect(run.heard()[0]).toBe(title);
  });

  // The bounds are checked before anything is written: 2 < 3 - 1 and 0 > 0 are both false. An
  // unchanged session shows that the announcing function was not reached, so stepping does not
  // wrap round.
  it.each([
    ["next from the last list", 2, setNextSelectedListIndexAndSpeak],
    ["previous from the first list", 0, setPreviousSelectedListIndexAndSpeak],
  ] as const)("does nothing stepping %s", (_case, from, step) => {
    const run = runTest(threeLists(), { selectedListIndex: from });
    step(run.tree);
    expect(run.shownList()).toBe(from);
    expect(run.tree.get(["session"])).toBe(1);
    expect(run.heard()).toEqual([]);
  });
});

describe("the sections menu", () => {
  it("opening stops speech, announces the shown list and dismisses the keyboard; closing is quiet", () => {
    const run = runTest(threeLists(), { selectedListIndex: 1 });
    run.engine.speak("Earlier", { startDelayMs: 0 });
    run.clearHeard();
    toggleSectionsMenuVisible(run.tree);
    expect(run.tree.get(["appState", "sectionsMenuVisible"])).toBe(true);
    expect(run.engine.log[0]!.state).toBe("stopped");
    expect(run.heard()).toEqual(["Climb List"]);
    expect(run.keyboard.dismissals).toBe(1);
    toggleSectionsMenuVisible(run.tree);
    expect(run.tree.get(["appState", "sectionsMenuVisible"])).toBe(false);
    expect(run.heard()).toEqual([]);
    // One stop after two toggles: opening stopped speech and closing did not.
    expect(run.engine.stops).toBe(1);
  });

  // With `stopSpeech` false the title already waiting is kept, and the list's announcement queues
  // behind it.
  it("can open without stopping speech", () => {
    const run = runTest(threeLists());
    run.engine.speak("Title", { startDelayMs: 0 });
    setSectionsMenuVisible(run.tree, true, false);
    expect(run.engine.log.map((u) => [u.text, u.state])).toEqual([
      ["Title", "waiting"],
      ["Preflight List", "waiting"],
    ]);
  });
});
