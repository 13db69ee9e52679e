/*
 * Checks the two ways `lastItemValue` gets written: together with an item's property, or alone
 * while text is being typed. The first way must also reach watchers before the call returns, and
 * must write nothing when the position names no item of an open run.
 */
import { describe, expect, it } from "vitest";
import { makeTree } from "../../test/makeTree";
import { at, runTest } from "../../test/runTest";
import { handleChangeProperty, saveLastItemValue } from "./itemValues";

describe("the property store", () => {
  it("stores the value, remembers it and refreshes bound screens at once", () => {
    const run = runTest([{ children: [{ children: [{}, {}] }] }]);
    const path = ["currentChecklist", "children", 0, "children", 0, "children", 1, "value"];
    const seen: unknown[] = [];
    // The watcher reads the tree when it is called, so `seen` holds one entry only if the value
    // was in place and the change was delivered once, synchronously, by the `commit`.
    run.tree.watch([path], () => seen.push(run.tree.get(path)));
    handleChangeProperty(run.tree, at(0, 0, 1), "value", { latitude: 1, longitude: 2 });

    expect(seen).toEqual([{ latitude: 1, longitude: 2 }]);
    expect(run.tree.get(["lastItemValue"])).toEqual({ latitude: 1, longitude: 2 });
  });

  it.each([
    ["no run is open", () => makeTree({ currentChecklist: {} }), 0],
    ["the position is outside the open run", () => runTest([{}]).tree, 3],
  ])("does nothing while %s", (_case, makeRunTree, listIndex) => {
    const tree = makeRunTree();
    // Compared as text, so a list or section made up by writing to a missing path would show as a
    // difference.
    const before = JSON.stringify(tree.get(["currentChecklist"]));
    handleChangeProperty(tree, at(listIndex, 0, 0), "value", "typed");
    expect(JSON.stringify(tree.get(["currentChecklist"]))).toBe(before);
    expect(tree.exists(["lastItemValue"])).toBe(false);
  });

  it("remembers what a text field holds without storing it", () => {
    const run = runTest([{}]);
    saveLastItemValue(run.tree, "N12");
    expect(run.tree.get(["lastItemValue"])).toBe("N12");
    expect(run.item(0, 0, 0).value).toBeUndefined();
  });
});
