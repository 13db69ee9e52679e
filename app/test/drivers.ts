/**
 * Drivers for tests that play what a user does and hears, over the memory platform of the
 * running test: the voice (`voice.say`), the clock (`clock.advance` under fake timers, and the
 * settling waits under real ones), the speech handed to the engine (`speech.spoken`), and the
 * cloud editor's page (`editor.open`).
 */
import { vi } from "vitest";
import { setEditorWebView } from "../cloud/editorBridge";
import { registerStateReset } from "../core/stateResets";
import { testPlatform } from "./platform";

let spokenMark = 0;

export const voice = {
  /**
   * The user says `text`: the recognizer reports it when it is made of phrases of the list it
   * listens with. Returns what was heard, or null.
   */
  say(text: string): string | null {
    return testPlatform().recognizer.say(text);
  },
};

export const clock = {
  /** Under fake timers: lets `ms` pass, running every timer due and the promises they start. */
  async advance(ms = 0): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
  },

  /** Under real timers: one turn of the event loop, for a step deferred to the next turn. */
  async nextTurn(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
  },

  /**
   * Under real timers: lets every pending store and file callback run, and what they start in
   * turn (chains of a few steps, each on a later turn).
   */
  async settle(): Promise<void> {
    for (let turn = 0; turn < 20; turn++) await clock.nextTurn();
  },

  /** Lets the promise callbacks pending now run, without letting any timer fire. */
  async flushPromises(): Promise<void> {
    for (let step = 0; step < 20; step++) await Promise.resolve();
  },
};

export const speech = {
  /** Every text handed to the speech engine in this test, in order (stopped ones included). */
  spoken(): string[] {
    return testPlatform().speech.texts();
  },

  /** The texts handed to the engine since the last call (or the start of the test). */
  spokenSinceLast(): string[] {
    const texts = testPlatform().speech.texts();
    const fresh = texts.slice(spokenMark);
    spokenMark = texts.length;
    return fresh;
  },

  /** The engine says everything it was handed, start and finish reported for each. */
  speakAll(): void {
    testPlatform().speech.speakAll();
  },
};

registerStateReset(() => {
  spokenMark = 0;
});

/**
 * The one line of script that hands `message` to the page in a web view that runs injected
 * script: the message travels as a JSON literal. `editor.open` records posts in this form.
 */
function editorMessageScript(message: unknown): string {
  // JSON is a JavaScript literal except for these two line separators in older engines.
  const json = JSON.stringify(message)
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");
  return `receivedMessageFromRN(${json});true;`;
}

export const editor = {
  /**
   * The cloud editor's page is showing: returns the list that the messages posted to it land in,
   * each as the line of script that hands it to the page.
   */
  open(): string[] {
    const posted: string[] = [];
    setEditorWebView({ postMessage: (message) => posted.push(editorMessageScript(message)) });
    return posted;
  },
};
