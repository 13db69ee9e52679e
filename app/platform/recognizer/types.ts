import type { Subscription } from "../events/types";

/** What the recognizer heard: the phrase as the vocabulary writes it. */
export interface UtteranceEvent {
  utterance: { cleanText: string };
}

/** Problems with the microphone permission, reported by the recognizer itself. */
export type MicResult = "failedNoMicPermissions" | "permissionCheckCompletedFailed";

/** A button of the watch remote (iOS only). */
export type CheckbarResult = "check" | "skip" | "locate" | "mic";

export type RecognizerEventMap = {
  Utterance: UtteranceEvent;
  Mic: { result: MicResult };
  Checkbar: { result: CheckbarResult };
};

/**
 * The on-device speech recognizer, one per process. It is initialised once with an acoustic model,
 * compiles a named phrase list into a grammar or a language model, and listens with one of the
 * lists it built. It only ever reports phrases of the list it listens with.
 */
export interface Recognizer {
  /** Resolves when the recognizer is ready; rejects when it cannot run here. */
  init(acousticModel: string, echoCancellation: boolean, uploadVoice: boolean): Promise<void>;
  isEchoCancellationAvailable(): Promise<boolean>;
  setAcousticModel(name: string): Promise<void>;
  /** Builds a grammar: only whole phrases of the list are recognised. */
  initializeGrammar(name: string, phrases: string[]): Promise<void>;
  /**
   * Builds a language model: utterances made of the list's phrases are recognised. `rebuild`
   * false lets a recognizer that keeps built models between processes reuse the earlier one.
   */
  initializeLanguageModel(name: string, phrases: string[], rebuild?: boolean): Promise<void>;
  setAudioMode(mode: string): Promise<void>;
  /** Listens with the phrase list of that name, which must have been built. */
  startListening(name: string): Promise<void>;
  stopListening(): Promise<void>;
  setAggressive(on: boolean): Promise<void>;
  setVadThreshold(threshold: number): Promise<void>;
  /** Applies a new voice-activity threshold to the running recognizer. */
  recycleListening(): Promise<void>;
  setBluetoothCompatibility(level: number): Promise<void>;
  /** Pause and resume hearing without a rebuild, while the persona speaks. */
  suspendRecognition(): Promise<void>;
  resumeRecognition(): Promise<void>;
  restartAudio(): Promise<void>;
  /** Only some recognizers can hand the microphone back and take it again; callers test. */
  activateAudioStack?: () => Promise<void>;
  deactivateAudioStack?: () => Promise<void>;
  addListener<E extends keyof RecognizerEventMap>(
    event: E,
    listener: (payload: RecognizerEventMap[E]) => void,
  ): Subscription;
}
