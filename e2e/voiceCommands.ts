import { expect, type Page } from "@playwright/test";

/**
 * Before the app loads, the page's speech recognition is replaced by one that never hears
 * anything and never fails, so that listening can be switched on in a browser without a
 * microphone; every phrase then comes from the typed command entry.
 */
export async function silentRecognition(page: Page): Promise<void> {
  await page.addInitScript(() => {
    class SilentRecognition {
      continuous = false;
      interimResults = false;
      maxAlternatives = 1;
      lang = "";
      onresult = null;
      onerror = null;
      onend: (() => void) | null = null;
      start() {}
      abort() {
        setTimeout(() => this.onend?.(), 0);
      }
    }
    for (const name of ["SpeechRecognition", "webkitSpeechRecognition"]) {
      Object.defineProperty(window, name, { value: SilentRecognition, configurable: true });
    }
  });
}

/** What the persona was handed to say from the `from`th text on, without surrounding blanks. */
export async function heardSince(page: Page, from: number): Promise<string[]> {
  return page.evaluate((start) => window.__heard.slice(start).map(({ text }) => text.trim()), from);
}

/** How many texts the persona was handed so far: a mark for `heardSince`. */
export async function heardCount(page: Page): Promise<number> {
  return page.evaluate(() => window.__heard.length);
}

/**
 * Focuses the command entry from the keyboard alone, then types `phrase` and Enter. The entry is
 * the page's last stop: from a prompt over the screen the keyboard passes every item of the run
 * and the tool bar on the way.
 */
export async function typeCommand(page: Page, phrase: string): Promise<void> {
  const entry = page.getByRole("textbox", { name: "Voice command" });
  for (let step = 0; step < 150; step++) {
    if (await entry.evaluate((field) => field === document.activeElement)) break;
    await page.keyboard.press("Tab");
  }
  await expect(entry).toBeFocused();
  await page.keyboard.type(phrase);
  await page.keyboard.press("Enter");
  await expect(entry).toHaveValue("");
}

/**
 * Switches listening on with the tool bar's Microphone button and waits until the persona says
 * she listens. With no airports indexed for voice search the app says so first, in an alert that
 * is closed here; with an index it must not show.
 */
export async function startListening(page: Page, airportsIndexed: boolean): Promise<void> {
  const mark = await heardCount(page);
  await page.getByRole("button", { name: "Microphone" }).click();
  if (!airportsIndexed) {
    const noAirports = page.getByRole("alertdialog");
    await expect(noAirports).toContainText("No airports have been indexed");
    await noAirports.getByRole("button", { name: "OK" }).click();
  }
  await expect.poll(() => heardSince(page, mark)).toContain("I am listening");
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  expect(await page.evaluate(() => window.__plentraRead!(["listening"]))).toBe(true);
}
