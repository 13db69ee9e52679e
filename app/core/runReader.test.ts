/*
 * Checks how the open run is read from the state tree: positions, the selected item, the run's
 * identity and the text table. The trees come from a shared fixture run, which some cases reshape
 * to hold damaged or missing nodes. Throughout, the readers must answer null, undefined or a
 * fallback instead of throwing, since the tree may hold no run or a run of any shape.
 */
import { describe, expect, it } from "vitest";
import { makeTree } from "../test/makeTree";
import { fixture, runTree } from "./nodeWalks.fixture";
import {
  contentText,
  getCurrentItem,
  getCurrentItemLocation,
  getItem,
  isValidItem,
  itemAt,
  listAt,
  openRunIdentity,
  openRunOf,
  sectionAt,
  selectedPosition,
  shownListIndex,
} from "./runReader";

describe("positions in the open run and the selected item", () => {
  // Indexes count from zero and must be whole numbers inside their own level: item 2 exists in
  // section 0 of the first list but not in section 1.
  it.each([
    [0, 0, 2, true],
    [1, 1, 0, true],
    [2, 0, 0, false], // the number of lists
    [0, 2, 0, false],
    [0, 1, 2, false],
    [-1, 0, 0, false],
    [0.5, 0, 0, false],
  ])("isValidItem(%s, %s, %s) is %s", (l, s, i, valid) => {
    expect(isValidItem(runTree(), l, s, i)).toBe(valid);
  });

  it("is never valid with no run open", () => {
    expect(isValidItem(makeTree(), 0, 0, 0)).toBe(false);
  });

  it("reads the selected item and its position", () => {
    const tree = runTree();
    expect(getCurrentItem(tree)?.id).toBe("flaps");
    expect(getCurrentItemLocation(tree)).toEqual({ listIndex: 0, sectionIndex: 1, itemIndex: 0 });
    expect(getItem(tree, 1, 1, 0)?.label1).toBe("second dup");
    // A position outside an open run gives undefined, whereas the same call with no run open gives
    // null, so callers can tell the two apart.
    expect(getItem(tree, 5, 0, 0)).toBeUndefined();
  });

  it("answers null with no run open", () => {
    const tree = makeTree();
    expect(getCurrentItem(tree)).toBeNull();
    expect(getCurrentItemLocation(tree)).toBeNull();
    expect(getItem(tree, 0, 0, 0)).toBeNull();
  });
});

describe("reading an open run of any shape", () => {
  // A closed run is an empty record rather than an absent one, so a reader has to look at the
  // shape and not just at whether the key is set.
  it.each([
    ["nothing open", {}],
    ["a closed run", { currentChecklist: {} }],
    ["a run without lists", { currentChecklist: { id: "a", children: "none" } }],
    ["a list where the run should be", { currentChecklist: [{ children: [] }] }],
  ])("with %s there is no run, no list, no item and no selection", (_case, fields) => {
    const tree = makeTree(fields);
    expect(openRunOf(tree)).toBeNull();
    expect(listAt(tree, 0)).toBeUndefined();
    expect(itemAt(tree, { listIndex: 0, sectionIndex: 0, itemIndex: 0 })).toBeUndefined();
    expect(selectedPosition(tree)).toBeNull();
  });

  it("passes over nodes that are not records and positions outside the run", () => {
    // List 0 is null, and list 1 holds a text followed by an empty section. Bad nodes keep their
    // place: the real section is still found at index 1, not moved up to 0.
    const tree = runTree({
      ...fixture(),
      children: [null, { children: ["text", { children: [] }] }],
    });
    expect(listAt(tree, 0)).toBeUndefined();
    expect(sectionAt(tree, 1, 0)).toBeUndefined();
    expect(sectionAt(tree, 1, 1)).toEqual({ children: [] });
    expect(itemAt(tree, { listIndex: 1, sectionIndex: 1, itemIndex: 0 })).toBeUndefined();
    expect(itemAt(tree, { listIndex: 9, sectionIndex: 0, itemIndex: 0 })).toBeUndefined();
  });

  it("takes a selection and a shown list only as numbers", () => {
    const run = fixture();
    expect(selectedPosition(runTree(run))).toEqual({ listIndex: 0, sectionIndex: 1, itemIndex: 0 });
    expect(shownListIndex(runTree(run))).toBe(0);
    // One index stored as text voids the whole selection; it is not converted.
    const odd = { ...run, selected: { listIndex: "0", sectionIndex: 1, itemIndex: 0 } };
    expect(selectedPosition(runTree(odd))).toBeNull();
    expect(shownListIndex(runTree({ ...run, selectedListIndex: "0" }))).toBeNull();
  });

  // Positions passed as arguments are more lenient than stored ones: "1" finds the same node as 1,
  // and toBe demands the very same object.
  it("reads a position a script writes as text the same as one in numbers", () => {
    const tree = runTree();
    const asText = getItem(tree, "1" as unknown as number, "1" as unknown as number, 0);
    expect(asText).toBe(getItem(tree, 1, 1, 0));
  });
});

describe("the open run's identity", () => {
  it("stays when the run record is replaced, and changes with the first list's guid", () => {
    const run = fixture();
    run.children[0]!.guid = "g-1";
    const tree = runTree(run);
    const identity = openRunIdentity(tree);
    // Replaces the record with a new object carrying an extra field, so an identity based on the
    // object reference or on instanceId would change here.
    tree.set(["currentChecklist"], { ...tree.get<object>(["currentChecklist"]), instanceId: "r1" });
    expect(openRunIdentity(tree)).toBe(identity);
    tree.set(["currentChecklist", "children", 0, "guid"], "g-2");
    expect(openRunIdentity(tree)).not.toBe(identity);
    // With no run open the identity is null, so two moments without a run compare equal.
    // afterDelayForOpenRun relies on this to run a step that was scheduled while nothing was open.
    tree.set(["currentChecklist"], {});
    expect(openRunIdentity(tree)).toBeNull();
  });
});

describe("texts of the text table", () => {
  it("reads a text, and gives the fallback for a missing or non-text entry", () => {
    const tree = makeTree({ content: { alerts: { goto: "Proceed?", count: 3 } } });
    expect(contentText(tree, ["alerts", "goto"])).toBe("Proceed?");
    // The number 3 is not turned into "3"; without a fallback argument the answer is an empty
    // text.
    expect(contentText(tree, ["alerts", "count"])).toBe("");
    expect(contentText(tree, ["alerts", "missing"], "Cancel")).toBe("Cancel");
  });
});
