import { expect, test } from "@playwright/test";
import { collectErrors, readTree } from "./appPage";
import { appUrl } from "./baseUrl";
import { passOnboarding } from "./onboarding";
import { recordSpeech } from "./recordedSpeech";
import { openQuickStart } from "./startRun";
import { heardCount, heardSince, silentRecognition, typeCommand } from "./voiceCommands";

test("a command typed into the entry runs as one heard: HEY VESSA CHECK checks and reads the next item, GOTO opens a list by name, a number command sets its value", async ({
  page,
}) => {
  const errors: string[] = [];
  collectErrors(page, errors);
  // The number recogniser's packages, each fetched as a chunk of its own.
  const recognizerChunks: string[] = [];
  page.on("request", (request) => {
    const chunk = /recognizers-text-[a-z-]+/.exec(new URL(request.url()).pathname);
    if (chunk) recognizerChunks.push(chunk[0]);
  });
  await recordSpeech(page);
  await silentRecognition(page);
  await page.goto(appUrl("?e2e"));
  await expect(page.getByTestId("checklist-view")).toBeVisible();
  await passOnboarding(page);
  await openQuickStart(page);

  // Nothing has fetched the number recogniser while listening is off.
  expect(recognizerChunks).toEqual([]);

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

  // With listening on, the number recogniser was fetched ahead of the first number command.
  expect([...new Set(recognizerChunks)].sort()).toEqual([
    "recognizers-text-date-time",
    "recognizers-text-number",
    "recognizers-text-number-with-unit",
  ]);
  const flight = ["appState", "flight"];
  mark = await heardCount(page);
  await typeCommand(page, "hey vessa set decision height to two hundred feet");
  await expect.poll(() => heardSince(page, mark)).toContain("The decision height is 200 feet.");
  expect(await readTree(page, [...flight, "altitude", "decisionHeight"])).toBe(200);

  // Digits said one by one are the heading a pilot means.
  mark = await heardCount(page);
  await typeCommand(page, "hey vessa set heading bug to two seven zero");
  await expect
    .poll(() => heardSince(page, mark))
    .toContain("The heading bug is set to  270 degrees.");
  expect(await readTree(page, [...flight, "geolocation", "alertHeadingBug"])).toBe(270);
  expect(errors).toEqual([]);
});
