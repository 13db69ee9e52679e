/*
 * Pins the default text table from three sides: its shape (group order and number of leaves), the
 * exact wording of selected texts, and the layout of the long ones. A last case shows that
 * changing one returned table leaves later ones as they were. Each case calls contentTable()
 * itself, so no table is carried from one case to the next.
 */
import { describe, expect, it } from "vitest";
import { contentTable } from "./contentTable";

/**
 * Walks a dotted path one key at a time: "alerts.buttons.yes" goes from the table to alerts, to
 * buttons, to "Yes". A missing key gives undefined, which is carried through the remaining steps,
 * so a wrong path shows up as a failed comparison and not as a thrown error.
 */
function leafAt(table: object, path: string): unknown {
  return path.split(".").reduce<unknown>((node, key) => {
    return node !== null && typeof node === "object"
      ? (node as Record<string, unknown>)[key]
      : undefined;
  }, table);
}

/**
 * Adds up the strings below a node recursively. A number, boolean or undefined leaf fails the type
 * expectation; null passes it, since its typeof is "object", but Object.values then throws, so it
 * fails the test as well.
 */
function countLeaves(node: unknown): number {
  if (typeof node === "string") return 1;
  expect(node).toBeTypeOf("object");
  return Object.values(node as object).reduce<number>((sum, child) => sum + countLeaves(child), 0);
}

describe("contentTable", () => {
  it("holds the nine groups in order, 124 texts and nothing but texts", () => {
    const table = contentTable();
    expect(Object.keys(table)).toEqual([
      "consent",
      "buttons",
      "home",
      "vessa",
      "menu",
      "keywords",
      "units",
      "alerts",
      "voiceCommands",
    ]);
    expect(Object.keys(table.vessa)).toEqual(["speaks", "responses"]);
    // Adding or removing a text anywhere in the table changes this total and has to be matched
    // here.
    expect(countLeaves(table)).toBe(124);
  });

  // The texts the controller and the speech output rely on, word for word.
  it.each([
    ["units.kias", "KIAS"],
    ["units.knots", "Knots"],
    ["units.mph", "MPH"],
    ["keywords.emergency", "Emergency"],
    ["home.hello", "Hello, I am your co-pilot Vessa!"],
    ["vessa.speaks.list", "List"],
    ["vessa.speaks.section", "Section"],
    ["vessa.responses.check", "Check"],
    ["vessa.responses.skip", "Skip"],
    ["vessa.responses.removeCheck", "Removing check"],
    ["vessa.speaks.checkAll.response1", "With great power, comes great responsibility."],
    ["vessa.speaks.checkAll.response2", "The only time you should cut corners is on a race track."],
    [
      "vessa.speaks.checkAll.response3",
      "I ended up rushing once. I ended up with a tow-bar in my pro-peller.",
    ],
    ["vessa.speaks.checkAll.response4", "A few minutes now could save you a lifetime."],
    ["vessa.speaks.checkAll.response5", "Is anything really that important to risk everything?"],
    ["vessa.speaks.checkAll.response6", "I give up! You are hopeless!"],
    ["vessa.speaks.resetChecklistPrompt", "Are you sure you want to reset the current checklist?"],
    ["vessa.speaks.resettingList", "Resetting list"],
    ["vessa.speaks.resettingSection", "Resetting section"],
    [
      "alerts.checklistNoContent",
      "This checklist does not have any content. You need at least one Item. It can't be displayed.",
    ],
    [
      "alerts.skippedItems",
      "You have some skipped items in this section. Do you want to Return, or Move Forward?",
    ],
    ["alerts.goto", "Do you want to proceed?"],
    ["alerts.resetChecklist", "Reset Current Checklist"],
    [
      "alerts.resetChecklistMessage",
      "Are you sure you want to reset the current checklist? This will create a new session.",
    ],
    ["alerts.resetList", "Reset Current List"],
    ["alerts.resetListMessage", "Are you sure you want to reset the current list {list.name}?"],
    ["alerts.resetSection", "Reset Current Section"],
    [
      "alerts.resetSectionMessage",
      "Are you sure you want to reset the current section {section.name}?",
    ],
    [
      "alerts.micPermissions",
      "Since this is the first time giving microphone permissions to the app you will need to turn on the Talk to Vessa feature one more time.",
    ],
    [
      "alerts.micPermissionsFailed",
      "The permission check for the microphone failed. You may have not given permission. You may need to uninstall and re-install the app to give it permission.",
    ],
    ["alerts.buttons.cancel", "Cancel"],
    ["alerts.buttons.yes", "Yes"],
    ["alerts.buttons.no", "No"],
    ["alerts.buttons.submit", "Save + Exit"],
    ["menu.session", "Session"],
    ["alerts.audioMode", expect.stringContaining("You can try differet modes.")],
    ["home.helloPrompt", ""],
  ])("%s reads %j", (path, text) => {
    // toEqual is needed because the alerts.audioMode row holds a stringContaining matcher, which
    // toBe would compare by identity.
    expect(leafAt(contentTable(), path)).toEqual(text);
  });

  it("lays the long texts out as paragraphs and Markdown sections", () => {
    const { consent, alerts, home } = contentTable();
    expect(consent.terms.split("\n\n")).toHaveLength(11);
    expect(consent.terms.startsWith("GEOLOCATION INFO:")).toBe(true);
    expect(consent.terms).toContain("SAFO 17006");
    expect(alerts.talkToVessa.split("\n\n")).toHaveLength(4);
    expect(alerts.talkToVessa.endsWith(alerts.talkToVessaHelp)).toBe(true);
    expect(alerts.voiceCommands.startsWith("\n###")).toBe(true);
    // The m flag lets ^ match after each newline. Without it nothing would match, because the text
    // begins with a newline and not with a heading.
    expect(alerts.voiceCommands.match(/^### /gm)).toHaveLength(5);
    expect(home.magicLink).toContain("no password needed!\n\nNote: Sharing this link");
    expect(home.copyright).not.toContain("\n");
  });

  it("returns an independent copy on every call", () => {
    const first = contentTable();
    first.units.knots = "changed";
    first.vessa.speaks.checkAll.response1 = "changed";
    // The cast is needed because the table's type has no key called extra.
    (first.alerts as Record<string, unknown>).extra = "added";

    const second = contentTable();
    expect(second.units.knots).toBe("Knots");
    expect(second.vessa.speaks.checkAll.response1).toBe(
      "With great power, comes great responsibility.",
    );
    expect(second.alerts).not.toHaveProperty("extra");
    // Compares a nested object, which a shallow copy would still share between calls.
    expect(second.vessa.speaks.checkAll).not.toBe(contentTable().vessa.speaks.checkAll);
  });
});
