import type { WebSpeechRecognition, WebSpeechRecognitionClass } from "./browser";

/** The browser's speech recognition as a test drives it: it hears what the test says. */
export class FakeRecognition implements WebSpeechRecognition {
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

/**
 * A browser whose speech recognition fails with `error` a moment after every start, as an
 * offline browser reports "network" or one refused the microphone "not-allowed".
 */
export function recognitionFailingWith(error: string): WebSpeechRecognitionClass {
  return class extends FakeRecognition {
    override start(): void {
      super.start();
      setTimeout(() => this.fail(error), 0);
    }
  };
}
