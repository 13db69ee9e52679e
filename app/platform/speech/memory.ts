import { createEmitter } from "../events/emitter";
import type { Subscription } from "../events/types";
import type { EngineVoice, SpeakOptions, SpeechEngine } from "./types";

export type UtteranceState = "waiting" | "speaking" | "done" | "stopped";

/** One utterance handed to the memory engine, as a listener would have heard it. */
export interface LoggedUtterance {
  text: string;
  voice: string;
  rate: number;
  startDelayMs: number;
  state: UtteranceState;
}

type EngineEvents = { start: undefined; finish: undefined };

/**
 * A speech engine in memory. It logs every utterance with the voice and rate it would be spoken
 * in, and speaks nothing until the test says so: `startNext`, `finishCurrent` and `speakAll` play
 * the engine's part, in hand-over order, as the real engine reports it.
 */
export class MemorySpeechEngine implements SpeechEngine {
  readonly log: LoggedUtterance[] = [];
  /** How many times speech was stopped. */
  stops = 0;
  private defaultVoice = "";
  private defaultRate = 0.5;
  private installed: EngineVoice[] = [];
  private readonly events = createEmitter<EngineEvents>();

  speak(text: string, options: SpeakOptions): void {
    this.log.push({
      text,
      voice: this.defaultVoice,
      rate: this.defaultRate,
      startDelayMs: options.startDelayMs,
      state: "waiting",
    });
  }

  stop(): void {
    this.stops += 1;
    for (const entry of this.log) {
      if (entry.state === "waiting" || entry.state === "speaking") entry.state = "stopped";
    }
  }

  voices(): Promise<EngineVoice[]> {
    return Promise.resolve(this.installed.map((voice) => ({ ...voice })));
  }

  setDefaultVoice(id: string): void {
    this.defaultVoice = id;
  }

  setDefaultRate(rate: number): void {
    this.defaultRate = rate;
  }

  onStart(listener: () => void): Subscription {
    return this.events.addListener("start", listener);
  }

  onFinish(listener: () => void): Subscription {
    return this.events.addListener("finish", listener);
  }

  /** Test control: the voices the engine lists. */
  installVoices(voices: EngineVoice[]): void {
    this.installed = voices.map((voice) => ({ ...voice }));
  }

  /** Test control: the default voice and rate now, as the next utterance would get them. */
  defaults(): { voice: string; rate: number } {
    return { voice: this.defaultVoice, rate: this.defaultRate };
  }

  /** Test control: the texts handed over so far, in order. */
  texts(): string[] {
    return this.log.map((entry) => entry.text);
  }

  /** Test control: the oldest waiting utterance starts; returns it, or undefined when none waits. */
  startNext(): LoggedUtterance | undefined {
    if (this.current()) throw new Error("An utterance is already being spoken");
    const next = this.log.find((entry) => entry.state === "waiting");
    if (!next) return undefined;
    next.state = "speaking";
    this.events.emit("start", undefined);
    return next;
  }

  /** Test control: the utterance being spoken finishes. */
  finishCurrent(): LoggedUtterance {
    const current = this.current();
    if (!current) throw new Error("No utterance is being spoken");
    current.state = "done";
    this.events.emit("finish", undefined);
    return current;
  }

  /** Test control: every waiting utterance is spoken to its end, in order. */
  speakAll(): void {
    if (this.current()) this.finishCurrent();
    while (this.startNext()) this.finishCurrent();
  }

  /** Test control: a start or finish report on its own, as a late report of the engine. */
  report(kind: "start" | "finish"): void {
    this.events.emit(kind, undefined);
  }

  private current(): LoggedUtterance | undefined {
    return this.log.find((entry) => entry.state === "speaking");
  }
}
