import type { Page } from "@playwright/test";

export interface HeardUtterance {
  text: string;
  rate: number;
  voice: string | null;
}

declare global {
  interface Window {
    __heard: HeardUtterance[];
    __finishSpeaking: () => void;
  }
}

/**
 * Before the app loads, the page's speech synthesis is replaced by a recording stand-in: it keeps
 * every utterance handed to it, starts them one at a time as the browser does, and ends the one
 * being spoken when the test says so.
 */
export async function recordSpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Utterance = {
      text: string;
      rate: number;
      voice: { voiceURI: string } | null;
      onstart: (() => void) | null;
      onend: (() => void) | null;
      onerror: (() => void) | null;
    };
    const heard: HeardUtterance[] = [];
    const waiting: Utterance[] = [];
    let current: Utterance | null = null;
    const startNext = () => {
      if (current) return;
      current = waiting.shift() ?? null;
      const starting = current;
      if (starting) setTimeout(() => starting.onstart?.(), 0);
    };
    class RecordedUtterance {
      rate = 1;
      voice = null;
      lang = "";
      onstart = null;
      onend = null;
      onerror = null;
      constructor(readonly text: string) {}
    }
    const synthesis = {
      speak(utterance: Utterance) {
        heard.push({
          text: utterance.text,
          rate: utterance.rate,
          voice: utterance.voice?.voiceURI ?? null,
        });
        waiting.push(utterance);
        startNext();
      },
      cancel() {
        waiting.length = 0;
        const cancelled = current;
        current = null;
        cancelled?.onerror?.();
      },
      getVoices: () => [],
      addEventListener() {},
      removeEventListener() {},
    };
    Object.defineProperty(window, "speechSynthesis", { value: synthesis, configurable: true });
    Object.defineProperty(window, "SpeechSynthesisUtterance", {
      value: RecordedUtterance,
      configurable: true,
    });
    window.__heard = heard;
    window.__finishSpeaking = () => {
      const finished = current;
      current = null;
      finished?.onend?.();
      startNext();
    };
  });
}
