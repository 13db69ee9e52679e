/*
 * Checks how settings reach the speech recognizer, mainly by comparing the exact order of calls on
 * a fake one. While listening, a setting is handed over, the recognizer is stopped and a light
 * rebuild starts it again; while off, the tree is only marked for a fresh set-up at the next
 * switch-on. Settings share one queue with the listening switch, and the overlap tests hold a call
 * open to prove that neither runs inside the other. A table at the end repeats the plain key,
 * effect and save check for the setters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StateTree } from "../../core/stateTree";
import { listeningTest, switchedOnTest } from "../../speech/listening.fixture";
import { toggleListening } from "../../speech/listeningControl";
import { findResponses } from "../../speech/vocabulary";
import { clock } from "../../test/drivers";
import { makeChecklist } from "../../test/makeChecklist";
import {
  setAcousticModel,
  setAudioMode,
  setBtCompat,
  setListeningAggressive,
  setListeningBackgroundNoise,
  toggleChallengeResponseMode,
  toggleListeningAggressive,
  toggleUseGrammar,
  toggleVoiceSearch,
} from "./recognizerSettings";
import { checkSetterCase, setterTest, type SetterCase } from "./settings.fixture";

/**
 * The model in force at the start. Rebuilds for other settings name it again, because a rebuild
 * hands over the model each time.
 */
const MODEL = "aspireQT16kHz-nnet3chain-en-us";
const OTHER = "keenB2mQT-nnet3chain-en-us";

// Switching on and off takes time on the clock, so the tests step it by hand.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Starts with the recognizer already listening. The stored preferences are emptied afterwards, so
 * a record found later was written by the setting under test.
 */
async function listening(overrides: Record<string, unknown> = {}) {
  const test = await switchedOnTest(overrides);
  test.keyValue.seed("preferences", null);
  return test;
}

// The light rebuild after the recognizer was stopped for a setting.
function rebuild(model: string, list: "commandsLm" | "commandsGrammar") {
  // The rebuild opens with a stop of its own. Together with the stop made by the setting, this is
  // why the expected lists show `stopListening` twice in a row.
  return [
    "stopListening",
    `setAcousticModel ${model}`,
    list === "commandsLm"
      ? "initializeLanguageModel commandsLm"
      : "initializeGrammar commandsGrammar",
    `startListening ${list}`,
  ];
}

type Setter = (tree: StateTree) => Promise<void>;

describe("recognizer settings while listening", () => {
  // Each row gives the calls in order: the hand-over of the value, the stop, then the rebuild.
  // Grammar has no value to hand over, so its row starts with the stop. The Bluetooth level goes
  // in as the string "3" and must be stored and handed over as the number 3.
  it.each<[string, Setter, string[], Record<string, unknown>]>([
    [
      "acoustic model",
      (t) => setAcousticModel(t, OTHER),
      [`setAcousticModel ${OTHER}`, "stopListening", ...rebuild(OTHER, "commandsLm")],
      { acousticModel: OTHER },
    ],
    [
      "audio mode",
      (t) => setAudioMode(t, "VoiceChat"),
      ["setAudioMode VoiceChat", "stopListening", ...rebuild(MODEL, "commandsLm")],
      { audioMode: "VoiceChat" },
    ],
    [
      "Bluetooth compatibility, as a number",
      (t) => setBtCompat(t, "3"),
      ["setBluetoothCompatibility 3", "stopListening", ...rebuild(MODEL, "commandsLm")],
      { btCompat: 3 },
    ],
    [
      "aggressive listening",
      (t) => setListeningAggressive(t, true),
      ["setAggressive true", "stopListening", ...rebuild(MODEL, "commandsLm")],
      { listeningAggressive: true },
    ],
    [
      "grammar instead of language model",
      toggleUseGrammar,
      ["stopListening", ...rebuild(MODEL, "commandsGrammar")],
      { useGrammar: true },
    ],
  ])("%s: hands it over, rebuilds and saves", async (_name, change, calls, saved) => {
    const { tree, newCalls, keyValue, persona, sound } = await listening();
    // Sounds from the switch-on itself are counted here so that they can be left out of the
    // greeting check below.
    const played = sound.played.length;
    // The promise settles only after the rebuild, so the calls can be compared without moving the
    // clock.
    await change(tree);
    expect(newCalls()).toEqual(calls);
    expect(tree.get(["listening"])).toBe(true);
    expect(tree.get(["vessaListening"])).toBe(true);
    expect(keyValue.peek("preferences")).toMatchObject(saved);
    // The light rebuild does not greet again.
    await clock.advance(2000);
    expect(persona).toEqual([]);
    expect(sound.played.slice(played).map((s) => s.name)).not.toContain("hello.mp3");
  });

  it("rebuilds with the vocabulary of the new challenge-response mode", async () => {
    const { tree, recognizer, newCalls } = await listening({
      currentChecklist: makeChecklist([
        { children: [{ children: [{ label2: "Closed & Locked" }] }] },
      ]),
    });
    await toggleChallengeResponseMode(tree);
    expect(tree.get(["challengeResponseMode"])).toBe(true);
    expect(newCalls()).toEqual(["stopListening", ...rebuild(MODEL, "commandsLm")]);
    // The expected phrases are computed after the toggle, from the new mode. A rebuild that ran
    // before the key was written would have built the old list.
    expect(recognizer.built.get("commandsLm")?.phrases).toEqual(findResponses(tree, true));
  });

  // This setting asks for no restart, so listening is never stopped. The threshold is awaited
  // before the recycling begins, which fixes the order of the two calls.
  it("applies a new background noise level to the running recognizer without a rebuild", async () => {
    const { tree, newCalls, keyValue } = await listening();
    await setListeningBackgroundNoise(tree, 2);
    expect(newCalls()).toEqual(["setVadThreshold 2", "recycleListening"]);
    expect(keyValue.peek("preferences")).toMatchObject({ listeningBackgroundNoise: 2 });
  });

  // Neither toggle is awaited, so both are queued at once. If the value were read when the toggle
  // is called, both would write true; read in turn, the first gives true and the second false.
  it("flips aggressive listening from the value in force when its turn comes", async () => {
    const { tree, newCalls } = await listening();
    void toggleListeningAggressive(tree);
    void toggleListeningAggressive(tree);
    await clock.advance(100);
    // Each toggle also stops and rebuilds the recognizer, so those calls are filtered out.
    expect(newCalls().filter((c) => c.startsWith("setAggressive"))).toEqual([
      "setAggressive true",
      "setAggressive false",
    ]);
    expect(tree.get(["listeningAggressive"])).toBe(false);
  });

  // The tree is written before the hand-over, which is why the new model stays. The refusal ends
  // the operation before the stop and the save, so the only call is the refused one.
  it("ends a setting the recognizer refuses: new value kept, no rebuild, nothing saved", async () => {
    const { tree, recognizer, newCalls, keyValue, alert } = await listening();
    recognizer.failOn("setAcousticModel");
    await setAcousticModel(tree, OTHER);
    expect(newCalls()).toEqual([`setAcousticModel ${OTHER}`]);
    expect(tree.get(["acousticModel"])).toBe(OTHER);
    expect(keyValue.peek("preferences")).toBeNull();
    expect(alert.shown).toEqual([]);
  });

  // A refused hand-over is silent, but the rebuild runs outside that catch and reports its own
  // failure. By then the recognizer has been stopped, so it stays off.
  it("shows a failed rebuild as a plain alert", async () => {
    const { tree, recognizer, alert } = await listening();
    recognizer.failOn("initializeLanguageModel", 1, "cannot compile");
    await setAudioMode(tree, "VoiceChat");
    expect(alert.shown.map((a) => a.title)).toEqual(["Airport Search Index", "cannot compile"]);
    expect(recognizer.listeningWith).toBeNull();
  });
});

describe("recognizer settings while listening is off", () => {
  // With listening off a restart becomes a mark, `firstTimeListening`, instead of calls. The
  // grammar is therefore built by the next switch-on, from the key saved here.
  it("leaves the recognizer stopped; the next switch-on sets it up with the new value", async () => {
    const { tree, newCalls, keyValue } = listeningTest();
    await toggleUseGrammar(tree);
    expect(newCalls()).toEqual([]);
    expect(tree.get(["firstTimeListening"])).toBe(true);
    expect(keyValue.peek("preferences")).toMatchObject({ useGrammar: true });
    void toggleListening(tree);
    await clock.advance(600);
    expect(newCalls()).toContain("initializeGrammar commandsGrammar");
    expect(tree.get(["listening"])).toBe(true);
  });

  it("after a switch-off takes the switch-on path again, without a second initialisation", async () => {
    const { tree, newCalls } = await listening();
    void toggleListening(tree);
    await clock.advance(3000);
    await setAcousticModel(tree, OTHER);
    // `resume` and `stopListening` belong to the switch-off; the setting adds only the model. It
    // makes no stop of its own because listening is already off.
    expect(newCalls()).toEqual(["resume", "stopListening", `setAcousticModel ${OTHER}`]);
    expect(tree.get(["firstTimeListening"])).toBe(true);
    void toggleListening(tree);
    await clock.advance(600);
    expect(newCalls()).toEqual([
      "stopListening",
      `setAcousticModel ${OTHER}`,
      "initializeLanguageModel commandsLm",
      "setAudioMode Default",
      "startListening commandsLm",
    ]);
  });

  // Voice search hands nothing over and asks for no restart, so even a listening recognizer gets
  // no call. The revision goes from 300 to 301 for a later full set-up to notice.
  it("raises the vocabulary revision with voice search and rebuilds nothing", async () => {
    const { tree, newCalls, keyValue } = await listening();
    await toggleVoiceSearch(tree);
    expect(tree.get(["voiceSearch"])).toBe(false);
    expect(tree.get(["vocabRevision"])).toBe(301);
    expect(newCalls()).toEqual([]);
    expect(keyValue.peek("preferences")).toMatchObject({ voiceSearch: false });
  });
});

describe("settings overlapping a switch", () => {
  it("waits for a set-up in progress and then rebuilds, so the recognizer ends listening", async () => {
    const { tree, recognizer, newCalls } = listeningTest();
    // Holding this call keeps the switch-on unfinished while the setting is made.
    const release = recognizer.hold("initializeLanguageModel");
    void toggleListening(tree);
    await clock.advance(600);
    void setAudioMode(tree, "VoiceChat");
    await clock.advance(100);
    // Even the write to the tree waits its turn, so the set-up in progress still works with the
    // old mode throughout.
    expect(tree.get(["audioMode"])).toBe("Default");
    expect(newCalls().at(-1)).toBe("initializeLanguageModel commandsLm");
    release();
    await clock.advance(100);
    // The first two calls finish the switch-on with the old mode; only then does the setting hand
    // over its value and rebuild.
    expect(newCalls()).toEqual([
      "setAudioMode Default",
      "startListening commandsLm",
      "setAudioMode VoiceChat",
      "stopListening",
      ...rebuild(MODEL, "commandsLm"),
    ]);
    expect(tree.get(["listening"])).toBe(true);
    expect(recognizer.listeningWith).toBe("commandsLm");
  });

  // Without the queue the switch-off could finish first, and the rebuild's final `startListening`
  // would turn the recognizer on again.
  it("lets a switch-off pressed during a rebuild run after it, so listening ends off", async () => {
    const { tree, recognizer } = await listening();
    const release = recognizer.hold("initializeLanguageModel");
    void setAcousticModel(tree, OTHER);
    await clock.advance(10);
    void toggleListening(tree);
    await clock.advance(1000);
    // A full second later the switch-off is still waiting, because the rebuild holds the queue
    // until the call is released.
    expect(tree.get(["listening"])).toBe(true);
    release();
    await clock.advance(3000);
    expect(tree.get(["listening"])).toBe(false);
    expect(recognizer.listeningWith).toBeNull();
  });
});

/** With listening off: the recognizer gets the value and is set up afresh at the next switch-on. */
function recognizerCase(
  name: string,
  act: (tree: StateTree) => Promise<void>,
  key: string,
  value: unknown,
  calls: string[],
  setUpAfresh = true,
): SetterCase {
  // `firstTimeListening` starts as false, so finding it true proves that the setting asked for a
  // fresh set-up.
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

/**
 * No row expects a stop or a rebuild, since listening is off. Background noise is the one case
 * that passes `false` for the fresh set-up: it needs no restart, so the mark must stay untouched.
 */
const recognizerCases: SetterCase[] = [
  recognizerCase(
    "setAcousticModel",
    (tree) => setAcousticModel(tree, OTHER),
    "acousticModel",
    OTHER,
    [`setAcousticModel ${OTHER}`],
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

describe("every recognizer setting", () => {
  it.each(recognizerCases)(
    "$name writes its key, takes effect and saves the whole record",
    checkSetterCase,
  );
});

describe("voice search", () => {
  // The key and the revision change in the same step, before the save starts. The flush lets that
  // save land before the record is read.
  it("raises the vocabulary revision, so the next set-up finds the vocabulary stale", async () => {
    const t = setterTest();
    await toggleVoiceSearch(t.tree);
    await clock.flushPromises();
    expect(t.tree.get(["voiceSearch"])).toBe(false);
    expect(t.tree.get(["vocabRevision"])).toBe(301);
    expect(t.saved()).toMatchObject({ voiceSearch: false });
  });
});
