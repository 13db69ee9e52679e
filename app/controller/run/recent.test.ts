/*
 * Checks the recent list and the lookups between checklist ids and places, on trees backed by a
 * test key-value store. Adding an entry changes the tree at once but saves in the background, so
 * the tests read the tree straight away and the store only after `clock.settle()`. Two tests open
 * checklists through `setCurrentChecklistFromStore`, to show when an opening reaches the list.
 */
import { describe, expect, it } from "vitest";
import { builtInChecklists } from "../../core/builtInChecklists/builtInChecklists";
import { clock } from "../../test/drivers";
import { makeChecklist } from "../../test/makeChecklist";
import { makeTree } from "../../test/makeTree";
import { openTest } from "../../test/openTest";
import { testPlatform } from "../../test/platform";
import { setCurrentChecklistFromStore } from "./openFromStore";
import {
  addToRecent,
  getChecklistIdFromIndex,
  getChecklistIndexFromId,
  getIndexFromChecklistId,
} from "./recent";

/**
 * Ids a to d sit at places 0 to 3; the recent list holds these places, not the ids.
 */
const four = () => ["a", "b", "c", "d"].map((id) => makeChecklist([{}], { id }));

describe("the recent list", () => {
  it("puts the opened checklist in front, without duplicates, at most three", async () => {
    const tree = makeTree({ checklists: four(), recent: [2, 0, 1] });
    addToRecent(tree, 1);
    expect(tree.get(["recent"])).toEqual([1, 2, 0]);
    addToRecent(tree, 3);
    expect(tree.get(["recent"])).toEqual([3, 1, 2]);
    await clock.settle();
    expect(testPlatform().keyValue.peek("recent")).toEqual([3, 1, 2]);
  });

  it("is saved under the last user's key, and a failed save keeps it in the tree", async () => {
    const tree = makeTree({ checklists: four(), lastUser: { identityId: "us-east:42" } });
    // The failure hits the first save only: the second add writes under the same key and stores
    // the whole list [0, 2], so the entry whose own save failed still reaches the store.
    testPlatform().keyValue.failOn("setItem", "us-east:42:recent");
    addToRecent(tree, 2);
    await clock.settle();
    expect(tree.get(["recent"])).toEqual([2]);
    expect(testPlatform().keyValue.peek("us-east:42:recent")).toBeUndefined();
    addToRecent(tree, 0);
    await clock.settle();
    expect(testPlatform().keyValue.peek("us-east:42:recent")).toEqual([0, 2]);
  });

  it("stays as it is while only the two built-in checklists are there", async () => {
    const t = openTest(builtInChecklists());
    t.tree.set(["recent"], []);
    // With exactly two checklists, the second named SAMPLE, `addToRecent` returns before it
    // touches tree or store, so neither opening is listed.
    setCurrentChecklistFromStore(t.tree, 1);
    setCurrentChecklistFromStore(t.tree, 0, { newSession: true });
    await clock.settle();
    expect(t.tree.get(["recent"])).toEqual([]);
    expect(t.keyValue.peek("recent")).toBeUndefined();
  });

  it("gains the checklist when a new run is started from the drawer", async () => {
    const t = openTest(four(), { recent: [0] });
    setCurrentChecklistFromStore(t.tree, 2, { newSession: true });
    expect(t.run().id).toBe("c");
    expect(t.tree.get(["recent"])).toEqual([2, 0]);
    await clock.settle();
    expect(t.tree.get(["instances", "c"])).toHaveLength(1);
  });
});

describe("checklist places", () => {
  it("finds the first document with an id, and the id at a place", () => {
    // The fifth checklist repeats the id b at place 4; the lookup still gives the first, 1.
    const tree = makeTree({ checklists: [...four(), makeChecklist([{}], { id: "b" })] });
    expect(getIndexFromChecklistId(tree, "b")).toBe(1);
    expect(getIndexFromChecklistId(tree, "zz")).toBeUndefined();
    expect(getChecklistIndexFromId(tree, "d")).toBe(3);
    expect(getChecklistIndexFromId(tree, "zz")).toBe(-1);
    expect(getChecklistIdFromIndex(tree, 2)).toBe("c");
    expect(getChecklistIdFromIndex(tree, 9)).toBeUndefined();
  });
});
