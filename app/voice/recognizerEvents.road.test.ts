/*
 * Sends spoken phrases through the screening, the normalising and the real command table, and
 * reads the effect from the checklist itself. `road()` opens a run with two lists and returns a
 * way to say a phrase along with readers for the checked items and the shown list. Phrases said to
 * the same run share its tree, so a window opened by one is still open for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMainScreen } from "../screens/main/mainScreen";
import { checklistViewCommands } from "../screens/main/screenCommands";
import { clock } from "../test/drivers";
import { makeChecklist } from "../test/makeChecklist";
import { openRun } from "../test/runTest";
import { speechTest } from "../test/speechTest";
import { handleUtterance } from "./recognizerEvents";

// The road of a spoken phrase through the screening and the real command table.

beforeEach(() => {
  // With the clock held still, a listening window does not run out between two phrases.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A run of a list of three items and the emergency list, the first list shown. */
function road(settings: Record<string, unknown> = {}) {
  const { tree } = speechTest({ listening: true, ...settings });
  openRun(
    tree,
    makeChecklist([
      { name: "Preflight", children: [{ children: [{}, {}, {}] }] },
      { name: "Emergency", children: [{ children: [{}] }] },
    ]),
  );
  tree.set(["currentChecklist", "selectedListIndex"], 0);
  // The cases start with the window closed, whatever the setup above left behind.
  tree.set(["vessaListening"], false);
  const main = createMainScreen(tree, (action, ...args) => action(tree, ...args), {
    gotIt: true,
    consent: true,
  });
  const commands = checklistViewCommands(main);
  return {
    tree,
    // Advancing by 0 lets work that is already due finish before the effect is read, without
    // moving the time on.
    say: async (cleanText: string) => {
      await handleUtterance(main, commands, { utterance: { cleanText } });
      await clock.advance(0);
    },
    // The path leads to the items of the first section of the first list, so a check in the
    // emergency list is not counted.
    checked: () =>
      (
        tree.get<{ checked: boolean }[]>([
          "currentChecklist",
          "children",
          0,
          "children",
          0,
          "children",
        ]) ?? []
      ).filter(({ checked }) => checked).length,
    shownList: () => tree.get(["currentChecklist", "selectedListIndex"]),
  };
}

describe("a spoken phrase on the road to the command table", () => {
  it.each<[string, Record<string, unknown>, string, { checked: number; shownList: number }]>([
    ["a command with the window closed", {}, "CHECK", { checked: 0, shownList: 0 }],
    ["a wake phrase and a command in one", {}, "HEY VESSA CHECK", { checked: 1, shownList: 0 }],
    ["wake prefixes said twice", {}, "VESSA HEY VESSA CHECK", { checked: 1, shownList: 0 }],
    ["EMERGENCY with the window closed", {}, "EMERGENCY", { checked: 0, shownList: 1 }],
    [
      "the unchecked items after a goto verb",
      {},
      "HEY VESSA GO TO UNCHECKED ITEMS",
      { checked: 0, shownList: 0 },
    ],
    [
      "the short name with the limited vocabulary",
      { limitVocab: true },
      "VESSA CHECK ITEM",
      { checked: 0, shownList: 0 },
    ],
    [
      "the long name with the limited vocabulary",
      { limitVocab: true },
      "VESSALYN CHECK ITEM",
      { checked: 1, shownList: 0 },
    ],
  ])("%s: %j", async (_name, settings, phrase, effect) => {
    // "UNCHECKED" holds the letters of "CHECK", so the goto row also proves that no item gets
    // checked by such a phrase.
    const run = road(settings);
    await run.say(phrase);
    expect({ checked: run.checked(), shownList: run.shownList() }).toEqual(effect);
  });

  // The wake phrase itself checks nothing; "CHECK" ticks the first item and "NEXT" the second,
  // which makes 2.
  it("the window a wake word opened takes the next command without one", async () => {
    const run = road();
    await run.say("HEY VESSA");
    await run.say("CHECK");
    await run.say("NEXT");
    expect(run.checked()).toBe(2);
  });
});
