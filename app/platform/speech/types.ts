import type { Subscription } from "../events/types";

/** One voice installed in the speech engine. */
export interface EngineVoice {
  id: string;
  name: string;
  language: string;
}

export interface SpeakOptions {
  /** Milliseconds to wait before the utterance starts. */
  startDelayMs: number;
}

/**
 * The platform's text-to-speech engine. Utterances are spoken in the order handed over, each in
 * the voice and at the rate that were the defaults when it was handed over. The engine reports the
 * start and the finish of every utterance it speaks, one pair per utterance and in speaking order,
 * never inside the call that handed it over.
 */
export interface SpeechEngine {
  speak(text: string, options: SpeakOptions): void;
  /** Stops all speech, also utterances still waiting for their start delay. */
  stop(): void;
  /** The installed voices; the answer arrives later. */
  voices(): Promise<EngineVoice[]>;
  setDefaultVoice(id: string): void;
  /** Rate on the native scale, where 0.5 is normal speed. */
  setDefaultRate(rate: number): void;
  onStart(listener: () => void): Subscription;
  onFinish(listener: () => void): Subscription;
}
