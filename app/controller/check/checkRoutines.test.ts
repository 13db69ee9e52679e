/*
 * Drives checks and unchecks through a run built by the fixture, then compares what was spoken in
 * which voice, the logged history, the item's fields and the new selection. A case either calls
 * `setNextItemChecked`, which acts on the selected item, or names a position to `setItemChecked`,
 * where tapping another item counts as passing over the selected one. Speech is compared as an
 * ordered list, so a confirmation must come before the announcement of the item the check moves
 * to. The first item is the selected one unless a case sets `selected` itself.
 */
import { describe, expect, it } from "vitest";
import type { ListShape } from "../../test/makeChecklist";
import { at } from "../../test/runTest";
import { checkTest, primary, secondary } from "./check.fixture";
import { setNextItemChecked } from "./checkActions";
import { DISABLED_ITEM_ALERT, checkedLabelsText, setItemChecked } from "./checkRoutines";

const NEXT = "List 1 section 1 item 2\n\nCheck\n\n";

/** One section: the item under test, then a plain item the advance moves to. */
function twoItems(first: Record<string, unknown> = {}): ListShape[] {
  return [{ children: [{ children: [first, {}] }] }];
}

// With the checked item already selected, its labels are not repeated: `confirmCheck` says at most
// one confirmation in the secondary voice.
describe("checking the selected plain item", () => {
  // The last entry heard comes from the advance, not from the confirmation. `setNextSelected` gets
  // no `speak` flag, so the row without speech still hears the next item. Challenge-response mode
  // takes the confirmation from the item's second label, here its audio text "Set and locked" in
  // place of "Set", and a label-only item returns before any confirmation.
  it.each([
    ["the default settings", {}, {}, true, [secondary("Check"), ...primary(NEXT)]],
    ["listening on", { listening: true }, {}, true, primary(NEXT)],
    ["Say Check off", { sayCheck: false }, {}, true, primary(NEXT)],
    [
      "challenge-response mode",
      { challengeResponseMode: true },
      { label2: "Set", label2Audio: "Set and locked" },
      true,
      [secondary("Set and locked"), ...primary("List 1 section 1 item 2\n\n")],
    ],
    [
      "challenge-response mode while listening",
      { challengeResponseMode: true, listening: true },
      {},
      true,
      primary("List 1 section 1 item 2\n\n"),
    ],
    ["a label-only item", {}, { labelOnly: true }, true, primary(NEXT)],
    ["without speech", {}, {}, false, primary(NEXT)],
  ])("with %s says its confirmation, then the next item", (_case, settings, item, speak, heard) => {
    const run = checkTest(twoItems(item), settings);
    setNextItemChecked(run.tree, { speak });

    expect(run.said()).toEqual(heard);
    expect(run.item(0, 0, 0).checked).toBe(true);
    expect(run.selected()).toEqual(at(0, 0, 1));
    expect(run.history()).toEqual([{ type: "item", action: "check", path: "0,0,0" }]);
  });

  it("rolls completion up to the section, the list and the checklist", () => {
    // Three items in two sections: the first is already checked, so checking the second completes
    // section 0 with 2 of 2, while the list stays at "i" with 2 of 3.
    const run = checkTest([{ children: [{ children: [{ checked: true }, {}] }, {}] }]);
    run.tree.set(["currentChecklist", "selected"], at(0, 0, 1));
    setNextItemChecked(run.tree);

    expect(run.section(0, 0)).toMatchObject({ completionState: "c", progressCount: 2 });
    const list = run.tree.get<Record<string, unknown>>(["currentChecklist", "children", 0]);
    expect(list).toMatchObject({ completionState: "i", progressCount: 2, progressTotal: 3 });
    expect(run.tree.get(["currentChecklist", "completionState"])).toBe("i");
    expect(run.selected()).toEqual(at(0, 1, 0));
  });

  it("follows the item's link instead of advancing", () => {
    // The item carries no `linkActionType`, which `linkOrAdvance` treats as "goto". The plain
    // second item is there to show that the link wins over the advance, which would have selected
    // it.
    const run = checkTest([
      {
        children: [
          { children: [{ linkOnCheck: true, linkId: "#fuel" }, {}] },
          { name: "Fuel", children: [{ id: "fuel", label1: "Fuel pump", label2: "On" }] },
        ],
      },
    ]);
    setNextItemChecked(run.tree);

    expect(run.selected()).toEqual(at(0, 1, 0));
    expect(run.said()).toEqual([
      secondary("Check"),
      ...primary("Fuel Section", "Fuel pump\n\nOn\n\n"),
    ]);
  });

  it("advances after a link that leaves the selection where it is", () => {
    // `linkUrl` does not move the selection for this verb; `gotoNextForLinks` makes the move
    // afterwards, so a check with such a link does not strand the user on the checked item.
    const run = checkTest(twoItems({ linkOnCheck: true, linkActionType: "opennotes" }));
    setNextItemChecked(run.tree);
    expect(run.selected()).toEqual(at(0, 0, 1));
  });

  it("refreshes the mandatory gate of the shown list", () => {
    const run = checkTest([
      { children: [{ children: [{}, { mandatory: true }, {}, { mandatory: true }, {}] }] },
    ]);
    run.tree.set(["currentChecklist", "selected"], at(0, 0, 1));
    setNextItemChecked(run.tree);

    // Checking item 1 opens the gate up to the next unchecked mandatory item: index 3 is enabled
    // itself and index 4 stays disabled.
    const enabled = [0, 1, 2, 3, 4].map((i) => run.item(0, 0, i).enabled);
    expect(enabled).toEqual([true, true, true, true, false]);
  });

  // The trigger runs after `checked` is stored but before logging, completion and the advance, so
  // an exception escaping from it would leave a checked item with no history and the selection
  // unmoved.
  it("goes on with the check when the value trigger fails, and runs a working one", () => {
    const run = checkTest(twoItems({ valueTrigger: "throw new Error('broken script')" }));
    setNextItemChecked(run.tree);
    expect(run.item(0, 0, 0).checked).toBe(true);
    expect(run.history()).toHaveLength(1);
    expect(run.selected()).toEqual(at(0, 0, 1));

    const working = checkTest(twoItems({ valueTrigger: "plState.set(['probe'], 'ran')" }));
    setNextItemChecked(working.tree);
    expect(working.tree.get(["probe"])).toBe("ran");
  });
});

describe("checking an item other than the selected one", () => {
  // Leaves the selection on the first item and checks the second; the third gives the advance
  // somewhere to go.
  function tapSecond(settings: Record<string, unknown> = {}, second = {}) {
    const run = checkTest([{ children: [{ children: [{}, second, {}] }] }], settings);
    setItemChecked(run.tree, at(0, 0, 1), true);
    return run;
  }

  it("logs the selected item as skipped, says the tapped item's labels and moves on", () => {
    const run = tapSecond();
    expect(run.history()).toEqual([
      { type: "item", action: "skip", path: "0,0,0" },
      { type: "item", action: "check", path: "0,0,1" },
    ]);
    // Being passed over is a history entry and no more: the item's own `skipped` flag is not
    // written.
    expect(run.item(0, 0, 0).skipped).toBeUndefined();
    expect(run.said()).toEqual([
      secondary("Skip"),
      ...primary("List 1 section 1 item 2\n\nCheck\n\n"),
      secondary("Check"),
      ...primary("List 1 section 1 item 3\n\nCheck\n\n"),
    ]);
    expect(run.selected()).toEqual(at(0, 0, 2));
  });

  // Listening silences the secondary-voice "Skip" and "Check", but the labels of the tapped item
  // are still said in the primary voice.
  it("says no confirmations while listening", () => {
    const run = tapSecond({ listening: true });
    expect(run.said()).toEqual(
      primary("List 1 section 1 item 2\n\nCheck\n\n", "List 1 section 1 item 3\n\nCheck\n\n"),
    );
  });

  // The response is dropped when three conditions hold together: Check Label is off,
  // challenge-response mode is off and `label2` equals the check word. Each of the other rows
  // breaks one of them and keeps all three labels.
  it.each([
    ["Check Label on", { checkLabel: true }, "Check", "A\n\nCheck\n\nC"],
    ["Check Label off, response is the check word", { checkLabel: false }, "Check", "A\n\nC"],
    ["Check Label off, another response", { checkLabel: false }, "On", "A\n\nOn\n\nC"],
    [
      "challenge-response mode keeps the response",
      { checkLabel: false, challengeResponseMode: true },
      "Check",
      "A\n\nCheck\n\nC",
    ],
  ])("labels with %s", (_case, settings, label2, text) => {
    expect(
      checkedLabelsText(
        { label1: "A", label2, label3: "C" },
        { challengeResponseMode: false, checkWord: "Check", ...settings },
      ),
    ).toBe(text);
  });

  // Suppression is judged by the selected item, which is still the first one when the labels would
  // be said. That drops the tapped item's labels and its "Check", whereas "Skip" is not subject to
  // it, and item 3 is announced because the selection has moved on by then.
  it("says nothing of the tapped item while audio is suppressed for the selection", () => {
    const run = checkTest([{ children: [{ children: [{ suppressAudio: true }, {}, {}] }] }]);
    setItemChecked(run.tree, at(0, 0, 1), true);
    expect(run.said()).toEqual([
      secondary("Skip"),
      ...primary("List 1 section 1 item 3\n\nCheck\n\n"),
    ]);
  });
});

describe("refused and undone checks", () => {
  it("refuses a disabled item with an alert and changes nothing", () => {
    const run = checkTest(twoItems({ enabled: false }));
    setNextItemChecked(run.tree);

    expect(run.alerts.last()).toEqual({ title: DISABLED_ITEM_ALERT, buttons: [{ text: "OK" }] });
    expect(run.item(0, 0, 0).checked).toBe(false);
    expect(run.history()).toEqual([]);
    expect(run.said()).toEqual([]);
    // The refusal returns before `refreshMandatory`, which would otherwise enable this first item
    // again.
    expect(run.selected()).toEqual(at(0, 0, 0));
  });

  // An uncheck does not consult the listening flag, so the first two rows hear the same. The
  // selection moves before anything is said, so suppression is judged by the unchecked item
  // itself; it removes the label but not "Removing check".
  it.each([
    ["audio content", {}, {}, primary("List 1 section 1 item 2", "Removing check")],
    ["listening on", { listening: true }, {}, primary("List 1 section 1 item 2", "Removing check")],
    ["suppressed audio", {}, { suppressAudio: true }, primary("Removing check")],
  ])("an uncheck with %s selects the item and says so", (_case, settings, fields, heard) => {
    const run = checkTest(
      [{ children: [{ children: [{}, { checked: true, ...fields }] }] }],
      settings,
    );
    setItemChecked(run.tree, at(0, 0, 1), false);

    expect(run.item(0, 0, 1).checked).toBe(false);
    expect(run.selected()).toEqual(at(0, 0, 1));
    // Unlike a check, an uncheck away from the selected item logs no skip for the item left
    // behind.
    expect(run.history()).toEqual([{ type: "item", action: "uncheck", path: "0,0,1" }]);
    expect(run.section(0, 0).completionState).toBe("n");
    expect(run.said()).toEqual(heard);
  });

  it("runs the value trigger on an uncheck too", () => {
    const run = checkTest(twoItems({ checked: true, valueTrigger: "plState.set(['probe'], 1)" }));
    setItemChecked(run.tree, at(0, 0, 0), false);
    expect(run.tree.get(["probe"])).toBe(1);
  });
});
