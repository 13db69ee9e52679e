/*
 * Tries the voice, speech and clock drivers against the memory platform of the running test,
 * following each action through to what a listener, the engine or a timer recorded.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { QvaTts } from "../speech/qvaTts";
import { clock, speech, voice } from "./drivers";
import { testPlatform } from "./platform";
import { speechTest } from "./speechTest";

// Puts real timers back even when the clock test fails halfway, before its own switch.
afterEach(() => {
  vi.useRealTimers();
});

describe("the test drivers", () => {
  it("say a phrase the recognizer listens for, and nothing else", async () => {
    const recognizer = testPlatform().recognizer;
    const heard: string[] = [];
    recognizer.addListener("Utterance", ({ utterance }) => heard.push(utterance.cleanText));
    // Listening names the grammar "commands", so that grammar is set up first, with the phrases
    // `say` may match.
    await recognizer.init("model", false, false);
    await recognizer.initializeGrammar("commands", ["CHECK", "SKIP"]);
    await recognizer.startListening("commands");
    expect(voice.say("CHECK")).toBe("CHECK");
    expect(voice.say("SING")).toBeNull();
    expect(heard).toEqual(["CHECK"]);
  });

  it("hear what was handed to the speech engine, all of it or what is new", () => {
    speechTest();
    QvaTts.speak("One");
    QvaTts.speak("Two");
    // This call moves the mark to 2, so the next returns only "Three"; `spoken` ignores the mark.
    expect(speech.spokenSinceLast()).toEqual(["One", "Two"]);
    QvaTts.speak("Three");
    expect(speech.spokenSinceLast()).toEqual(["Three"]);
    expect(speech.spoken()).toEqual(["One", "Two", "Three"]);
  });

  it("let fake time pass with the promises it starts, or real turns go by", async () => {
    vi.useFakeTimers();
    const steps: string[] = [];
    setTimeout(() => void Promise.resolve().then(() => steps.push("timer and its promise")), 100);
    await clock.advance(99);
    expect(steps).toEqual([]);
    await clock.advance(1);
    expect(steps).toEqual(["timer and its promise"]);
    // `settle` awaits real timeouts; under fake timers nothing would fire them and it would never
    // finish.
    vi.useRealTimers();
    setTimeout(() => setTimeout(() => steps.push("two turns later"), 0), 0);
    await clock.settle();
    expect(steps.at(-1)).toBe("two turns later");
  });
});
