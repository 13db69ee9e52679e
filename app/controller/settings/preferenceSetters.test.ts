import { afterEach, describe, expect, it, vi } from "vitest";
import { buildPreferencesRecord } from "../../core/preferencesRecord";
import type { Path, StateTree } from "../../core/stateTree";
import { QvaTts } from "../../speech/qvaTts";
import { clock } from "../../test/drivers";
import { testPlatform } from "../../test/platform";
import { runTest } from "../../test/runTest";
import { itemRefs, registerView } from "../../views/itemRefs";
import {
  refreshColumnWidth,
  setCheckbarLocation,
  setCheckbarSize,
  setCheckedColor,
  setColumnWidth,
  setItemAlign,
  setItemDelay,
  setItemsFontSize,
  setViewMode,
  toggleAnimatedScroll,
  toggleFocusedMode,
  toggleNightMode,
  toggleSortFilters,
} from "./displaySetters";
import {
  toggleBleAdvertising,
  toggleEarPodsControl,
  toggleEchoCancellation,
  toggleLimitVocab,
  toggleListenInBackground,
  toggleMoveForward,
  toggleShowVoiceCommands,
  toggleStoreCloudHistory,
  toggleUploadVoice,
} from "./preferenceSetters";
import {
  setAcousticModel,
  setAudioMode,
  setBtCompat,
  setListeningAggressive,
  setListeningBackgroundNoise,
  toggleListeningAggressive,
  toggleUseGrammar,
  toggleVoiceSearch,
} from "./recognizerSettings";
import {
  setInterruptVessa,
  setPrimaryVoice,
  setSecondaryVoice,
  setVessaIsWatching,
  setVessaListeningDelay,
  setVoiceSpeed,
  toggleAudio,
  toggleAudioWelcome,
  toggleCheckLabel,
  toggleInterruptVessa,
  toggleSayCheck,
  toggleVessaFollowUpDialog,
  toggleVessaIsWatching,
  toggleVessaSnarky,
} from "./voiceSetters";

afterEach(() => {
  vi.useRealTimers();
});

const USER = { identityId: "eu-west-1:7d1e" };
const STORE_KEY = "eu-west-1:7d1e:preferences";
const OTHER_MODEL = "keenB2mQT-nnet3chain-en-us";

/** An open run whose selected item's section is folded, so re-showing the item shows. */
function setterTest(overrides: Record<string, unknown> = {}) {
  const t = runTest(
    [{ children: [{ children: [{}, {}] }, { children: [{}] }] }],
    {},
    { lastUser: USER, dimensions: { width: 400, height: 800, columnWidth: 280 }, ...overrides },
  );
  t.tree.set(["currentChecklist", "children", 0, "children", 0, "collapsed"], true);
  return {
    ...t,
    saved: () => testPlatform().keyValue.peek(STORE_KEY) as Record<string, unknown> | undefined,
    reShown: () => t.section(0, 0).collapsed === false,
  };
}

type SetterTest = ReturnType<typeof setterTest>;

function valueAt(record: unknown, path: Path): unknown {
  let node = record;
  for (const key of path) node = (node as Record<string | number, unknown> | undefined)?.[key];
  return node;
}

interface SetterCase {
  name: string;
  act: (tree: StateTree) => unknown;
  /** Tree path written and the value it holds afterwards. */
  path: Path;
  value: unknown;
  /** Where the value stands in the saved record, when not at the same path. */
  recordPath?: Path;
  /** The change's immediate effect, as the user meets it. */
  effect?: (t: SetterTest) => void;
  /** Tree keys to start from. */
  start?: Record<string, unknown>;
}

const noReShow = (t: SetterTest) => expect(t.reShown()).toBe(false);
const restartNotice = (name: string) => (t: SetterTest) =>
  expect(t.alerts.shown.map((alert) => [alert.title, alert.buttons.length])).toEqual([
    [`Changing ${name} requires a restart of the app for the changes to take effect.`, 1],
  ]);

const layoutCases: SetterCase[] = [
  {
    name: "setCheckbarLocation",
    act: (tree) => setCheckbarLocation(tree, "bottom"),
    path: ["appPreferences", "checkbarLocation"],
    value: "bottom",
    effect: (t) => expect(t.tree.get(["dimensions", "columnWidth"])).toBe(280),
  },
  {
    name: "setCheckbarSize",
    act: (tree) => setCheckbarSize(tree, 200),
    path: ["appPreferences", "checkbarSize"],
    value: 200,
    effect: (t) => {
      expect(t.tree.get(["dimensions", "columnWidth"])).toBe(200);
      expect(t.reShown()).toBe(true);
    },
  },
  {
    name: "setColumnWidth",
    act: (tree) => setColumnWidth(tree, 450),
    path: ["appPreferences", "defaultColumnWidth"],
    value: 450,
    effect: (t) => {
      expect(t.tree.get(["appPreferences", "styles", "items", "fontSize"])).toBe(16);
      expect(t.saved()).toMatchObject({ appPreferences: { styles: { items: { fontSize: 16 } } } });
      expect(t.tree.get(["dimensions", "columnWidth"])).toBe(350);
      expect(t.reShown()).toBe(true);
    },
  },
  {
    name: "setItemsFontSize",
    act: (tree) => setItemsFontSize(tree, 22),
    path: ["appPreferences", "styles", "items", "fontSize"],
    value: 22,
    effect: noReShow,
  },
  {
    name: "setItemAlign",
    act: (tree) => setItemAlign(tree, "center"),
    path: ["appPreferences", "styles", "items", "align"],
    value: "center",
  },
  {
    name: "setCheckedColor",
    act: (tree) => setCheckedColor(tree, "green"),
    path: ["appPreferences", "checkedColor"],
    value: "green",
  },
  {
    name: "setViewMode",
    act: (tree) => setViewMode(tree, "vert"),
    path: ["checklistView"],
    value: "vert",
    effect: (t) => {
      expect(Object.keys(itemRefs)).toEqual([]);
      expect(t.reShown()).toBe(true);
    },
  },
  {
    name: "setItemDelay",
    act: (tree) => setItemDelay(tree, 2.5),
    path: ["appPreferences", "itemDelay"],
    value: 2.5,
  },
  {
    name: "toggleAnimatedScroll",
    act: toggleAnimatedScroll,
    path: ["appPreferences", "animatedScroll"],
    value: false,
  },
  {
    name: "toggleSortFilters",
    act: toggleSortFilters,
    path: ["appPreferences", "sortFilters"],
    value: false,
  },
  { name: "toggleNightMode", act: toggleNightMode, path: ["nightMode"], value: true },
  { name: "toggleFocusedMode", act: toggleFocusedMode, path: ["focusedMode"], value: false },
];

const speechCases: SetterCase[] = [
  { name: "toggleAudio", act: toggleAudio, path: ["audio"], value: false },
  { name: "toggleAudioWelcome", act: toggleAudioWelcome, path: ["audioWelcome"], value: false },
  { name: "toggleSayCheck", act: toggleSayCheck, path: ["sayCheck"], value: false },
  { name: "toggleCheckLabel", act: toggleCheckLabel, path: ["checkLabel"], value: false },
  { name: "toggleVessaSnarky", act: toggleVessaSnarky, path: ["vessaSnarky"], value: false },
  {
    name: "toggleVessaFollowUpDialog",
    act: toggleVessaFollowUpDialog,
    path: ["vessaFollowUpDialog"],
    value: false,
  },
  {
    name: "toggleVessaIsWatching",
    act: toggleVessaIsWatching,
    path: ["vessaIsWatching"],
    value: false,
  },
  {
    name: "setVessaIsWatching",
    act: (tree) => setVessaIsWatching(tree, false),
    path: ["vessaIsWatching"],
    value: false,
  },
  {
    name: "toggleInterruptVessa",
    act: toggleInterruptVessa,
    path: ["interruptVessa"],
    value: true,
  },
  {
    name: "setInterruptVessa",
    act: (tree) => setInterruptVessa(tree, true),
    path: ["interruptVessa"],
    value: true,
  },
  {
    name: "setPrimaryVoice",
    act: (tree) => setPrimaryVoice(tree, "en-GB-x-gbb-local"),
    path: ["voices", "primary"],
    value: "en-GB-x-gbb-local",
    recordPath: ["voicePrimary"],
    effect: (t) => expect(t.engine.defaults().voice).toBe("en-GB-x-gbb-local"),
  },
  {
    name: "setSecondaryVoice",
    act: (tree) => setSecondaryVoice(tree, "en-AU-x-aub-local"),
    path: ["voices", "secondary"],
    value: "en-AU-x-aub-local",
    recordPath: ["voiceSecondary"],
    effect: (t) => expect(t.engine.defaults().voice).not.toBe("en-AU-x-aub-local"),
  },
  {
    name: "setVoiceSpeed",
    act: (tree) => setVoiceSpeed(tree, 64),
    path: ["appPreferences", "voiceSpeed"],
    value: 64,
    effect: (t) => expect(t.engine.defaults().rate).toBeCloseTo(0.64),
  },
  { name: "toggleMoveForward", act: toggleMoveForward, path: ["moveForward"], value: false },
  {
    name: "toggleStoreCloudHistory",
    act: toggleStoreCloudHistory,
    path: ["storeCloudHistory"],
    value: false,
  },
  {
    name: "toggleShowVoiceCommands",
    act: toggleShowVoiceCommands,
    path: ["showVoiceCommands"],
    value: true,
  },
  // Absent from the start values: a toggle of a key with no value makes it true.
  { name: "toggleLimitVocab", act: toggleLimitVocab, path: ["limitVocab"], value: true },
  {
    name: "toggleListenInBackground",
    act: toggleListenInBackground,
    path: ["listenInBackground"],
    value: false,
  },
  {
    name: "toggleEarPodsControl",
    act: toggleEarPodsControl,
    path: ["appPreferences", "earPodsControl"],
    value: true,
    effect: restartNotice("EarPods Control"),
  },
  {
    name: "toggleEchoCancellation",
    act: toggleEchoCancellation,
    path: ["echoCancellation"],
    value: true,
    effect: restartNotice("Echo Cancellation"),
  },
  {
    name: "toggleUploadVoice",
    act: toggleUploadVoice,
    path: ["uploadVoice"],
    value: true,
    effect: restartNotice("Upload Voice"),
  },
  {
    name: "toggleBleAdvertising",
    act: toggleBleAdvertising,
    path: ["bleAdvertising"],
    value: true,
  },
];

/** With listening off: the recognizer gets the value and is set up afresh at the next switch-on. */
function recognizerCase(
  name: string,
  act: (tree: StateTree) => Promise<void>,
  key: string,
  value: unknown,
  calls: string[],
  setUpAfresh = true,
): SetterCase {
  return {
    name,
    act,
    path: [key],
    value,
    start: { firstTimeListening: false },
    effect: (t) => {
      expect(t.recognizer.calls).toEqual(calls);
      expect(t.tree.get(["firstTimeListening"])).toBe(setUpAfresh);
    },
  };
}

const recognizerCases: SetterCase[] = [
  recognizerCase(
    "setAcousticModel",
    (tree) => setAcousticModel(tree, OTHER_MODEL),
    "acousticModel",
    OTHER_MODEL,
    [`setAcousticModel ${OTHER_MODEL}`],
  ),
  recognizerCase(
    "setAudioMode",
    (tree) => setAudioMode(tree, "VoiceChat"),
    "audioMode",
    "VoiceChat",
    ["setAudioMode VoiceChat"],
  ),
  recognizerCase("setBtCompat", (tree) => setBtCompat(tree, "4"), "btCompat", 4, [
    "setBluetoothCompatibility 4",
  ]),
  recognizerCase(
    "setListeningAggressive",
    (tree) => setListeningAggressive(tree, true),
    "listeningAggressive",
    true,
    ["setAggressive true"],
  ),
  recognizerCase(
    "toggleListeningAggressive",
    toggleListeningAggressive,
    "listeningAggressive",
    true,
    ["setAggressive true"],
  ),
  recognizerCase("toggleUseGrammar", toggleUseGrammar, "useGrammar", true, []),
  recognizerCase(
    "setListeningBackgroundNoise",
    (tree) => setListeningBackgroundNoise(tree, 5),
    "listeningBackgroundNoise",
    5,
    ["setVadThreshold 5", "recycleListening"],
    false,
  ),
];

describe.each([
  ["layout and display", layoutCases],
  ["speech and persona", speechCases],
  ["recognizer", recognizerCases],
])("every %s setting", (_group, cases) => {
  it.each(cases)("$name writes its key, takes effect and saves the whole record", async (c) => {
    const t = setterTest(c.start);
    registerView("0_0_0", { measure: () => undefined });
    await c.act(t.tree);
    await clock.flushPromises();
    expect(t.tree.get(c.path)).toEqual(c.value);
    const saved = t.saved();
    expect(valueAt(saved, c.recordPath ?? c.path)).toEqual(c.value);
    // Whole: every setting the tree holds now, not only the one changed.
    expect(saved).toEqual(JSON.parse(JSON.stringify(buildPreferencesRecord(t.tree))));
    c.effect?.(t);
  });
});

describe("voice search", () => {
  it("raises the vocabulary revision, so the next set-up finds the vocabulary stale", async () => {
    const t = setterTest();
    await toggleVoiceSearch(t.tree);
    await clock.flushPromises();
    expect(t.tree.get(["voiceSearch"])).toBe(false);
    expect(t.tree.get(["vocabRevision"])).toBe(301);
    expect(t.saved()).toMatchObject({ voiceSearch: false });
  });
});

describe("column width", () => {
  it.each([
    [249, 13],
    [250, 14],
    [299, 14],
    [300, 15],
    [450, 16],
    [550, 17],
    [699, 18],
    [700, 19],
    [800, 19],
  ])("a width of %i brings item font size %i", (width, fontSize) => {
    const t = setterTest({ dimensions: { width: 1000, height: 800 } });
    setColumnWidth(t.tree, width);
    expect(t.tree.get(["appPreferences", "styles", "items", "fontSize"])).toBe(fontSize);
  });

  it("a later font size holds until the column width changes again", () => {
    const t = setterTest();
    setColumnWidth(t.tree, 450);
    setItemsFontSize(t.tree, 24);
    setCheckbarSize(t.tree, 60);
    expect(t.tree.get(["appPreferences", "styles", "items", "fontSize"])).toBe(24);
    setColumnWidth(t.tree, 250);
    expect(t.tree.get(["appPreferences", "styles", "items", "fontSize"])).toBe(14);
  });

  it.each([
    ["right", 400, 50, 280, 280],
    ["right", 400, 50, 800, 350],
    ["left", 400, 60, 800, 340],
    ["bottom", 400, 50, 800, 400],
    ["hidden", 400, 50, 300, 300],
  ])(
    "check bar %s, screen %i, bar %i, preferred %i: columns %i wide",
    (location, width, bar, preferred, columnWidth) => {
      const t = setterTest({ dimensions: { width, height: 800 } });
      t.tree.set(["appPreferences", "checkbarLocation"], location);
      t.tree.set(["appPreferences", "checkbarSize"], bar);
      t.tree.set(["appPreferences", "defaultColumnWidth"], preferred);
      refreshColumnWidth(t.tree);
      expect(t.tree.get(["dimensions", "columnWidth"])).toBe(columnWidth);
    },
  );

  it.each([
    ["a tablet 699 wide", { width: 800, height: 1280 }, 699, true],
    ["a tablet 700 wide", { width: 800, height: 1280 }, 700, false],
    ["a phone", { width: 390, height: 844 }, 390, false],
  ])("%s sets multitasking to %s", (_case, screen, width, multitasking) => {
    testPlatform().device.setScreenSize(screen);
    const t = setterTest({ dimensions: { width, height: 800 } });
    t.tree.set(["appState", "multitasking"], !multitasking);
    refreshColumnWidth(t.tree);
    expect(t.tree.get(["appState", "multitasking"])).toBe(multitasking);
  });

  it("moving the check bar leaves the columns as they are until the next recomputation", () => {
    const t = setterTest({ dimensions: { width: 400, height: 800 } });
    setColumnWidth(t.tree, 800);
    expect(t.tree.get(["dimensions", "columnWidth"])).toBe(350);
    setCheckbarLocation(t.tree, "bottom");
    expect(t.tree.get(["dimensions", "columnWidth"])).toBe(350);
    refreshColumnWidth(t.tree);
    expect(t.tree.get(["dimensions", "columnWidth"])).toBe(400);
  });

  it("re-shows nothing while the home panel is shown", () => {
    const t = setterTest();
    t.tree.set(["appState", "homeVisible"], true);
    setCheckbarSize(t.tree, 60);
    expect(t.reShown()).toBe(false);
  });
});

describe("view mode", () => {
  it("the current mode again forgets no views and saves nothing", async () => {
    const t = setterTest();
    registerView("0_0_0", { measure: () => undefined });
    setViewMode(t.tree, "horz");
    await clock.flushPromises();
    expect(Object.keys(itemRefs)).toEqual(["0_0_0"]);
    expect(t.saved()).toBeUndefined();
    expect(t.reShown()).toBe(false);
  });

  it("with no run open is written and saved", async () => {
    const t = setterTest();
    t.tree.set(["currentChecklist"], {});
    setViewMode(t.tree, "simple");
    await clock.flushPromises();
    expect(t.saved()).toMatchObject({ checklistView: "simple" });
  });
});

describe("speech settings", () => {
  it("switching audio off does not stop an utterance in progress", () => {
    const t = setterTest();
    t.clearHeard();
    QvaTts.speak("Fuel pump");
    toggleAudio(t.tree);
    expect(t.tree.get(["audio"])).toBe(false);
    expect(t.engine.log.at(-1)).toMatchObject({ text: "Fuel pump", state: "waiting" });
  });

  it("setInterruptVessa saves at every call, also when nothing changed", async () => {
    const t = setterTest();
    setInterruptVessa(t.tree, false);
    setInterruptVessa(t.tree, false);
    await clock.flushPromises();
    const saves = testPlatform().keyValue.log.filter((entry) => entry === `setItem ${STORE_KEY}`);
    expect(saves).toHaveLength(2);
  });

  it("a failed save keeps the new setting in the tree", async () => {
    const t = setterTest();
    testPlatform().keyValue.failOn("setItem", STORE_KEY);
    toggleNightMode(t.tree);
    await clock.flushPromises();
    expect(t.tree.get(["nightMode"])).toBe(true);
    expect(t.saved()).toBeUndefined();
  });
});

describe("listening time", () => {
  it.each([
    ["30 seconds: open, closing 30 s later", 30000, 29999, true],
    ["30 seconds, after the time", 30000, 30000, false],
    ["Always Listen: open with no close", -1, 3_600_000, true],
  ])("%s", async (_case, ms, later, open) => {
    vi.useFakeTimers();
    const t = setterTest({ listening: true, vessaListening: false });
    setVessaListeningDelay(t.tree, ms);
    expect(t.tree.get(["vessaListening"])).toBe(true);
    vi.advanceTimersByTime(later);
    expect(t.tree.get(["vessaListening"])).toBe(open);
    await clock.flushPromises();
    expect(t.saved()).toMatchObject({ vessaListeningDelay: ms });
  });

  it("with listening off keeps the window shut", () => {
    const t = setterTest({ listening: false, vessaListening: false });
    setVessaListeningDelay(t.tree, 60000);
    expect(t.tree.get(["vessaListening"])).toBe(false);
    expect(t.tree.get(["vessaListeningDelay"])).toBe(60000);
  });
});
