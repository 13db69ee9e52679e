/*
 * Checks what the screening makes of a heard phrase before any command runs: whether it is
 * dropped, wakes the window, goes to the command table or answers the flight plan dialogue.
 * `screenWith()` builds the starting state, and `outcome()` sends one phrase through and collects
 * what came of it. The later groups cover the timing of the window and chime, the speak bubble,
 * the watch remote's buttons and the microphone events. The mock functions live as long as the
 * module, so a case that reads their calls clears them first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StateTree } from "../core/stateTree";
import type { AppStateStatus } from "../platform/appState/types";
import { createMainScreen, type MainScreen } from "../screens/main/mainScreen";
import type { ChecklistViewCommands } from "../screens/main/screenCommands";
import type * as ListeningControl from "../speech/listeningControl";
import { toggleListening } from "../speech/listeningControl";
import { clock } from "../test/drivers";
import { testPlatform } from "../test/platform";
import { speechTest } from "../test/speechTest";
import { runCommandTable } from "./commandTable";
import { flightPlanDialogueStep } from "./flightPlanDialogue";
import { handleCheckbar, handleMic, handleUtterance } from "./recognizerEvents";
import { WAKE_CHIME, WAKE_CHIME_DELAY_MS } from "./wakeWords";

// The screening is tested on what it hands on: the command table and the dialogue are stood in
// for, and each records the phrase it was given.
vi.mock("./commandTable", () => ({ runCommandTable: vi.fn() }));
vi.mock("./flightPlanDialogue", () => ({ flightPlanDialogueStep: vi.fn() }));
// Only the toggle is replaced; the module's other functions stay real.
vi.mock("../speech/listeningControl", async (importOriginal) => ({
  ...(await importOriginal<typeof ListeningControl>()),
  toggleListening: vi.fn(() => Promise.resolve()),
}));

// The chime's wait and the closing of the window run on timers, so the cases move the clock by
// hand.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Where a case starts: `listening` on, the window closed, the dialogue idle, in the foreground. */
interface Start {
  /**
   * Laid over the defaults, so a case can also switch `listening` off.
   */
  settings?: Record<string, unknown>;
  windowOpen?: boolean;
  dialogueWaiting?: boolean;
  /**
   * Left out, the platform's app state is not touched.
   */
  appState?: AppStateStatus;
}

function screenWith(start: Start = {}): { tree: StateTree; main: MainScreen } {
  const { tree } = speechTest({ listening: true, ...start.settings });
  const main = createMainScreen(tree, (action, ...args) => action(tree, ...args), {
    gotIt: true,
    consent: true,
  });
  // Creating a flight plan is what leaves the dialogue waiting for an answer.
  if (start.dialogueWaiting) main.fsm.createFlightPlan();
  // Asking the dialogue's question may have opened the window: each case says how it stands.
  tree.set(["vessaListening"], start.windowOpen === true);
  if (start.appState) testPlatform().appState.setState(start.appState);
  return { tree, main };
}

/**
 * An empty object will do, because the command table that would call these methods is replaced.
 */
const noCommands = {} as ChecklistViewCommands;

/** What one phrase led to, read once the chime's wait has passed. */
async function outcome(start: Start, cleanText: string) {
  // A fresh tree for each phrase, but the two mocks are shared, so their earlier calls are cleared
  // before the phrase is handled.
  const { tree, main } = screenWith(start);
  vi.mocked(runCommandTable).mockClear();
  vi.mocked(flightPlanDialogueStep).mockClear();
  await handleUtterance(main, noCommands, { utterance: { cleanText } });
  // The chime sounds only after its delay; reading any earlier would count 0 for a wake phrase
  // that does chime.
  await clock.advance(WAKE_CHIME_DELAY_MS);
  return {
    table: vi.mocked(runCommandTable).mock.calls.map(([, , phrase]) => phrase),
    dialogue: vi.mocked(flightPlanDialogueStep).mock.calls.map(([, , phrase]) => phrase),
    window: tree.get(["vessaListening"]) === true,
    chime: testPlatform().sound.played.filter(({ name }) => name === WAKE_CHIME).length,
    fullScreen: tree.get(["appFullScreen"]) === true,
  };
}

type Outcome = Awaited<ReturnType<typeof outcome>>;
/**
 * The outcome of a phrase that is dropped. A row names just what differs from it, and since the
 * comparison is exact, anything a row leaves out must not have happened.
 */
const nothing: Outcome = { table: [], dialogue: [], window: false, chime: 0, fullScreen: false };

// A bare wake phrase opens the window and chimes, while one followed by a command opens it without
// a chime. With listening off, the bare phrase still chimes but the window stays shut, and the
// command is dropped. A waiting dialogue comes before the wake words and receives its phrase
// whole, so "HEY VESSA" keeps its prefix and "ZED" stays as spoken. Full screen comes before both.
describe("screening a phrase", () => {
  it.each<[string, Start, string, Partial<Outcome>]>([
    ["a command with the window closed", {}, "CHECK", {}],
    [
      "a command with the window open",
      { windowOpen: true },
      "CHECK",
      { window: true, table: ["CHECK"] },
    ],
    ["a bare wake phrase", {}, "HEY VESSA", { window: true, chime: 1 }],
    [
      "a wake phrase and a command in one",
      {},
      "HEY VESSA CHECK",
      { window: true, table: ["CHECK"] },
    ],
    ["the long name and a command", {}, "HELLO VESSALYN NEXT", { window: true, table: ["NEXT"] }],
    ["the short name and a command", {}, "VESSA SKIP", { window: true, table: ["SKIP"] }],
    ["the short name with the limited vocabulary", { settings: { limitVocab: true } }, "VESSA", {}],
    [
      "the short name and a command with the limited vocabulary",
      { settings: { limitVocab: true } },
      "VESSA CHECK",
      {},
    ],
    [
      "the long name with the limited vocabulary",
      { settings: { limitVocab: true } },
      "VESSALYN",
      { window: true, chime: 1 },
    ],
    [
      "the open window keeps the short name with the limited vocabulary",
      { settings: { limitVocab: true }, windowOpen: true },
      "VESSA CHECK ITEM",
      { window: true, table: ["VESSA CHECK ITEM"] },
    ],
    [
      "a bare wake phrase with listening off",
      { settings: { listening: false } },
      "HEY VESSA",
      { chime: 1 },
    ],
    [
      "a wake phrase and a command with listening off",
      { settings: { listening: false } },
      "HEY VESSA CHECK",
      {},
    ],
    [
      "a bare wake phrase with the window open",
      { windowOpen: true },
      "HELLO VESSA",
      { window: true, chime: 1 },
    ],
    ["EMERGENCY with the window closed", {}, "EMERGENCY", { window: true, table: ["EMERGENCY"] }],
    ["EMERGENCY LIST does not wake", {}, "EMERGENCY LIST", {}],
    ["a wake phrase must lead", {}, "CHECK HEY VESSA", {}],
    ["full screen with the window closed", {}, "SHOW FULL SCREEN", { fullScreen: true }],
    [
      "full screen while the dialogue waits",
      { dialogueWaiting: true },
      "EXIT FULL SCREEN",
      { fullScreen: true },
    ],
    ["full screen after a wake word", {}, "HEY VESSA FULL SCREEN", { fullScreen: true }],
    [
      "a wake phrase while the dialogue waits",
      { dialogueWaiting: true },
      "HEY VESSA",
      { dialogue: ["HEY VESSA"] },
    ],
    [
      "the dialogue's answer as heard",
      { dialogueWaiting: true, windowOpen: true },
      "K S F ZED",
      { window: true, dialogue: ["K S F ZED"] },
    ],
    [
      "the background with listenInBackground off",
      { settings: { listenInBackground: false }, windowOpen: true, appState: "background" },
      "CHECK",
      { window: true },
    ],
    [
      "the background with listenInBackground on",
      { windowOpen: true, appState: "background" },
      "CHECK",
      { window: true, table: ["CHECK"] },
    ],
    [
      "on its way out, with listenInBackground off",
      { settings: { listenInBackground: false }, windowOpen: true, appState: "inactive" },
      "CHECK",
      { window: true, table: ["CHECK"] },
    ],
    ["an empty phrase", { windowOpen: true }, "", { window: true }],
    [
      "a normalised command",
      {},
      "HEY VESSA GO TO SKIPPED ITEMS",
      { window: true, table: ["GOTO SKIPPED ITEMS"] },
    ],
    [
      "a normalised link",
      { windowOpen: true },
      "SELECT BUTTON THREE",
      { window: true, table: ["GOTO LINK THREE"] },
    ],
    // Wake prefixes go as long as one leads, in whatever order they were said.
    ["two wake prefixes", {}, "VESSA HEY VESSA CHECK", { window: true, table: ["CHECK"] }],
    [
      "two wake prefixes, the later one first in the list",
      {},
      "HELLO VESSA HEY VESSA NEXT",
      { window: true, table: ["NEXT"] },
    ],
    [
      "the same wake prefix twice",
      { windowOpen: true },
      "HEY VESSA HEY VESSA GO TO ITEM",
      { window: true, table: ["GOTO LINK"] },
    ],
  ])("%s", async (_name, start, phrase, expected) => {
    // The table sees a phrase after two steps, in this order: leading wake prefixes go, then the
    // wording is made uniform. "HEY VESSA HEY VESSA GO TO ITEM" is cut to "GO TO ITEM", which
    // turns into "GOTO ITEM" and then "GOTO LINK".
    expect(await outcome(start, phrase)).toEqual({ ...nothing, ...expected });
  });

  // Phrases are not queued: a slow command must not hold up the one spoken after it.
  it("hands on only one phrase per phrase heard, and each as it arrives", async () => {
    const { main } = screenWith();
    let finish!: () => void;
    vi.mocked(runCommandTable).mockClear();
    vi.mocked(runCommandTable).mockImplementationOnce(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    // Deliberately not awaited, since its promise stays open until `finish()` is called. Its wake
    // phrase has already opened the window, which is why "TWO" gets through without one.
    const first = handleUtterance(main, noCommands, { utterance: { cleanText: "HEY VESSA ONE" } });
    // The first still waits for its service; the second is handled all the same.
    await handleUtterance(main, noCommands, { utterance: { cleanText: "TWO" } });
    expect(vi.mocked(runCommandTable).mock.calls.map(([, , phrase]) => phrase)).toEqual([
      "ONE",
      "TWO",
    ]);
    // Releasing the first command lets its handler settle before the case ends.
    finish();
    await first;
  });

  // The event handler must swallow the failure, as a rejection here would reach whoever passed the
  // phrase in.
  it("settles without a reply when the command table fails", async () => {
    const { main } = screenWith({ windowOpen: true });
    vi.mocked(runCommandTable).mockRejectedValueOnce(new Error("finder failed"));
    await expect(
      handleUtterance(main, noCommands, { utterance: { cleanText: "WHAT IS THE ELEVATION" } }),
    ).resolves.toBeUndefined();
  });
});

describe("the wake word's window and chime", () => {
  it("the chime sounds once, 300 ms after the wake word, at the player's own volume", async () => {
    const { main } = screenWith();
    await handleUtterance(main, noCommands, { utterance: { cleanText: "HEY VESSALYN" } });
    // Stopping one millisecond short and then taking the last one pins the delay from both sides:
    // a chime at 299 ms or at 301 ms would fail.
    await clock.advance(WAKE_CHIME_DELAY_MS - 1);
    expect(testPlatform().sound.played).toEqual([]);
    await clock.advance(1);
    expect(testPlatform().sound.played).toEqual([{ name: WAKE_CHIME, volume: 1 }]);
  });

  // The wake word has two independent effects, and losing the sound must not cost the user the
  // window.
  it("a chime that cannot be loaded is skipped, the window opens all the same", async () => {
    const { tree, main } = screenWith();
    testPlatform().sound.failOn(WAKE_CHIME);
    await handleUtterance(main, noCommands, { utterance: { cleanText: "VESSA" } });
    await clock.advance(WAKE_CHIME_DELAY_MS);
    expect(testPlatform().sound.played).toEqual([]);
    expect(tree.get(["vessaListening"])).toBe(true);
  });

  // A delay of 3000 leaves the window open at 2999 ms and closed at 3000. A delay of -1 means it
  // does not close by itself; it still stands open after a minute.
  it.each([
    [3000, 3000, false],
    [-1, 60_000, true],
  ])(
    "with a listening delay of %i ms the window stands open after %i ms: %s",
    async (delay, after, open) => {
      const { tree, main } = screenWith({ settings: { vessaListeningDelay: delay } });
      await handleUtterance(main, noCommands, { utterance: { cleanText: "HEY VESSA CHECK" } });
      await clock.advance(after - 1);
      expect(tree.get(["vessaListening"])).toBe(true);
      await clock.advance(1);
      expect(tree.get(["vessaListening"])).toBe(open);
    },
  );

  // The second wake word comes at 2000 ms and the window closes at 3000, counted from the first.
  // Had the timer restarted, it would have stayed open until 5000.
  it("a wake word with the window open does not restart its closing", async () => {
    const { tree, main } = screenWith({ settings: { vessaListeningDelay: 3000 } });
    await handleUtterance(main, noCommands, { utterance: { cleanText: "HEY VESSA" } });
    await clock.advance(2000);
    await handleUtterance(main, noCommands, { utterance: { cleanText: "HEY VESSA CHECK" } });
    await clock.advance(1000);
    expect(tree.get(["vessaListening"])).toBe(false);
  });
});

describe("the speak bubble", () => {
  async function bubbleAfter(start: Start, cleanText: string) {
    const { main } = screenWith(start);
    // The bubble starts out visible with an older text, so three results can be told apart:
    // rewritten shows the new phrase, hidden keeps "EARLIER" but is not visible, and left alone
    // changes neither.
    main.state.setState({ speakBubbleVisible: true, speakBubbleText: "EARLIER" });
    await handleUtterance(main, noCommands, { utterance: { cleanText } });
    const { speakBubbleVisible, speakBubbleText } = main.state.state;
    return [speakBubbleVisible, speakBubbleText];
  }
  const showing = { settings: { showVoiceCommands: true } };

  // The bubble shows what was heard, not what the table reads: "GO TO BUTTON TWO" stays as it is
  // instead of becoming "GOTO LINK TWO", and a closed window does not keep it from being shown.
  it.each<[string, Start, string, [boolean, string]]>([
    [
      "shows the raw phrase, window closed",
      showing,
      "GO TO BUTTON TWO",
      [true, "GO TO BUTTON TWO"],
    ],
    ["shows a wake phrase", showing, "HEY VESSA", [true, "HEY VESSA"]],
    [
      "shows the dialogue's answer",
      { ...showing, dialogueWaiting: true },
      "CANCEL",
      [true, "CANCEL"],
    ],
    ["hides with showVoiceCommands off", {}, "CHECK", [false, "EARLIER"]],
    ["is left alone by full screen", showing, "SHOW FULL SCREEN", [true, "EARLIER"]],
    ["is left alone by an empty phrase", showing, "", [true, "EARLIER"]],
    [
      "is left alone in the background with listenInBackground off",
      { settings: { showVoiceCommands: true, listenInBackground: false }, appState: "background" },
      "CHECK",
      [true, "EARLIER"],
    ],
  ])("%s", async (_name, start, phrase, bubble) => {
    expect(await bubbleAfter(start, phrase)).toEqual(bubble);
  });
});

describe("the watch remote", () => {
  /** The screen's commands and dispatched actions that a button ran, by name. */
  function pressed(result: string, prompts: { skippedItems?: boolean; goto?: boolean }) {
    // Commands and dispatched actions write their names into one list, so a row can tell which of
    // the two prompts was answered, or that the plain command ran. The dispatch given to the
    // screen records the action without running it.
    const { tree } = speechTest();
    const ran: string[] = [];
    const main = createMainScreen(
      tree,
      ((action: { name: string }) => void ran.push(action.name)) as MainScreen["dispatch"],
      { gotIt: true, consent: true },
    );
    tree.set(["appState", "promptModalMoveForwardVisible"], prompts.skippedItems === true);
    tree.set(["appState", "promptModalGoto", "visible"], prompts.goto === true);
    // The proxy answers any property with a function that records that property's name when
    // called. Merely reading a command leaves no trace, and a newly added command needs no change
    // here.
    const commands = new Proxy({} as ChecklistViewCommands, {
      get: (_target, name) => () => void ran.push(String(name)),
    });
    // Nothing is awaited, so a button has to run its command at once for the name to be in the
    // list.
    handleCheckbar(main, commands, { result });
    return ran;
  }

  // The skipped-items prompt wins over the goto prompt when both are visible. "check" and "skip"
  // answer a visible prompt and otherwise act on the checklist, while "locate" and "mic" run their
  // own command with a prompt up as well. An unknown result runs nothing.
  it.each<[string, { skippedItems?: boolean; goto?: boolean }, string[]]>([
    ["check", { skippedItems: true, goto: true }, ["_performPromptModalReturnAction"]],
    ["check", { goto: true }, ["showPromptGotoYes"]],
    ["check", {}, ["_onCheck"]],
    ["skip", { skippedItems: true, goto: true }, ["_performPromptModalMoveForwardAction"]],
    ["skip", { goto: true }, ["showPromptGotoNo"]],
    ["skip", {}, ["_onSkip"]],
    ["locate", { skippedItems: true, goto: true }, ["_onLocate"]],
    ["locate", {}, ["_onLocate"]],
    ["mic", { skippedItems: true }, ["_onToggleListening"]],
    ["mic", {}, ["_onToggleListening"]],
    ["wave", { skippedItems: true, goto: true }, []],
  ])("%s with the prompts %j runs %j", (result, prompts, ran) => {
    expect(pressed(result, prompts)).toEqual(ran);
  });
});

// The two failures differ in more than their text: missing permission also toggles listening, and
// a failed check leaves it as it is.
describe("the microphone events", () => {
  it.each([
    ["failedNoMicPermissions", "micPermissions", 1],
    ["permissionCheckCompletedFailed", "micPermissionsFailed", 0],
  ])(
    "%s shows its alert with an empty title; listening toggles %i times",
    (result, text, toggles) => {
      const { tree, main } = screenWith();
      vi.mocked(toggleListening).mockClear();
      handleMic(main, noCommands, { result });
      expect(testPlatform().alert.shown.map(({ title, message }) => [title, message])).toEqual([
        ["", tree.get(["content", "alerts", text])],
      ]);
      // The expected list has one entry per toggle, each holding the tree as its sole argument;
      // with 0 toggles it is empty, so a stray call would fail.
      expect(vi.mocked(toggleListening).mock.calls).toEqual(Array(toggles).fill([tree]));
    },
  );

  // A completed permission check is no failure, so it raises no alert and leaves listening alone.
  it("another result does nothing", () => {
    const { main } = screenWith();
    vi.mocked(toggleListening).mockClear();
    handleMic(main, noCommands, { result: "permissionCheckCompleted" });
    expect(testPlatform().alert.shown).toEqual([]);
    expect(toggleListening).not.toHaveBeenCalled();
  });
});
