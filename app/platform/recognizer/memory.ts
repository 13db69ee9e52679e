import type { Recognizer } from "./types";

export type RecognizerCall = "suspend" | "resume";

/** A recognizer in memory that records the calls made to it, in order. */
export class MemoryRecognizer implements Recognizer {
  readonly calls: RecognizerCall[] = [];
  /** True between a suspend and the next resume. */
  suspended = false;

  suspendRecognition(): Promise<void> {
    this.calls.push("suspend");
    this.suspended = true;
    return Promise.resolve();
  }

  resumeRecognition(): Promise<void> {
    this.calls.push("resume");
    this.suspended = false;
    return Promise.resolve();
  }
}
