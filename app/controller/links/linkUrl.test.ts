/*
 * Runs link texts through `linkUrl` on an open run and observes the effects: selection, speech,
 * checked items, alerts, opened addresses and the return stack. A link is parsed into a verb and a
 * target; the verb may reset or check items before the jump, and a return verb pushes its origin
 * once the jump has succeeded. The origin is the selected item, (0,0,1) after `setup()`, unless a
 * test passes another. Later groups cover links that fail, web addresses and links fired by
 * checking an item.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ItemPosition } from "../../core/checklistTypes";
import { clock } from "../../test/drivers";
import { testPlatform } from "../../test/platform";
import { at } from "../../test/runTest";
import { checkSelectedItem } from "../check/checkActions";
import { gotoNextForLinks, ID_NOT_FOUND, INVALID_LINK, linkUrl } from "./linkUrl";
import { LISTS, setup } from "./links.fixture";

afterEach(() => {
  vi.useRealTimers();
});

type Setup = ReturnType<typeof setup>;

/**
 * Each row is a list, a section and its item count: eight items in all, six in the first list and
 * two in the second.
 */
function checkAll(t: Setup): void {
  for (const [l, s, count] of [
    [0, 0, 3],
    [0, 1, 3],
    [1, 0, 2],
  ] as const) {
    for (let i = 0; i < count; i++) t.mark(l, s, i, { checked: true });
  }
}

describe("the verbs of a link", () => {
  // Speech names just the levels that changed: another list adds the list and section titles,
  // another section adds the section title, and a jump within the section says the item alone. For
  // "goto:#fuel:ignored" the target is the text between the first two colons, "#fuel". A checklist
  // id that nobody carries falls back to its start in the open checklist, so "goto:nobody;#oil"
  // still reaches Oil.
  it.each<[string, string, ItemPosition, string[]]>([
    ["goto to an item in another section", "goto:#fuel", at(0, 1, 1), ["Engine Section", "Fuel"]],
    ["goto in any letter case", "GoTo:#fuel", at(0, 1, 1), ["Engine Section", "Fuel"]],
    ["goto within the section", "goto:#seats", at(0, 0, 2), ["Seats"]],
    ["goto to another list", "goto:#flaps", at(1, 0, 1), ["Taxi List", "Brakes Section", "Flaps"]],
    ["goto to a section", "goto:#engine", at(0, 1, 0), ["Engine Section", "Oil"]],
    ["goto to a list", "goto:#taxi", at(1, 0, 0), ["Taxi List", "Brakes Section", "Brake test"]],
    [
      "only the text up to the second colon",
      "goto:#fuel:ignored",
      at(0, 1, 1),
      ["Engine Section", "Fuel"],
    ],
    ["external: before a goto", "External:  goto:#mags", at(0, 1, 2), ["Engine Section", "Mags"]],
    [
      "a target in a checklist nobody carries",
      "goto:nobody;#oil",
      at(0, 1, 0),
      ["Engine Section", "Oil"],
    ],
  ])("%s: %s selects and speaks the target", (_label, link, expected, heard) => {
    const t = setup();
    linkUrl(t.tree, link);
    expect(t.selected()).toEqual(expected);
    expect(t.said()).toEqual(heard);
    expect(t.alertTexts()).toEqual([]);
  });

  it("gotounchecked goes to the first unchecked item at or after the target", () => {
    const t = setup();
    // With Oil (0,1,0) checked, the search that starts at the Engine section passes over it and
    // stops at Fuel (0,1,1).
    t.mark(0, 1, 0, { checked: true });
    linkUrl(t.tree, "gotounchecked:#engine");
    expect(t.selected()).toEqual(at(0, 1, 1));
    expect(t.said()).toEqual(["Engine Section", "Fuel"]);
  });

  it("gotounchecked with nothing unchecked from the target goes to the target, which stays its id's", () => {
    const t = setup();
    checkAll(t);
    linkUrl(t.tree, "gotounchecked:#mags");
    expect(t.selected()).toEqual(at(0, 1, 2));
    // Mags and the first Taxi item are unchecked again. If the first search had moved the `idMap`
    // entry of "mags" past its item, the second link would now land on (1,0,0).
    t.tree.set(["currentChecklist", "children", 0, "children", 1, "children", 2, "checked"], false);
    t.tree.set(["currentChecklist", "children", 1, "children", 0, "children", 0, "checked"], false);
    // Leaves Mags first, so that the final selection comes from the second link and is not left
    // over from the first.
    linkUrl(t.tree, "goto:#doors");
    linkUrl(t.tree, "gotounchecked:#mags");
    expect(t.selected()).toEqual(at(0, 1, 2));
    expect(t.tree.get(["idMap", "mags"])).toMatchObject(at(0, 1, 2));
  });

  it("newsessionandgoto to a section resets it silently and goes to its first item, in the same run", () => {
    const t = setup();
    checkAll(t);
    // Despite its name, the verb keeps the run when the target is inside the open checklist; the
    // unchanged guid shows that no new run was started.
    const instance = t.tree.get(["currentChecklist", "guid"]);
    linkUrl(t.tree, "newsessionandgoto:#engine");
    expect(t.checkedIn(0, 1, 3)).toEqual([false, false, false]);
    expect(t.checkedIn(0, 0, 3)).toEqual([true, true, true]);
    expect(t.item(0, 1, 1).value).toBe("Full");
    expect(t.selected()).toEqual(at(0, 1, 0));
    expect(t.said()).toEqual(["Engine Section", "Oil"]);
    expect(t.tree.get(["currentChecklist", "guid"])).toBe(instance);
    // "n" stands here with none of the three items checked; the next tests expect "i" when just
    // some of them are.
    expect(t.section(0, 1).completionState).toBe("n");
  });

  it("newsessionandgoto to a list resets the whole list silently", () => {
    const t = setup();
    checkAll(t);
    linkUrl(t.tree, "NewSessionAndGoto:#preflight");
    // Both three-item sections of Preflight are cleared, while the two Taxi items keep their
    // checks: the reset reaches as far as the node the link names.
    expect([...t.checkedIn(0, 0, 3), ...t.checkedIn(0, 1, 3)]).toEqual(Array(6).fill(false));
    expect(t.checkedIn(1, 0, 2)).toEqual([true, true]);
    expect(t.selected()).toEqual(at(0, 0, 0));
    // The origin (0,0,1) lies in the target's section: only the item is said.
    expect(t.said()).toEqual(["Belts"]);
  });

  it("newsessionandgoto to an item resets that item alone, with completion and gating refreshed", () => {
    const t = setup();
    checkAll(t);
    // Changes the value beforehand, so that finding "Full" again proves the reset restored the
    // value as well as the check mark.
    t.tree.set(["currentChecklist", "children", 0, "children", 1, "children", 1, "value"], "Half");
    linkUrl(t.tree, "newsessionandgoto:#fuel");
    expect(t.checkedIn(0, 1, 3)).toEqual([true, false, true]);
    expect(t.item(0, 1, 1).value).toBe("Full");
    expect(t.section(0, 1).completionState).toBe("i");
    expect(t.selected()).toEqual(at(0, 1, 1));
  });

  it("resetrangeandgoto resets from the target through the origin, then goes to the target", () => {
    const t = setup();
    checkAll(t);
    // The range runs backwards from origin to target, both ends included: (0,0,1), (0,0,2),
    // (0,1,0) and (0,1,1) are cleared. Belts before it and Mags after it stay checked.
    linkUrl(t.tree, "resetrangeandgoto:#doors", at(0, 1, 1));
    expect(t.checkedIn(0, 0, 3)).toEqual([true, false, false]);
    expect(t.checkedIn(0, 1, 3)).toEqual([false, false, true]);
    expect(t.section(0, 0).completionState).toBe("i");
    expect(t.selected()).toEqual(at(0, 0, 1));
  });

  it("checkrangeandgoto checks from the origin up to the target, the target left unchecked", () => {
    const t = setup();
    // The range includes the origin but not the target: (0,0,1), (0,0,2) and (0,1,0) become
    // checked. Fuel stays unchecked because it is the item the user is sent to do next.
    linkUrl(t.tree, "checkrangeandgoto:#fuel", at(0, 0, 1));
    expect(t.checkedIn(0, 0, 3)).toEqual([false, true, true]);
    expect(t.checkedIn(0, 1, 3)).toEqual([true, false, false]);
    expect(t.section(0, 0).completionState).toBe("i");
    expect(t.selected()).toEqual(at(0, 1, 1));
    expect(t.said()).toEqual(["Engine Section", "Fuel"]);
  });

  it.each([
    ["a reset range whose target lies after the origin", "resetrangeandgoto:#fuel", at(0, 0, 1)],
    ["a check range whose target lies before the origin", "checkrangeandgoto:#belts", at(0, 1, 1)],
  ])("%s changes no item and still goes to the target", (_label, link, origin) => {
    const t = setup();
    // One checked item inside the range makes both mistakes visible: a reset carried out anyway
    // would clear it, and a check carried out anyway would mark its unchecked neighbours.
    t.mark(0, 0, 2, { checked: true });
    linkUrl(t.tree, link, origin);
    expect([...t.checkedIn(0, 0, 3), ...t.checkedIn(0, 1, 3)]).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
    ]);
    const history = t.tree.get<unknown[]>(["currentChecklist", "history"]) ?? [];
    expect(history).toEqual([]);
  });

  it("gotoandopenbirdseyeview opens a birdseye list's sections menu, which only says its title", () => {
    // Cloned because `LISTS` is shared by the tests of this file, and the flag set next must not
    // reach them.
    const lists = structuredClone(LISTS);
    lists[1]!.startInBirdseyeView = true;
    const t = setup(lists);
    linkUrl(t.tree, "gotoandopenbirdseyeview:#flaps");
    expect(t.shownList()).toBe(1);
    expect(t.tree.get(["appState", "sectionsMenuVisible"])).toBe(true);
    expect(t.said()).toEqual(["Taxi List"]);
    // The shown list and the selection part ways here: list 1 is on screen with its menu open,
    // while the selected item is still in list 0.
    expect(t.selected()).toEqual(at(0, 0, 1));
  });

  it("gotoandopenbirdseyeview on another list shows it at its first unchecked item, silently", () => {
    const t = setup();
    t.mark(1, 0, 0, { checked: true });
    linkUrl(t.tree, "gotoandopenbirdseyeview:#brakes");
    expect(t.shownList()).toBe(1);
    expect(t.selected()).toEqual(at(1, 0, 1));
    expect(t.said()).toEqual([]);
  });

  it("goto with an empty target advances from the origin as a check does", () => {
    const t = setup();
    // Seats, the item after the origin, is already checked, so advancing skips it and goes on to
    // Oil in the next section.
    t.mark(0, 0, 2, { checked: true });
    linkUrl(t.tree, "goto:", at(0, 0, 1));
    expect(t.selected()).toEqual(at(0, 1, 0));
    expect(t.said()).toEqual(["Engine Section", "Oil"]);
  });

  // Reset verbs are matched by how the text begins, in any letter case, so the trailing " now"
  // changes nothing. The empty list of shown alerts confirms that no question was put to the user.
  it.each([
    ["resetcurrentlist", "Resetting list Preflight", at(0, 0, 0)],
    ["ResetCurrentSection now", "Resetting section Cabin", at(0, 0, 0)],
  ])("%s resets without asking", (link, heard, selected) => {
    const t = setup();
    checkAll(t);
    linkUrl(t.tree, link);
    expect(t.checkedIn(0, 0, 3)).toEqual([false, false, false]);
    expect(t.checkedIn(1, 0, 2)).toEqual([true, true]);
    expect(t.said()).toEqual([heard]);
    expect(t.selected()).toEqual(selected);
    expect(testPlatform().alert.shown).toEqual([]);
  });

  it("resetcurrentchecklist starts a new run of the open checklist without asking", () => {
    const t = setup();
    checkAll(t);
    linkUrl(t.tree, "resetcurrentchecklist");
    expect(t.checkedIn(0, 0, 3)).toEqual([false, false, false]);
    expect(t.tree.get(["currentChecklistIndex"])).toBe(0);
    expect(testPlatform().alert.shown).toEqual([]);
  });

  it.each([
    ["opencomments", 0],
    ["OPENNOTES", 1],
    ["opensketchpad please", 2],
  ])("%s opens the comments panel of the selected item on tab %i", (link, tab) => {
    const t = setup();
    // Gives the selected item a note, so that the panel's `notes` field proves it was filled from
    // that item and not just opened.
    t.tree.set(["currentChecklist", "children", 0, "children", 0, "children", 1, "notes"], "n");
    linkUrl(t.tree, link);
    expect(t.tree.get(["comments"])).toMatchObject({ show: true, tabIndex: tab, notes: "n" });
    expect(t.tree.get(["comments"])).toMatchObject(at(0, 0, 1));
    expect(t.selected()).toEqual(at(0, 0, 1));
  });

  it("stops speech first unless told not to", () => {
    const t = setup();
    linkUrl(t.tree, "goto:#oil");
    expect(t.engine.stops).toBe(1);
    // The fourth argument turns stopping off, so the count stays at 1 from the first link. The
    // goto prompt relies on this to let its question finish.
    linkUrl(t.tree, "goto:#mags", undefined, false);
    expect(t.engine.stops).toBe(1);
  });
});

describe("links that fail", () => {
  // Verbs ignore letter case but node ids do not, so "#FUEL" is not found. A bare position is
  // accepted for another checklist, not for the open one, which makes "main-cl;1,0,0" an invalid
  // link. The return verbs in the table show that a failed jump leaves no entry behind.
  it.each([
    ["an id in other letters", "goto:#FUEL", `Error: ${ID_NOT_FOUND}`],
    ["an unknown id", "gotoandreturn:#nowhere", `Error: ${ID_NOT_FOUND}`],
    ["a bare #", "goto:#", `Error: ${ID_NOT_FOUND}`],
    ["a checklist id nobody carries", "goto:nobody", `Error: ${ID_NOT_FOUND}`],
    ["a checklist id and an empty start", "goto:nobody;", `Error: ${ID_NOT_FOUND}`],
    ["a position in the open checklist", "goto:main-cl;1,0,0", `Error: ${INVALID_LINK}`],
    ["a position in a checklist nobody carries", "gotoandreturn:x;0,1", `Error: ${INVALID_LINK}`],
    ["an empty section", "gotoandreturn:#empty", "Error: Error trying to go to an invalid item."],
  ])("%s (%s) alerts, selects nothing, says nothing and pushes nothing", (_label, link, alert) => {
    const t = setup();
    linkUrl(t.tree, link);
    expect(t.alertTexts()).toEqual([alert]);
    expect(t.selected()).toEqual(at(0, 0, 1));
    expect(t.said()).toEqual([]);
    expect(t.stack()).toEqual([]);
  });
});

describe("web addresses", () => {
  it.each([
    ["https://example.org/poh.pdf", "https://example.org/poh.pdf"],
    ["external:https://example.org/a", "https://example.org/a"],
    ["EXTERNAL: http://example.org/b", "http://example.org/b"],
    ["mailto:ops@example.org", "mailto:ops@example.org"],
    ["tel:+15550100", "tel:+15550100"],
  ])("%s is opened", async (link, address) => {
    const t = setup();
    linkUrl(t.tree, link);
    // The address is opened after `linkUrl` has returned, so the expectation is retried until it
    // holds.
    await vi.waitFor(() => expect(t.opened()).toEqual([address]));
    expect(t.selected()).toEqual(at(0, 0, 1));
  });

  // A text that matches no verb is treated as a web address, which is how "just some words" gets
  // here. "external:" is stripped first, so the second case is judged by its "file:" address.
  it.each([
    "javascript:alert(1)",
    "external:file:///etc/passwd",
    "data:text/html,<script>1</script>",
    "just some words",
  ])("%s is refused without a word", async (link) => {
    const t = setup();
    linkUrl(t.tree, link);
    // Opening happens later than the call, so a turn has to pass before an empty list means
    // anything.
    await clock.nextTurn();
    expect(t.opened()).toEqual([]);
    expect(t.alertTexts()).toEqual([]);
  });
});

describe("after a check that followed its link", () => {
  it("a check range fires the checked item's timer once and each later item's once", async () => {
    const timer = { startNamedTimers: [{ value: "tpl-fuel" }] };
    const lists = structuredClone(LISTS);
    const cabin = lists[0]!.children![0]!.children!;
    // Checking Doors follows its link to Mags and so checks the range (0,0,1) to (0,1,1). Doors is
    // then both the checked item and the start of that range.
    Object.assign(cabin[1]!, timer, {
      linkOnCheck: true,
      linkActionType: "checkrangeandgoto",
      linkId: "#mags",
    });
    Object.assign(cabin[2]!, timer);
    const t = setup(lists);
    // The items refer to their timer by this guid, so the template has to be in the tree before
    // the check.
    t.tree.set(["timerTemplates"], [{ guid: "tpl-fuel", type: "countdown", minutes: 30 }]);
    checkSelectedItem(t.tree);
    await clock.settle();
    // One timer from Doors and one from Seats. A third would mean that Doors fired twice, once for
    // its own check and once as part of the range.
    expect(t.tree.get(["timersList"])).toHaveLength(2);
    expect([...t.checkedIn(0, 0, 3), ...t.checkedIn(0, 1, 3)]).toEqual([
      false,
      true,
      true,
      true,
      true,
      false,
    ]);
    expect(t.selected()).toEqual(at(0, 1, 2));
  });

  // The verbs that advance leave the selection where it was, so moving on is up to this call; a
  // goto has already moved it. The comparison is exact, unlike in link parsing: "External" does
  // not advance.
  it.each([
    ["external", true],
    ["opencomments", true],
    ["opennotes", true],
    ["opensketchpad", true],
    ["goto", false],
    ["External", false],
  ])("the verb %s advances: %s", (verb, advances) => {
    const t = setup();
    t.mark(0, 0, 1, { checked: true });
    gotoNextForLinks(t.tree, verb, at(0, 0, 1));
    expect(t.selected()).toEqual(advances ? at(0, 0, 2) : at(0, 0, 1));
  });
});

describe("the return stack", () => {
  it("each return verb pushes once per successful link; other verbs push nothing", () => {
    const t = setup();
    // Each call passes its own origin, and that origin is what gets pushed, oldest first. The
    // plain goto adds nothing, and neither does the last link, whose target does not exist.
    linkUrl(t.tree, "gotouncheckedandreturn:#oil", at(0, 0, 1));
    linkUrl(t.tree, "newsessionandgotoandreturn:#mags", at(0, 1, 0));
    linkUrl(t.tree, "goto:#flaps", at(0, 1, 2));
    linkUrl(t.tree, "gotoandreturn:#nowhere", at(1, 0, 1));
    expect(t.stack()).toEqual([{ item: at(0, 0, 1) }, { item: at(0, 1, 0) }]);
  });
});
