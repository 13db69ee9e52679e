/**
 * The on-device speech recognizer. Only pausing it while the persona speaks is reached through
 * here so far; the calls are not awaited by the speech output.
 */
export interface Recognizer {
  suspendRecognition(): Promise<void>;
  resumeRecognition(): Promise<void>;
}
