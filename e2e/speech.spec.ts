import { expect, test, type Page } from "@playwright/test";
import { appUrl } from "./baseUrl";

interface HeardUtterance {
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
async function recordSpeech(page: Page): Promise<void> {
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

test("the speech output speaks through the browser's speech synthesis", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await recordSpeech(page);
  await page.goto(appUrl("?e2e"));
  // Speech waits for the stored data loaded at start; the main screen shows once it is in.
  await expect(page.getByTestId("main-placeholder")).toBeVisible();
  await page.waitForFunction(() => typeof window.__plentraSpeak === "function");

  await page.evaluate(() => {
    window.__plentraSpeak!("**Vessa**: turn to 270° at 90 KIAS");
    window.__plentraSpeak!("PIC <b>checks</b> N/A");
  });
  // Both texts are handed over at once, prepared for the ear, at the normal rate.
  await expect
    .poll(() => page.evaluate(() => window.__heard))
    .toEqual([
      { text: "Vehssa: turn to 270 Degrees at 90 Knots", rate: 1, voice: null },
      { text: "...Pilot checks Not available", rate: 1, voice: null },
    ]);
  await expect.poll(() => page.evaluate(() => window.__plentraIsSpeaking!())).toBe(true);

  await page.evaluate(() => window.__finishSpeaking());
  await page.evaluate(() => window.__finishSpeaking());
  await expect.poll(() => page.evaluate(() => window.__plentraIsSpeaking!())).toBe(false);
  expect(errors).toEqual([]);
});
