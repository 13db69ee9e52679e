/*
 * Checks how item checks become a state ("n", "i" or "c") and two progress counts on sections,
 * lists and the checklist. The single steps come first, then the roll-up of a whole document, then
 * the versions that write into the open run held in a state tree. Each level reads the counts
 * stored on the level below, so the work has to go from sections up to the root. The later groups
 * use a full roll-up of a copy as the yardstick: however little an update recomputes, the tree
 * must end up equal to it.
 */
import { describe, expect, it } from "vitest";
import {
  makeChecklist,
  makeLargeChecklist,
  type ItemShape,
  type SectionShape,
} from "../test/makeChecklist";
import { makeTree } from "../test/makeTree";
import type { ChecklistDocument, ItemNode, SectionNode } from "./checklistTypes";
import {
  refreshCompletionState,
  rollUpCompletion,
  rollUpRun,
  setChecklistCompletion,
  setCompletionState,
  setListCompletion,
  setSectionCompletion,
} from "./completion";
import type { StateTree } from "./stateTree";

const on: ItemShape = { checked: true };
const off: ItemShape = {};
const skipped: ItemShape = { skipped: true };
/**
 * Spreads into a new record, because `on` and `off` are shared by many cases and must not change.
 */
const hidden = (item: ItemShape): ItemShape => ({ ...item, visible: false });
const ignored = (item: ItemShape): ItemShape => ({ ...item, ignoreCompletion: true });

/**
 * Builds a whole checklist of one list and one section and takes the section out, so the items
 * have the shape they have in a real document. `fields` is spread last and can override what comes
 * before it.
 */
function sectionOf(items: ItemShape[], fields: Partial<SectionNode> = {}): SectionNode {
  return makeChecklist([{ children: [{ children: items, ...fields }] }]).children[0]!.children[0]!;
}

/**
 * Puts state, done and total in one array, so a case can state its result as ["i", 1, 3]. A field
 * that was never written shows up as undefined.
 */
function summary(node: object) {
  const { completionState, progressCount, progressTotal } = node as Record<string, unknown>;
  return [completionState, progressCount, progressTotal];
}

describe("section step", () => {
  // Hidden and ignored items leave both counts: two checked plus one ignored gives 2 of 2,
  // complete. A skipped item stays in the total without counting as done, so one checked and one
  // skipped is 1 of 2. With nothing left to count the state is "c" at 0 of 0, so an empty section
  // does not look unfinished.
  it.each<[string, ItemShape[], [string, number, number]]>([
    ["one of three checked", [on, off, off], ["i", 1, 3]],
    ["all three checked", [on, on, on], ["c", 3, 3]],
    ["none checked", [off, off, off], ["n", 0, 3]],
    ["the only unchecked item ignored", [on, on, ignored(off)], ["c", 2, 2]],
    ["the only unchecked item hidden", [on, hidden(off)], ["c", 1, 1]],
    ["all items hidden", [hidden(on), hidden(off)], ["c", 0, 0]],
    ["no items", [], ["c", 0, 0]],
    ["a skipped item among checked ones", [on, skipped], ["i", 1, 2]],
    ["only skipped items", [skipped, skipped], ["n", 0, 2]],
    ["a checked item that is ignored", [ignored(on), off], ["n", 0, 1]],
    ["visible false-ish (0) counts as hidden", [on, { visible: 0 as never }], ["c", 1, 1]],
  ])("%s", (_name, items, expected) => {
    expect(summary(setSectionCompletion(sectionOf(items)))).toEqual(expected);
  });

  it("returns a new record with every other field taken over", () => {
    const section = sectionOf([on], { collapsed: true, custom: "kept" } as Partial<SectionNode>);
    const result = setSectionCompletion(section);
    expect(result).not.toBe(section);
    // The record is new but the items array is the same one; a step only adds fields at its own
    // level.
    expect(result.children).toBe(section.children);
    expect(result).toMatchObject({ collapsed: true, custom: "kept", hideStatus: false });
    expect(section.completionState).toBe("n");
  });

  it("makes hideStatus a boolean", () => {
    // A stored 1 must come out as true; the cast is there only to get a non-boolean past the type.
    expect(setSectionCompletion(sectionOf([on], { hideStatus: 1 as never })).hideStatus).toBe(true);
  });

  it.each([
    ["a list", { type: "list", children: [] }],
    ["a section without children", { type: "section", name: "S" }],
    ["an item", { type: "item", checked: true }],
  ])("leaves %s as it was", (_name, node) => {
    // toBe demands the very same record, so a step given the wrong kind of node, or a section
    // without children, must not even copy it.
    expect(setSectionCompletion(node)).toBe(node);
  });

  it("passes over null entries among the items", () => {
    const section = { type: "section", children: [null, { type: "item", checked: true }] };
    // The null counts neither as done nor towards the total, hence 1 of 1 from two entries.
    expect(summary(setSectionCompletion(section))).toEqual(["c", 1, 1]);
  });
});

describe("list and checklist steps", () => {
  // The children are left empty on purpose: the list step has to take its numbers from the counts
  // stored on each section, not from the items. `extra` comes last so that a case can hide or
  // ignore the section.
  const s = (completionState: string, progressCount = 0, progressTotal = 0, extra = {}) => ({
    type: "section",
    completionState,
    progressCount,
    progressTotal,
    children: [],
    ...extra,
  });

  // All "c" gives "c", all "n" gives "n", and a mixture gives "i": 2 of 2 beside 0 of 3 becomes
  // "i" with 2 of 5. Hidden and ignored sections are left out of both state and sums, whereas
  // `hideStatus` changes neither. Missing counts add 0.
  it.each<[string, object[], [string, number, number]]>([
    ["one complete and one not started", [s("c", 2, 2), s("n", 0, 3)], ["i", 2, 5]],
    ["both not started", [s("n", 0, 1), s("n", 0, 4)], ["n", 0, 5]],
    ["one in progress", [s("c", 1, 1), s("i", 1, 2)], ["i", 2, 3]],
    ["all complete", [s("c", 1, 1), s("c", 2, 2)], ["c", 3, 3]],
    ["the only open section hidden", [s("c", 1, 1), s("n", 0, 2, { visible: false })], ["c", 1, 1]],
    [
      "the only open section ignored",
      [s("c", 1, 1), s("i", 1, 2, { ignoreCompletion: true })],
      ["c", 1, 1],
    ],
    ["a child in progress alone", [s("i", 1, 2)], ["i", 1, 2]],
    ["no sections", [], ["c", 0, 0]],
    [
      "a child without counts",
      [{ type: "section", completionState: "c", children: [] }],
      ["c", 0, 0],
    ],
    [
      "a child with hideStatus still counts",
      [s("n", 0, 2, { hideStatus: true }), s("c", 1, 1)],
      ["i", 1, 3],
    ],
  ])("list with %s", (_name, sections, expected) => {
    const list = { type: "list", name: "L", children: sections };
    expect(summary(setListCompletion(list))).toEqual(expected);
  });

  it("the checklist step does the same over lists and acts only on the root", () => {
    const root = {
      type: "checklist",
      children: [
        { type: "list", completionState: "c", progressCount: 4, progressTotal: 4 },
        { type: "list", completionState: "n", progressCount: 0, progressTotal: 6 },
      ],
    };
    expect(summary(setChecklistCompletion(root))).toEqual(["i", 4, 10]);
    // Each step checks the node's type and hands back any other kind untouched.
    expect(setChecklistCompletion(root.children[0])).toBe(root.children[0]);
    expect(setListCompletion(root)).toBe(root);
  });
});

describe("roll-up of a document", () => {
  // List 0 is partly done, list 1 has an open section beside one whose only item is hidden, list 2
  // is finished, and list 3 is open but ignored.
  function doc(): ChecklistDocument {
    return makeChecklist([
      { children: [{ children: [on, on] }, { children: [on, off] }] },
      { children: [{ children: [off, off] }, { children: [hidden(off)] }] },
      { children: [{ children: [on] }] },
      { ignoreCompletion: true, children: [{ children: [off] }] },
    ]);
  }

  it("rolls items up to sections, lists and the checklist", () => {
    const result = rollUpCompletion(doc());
    expect(result.children.map((list) => list.children.map(summary))).toEqual([
      [
        ["c", 2, 2],
        ["i", 1, 2],
      ],
      [
        ["n", 0, 2],
        ["c", 0, 0],
      ],
      [["c", 1, 1]],
      [["n", 0, 1]],
    ]);
    // List 1 is "i" although nothing in it is checked: its hidden-only section is complete at 0 of
    // 0, and complete beside not started is a mixture. The ignored list still gets its own state,
    // just no say in the one above.
    expect(result.children.map(summary)).toEqual([
      ["i", 3, 4],
      ["i", 0, 2],
      ["c", 1, 1],
      ["n", 0, 1],
    ]);
    // The ignored fourth list takes no part in the checklist's state.
    expect(summary(result)).toEqual(["i", 4, 7]);
  });

  // An unchecked item that is hidden must not keep the run open, so the single visible one makes 1
  // of 1 all the way up.
  it("a finished run is complete at every level", () => {
    const finished = makeChecklist([{ children: [{ children: [on, hidden(off)] }] }]);
    const result = rollUpCompletion(finished);
    expect(summary(result)).toEqual(["c", 1, 1]);
    expect(summary(result.children[0]!)).toEqual(["c", 1, 1]);
  });

  it("a root that is not a checklist gets no roll-up of its own, its lists still do", () => {
    const run = { ...doc(), type: "folder" };
    const result = rollUpCompletion(run);
    expect(result.completionState).toBeUndefined();
    expect(summary(result.children[0]!)).toEqual(["i", 3, 4]);
  });

  it("does not change the document it is given, and keeps item records", () => {
    const given = doc();
    // Taken before the call, so that a change made in place would show up in the comparison
    // afterwards.
    const copy = structuredClone(given);
    const result = rollUpCompletion(given);
    expect(given).toEqual(copy);
    const item: ItemNode = given.children[0]!.children[0]!.children[0]!;
    // Items are passed on by reference while the lists above them are new records, so a result
    // must not be edited as if it were a deep copy.
    expect(result.children[0]!.children[0]!.children[0]).toBe(item);
    expect(result.children[0]).not.toBe(given.children[0]);
  });
});

describe("refreshCompletionState", () => {
  function openRun(sections: SectionShape[]) {
    const tree = makeTree();
    tree.set(["currentChecklist"], makeChecklist([{ children: sections }]));
    return tree;
  }

  it("writes the rolled-up fields into the run and notifies screens bound to them", async () => {
    const tree = openRun([{ children: [on, off] }]);
    const before = tree.get(["currentChecklist"]);
    let heard = 0;
    tree.watch([["currentChecklist", "children", 0, "completionState"]], () => (heard += 1));
    refreshCompletionState(tree);
    // Gives a notification queued as a microtask the chance to run before `heard` is read.
    await Promise.resolve();

    // The run record keeps its identity: the new fields are written into it, and it is not
    // replaced by a rolled-up copy.
    expect(tree.get(["currentChecklist"])).toBe(before);
    expect(tree.get(["currentChecklist", "completionState"])).toBe("i");
    expect(tree.get(["currentChecklist", "children", 0, "children", 0, "progressCount"])).toBe(1);
    expect(heard).toBeGreaterThan(0);
  });

  it("after a check the whole run follows, whatever position is named", () => {
    const tree = openRun([{ children: [on, off] }, { children: [on] }]);
    tree.set(["currentChecklist", "children", 0, "children", 0, "children", 1, "checked"], true);
    // The run has only list 0, so index 7 points nowhere and the whole run has to be recomputed.
    // Two checks in the first section and one in the second give 3.
    setCompletionState(tree, { listIndex: 7, sectionIndex: 7, itemIndex: 7 });
    expect(tree.get(["currentChecklist", "children", 0, "completionState"])).toBe("c");
    expect(tree.get(["currentChecklist", "progressCount"])).toBe(3);
  });

  it("rolls up the lists of a run whose root is not a checklist", () => {
    const tree = makeTree();
    tree.set(["currentChecklist"], {
      ...makeChecklist([{ children: [{ children: [on, off] }] }]),
      type: "folder",
    });
    refreshCompletionState(tree);
    expect(tree.get(["currentChecklist", "completionState"])).toBeUndefined();
    expect(summary(tree.get<object>(["currentChecklist", "children", 0])!)).toEqual(["i", 1, 2]);
    expect(summary(tree.get<object>(["currentChecklist", "children", 0, "children", 0])!)).toEqual([
      "i",
      1,
      2,
    ]);
  });

  // An empty record has neither type nor children, and no completion fields may be added to it.
  it("with no run open leaves the empty run alone", () => {
    const tree = makeTree();
    refreshCompletionState(tree);
    expect(tree.get(["currentChecklist"])).toEqual({});
  });
});

describe("the roll-up after one item changed", () => {
  // Sets the `checked` field alone; the counts stay old until a test asks for the roll-up.
  const check = (tree: StateTree, l: number, s: number, i: number) =>
    tree.set(["currentChecklist", "children", l, "children", s, "children", i, "checked"], true);

  it("recomputes the item's section, its list and the checklist as a whole roll-up would", () => {
    const tree = makeTree({ currentChecklist: rollUpCompletion(makeLargeChecklist(3, 3, 4)) });
    // Two of the checks fall in the same section, so its count must reach 2 over separate updates,
    // and the third moves to another list.
    for (const [l, s, i] of [
      [1, 2, 3],
      [1, 2, 1],
      [0, 0, 0],
    ] as const) {
      check(tree, l, s, i);
      setCompletionState(tree, { listIndex: l, sectionIndex: s, itemIndex: i });
    }
    // The yardstick is computed on a clone, so it shares no records with the tree it is compared
    // to.
    const expected = rollUpCompletion(structuredClone(tree.get(["currentChecklist"])));
    expect(tree.get(["currentChecklist"])).toEqual(expected);
    expect(tree.get(["currentChecklist", "children", 1, "children", 2, "progressCount"])).toBe(2);
  });

  it("writes only the fields that changed, each at its own path, which no other item hears", () => {
    const tree = makeTree({
      currentChecklist: rollUpCompletion(
        makeChecklist([
          { children: [{ children: [off, off] }, { children: [off] }] },
          { children: [{ children: [off] }] },
        ]),
      ),
    });
    const item = (l: number, s: number, i: number) =>
      ["currentChecklist", "children", l, "children", s, "children", i] as const;
    const heard = new Map<string, number>();
    const listen = (name: string, path: readonly (string | number)[]) =>
      tree.watch([path], () => heard.set(name, (heard.get(name) ?? 0) + 1));
    listen("item 0_0_1", item(0, 0, 1));
    listen("item 0_1_0", item(0, 1, 0));
    listen("item 1_0_0", item(1, 0, 0));
    listen("section 0_0", ["currentChecklist", "children", 0, "children", 0]);
    listen("list 1", ["currentChecklist", "children", 1]);
    listen("run state", ["currentChecklist", "completionState"]);
    listen("run settings", ["currentChecklist", "preferences", "speedType"]);
    const run = tree.get(["currentChecklist"]);
    tree.set([...item(0, 0, 0), "checked"], true);
    // Delivers the notices of the check itself; clearing `heard` next leaves only those the
    // roll-up causes.
    tree.commit();
    heard.clear();

    const written: string[] = [];
    tree.onWrite((path) => written.push(path.join(".")));
    setCompletionState(tree, { listIndex: 0, sectionIndex: 0, itemIndex: 0 });
    tree.commit();

    // `progressTotal` is absent because no total changed: the section goes from 0 of 2 to 1 of 2.
    // Sorting keeps the order of the writes out of the comparison.
    expect(written.sort()).toEqual([
      "currentChecklist.children.0.children.0.completionState",
      "currentChecklist.children.0.children.0.progressCount",
      "currentChecklist.children.0.completionState",
      "currentChecklist.children.0.progressCount",
      "currentChecklist.completionState",
      "currentChecklist.progressCount",
    ]);
    // Two fields were written in the section, yet its watcher hears once, since both fall in one
    // commit. The sibling items, the other list and the run's settings stay silent, which spares
    // their screens a redraw.
    expect(Object.fromEntries(heard)).toEqual({ "section 0_0": 1, "run state": 1 });
    expect(tree.get(["currentChecklist"])).toBe(run);
    expect(summary(tree.get<object>(["currentChecklist"])!)).toEqual(["i", 1, 4]);
  });

  // In both cases something outside the named item's own section and list is out of date, so
  // following the position alone would leave list 1 wrong. With its only item hidden, list 1
  // becomes "c" at 0 of 0, and the run ends complete at 1 of 1.
  it.each([
    ["a resumed run saved without roll-up fields", () => {}],
    [
      "a value trigger that hid the unchecked items of another list",
      (tree: StateTree) =>
        tree.set(
          ["currentChecklist", "children", 1, "children", 0, "children", 0, "visible"],
          false,
        ),
    ],
  ])("brings every section and list up to date after %s", (_label, before) => {
    // Put in without a first roll-up, unlike the trees of the tests above, so no level has
    // reliable counts yet.
    const tree = makeTree({
      currentChecklist: makeChecklist([
        { children: [{ children: [off] }] },
        { children: [{ children: [off] }] },
      ]),
    });
    before(tree);
    check(tree, 0, 0, 0);
    setCompletionState(tree, { listIndex: 0, sectionIndex: 0, itemIndex: 0 });
    const expected = rollUpCompletion(structuredClone(tree.get(["currentChecklist"])));
    expect(tree.get(["currentChecklist"])).toEqual(expected);
  });

  it.each([
    ["no position", undefined],
    ["a position outside the run", { listIndex: 7, sectionIndex: 0, itemIndex: 0 }],
  ])("recomputes the whole run when told %s", (_label, position) => {
    const tree = makeTree({ currentChecklist: rollUpCompletion(makeLargeChecklist(3, 3, 4)) });
    check(tree, 1, 2, 3);
    // A second check in a different list, so that updating only one of them cannot pass.
    check(tree, 0, 0, 0);
    const expected = rollUpCompletion(structuredClone(tree.get(["currentChecklist"])));
    setCompletionState(tree, position);
    expect(tree.get(["currentChecklist"])).toEqual(expected);
  });
});

describe("the open run's roll-up after writes since the last one", () => {
  const RUN = "currentChecklist";
  // Text indices are accepted too, because a write may name a position as "1" and must then count
  // like 1.
  const sectionPath = (l: number | string, s: number | string) =>
    [RUN, "children", l, "children", s] as const;
  const itemPath = (l: number | string, s: number | string, i: number) =>
    [...sectionPath(l, s), "children", i] as const;
  // A deep copy, so a case can edit it freely; the tree learns of the change only when the copy is
  // written back.
  const copyOfRun = (tree: StateTree) => structuredClone(tree.get<ChecklistDocument>([RUN])!);

  /** Two lists of two sections; list 1 starts as a folder, which gets no roll-up of its own. */
  function rolledUpTree(): StateTree {
    const doc = makeChecklist([
      { children: [{ children: [on, off] }, { children: [off, off] }] },
      { children: [{ children: [off, on] }, { children: [off] }] },
      { children: [{ children: [off] }] },
    ]);
    // The third child, index 2, becomes the folder. The cast is needed because a list node's type
    // admits only "list".
    (doc.children[2] as { type: string }).type = "folder";
    const tree = makeTree({ currentChecklist: doc });
    // Brings the run up to date first, so that each case tests whether a write made after a
    // finished roll-up is noticed.
    refreshCompletionState(tree);
    return tree;
  }

  // The cases differ in how the change arrives: a field deep in an item, a whole section, list or
  // run, or an array edited by splice, push or unset. Whatever the depth of the written path,
  // every count it affects has to be renewed.
  it.each<[string, (tree: StateTree) => void]>([
    ["an item checked in another list", (t) => t.set([...itemPath(1, 1, 0), "checked"], true)],
    ["an item hidden in another list", (t) => t.set([...itemPath(1, 0, 0), "visible"], false)],
    ["a section hidden", (t) => t.set([...sectionPath(0, 1), "visible"], false)],
    [
      "an item checked through positions given as text",
      (t) => t.set([...itemPath("1", "1", 0), "checked"], true),
    ],
    ["a section's items replaced", (t) => t.set([...sectionPath(1, 1), "children"], [on, on])],
    [
      "a section replaced by one with stale counts",
      (t) => {
        // The 9 must not survive. The new section holds a single checked item, so counting again
        // gives 1 of 1.
        const section = copyOfRun(t).children[0]!.children[1]!;
        const items = [{ ...section.children[0]!, checked: true }];
        t.set(sectionPath(0, 1), { ...section, progressCount: 9, children: items });
      },
    ],
    [
      "an item spliced out of a section",
      (t) => t.splice([...sectionPath(0, 0), "children"], [1, 1]),
    ],
    [
      "an item pushed into a section",
      (t) => t.push([...sectionPath(1, 0), "children"], { ...off }),
    ],
    ["an item unset", (t) => t.unset(itemPath(0, 0, 1))],
    ["a list's sections spliced", (t) => t.splice([RUN, "children", 0, "children"], [0, 1])],
    ["the lists spliced", (t) => t.splice([RUN, "children"], [0, 1])],
    [
      "a list replaced",
      (t) => t.set([RUN, "children", 0], { ...copyOfRun(t).children[1], completionState: "c" }),
    ],
    [
      "a folder's items checked, then the folder made a list",
      (t) => {
        t.set([...itemPath(2, 0, 0), "checked"], true);
        // Settles the item's check while the node is still a folder. After that only `type`
        // changes, and this write alone must give the new list its state, here complete at 1 of 1.
        refreshCompletionState(t);
        t.set([RUN, "children", 2, "type"], "list");
      },
    ],
    [
      "the run replaced by a copy whose counts are stale",
      (t) => {
        const copy = copyOfRun(t);
        copy.children[1]!.children[1]!.children[0]!.checked = true;
        // The checked item was never written at its own path; the one write the tree sees is at
        // the run itself.
        t.set([RUN], copy);
      },
    ],
    [
      "the whole tree replaced",
      (t) => {
        const copy = copyOfRun(t);
        copy.children[0]!.children[1]!.children[0]!.checked = true;
        // The empty path replaces the root of the tree, so the written path does not mention the
        // run at all and the run still has to be recounted.
        t.set([], { currentChecklist: copy });
      },
    ],
    [
      "an item changed in place, then its section written back",
      (t) => {
        const section = t.get<SectionNode>(sectionPath(1, 1))!;
        (section.children[0] as ItemNode).checked = true;
        // Writes back the same record that was just altered. Comparing old and new by identity
        // would find no difference, so the write itself must be enough to trigger a recount.
        t.set(sectionPath(1, 1), section);
      },
    ],
  ])("counts %s", (_label, write) => {
    const tree = rolledUpTree();
    write(tree);
    // Worked out from a copy before the refresh, so the expected counts do not depend on the
    // update being tested.
    const expected = rollUpRun(copyOfRun(tree));
    refreshCompletionState(tree);
    expect(tree.get([RUN])).toEqual(expected);
  });

  it("counts what was written after a run was closed and another opened", () => {
    const tree = rolledUpTree();
    // Closing the run leaves an empty record, and the refresh after it must drop whatever was
    // known about the old lists. The next run has one list of two items; checking the second one
    // must give 2 of 2, with nothing carried over from the first run.
    tree.set([RUN], {});
    refreshCompletionState(tree);
    const next = makeChecklist([{ children: [{ children: [on, off] }] }]);
    tree.set([RUN], next);
    refreshCompletionState(tree);
    tree.set([...itemPath(0, 0, 1), "checked"], true);
    refreshCompletionState(tree);
    expect(summary(tree.get<object>([RUN])!)).toEqual(["c", 2, 2]);
  });
});
