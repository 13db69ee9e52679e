import { describe, expect, it } from "vitest";
import { at } from "../../test/runTest";
import { extrasTest } from "./extras.fixture";
import { setNotes } from "./notes";

describe("notes", () => {
  it("writes the notes of the item at the position given, selected or not", () => {
    const t = extrasTest();
    setNotes(t.tree, at(1, 0, 0), "Soft pedal");
    expect(t.item(1, 0, 0).notes).toBe("Soft pedal");
    expect(t.events()).toEqual([
      { type: "item", action: "setNotes", path: "1,0,0", note: "Soft pedal" },
    ]);
  });

  it("does nothing at a position outside the run", () => {
    const t = extrasTest();
    setNotes(t.tree, at(0, 0, 9), "Lost");
    expect(t.events()).toEqual([]);
    expect(t.section(0, 0).children).toHaveLength(3);
  });
});
