import { describe, expect, it } from "vitest";
import { at } from "../../test/runTest";
import { checkTest, primary, secondary } from "./check.fixture";
import { skipItem } from "./skipActions";

const NEXT = "List 1 section 1 item 2\n\nCheck\n\n";

describe("skip", () => {
  it.each([
    ["an unchecked item", {}, {}, [secondary("Skip"), ...primary(NEXT)]],
    ["a checked item", { checked: true }, {}, [secondary("Skip"), ...primary(NEXT)]],
    ["a disabled item", { enabled: false }, {}, [secondary("Skip"), ...primary(NEXT)]],
    ["an item while listening", {}, { listening: true }, primary(NEXT)],
  ])("of %s marks it skipped, logs it and moves on", (_case, item, settings, heard) => {
    const run = checkTest([{ children: [{ children: [item, {}] }] }], settings);
    const checked = run.item(0, 0, 0).checked;
    skipItem(run.tree);

    expect(run.item(0, 0, 0)).toMatchObject({ skipped: true, checked });
    expect(run.history()).toEqual([{ type: "item", action: "skip", path: "0,0,0" }]);
    expect(run.selected()).toEqual(at(0, 0, 1));
    expect(run.said()).toEqual(heard);
  });

  it("leaves the section incomplete, so leaving it asks to return when moving forward is off", () => {
    const run = checkTest(
      [{ children: [{ children: [{}, { checked: true }] }, { children: [{}] }] }],
      { moveForward: false },
    );
    skipItem(run.tree);
    expect(run.section(0, 0).completionState).toBe("i");
    expect(run.tree.get(["appState", "promptModalMoveForwardVisible"])).toBe(true);
    expect(run.selected()).toEqual(at(0, 0, 0));
  });
});
