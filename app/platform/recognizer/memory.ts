import { createEmitter } from "../events/emitter";
import type { Subscription } from "../events/types";
import { FailurePlan } from "../failurePlan";
import { PhraseMatcher, type PhraseListKind } from "./phraseMatch";
import type {
  CheckbarResult,
  MicResult,
  Recognizer,
  RecognizerEventMap,
  UtteranceEvent,
} from "./types";

/** The operations a test can make fail or hold. */
export type RecognizerOperation =
  | "init"
  | "isEchoCancellationAvailable"
  | "setAcousticModel"
  | "initializeGrammar"
  | "initializeLanguageModel"
  | "setAudioMode"
  | "startListening"
  | "stopListening"
  | "setAggressive"
  | "setVadThreshold"
  | "recycleListening"
  | "setBluetoothCompatibility"
  | "suspendRecognition"
  | "resumeRecognition"
  | "restartAudio"
  | "activateAudioStack"
  | "deactivateAudioStack";

export interface BuiltPhraseList {
  kind: PhraseListKind;
  phrases: string[];
  rebuild?: boolean;
}

/**
 * A recognizer in memory. `calls` logs every operation in the order it was called, as its name
 * followed by its arguments other than phrase lists ("initializeGrammar commandsGrammar",
 * "startListening commandsLm"); the pause pair is logged as "suspend" and "resume". Tests inject
 * heard text with `say`, which is reported only when it is made of phrases of the list the
 * recognizer listens with, and can make chosen calls fail or wait.
 */
export class MemoryRecognizer implements Recognizer {
  readonly calls: string[] = [];
  /** The phrase lists built so far, by name (the latest build of each). */
  readonly built = new Map<string, BuiltPhraseList>();
  /** True between a suspend and the next resume. */
  suspended = false;
  initialised = false;
  echoCancellationAvailable = false;
  /** The list the recognizer listens with, or null while stopped. */
  listeningWith: string | null = null;
  settings: {
    acousticModel?: string;
    audioMode?: string;
    aggressive?: boolean;
    vadThreshold?: number;
    bluetoothCompatibility?: number;
    echoCancellation?: boolean;
    uploadVoice?: boolean;
  } = {};
  activateAudioStack?: () => Promise<void>;
  deactivateAudioStack?: () => Promise<void>;

  private readonly events = createEmitter<RecognizerEventMap>();
  private readonly failures = new FailurePlan<RecognizerOperation>();
  private readonly holds = new Map<RecognizerOperation, Array<Promise<void>>>();
  private matchers = new Map<string, PhraseMatcher>();

  constructor() {
    this.activateAudioStack = () => this.call("activateAudioStack", [], () => undefined);
    this.deactivateAudioStack = () => this.call("deactivateAudioStack", [], () => undefined);
  }

  init(acousticModel: string, echoCancellation: boolean, uploadVoice: boolean): Promise<void> {
    return this.call("init", [acousticModel, echoCancellation, uploadVoice], () => {
      this.initialised = true;
      this.settings = { ...this.settings, acousticModel, echoCancellation, uploadVoice };
    });
  }

  isEchoCancellationAvailable(): Promise<boolean> {
    return this.call("isEchoCancellationAvailable", [], () => this.echoCancellationAvailable);
  }

  setAcousticModel(name: string): Promise<void> {
    return this.call("setAcousticModel", [name], () => {
      this.settings.acousticModel = name;
    });
  }

  initializeGrammar(name: string, phrases: string[]): Promise<void> {
    return this.call("initializeGrammar", [name], () => this.build(name, "grammar", phrases));
  }

  initializeLanguageModel(name: string, phrases: string[], rebuild?: boolean): Promise<void> {
    const args = rebuild === undefined ? [name] : [name, rebuild];
    return this.call("initializeLanguageModel", args, () =>
      this.build(name, "languageModel", phrases, rebuild),
    );
  }

  setAudioMode(mode: string): Promise<void> {
    return this.call("setAudioMode", [mode], () => {
      this.settings.audioMode = mode;
    });
  }

  startListening(name: string): Promise<void> {
    return this.call("startListening", [name], () => {
      this.requireInitialised();
      if (!this.built.has(name)) throw new Error(`No phrase list named ${name}`);
      this.listeningWith = name;
    });
  }

  stopListening(): Promise<void> {
    return this.call("stopListening", [], () => {
      this.listeningWith = null;
    });
  }

  setAggressive(on: boolean): Promise<void> {
    return this.call("setAggressive", [on], () => {
      this.settings.aggressive = on;
    });
  }

  setVadThreshold(threshold: number): Promise<void> {
    return this.call("setVadThreshold", [threshold], () => {
      this.settings.vadThreshold = threshold;
    });
  }

  recycleListening(): Promise<void> {
    return this.call("recycleListening", [], () => undefined);
  }

  setBluetoothCompatibility(level: number): Promise<void> {
    return this.call("setBluetoothCompatibility", [level], () => {
      this.settings.bluetoothCompatibility = level;
    });
  }

  suspendRecognition(): Promise<void> {
    return this.call("suspendRecognition", [], () => {
      this.suspended = true;
    });
  }

  resumeRecognition(): Promise<void> {
    return this.call("resumeRecognition", [], () => {
      this.suspended = false;
    });
  }

  restartAudio(): Promise<void> {
    return this.call("restartAudio", [], () => undefined);
  }

  addListener<E extends keyof RecognizerEventMap>(
    event: E,
    listener: (payload: RecognizerEventMap[E]) => void,
  ): Subscription {
    return this.events.addListener(event, listener);
  }

  /**
   * Test control: the user says `text`. It is reported as "Utterance" when the recognizer
   * listens, is not suspended, and the text is a phrase of its list (a run of phrases for a
   * language model). Returns the reported text, or null when nothing was reported.
   */
  say(text: string): string | null {
    if (this.listeningWith === null || this.suspended) return null;
    const heard = this.matchers.get(this.listeningWith)?.match(text, 0) ?? null;
    if (heard !== null) this.emitUtterance({ utterance: { cleanText: heard } });
    return heard;
  }

  /** Test control: the phrases of the list the recognizer listens with (empty while stopped). */
  activePhrases(): string[] {
    return this.listeningWith === null
      ? []
      : [...(this.built.get(this.listeningWith)?.phrases ?? [])];
  }

  /** Test control: the next `times` calls of `operation` fail with `message`. */
  failOn(operation: RecognizerOperation, times = 1, message = `${operation} failed`): void {
    this.failures.add(operation, undefined, new Error(message), times);
  }

  /**
   * Test control: the next call of `operation` is logged at once but settles only when the
   * returned function is called, so a test can act while the recognizer is busy.
   */
  hold(operation: RecognizerOperation): () => void {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const list = this.holds.get(operation) ?? [];
    list.push(gate);
    this.holds.set(operation, list);
    return release;
  }

  /** Test control: this recognizer cannot hand its audio stack back (as most cannot). */
  withoutAudioStack(): this {
    this.activateAudioStack = undefined;
    this.deactivateAudioStack = undefined;
    return this;
  }

  /** Test control: the microphone permission problem the native side reports. */
  emitMic(result: MicResult): void {
    this.events.emit("Mic", { result });
  }

  /** Test control: a button of the watch remote. */
  emitCheckbar(result: CheckbarResult): void {
    this.events.emit("Checkbar", { result });
  }

  private emitUtterance(event: UtteranceEvent): void {
    this.events.emit("Utterance", event);
  }

  private build(name: string, kind: PhraseListKind, phrases: string[], rebuild?: boolean): void {
    this.requireInitialised();
    const copy = [...phrases];
    this.built.set(
      name,
      rebuild === undefined ? { kind, phrases: copy } : { kind, phrases: copy, rebuild },
    );
    this.matchers.set(name, new PhraseMatcher(copy, kind));
  }

  private requireInitialised(): void {
    if (!this.initialised) throw new Error("The recognizer is not initialised");
  }

  // Logs the call at once; it settles on a later turn, after any hold is released, failing when
  // a failure was planned or the operation refuses.
  private async call<R>(
    operation: RecognizerOperation,
    args: ReadonlyArray<string | number | boolean>,
    effect: () => R,
  ): Promise<R> {
    this.calls.push(logEntry(operation, args));
    const gate = this.holds.get(operation)?.shift();
    await (gate ?? Promise.resolve());
    const error = this.failures.take(operation, undefined);
    if (error) throw error;
    return effect();
  }
}

function logEntry(operation: RecognizerOperation, args: ReadonlyArray<unknown>): string {
  if (operation === "suspendRecognition") return "suspend";
  if (operation === "resumeRecognition") return "resume";
  return [operation, ...args.map(String)].join(" ");
}
