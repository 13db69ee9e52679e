/*
 * Checks reading a saved run back, saving the run index and marking a run synced. The tests seed
 * the test platform's file and key-value stores, or make a call fail, then compare the result, the
 * tree's index and the stored record.
 */
import { describe, expect, it } from "vitest";
import { makeTree } from "../../test/makeTree";
import { testPlatform } from "../../test/platform";
import { markRunSynced, persistInstances, readSavedRun } from "./runFiles";

describe("reading a saved run", () => {
  // The cases leave the file step at different points: a missing file fails the read, "{" makes
  // `JSON.parse` throw, and "null" parses but is no record.
  it.each([
    ["missing", undefined],
    ["not JSON", "{"],
    ["holding null", "null"],
  ])("falls back to the record kept in the store when the file is %s", async (_case, text) => {
    const { files, keyValue } = testPlatform();
    if (text !== undefined) files.seed("checklists/checklist-abc_r1", text);
    keyValue.seed("checklist-abc:r1", { id: "abc", instanceId: "r1", name: "Legacy" });
    expect((await readSavedRun("abc", "r1"))?.name).toBe("Legacy");
  });

  it("is null when neither the file nor the store holds the run", async () => {
    // With no file seeded, both lookups fail here; `readSavedRun` catches each failure, so the
    // caller gets null and not a rejection.
    testPlatform().keyValue.failOn("getItem");
    expect(await readSavedRun("abc", "r1")).toBeNull();
  });
});

describe("persistInstances", () => {
  it("resolves with the index it saved", async () => {
    const index = { abc: [{ id: "r1", startedTimestamp: "2024-01-01T00:00:00.000", sync: false }] };
    const tree = makeTree({ instances: index, lastUser: { identityId: "u1" } });
    await expect(persistInstances(tree)).resolves.toEqual(index);
    expect(testPlatform().keyValue.peek("u1:instances")).toEqual(index);
  });

  it("rejects with the store's error", async () => {
    testPlatform().keyValue.failOn("setItem", "instances", new Error("Quota"));
    await expect(persistInstances(makeTree())).rejects.toThrow("Quota");
  });
});

describe("markRunSynced", () => {
  it("marks the run's entries synced and saves the index", async () => {
    const tree = makeTree({
      lastUser: { identityId: "u1" },
      instances: {
        abc: [
          { id: "r1", startedTimestamp: "2024-05-01T10:00:00.000", sync: false },
          { id: "r2", startedTimestamp: "2024-05-01T11:00:00.000", sync: false },
        ],
      },
    });
    // No save of r1 has begun, so its save count is 0 and matches `savedAs`; any other number
    // would return before the marks are touched.
    await markRunSynced(tree, { id: "abc", instanceId: "r1", history: [] }, 0);
    expect(tree.get(["instances", "abc"])).toEqual([
      { id: "r1", startedTimestamp: "2024-05-01T10:00:00.000", sync: true },
      { id: "r2", startedTimestamp: "2024-05-01T11:00:00.000", sync: false },
    ]);
    expect(testPlatform().keyValue.peek("u1:instances")).toEqual(tree.get(["instances"]));
  });
});
