/*
 * Exercises the speech output against a fake engine that speaks only when told to, so a test can
 * stop between handing over, start and finish. Text given to speak is prepared, queued and passed
 * to the engine; the engine's start and finish reports then drive the announced events, the
 * speaking flag in the tree and the recognizer. Each test builds its own setup through speechTest
 * before it calls QvaTts, and then reads the engine's log, the events and the tree.
 */
import { describe, expect, it } from "vitest";
import type { ItemPosition } from "../core/checklistTypes";
import { speechTest } from "../test/speechTest";
import { QvaTts } from "./qvaTts";

/**
 * Two neighbouring items in one section, differing only in itemIndex, so the events show which
 * utterance they belong to.
 */
const first: ItemPosition = { listIndex: 0, sectionIndex: 1, itemIndex: 2 };
const second: ItemPosition = { listIndex: 0, sectionIndex: 1, itemIndex: 3 };

// Listening on, recognition built in: the speech output pauses the recognizer while it speaks.
const listeningOn = { listening: true };

describe("QvaTts queue", () => {
  it("speaks in order and announces each start and finish with its item", () => {
    const { engine, events, tree } = speechTest();
    QvaTts.speak("Flaps up", first);
    QvaTts.speak("Gear down", second);
    QvaTts.speak("Section complete");
    // All three are with the engine before the first one starts; speaking does not wait for the
    // previous finish.
    expect(engine.texts()).toEqual(["Flaps up", "Gear down", "Section complete"]);
    // Handing over announces nothing. The events come only with the engine's start and finish
    // reports.
    expect(events).toEqual([]);

    engine.startNext();
    expect(QvaTts.isSpeaking()).toBe(true);
    expect(tree.get(["vessaSpeaking"])).toBe(true);
    engine.finishCurrent();
    expect(QvaTts.isSpeaking()).toBe(false);
    expect(tree.get(["vessaSpeaking"])).toBe(false);
    // Plays the two utterances still waiting, each with its own start and finish.
    engine.speakAll();

    // An utterance spoken without an item is announced with null, so listeners get an event for it
    // too.
    expect(events).toEqual([
      { event: "started", item: first },
      { event: "finished", item: first },
      { event: "started", item: second },
      { event: "finished", item: second },
      { event: "started", item: null },
      { event: "finished", item: null },
    ]);
    expect(QvaTts.queued()).toEqual([]);
  });

  it("queues each utterance with a growing id until its finish", () => {
    const { engine } = speechTest();
    QvaTts.speak("One");
    QvaTts.speak("Two", first);
    // Ids count from 1, and an omitted item is stored as null rather than left out.
    expect(QvaTts.queued()).toEqual([
      { utteranceId: 1, utterance: "One", itemLocation: null },
      { utteranceId: 2, utterance: "Two", itemLocation: first },
    ]);
    engine.speakAll();
    QvaTts.speak("Three");
    // The id goes on to 3 although the queue ran empty in between, so an id is not used again for
    // a later utterance.
    expect(QvaTts.queued()).toEqual([{ utteranceId: 3, utterance: "Three", itemLocation: null }]);
  });

  it("says nothing and queues nothing while audio is off, but still sets the rate", () => {
    const { engine, events, tree } = speechTest({ audio: false });
    tree.set(["appPreferences", "voiceSpeed"], 64);
    QvaTts.speak("Flaps up", first);
    expect(engine.log).toEqual([]);
    expect(QvaTts.queued()).toEqual([]);
    // The setting is divided by 100, so 64 becomes 0.64, and this happens even though the text
    // itself is dropped.
    expect(engine.defaults().rate).toBe(0.64);

    // With audio off, stop and pause have no effect either: the engine gets no stop call, no pause
    // is announced and the paused flag stays false.
    QvaTts.stop();
    QvaTts.pause(true);
    expect(engine.stops).toBe(0);
    expect(events).toEqual([]);
    expect(tree.get(["appState", "paused"])).toBe(false);
  });

  it("speaks at the voice speed setting, 50 being normal", () => {
    const { engine, tree } = speechTest();
    QvaTts.speak("Normal");
    tree.set(["appPreferences", "voiceSpeed"], 70);
    QvaTts.speak("Fast");
    // The rate belongs to the utterance from the moment it is handed over: raising the setting to
    // 70 leaves the waiting first text at 0.5.
    expect(engine.log.map(({ text, rate }) => [text, rate])).toEqual([
      ["Normal", 0.5],
      ["Fast", 0.7],
    ]);
    // Takes the same scale as the setting, 30 for a rate of 0.3, and changes the engine's default
    // without anything being spoken.
    QvaTts.setDefaultSpeed(30);
    expect(engine.defaults().rate).toBe(0.3);
  });

  it("speaks a confirmation in the secondary voice and goes back to the primary", () => {
    const { engine, tree } = speechTest({
      voices: { list: [], primary: "en-us-x-tpf", secondary: "en-gb-x-rjs" },
    });
    const voices = tree.get<{ primary: string; secondary: string }>(["voices"])!;
    QvaTts.setDefaultVoice(voices.primary);
    QvaTts.speak("Fuel pump on", first);
    // The voice is switched while the first text still waits. This works only because each
    // utterance keeps the voice that was the default when it was handed over.
    QvaTts.setDefaultVoice(voices.secondary);
    QvaTts.speak("Check");
    QvaTts.setDefaultVoice(voices.primary);
    QvaTts.speak("Mixture rich", second);
    // Nothing has been played until here, so all three voice changes came before the first start.
    engine.speakAll();
    expect(engine.log.map(({ text, voice, state }) => [text, voice, state])).toEqual([
      ["Fuel pump on", "en-us-x-tpf", "done"],
      ["Check", "en-gb-x-rjs", "done"],
      ["Mixture rich", "en-us-x-tpf", "done"],
    ]);
  });

  it("ignores reports while nothing is queued", () => {
    const { engine, events } = speechTest();
    // With no utterance to match, a start report must not switch the speaking flag on, nor may
    // either report announce an event.
    engine.report("start");
    engine.report("finish");
    expect(events).toEqual([]);
    expect(QvaTts.isSpeaking()).toBe(false);
  });

  // A missing text, null or undefined, hands nothing to the engine.
  it.each([
    [null, 0],
    [undefined, 0],
    ["", 1],
  ])("speak(%j) hands over %i utterances", (text, count) => {
    const { engine } = speechTest();
    QvaTts.speak(text);
    expect(engine.log).toHaveLength(count);
  });

  it("says nothing before the device record and the text table are there", () => {
    // The text is dropped, not kept for later: both the engine's log and the queue stay empty.
    const early = speechTest({ device: undefined });
    QvaTts.speak("Hello, I am your co-pilot Vessa!");
    expect(early.engine.log).toEqual([]);
    expect(QvaTts.queued()).toEqual([]);

    // Here the device record is in place and only the text table is missing, which is enough to
    // keep the engine silent.
    const noTable = speechTest({ content: {} });
    QvaTts.speak("Hello");
    expect(noTable.engine.log).toEqual([]);
  });

  it("expands templates against the selected item; a failing template is spoken as written", () => {
    // A checklist of one list, one section and one item, with that item selected, so that
    // item.label1 in a template has something to refer to.
    const run = {
      children: [
        {
          type: "list",
          name: "Preflight",
          children: [
            {
              type: "section",
              name: "Cabin",
              children: [{ type: "item", id: "fuelQty", label1: "Fuel", value: 20 }],
            },
          ],
        },
      ],
      selected: { listIndex: 0, sectionIndex: 0, itemIndex: 0 },
      selectedListIndex: 0,
    };
    // Maps the item's id to its position; through it a template can name fuelQty directly and get
    // the value 20.
    const idMap = { fuelQty: { type: "item", listIndex: 0, sectionIndex: 0, itemIndex: 0 } };
    const { engine } = speechTest({ currentChecklist: run, idMap });
    // The quotes are plain ones, so the placeholders reach QvaTts as text and are not filled in by
    // the test itself.
    QvaTts.speak("${item.label1}: ${fuelQty} gal");
    // The unclosed bracket makes the expression invalid. The whole text is then spoken raw instead
    // of being lost.
    QvaTts.speak("Broken ${nope(} template");
    expect(engine.texts()).toEqual(["Fuel: 20 gal", "Broken ${nope(} template"]);
  });

  it("says a text given with template off as written, still prepared for the ear and queued", () => {
    const { engine, events, tree } = speechTest();
    tree.set(["appPreferences", "voiceSpeed"], 60);
    // Switching the template off protects only the placeholder. The tags are still removed and
    // KIAS still becomes Knots.
    QvaTts.speak("${1+1} <b>KIAS</b>", first, { template: false });
    // Without the option templates are expanded, so the same text gives 2 Knots.
    QvaTts.speak("${1+1} <b>KIAS</b>", second);
    QvaTts.speak("${1+1}", null, { template: true });
    expect(engine.log.map(({ text, rate }) => [text, rate])).toEqual([
      ["${1+1} Knots", 0.6],
      ["2 Knots", 0.6],
      ["2", 0.6],
    ]);
    // The queue holds the prepared text, not the one passed in, so resuming has the spoken form at
    // hand.
    expect(QvaTts.queued().map((entry) => entry.utterance)).toEqual([
      "${1+1} Knots",
      "2 Knots",
      "2",
    ]);
    engine.speakAll();
    expect(events.slice(0, 2)).toEqual([
      { event: "started", item: first },
      { event: "finished", item: first },
    ]);
  });
});

describe("QvaTts stop, pause and resume", () => {
  it("stop empties the queue without finishes and drops a late finish of the stopped utterance", () => {
    const { engine, events } = speechTest();
    QvaTts.speak("Flaps up", first);
    QvaTts.speak("Gear down", second);
    // Starting only the first leaves one utterance being spoken and one waiting, so stop has to
    // deal with both kinds.
    engine.startNext();
    QvaTts.stop();
    expect(engine.log.map((entry) => entry.state)).toEqual(["stopped", "stopped"]);
    expect(QvaTts.queued()).toEqual([]);
    expect(QvaTts.isSpeaking()).toBe(false);

    QvaTts.speak("Lights on", first);
    engine.report("finish"); // the stopped utterance, reported late
    // Were the late report matched to the new utterance, Lights on would leave the queue without
    // having been spoken.
    expect(QvaTts.queued()).toHaveLength(1);

    engine.speakAll();
    // Flaps up and Lights on share an item, hence two equal starts. The single finish belongs to
    // Lights on; Gear down never started and does not appear.
    expect(events).toEqual([
      { event: "started", item: first },
      { event: "started", item: first },
      { event: "finished", item: first },
    ]);
  });

  it("pause(true) empties the queue, announces the pause and resumes the recognizer", () => {
    const { engine, events, tree, recognizer } = speechTest(listeningOn);
    QvaTts.speak("Flaps up", first);
    QvaTts.speak("Gear down", second);
    engine.startNext();
    QvaTts.pause(true);
    expect(QvaTts.queued()).toEqual([]);
    expect(tree.get(["appState", "paused"])).toBe(true);
    // The suspend came with the start of the utterance. The pause has to resume the recognizer
    // itself, as no finish will follow to do it.
    expect(recognizer.calls).toEqual(["suspend", "resume"]);
    // The interrupted utterance gets no finished event; the pause is announced in its place.
    expect(events).toEqual([{ event: "started", item: first }, { event: "paused" }]);

    // The log keeps stopped utterances as well, so only a growing length would show that something
    // was spoken again.
    const handedOver = engine.log.length;
    QvaTts.resume();
    expect(engine.log).toHaveLength(handedOver);
    // Resuming clears the paused flag even when the queue is empty and there is nothing to repeat.
    expect(tree.get(["appState", "paused"])).toBe(false);
  });

  it("resume speaks every queued utterance again, with the item delay, and announces them again", () => {
    const { engine, events, tree } = speechTest();
    // The delay is set in seconds and handed to the engine in milliseconds: 1.5 becomes 1500.
    tree.set(["appPreferences", "itemDelay"], 1.5);
    QvaTts.speak("Flaps up", first);
    QvaTts.speak("Gear down", second);
    engine.startNext();
    QvaTts.pause();
    // Without the argument pause keeps the queue, including the utterance that was cut off, so
    // resume can speak both from the start.
    expect(QvaTts.queued()).toHaveLength(2);

    QvaTts.resume();
    expect(tree.get(["appState", "paused"])).toBe(false);
    // The first two log entries are the original hand-overs, so the repeated ones begin at index
    // 2.
    expect(engine.log.slice(2).map(({ text, startDelayMs }) => [text, startDelayMs])).toEqual([
      ["Flaps up", 1500],
      ["Gear down", 1500],
    ]);
    engine.speakAll();
    // Flaps up is started twice but finished once, so a listener has to cope with a second start
    // for the same item.
    expect(events).toEqual([
      { event: "started", item: first },
      { event: "paused" },
      { event: "started", item: first },
      { event: "finished", item: first },
      { event: "started", item: second },
      { event: "finished", item: second },
    ]);
    expect(QvaTts.queued()).toEqual([]);
  });
});

describe("QvaTts and the recognizer", () => {
  it("suspends the recognizer while speaking and reopens the window afterwards", () => {
    const { engine, tree, recognizer } = speechTest(listeningOn);
    QvaTts.speak("Flaps up");
    engine.startNext();
    expect(recognizer.calls).toEqual(["suspend"]);
    // The listening flag stays true while the recognizer is suspended, so it does not tell whether
    // the recognizer is running at that moment.
    expect(tree.get(["vessaListening"])).toBe(true);
    engine.finishCurrent();
    expect(recognizer.calls).toEqual(["suspend", "resume"]);
    expect(tree.get(["vessaListening"])).toBe(true);
  });

  it("with follow-up off closes the window after every utterance, with its sound", async () => {
    const { engine, tree, sound } = speechTest({ ...listeningOn, vessaFollowUpDialog: false });
    QvaTts.speak("Flaps up");
    QvaTts.speak("Gear down");
    engine.speakAll();
    // Lets pending promise steps run before the window and the sounds are read.
    await Promise.resolve();
    expect(tree.get(["vessaListening"])).toBe(false);
    // Two entries for two utterances: the closing sound belongs to each finish, not to the end of
    // the queue.
    expect(sound.played).toEqual([
      { name: "seeya.mp3", volume: 0.5 },
      { name: "seeya.mp3", volume: 0.5 },
    ]);
  });

  it("keeps the recognizer listening when the user may interrupt", () => {
    const { engine, tree, recognizer } = speechTest({ ...listeningOn, interruptVessa: true });
    QvaTts.speak("Flaps up");
    engine.startNext();
    expect(tree.get(["vessaListening"])).toBe(true);
    engine.finishCurrent();
    // No suspend at the start also means no resume at the finish; the recognizer is left running
    // throughout.
    expect(recognizer.calls).toEqual([]);
  });

  // The second row keeps listening switched on, so there only the capability record can hold the
  // recognizer back.
  it.each([
    ["listening is off", { listening: false }],
    [
      "recognition is not built for this platform",
      {
        ...listeningOn,
        appCapabilities: { speechRecognition: { type: "os", ios: true, android: false } },
      },
    ],
  ])("leaves recognizer and window alone when %s", async (_case, overrides) => {
    const { engine, tree, recognizer, sound } = speechTest(overrides);
    QvaTts.speak("Flaps up");
    engine.speakAll();
    // Stop is called as well, because it too must leave the recognizer alone in these cases.
    QvaTts.stop();
    // Gives a sound started in a later promise step the chance to show up before the list is
    // checked.
    await Promise.resolve();
    expect(recognizer.calls).toEqual([]);
    expect(tree.get(["vessaListening"])).toBe(false);
    expect(sound.played).toEqual([]);
  });
});

describe("QvaTts voices", () => {
  it("lists every engine voice, sorted by id without regard to case", async () => {
    const { engine, tree } = speechTest();
    // Installed out of order and with mixed case, so a list left in engine order would fail.
    engine.installVoices([
      { id: "b1", name: "Bert", language: "en-GB" },
      { id: "A2", name: "Anna", language: "de-DE" },
      { id: "a2", name: "Anke", language: "de-AT" },
    ]);
    QvaTts.setVoices(tree);
    // setVoices returns before the engine has answered, so the list is still empty here and is
    // filled one promise step later.
    expect(tree.get(["voices", "list"])).toEqual([]);
    await Promise.resolve();
    // A2 and a2 differ only in case and stand together, in the order the engine gave them, ahead
    // of b1. Each label joins the name and the language, as in Anna (de-DE).
    expect(tree.get(["voices", "list"])).toEqual([
      { id: "A2", lang: "de-DE", label: "Anna (de-DE)" },
      { id: "a2", lang: "de-AT", label: "Anke (de-AT)" },
      { id: "b1", lang: "en-GB", label: "Bert (en-GB)" },
    ]);
  });
});
