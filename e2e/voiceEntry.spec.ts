import { expect, test, type Page } from "@playwright/test";
import { collectErrors, readTree } from "./appPage";
import { appUrl } from "./baseUrl";
import { passOnboarding } from "./onboarding";
import { recordSpeech } from "./recordedSpeech";

/**
 * Before the app loads, the page's speech recognition is replaced by one that never hears
 * anything and never fails, so that listening can be switched on in a browser without a
 * microphone; every phrase then comes from the typed command entry.
 */
async function silentRecognition(page: Page): Promise<void> {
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

async function openQuickStart(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof window.__plentraOpenChecklist === "function");
  const checklists = (await readTree(page, ["checklists"])) as { name: string }[];
  const quickStart = checklists.findIndex(({ name }) => name === "Plentra Quick Start");
  expect(quickStart).toBeGreaterThanOrEqual(0);
  await page.evaluate((index) => window.__plentraOpenChecklist!(index, true), quickStart);
  await expect(page.getByTestId("header-title")).toHaveText("Plentra Quick Start");
}

/** What the persona was handed to say from the `from`th text on, without surrounding blanks. */
async function heardSince(page: Page, from: number): Promise<string[]> {
  return page.evaluate((start) => window.__heard.slice(start).map(({ text }) => text.trim()), from);
}

async function heardCount(page: Page): Promise<number> {
  return page.evaluate(() => window.__heard.length);
}

/** Focuses the command entry from the keyboard alone, then types `phrase` and Enter. */
async function typeCommand(page: Page, phrase: string): Promise<void> {
  const entry = page.getByRole("textbox", { name: "Voice command" });
  for (let step = 0; step < 60; step++) {
    if (await entry.evaluate((field) => field === document.activeElement)) break;
    await page.keyboard.press("Tab");
  }
  await expect(entry).toBeFocused();
  await page.keyboard.type(phrase);
  await page.keyboard.press("Enter");
  await expect(entry).toHaveValue("");
}

test("a command typed into the entry runs as one heard: HEY VESSA CHECK checks and reads the next item, GOTO opens a list by name", async ({
  page,
}) => {
  const errors: string[] = [];
  collectErrors(page, errors);
  await recordSpeech(page);
  await silentRecognition(page);
  await page.goto(appUrl("?e2e"));
  await expect(page.getByTestId("checklist-view")).toBeVisible();
  await passOnboarding(page);
  await openQuickStart(page);

  // Talk to Vessa on; no airports are indexed for voice search, which the app says first.
  await page.getByRole("button", { name: "Microphone" }).click();
  const noAirports = page.getByRole("alertdialog");
  await expect(noAirports).toContainText("No airports have been indexed");
  await noAirports.getByRole("button", { name: "OK" }).click();
  await expect.poll(() => readTree(page, ["listening"])).toBe(true);
  await expect.poll(() => heardSince(page, 0)).toContain("I am listening");

  // Standing Vessa by closes her window: a command without the wake word then does nothing.
  await typeCommand(page, "STAND BY");
  await expect.poll(() => readTree(page, ["vessaListening"])).toBe(false);
  let mark = await heardCount(page);
  await typeCommand(page, "check");
  expect(await readTree(page, ["currentChecklist", "selected"])).toMatchObject({ itemIndex: 0 });
  expect(await heardSince(page, mark)).toEqual([]);

  await typeCommand(page, "hey vessa check");
  await expect
    .poll(() => readTree(page, ["currentChecklist", "selected"]))
    .toMatchObject({ listIndex: 0, sectionIndex: 0, itemIndex: 1 });
  await expect
    .poll(() => heardSince(page, mark))
    .toContain("A checklist is made of lists. Each list has a tab at the top of the screen.");
  expect(await readTree(page, ["vessaListening"])).toBe(true);

  // The window stands open while Vessa speaks: the list's name alone after the goto verb.
  const lists = (await readTree(page, ["currentChecklist", "children"])) as { name: string }[];
  const reference = lists.findIndex(({ name }) => name === "Reference");
  expect(reference).toBeGreaterThan(0);
  mark = await heardCount(page);
  await typeCommand(page, "GOTO REFERENCE");
  await expect
    .poll(() => readTree(page, ["currentChecklist", "selectedListIndex"]))
    .toBe(reference);
  await expect.poll(async () => (await heardSince(page, mark))[0]).toBe("Reference List");
  expect(errors).toEqual([]);
});
