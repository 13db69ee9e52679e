/*
 * Changes the check bar's side and night mode in the drawer, then checks that the screen follows
 * and that both settings are still in force after a reload. A quick start run has to be open
 * before anything is measured, since its check button and sections strip are what the test reads.
 * The reload ends that view, so a new run is opened before the screen is measured a second time.
 */
import { expect, test, type Page } from "@playwright/test";
import { collectErrors, readTree } from "./appPage";
import { appUrl } from "./baseUrl";
import { passOnboarding } from "./onboarding";
import { recordSpeech } from "./recordedSpeech";
import { openQuickStart } from "./startRun";

const SCREENSHOTS = "test-results/screenshots";

/** Opens a run of the quick start, so the check bar and the checklist's columns show. */
async function openQuickStartWithCheckBar(page: Page): Promise<void> {
  await openQuickStart(page);
  await expect(page.getByTestId("checkbar-check")).toBeVisible();
}

/** The drawer open on its Appearance section. */
async function openAppearance(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Menu" }).click();
  const menu = page.getByTestId("drawer-menu");
  await expect(menu).toBeInViewport();
  await menu.getByRole("button", { name: "Appearance" }).click();
  await expect(page.getByTestId("drawer-section-appearance-body")).toBeVisible();
}

/**
 * The button's left edge in page pixels. Without a box the result is NaN, which fails both
 * toBeGreaterThan and toBeLessThan; a fallback of 0 would pass for a button at the left edge.
 */
async function checkBarX(page: Page): Promise<number> {
  return (await page.getByTestId("checkbar-check").boundingBox())?.x ?? Number.NaN;
}

test("the check bar place and night mode change from the drawer, the screen follows, and both are kept over a reload", async ({
  page,
}) => {
  const errors: string[] = [];
  collectErrors(page, errors);
  await recordSpeech(page);
  await page.goto(appUrl("?e2e"));
  await expect(page.getByTestId("checklist-view")).toBeVisible();
  await passOnboarding(page);
  await openQuickStartWithCheckBar(page);
  const { width } = page.viewportSize()!;
  // In a window 1280 wide the button must start beyond 640, so the later reading below 5 proves a
  // move.
  expect(await checkBarX(page)).toBeGreaterThan(width / 2);
  const strip = page.getByTestId("sections-strip");
  await expect(strip).toHaveCSS("background-color", "rgb(255, 255, 255)");

  // The check bar moves once the drawer has slid shut.
  await openAppearance(page);
  await page.getByRole("button", { name: "Checkbar left" }).click();
  await expect(page.getByTestId("drawer-menu")).not.toBeInViewport();
  await expect.poll(() => checkBarX(page)).toBeLessThan(5);

  // Night mode turns the screen at once, with the drawer still open over it.
  await openAppearance(page);
  await page.getByRole("switch", { name: "Night Mode" }).click();
  await expect(page.getByTestId("drawer-menu")).toHaveCSS("background-color", "rgb(136, 136, 136)");
  await expect(strip).toHaveCSS("background-color", "rgb(0, 0, 0)");
  await expect(page.getByTestId("drawer-menu")).toBeInViewport();
  await page.screenshot({ path: `${SCREENSHOTS}/settings-appearance-night.png` });
  await page.getByRole("button", { name: "Close menu" }).click();
  await expect(page.getByTestId("drawer-menu")).not.toBeInViewport();

  await page.reload();
  await expect(page.getByTestId("checklist-view")).toBeVisible();
  await expect.poll(() => readTree(page, ["nightMode"])).toBe(true);
  // Read once, so it counts on this preference being in place by the time the polled nightMode is
  // true.
  expect(await readTree(page, ["appPreferences", "checkbarLocation"])).toBe("left");
  await openQuickStartWithCheckBar(page);
  // No polling here, unlike after the change above: no drawer has to slide shut first.
  expect(await checkBarX(page)).toBeLessThan(5);
  await expect(page.getByTestId("sections-strip")).toHaveCSS("background-color", "rgb(0, 0, 0)");
  expect(errors).toEqual([]);
});
