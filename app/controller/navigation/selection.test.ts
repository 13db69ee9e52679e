/*
 * Exercises the selection and folding functions against a run held in a state tree, checking the
 * tree, the spoken texts and the recorded scrolls. `at(l, s, i)` names list, section and item by
 * zero-based index. Focus, blur and scrolling are deferred through timers, so the tests that look
 * at them install fake timers before selecting and then advance the clock. `run.heard()` hands
 * over what was spoken since the previous call, which makes the order of its calls matter. Mounted
 * text fields are simulated by putting fake inputs into the shared `inputs` registry.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { inputs } from "../../items/inputs";
import { makeChecklist } from "../../test/makeChecklist";
import { at, openRun, runTest } from "../../test/runTest";
import { fakeInput, lists, recordScrolls } from "./navigation.fixture";
import {
  isSelectedVisible,
  itemSelected,
  setAllSectionsCollapsed,
  setSectionsCollapsed,
  setSelectedItem,
  setSelectedItemAndSpeak,
  showSelectedItem,
  toggleCollapsed,
} from "./selection";

// Restores the real clock even when a test fails halfway, so a fake one cannot leak into the next
// test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Speech puts this after the item's last part too, not just between parts, so the expected texts
 * end with it.
 */
const sep = "\n\n";

// Vitest hoists this call above the imports, so the factory loads the fixture dynamically instead
// of using an imported binding. With `setScrollPos` replaced, no views or measured sizes are
// needed.
vi.mock("./scrolling", async () => (await import("./navigation.fixture")).scrollingStandIn);

describe("selecting an item", () => {
  it("moves the selected flag, writes the selection and unfolds the section", () => {
    // The run starts with 0/0/0 as its selected position. Its flag is set by hand so that the
    // clearing of the previous item's flag can be observed.
    const run = runTest(lists());
    run.tree.set(
      ["currentChecklist", "children", 0, "children", 0, "children", 0, "selected"],
      true,
    );
    expect(setSelectedItem(run.tree, at(0, 1, 0))).toBe(true);
    expect(run.item(0, 0, 0).selected).toBe(false);
    expect(run.item(0, 1, 0).selected).toBe(true);
    expect(run.selected()).toEqual(at(0, 1, 0));
    expect(run.shownList()).toBe(0);
    expect(run.section(0, 1).collapsed).toBe(false);
    expect(itemSelected(run.tree, at(0, 1, 0))).toBe(true);
    expect(itemSelected(run.tree, at(0, 0, 0))).toBe(false);
    expect(run.heard()).toEqual([]);
  });

  it("scrolls on the next turn only when asked", () => {
    vi.useFakeTimers();
    const run = runTest(lists());
    const scrolls = recordScrolls();
    setSelectedItem(run.tree, at(1, 0, 0));
    setSelectedItem(run.tree, at(0, 1, 0), true);
    expect(scrolls).toEqual([]);
    // Advancing by 0 ms runs the zero-delay timers that are already due. Both selections have
    // happened by then, but the first did not ask for a scroll.
    vi.advanceTimersByTime(0);
    expect(scrolls).toEqual([at(0, 1, 0)]);
  });

  it("changes nothing for a position outside the run", () => {
    const run = runTest(lists());
    expect(setSelectedItem(run.tree, at(0, 5, 0))).toBe(false);
    expect(run.selected()).toEqual(at(0, 0, 0));
    // Guards against the write itself creating the missing section: validation has to come before
    // any `tree.set`.
    expect(run.tree.get(["currentChecklist", "children", 0, "children", 5])).toBeUndefined();
  });

  it("brings the selected item into view again, except on the home panel", () => {
    vi.useFakeTimers();
    const run = runTest(lists(), { selected: at(0, 0, 1) });
    const scrolls = recordScrolls();
    showSelectedItem(run.tree);
    vi.advanceTimersByTime(0);
    expect(scrolls).toEqual([at(0, 0, 1)]);
    run.tree.set(["appState", "homeVisible"], true);
    showSelectedItem(run.tree);
    vi.advanceTimersByTime(0);
    expect(scrolls).toHaveLength(1);
    expect(run.heard()).toEqual([]);
  });

  it("selects and speaks with the titles its place calls for", () => {
    const run = runTest(lists());
    setSelectedItemAndSpeak(run.tree, at(1, 0, 0));
    expect(run.heard()).toEqual(["Emergency List", "Fire Section", `Mixture${sep}Cutoff${sep}`]);
    // `heard()` returns just the new texts here. Without the list title the section title is still
    // spoken.
    setSelectedItemAndSpeak(run.tree, at(0, 1, 0), { scroll: false, withListTitle: false });
    expect(run.heard()).toEqual(["Engine Section", `Oil${sep}Checked${sep}`]);
  });
});

describe("text fields", () => {
  it("focuses a mounted field on the next turn and leaves a focused one alone", () => {
    vi.useFakeTimers();
    const run = runTest(lists());
    const log: string[] = [];
    // The key joins list, section and item index with underscores. Registering the field before
    // selecting lets the first attempt find it, so no 100 ms retry is involved.
    inputs["0_0_1"] = fakeInput(log);
    setSelectedItem(run.tree, at(0, 0, 1));
    expect(log).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(log).toEqual(["focus"]);
    // The field now reports itself focused, so selecting it again schedules no second focus.
    setSelectedItem(run.tree, at(0, 0, 1));
    vi.advanceTimersByTime(0);
    expect(log).toEqual(["focus"]);
  });

  it("blurs the field when the selection moves to another kind of item", () => {
    vi.useFakeTimers();
    const run = runTest(lists(), { selected: at(0, 0, 1) });
    const log: string[] = [];
    inputs["0_0_1"] = fakeInput(log, true);
    setSelectedItem(run.tree, at(0, 0, 0));
    vi.advanceTimersByTime(0);
    expect(log).toEqual(["blur"]);
  });

  it("waits for a field that mounts late, selecting again every 100 ms", () => {
    vi.useFakeTimers();
    const run = runTest(lists());
    const log: string[] = [];
    setSelectedItem(run.tree, at(0, 0, 1));
    vi.advanceTimersByTime(150);
    inputs["0_0_1"] = fakeInput(log);
    // Attempts run at 0, 100 and 200 ms. The field mounted at 150 ms, so the one at 200 ms finds
    // it and schedules the focus.
    vi.advanceTimersByTime(50);
    expect(log).toEqual([]);
    // The focus follows on the next turn after the attempt that found the field.
    vi.advanceTimersByTime(1);
    expect(log).toEqual(["focus"]);
    vi.advanceTimersByTime(5000);
    expect(log).toEqual(["focus"]);
  });

  it("stops waiting for the field once another item is selected", () => {
    vi.useFakeTimers();
    const run = runTest(lists());
    const log: string[] = [];
    setSelectedItem(run.tree, at(0, 0, 1));
    vi.advanceTimersByTime(150);
    // This raises the tree's selection count, so the retry due at 200 ms sees a stale number and
    // ends the chain.
    setSelectedItem(run.tree, at(0, 0, 0));
    // The field mounts after the tap elsewhere: neither the selection nor the focus go back to it.
    inputs["0_0_1"] = fakeInput(log);
    vi.advanceTimersByTime(3000);
    expect(run.selected()).toEqual(at(0, 0, 0));
    expect(run.item(0, 0, 1).selected).toBe(false);
    expect(log).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("gives up after 30 attempts when the field never mounts", () => {
    vi.useFakeTimers();
    const run = runTest(lists());
    const scrolls = recordScrolls();
    setSelectedItem(run.tree, at(0, 0, 1), true);
    // Attempts 0 to 29 run from 0 to 2900 ms, each scheduling one scroll. Stopping at 2950 ms lets
    // the last of these scrolls fire before attempt 30 at 3000 ms.
    vi.advanceTimersByTime(2950);
    const scrollsBeforeLast = scrolls.length;
    expect(scrollsBeforeLast).toBe(30);
    // The 30th retry writes the selection but neither unfolds nor scrolls, and none follows.
    run.tree.set(["currentChecklist", "children", 0, "children", 0, "collapsed"], true);
    vi.advanceTimersByTime(50);
    expect(run.section(0, 0).collapsed).toBe(true);
    vi.advanceTimersByTime(10_000);
    expect(scrolls).toHaveLength(30);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("drops pending attempts once another run is open", () => {
    vi.useFakeTimers();
    const run = runTest(lists());
    setSelectedItem(run.tree, at(0, 0, 1));
    // The new run has the same lists, so 0/0/1 is valid there too. Validation would not stop the
    // old retry; it has to be dropped because its run is no longer open.
    openRun(run.tree, makeChecklist(lists()));
    vi.advanceTimersByTime(1000);
    expect(run.selected()).toEqual(at(0, 0, 0));
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("folding", () => {
  it("folds every section of a list after selecting its first item", () => {
    const run = runTest(lists(), { selected: at(1, 0, 0), selectedListIndex: 1 });
    // Selecting an item unfolds its section, so the folding must come second; in the reverse order
    // section 0 would end up open.
    setSectionsCollapsed(run.tree, 0, true);
    expect(run.selected()).toEqual(at(0, 0, 0));
    expect([run.section(0, 0).collapsed, run.section(0, 1).collapsed]).toEqual([true, true]);
    expect(isSelectedVisible(run.tree)).toBe(false);
    setSectionsCollapsed(run.tree, 0, false);
    expect(isSelectedVisible(run.tree)).toBe(true);
    expect(run.heard()).toEqual([]);
  });

  it("opening a folded section selects and speaks its first item without the list title", () => {
    const run = runTest(lists());
    toggleCollapsed(run.tree, 0, 1);
    expect(run.section(0, 1).collapsed).toBe(false);
    expect(run.selected()).toEqual(at(0, 1, 0));
    expect(run.heard()).toEqual(["Engine Section", `Oil${sep}Checked${sep}`]);
    // Folding returns before selecting or speaking, hence the empty `heard()` below.
    toggleCollapsed(run.tree, 0, 1);
    expect(run.section(0, 1).collapsed).toBe(true);
    expect(run.heard()).toEqual([]);
  });

  it("folds the sections of one-page lists with more than one section, opens all others", () => {
    // The first list folds whatever its sections held before, the second stays open because it has
    // a single section, and the third because it is not a one-page list.
    const run = runTest([
      { defaultView: "onePageView", children: [{}, {}, { collapsed: false }] },
      { defaultView: "onePageView", children: [{ collapsed: true }] },
      { children: [{ collapsed: true }, {}] },
    ]);
    setAllSectionsCollapsed(run.tree);
    const folded = [0, 1, 2].map((l) =>
      (
        run.tree.get<{ collapsed?: boolean }[]>(["currentChecklist", "children", l, "children"]) ??
        []
      ).map((section) => section.collapsed),
    );
    expect(folded).toEqual([[true, true, true], [false], [false, false]]);
  });
});
