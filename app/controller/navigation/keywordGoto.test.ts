/*
 * Feeds spoken commands to the keyword navigation and checks where the selection lands and what is
 * heard. The first group covers how a name is taken out of an utterance; the second covers
 * matching that name to a list or section of the open run and going there. Commands that match
 * nothing must leave the selection, the shown list and the speech untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ListShape } from "../../test/makeChecklist";
import { at, runTest } from "../../test/runTest";
import { gotoListOrSectionByKeyword, spokenNameOf } from "./keywordGoto";

// The sections menu closes on a timer, so the tests control the clock and decide when that
// happens.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const sep = "\n\n";
const says = (label: string, answer = "Check") => `${label}${sep}${answer}${sep}`;

/**
 * "Pre-Start" (sections "Fuel & Oil|Fuel" and "Cabin"), a list shown as "Taxi" but spoken as
 * "Before Takeoff" (its section "Runup" and a section named like the list), and the emergency
 * list with "Engine Fire".
 */
function lists(): ListShape[] {
  // Built afresh on each call, so a test may rename or empty sections without affecting the
  // others. The bar in "Fuel & Oil|Fuel" gives a second name to answer to; the announcement uses
  // the part before it.
  return [
    {
      name: "Pre-Start",
      children: [
        { name: "Fuel & Oil|Fuel", children: [{ label1: "Fuel quantity" }, { label1: "Oil" }] },
        { name: "Cabin", children: [{ label1: "Doors", label2: "Closed" }] },
      ],
    },
    {
      name: "Taxi",
      nameAudio: "Before Takeoff",
      children: [
        { name: "Runup", children: [{ label1: "Magnetos" }] },
        { name: "Before Takeoff", children: [{ label1: "Flaps", label2: "Set" }] },
      ],
    },
    {
      name: "Emergency",
      children: [{ name: "Engine Fire", children: [{ label1: "Mixture", label2: "Cut off" }] }],
    },
  ];
}

describe("the spoken name", () => {
  // A leading VESSA, and an OPEN before GOTO, are dropped along with the verb. A verb with nothing
  // after it comes back as the name itself, while null means the utterance does not begin as a
  // command.
  it.each([
    ["GOTO FUEL", "FUEL"],
    ["VESSA GOTO FUEL", "FUEL"],
    ["OPEN GOTO FUEL", "FUEL"],
    ["NAVIGATE TO CABIN", "CABIN"],
    ["JUMP TO CABIN", "CABIN"],
    ["GO TO CABIN", "CABIN"],
    ["GOTO", "GOTO"],
    ["VESSALYN GOTO FUEL", null],
    ["CABIN", null],
    ["PLEASE GOTO CABIN", null],
  ])("%j names %j", (utterance, name) => {
    expect(spokenNameOf(utterance)).toBe(name);
  });
});

describe("going to a list or section by name", () => {
  // Names match by sound, not spelling: AND finds "&", and PRESTART finds "Pre-Start". The section
  // title is announced even when that section is already selected, as with CABIN, and RUNUP
  // crosses into another list without the list title.
  it.each([
    // utterance, selection, shown list, what is heard
    ["GOTO FUEL AND OIL", at(0, 0, 0), 0, ["Fuel & Oil Section", says("Fuel quantity")]],
    ["VESSA OPEN FUEL", at(0, 0, 0), 0, ["Fuel & Oil Section", says("Fuel quantity")]],
    ["JUMP TO CABIN", at(0, 1, 0), 0, ["Cabin Section", says("Doors", "Closed")]],
    ["NAVIGATE TO RUNUP", at(1, 0, 0), 1, ["Runup Section", says("Magnetos")]],
    // The spoken name of a list is the only one it answers to; its sections speak after it.
    [
      "GOTO PRESTART",
      at(0, 0, 0),
      0,
      ["Pre-Start List", "Fuel & Oil Section", says("Fuel quantity")],
    ],
  ])("%s", (utterance, selection, shownList, heard) => {
    const run = runTest(lists());
    // Starting in Cabin makes the rows that target 0,0,0 prove a real move, since a run otherwise
    // starts there.
    run.tree.set(["currentChecklist", "selected"], at(0, 1, 0));
    gotoListOrSectionByKeyword(run.tree, utterance);
    expect(run.selected()).toEqual(selection);
    expect(run.shownList()).toBe(shownList);
    expect(run.heard()).toEqual(heard);
  });

  it("takes a section named like its own list over the list", () => {
    const run = runTest(lists());
    // List 1 answers to this name as well, but choosing the list would select its first section at
    // 1,0,0 instead of 1,1,0.
    gotoListOrSectionByKeyword(run.tree, "GOTO BEFORE TAKEOFF");
    expect(run.selected()).toEqual(at(1, 1, 0));
    expect(run.heard()).toEqual(["Before Takeoff Section", says("Flaps", "Set")]);
  });

  it("takes the last of two sections with the same name", () => {
    const shape = lists();
    // Now 0,1 and 1,0 are both called "Cabin", and the later one in document order is expected.
    shape[1]!.children![0]!.name = "Cabin";
    const run = runTest(shape);
    gotoListOrSectionByKeyword(run.tree, "GOTO CABIN");
    expect(run.selected()).toEqual(at(1, 0, 0));
  });

  it("queues the section behind current speech instead of cutting it off", () => {
    const run = runTest(lists());
    // Speech is under way before the command. A stop count of 0 shows that it is left to finish,
    // unlike the section steps and the previous-item command, which stop it first.
    run.engine.speak("Still talking", { startDelayMs: 0 });
    run.clearHeard();
    gotoListOrSectionByKeyword(run.tree, "GOTO CABIN");
    expect(run.engine.stops).toBe(0);
    expect(run.heard()).toEqual(["Cabin Section", says("Doors", "Closed")]);
  });

  it("closes the sections menu on the next turn, without a word", () => {
    const run = runTest(lists());
    run.tree.set(["appState", "sectionsMenuVisible"], true);
    gotoListOrSectionByKeyword(run.tree, "GOTO CABIN");
    // Drops the announcement of the section, so the last check covers just what closing the menu
    // might say.
    run.clearHeard();
    expect(run.tree.get(["appState", "sectionsMenuVisible"])).toBe(true);
    vi.advanceTimersByTime(0);
    expect(run.tree.get(["appState", "sectionsMenuVisible"])).toBe(false);
    expect(run.heard()).toEqual([]);
  });

  it("reads a section of the emergency list aloud in the pause-and-resume panel", () => {
    const run = runTest(lists());
    run.tree.set(["appState", "sectionsMenuVisible"], true);
    gotoListOrSectionByKeyword(run.tree, "GOTO ENGINE FIRE");
    expect(run.selected()).toEqual(at(2, 0, 0));
    // Going to a section of the emergency list opens the panel as part of the move, whereas
    // sections elsewhere are simply announced with their first item.
    expect(run.tree.get(["appState", "modalPauseResumeVisible"])).toBe(true);
    // The reading speaks the titles and the item once; no separate announcement.
    expect(run.heard()).toEqual([
      "Emergency List",
      "Engine Fire Section",
      says("Mixture", "Cut off"),
    ]);
    vi.advanceTimersByTime(0);
    expect(run.tree.get(["appState", "sectionsMenuVisible"])).toBe(false);
  });

  // Each row fails for its own reason. "GOTO TAXI" fails because the list has a separate spoken
  // name, and "GOTO PRE-START X" because the extra word keeps the name from matching.
  it.each([
    ["a verb alone", "GOTO"],
    ["a name that matches nothing", "GOTO NOWHERE"],
    ["a shown name where a spoken one is set", "GOTO TAXI"],
    ["the name as written, not as heard", "GOTO PRE-START X"],
    ["a name without a verb", "CABIN"],
    ["another wake word", "VESSALYN GOTO CABIN"],
    ["a word the interpreter rewrote", "GOTO CABIN LINK"],
  ])("does and says nothing for %s", (_case, utterance) => {
    const run = runTest(lists());
    gotoListOrSectionByKeyword(run.tree, utterance);
    // Runs the clock well past the menu delays, so a late selection or utterance would be caught
    // too.
    vi.advanceTimersByTime(1000);
    expect(run.selected()).toEqual(at(0, 0, 0));
    expect(run.shownList()).toBe(0);
    expect(run.heard()).toEqual([]);
  });

  it("does nothing without an open run", () => {
    const run = runTest(lists());
    run.tree.set(["currentChecklist"], {});
    gotoListOrSectionByKeyword(run.tree, "GOTO CABIN");
    expect(run.heard()).toEqual([]);
    expect(run.alerts.shown).toEqual([]);
  });

  it("raises the invalid-item alert for a section without items and says nothing", () => {
    const shape = lists();
    // Cabin keeps its name and is still matched, but it has no item 0 to select. The move is
    // refused with the alert, and no title may be spoken for a section that was not reached.
    shape[0]!.children![1]!.children = [];
    const run = runTest(shape);
    gotoListOrSectionByKeyword(run.tree, "GOTO CABIN");
    expect(run.alerts.shown.map((alert) => alert.message)).toEqual([
      "Error trying to go to an invalid item.",
    ]);
    expect(run.heard()).toEqual([]);
  });
});
