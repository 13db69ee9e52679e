/*
 * Exercises BrowserRecognizer through its public calls, with fakes standing in for the browser's
 * recognition and the alerts. Each test builds a recognizer, gives it a phrase list, starts
 * listening, then drives it by typed phrases or by the fake engine's `hear` and `fail`. Results
 * are read from arrays filled by listeners, from the alerts shown and from the engine's start
 * count. Restart behaviour hangs on a timer, so the tests about it run on fake time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryAlert } from "../alert/memory";
import { BrowserRecognizer, type WebSpeechRecognitionClass } from "./browser";
import { FakeRecognition, recognitionFailingWith } from "./browser.fixture";
import type { RecognizerEventMap } from "./types";

/** The web recognizer over the given recognition: the test's fake when true, none when false. */
function recognizer(withApi: boolean | WebSpeechRecognitionClass = true) {
  // The list of made engines is shared by all tests; emptying it here makes index 0 the engine of
  // the recognizer built below.
  FakeRecognition.made = [];
  const Recognition = withApi === true ? FakeRecognition : withApi;
  const alert = new MemoryAlert();
  const r = new BrowserRecognizer(
    Recognition ? { webkitSpeechRecognition: Recognition } : {},
    alert,
  );
  const heard: string[] = [];
  const mic: RecognizerEventMap["Mic"][] = [];
  r.addListener("Utterance", (e) => heard.push(e.utterance.cleanText));
  r.addListener("Mic", (e) => mic.push(e));
  // The recognizer hands its message to `alert` as the first argument, and it is read back as the
  // title.
  const told = () => alert.shown.map(({ title }) => title);
  // `engine` is a function because the recognition object is created in `init`, not in the
  // constructor; calling it earlier yields undefined.
  return { r, heard, mic, told, engine: () => FakeRecognition.made[0]! };
}

/**
 * The list must be built first, since `startListening` rejects a name it does not know.
 */
async function listeningWith(r: BrowserRecognizer, phrases: string[]) {
  await r.initializeLanguageModel("commandsLm", phrases);
  await r.startListening("commandsLm");
}

afterEach(() => {
  vi.useRealTimers();
});

describe("the web recognizer without speech recognition", () => {
  it("is ready all the same, says once that it cannot hear, and takes typed phrases of its list", async () => {
    const { r, heard, told } = recognizer(false);
    await r.init("model", false, false);
    // No list is active before `startListening`, so even a phrase that will later match is turned
    // down.
    expect(r.enterPhrase("check")).toBeNull();
    // The notice belongs to `startListening`; `init` alone stays silent.
    expect(told()).toEqual([]);
    await listeningWith(r, ["CHECK", "VESSA", "GOTO FUEL AND OIL"]);
    expect(told()).toEqual([
      "This browser has no speech recognition; voice commands can still be typed.",
    ]);
    // A language model may join phrases: VESSA and CHECK are two entries reported as one
    // utterance.
    expect(r.enterPhrase("vessa, check")).toBe("VESSA CHECK");
    // "go to" and GOTO compare as the same words, and the reported text keeps the spelling of the
    // list.
    expect(r.enterPhrase("go to fuel and oil")).toBe("GOTO FUEL AND OIL");
    expect(r.enterPhrase("order a pizza")).toBeNull();
    await r.stopListening();
    expect(r.enterPhrase("check")).toBeNull();
    // Phrases answered with null emit no event, so the refused ones leave no trace here.
    expect(heard).toEqual(["VESSA CHECK", "GOTO FUEL AND OIL"]);
    // Listening again, the user is not told a second time.
    await r.startListening("commandsLm");
    expect(told()).toHaveLength(1);
  });

  it("refuses to listen with a list it has not built", async () => {
    const { r } = recognizer(false);
    await expect(r.startListening("commandsGrammar")).rejects.toThrow(/commandsGrammar/);
  });
});

describe("the web recognizer over the browser's speech recognition", () => {
  it("listens continuously and reports what it hears as the nearest phrases of its list", async () => {
    const { r, heard, engine } = recognizer();
    await r.init("model", false, false);
    await r.initializeGrammar("commandsGrammar", ["CHECK", "CHECK ITEM", "SKIP"]);
    await r.startListening("commandsGrammar");
    expect(engine()).toMatchObject({ continuous: true, interimResults: false, lang: "en-US" });
    expect(engine().running).toBe(true);
    // The second call matches nothing and is dropped; in the third the first alternative fails and
    // the next one, "check item", is reported.
    engine().hear("Check.");
    engine().hear("banana");
    engine().hear("banana split", "check item");
    expect(heard).toEqual(["CHECK", "CHECK ITEM"]);
  });

  it("hears nothing while suspended and listens again on resume", async () => {
    vi.useFakeTimers();
    const { r, heard, engine } = recognizer();
    await r.init("model", false, false);
    await listeningWith(r, ["CHECK"]);
    await r.suspendRecognition();
    // Results that arrive while suspended are discarded, not kept for the resume.
    engine().hear("check");
    // Four restart pauses of 250 ms pass, enough to show that the end of a suspended engine
    // schedules no restart.
    await vi.advanceTimersByTimeAsync(1000);
    expect(engine().running).toBe(false);
    await r.resumeRecognition();
    // One start came from `startListening` and one directly from the resume, as no time has passed
    // since for a timer to fire.
    expect(engine().starts).toBe(2);
    engine().hear("check");
    expect(heard).toEqual(["CHECK"]);
  });

  it("starts the browser's recognition again when it ends by itself", async () => {
    vi.useFakeTimers();
    const { r, engine } = recognizer();
    await r.init("model", false, false);
    await listeningWith(r, ["CHECK"]);
    // This error is neither a refusal nor a failure for good, so `wanted` stays true and the
    // engine's end schedules a restart.
    engine().fail("no-speech");
    // Exactly the restart pause, so a longer pause in the recognizer would fail the next check.
    await vi.advanceTimersByTimeAsync(250);
    expect(engine().starts).toBe(2);
    // Stopping clears `wanted`, so the end that follows the abort leads to no third start.
    await r.stopListening();
    await vi.advanceTimersByTimeAsync(1000);
    expect(engine().running).toBe(false);
    expect(engine().starts).toBe(2);
  });

  // A refused microphone is the failed permission check the app explains; any other failure
  // for good is told in the recognizer's own words. Either way the user hears of it once, the
  // browser's recognition is not started again, and typed phrases still work.
  it.each<[string, RecognizerEventMap["Mic"][], string[]]>([
    ["not-allowed", [{ result: "permissionCheckCompletedFailed" }], []],
    ["service-not-allowed", [{ result: "permissionCheckCompletedFailed" }], []],
    [
      "network",
      [],
      ["Speech recognition cannot reach its service; voice commands can still be typed."],
    ],
    [
      "audio-capture",
      [],
      ["Speech recognition found no microphone; voice commands can still be typed."],
    ],
    [
      "language-not-supported",
      [],
      ["Speech recognition does not understand English here; voice commands can still be typed."],
    ],
  ])("after the error %j stops trying and tells the user once", async (error, mics, notices) => {
    vi.useFakeTimers();
    const { r, heard, mic, told, engine } = recognizer(recognitionFailingWith(error));
    await r.init("model", false, false);
    await listeningWith(r, ["CHECK"]);
    // Time for twenty restart pauses, so a retry that was still scheduled would show in the start
    // count.
    await vi.advanceTimersByTimeAsync(5000);
    // Switched off and on again, and the persona's speech pausing it: still no new attempt.
    await r.stopListening();
    await r.startListening("commandsLm");
    await r.suspendRecognition();
    await r.resumeRecognition();
    await vi.advanceTimersByTimeAsync(5000);
    // `startListening` works out `wanted` anew, but it stays false once the engine has been given
    // up, which also makes the resume do nothing.
    expect(engine().starts).toBe(1);
    expect(mic).toEqual(mics);
    expect(told()).toEqual(notices);
    // The list becomes active whether or not the engine can run, which is what keeps typing
    // usable.
    expect(r.enterPhrase("check")).toBe("CHECK");
    expect(heard).toEqual(["CHECK"]);
  });
});
