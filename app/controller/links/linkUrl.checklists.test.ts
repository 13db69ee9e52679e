/*
 * Follows links that leave the open checklist, and the two ways back. Each test starts with run
 * "a-1" open and settled, follows a link, settles again and then compares the open run, its
 * selection and the return stack. Settling matters because another checklist opens asynchronously,
 * while the return entry is pushed immediately. Targets are checklist ids, alone or followed by
 * ";" and a node id or position.
 */
import { describe, expect, it } from "vitest";
import type { ChecklistDocument, ItemPosition } from "../../core/checklistTypes";
import { clock } from "../../test/drivers";
import { makeChecklist } from "../../test/makeChecklist";
import { openTest } from "../../test/openTest";
import { at } from "../../test/runTest";
import { setSelectedItem } from "../navigation/selection";
import { setCurrentChecklistFromStore } from "../run/openFromStore";
import { goBackFromLink, handleBack } from "./goBack";
import { linkUrl } from "./linkUrl";
import { navStack } from "./navStack";

/** Two lists of two sections of two items; item (0,1,1) has the id "target". */
function checklist(id: string, name: string): ChecklistDocument {
  // A function rather than a constant, so that each list gets its own section objects and a change
  // to one list cannot appear in the other.
  const sections = () => [{ children: [{}, {}] }, { children: [{}, {}] }];
  const doc = makeChecklist([{ children: sections() }, { children: sections() }], {
    id,
    checklistId: `${id}-cl`,
    name,
  });
  // Set before any run is cloned from the document, so saved runs contain "target" at (0,1,1) too.
  doc.children[0]!.children[1]!.children[1]!.id = "target";
  return doc;
}

function savedRun(doc: ChecklistDocument, selected: ItemPosition) {
  const run = structuredClone(doc) as ChecklistDocument & Record<string, unknown>;
  run.selected = selected;
  // Kept equal to the list of `selected`, so that the saved run shows the list its selection is
  // in.
  run.selectedListIndex = selected.listIndex;
  run.history = [{ type: "checklist", action: "open", timestamp: "2024-05-01T10:00:00.000" }];
  return run;
}

/**
 * Checklists "a" and "b", each with one saved run, and `more` without runs; the run "a-1" of "a"
 * is open at (1,0,1).
 */
async function setup(more: ChecklistDocument[] = []) {
  const a = checklist("a", "Alpha");
  const b = checklist("b", "Bravo");
  const t = openTest([a, b, ...more]);
  await t.storeRuns("a", [{ id: "a-1", run: savedRun(a, at(0, 0, 0)) }]);
  await t.storeRuns("b", [{ id: "b-1", run: savedRun(b, at(1, 1, 0)) }]);
  setCurrentChecklistFromStore(t.tree, 0);
  await clock.settle();
  // Moves away from the saved (0,0,0) once the run is open. Coming back to (1,0,1) later thus
  // proves that the live position was kept, not the one first stored.
  setSelectedItem(t.tree, at(1, 0, 1));
  t.clearHeard();
  return {
    ...t,
    openRun: () => ({ id: t.run().id, instanceId: t.run().instanceId, selected: t.selected() }),
    stack: () => navStack(t.tree),
  };
}

describe("links into another checklist", () => {
  it("gotoandreturn opens the other checklist at the node and pushes the first one's index at once", async () => {
    const t = await setup();
    linkUrl(t.tree, "gotoandreturn:b-cl;#target");
    // Checked before settling: the entry must record the selection and index 0 of "a" while that
    // run is still the open one.
    expect(t.stack()).toEqual([{ item: at(1, 0, 1), checklistIndex: 0 }]);
    await clock.settle();
    expect(t.openRun()).toEqual({ id: "b", instanceId: "b-1", selected: at(0, 1, 1) });

    goBackFromLink(t.tree);
    await clock.settle();
    expect(t.openRun()).toEqual({ id: "a", instanceId: "a-1", selected: at(1, 0, 1) });
    expect(t.stack()).toEqual([]);
  });

  // The part after ";" decides. "goto:b-cl" has none and keeps the saved (1,1,0);
  // "goto:b-cl;1,0,1" overrides it; "goto:a-cl;#target" names the open checklist, so it is an
  // ordinary jump to (0,1,1).
  it.each<[string, string, { id: string; instanceId: string; selected: ItemPosition }]>([
    [
      "a checklist id alone opens it at its saved selection",
      "goto:b-cl",
      { id: "b", instanceId: "b-1", selected: at(1, 1, 0) },
    ],
    [
      "the open checklist's own id reopens it",
      "goto:a-cl",
      { id: "a", instanceId: "a-1", selected: at(1, 0, 1) },
    ],
    [
      "a position in the other checklist opens it there",
      "goto:b-cl;1,0,1",
      { id: "b", instanceId: "b-1", selected: at(1, 0, 1) },
    ],
    [
      "the open checklist's own id with a start stays in it",
      "goto:a-cl;#target",
      { id: "a", instanceId: "a-1", selected: at(0, 1, 1) },
    ],
  ])("%s", async (_label, link, expected) => {
    const t = await setup();
    linkUrl(t.tree, link);
    await clock.settle();
    expect(t.openRun()).toEqual(expected);
    expect(t.stack()).toEqual([]);
  });

  it.each([
    ["a node id", "goto:c-cl;#target", at(0, 1, 1)],
    ["a position", "newsessionandgoto:c-cl;1,0,1", at(1, 0, 1)],
  ])("a start at %s in a checklist without runs starts its new run there", async (_l, link, to) => {
    const t = await setup([checklist("c", "Charlie")]);
    linkUrl(t.tree, link);
    await clock.settle();
    expect(t.run().id).toBe("c");
    expect(t.run().instanceId).toEqual(expect.any(String));
    expect(t.selected()).toEqual(to);
    // The position and the item's own `selected` flag are stored separately, so a new run that
    // starts elsewhere than its first item has to get both right.
    expect(t.item(to.listIndex, to.sectionIndex, to.itemIndex).selected).toBe(true);
    expect(t.heard().map(({ text }) => text)).toEqual(["Charlie"]);
  });

  it("newsessionandgoto with a checklist id alone starts a new run of it", async () => {
    const t = await setup();
    linkUrl(t.tree, "newsessionandgoto:b-cl");
    await clock.settle();
    expect(t.run().id).toBe("b");
    // "b" has a saved run that a plain goto would resume; a different instance id and the
    // selection (0,0,0) show a fresh one.
    expect(t.run().instanceId).not.toBe("b-1");
    expect(t.selected()).toEqual(at(0, 0, 0));
  });

  it("the back button reopens the checklist a link left and keeps its entry for the return bar", async () => {
    const t = await setup();
    linkUrl(t.tree, "newsessionandgotoandreturn:b-cl");
    await clock.settle();
    expect(t.run().id).toBe("b");
    const stack = t.tree.get(["appState", "navStack"]);
    handleBack(t.tree);
    await clock.settle();
    expect(t.openRun()).toEqual({ id: "a", instanceId: "a-1", selected: at(1, 0, 1) });
    // Unlike `goBackFromLink`, which emptied the stack in the first test, the back button returns
    // without consuming the entry.
    expect(t.tree.get(["appState", "navStack"])).toEqual(stack);
    expect(t.tree.get(["appState", "homeVisible"])).toBe(false);
  });
});
