import { expect, test } from "@playwright/test";
import { appUrl } from "./baseUrl";
import { recordSpeech } from "./recordedSpeech";

test("the speech output speaks through the browser's speech synthesis", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await recordSpeech(page);
  await page.goto(appUrl("?e2e"));
  // Speech waits for the stored data loaded at start; the main screen shows once it is in.
  await expect(page.getByTestId("checklist-view")).toBeVisible();
  await page.waitForFunction(() => typeof window.__plentraSpeak === "function");
  // The welcome said at start is heard out first.
  await expect.poll(() => page.evaluate(() => window.__heard.length)).toBe(1);
  await page.evaluate(() => {
    window.__finishSpeaking();
    window.__heard.length = 0;
  });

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
