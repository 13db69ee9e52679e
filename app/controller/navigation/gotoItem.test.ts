import { afterEach, describe, expect, it, vi } from "vitest";
import { at, runTest } from "../../test/runTest";
import {
  gotoItem,
  gotoItemAndSpeak,
  gotoItemFromSectionsMenu,
  gotoPreviousItem,
  setNextSectionAndSpeak,
  setPreviousSectionAndSpeak,
} from "./gotoItem";
import { lists, recordScrolls, threeLists } from "./navigation.fixture";

// Fake timers are switched on inside single tests, so real ones are restored here even when an
// assertion fails midway.
afterEach(() => {
  vi.useRealTimers();
});

const sep = "\n\n";
/**
 * Spoken form of an item whose shape gives no second label: the label and "Check", each followed
 * by a blank line.
 */
const says = (label: string) => `${label}${sep}Check${sep}`;

// Vitest hoists this call above the imports, so the factory loads the fixture itself with a
// dynamic import instead of using the static one.
vi.mock("./scrolling", async () => (await import("./navigation.fixture")).scrollingStandIn);

describe("going to an item", () => {
  it("opens the emergency panel and reads the section only when asked, in the emergency list", () => {
    const run = runTest(lists());
    // List 1 is the emergency list. The panel needs both the option and a target in that list, so
    // the first two calls each lack one of the two.
    gotoItem(run.tree, at(1, 0, 0));
    expect(run.tree.get(["appState", "modalPauseResumeVisible"])).toBe(false);
    expect(run.engine.stops).toBe(0);

    gotoItem(run.tree, at(0, 0, 0), { emergencyPanel: true });
    expect(run.tree.get(["appState", "modalPauseResumeVisible"])).toBe(false);

    gotoItem(run.tree, at(1, 0, 0), { emergencyPanel: true });
    expect(run.tree.get(["appState", "modalPauseResumeVisible"])).toBe(true);
    // The reading begins by silencing what was being said.
    expect(run.engine.stops).toBe(1);
  });

  it("refuses a position outside the run with an alert and keeps the selection", () => {
    const run = runTest(lists(), { selected: at(0, 0, 1) });
    expect(gotoItem(run.tree, at(3, 0, 0))).toBe(false);
    expect(run.alerts.shown).toEqual([
      {
        title: "Error",
        message: "Error trying to go to an invalid item.",
        buttons: [{ text: "OK" }],
      },
    ]);
    expect(run.selected()).toEqual(at(0, 0, 1));
    // Section 9 does not exist, so `gotoItem` returns false and the function leaves before
    // speaking a title or an item.
    gotoItemAndSpeak(run.tree, at(0, 9, 0));
    expect(run.heard()).toEqual([]);
  });

  it("shows the target's list first when asked", () => {
    vi.useFakeTimers();
    const run = runTest(lists());
    const scrolls = recordScrolls();
    expect(gotoItem(run.tree, at(1, 0, 0), { emergencyPanel: false, switchList: true })).toBe(true);
    expect(run.selected()).toEqual(at(1, 0, 0));
    // Advancing by 0 fires the timers that are already due, without letting later ones run.
    vi.advanceTimersByTime(0);
    expect(scrolls.at(-1)).toEqual(at(1, 0, 0));
  });

  // The run starts at 0,0,0. A new list brings both titles, a new section in the same list brings
  // the section title, and a move inside the section brings the item alone.
  it.each([
    ["another list", at(1, 0, 0), ["Emergency List", "Fire Section", `Mixture${sep}Cutoff${sep}`]],
    ["another section", at(0, 1, 0), ["Engine Section", `Oil${sep}Checked${sep}`]],
    ["the same section", at(0, 0, 1), [`Notes${sep}Check${sep}`]],
  ])("speaks the titles that changed when going to %s", (_case, target, expected) => {
    const run = runTest(lists());
    gotoItemAndSpeak(run.tree, target);
    expect(run.heard()).toEqual(expected);
  });
});

describe("previous item", () => {
  it("skips hidden items, sections and lists, stopping speech first", () => {
    const run = runTest(
      [
        {
          name: "A",
          children: [
            { name: "One", children: [{ label1: "First" }, { label1: "Hidden", visible: false }] },
          ],
        },
        { name: "B", visible: false, children: [{ children: [{ label1: "In hidden list" }] }] },
        {
          name: "C",
          children: [
            { name: "Gone", visible: false, children: [{ label1: "In hidden section" }] },
            { name: "Two", children: [{ label1: "Last" }] },
          ],
        },
      ],
      { selected: at(2, 1, 0), selectedListIndex: 2 },
    );
    // Speech already under way shows the order: the stop must come before the new titles are
    // queued, or it would cut them off too. The log then has "Earlier" stopped and the rest
    // waiting.
    run.engine.speak("Earlier", { startDelayMs: 0 });
    gotoPreviousItem(run.tree);
    expect(run.selected()).toEqual(at(0, 0, 0));
    expect(run.engine.log.map((u) => [u.text, u.state])).toEqual([
      ["Earlier", "stopped"],
      ["A List", "waiting"],
      ["One Section", "waiting"],
      [`First${sep}Check${sep}`, "waiting"],
    ]);
  });

  it("says so on the first visible item", () => {
    // The item at index 0 is hidden, so the selected item at index 1 is the first visible one and
    // the backward walk finds nothing.
    const run = runTest([{ children: [{ children: [{ visible: false }, {}, {}] }] }], {
      selected: at(0, 0, 1),
    });
    gotoPreviousItem(run.tree);
    expect(run.selected()).toEqual(at(0, 0, 1));
    expect(run.heard()).toEqual(["You are on the first item."]);
  });

  it("does nothing with no run open", () => {
    const run = runTest(lists());
    run.tree.set(["currentChecklist"], {});
    gotoPreviousItem(run.tree);
    expect(run.heard()).toEqual([]);
  });
});

describe("sections", () => {
  it("steps to the next and previous section, saying only the section title", () => {
    // Section steps count within the shown list, so the shown list index is set to match the
    // selection.
    const run = runTest(threeLists(), { selected: at(1, 0, 2), selectedListIndex: 1 });
    run.engine.speak("Earlier", { startDelayMs: 0 });
    // Takes "Earlier" out of what `heard` reports; the engine log still keeps it as its first
    // entry.
    run.clearHeard();
    setNextSectionAndSpeak(run.tree);
    expect(run.selected()).toEqual(at(1, 1, 0));
    expect(run.engine.log[0]!.state).toBe("stopped");
    expect(run.heard()).toEqual(["After Section"]);
    setPreviousSectionAndSpeak(run.tree);
    // Stepping back lands on the section's first item, not on item 2 where the test began.
    expect(run.selected()).toEqual(at(1, 0, 0));
    expect(run.heard()).toEqual(["Power Section"]);
  });

  it("does nothing past the first or last section", () => {
    const run = runTest(threeLists());
    setPreviousSectionAndSpeak(run.tree);
    // Section 1 is the last of list 0, so the next target is out of range. The step returns before
    // stopping speech, which is why the stop count stays 0.
    run.tree.set(["currentChecklist", "selected"], at(0, 1, 0));
    setNextSectionAndSpeak(run.tree);
    expect(run.selected()).toEqual(at(0, 1, 0));
    expect(run.heard()).toEqual([]);
    expect(run.engine.stops).toBe(0);
  });
});

describe("choosing in the sections menu", () => {
  it("a tap closes the menu and, 300 ms later, selects and speaks the section's first unchecked item", () => {
    vi.useFakeTimers();
    const run = runTest(threeLists());
    run.tree.set(["appState", "sectionsMenuVisible"], true);
    run.tree.set(["currentChecklist", "children", 1, "children", 0, "collapsed"], true);
    gotoItemFromSectionsMenu(run.tree, at(1, 0, 0));
    expect(run.tree.get(["appState", "sectionsMenuVisible"])).toBe(false);
    expect(run.section(1, 0).collapsed).toBe(false);
    // The menu and the collapsed flag change at once, but the selection waits for the delay.
    expect(run.selected()).toEqual(at(0, 0, 0));
    vi.advanceTimersByTime(300);
    // Item 2 is the first unchecked item of the section. The expected speech is the item alone,
    // whereas the next test, landing on item 0, also expects the titles.
    expect(run.selected()).toEqual(at(1, 0, 2));
    expect(run.heard()).toEqual([says("Mixture")]);
  });

  it("a tap on a finished section goes to its first item when later work remains", () => {
    vi.useFakeTimers();
    const shape = threeLists();
    // With its one item checked, the section has nothing to offer and the search finds an item
    // further on. That result lies outside the chosen section, so item 0 is used instead.
    shape[0]!.children![0]!.children = [{ label1: "Doors", checked: true }];
    const run = runTest(shape);
    gotoItemFromSectionsMenu(run.tree, at(0, 0, 0));
    vi.advanceTimersByTime(300);
    expect(run.selected()).toEqual(at(0, 0, 0));
    expect(run.heard()).toEqual(["Preflight List", "Cabin Section", `Doors${sep}Check${sep}`]);
  });

  it("a tap when nothing from the section on is unchecked closes the menu on the next turn", () => {
    vi.useFakeTimers();
    const shape = threeLists();
    // Nothing is left unchecked from 2,0,0 on. Unchecked items in earlier lists do not count,
    // because the search does not wrap to the start.
    shape[2]!.children![0]!.children = [{ checked: true }];
    const run = runTest(shape, { selected: at(0, 0, 1) });
    run.tree.set(["appState", "sectionsMenuVisible"], true);
    gotoItemFromSectionsMenu(run.tree, at(2, 0, 0));
    // Closing goes through a zero-length delay, so the menu is still open right after the call.
    expect(run.tree.get(["appState", "sectionsMenuVisible"])).toBe(true);
    vi.runAllTimers();
    expect(run.tree.get(["appState", "sectionsMenuVisible"])).toBe(false);
    expect(run.selected()).toEqual(at(0, 0, 1));
    expect(run.heard()).toEqual([]);
  });

  it("a long press opens the panel, reads the section and closes the menu on the next turn", () => {
    vi.useFakeTimers();
    const run = runTest(threeLists());
    run.tree.set(["appState", "sectionsMenuVisible"], true);
    gotoItemFromSectionsMenu(run.tree, at(1, 1, 0), { readSection: true });
    expect(run.tree.get(["appState", "modalPauseResumeVisible"])).toBe(true);
    // The reading starts within the call itself, and just the closing of the menu waits for the
    // timer.
    expect(run.engine.stops).toBe(1);
    vi.advanceTimersByTime(0);
    expect(run.tree.get(["appState", "sectionsMenuVisible"])).toBe(false);
    expect(run.selected()).toEqual(at(1, 1, 0));
  });
});
