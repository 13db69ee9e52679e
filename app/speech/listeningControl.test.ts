/*
 * Drives the listening switch end to end against recorded recognizer, sound, alert and storage
 * doubles, with time moved by hand. A test presses the switch without awaiting it, advances the
 * clock to just before or just after a step is due, then reads the state tree and what was
 * recorded. The recognizer calls are compared as ordered lists, and reading them also consumes
 * them, so a later check sees only newer calls. The tests start either from a process that has
 * never listened or from one already switched on and settled, and cover switching, greeting,
 * failures and overlapping requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setFlavour } from "../platform/flavour";
import { clock } from "../test/drivers";
import { makeChecklist } from "../test/makeChecklist";
import { listeningTest, switchedOnTest } from "./listening.fixture";
import { startListening, toggleListening } from "./listeningControl";
import { baseVocab } from "./phraseLists";
import { findResponses } from "./vocabulary";

const MODEL = "aspireQT16kHz-nnet3chain-en-us";

// The calls of a first switch-on up to the build, before the model-specific part.
const firstInit = [
  `init ${MODEL} false false`,
  "isEchoCancellationAvailable",
  "activateAudioStack",
];
/**
 * What a full set-up with a language model asks of the recognizer, in this order: it is stopped
 * before the model and phrase list change, and started only once the list is built. The first
 * switch-on and later ones share it.
 */
const languageModelBuild = [
  "stopListening",
  `setAcousticModel ${MODEL}`,
  "initializeLanguageModel commandsLm",
  "setAudioMode Default",
  "startListening commandsLm",
];

// Fake timers must be in place before a switch is pressed, since the waits of 500 and 2000 ms are
// ordinary timeouts and would otherwise run in real time.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const switchedOn = switchedOnTest;

describe("the first switch-on", () => {
  it("initialises the recognizer, builds a language model, listens and greets", async () => {
    const { tree, recognizer, newCalls, alert, sound, spoken, persona, airportSteps, keyValue } =
      listeningTest();
    void toggleListening(tree);
    await clock.advance(0);
    expect(tree.get(["appState", "spinnerTalkToVessaVisible"])).toBe(true);
    // One millisecond short of the 500 ms wait, so no recognizer call may have been made yet.
    await clock.advance(499);
    expect(newCalls()).toEqual([]);

    // 500 ms after the press, and the initialisation one turn later (a timer of no delay
    // fires a millisecond later under fake timers).
    await clock.advance(2);
    expect(newCalls()).toEqual([...firstInit, ...languageModelBuild]);
    expect(tree.get(["listening"])).toBe(true);
    expect(tree.get(["firstTimeListening"])).toBe(false);
    expect(tree.get(["firstTimeVoiceRecognition"])).toBe(false);
    expect(tree.get(["echoCancellationAvailable"])).toBe(false);
    expect(tree.get(["vessaListening"])).toBe(true);
    // The stored vocabulary was stale at start: the airport entity index is built under its spinner.
    expect(airportSteps).toEqual(["initNlp spinner=true"]);
    expect(tree.get(["appState", "spinnerNlpVisible"])).toBe(false);
    expect(alert.shown.map((a) => a.title)).toEqual(["Airport Search Index"]);
    expect(recognizer.built.get("commandsLm")?.phrases).toEqual(findResponses(tree, false));
    // The base phrases lead the list and number exactly 22, so adding one to baseVocab means
    // raising this count too.
    expect(recognizer.activePhrases().slice(0, 22)).toEqual(baseVocab);
    expect(recognizer.say("HEY VESSA CHECK")).toBeNull();
    expect(recognizer.say("WHAT IS THE ELEVATION AT")).toBe("WHAT IS THE ELEVATION AT");
    // The revision the vocabulary was built at is kept in the tree and in the saved preferences. A
    // different vocabRevision, such as 301 in a later test, makes the vocabulary stale again.
    expect(tree.get(["lastVocabRevision"])).toBe(300);
    expect(keyValue.peek("preferences")).toMatchObject({ lastVocabRevision: 300 });

    await clock.advance(1);
    expect(tree.get(["appState", "spinnerTalkToVessaVisible"])).toBe(false);

    // The greeting: 1000 ms later the hello sound, and once it has played "I am listening".
    await clock.advance(998);
    expect(sound.played).toEqual([]);
    expect(persona).toEqual([]);
    // The greeting is due 1000 ms after listening began at 501 ms, so the sound plays at 1501 ms
    // and not at 1500.
    await clock.advance(1);
    expect(sound.played).toEqual([{ name: "hello.mp3", volume: 1 }]);
    expect(spoken()).toEqual(["I am listening"]);
    // Both flags are false even on activation, so a listener has to go by the event's name.
    expect(persona).toEqual([{ event: "VessaActivated", active: false, listening: false }]);
  });

  it("builds a grammar instead when asked to, with no airport alert", async () => {
    const { tree, newCalls, alert, recognizer } = listeningTest({ useGrammar: true });
    void toggleListening(tree);
    await clock.advance(501);
    // Only the build and the start differ from the language model's sequence: both name
    // commandsGrammar, and the stop, model and audio mode steps stay where they were.
    expect(newCalls()).toEqual([
      ...firstInit,
      "stopListening",
      `setAcousticModel ${MODEL}`,
      "initializeGrammar commandsGrammar",
      "setAudioMode Default",
      "startListening commandsGrammar",
    ]);
    expect(alert.shown).toEqual([]);
    expect(tree.get(["listening"])).toBe(true);
    // A grammar hears one whole phrase; a run of phrases is not reported.
    expect(recognizer.say("HEY VESSA")).toBe("HEY VESSA");
    expect(recognizer.say("HEY VESSA STANDBY")).toBeNull();
  });

  it("hands the stored model and flags to the initialisation, with no model as empty text", async () => {
    const { tree, newCalls } = listeningTest({
      acousticModel: "",
      echoCancellation: true,
      uploadVoice: "yes",
    });
    void toggleListening(tree);
    await clock.advance(501);
    // The two spaces enclose the empty model name. Echo cancellation was the boolean true and
    // passes as true, while the text "yes" for uploadVoice does not count as true and passes as
    // false.
    expect(newCalls()[0]).toBe("init  true false");
  });

  it("takes the open run's list and section names into the vocabulary", async () => {
    const { tree, recognizer } = listeningTest({
      currentChecklist: makeChecklist([
        { name: "Pre-Start", children: [{ name: "Fuel & Oil|Fuel" }] },
      ]),
    });
    void toggleListening(tree);
    await clock.advance(501);
    // Names are turned into speakable words: "Pre-Start" loses its hyphen and becomes PRESTART,
    // and in "Fuel & Oil|Fuel" the part before the bar is heard with the ampersand as AND. The
    // spelling with the hyphen is therefore not in the vocabulary.
    expect(recognizer.say("VESSA GOTO PRESTART")).toBe("VESSA GOTO PRESTART");
    expect(recognizer.say("JUMP TO FUEL AND OIL")).toBe("JUMP TO FUEL AND OIL");
    expect(recognizer.say("GOTO PRE-START")).toBeNull();
  });

  it("does nothing, now or later, where speech recognition is not built in", async () => {
    const { tree, newCalls } = listeningTest({
      appCapabilities: { speechRecognition: { type: "os", ios: true, android: false } },
    });
    void toggleListening(tree);
    // 3000 ms is well past both the switch delay and the time a greeting would be due, so a late
    // effect would show up here.
    await clock.advance(3000);
    void toggleListening(tree);
    await clock.advance(3000);
    expect(newCalls()).toEqual([]);
    expect(tree.get(["listening"])).toBe(false);
    // Undefined rather than false: the spinner was not even shown and hidden again.
    expect(tree.get(["appState", "spinnerTalkToVessaVisible"])).toBeUndefined();
  });

  it("on iOS reuses the language model built before unless the vocabulary is stale", async () => {
    setFlavour("ios");
    const { tree, newCalls } = listeningTest({ acousticModel: "keenB2mQT-nnet3chain-en-us" });
    void toggleListening(tree);
    await clock.advance(501);
    // On iOS the build call carries one more flag. It is true here because the vocabulary is stale
    // at the first switch-on, which forces a new build.
    expect(newCalls()).toContain("initializeLanguageModel commandsLm true");
    void toggleListening(tree);
    // Switching off takes 500 ms before the stop and 2000 ms before the farewell, so after 2500 ms
    // the next press finds the queue free.
    await clock.advance(2500);
    void toggleListening(tree);
    await clock.advance(501);
    // The first build recorded its vocabulary revision and nothing has changed since, so the flag
    // is false and the existing model is reused.
    expect(newCalls()).toContain("initializeLanguageModel commandsLm false");
  });
});

describe("switching off and on again", () => {
  it("closes the window, stops, announces the persona inactive and says goodbye 2000 ms later", async () => {
    const { tree, newCalls, persona, sound, spoken } = await switchedOn();
    void toggleListening(tree);
    // Stopping speech first lets the recognizer hear again.
    expect(newCalls()).toEqual(["resume"]);
    await clock.advance(500);
    expect(newCalls()).toEqual(["stopListening"]);
    expect(tree.get(["listening"])).toBe(false);
    expect(tree.get(["vessaListening"])).toBe(false);
    expect(sound.played.at(-1)).toEqual({ name: "seeya.mp3", volume: 0.5 });
    expect(persona).toEqual([{ event: "VessaDeactivated", active: false, listening: false }]);
    // The spinner stays up through the farewell wait, although the recognizer has already stopped.
    expect(tree.get(["appState", "spinnerTalkToVessaVisible"])).toBe(true);

    await clock.advance(1999);
    expect(spoken()).not.toContain("See you later");
    await clock.advance(1);
    expect(spoken().at(-1)).toBe("See you later");
    await clock.advance(1);
    expect(tree.get(["appState", "spinnerTalkToVessaVisible"])).toBe(false);
  });

  it("switches on again with a full set-up but no initialisation or entity index", async () => {
    const { tree, newCalls, airportSteps } = await switchedOn();
    void toggleListening(tree);
    await clock.advance(2500);
    // Throws away the calls of the switch-off, so the next look shows the second switch-on alone.
    newCalls();
    void toggleListening(tree);
    await clock.advance(499);
    expect(newCalls()).toEqual([]);
    // The build starts at exactly 500 ms here. The extra millisecond of the first switch-on
    // belonged to the initialisation, which is not repeated.
    await clock.advance(1);
    expect(newCalls()).toEqual(languageModelBuild);
    expect(tree.get(["listening"])).toBe(true);
    expect(airportSteps).toEqual(["initNlp spinner=true"]);
  });

  it("rebuilds the entity index under its spinner after voice search was toggled", async () => {
    const { tree, airportSteps } = await switchedOn();
    void toggleListening(tree);
    await clock.advance(2500);
    // The last build was recorded at revision 300, so 301 makes the vocabulary stale without
    // touching the voice search setting itself.
    tree.set(["vocabRevision"], 301);
    void toggleListening(tree);
    await clock.advance(501);
    expect(airportSteps).toEqual(["initNlp spinner=true", "initNlp spinner=true"]);
    expect(tree.get(["lastVocabRevision"])).toBe(301);
  });

  it("remembers the run's checklist as the vocabulary's only while the home panel is hidden", async () => {
    const shown = await switchedOn({ lastChecklistId: "abc" });
    expect(shown.tree.get(["lastVocabChecklistId"])).toBe("");
    // A second fresh process with the first one's appState, changed only in homeVisible, so that
    // flag alone accounts for the different result.
    const hidden = await switchedOn({
      lastChecklistId: "abc",
      appState: { ...shown.tree.get<object>(["appState"]), homeVisible: false },
    });
    expect(hidden.tree.get(["lastVocabChecklistId"])).toBe("abc");
  });
});

describe("the greeting", () => {
  it("announces the persona at once, with no sound, without the follow-up dialog", async () => {
    const { tree, sound, spoken, persona } = listeningTest({ vessaFollowUpDialog: false });
    void toggleListening(tree);
    await clock.advance(1500);
    expect(persona).toEqual([]);
    // The announcement comes at 1501 ms, the same moment the hello sound would start when the
    // follow-up dialog is on.
    await clock.advance(1);
    expect(persona).toEqual([{ event: "VessaActivated", active: false, listening: false }]);
    expect(sound.played).toEqual([]);
    expect(spoken()).toEqual([]);
  });

  // The first column only completes the test's title; the second picks which stage of the sound
  // fails.
  it.each([
    ["cannot be loaded", "load"],
    ["does not play through", "play"],
  ] as const)("is silent and announces nothing when the sound %s", async (_case, failure) => {
    const { tree, sound, spoken, persona } = listeningTest();
    if (failure === "load") sound.failOn("hello.mp3");
    else sound.failPlaybackOn("hello.mp3");
    void toggleListening(tree);
    await clock.advance(3000);
    expect(spoken()).toEqual([]);
    expect(persona).toEqual([]);
    // The spoken greeting and the announcement both depend on the sound playing through, but
    // listening does not: it was on before the greeting was due.
    expect(tree.get(["listening"])).toBe(true);
  });
});

describe("failures", () => {
  it("ends a failed initialisation silently; the next switch-on shows the refused build", async () => {
    const { tree, recognizer, newCalls, alert, keyValue } = listeningTest();
    recognizer.failOn("init");
    void toggleListening(tree);
    await clock.advance(600);
    expect(newCalls()).toEqual([`init ${MODEL} false false`]);
    expect(alert.shown).toEqual([]);
    expect(tree.get(["appState", "spinnerTalkToVessaVisible"])).toBe(false);
    // The flag is cleared even though the initialisation failed, so the next switch-on goes
    // straight to the build and makes no second init call.
    expect(tree.get(["firstTimeVoiceRecognition"])).toBe(false);
    expect(tree.get(["listening"])).toBe(false);

    void toggleListening(tree);
    await clock.advance(501);
    // The sequence breaks off at the refused build: the audio mode is not set and no start is
    // tried.
    expect(newCalls()).toEqual([
      "stopListening",
      `setAcousticModel ${MODEL}`,
      "initializeLanguageModel commandsLm",
    ]);
    const error = alert.shown.find((a) => a.title === "Error");
    expect(error?.message).toBe(
      [
        "The recognizer is not initialised",
        "Voice recognition will not work until the issue is resolved.",
        "This error can occur if you added some content that is getting indexed for voice recognition that the voice recognition engine has an issue with. The following content gets indexed: the names of Lists and Sections. If using Challenge/Response mode, then Label 2 for every item.",
        "Make sure to check content that was added.",
      ].join("\n\n"),
    );
    expect(tree.get(["appState", "spinnerNlpVisible"])).toBe(false);
    // Still true, because only a switch-on that succeeds clears it; the next press takes the
    // first-time path again.
    expect(tree.get(["firstTimeListening"])).toBe(true);
    expect(tree.get(["listening"])).toBe(false);
    expect(keyValue.peek("preferences")).toBeUndefined();
  });

  it("shows a start that failed in the set-up as a plain alert, and neither greets nor saves", async () => {
    const { tree, recognizer, alert, persona, spoken, keyValue } = listeningTest({
      vessaFollowUpDialog: false,
    });
    recognizer.failOn("startListening", 1, "microphone busy");
    void toggleListening(tree);
    await clock.advance(3000);
    // A failed start uses the recognizer's message as the alert's title, unlike a failed build,
    // which is titled "Error" and explains the indexed content.
    expect(alert.shown.map((a) => a.title)).toEqual(["Airport Search Index", "microphone busy"]);
    expect(tree.get(["listening"])).toBe(false);
    expect(tree.get(["vessaListening"])).toBe(false);
    expect(persona).toEqual([]);
    expect(spoken()).toEqual([]);
    expect(keyValue.peek("preferences")).toBeUndefined();
  });

  it("restarts without a rebuild, and leaves listening as it was when the start fails", async () => {
    const { tree, recognizer, newCalls, alert } = await switchedOn();
    // Awaited without moving the clock, which works only because a restart has no timed wait. The
    // false selects the language model built before; true selects the grammar.
    await startListening(tree, false);
    expect(newCalls()).toEqual(["startListening commandsLm"]);

    recognizer.failOn("startListening", 1, "no microphone");
    // Set to false by hand first, so a failed start that still marked listening as on would be
    // noticed.
    tree.set(["listening"], false);
    await startListening(tree, true);
    expect(newCalls()).toEqual(["startListening commandsGrammar"]);
    expect(alert.shown.map((a) => a.title)).toEqual(["no microphone"]);
    expect(tree.get(["listening"])).toBe(false);
  });
});

describe("overlapping switches", () => {
  it("runs a second press after the first: on, then off, and the recognizer ends stopped", async () => {
    const { tree, recognizer, newCalls, spoken } = listeningTest();
    void toggleListening(tree);
    await clock.advance(100);
    // Pressed while the first switch is still waiting. Its direction is not decided yet: when its
    // turn comes listening is on, so it switches off.
    void toggleListening(tree);
    await clock.advance(401);
    expect(newCalls()).toEqual([...firstInit, ...languageModelBuild]);
    expect(tree.get(["listening"])).toBe(true);

    // The second switch begins its own 500 ms wait only after the first has ended at about 501 ms,
    // which puts the stop at about 1001 ms and not at 600.
    await clock.advance(501);
    expect(newCalls()).toEqual(["stopListening"]);
    await clock.advance(2000);
    expect(tree.get(["listening"])).toBe(false);
    expect(recognizer.listeningWith).toBeNull();
    expect(spoken()).toContain("See you later");
  });

  it("greets no one when listening was switched off before the greeting was due", async () => {
    const { tree, spoken, persona, sound } = listeningTest();
    void toggleListening(tree);
    await clock.advance(100);
    void toggleListening(tree);
    // The switch-off takes effect at about 1001 ms, before the greeting due at 1501 ms. The long
    // wait shows that the greeting is dropped and not merely late.
    await clock.advance(5000);
    expect(tree.get(["listening"])).toBe(false);
    expect(spoken()).toEqual(["See you later"]);
    expect(sound.played.map((played) => played.name)).not.toContain("hello.mp3");
    expect(persona.map((p) => p.event)).toEqual(["VessaDeactivated"]);
  });

  it("lets a restart wait for a switch-off in progress, so the two end in order", async () => {
    const { tree, recognizer, newCalls } = await switchedOn();
    // Keeps the stop call pending until release is called, which holds the switch-off in the
    // middle of its sequence.
    const release = recognizer.hold("stopListening");
    void toggleListening(tree);
    await clock.advance(500);
    void startListening(tree, false);
    await clock.advance(100);
    expect(newCalls()).toEqual(["resume", "stopListening"]);
    release();
    // The restart waits for the whole switch-off, the 2000 ms before the farewell included, and
    // not just for the stop call.
    await clock.advance(2000);
    // The restart comes after the stop, as its caller asked, and says so in the tree.
    expect(newCalls()).toEqual(["startListening commandsLm"]);
    expect(tree.get(["listening"])).toBe(true);
    expect(recognizer.listeningWith).toBe("commandsLm");
  });
});
