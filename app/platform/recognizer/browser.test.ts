import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserRecognizer, type WebSpeechRecognition } from "./browser";
import type { RecognizerEventMap } from "./types";

/** The browser's speech recognition as a test drives it: it hears what the test says. */
class FakeRecognition implements WebSpeechRecognition {
  static made: FakeRecognition[] = [];
  continuous = false;
  interimResults = true;
  maxAlternatives = 1;
  lang = "";
  onresult: WebSpeechRecognition["onresult"] = null;
  onerror: WebSpeechRecognition["onerror"] = null;
  onend: WebSpeechRecognition["onend"] = null;
  running = false;
  starts = 0;

  constructor() {
    FakeRecognition.made.push(this);
  }

  start(): void {
    if (this.running) throw new Error("InvalidStateError: already started");
    this.running = true;
    this.starts += 1;
  }

  abort(): void {
    // The end report comes later, as in the browser.
    setTimeout(() => this.end(), 0);
  }

  end(): void {
    this.running = false;
    this.onend?.();
  }

  hear(...alternatives: string[]): void {
    const result = Object.assign(
      alternatives.map((transcript) => ({ transcript })),
      { isFinal: true },
    );
    this.onresult?.({ resultIndex: 0, results: { length: 1, 0: result } });
  }

  fail(error: string): void {
    this.onerror?.({ error });
    this.end();
  }
}

function recognizer(withApi = true) {
  FakeRecognition.made = [];
  const r = new BrowserRecognizer(withApi ? { webkitSpeechRecognition: FakeRecognition } : {});
  const heard: string[] = [];
  const mic: RecognizerEventMap["Mic"][] = [];
  r.addListener("Utterance", (e) => heard.push(e.utterance.cleanText));
  r.addListener("Mic", (e) => mic.push(e));
  return { r, heard, mic, engine: () => FakeRecognition.made[0]! };
}

async function listeningWith(r: BrowserRecognizer, phrases: string[]) {
  await r.initializeLanguageModel("commandsLm", phrases);
  await r.startListening("commandsLm");
}

afterEach(() => {
  vi.useRealTimers();
});

describe("the web recognizer without speech recognition", () => {
  it("says so at initialisation and still takes typed phrases of its list", async () => {
    const { r, heard } = recognizer(false);
    await expect(r.init("model", false, false)).rejects.toThrow(/no speech recognition/);
    expect(r.enterPhrase("check")).toBeNull();
    await listeningWith(r, ["CHECK", "VESSA", "GOTO FUEL AND OIL"]);
    expect(r.enterPhrase("vessa, check")).toBe("VESSA CHECK");
    expect(r.enterPhrase("go to fuel and oil")).toBe("GOTO FUEL AND OIL");
    expect(r.enterPhrase("order a pizza")).toBeNull();
    await r.stopListening();
    expect(r.enterPhrase("check")).toBeNull();
    expect(heard).toEqual(["VESSA CHECK", "GOTO FUEL AND OIL"]);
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
    engine().hear("check");
    await vi.advanceTimersByTimeAsync(1000);
    expect(engine().running).toBe(false);
    await r.resumeRecognition();
    expect(engine().starts).toBe(2);
    engine().hear("check");
    expect(heard).toEqual(["CHECK"]);
  });

  it("starts the browser's recognition again when it ends by itself", async () => {
    vi.useFakeTimers();
    const { r, engine } = recognizer();
    await r.init("model", false, false);
    await listeningWith(r, ["CHECK"]);
    engine().fail("no-speech");
    await vi.advanceTimersByTimeAsync(250);
    expect(engine().starts).toBe(2);
    await r.stopListening();
    await vi.advanceTimersByTimeAsync(1000);
    expect(engine().running).toBe(false);
    expect(engine().starts).toBe(2);
  });

  it("reports a refused microphone and stops trying, while typed phrases still work", async () => {
    vi.useFakeTimers();
    const { r, heard, mic, engine } = recognizer();
    await r.init("model", false, false);
    await listeningWith(r, ["CHECK"]);
    engine().fail("not-allowed");
    await vi.advanceTimersByTimeAsync(1000);
    expect(mic).toEqual([{ result: "failedNoMicPermissions" }]);
    expect(engine().starts).toBe(1);
    expect(r.enterPhrase("check")).toBe("CHECK");
    expect(heard).toEqual(["CHECK"]);
  });
});
