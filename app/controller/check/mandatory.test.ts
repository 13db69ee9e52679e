/*
 * Tests the gate in two layers: `mandatoryGates` as a plain calculation over an item sequence,
 * then `refreshMandatory`, which applies it to the shown list in the tree. The gates are stored in
 * `enabled`, so a changed `checked` flag has no effect on them until the next refresh.
 */
import { describe, expect, it } from "vitest";
import { runTest } from "../../test/runTest";
import { mandatoryGates, refreshMandatory } from "./mandatory";

const M = { mandatory: true };
const MC = { mandatory: true, checked: true };
const MS = { mandatory: true, skipped: true };
const C = { checked: true };
const P = {};

describe("mandatory gates", () => {
  // In the second row the gate closes behind index 2, so the mandatory item at index 4 is disabled
  // along with the plain one before it. Once closed it does not reopen, even for items already
  // checked.
  it.each([
    ["no mandatory items", [P, C, P], [true, true, true]],
    [
      "first unchecked mandatory at the third place",
      [P, P, M, P, M, C],
      [true, true, true, false, false, false],
    ],
    ["checked mandatory items do not block", [MC, P, MC, P], [true, true, true, true]],
    [
      "after checking the third, up to the next mandatory",
      [P, P, MC, P, M, P],
      [true, true, true, true, true, false],
    ],
    ["a skipped mandatory item still blocks", [MS, P], [true, false]],
    ["checked items after the gate are disabled too", [M, C, MC], [true, false, false]],
    ["a mandatory first item", [M, M], [true, false]],
  ] as const)("%s", (_case, items, expected) => {
    expect(mandatoryGates(items)).toEqual(expected);
  });
});

describe("refreshMandatory", () => {
  function enabledOf(run: ReturnType<typeof runTest>, l: number): unknown[][] {
    const sections = run.tree.get<{ children: { enabled?: unknown }[] }[]>([
      "currentChecklist",
      "children",
      l,
      "children",
    ]);
    return (sections ?? []).map((section) => section.children.map((item) => item.enabled));
  }

  // The unchecked mandatory item ends the first section, so the second section's items are all
  // disabled, although the section itself becomes enabled: sections are not gated, and both start
  // as false here to show the write.
  it("gates the shown list across its sections and enables its sections", () => {
    const run = runTest(
      [
        { children: [{ children: [P, M] }] },
        {
          children: [
            { children: [P, M], enabled: false },
            { children: [P, C], enabled: false },
          ],
        },
      ],
      { selectedListIndex: 1 },
    );
    refreshMandatory(run.tree);
    expect(enabledOf(run, 1)).toEqual([
      [true, true],
      [false, false],
    ]);
    expect([run.section(1, 0).enabled, run.section(1, 1).enabled]).toEqual([true, true]);
    // Other lists keep their gates until shown.
    expect(enabledOf(run, 0)).toEqual([[true, true]]);

    run.mark(1, 0, 1, { checked: true });
    refreshMandatory(run.tree);
    expect(enabledOf(run, 1)).toEqual([
      [true, true],
      [true, true],
    ]);
  });

  // An empty checklist must stay empty, with no `children` path created by the refresh.
  it("does nothing with no run open", () => {
    const run = runTest([{}]);
    run.tree.set(["currentChecklist"], {});
    refreshMandatory(run.tree);
    expect(run.tree.get(["currentChecklist"])).toEqual({});
  });
});
