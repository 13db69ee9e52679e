/*
 * Counts unsynced runs over differently shaped run indexes, malformed entries included.
 */
import { describe, expect, it } from "vitest";
import { makeTree } from "../../test/makeTree";
import { getNumberOfInstancesNotSynced } from "./unsyncedRuns";

describe("the count of runs not uploaded", () => {
  it.each([
    ["no run index", undefined, 0],
    ["an empty index", {}, 0],
    [
      "the runs marked unsynced, of held checklists only",
      {
        held: [
          { id: "a", sync: false },
          { id: "b", sync: true },
          { id: "c", sync: false },
        ],
        gone: [{ id: "d", sync: false }],
      },
      2,
    ],
    [
      "an entry with no mark or a mark other than true counts; one that is not a record does not",
      { held: [{ id: "a" }, { id: "b", sync: "true" }, { id: "c", sync: true }, "x", null] },
      2,
    ],
  ])("%s: %i", (_name, instances, count) => {
    // Only `held` is among the checklists, so d under `gone` is left out and a and c make 2. In
    // the last row the text "true" is not the boolean, so a and b count.
    const tree = makeTree({ checklists: [{ id: "held" }], instances });
    expect(getNumberOfInstancesNotSynced(tree)).toBe(count);
  });
});
