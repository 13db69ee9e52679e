/*
 * Exercises the return stack through real link texts: `linkUrl` with a "gotoandreturn" verb fills
 * it, then the functions under test consume or keep the entries. Outcomes are read from the
 * selection, the recorded speech and `appState`. The entries made here hold an item and no
 * `checklistIndex`, so the branches that reopen a checklist are not reached.
 */
import { describe, expect, it } from "vitest";
import { at } from "../../test/runTest";
import { goBackDismiss, goBackFromLink, handleBack, hideModalShowMode } from "./goBack";
import { linkUrl } from "./linkUrl";
import { setup } from "./links.fixture";

describe("the return stack", () => {
  it("gotoandreturn pushes the origin; going back returns there, speaks it and empties the stack", () => {
    const t = setup();
    t.tree.set(["currentChecklist", "selected"], at(0, 1, 2));
    linkUrl(t.tree, "gotoandreturn:#belts");
    expect(t.selected()).toEqual(at(0, 0, 0));
    expect(t.said()).toEqual(["Cabin Section", "Belts"]);
    expect(t.stack()).toEqual([{ item: at(0, 1, 2) }]);

    goBackFromLink(t.tree);
    expect(t.selected()).toEqual(at(0, 1, 2));
    expect(t.said()).toEqual(["Engine Section", "Mags"]);
    expect(t.stack()).toEqual([]);
  });

  it("Dismiss empties the stack and going back with an empty stack does nothing", () => {
    const t = setup();
    linkUrl(t.tree, "gotoandreturn:#oil");
    goBackDismiss(t.tree);
    expect(t.stack()).toEqual([]);
    // Following the link moved the selection to (0,1,0), and Dismiss leaves it there. Forgetting
    // the earlier speech first means the empty `said()` below speaks for `goBackFromLink` alone.
    t.clearHeard();
    goBackFromLink(t.tree);
    expect(t.selected()).toEqual(at(0, 1, 0));
    expect(t.said()).toEqual([]);
  });

  it("the back button keeps the stack and closes show mode; with the stack empty it goes home", () => {
    const t = setup();
    // Explicit origins put two entries on the stack, so an unwanted pop would show up as a shorter
    // stack.
    linkUrl(t.tree, "gotoandreturn:#oil", at(0, 0, 0));
    linkUrl(t.tree, "gotoandreturn:#fuel", at(0, 1, 0));
    t.tree.set(["appState", "modalShowModeVisible"], true);
    const [stack, selected] = [t.stack(), t.selected()];
    handleBack(t.tree);
    expect(t.stack()).toEqual(stack);
    expect(t.tree.get(["appState", "homeVisible"])).toBe(false);
    expect(t.tree.get(["appState", "modalShowModeVisible"])).toBe(false);
    // Entries that name no checklist leave the selection where the last link put it.
    expect(t.selected()).toEqual(selected);
    goBackDismiss(t.tree);
    handleBack(t.tree);
    expect(t.tree.get(["appState", "homeVisible"])).toBe(true);
  });

  it("the back button does nothing while home is shown; closing show mode does not ask", () => {
    const t = setup();
    linkUrl(t.tree, "gotoandreturn:#oil");
    t.tree.set(["appState", "homeVisible"], true);
    handleBack(t.tree);
    // `handleBack` returns early while home is visible, so the entry survives. `hideModalShowMode`
    // has no such check and pops it.
    expect(t.stack()).toHaveLength(1);
    t.tree.set(["appState", "modalShowModeVisible"], true);
    hideModalShowMode(t.tree);
    expect(t.stack()).toEqual([]);
    expect(t.tree.get(["appState", "modalShowModeVisible"])).toBe(false);
  });

  it("closing show mode with an empty stack goes home", () => {
    const t = setup();
    t.tree.set(["appState", "modalShowModeVisible"], true);
    hideModalShowMode(t.tree);
    expect(t.tree.get(["appState", "homeVisible"])).toBe(true);
    expect(t.tree.get(["appState", "modalShowModeVisible"])).toBe(false);
  });
});
