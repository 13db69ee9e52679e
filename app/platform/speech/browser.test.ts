/*
 * Checks the browser speech engine against a fake synthesis that records utterances but never
 * speaks or reports by itself. Each test plays the browser's part by calling an utterance's
 * `onstart`, `onend` or `onerror`, or by announcing new voices. Fake timers stand in for the
 * clock, so start delays and the wait for voices pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserSpeechEngine, toBrowserRate } from "./browser";

/** Just enough of the browser's speech synthesis to watch what the engine hands it. */
class FakeUtterance {
  rate = 1;
  voice: SpeechSynthesisVoice | null = null;
  lang = "";
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly text: string) {}
}

class FakeSynthesis {
  readonly spoken: FakeUtterance[] = [];
  cancels = 0;
  voiceList: Array<Pick<SpeechSynthesisVoice, "voiceURI" | "name" | "lang">> = [];
  private readonly listeners = new Set<() => void>();

  speak(utterance: FakeUtterance) {
    this.spoken.push(utterance);
  }
  /**
   * Only counts. Recorded utterances stay in `spoken`, and no event fires, so a test sends the
   * late report of a cancelled one by hand.
   */
  cancel() {
    this.cancels += 1;
  }
  getVoices() {
    return this.voiceList as SpeechSynthesisVoice[];
  }
  /**
   * The event type is ignored: `voicesChanged` calls whatever was registered.
   */
  addEventListener(_type: string, listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: string, listener: () => void) {
    this.listeners.delete(listener);
  }
  voicesChanged() {
    // Loops over a copy, so listeners may add or remove themselves while being called.
    for (const listener of [...this.listeners]) listener();
  }
}

function engineOver(synth: FakeSynthesis) {
  const engine = new BrowserSpeechEngine(
    synth as unknown as SpeechSynthesis,
    FakeUtterance as unknown as typeof SpeechSynthesisUtterance,
  );
  // Starts and finishes share one list, so their order relative to each other can be checked.
  const reports: string[] = [];
  engine.onStart(() => reports.push("start"));
  engine.onFinish(() => reports.push("finish"));
  return { engine, reports };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("BrowserSpeechEngine", () => {
  // The rows fit doubling the native rate and holding it between 0.1 and 10: 0.7 gives 1.4, 0
  // gives 0.1, and 9 gives 10, not 18.
  it.each([
    [0.5, 1],
    [0.3, 0.6],
    [0.7, 1.4],
    [0, 0.1],
    [9, 10],
  ])("maps the native rate %d to the browser's %d", (native, browser) => {
    expect(toBrowserRate(native)).toBeCloseTo(browser);
  });

  it("speaks each text in the voice and at the rate in force when it was handed over", () => {
    const synth = new FakeSynthesis();
    synth.voiceList = [
      { voiceURI: "anna", name: "Anna", lang: "de-DE" },
      { voiceURI: "bert", name: "Bert", lang: "en-GB" },
    ];
    const { engine } = engineOver(synth);
    engine.setDefaultVoice("anna");
    engine.setDefaultRate(0.6);
    engine.speak("Eins", { startDelayMs: 0 });
    // An id that is not in the list must not leave Anna in force: the second text is expected with
    // no voice set.
    engine.setDefaultVoice("unknown-voice");
    engine.setDefaultRate(0.5);
    engine.speak("Two", { startDelayMs: 0 });
    expect(synth.spoken.map((u) => [u.text, u.voice?.voiceURI ?? null, u.lang, u.rate])).toEqual([
      ["Eins", "anna", "de-DE", 1.2],
      ["Two", null, "", 1],
    ]);
  });

  it("reports one start and one finish per utterance, also for one that failed early", () => {
    const synth = new FakeSynthesis();
    const { engine, reports } = engineOver(synth);
    engine.speak("Flaps up", { startDelayMs: 0 });
    engine.speak("Gear down", { startDelayMs: 0 });
    const [flaps, gear] = synth.spoken;
    flaps!.onstart?.();
    flaps!.onend?.();
    // A repeated end must not produce a second finish.
    flaps!.onend?.();
    // This utterance fails without ever starting, yet a start is still expected before its finish,
    // so listeners can rely on pairs.
    gear!.onerror?.();
    expect(reports).toEqual(["start", "finish", "start", "finish"]);
  });

  it("waits out the start delay, and a stop drops waiting texts and late reports", async () => {
    const synth = new FakeSynthesis();
    const { engine, reports } = engineOver(synth);
    engine.speak("Now", { startDelayMs: 0 });
    engine.speak("Later", { startDelayMs: 1500 });
    // One millisecond short of the delay, so the second text must still be waiting.
    await vi.advanceTimersByTimeAsync(1499);
    expect(synth.spoken.map((u) => u.text)).toEqual(["Now"]);

    synth.spoken[0]!.onstart?.();
    engine.stop();
    synth.spoken[0]!.onerror?.(); // the browser ends the cancelled utterance
    // Runs far past the 1500 ms delay to show that the stopped text never comes.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(synth.cancels).toBe(1);
    expect(synth.spoken.map((u) => u.text)).toEqual(["Now"]);
    expect(reports).toEqual(["start"]);

    engine.speak("After", { startDelayMs: 0 });
    // Index 1 is the new text, because "Later" never reached the synthesis.
    synth.spoken[1]!.onstart?.();
    synth.spoken[1]!.onend?.();
    expect(reports).toEqual(["start", "start", "finish"]);
  });

  it("keeps hand-over order when a text follows one still waiting out its start delay", async () => {
    const synth = new FakeSynthesis();
    const { engine } = engineOver(synth);
    engine.speak("First repeat", { startDelayMs: 2000 });
    engine.speak("Second repeat", { startDelayMs: 500 });
    engine.speak("New text", { startDelayMs: 0 });
    // Even the text without a delay is held back, since it was handed over after one still
    // waiting.
    expect(synth.spoken).toEqual([]);

    // All three are out at 2000 ms, so the 500 ms delay runs alongside the first one and is not
    // added to it.
    await vi.advanceTimersByTimeAsync(2000);
    expect(synth.spoken.map((u) => u.text)).toEqual(["First repeat", "Second repeat", "New text"]);

    engine.stop();
    engine.speak("After the stop", { startDelayMs: 0 });
    expect(synth.spoken.map((u) => u.text).at(-1)).toBe("After the stop");
  });

  it("lists the browser's voices, waiting for them when the list is not filled yet", async () => {
    const synth = new FakeSynthesis();
    const { engine } = engineOver(synth);
    const listed = engine.voices();
    // The list is filled only after `voices()` was called, and no timer is advanced, so the change
    // event has to be what completes the answer.
    synth.voiceList = [{ voiceURI: "Google UK English Female", name: "UK Female", lang: "en-GB" }];
    synth.voicesChanged();
    await expect(listed).resolves.toEqual([
      { id: "Google UK English Female", name: "UK Female", language: "en-GB" },
    ]);
  });

  it("answers with no voices when the browser never lists any", async () => {
    const { engine } = engineOver(new FakeSynthesis());
    const listed = engine.voices();
    // Without a change event the engine must give up within these 2000 ms and answer with an empty
    // list, not stay pending.
    await vi.advanceTimersByTimeAsync(2000);
    await expect(listed).resolves.toEqual([]);
  });

  it("stays silent without speech synthesis", async () => {
    // With neither synthesis nor utterance class, speaking and stopping must do nothing, and
    // `voices()` must resolve without any timer being advanced.
    const engine = new BrowserSpeechEngine(undefined, undefined);
    expect(() => engine.speak("Hello", { startDelayMs: 0 })).not.toThrow();
    expect(() => engine.stop()).not.toThrow();
    await expect(engine.voices()).resolves.toEqual([]);
  });
});
