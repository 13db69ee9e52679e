/*
 * Runs phrases through the real command table and compares what they did with the expected effect.
 * A case describes the starting state (settings, tree values, prompts) and the outcome; `run`
 * builds a new fixture from it, says the phrase and lets started work finish, and `expectCase`
 * compares the result. Further groups cover the row numbering, the three prompts, whole-word
 * matching and picker answers. Speech and stops are counted from the last call of `effectOf`, so
 * that call has to come once before the phrase and once after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StateTree } from "../core/stateTree";
import type { MainScreen } from "../screens/main/mainScreen";
import { clock } from "../test/drivers";
import type { ListShape } from "../test/makeChecklist";
import { COMMAND_TABLE, commandRows } from "./commandTable";
import { commandTableTest, effectOf } from "./commandTable.fixture";

// Fake timers must be in place before a fixture is built, so that whatever it schedules is driven
// by `clock.advance`.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

type Effect = ReturnType<typeof effectOf>;

/** The shown prompts a case starts with. */
type Prompt = "yes/no" | "skipped items" | "goto";

/**
 * Everything but `effect` describes the start or the tree afterwards. A field left out of `effect`
 * is not compared, so a case names just what matters to it.
 */
interface Case {
  /** Settings and other top-level tree values. */
  settings?: Record<string, unknown>;
  /** Tree values by slash-joined path, set after the run is open. */
  tree?: Record<string, unknown>;
  /**
   * Shown in the order given, after the tree values are set. Two prompts can be shown at once,
   * which tests the one that takes the phrase first.
   */
  prompts?: Prompt[];
  /** What the phrase did (the fields given). */
  effect: Partial<Effect>;
  /** Tree values by slash-joined path afterwards. */
  after?: Record<string, unknown>;
}

/**
 * "appState/timerVisible" becomes ["appState", "timerVisible"]. List indexes come out as strings,
 * such as "0" in "currentChecklist/children/0", and a key that itself holds a slash can't be
 * addressed.
 */
const path = (joined: string) => joined.split("/");

// A yes/no prompt that would reset the selected section: "YES" shows in what is unchecked again.
const RESET_SECTION_PROMPT = "Are you sure you want to reset the current section Cabin?";

/**
 * The yes/no prompt lives in the screen's own state, the other two in the tree. That is why
 * `effectOf` reports the yes/no prompt alone, and the cases check the others through `after`.
 */
function showPrompt(tree: StateTree, screen: MainScreen, prompt: Prompt): void {
  switch (prompt) {
    // Text and action are written before the prompt becomes visible, so it is never shown without
    // the action that "YES" is to run.
    case "yes/no":
      screen.state.writeInPlace({
        promptModalText: RESET_SECTION_PROMPT,
        promptModalFunction: "resetCurrentSection",
      });
      screen.state.setState({ promptModalVisible: true });
      return;
    case "skipped items":
      tree.set(["appState", "promptModalMoveForwardVisible"], true);
      return;
    case "goto":
      // The link points to the item with the id "brakes", the first of the fixture's second list.
      // Following it therefore moves the selection from 0,0,0 to 1,0,0.
      tree.set(["appState", "promptModalGoto"], {
        message: "",
        timer: { action: { linkUrl: "goto:#brakes" } },
        visible: true,
        readSection: false,
      });
  }
}

/** Sets the case up, says the phrase, lets what it started run, and reads the effect. */
async function run(phrase: string, given: Omit<Case, "effect" | "after">) {
  // Settings go in while the fixture is built, before the run is opened; they override the
  // fixture's defaults of the same name.
  const t = commandTableTest(given.settings);
  // The tree values must follow the opening of the run, because paths under `currentChecklist`
  // need an open checklist to change.
  for (const [at, value] of Object.entries(given.tree ?? {})) t.tree.set(path(at), value);
  for (const prompt of given.prompts ?? []) showPrompt(t.tree, t.screen, prompt);
  // Called for its side effect: it takes up the speech and stops caused by the set-up, which would
  // otherwise be counted as the phrase's own.
  effectOf(t.tree, t.screen);
  await t.say(phrase);
  // Awaiting the phrase covers the rows that wait. Advancing by 0 ms then lets work run that was
  // due at once but that no row returned as a promise.
  await clock.advance(0);
  return { ...t, effect: effectOf(t.tree, t.screen) };
}

/**
 * Splits a case in two: `effect` and `after` are the expectations, and what remains in `given` is
 * the starting state for `run`.
 */
async function expectCase(phrase: string, { effect, after = {}, ...given }: Case) {
  const t = await run(phrase, given);
  // A partial match on the record, but arrays inside it must agree in full: `checked: []` fails as
  // soon as one item is checked, and `spoken: []` as soon as something is said.
  expect(t.effect).toMatchObject(effect);
  // The path is passed as the message, so a failure names the tree value that differs.
  for (const [at, value] of Object.entries(after)) expect(t.tree.get(path(at)), at).toEqual(value);
  return t;
}

/**
 * The run as the fixture opens it, with nothing said. `stopped` is left out, so a phrase that
 * merely silences speech still matches; cases that care add `stopped: true`.
 */
const NOTHING: Partial<Effect> = {
  checked: [],
  skipped: [],
  selected: "0,0,0",
  shownList: 0,
  spoken: [],
  prompt: null,
};
/**
 * Checking also moves the selection on to the next item, from 0,0,0 to 0,0,1. A phrase that checks
 * without moving on, or that checks twice, does not match.
 */
const CHECKED_FIRST: Partial<Effect> = { checked: ["0,0,0"], skipped: [], selected: "0,0,1" };
/**
 * Skipping moves on in the same way, and `checked: []` makes sure that the item was not checked as
 * well.
 */
const SKIPPED_FIRST: Partial<Effect> = { checked: [], skipped: ["0,0,0"], selected: "0,0,1" };

/**
 * `hideDismiss: true` marks the timer that may not be dismissed. The shared guid does no harm,
 * because the cases tell timers apart by their keys in `timers` and `timersList`.
 */
const timer = (hideDismiss: boolean) => ({ guid: "g", type: "countdown", hideDismiss });

describe("the table", () => {
  it("holds rows 1 to 72 once each, in order, in the stages 1 to 13, 14 to 22 and 23 to 72", () => {
    // Comparing with the full sequence 1, 2, ... 72 finds a row that is left out, doubled or out
    // of place in one go.
    expect(commandRows().map(({ row }) => row)).toEqual(
      Array.from({ length: 72 }, (_, k) => k + 1),
    );
    // The first and last row of the stages are enough here, since the sequence above already fixes
    // what lies between them: 13, 9 and 50 rows, 72 together.
    expect(COMMAND_TABLE.map(({ stage, rows }) => [stage, rows[0]?.row, rows.at(-1)?.row])).toEqual(
      [
        [1, 1, 13],
        [2, 14, 22],
        [3, 23, 72],
      ],
    );
  });

  it("lets the following rows run after rows 4, 5, 16, 17 and 19 to 22 only", () => {
    const goOn = commandRows()
      .filter(({ then }) => then === "go on")
      .map(({ row }) => row);
    // No number from 23 on is listed, so in the checklist stage the first row that matches takes
    // the phrase. Letting another row go on means that one phrase can act twice, and this list has
    // to change with it.
    expect(goOn).toEqual([4, 5, 16, 17, 19, 20, 21, 22]);
  });
});

describe("the order of the rows", () => {
  it.each<[string, string, Case]>([
    // Both the strip and the logbook close: row 22 goes on to row 44.
    [
      "HIDE TIMERS",
      "strip and logbook shown",
      {
        tree: { "appState/timerVisible": true, "appState/modalLogbookVisible": true },
        effect: NOTHING,
        after: { "appState/timerVisible": false, "appState/modalLogbookVisible": false },
      },
    ],
    [
      "SHOW TIMERS",
      "strip hidden",
      {
        tree: { "appState/timerVisible": false, "appState/modalLogbookVisible": false },
        effect: NOTHING,
        after: { "appState/timerVisible": true, "appState/modalLogbookVisible": false },
      },
    ],
    // A timer that may not be dismissed keeps every timer.
    [
      "STOP TIMER",
      "a listed timer may not be dismissed",
      {
        tree: { timers: { t1: timer(false), t2: timer(true) }, timersList: ["t1", "t2"] },
        effect: NOTHING,
        after: { timersList: ["t1", "t2"] },
      },
    ],
    [
      "DELETE SECOND TIMER",
      "one timer listed",
      {
        tree: { timers: { t1: timer(false) }, timersList: ["t1"] },
        effect: NOTHING,
        after: { timersList: ["t1"] },
      },
    ],
    [
      "DELETE SECOND TIMER",
      "two timers listed",
      {
        tree: { timers: { t1: timer(false), t2: timer(false) }, timersList: ["t1", "t2"] },
        effect: NOTHING,
        after: { timersList: ["t1"] },
      },
    ],
    [
      "DELETE TIMERS",
      "two timers listed",
      {
        tree: { timers: { t1: timer(false), t2: timer(false) }, timersList: ["t1", "t2"] },
        effect: NOTHING,
        after: { timersList: [] },
      },
    ],
    // Reading the section: "STOP" ends it and closes the panel; else it only stops speech.
    [
      "STOP",
      "the section read aloud",
      {
        tree: { "appState/modalPauseResumeVisible": true },
        effect: NOTHING,
        after: { "appState/modalPauseResumeVisible": false },
      },
    ],
    ["STOP", "nothing read aloud", { effect: { ...NOTHING, stopped: true } }],
    // The shown list is selected again and spoken; nothing is checked.
    [
      "GOTO UNCHECKED ITEMS",
      "the second section selected",
      {
        tree: { "currentChecklist/selected": { listIndex: 0, sectionIndex: 1, itemIndex: 0 } },
        effect: {
          checked: [],
          selected: "0,0,0",
          spoken: expect.arrayContaining(["Preflight List"]),
        },
      },
    ],
    ["CHECK IT", "full vocabulary", { effect: CHECKED_FIRST }],
    ["CHECK IT", "limited vocabulary", { settings: { limitVocab: true }, effect: NOTHING }],
    ["CHECK ITEM", "limited vocabulary", { settings: { limitVocab: true }, effect: CHECKED_FIRST }],
    ["NEXT", "limited vocabulary", { settings: { limitVocab: true }, effect: NOTHING }],
    ["NEXT ITEM", "limited vocabulary", { settings: { limitVocab: true }, effect: CHECKED_FIRST }],
    ["TICK", "full vocabulary", { effect: CHECKED_FIRST }],
    ["VESSA OKAY", "full vocabulary", { effect: CHECKED_FIRST }],
    ["SKIP IT", "full vocabulary", { effect: SKIPPED_FIRST }],
    ["SKIP IT", "limited vocabulary", { settings: { limitVocab: true }, effect: NOTHING }],
    ["SKIP ITEM", "limited vocabulary", { settings: { limitVocab: true }, effect: SKIPPED_FIRST }],
    // Challenge and response: the check words do not check; the item's answer does.
    [
      "CHECK",
      "challenge and response",
      { settings: { challengeResponseMode: true }, effect: NOTHING },
    ],
    [
      "CONTINUE",
      "challenge and response",
      { settings: { challengeResponseMode: true }, effect: NOTHING },
    ],
    [
      "SET",
      "challenge and response, the item's answer",
      { settings: { challengeResponseMode: true }, effect: CHECKED_FIRST },
    ],
    [
      "CHECK",
      "challenge and response, a label-only item",
      {
        settings: { challengeResponseMode: true },
        tree: { "currentChecklist/children/0/children/0/children/0/labelOnly": true },
        effect: CHECKED_FIRST,
      },
    ],
    // The yes/no prompt takes every checklist command, but stage 1 comes first.
    [
      "CHECK",
      "the yes/no prompt shown",
      { prompts: ["yes/no"], effect: { ...NOTHING, prompt: expect.anything() } },
    ],
    [
      "WHERE AM I",
      "the yes/no prompt shown, tracking on",
      {
        settings: { tracking: true },
        prompts: ["yes/no"],
        effect: {
          spoken: ["You have not set a destination airport in your route."],
          prompt: { text: RESET_SECTION_PROMPT, action: "resetCurrentSection" },
        },
      },
    ],
    [
      "CHECK",
      "the goto prompt shown",
      { prompts: ["goto"], effect: NOTHING, after: { "appState/promptModalGoto/visible": true } },
    ],
    ["THANK YOU", "no command", { effect: NOTHING }],
    ["GOTO ENGINE", "a section's name", { effect: { checked: [], selected: "0,1,0" } }],
    // The first item has no previous item.
    [
      "GO BACK",
      "on the first item",
      { effect: { ...NOTHING, spoken: ["You are on the first item."] } },
    ],
    [
      "GO BACK",
      "logbook and comments shown",
      {
        tree: { "appState/modalLogbookVisible": true, "comments/show": true },
        effect: NOTHING,
        after: { "appState/modalLogbookVisible": false, "comments/show": true },
      },
    ],
    [
      "RESET LIST",
      "a list shown",
      {
        effect: {
          ...NOTHING,
          stopped: true,
          spoken: ["Are you sure you want to reset the current list Preflight?"],
          prompt: {
            text: "Are you sure you want to reset the current list Preflight?",
            action: "resetCurrentList",
          },
        },
      },
    ],
    [
      "RESET CURRENT SECTION",
      "an item of the section selected",
      {
        effect: {
          ...NOTHING,
          stopped: true,
          spoken: [RESET_SECTION_PROMPT],
          prompt: { text: RESET_SECTION_PROMPT, action: "resetCurrentSection" },
        },
      },
    ],
    [
      "RESET CHECKLIST",
      "a run open",
      {
        effect: {
          ...NOTHING,
          spoken: ["Are you sure you want to reset the current checklist?"],
          prompt: {
            text: "Are you sure you want to reset the current checklist?",
            action: "resetCurrentChecklist",
          },
        },
      },
    ],
    ["LOCATE", "an item selected", { effect: { ...NOTHING, spoken: ["Selected item located"] } }],
    [
      "STANDBY",
      "the window open",
      { settings: { vessaListening: true }, effect: NOTHING, after: { vessaListening: false } },
    ],
    ["START WATCHING", "watching off", { effect: NOTHING, after: { vessaIsWatching: true } }],
    [
      "STOP MONITORING",
      "watching on",
      { settings: { vessaIsWatching: true }, effect: NOTHING, after: { vessaIsWatching: false } },
    ],
  ])("%s (%s)", async (phrase, _when, c) => {
    // The second column serves the test's title alone. It tells cases apart that share a phrase,
    // such as "DELETE SECOND TIMER" with one timer listed and with two.
    await expectCase(phrase, c);
  });
});

describe("the prompts", () => {
  // The yes/no prompt would reset the section of the selected item, whose first item is checked.
  const FIRST_CHECKED = {
    "currentChecklist/children/0/children/0/children/0/checked": true,
    "currentChecklist/selected": { listIndex: 0, sectionIndex: 0, itemIndex: 1 },
  };
  // The skipped item lies before the selected one, so every outcome has its own position: going
  // back gives 0,0,0, moving forward 0,0,2, and a phrase the prompt does not understand leaves
  // 0,0,1.
  const FIRST_SKIPPED = {
    "currentChecklist/children/0/children/0/children/0/skipped": true,
    "currentChecklist/selected": { listIndex: 0, sectionIndex: 0, itemIndex: 1 },
  };
  // The flag that `showPrompt` sets for the skipped items. It is used as a computed key in
  // `after`: false means the prompt was answered, true that it still waits.
  const SKIPPED_PROMPT = "appState/promptModalMoveForwardVisible";

  // The columns are the prompts shown, the phrase, the tree before, the effect and the tree
  // afterwards. For the yes/no prompt, `checked` separates the answers: "YES" resets the section
  // and leaves [], while "NO" closes the prompt and keeps ["0,0,0"].
  it.each<[Prompt[], string, Case["tree"], Partial<Effect>, Case["after"]]>([
    // yes/no: yes runs the action, no closes; anything else leaves it waiting.
    [["yes/no"], "YES", FIRST_CHECKED, { checked: [], prompt: null }, {}],
    [["yes/no"], "VESSA AFFIRMATIVE", FIRST_CHECKED, { checked: [], prompt: null }, {}],
    [["yes/no"], "NO", FIRST_CHECKED, { checked: ["0,0,0"], prompt: null }, {}],
    [["yes/no"], "NEGATIVE", FIRST_CHECKED, { checked: ["0,0,0"], prompt: null }, {}],
    [
      ["yes/no"],
      "RESET LIST",
      FIRST_CHECKED,
      {
        checked: ["0,0,0"],
        spoken: [],
        prompt: { text: RESET_SECTION_PROMPT, action: "resetCurrentSection" },
      },
      {},
    ],
    // skipped items: back to them, forward, or silence.
    [
      ["skipped items"],
      "GO BACK",
      FIRST_SKIPPED,
      { selected: "0,0,0" },
      { [SKIPPED_PROMPT]: false },
    ],
    [
      ["skipped items"],
      "RETURN TO SKIPPED ITEMS",
      FIRST_SKIPPED,
      { selected: "0,0,0" },
      { [SKIPPED_PROMPT]: false },
    ],
    [
      ["skipped items"],
      "MOVE FORWARD",
      FIRST_SKIPPED,
      { selected: "0,0,2" },
      { [SKIPPED_PROMPT]: false },
    ],
    [
      ["skipped items"],
      "BE QUIET",
      FIRST_SKIPPED,
      { selected: "0,0,1", stopped: true },
      { [SKIPPED_PROMPT]: true },
    ],
    [
      ["skipped items"],
      "CHECK",
      FIRST_SKIPPED,
      { checked: [], selected: "0,0,1" },
      { [SKIPPED_PROMPT]: true },
    ],
    // goto: yes follows the link, no forgets it.
    [["goto"], "YES", {}, { selected: "1,0,0" }, { "appState/promptModalGoto/visible": false }],
    [
      ["goto"],
      "NEGATIVE",
      {},
      { selected: "0,0,0" },
      { "appState/promptModalGoto/visible": false },
    ],
    [
      ["goto"],
      "GOTO ENGINE",
      {},
      { selected: "0,0,0" },
      { "appState/promptModalGoto/visible": true },
    ],
    // Two prompts shown: the one of the earlier row takes the phrase, the other keeps waiting.
    [
      ["yes/no", "skipped items"],
      "GO BACK",
      FIRST_SKIPPED,
      { selected: "0,0,1", prompt: expect.anything() },
      { [SKIPPED_PROMPT]: true },
    ],
    [
      ["skipped items", "goto"],
      "YES",
      FIRST_SKIPPED,
      { selected: "0,0,1" },
      { [SKIPPED_PROMPT]: true, "appState/promptModalGoto/visible": true },
    ],
  ])("with the %j prompt shown, %s", async (prompts, phrase, tree, effect, after) => {
    await expectCase(phrase, { prompts, tree, effect, after });
  });
});

// "RECHECK" and "SKIPPER" hold the letters but not the word, so nothing happens. In "GOTO PRE
// START CHECK" the word does stand alone, but it belongs to the name after the verb: the second
// list opens at 1,0,0 and the item at 0,0,0 stays unchecked.
describe("check and skip words stand as whole words, and never after a goto verb", () => {
  it.each<[string, Partial<Effect>]>([
    // Read as letters anywhere, each of these would check or skip the selected item.
    ["SHOW UNCHECKED ITEMS", NOTHING],
    ["GOTO PRE START CHECK", { checked: [], skipped: [], selected: "1,0,0", shownList: 1 }],
    ["OPEN PRE START CHECK", { checked: [], skipped: [], selected: "1,0,0", shownList: 1 }],
    ["NAVIGATE TO PRE START CHECK", { checked: [], skipped: [], selected: "1,0,0", shownList: 1 }],
    ["GOTO SKIP TEST", { checked: [], skipped: [], selected: "1,1,0" }],
    ["ASK THE SKIPPER", NOTHING],
    ["RECHECK", NOTHING],
    // The words themselves still act, wherever they stand.
    ["CHECK", CHECKED_FIRST],
    ["PLEASE CHECK THAT", CHECKED_FIRST],
    ["SKIP", SKIPPED_FIRST],
    ["PLEASE SKIP IT", SKIPPED_FIRST],
  ])("%s", async (phrase, effect) => {
    // No settings or prompts are given, so these phrases meet the full vocabulary and no prompt
    // can take them first.
    await expectCase(phrase, { effect });
  });
});

describe("picker answers", () => {
  // A picker selected first: each entry by its label or an alternate, the last without a label.
  const PICKER: ListShape[] = [
    {
      name: "Preflight",
      children: [
        {
          name: "Cabin",
          children: [
            {
              type: "itemPicker",
              pickerItems: [
                { label: "Full", value: "full" },
                {
                  label: " On & Locked ",
                  value: "locked",
                  properties: JSON.stringify({ vocabAlternates: "LATCHED | SECURED" }),
                },
                {
                  label: "",
                  value: "off",
                  properties: JSON.stringify({ vocabAlternates: ["Off"] }),
                },
              ],
            },
            {},
          ],
        },
      ],
    },
  ];

  // Labels are compared without regard to case or outer blanks: " On & Locked " answers to "ON &
  // LOCKED". Alternates work both as one string divided by "|" and as an array. Links count from
  // one in the picker's order, so "GOTO LINK TWO" picks "locked", and "GOTO THIRD LINK" reaches
  // the entry that has no label.
  it.each<[string, string | undefined]>([
    ["FULL", "full"],
    ["ON & LOCKED", "locked"],
    ["DOORS SECURED", "locked"],
    ["LATCHED", "locked"],
    ["OFF", "off"],
    // Two entries named: the first entry in the picker's order is the answer.
    ["SECURED AND FULL", "full"],
    ["GOTO LINK TWO", "locked"],
    ["GOTO THIRD LINK", "off"],
    // An entry without a label is not in every phrase.
    ["THANK YOU", undefined],
  ])("%s picks %s", async (phrase, value) => {
    // Built directly and not through `run`, which has no way to pass other lists. The picker is
    // the first item and so is selected when the phrase is said.
    const t = commandTableTest({}, PICKER);
    await t.say(phrase);
    await clock.advance(0);
    const item = t.tree.get<Record<string, unknown>>([
      "currentChecklist",
      "children",
      0,
      "children",
      0,
      "children",
      0,
    ]);
    expect(item?.value).toBe(value);
    // An answer sets the value and checks the item together. Without an answer this must be
    // exactly false, so a wrong path to the item, which would give undefined, can't pass for
    // "nothing picked".
    expect(item?.checked).toBe(value !== undefined);
  });
});
