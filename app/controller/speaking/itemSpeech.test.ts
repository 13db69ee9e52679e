/*
 * Runs the speakers on a small open run and reads the result from the test speech engine. Most
 * tests compare the queued texts in order; where order of stopping, voice or location matters,
 * they look at the engine's log, its count of stops, or the events sent once the queue has been
 * spoken. The selection decides much of the outcome, both for suppression and for the titles
 * spoken, so many tests set it apart from the node being spoken.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ListShape } from "../../test/makeChecklist";
import { at, PRIMARY_VOICE, runTest } from "../../test/runTest";
import { clearBarcode } from "../extras/barcode";
import {
  readComments,
  readNotes,
  speakItemContent,
  speakListContent,
  speakSectionContent,
  speakSelectedItem,
  speakSelectedItemFirstTime,
  suppressAudioContent,
} from "./itemSpeech";
import { speakSection } from "./sectionReader";
import { twoLists } from "./speaking.fixture";

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Follows each spoken label, the last one included, so an expected item text ends with it too.
 */
const sep = "\n\n";

describe("list and section titles", () => {
  // Titles are queued without a voice of their own, so they must come out in the primary voice.
  it("announces a list and a section with their kind words, by the first alias", () => {
    const run = runTest(twoLists());
    speakListContent(run.tree, 0);
    speakSectionContent(run.tree, 0, 1);
    expect(run.engine.log.map((u) => [u.text, u.voice])).toEqual([
      ["Before Start List", PRIMARY_VOICE],
      ["Engine Section", PRIMARY_VOICE],
    ]);
  });

  // These two flags shape only the node's own title. The first list falls silent while its section
  // is still announced, and the second says "Taxi" instead of "Taxi List"; neither works like
  // `suppressAudio`, which silences the selection's whole chain.
  it("leaves out the kind word or the whole title as the node asks; its sections still speak", () => {
    const lists = twoLists();
    lists[0] = { ...lists[0], suppressAudioTitle: true };
    lists[1] = { ...lists[1], suppressAudioEntityType: true };
    const run = runTest(lists);
    speakListContent(run.tree, 0);
    speakSectionContent(run.tree, 0, 0);
    speakListContent(run.tree, 1);
    expect(run.heard()).toEqual(["Cabin Section", "Taxi"]);
  });

  // A missing node must queue nothing at all, not a bare kind word such as "List".
  it("says nothing for a list or section that does not exist", () => {
    const run = runTest(twoLists());
    speakListContent(run.tree, 7);
    speakSectionContent(run.tree, 0, 9);
    expect(run.heard()).toEqual([]);
  });
});

describe("suppression rule", () => {
  // The second column says where the flag is set: on the run through its fields, otherwise on a
  // node along the path to the first item, which is the selected one.
  it.each([
    ["the run", "run"],
    ["the selected list", "list"],
    ["the selected section", "section"],
    ["the selected item", "item"],
  ])("silences every speaker while %s has suppressAudio", (_case, where) => {
    const lists = twoLists();
    const list = lists[0]!;
    const section = list.children![0]!;
    if (where === "list") list.suppressAudio = true;
    if (where === "section") section.suppressAudio = true;
    if (where === "item") section.children![0]!.suppressAudio = true;
    const run = runTest(lists, where === "run" ? { suppressAudio: true } : {});
    expect(suppressAudioContent(run.tree)).toBe(true);

    // Everything addressed here lies in the second list, which carries no flag itself. The silence
    // therefore comes from the selection in the first list, whatever is about to be spoken.
    speakListContent(run.tree, 1);
    speakSectionContent(run.tree, 1, 0);
    speakItemContent(run.tree, run.item(1, 0, 0));
    speakSelectedItem(run.tree);
    speakSection(run.tree, 1, 0);
    expect(run.heard()).toEqual([]);
    // The section reader was not started either: it would have silenced speech first.
    expect(run.engine.stops).toBe(0);
  });

  // The reverse case: the flag is on the second list while the selection stands in the first, so
  // even the flagged list is announced.
  it("looks at the selection's chain only", () => {
    const lists = twoLists();
    lists[1]!.suppressAudio = true;
    const run = runTest(lists);
    expect(suppressAudioContent(run.tree)).toBe(false);
    speakListContent(run.tree, 1);
    expect(run.heard()).toEqual(["Taxi List"]);
  });

  // With an empty record in place of the run there is no selection, and the rule falls back to the
  // run's own flag, which is absent.
  it("is off with no run open", () => {
    const run = runTest(twoLists());
    run.tree.set(["currentChecklist"], {});
    expect(suppressAudioContent(run.tree)).toBe(false);
  });
});

describe("item text", () => {
  // The check label is on by default in the test run, as the first row relies on.
  // Challenge-and-response mode drops the word even with the label switched on.
  it.each([
    ["check label on", {}, `Fuel pump${sep}Check${sep}`],
    ["check label off", { checkLabel: false }, `Fuel pump${sep}`],
    [
      "challenge and response",
      { challengeResponseMode: true, checkLabel: true },
      `Fuel pump${sep}`,
    ],
  ])("speaks the labels with %s", (_case, overrides, expected) => {
    const run = runTest(twoLists(), {}, overrides);
    speakItemContent(run.tree, run.item(0, 1, 0));
    expect(run.heard()).toEqual([expected]);
  });

  // The item's own "Check" is left out only while it equals the table's check word. Once the table
  // says "Checked" the two differ, so "Check" counts as an ordinary label and is spoken although
  // the check label is off.
  it("uses the text table's check word as it is now", () => {
    const run = runTest(twoLists(), {}, { checkLabel: false });
    run.tree.set(["content", "vessa", "responses", "check"], "Checked");
    speakItemContent(run.tree, run.item(0, 1, 0));
    expect(run.heard()).toEqual([`Fuel pump${sep}Check${sep}`]);
  });

  // The section reader waits for the item it asked for by this location, so it has to come back
  // unchanged in both events.
  it("hands the location on to the speech events", () => {
    const run = runTest(twoLists());
    speakItemContent(run.tree, run.item(0, 0, 1), at(0, 0, 1));
    run.engine.speakAll();
    expect(run.events).toEqual([
      { event: "started", item: at(0, 0, 1) },
      { event: "finished", item: at(0, 0, 1) },
    ]);
  });

  it.each([
    ["audio is off", { audio: false }, {}],
    ["the item has suppressAudio", {}, { suppressAudio: true }],
    ["the node is not an item", {}, { type: "section" }],
  ])("says nothing when %s", (_case, overrides, itemFields) => {
    const run = runTest(twoLists(), {}, overrides);
    // The fields go onto a copy of an item that is not selected, so the selection's chain stays
    // unflagged and only the checks on the passed item can silence it. A type of "section" fails
    // because item types must start with "item".
    speakItemContent(run.tree, { ...run.item(0, 0, 1), ...itemFields });
    expect(run.heard()).toEqual([]);
  });
});

describe("selected item", () => {
  // A title is due only at the start of what it names. At 0,0,0 of a run written as lists both
  // titles come first; at 0,1,0 only the section's, as it is not the list's first section; at
  // 0,0,1 neither. A run written as sections has no list title, and one written as items has no
  // titles at all.
  it.each([
    ["lists", at(0, 0, 0), true, ["Before Start List", "Cabin Section", `Doors${sep}Closed${sep}`]],
    ["lists", at(0, 0, 0), false, ["Cabin Section", `Doors${sep}Closed${sep}`]],
    ["lists", at(0, 1, 0), true, ["Engine Section", `Fuel pump${sep}Check${sep}`]],
    ["lists", at(0, 0, 1), true, [`Belts${sep}Fastened${sep}`]],
    ["sections", at(0, 0, 0), true, ["Cabin Section", `Doors${sep}Closed${sep}`]],
    ["items", at(0, 0, 0), true, [`Doors${sep}Closed${sep}`]],
  ] as const)(
    "written as %s, at %o with list title %s",
    (firstLevel, position, withList, expected) => {
      const run = runTest(twoLists(), {
        firstLevel,
        selected: position,
        selectedListIndex: position.listIndex,
      });
      speakSelectedItem(run.tree, withList);
      expect(run.heard()).toEqual(expected);
      run.engine.speakAll();
      // The last utterance is the item itself, and it carries the position that was spoken.
      expect(run.events.at(-1)).toEqual({ event: "finished", item: position });
    },
  );

  it("says nothing while audio is off or no list is selected", () => {
    const off = runTest(twoLists(), {}, { audio: false });
    speakSelectedItem(off.tree);
    speakSelectedItemFirstTime(off.tree);
    expect(off.heard()).toEqual([]);

    // The selected position is still there; only the shown list's index is removed, and that alone
    // must silence both speakers.
    const none = runTest(twoLists());
    none.tree.unset(["currentChecklist", "selectedListIndex"]);
    speakSelectedItem(none.tree);
    speakSelectedItemFirstTime(none.tree);
    expect(none.heard()).toEqual([]);
  });

  // The item is second in its section, where `speakSelectedItem` would say no titles; the
  // reopening variant says those the checklist's first level calls for regardless.
  it.each([
    ["lists", ["Before Start List", "Cabin Section", `Belts${sep}Fastened${sep}`]],
    ["sections", ["Cabin Section", `Belts${sep}Fastened${sep}`]],
    ["items", [`Belts${sep}Fastened${sep}`]],
  ] as const)(
    "on reopening a run written as %s, says the titles whatever the item",
    (firstLevel, expected) => {
      const run = runTest(twoLists(), { firstLevel, selected: at(0, 0, 1) });
      speakSelectedItemFirstTime(run.tree);
      expect(run.heard()).toEqual(expected);
      run.engine.speakAll();
      // On reopening the item is queued without a location, so its events name no item.
      expect(run.events.at(-1)).toEqual({ event: "finished", item: null });
    },
  );
});

describe("the selected item while another list is shown", () => {
  // The same section and item index stand in both lists, so acting on the shown list's indices
  // would reach a real item, just not the selected one.
  function shownElsewhere() {
    // Each label and note begins with the list's name, so the text heard tells which of the two
    // lists was acted on.
    const list = (name: string): ListShape => ({
      name,
      children: [
        {
          name: `${name} checks`,
          children: [
            { label1: `${name} doors`, label2: "Closed" },
            {
              label1: `${name} belts`,
              label2: "Fastened",
              notes: `${name} note`,
              barcode: { data: "123" },
            },
          ],
        },
      ],
    });
    // The selection stands in the first list while the tabs show the second.
    return runTest([list("Preflight"), list("Taxi")], {
      selected: at(0, 0, 1),
      selectedListIndex: 1,
    });
  }
  type Run = ReturnType<typeof shownElsewhere>;
  const heard = (run: Run) => run.heard();

  // Each row gives an action, a way to observe it and the expected outcome. The barcode row looks
  // at both lists: the selected item's barcode becomes an empty string and its twin in the shown
  // list keeps its data.
  it.each([
    ["reading its notes", (run: Run) => readNotes(run.tree), heard, ["Preflight note"]],
    [
      "speaking it",
      (run: Run) => speakSelectedItem(run.tree),
      heard,
      [`Preflight belts${sep}Fastened${sep}`],
    ],
    [
      "clearing its barcode",
      (run: Run) => clearBarcode(run.tree),
      (run: Run) => [run.item(0, 0, 1).barcode, run.item(1, 0, 1).barcode],
      ["", { data: "123" }],
    ],
  ])("%s acts on the item at its own position", (_case, act, observe, expected) => {
    const run = shownElsewhere();
    act(run);
    expect(observe(run)).toEqual(expected);
  });
});

describe("comments and notes", () => {
  it.each([
    [
      "spoken comments win, also over empty comments",
      { commentsAudio: "Listen", comments: "" },
      "Listen",
    ],
    ["the comments", { comments: "Look left" }, "Look left"],
    ["no comments", { comments: "" }, "Sorry, you don't have any comments."],
    ["comments field absent", {}, "Sorry, you don't have any comments."],
  ])("readComments: %s", (_case, fields, expected) => {
    const run = runTest([{ children: [{ children: [fields] }] }]);
    // Something must already be queued to show that stopping comes before speaking. In the reverse
    // order the comments themselves would be stopped as well.
    run.engine.speak("Earlier", { startDelayMs: 0 });
    readComments(run.tree);
    expect(run.engine.log.map((u) => [u.text, u.state])).toEqual([
      ["Earlier", "stopped"],
      [expected, "waiting"],
    ]);
  });

  // Absent, null and empty notes all lead to the same apology. The template row must be heard with
  // its `${1+1}` intact, because notes are the user's own text and are spoken with templates
  // switched off.
  it.each([
    ["notes", { notes: "Oil was low" }, "Oil was low"],
    ["no notes", {}, "Sorry, you don't have any notes."],
    ["null notes", { notes: null }, "Sorry, you don't have any notes."],
    ["empty notes", { notes: "" }, "Sorry, you don't have any notes."],
    [
      "notes holding a template, as written",
      { notes: "${1+1} quarts added" },
      "${1+1} quarts added",
    ],
  ])("readNotes: %s", (_case, fields, expected) => {
    const run = runTest([{ children: [{ children: [fields as object] }] }]);
    readNotes(run.tree);
    expect(run.heard()).toEqual([expected]);
  });
});
