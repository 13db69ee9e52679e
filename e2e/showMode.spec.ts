/*
 * Starts a three-item checklist through a test hook and walks its slides forward by swipe and key,
 * then back by key. After each move the slide in view and the latest utterance must agree. The
 * utterances gather in `window.__heard`, which is emptied before the run starts and compared as a
 * whole at the end.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import type { ChecklistDocument } from "../app/core/checklistTypes";
import { collectErrors } from "./appPage";
import { appUrl } from "./baseUrl";
import { passOnboarding } from "./onboarding";
import { recordSpeech } from "./recordedSpeech";

const SCREENSHOTS = "test-results/screenshots";

/** A checklist of three items over two sections that opens in the slide mode. */
const SLIDES_RUN = {
  type: "checklist",
  id: "show-mode-walk",
  name: "Run-up",
  firstLevel: "lists",
  startInShowMode: true,
  preferences: { defaultViewMode: "horz", speedType: "KIAS" },
  selected: { listIndex: 0, sectionIndex: 0, itemIndex: 0 },
  selectedListIndex: 0,
  children: [
    {
      type: "list",
      name: "Before take-off",
      children: [
        {
          type: "section",
          name: "Engine",
          children: [
            { type: "item", label1: "Battery", label2: "On", checked: false, enabled: true },
            {
              type: "item",
              label1: "Beacon",
              label1Audio: "Beacon light",
              label2: "On",
              checked: false,
              enabled: true,
            },
          ],
        },
        {
          type: "section",
          name: "Controls",
          children: [
            { type: "item", label1: "Flaps", label2: "Set", checked: false, enabled: true },
          ],
        },
      ],
    },
  ],
} as unknown as ChecklistDocument;

/** A sideways drag across the middle of the screen, onwards (to the left). */
async function swipeOn(page: Page): Promise<void> {
  // In a window 1280 wide the pointer goes from x 1024 to x 256 with the button held, in 12 moves,
  // so the page sees a drag and not a single jump.
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width * 0.8, height / 2);
  await page.mouse.down();
  await page.mouse.move(width * 0.2, height / 2, { steps: 12 });
  await page.mouse.up();
}

/** The slide the user sees: the only page of the pager not hidden from them. */
function slideInView(show: Locator): Locator {
  // Relies on the pager setting aria-hidden on the pages out of view; the outer prefix finds the
  // page, the inner one the slide within it.
  return show.locator(
    '[data-testid^="show-mode-pager-page-"]:not([aria-hidden="true"]) [data-testid^="show-slide-"]',
  );
}

/**
 * The ratio of 0.95 holds the check back while a slide is still moving in. Speech is polled for
 * its last entry alone, so a text spoken twice in a row passes here and shows up only in the full
 * list at the end.
 */
async function expectSlide(page: Page, show: Locator, slide: number, heard: string) {
  const shown = slideInView(show).first();
  await expect(shown).toHaveAttribute("data-testid", `show-slide-${slide}`);
  await expect(shown).toBeInViewport({ ratio: 0.95 });
  await expect.poll(() => page.evaluate(() => window.__heard.at(-1)?.text)).toBe(heard);
}

test("the slide mode walks three slides of a checklist by swipe and by key, each spoken as it comes into view", async ({
  page,
}) => {
  const errors: string[] = [];
  collectErrors(page, errors);
  await recordSpeech(page);
  await page.goto(appUrl("?e2e&showMode"));
  await expect(page.getByTestId("checklist-view")).toBeVisible();
  await page.waitForFunction(() => typeof window.__plentraStartChecklist === "function");
  await passOnboarding(page);
  // Drops what was said during startup, such as the welcome, because the final comparison allows
  // the slides' texts alone.
  await page.evaluate(() => {
    window.__heard.length = 0;
  });

  await page.evaluate((doc) => window.__plentraStartChecklist!(doc), SLIDES_RUN);
  const show = page.getByTestId("modalShowMode");
  await expect(show).toBeVisible();
  await expectSlide(page, show, 0, "Battery, On");
  await expect(slideInView(show).first()).toContainText("Battery");
  await page.screenshot({ path: `${SCREENSHOTS}/show-mode-slide-1.png` });

  await swipeOn(page);
  // The spoken text takes `label1Audio` in place of `label1`: "Beacon light", not "Beacon".
  await expectSlide(page, show, 1, "Beacon light, On");
  // Without a pointer the keys turn the slides, through the same paging as a swipe.
  await page.keyboard.press("ArrowRight");
  // Slides are numbered across sections: slide 2 is the first item of the second section.
  await expectSlide(page, show, 2, "Flaps, Set");
  await expect(slideInView(show).first()).toContainText("Set");
  await page.keyboard.press("ArrowLeft");
  await expectSlide(page, show, 1, "Beacon light, On");
  const heard = await page.evaluate(() => window.__heard.map((utterance) => utterance.text));
  // Four views give four utterances, so going back must speak the Beacon slide again.
  expect(heard).toEqual(["Battery, On", "Beacon light, On", "Flaps, Set", "Beacon light, On"]);

  await show.getByRole("button", { name: "Close", exact: true }).click();
  await expect(show).toBeHidden();
  expect(errors).toEqual([]);
});
