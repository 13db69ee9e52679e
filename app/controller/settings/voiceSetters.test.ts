/*
 * Runs the speech and persona setters on an open run and checks what they leave in the tree, the
 * saved preferences and the speech engine. The table rows go to the shared check, which builds a
 * fresh run for each row, awaits the change and then compares tree and record. What one such
 * comparison cannot show has its own test: an utterance in progress, the number of saves, and a
 * listening window that closes with time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { QvaTts } from "../../speech/qvaTts";
import { clock } from "../../test/drivers";
import { testPlatform } from "../../test/platform";
import { checkSetterCase, setterTest, STORE_KEY, type SetterCase } from "./settings.fixture";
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

// Restoring here rather than inside a test also covers one that fails halfway, so fake timers do
// not leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The toggle rows depend on the run's starting values: `toggleInterruptVessa` ends at true because
 * the key does not start as true. A changed default in the test run turns such an expectation
 * round.
 */
const voiceCases: SetterCase[] = [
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
    // The tree keeps the voice under `voices.primary` and the record under `voicePrimary`; the
    // engine must also have it as default, since speech without a voice of its own uses that.
    effect: (t) => expect(t.engine.defaults().voice).toBe("en-GB-x-gbb-local"),
  },
  {
    name: "setSecondaryVoice",
    act: (tree) => setSecondaryVoice(tree, "en-AU-x-aub-local"),
    path: ["voices", "secondary"],
    value: "en-AU-x-aub-local",
    recordPath: ["voiceSecondary"],
    // Storing the secondary voice must leave the engine's default alone, or everything would be
    // spoken in the voice of confirmations.
    effect: (t) => expect(t.engine.defaults().voice).not.toBe("en-AU-x-aub-local"),
  },
  {
    name: "setVoiceSpeed",
    act: (tree) => setVoiceSpeed(tree, 64),
    path: ["appPreferences", "voiceSpeed"],
    value: 64,
    // Speed is stored as a percentage and reaches the engine as a factor, 64 becoming 0.64; the
    // loose comparison allows for floating-point rounding.
    effect: (t) => expect(t.engine.defaults().rate).toBeCloseTo(0.64),
  },
];

describe("every speech and persona setting", () => {
  it.each(voiceCases)(
    "$name writes its key, takes effect and saves the whole record",
    checkSetterCase,
  );
});

describe("speech settings", () => {
  it("switching audio off does not stop an utterance in progress", () => {
    const t = setterTest();
    t.clearHeard();
    QvaTts.speak("Fuel pump");
    toggleAudio(t.tree);
    expect(t.tree.get(["audio"])).toBe(false);
    // The utterance is still waiting, not stopped, after the switch: `toggleAudio` only writes the
    // setting, and a caller that wants silence must stop speech itself.
    expect(t.engine.log.at(-1)).toMatchObject({ text: "Fuel pump", state: "waiting" });
  });

  it("setInterruptVessa saves at every call, also when nothing changed", async () => {
    const t = setterTest();
    setInterruptVessa(t.tree, false);
    setInterruptVessa(t.tree, false);
    await clock.flushPromises();
    // Counts the writes to the preferences key alone, so other stored keys cannot affect the
    // result. The setter does not return its save, hence the flush before counting.
    const saves = testPlatform().keyValue.log.filter((entry) => entry === `setItem ${STORE_KEY}`);
    expect(saves).toHaveLength(2);
  });
});

describe("listening time", () => {
  it.each([
    ["30 seconds: open, closing 30 s later", 30000, 29999, true],
    ["30 seconds, after the time", 30000, 30000, false],
    ["Always Listen: open with no close", -1, 3_600_000, true],
  ])("%s", async (_case, ms, later, open) => {
    // Fake timers must be in place before the setter runs, or the closing would be scheduled on
    // the real clock and advancing would not reach it.
    vi.useFakeTimers();
    // The window starts shut, so finding it open right after the call shows that the setter opened
    // it. With 30000 it is still open at 29999 ms and shut at 30000; with -1 it is still open
    // after an hour.
    const t = setterTest({ listening: true, vessaListening: false });
    setVessaListeningDelay(t.tree, ms);
    expect(t.tree.get(["vessaListening"])).toBe(true);
    vi.advanceTimersByTime(later);
    expect(t.tree.get(["vessaListening"])).toBe(open);
    await clock.flushPromises();
    expect(t.saved()).toMatchObject({ vessaListeningDelay: ms });
  });

  // The new time is stored even though the window may not open, so it is there once listening is
  // switched on.
  it("with listening off keeps the window shut", () => {
    const t = setterTest({ listening: false, vessaListening: false });
    setVessaListeningDelay(t.tree, 60000);
    expect(t.tree.get(["vessaListening"])).toBe(false);
    expect(t.tree.get(["vessaListeningDelay"])).toBe(60000);
  });
});
