import { describe, expect, it } from "vitest";
import { refreshCompletionState } from "../../core/completion";
import { openRunIdentity } from "../../core/runReader";
import { makeChecklist } from "../../test/makeChecklist";
import { at, openRun, runTest } from "../../test/runTest";
import {
  findItemVisible,
  findUncheckedItem,
  findVisibleEntry,
  flattenRun,
  getNextItem,
  getPreviousItem,
} from "./flatItems";

/** List 0: section 0 (item, hidden item), hidden section 1 (item); hidden list 1; list 2: one item. */
function shape() {
  return makeChecklist([
    { children: [{ children: [{}, { visible: false }] }, { visible: false, children: [{}] }] },
    { visible: false, children: [{ children: [{}] }] },
    { children: [{ children: [{ checked: true }, {}] }] },
  ]);
}

describe("the flat item list", () => {
  it("holds every item in document order; hidden lists and sections hide their items", () => {
    const entries = flattenRun(shape());
    expect(entries.map((entry) => [entry.node, entry.visible])).toEqual([
      [at(0, 0, 0), true],
      [at(0, 0, 1), false],
      [at(0, 1, 0), false],
      [at(1, 0, 0), false],
      [at(2, 0, 0), true],
      [at(2, 0, 1), true],
    ]);
  });

  it.each([
    ["from the position itself", at(0, 0, 0), false, false, at(0, 0, 0)],
    ["from a hidden position onwards", at(0, 0, 1), false, false, at(2, 0, 0)],
    ["the next visible one", at(0, 0, 0), true, false, at(2, 0, 0)],
    ["the previous visible one", at(2, 0, 0), true, true, at(0, 0, 0)],
    ["from a hidden position backwards", at(1, 0, 0), false, true, at(0, 0, 0)],
    ["no wrap at the end", at(2, 0, 1), true, false, null],
    ["no wrap at the start", at(0, 0, 0), true, true, null],
    ["a position not in the run", at(4, 0, 0), false, false, null],
  ])("walks %s", (_case, position, step, backwards, expected) => {
    expect(findVisibleEntry(flattenRun(shape()), position, step, backwards)).toEqual(expected);
  });

  it("gives the next and previous visible items around the selection", () => {
    const run = runTest([{ children: [{ children: [{}, { visible: false }, {}] }] }], {
      selected: at(0, 0, 2),
    });
    expect(getPreviousItem(run.tree)).toEqual(at(0, 0, 0));
    expect(getNextItem(run.tree)).toBeNull();
    run.tree.set(["currentChecklist"], {});
    expect(getPreviousItem(run.tree)).toBeNull();
    expect(findItemVisible(run.tree, at(0, 0, 0))).toBeNull();
  });
});

describe("the unchecked-item search", () => {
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

    openRun(run.tree, makeChecklist([{}]));
    expect(openRunIdentity(run.tree)).not.toBe(first);
    run.tree.set(["currentChecklist"], {});
    expect(openRunIdentity(run.tree)).toBeNull();
  });
});
