/*
 * Checks the walks over a run's items against small hand-built runs that mix visible, hidden and
 * checked nodes. The pure functions get the run directly, while the next and previous lookups go
 * through a state tree, where the open run and its selection supply the input. A last group checks
 * the identity that tells one opened run from another, which must survive changes made to the same
 * run.
 */
import { describe, expect, it } from "vitest";
import type { ItemPosition } from "../../core/checklistTypes";
import { refreshCompletionState } from "../../core/completion";
import { openRunIdentity } from "../../core/runReader";
import { makeChecklist } from "../../test/makeChecklist";
import { at, openRun, runTest } from "../../test/runTest";
import {
  findItemVisible,
  findUncheckedItem,
  findVisibleItem,
  getNextItem,
  getPreviousItem,
} from "./flatItems";

/** List 0: section 0 (item, hidden item), hidden section 1 (item); hidden list 1; list 2: one item. */
function shape() {
  // The checked item at 2,0,0 separates the two kinds of walk: visible-item steps stop on it, the
  // unchecked search passes it over.
  return makeChecklist([
    { children: [{ children: [{}, { visible: false }] }, { visible: false, children: [{}] }] },
    { visible: false, children: [{ children: [{}] }] },
    { children: [{ children: [{ checked: true }, {}] }] },
  ]);
}

/** Every position reached by stepping from `from` until the walk ends. */
function stepsFrom(run: unknown, from: ItemPosition, backwards: boolean): ItemPosition[] {
  const reached: ItemPosition[] = [];
  // Stepping starts from the last hit, so `from` is left out of the result and the null at the end
  // of the run ends the loop. The loop's `at` shadows the imported helper.
  for (let at = findVisibleItem(run, from, true, backwards); at;) {
    reached.push(at);
    at = findVisibleItem(run, at, true, backwards);
  }
  return reached;
}

describe("the walk over the run's items", () => {
  it("steps through the visible items in document order; hidden lists and sections hide theirs", () => {
    const run = shape();
    expect(stepsFrom(run, at(0, 0, 0), false)).toEqual([at(2, 0, 0), at(2, 0, 1)]);
    expect(stepsFrom(run, at(2, 0, 1), true)).toEqual([at(2, 0, 0), at(0, 0, 0)]);
  });

  // Columns after the name are position, step, backwards and the expected result. The start may be
  // a hidden item, but a record must stand there, otherwise the walk gives null.
  it.each([
    ["from the position itself", at(0, 0, 0), false, false, at(0, 0, 0)],
    ["from a hidden position onwards", at(0, 0, 1), false, false, at(2, 0, 0)],
    ["the next visible one", at(0, 0, 0), true, false, at(2, 0, 0)],
    ["the previous visible one", at(2, 0, 0), true, true, at(0, 0, 0)],
    ["from a hidden position backwards", at(1, 0, 0), false, true, at(0, 0, 0)],
    ["from a hidden section backwards", at(0, 1, 0), true, true, at(0, 0, 0)],
    ["no wrap at the end", at(2, 0, 1), true, false, null],
    ["no wrap at the start", at(0, 0, 0), true, true, null],
    ["a position not in the run", at(4, 0, 0), false, false, null],
    ["a position past a section's items", at(0, 0, 2), true, true, null],
    [
      "a position given as text",
      { listIndex: 0, sectionIndex: 0, itemIndex: "1" },
      true,
      true,
      null,
    ],
  ])("walks %s", (_case, position, step, backwards, expected) => {
    // The cast lets the row with a text index through; "1" fails the whole-number check even
    // though an item exists at index 1.
    expect(findVisibleItem(shape(), position as ItemPosition, step, backwards)).toEqual(expected);
  });

  it("takes only records for items", () => {
    const run = shape();
    // The string takes index 1 and pushes the unchecked item to index 2. Stepping from 0 therefore
    // passes over 1, and starting on 1 gives null.
    (run.children[2]!.children[0]!.children as unknown[]).splice(1, 0, "not an item");
    expect(findVisibleItem(run, at(2, 0, 0), true)).toEqual(at(2, 0, 2));
    expect(findVisibleItem(run, at(2, 0, 1), false)).toBeNull();
  });

  it("gives the next and previous visible items around the selection", () => {
    const run = runTest([{ children: [{ children: [{}, { visible: false }, {}] }] }], {
      selected: at(0, 0, 2),
    });
    expect(getPreviousItem(run.tree)).toEqual(at(0, 0, 0));
    expect(getNextItem(run.tree)).toBeNull();
    // With an empty object in place of the run, even an explicit position finds nothing.
    run.tree.set(["currentChecklist"], {});
    expect(getPreviousItem(run.tree)).toBeNull();
    expect(findItemVisible(run.tree, at(0, 0, 0))).toBeNull();
  });
});

describe("the unchecked-item search", () => {
  // Unlike the visible walk, this search accepts a begin position that holds no item: 2,1,0 names
  // a section past the end, so the loops simply run out.
  it.each([
    ["the first unchecked visible item", at(0, 0, 0), at(0, 0, 0)],
    ["skipping hidden items, sections and lists and checked items", at(0, 0, 1), at(2, 0, 1)],
    ["nothing past the end", at(2, 1, 0), null],
  ])("finds %s", (_case, begin, expected) => {
    expect(findUncheckedItem(shape(), begin)).toEqual(expected);
  });
});

describe("the open run's identity", () => {
  it("holds through roll-ups and the first save, and changes with every opened run", () => {
    const run = runTest([{}]);
    const first = openRunIdentity(run.tree);
    refreshCompletionState(run.tree);
    run.tree.set(["currentChecklist", "instanceId"], "saved-once");
    expect(openRunIdentity(run.tree)).toBe(first);

    // The new run has the same shape as the first, so an identity built from content alone would
    // fail here.
    openRun(run.tree, makeChecklist([{}]));
    expect(openRunIdentity(run.tree)).not.toBe(first);
    run.tree.set(["currentChecklist"], {});
    expect(openRunIdentity(run.tree)).toBeNull();
  });
});
