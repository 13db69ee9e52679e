import { expect, test, type Page } from "@playwright/test";
import { collectErrors, readTree } from "./appPage";
import { appUrl } from "./baseUrl";
import { passOnboarding } from "./onboarding";
import { recordSpeech } from "./recordedSpeech";
import { heardCount, heardSince, silentRecognition, typeCommand } from "./voiceCommands";

async function openQuickStart(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof window.__plentraOpenChecklist === "function");
  const checklists = (await readTree(page, ["checklists"])) as { name: string }[];
  const quickStart = checklists.findIndex(({ name }) => name === "Plentra Quick Start");
  expect(quickStart).toBeGreaterThanOrEqual(0);
  await page.evaluate((index) => window.__plentraOpenChecklist!(index, true), quickStart);
  await expect(page.getByTestId("header-title")).toHaveText("Plentra Quick Start");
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
