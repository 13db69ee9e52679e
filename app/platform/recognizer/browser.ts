import type { AlertService } from "../alert/types";
import { createEmitter } from "../events/emitter";
import type { Subscription } from "../events/types";
import { PhraseMatcher, type PhraseListKind } from "./phraseMatch";
import type { Recognizer, RecognizerEventMap } from "./types";

// The parts of the Web Speech API used here; the DOM library does not describe it.
interface SpeechAlternative {
  transcript: string;
}
interface SpeechResult {
  readonly isFinal: boolean;
  readonly length: number;
  [index: number]: SpeechAlternative;
}
interface SpeechResultEvent {
  readonly resultIndex: number;
  readonly results: { readonly length: number; [index: number]: SpeechResult };
}
interface SpeechErrorEvent {
  readonly error: string;
}
export interface WebSpeechRecognition {
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  lang: string;
  onresult: ((event: SpeechResultEvent) => void) | null;
  onerror: ((event: SpeechErrorEvent) => void) | null;
  onend: (() => void) | null;
  start(): void;
  abort(): void;
}
export type WebSpeechRecognitionClass = new () => WebSpeechRecognition;

export interface SpeechRecognitionHost {
  SpeechRecognition?: WebSpeechRecognitionClass;
  webkitSpeechRecognition?: WebSpeechRecognitionClass;
}

/** Share of heard words that may be wrong, missing or extra for a phrase still to count. */
export const MATCH_TOLERANCE = 1 / 3;

// The browser ends recognition after a while of silence; it is started again after this pause,
// which also keeps a recognizer that keeps failing from spinning.
const RESTART_PAUSE_MS = 250;

// What the user is told, once, when the browser cannot hear; typed phrases still work.
const NO_RECOGNITION = "This browser has no speech recognition; voice commands can still be typed.";

// Errors after which starting again cannot help: the microphone or the speech service is refused
// or missing. A refusal is the failed permission check the app explains itself; the others are
// told in these words.
const REFUSALS = new Set(["not-allowed", "service-not-allowed"]);
const FAILURES_FOR_GOOD = new Map([
  ["network", "Speech recognition cannot reach its service; voice commands can still be typed."],
  ["audio-capture", "Speech recognition found no microphone; voice commands can still be typed."],
  [
    "language-not-supported",
    "Speech recognition does not understand English here; voice commands can still be typed.",
  ],
]);

function recognitionClass(host: SpeechRecognitionHost): WebSpeechRecognitionClass | undefined {
  return host.SpeechRecognition ?? host.webkitSpeechRecognition;
}

/**
 * The recognizer of the web app: the browser's speech recognition where it has one, held to the
 * phrase list the app listens with, and typed entry of a phrase (`enterPhrase`) always, through
 * the same phrase check. The browser hears free speech, so what it hears is reported as the
 * nearest phrases of the list, or not at all when none is near. Where the browser cannot hear
 * (no recognition, or one that failed for good) it still listens for typed phrases, and the user
 * is told so once.
 */
export class BrowserRecognizer implements Recognizer {
  private readonly events = createEmitter<RecognizerEventMap>();
  private readonly lists = new Map<string, PhraseMatcher>();
  private readonly Recognition: WebSpeechRecognitionClass | undefined;
  private engine: WebSpeechRecognition | null = null;
  private active: string | null = null;
  private wanted = false;
  private suspended = false;
  private running = false;
  private restartTimer: ReturnType<typeof setTimeout> | null = null;
  // The browser's recognition failed for good: it is not started again in this page.
  private givenUp = false;
  private told = false;

  constructor(
    host: SpeechRecognitionHost,
    private readonly alerts: AlertService,
  ) {
    this.Recognition = recognitionClass(host);
  }

  // Ready also without the browser's recognition: typed phrases are then all it takes.
  init(_acousticModel: string, _echoCancellation: boolean, _uploadVoice: boolean): Promise<void> {
    if (this.Recognition && !this.engine) this.engine = this.createEngine(this.Recognition);
    return Promise.resolve();
  }

  isEchoCancellationAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  // The browser's recognizer has no models, modes or thresholds to set: the settings are taken
  // and have no effect here.
  setAcousticModel(_name: string): Promise<void> {
    return Promise.resolve();
  }

  setAudioMode(_mode: string): Promise<void> {
    return Promise.resolve();
  }

  setAggressive(_on: boolean): Promise<void> {
    return Promise.resolve();
  }

  setVadThreshold(_threshold: number): Promise<void> {
    return Promise.resolve();
  }

  recycleListening(): Promise<void> {
    return Promise.resolve();
  }

  setBluetoothCompatibility(_level: number): Promise<void> {
    return Promise.resolve();
  }

  initializeGrammar(name: string, phrases: string[]): Promise<void> {
    return this.build(name, phrases, "grammar");
  }

  initializeLanguageModel(name: string, phrases: string[], _rebuild?: boolean): Promise<void> {
    return this.build(name, phrases, "languageModel");
  }

  startListening(name: string): Promise<void> {
    if (!this.lists.has(name)) return Promise.reject(new Error(`No phrase list named ${name}`));
    this.active = name;
    this.suspended = false;
    this.wanted = this.engine !== null && !this.givenUp;
    if (!this.Recognition) this.tellOnce(NO_RECOGNITION);
    this.runEngine();
    return Promise.resolve();
  }

  stopListening(): Promise<void> {
    this.active = null;
    this.wanted = false;
    this.halt();
    return Promise.resolve();
  }

  suspendRecognition(): Promise<void> {
    this.suspended = true;
    this.halt();
    return Promise.resolve();
  }

  resumeRecognition(): Promise<void> {
    this.suspended = false;
    this.runEngine();
    return Promise.resolve();
  }

  restartAudio(): Promise<void> {
    this.halt();
    this.runEngine();
    return Promise.resolve();
  }

  addListener<E extends keyof RecognizerEventMap>(
    event: E,
    listener: (payload: RecognizerEventMap[E]) => void,
  ): Subscription {
    return this.events.addListener(event, listener);
  }

  /**
   * A phrase typed by the user, taken like one heard: reported as "Utterance" when it is near a
   * phrase of the list the recognizer listens with. Returns the reported text, or null.
   */
  enterPhrase(text: string): string | null {
    return this.report([text]);
  }

  private build(name: string, phrases: string[], kind: PhraseListKind): Promise<void> {
    this.lists.set(name, new PhraseMatcher(phrases, kind));
    return Promise.resolve();
  }

  // The first alternative, in the browser's order of confidence, that reads as phrases.
  private report(alternatives: string[]): string | null {
    const list = this.active === null ? undefined : this.lists.get(this.active);
    if (!list) return null;
    for (const text of alternatives) {
      const heard = list.match(text, MATCH_TOLERANCE);
      if (heard !== null) {
        this.events.emit("Utterance", { utterance: { cleanText: heard } });
        return heard;
      }
    }
    return null;
  }

  private createEngine(Recognition: WebSpeechRecognitionClass): WebSpeechRecognition {
    const engine = new Recognition();
    engine.continuous = true;
    engine.interimResults = false;
    engine.maxAlternatives = 5;
    engine.lang = "en-US";
    engine.onresult = (event) => {
      if (this.suspended) return;
      for (let i = event.resultIndex; i < event.results.length; i++) {
        const result = event.results[i];
        if (!result?.isFinal) continue;
        const alternatives: string[] = [];
        for (let j = 0; j < result.length; j++) {
          const alternative = result[j];
          if (alternative) alternatives.push(alternative.transcript);
        }
        this.report(alternatives);
      }
    };
    engine.onerror = (event) => {
      const refused = REFUSALS.has(event.error);
      const failure = FAILURES_FOR_GOOD.get(event.error);
      if (this.givenUp || (!refused && failure === undefined)) return;
      this.givenUp = true;
      this.wanted = false;
      if (failure !== undefined) {
        this.tellOnce(failure);
      } else {
        // Not "failedNoMicPermissions": the app answers that one by switching listening again,
        // for a first grant, which would switch it off here; a browser that refused keeps
        // refusing, and typing still works.
        this.events.emit("Mic", { result: "permissionCheckCompletedFailed" });
      }
    };
    engine.onend = () => {
      this.running = false;
      if (!this.wanted || this.suspended || this.restartTimer !== null) return;
      this.restartTimer = setTimeout(() => {
        this.restartTimer = null;
        this.runEngine();
      }, RESTART_PAUSE_MS);
    };
    return engine;
  }

  // Starts the browser's recognition when it should run and is not running yet; a halted engine
  // is started again from its end report.
  private runEngine(): void {
    const engine = this.engine;
    if (!engine || !this.wanted || this.suspended || this.running) return;
    try {
      engine.start();
      this.running = true;
    } catch {
      // Still winding down from a halt: its end report starts it again.
    }
  }

  private tellOnce(message: string): void {
    if (this.told) return;
    this.told = true;
    this.alerts.alert(message);
  }

  private halt(): void {
    if (this.restartTimer !== null) clearTimeout(this.restartTimer);
    this.restartTimer = null;
    if (this.running) this.engine?.abort();
  }
}
