import { createEmitter } from "../events/emitter";
import type { Subscription } from "../events/types";
import type { EngineVoice, SpeakOptions, SpeechEngine } from "./types";

type EngineEvents = { start: undefined; finish: undefined };

// The app's rates are on the native scale, where 0.5 is normal speed; the browser's normal is 1.
export function toBrowserRate(nativeRate: number): number {
  return Math.min(10, Math.max(0.1, nativeRate * 2));
}

// Chrome fills its voice list after the page has loaded; without a "voiceschanged" event the
// list is taken as it is after this wait.
const VOICES_WAIT_MS = 2000;

function toEngineVoice(voice: SpeechSynthesisVoice): EngineVoice {
  return { id: voice.voiceURI, name: voice.name, language: voice.lang };
}

/** The browser's speech synthesis behind the app's speech engine. */
export class BrowserSpeechEngine implements SpeechEngine {
  private readonly events = createEmitter<EngineEvents>();
  private readonly delayed = new Set<ReturnType<typeof setTimeout>>();
  private defaultVoice = "";
  private defaultRate = 0.5;
  // Raised by every stop: reports of utterances handed over before it are dropped, so a stopped
  // utterance can never be taken for one handed over after the stop.
  private generation = 0;
  // When the last text still waiting out its start delay will be handed over (ms since the
  // epoch); a later text waits at least until then, so texts are spoken in hand-over order.
  private lastDueAt = 0;

  constructor(
    private readonly synth: SpeechSynthesis | undefined = globalThis.speechSynthesis,
    private readonly Utterance:
      typeof SpeechSynthesisUtterance | undefined = globalThis.SpeechSynthesisUtterance,
  ) {}

  speak(text: string, options: SpeakOptions): void {
    // Voice and rate are those in force when the text is handed over, also after a start delay.
    const voiceId = this.defaultVoice;
    const rate = this.defaultRate;
    const generation = this.generation;
    const now = Date.now();
    const dueAt = Math.max(now + Math.max(0, options.startDelayMs), this.lastDueAt);
    if (dueAt > now || this.delayed.size > 0) {
      this.lastDueAt = dueAt;
      // Timers due at the same time fire in the order they were set.
      const timer = setTimeout(() => {
        this.delayed.delete(timer);
        this.handOver(text, voiceId, rate, generation);
      }, dueAt - now);
      this.delayed.add(timer);
    } else {
      this.handOver(text, voiceId, rate, generation);
    }
  }

  stop(): void {
    this.generation += 1;
    this.lastDueAt = 0;
    for (const timer of this.delayed) clearTimeout(timer);
    this.delayed.clear();
    this.synth?.cancel();
  }

  voices(): Promise<EngineVoice[]> {
    const synth = this.synth;
    if (!synth) return Promise.resolve([]);
    const now = synth.getVoices();
    if (now.length > 0) return Promise.resolve(now.map(toEngineVoice));
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        synth.removeEventListener("voiceschanged", done);
        resolve(synth.getVoices().map(toEngineVoice));
      };
      const timer = setTimeout(done, VOICES_WAIT_MS);
      synth.addEventListener("voiceschanged", done);
    });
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

  private handOver(text: string, voiceId: string, rate: number, generation: number): void {
    const { synth, Utterance } = this;
    if (!synth || !Utterance) return;
    const utterance = new Utterance(text);
    utterance.rate = toBrowserRate(rate);
    // Ids the browser does not know (such as another platform's default) leave its own default.
    const voice = synth.getVoices().find((v) => v.voiceURI === voiceId);
    if (voice) {
      utterance.voice = voice;
      utterance.lang = voice.lang;
    }
    let started = false;
    let finished = false;
    const current = () => generation === this.generation;
    utterance.onstart = () => {
      if (started || !current()) return;
      started = true;
      this.events.emit("start", undefined);
    };
    const finish = () => {
      if (finished || !current()) return;
      finished = true;
      // One start and one finish per utterance, also for one that failed before it started.
      if (!started) {
        started = true;
        this.events.emit("start", undefined);
      }
      this.events.emit("finish", undefined);
    };
    utterance.onend = finish;
    utterance.onerror = finish;
    synth.speak(utterance);
  }
}
