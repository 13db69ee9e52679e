import { expect, test } from "@playwright/test";
import { collectErrors, readTree } from "./appPage";
import { appUrl } from "./baseUrl";
import { passOnboarding } from "./onboarding";
import { recordSpeech } from "./recordedSpeech";
import { openQuickStart } from "./startRun";
import { heardCount, heardSince, typeCommand } from "./voiceCommands";

// A browser that cannot hear: Firefox has no speech recognition at all, and Chromium's own on
// this machine, with no network and no microphone granted, fails as soon as it starts. One press
// of the microphone still switches listening on for the typed command entry, and the user is
// told once why nothing is heard.

const NO_RECOGNITION = "This browser has no speech recognition; voice commands can still be typed.";
// Chromium's recognition fails here as refused (the permission check the app explains) or, given
// a microphone, as unable to reach its service.
const ENGINE_FAILED =
  /The permission check for the microphone failed\.|Speech recognition cannot reach its service/;

for (const [browser, told] of [
  ["with Chromium's own speech recognition", ENGINE_FAILED],
  ["without speech recognition", NO_RECOGNITION],
] as const) {
  test(`${browser}, one press of the microphone lets a typed HEY VESSA CHECK check the item and read the next`, async ({
    page,
  }) => {
    const errors: string[] = [];
    collectErrors(page, errors);
    if (told === NO_RECOGNITION) {
      await page.addInitScript(() => {
        for (const name of ["SpeechRecognition", "webkitSpeechRecognition"]) {
          Object.defineProperty(window, name, { value: undefined, configurable: true });
        }
      });
    }
    await recordSpeech(page);
    await page.goto(appUrl("?e2e"));
    await expect(page.getByTestId("checklist-view")).toBeVisible();
    await passOnboarding(page);
    await openQuickStart(page);

    await page.getByRole("button", { name: "Microphone" }).click();
    const alert = page.getByRole("alertdialog");
    await expect(alert).toContainText("No airports have been indexed");
    await alert.getByRole("button", { name: "OK" }).click();
    await expect(alert).toContainText(told);
    await alert.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => heardSince(page, 0)).toContain("I am listening");
    await expect(alert).toHaveCount(0);
    expect(await readTree(page, ["listening"])).toBe(true);

    const mark = await heardCount(page);
    await typeCommand(page, "HEY VESSA CHECK");
    await expect
      .poll(() => readTree(page, ["currentChecklist", "selected"]))
      .toMatchObject({ listIndex: 0, sectionIndex: 0, itemIndex: 1 });
    await expect
      .poll(() => heardSince(page, mark))
      .toContain("A checklist is made of lists. Each list has a tab at the top of the screen.");
    // Told once: no alert came back, and listening stayed on.
    await expect(alert).toHaveCount(0);
    expect(await readTree(page, ["listening"])).toBe(true);
    expect(errors).toEqual([]);
  });
}
