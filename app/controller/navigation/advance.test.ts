/*
 * Tests the advance first as pure decisions on plain values, then whole, on a run whose state
 * tree, speech engine, alerts and keyboard can be inspected. The whole-run tests mark an item,
 * call `setNextSelected`, and compare the selection, the alerts and the speech heard since the
 * last look. The search starts after the selection held in the tree, not after the item passed in,
 * so a test that begins further on opens the run with `selected` set there. "Always Move Forward"
 * is on unless a test passes `moveForward: false`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ItemPosition } from "../../core/checklistTypes";
import type { ListShape } from "../../test/makeChecklist";
import { at, PRIMARY_VOICE, runTest } from "../../test/runTest";
import {
  decideAdvance,
  findNextItemNotChecked,
  moveForward,
  returnToSkippedItems,
  setNextSelected,
  titlesBefore,
} from "./advance";
import { getSearchResult } from "./flatItems";

afterEach(() => {
  vi.useRealTimers();
});

const sep = "\n\n";
/**
 * The advance passes the alert a title only; the OK button belongs to what the alerts double
 * records.
 */
const END = { title: "You are at the end of the checklist.", buttons: [{ text: "OK" }] };
/**
 * Has to match the test content's text at `alerts.skippedItems`, which the prompt reads from the
 * tree and speaks.
 */
const SKIPPED_TEXT =
  "You have some skipped items in this section. Do you want to Return, or Move Forward?";

/** Preflight: Cabin (A1, A2, A3), Engine (B1, B2); Taxi: Brakes (C1). Items speak "<label>\n\nCheck\n\n". */
function preflight(): ListShape[] {
  // Built anew on each call, because several tests change the shape (hide a list, replace a
  // section's items) before opening the run.
  return [
    {
      name: "Preflight",
      children: [
        { name: "Cabin", children: [{ label1: "A1" }, { label1: "A2" }, { label1: "A3" }] },
        { name: "Engine", children: [{ label1: "B1" }, { label1: "B2" }] },
      ],
    },
    { name: "Taxi", children: [{ name: "Brakes", children: [{ label1: "C1" }] }] },
  ];
}

const says = (label: string) => `${label}${sep}Check${sep}`;

/** Checks item (l, s, i) as a check routine would, then advances from it. */
function checkAndAdvance(run: ReturnType<typeof runTest>, l: number, s: number, i: number) {
  // The mark has to come before the advance. With C1 as the last item and "Always Move Forward"
  // off, the search falls back to the start of C1's section and would find C1 itself if it were
  // still unchecked.
  run.mark(l, s, i, { checked: true });
  setNextSelected(run.tree, at(l, s, i));
}

describe("what the advance decides", () => {
  const from = { listIndex: 0, sectionIndex: 1 };
  // Columns: case, position found, "Always Move Forward", completion state of the section being
  // left, expected step. The prompt needs three things together: the setting off, a target in
  // another section or list, and a state other than "c". `showList` depends on the list index
  // alone.
  it.each([
    ["nothing found", null, true, "i", { kind: "stay" }],
    [
      "same section",
      at(0, 1, 3),
      false,
      "i",
      { kind: "select", target: at(0, 1, 3), showList: false },
    ],
    [
      "next section, forward on",
      at(0, 2, 0),
      true,
      "i",
      { kind: "select", target: at(0, 2, 0), showList: false },
    ],
    ["next section, forward off, section unfinished", at(0, 2, 0), false, "i", { kind: "prompt" }],
    [
      "next section, forward off, section complete",
      at(0, 2, 0),
      false,
      "c",
      { kind: "select", target: at(0, 2, 0), showList: false },
    ],
    ["next list, forward off, unfinished", at(1, 0, 0), false, "n", { kind: "prompt" }],
    [
      "next list, forward on",
      at(1, 1, 0),
      true,
      "n",
      { kind: "select", target: at(1, 1, 0), showList: true },
    ],
  ] as const)("%s", (_case, found, forward, state, expected) => {
    expect(
      decideAdvance({
        found: found as ItemPosition | null,
        from,
        moveForward: forward,
        fromSectionState: state,
      }),
    ).toEqual(expected);
  });

  // A section title needs item index 0, and a list title needs section index 0 as well: (2, 0, 4)
  // is in the list's first section but gets neither, being its fifth item.
  it.each([
    [at(2, 0, 0), { list: true, section: true }],
    [at(2, 3, 0), { list: false, section: true }],
    [at(2, 0, 4), { list: false, section: false }],
  ])("titles before %o", (position, expected) => {
    expect(titlesBefore(position)).toEqual(expected);
  });
});

describe("the advance", () => {
  it("moves to the next unchecked item over checked, skipped-and-checked and hidden ones", () => {
    const lists = preflight();
    const cabin = lists[0]!.children![0]!;
    // From A1 the search passes index 1 (checked) and index 2 (hidden) and lands on index 3. As
    // that is not a section's first item, no title is spoken and the log holds one utterance.
    cabin.children = [
      { label1: "A1" },
      { label1: "A2", checked: true },
      { label1: "A3", visible: false },
      { label1: "A4" },
    ];
    const run = runTest(lists);
    checkAndAdvance(run, 0, 0, 0);
    expect(run.selected()).toEqual(at(0, 0, 3));
    expect(run.item(0, 0, 3).selected).toBe(true);
    expect(run.engine.log.map((u) => [u.text, u.voice])).toEqual([[says("A4"), PRIMARY_VOICE]]);
  });

  it("announces the section, and the list before its first section, without stopping speech", () => {
    const run = runTest(preflight(), { selected: at(0, 0, 2) });
    // Stands for speech already queued when the advance begins. `clearHeard` keeps it out of the
    // comparisons, and the last line finds it still waiting, which it would not be had the advance
    // stopped speech.
    run.engine.speak("Check", { startDelayMs: 0 });
    run.clearHeard();
    checkAndAdvance(run, 0, 0, 2);
    expect(run.selected()).toEqual(at(0, 1, 0));
    expect(run.heard()).toEqual(["Engine Section", says("B1")]);

    run.mark(0, 1, 0, { checked: true });
    // The selection is still on B1 here; only the list and section of (0, 1, 1) are used. The
    // search starts at B2, now checked, and goes on to C1, the first item of its list, so both
    // titles are spoken.
    checkAndAdvance(run, 0, 1, 1);
    expect(run.selected()).toEqual(at(1, 0, 0));
    expect(run.shownList()).toBe(1);
    expect(run.heard()).toEqual(["Taxi List", "Brakes Section", says("C1")]);
    expect(run.engine.log[0]!.state).toBe("waiting");
  });

  it("never chooses items of a hidden list or section, even when the items are not hidden", () => {
    // The items inside the hidden section and the hidden list carry no `visible: false` of their
    // own, so the parents' flags must rule them out: from (0, 0, 0) the next candidate is (2, 0,
    // 0).
    const run = runTest([
      {
        name: "A",
        children: [
          { name: "S1", children: [{}] },
          { name: "Hidden", visible: false, children: [{}, {}] },
        ],
      },
      { name: "B", visible: false, children: [{ children: [{}] }] },
      { name: "C", children: [{ name: "S3", children: [{ label1: "Last one" }] }] },
    ]);
    checkAndAdvance(run, 0, 0, 0);
    expect(run.selected()).toEqual(at(2, 0, 0));
    expect(run.heard()).toEqual(["C List", "S3 Section", says("Last one")]);
  });

  it("at the end with Always Move Forward on, shows the end alert and leaves the selection", () => {
    const run = runTest(preflight(), { selected: at(1, 0, 0), selectedListIndex: 1 });
    checkAndAdvance(run, 1, 0, 0);
    expect(run.alerts.shown).toEqual([END]);
    expect(run.selected()).toEqual(at(1, 0, 0));
    expect(run.heard()).toEqual([]);
  });

  it("leaves the selection silently when everything after the item is checked", () => {
    const run = runTest(preflight(), {}, { moveForward: false });
    // Checks everything after A1. A2 is still the next visible item, so the search starts there
    // and simply finds nothing; the end alert is kept for a selection with no visible item after
    // it.
    for (const [l, s, i] of [
      [0, 0, 1],
      [0, 0, 2],
      [0, 1, 0],
      [0, 1, 1],
      [1, 0, 0],
    ] as const) {
      run.mark(l, s, i, { checked: true });
    }
    checkAndAdvance(run, 0, 0, 0);
    expect(run.selected()).toEqual(at(0, 0, 0));
    expect(run.alerts.shown).toEqual([]);
    expect(run.heard()).toEqual([]);
  });

  it("with Always Move Forward on, leaves a section with a skipped item without asking", () => {
    const run = runTest(preflight(), { selected: at(0, 0, 2) });
    run.mark(0, 0, 0, { checked: true });
    run.mark(0, 0, 1, { skipped: true });
    checkAndAdvance(run, 0, 0, 2);
    expect(run.tree.get(["appState", "promptModalMoveForwardVisible"])).toBe(false);
    expect(run.selected()).toEqual(at(0, 1, 0));
    expect(run.heard()).toEqual(["Engine Section", says("B1")]);
  });

  it("does not move while the sections menu is open", () => {
    const run = runTest(preflight());
    // The search still finds A2, but `setNextSelected` returns on this flag before it selects or
    // speaks.
    run.tree.set(["appState", "sectionsMenuVisible"], true);
    checkAndAdvance(run, 0, 0, 0);
    expect(run.selected()).toEqual(at(0, 0, 0));
    expect(run.heard()).toEqual([]);
  });

  it("opens the sections menu of a list that starts in the birdseye view, and stops there", () => {
    const lists = preflight();
    // Showing this list opens its sections menu, and `setNextSelected` tests the menu flag right
    // after switching lists. It returns there, so list 1 is shown while the selection stays in
    // list 0, and the arrival speech is never reached.
    lists[1]!.startInBirdseyeView = true;
    const run = runTest(lists, { selected: at(0, 1, 1) });
    run.mark(0, 0, 0, { checked: true });
    checkAndAdvance(run, 0, 1, 1);
    expect(run.shownList()).toBe(1);
    expect(run.tree.get(["appState", "sectionsMenuVisible"])).toBe(true);
    expect(run.selected()).toEqual(at(0, 1, 1));
    expect(run.heard()).toEqual(["Taxi List"]);
  });

  it("does nothing with no run open", () => {
    const run = runTest(preflight());
    // A missing run is tested before the end of the checklist, so no end alert appears.
    run.tree.set(["currentChecklist"], {});
    setNextSelected(run.tree, at(0, 0, 0));
    expect(run.alerts.shown).toEqual([]);
    expect(run.heard()).toEqual([]);
  });
});

describe("Always Move Forward off", () => {
  it("after the last visible item, goes back to the first unchecked item of its section", () => {
    const lists = preflight();
    // Hiding Taxi makes B2 the last visible item, which is what sends the search back to the start
    // of the selected section.
    lists[1]!.visible = false;
    const run = runTest(lists, { selected: at(0, 1, 1) }, { moveForward: false });
    run.mark(0, 0, 0, { checked: true });
    checkAndAdvance(run, 0, 1, 1);
    // A2 and A3 are unchecked too, but the fallback starts at (0, 1, 0) and never looks at earlier
    // sections.
    expect(run.selected()).toEqual(at(0, 1, 0));
    expect(run.heard()).toEqual(["Engine Section", says("B1")]);

    checkAndAdvance(run, 0, 1, 0);
    // B1 is no longer the last visible item: B2 follows, and it is checked, so nothing moves.
    expect(run.selected()).toEqual(at(0, 1, 0));
    expect(run.alerts.shown).toEqual([]);
  });

  it("shows the end alert when the last section and everything after it are done", () => {
    const run = runTest(
      preflight(),
      { selected: at(1, 0, 0), selectedListIndex: 1 },
      { moveForward: false },
    );
    // No visible item follows C1, and the second search, from (1, 0, 0), finds C1 checked; only
    // then is the alert shown.
    checkAndAdvance(run, 1, 0, 0);
    expect(run.alerts.shown).toEqual([END]);
    expect(run.selected()).toEqual(at(1, 0, 0));
  });

  it("asks before leaving a section with a skipped item; Return goes back to it", () => {
    const run = runTest(preflight(), { selected: at(0, 0, 2) }, { moveForward: false });
    run.mark(0, 0, 0, { checked: true });
    // A skipped item still counts as unchecked. The search forward finds B1 in the next section
    // while Cabin is unfinished, hence the prompt.
    run.mark(0, 0, 1, { skipped: true });
    checkAndAdvance(run, 0, 0, 2);
    expect(run.tree.get(["appState", "promptModalMoveForwardVisible"])).toBe(true);
    expect(run.keyboard.dismissals).toBe(1);
    expect(run.selected()).toEqual(at(0, 0, 2));
    expect(run.heard()).toEqual([SKIPPED_TEXT]);

    // Searches from (0, 0, 0), passes the checked A1 and stops at A2. Its index is 1, so no title
    // precedes it, and the prompt's own speech is stopped first.
    returnToSkippedItems(run.tree);
    expect(run.tree.get(["appState", "promptModalMoveForwardVisible"])).toBe(false);
    expect(run.selected()).toEqual(at(0, 0, 1));
    expect(run.heard()).toEqual([says("A2")]);
    expect(run.engine.log[0]).toMatchObject({ text: SKIPPED_TEXT, state: "stopped" });
  });

  it("Move Forward goes on past the skipped item with the titles of where it lands", () => {
    const run = runTest(preflight(), { selected: at(0, 1, 1) }, { moveForward: false });
    run.mark(0, 1, 0, { skipped: true });
    checkAndAdvance(run, 0, 1, 1);
    expect(run.heard()).toEqual([SKIPPED_TEXT]);

    // The prompt keeps no target: the search runs again from the unchanged selection, B2, and
    // finds C1 in another list, which is therefore shown first.
    moveForward(run.tree);
    expect(run.tree.get(["appState", "promptModalMoveForwardVisible"])).toBe(false);
    expect(run.selected()).toEqual(at(1, 0, 0));
    expect(run.shownList()).toBe(1);
    expect(run.heard()).toEqual(["Taxi List", "Brakes Section", says("C1")]);
  });

  it("Move Forward with nothing left closes the prompt and leaves the selection", () => {
    const run = runTest(preflight(), { selected: at(1, 0, 0), selectedListIndex: 1 });
    run.mark(1, 0, 0, { checked: true });
    // Set by hand, since with "Always Move Forward" on the advance does not raise the prompt.
    // `moveForward` clears it whether or not an item is found.
    run.tree.set(["appState", "promptModalMoveForwardVisible"], true);
    moveForward(run.tree);
    expect(run.tree.get(["appState", "promptModalMoveForwardVisible"])).toBe(false);
    expect(run.selected()).toEqual(at(1, 0, 0));
    expect(run.alerts.shown).toEqual([END]);
  });
});

describe("the unchecked-item search", () => {
  it("starts from a given position, and the first match in document order wins", () => {
    const run = runTest(preflight());
    run.mark(0, 1, 0, { checked: true });
    // The start position itself is examined: B1 is checked, so B2 is the match, and the unchecked
    // items of Cabin before it are ignored.
    expect(findNextItemNotChecked(run.tree, at(0, 1, 0))).toBe(true);
    expect(getSearchResult()).toEqual(at(0, 1, 1));
    // A start beyond the last list finds nothing and also clears the stored result, so the earlier
    // match cannot be read by mistake.
    expect(findNextItemNotChecked(run.tree, at(5, 0, 0))).toBe(false);
    expect(getSearchResult()).toBeNull();
  });

  it("does not consult the mandatory gate", () => {
    const run = runTest(preflight());
    // A2 is disabled but unchecked and visible, and the search from A1 still returns it.
    run.mark(0, 0, 1, { enabled: false });
    expect(findNextItemNotChecked(run.tree)).toBe(true);
    expect(getSearchResult()).toEqual(at(0, 0, 1));
  });
});
