/*
 * Drives the main screen in a browser, covering checking an item, opening and closing the drawer,
 * the hidden editor layer and taps at the left edge. Each test starts with openMainScreen, which
 * loads the app, gets past the onboarding and collects page errors into the test's own array.
 * Actions go through real clicks and drags or through window.__plentra hooks; results are read
 * from the app's state with readTree and from the rendered elements. State is mostly polled, since
 * it may settle after the action, and each test ends by requiring the error array to be empty.
 */
import { expect, test, type Page } from "@playwright/test";
import type { ItemPosition } from "../app/core/checklistTypes";
import { itemPathAt } from "../app/core/runReader";
import { collectErrors, readTree } from "./appPage";
import { passOnboarding } from "./onboarding";
import { appUrl } from "./baseUrl";
import { recordSpeech } from "./recordedSpeech";

const SCREENSHOTS = "test-results/screenshots";

/**
 * The error collector and the speech recorder are set up before the page loads, so that start-up
 * is covered too. The wait for the hook comes last because tests call it straight away.
 */
async function openMainScreen(page: Page, errors: string[]): Promise<void> {
  collectErrors(page, errors);
  await recordSpeech(page);
  await page.goto(appUrl("?e2e"));
  await expect(page.getByTestId("checklist-view")).toBeVisible();
  await passOnboarding(page);
  await page.waitForFunction(() => typeof window.__plentraOpenChecklist === "function");
}

test("the quick start opens on the main screen; Check on the check bar checks its selected item and selects the next", async ({
  page,
}) => {
  const errors: string[] = [];
  await openMainScreen(page, errors);
  const checklists = (await readTree(page, ["checklists"])) as { name: string }[];
  const quickStart = checklists.findIndex(({ name }) => name === "Plentra Quick Start");
  // findIndex gives -1 for a missing name, and the hook below takes the index, so a missing
  // checklist fails here.
  expect(quickStart).toBeGreaterThanOrEqual(0);

  await page.evaluate((index) => window.__plentraOpenChecklist!(index, true), quickStart);
  await expect(page.getByTestId("header-title")).toHaveText("Plentra Quick Start");
  await expect(page.getByTestId("checkbar")).toBeVisible();
  const fill = page.getByTestId("completion-strip-fill");
  // An element without a box counts as width 0, so an unrendered fill also passes as empty.
  await expect.poll(async () => (await fill.boundingBox())?.width ?? 0).toBe(0);
  // Read before the press, because checking moves the selection and this position would be lost.
  const first = (await readTree(page, ["currentChecklist", "selected"])) as ItemPosition;
  expect(await readTree(page, [...itemPathAt(first), "checked"])).toBe(false);
  await page.screenshot({ path: `${SCREENSHOTS}/main-screen-run-day.png` });

  await page.getByTestId("checkbar-check").click();

  await expect.poll(() => readTree(page, [...itemPathAt(first), "checked"])).toBe(true);
  // Read once without polling: the selection must already have moved when the checked flag turns
  // true.
  const next = (await readTree(page, ["currentChecklist", "selected"])) as ItemPosition;
  expect(next).not.toEqual(first);
  expect(await readTree(page, [...itemPathAt(next), "selected"])).toBe(true);
  // Accepts false as well as an absent flag.
  expect(await readTree(page, [...itemPathAt(first), "selected"])).not.toBe(true);
  await page.screenshot({ path: `${SCREENSHOTS}/main-screen-checked-day.png` });

  // The welcome note counts for nothing; the next item is the first the header's strip shows,
  // in the colour of a run under way.
  await page.getByTestId("checkbar-check").click();
  await expect.poll(() => readTree(page, [...itemPathAt(next), "checked"])).toBe(true);
  await expect.poll(async () => (await fill.boundingBox())?.width ?? 0).toBeGreaterThan(0);
  await expect(fill).toHaveCSS("background-color", "rgb(249, 162, 0)");

  await page.evaluate(() => window.__plentraToggleNightMode!());
  await expect.poll(() => readTree(page, ["nightMode"])).toBe(true);
  await expect(page.getByTestId("header-title")).toHaveText("Plentra Quick Start");
  await page.screenshot({ path: `${SCREENSHOTS}/main-screen-checked-night.png` });
  expect(errors).toEqual([]);
});

test("the drawer opens from the menu button or a swipe from the left edge, and closes beside it", async ({
  page,
}) => {
  const errors: string[] = [];
  await openMainScreen(page, errors);
  const menu = page.getByTestId("drawer-menu");
  await expect(menu).not.toBeInViewport();

  await page.getByRole("button", { name: "Menu" }).click();
  await expect(menu).toBeInViewport();
  const panel = page.getByTestId("drawer-panel");
  // Being in the viewport needs only a visible part, so the position is polled until the slide has
  // ended at the left edge.
  await expect.poll(async () => (await panel.boundingBox())?.x).toBe(0);
  expect((await panel.boundingBox())?.width).toBe(280);
  await page.screenshot({ path: `${SCREENSHOTS}/main-screen-drawer-day.png` });
  // The panel is 280 px wide, so a click 600 px across lands beside it.
  await page.getByLabel("Close the menu").click({ position: { x: 600, y: 300 } });
  await expect(menu).not.toBeInViewport();

  const { height } = page.viewportSize()!;
  await page.mouse.move(5, height / 2);
  await page.mouse.down();
  // Moving in steps gives the page intermediate move events, as a real drag would; the pointer
  // travels 155 px.
  await page.mouse.move(160, height / 2, { steps: 10 });
  await page.mouse.up();
  await expect(menu).toBeInViewport();
  await page.evaluate(() => window.__plentraToggleNightMode!());
  await expect.poll(() => readTree(page, ["nightMode"])).toBe(true);
  await page.screenshot({ path: `${SCREENSHOTS}/main-screen-drawer-night.png` });
  expect(errors).toEqual([]);
});

test("the screen never shifts sideways to bring the waiting editor layer into view", async ({
  page,
}) => {
  const errors: string[] = [];
  await openMainScreen(page, errors);
  const root = page.getByTestId("main-root");
  // What a focus or a scroll to a view inside the layer would ask of the root.
  await page.getByTestId("editor-layer").evaluate((layer) => layer.scrollIntoView());
  await root.evaluate((node) => {
    node.scrollLeft = 500;
  });
  // The browser limits scrollLeft to what can be scrolled, so 0 means the root kept none of the
  // 500 px.
  expect(await root.evaluate((node) => node.scrollLeft)).toBe(0);
  // Catches a shift that the root's own scrollLeft would not show, such as a scrolled ancestor.
  expect((await page.getByRole("button", { name: "Menu" }).boundingBox())!.x).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

test("taps along the left edge reach the check bar on the left: nothing of the drawer lies over them", async ({
  page,
}) => {
  const errors: string[] = [];
  await openMainScreen(page, errors);
  const checklists = (await readTree(page, ["checklists"])) as { name: string }[];
  const quickStart = checklists.findIndex(({ name }) => name === "Plentra Quick Start");
  await page.evaluate((index) => window.__plentraOpenChecklist!(index, true), quickStart);
  await expect(page.getByTestId("header-title")).toHaveText("Plentra Quick Start");
  await page.evaluate(() => window.__plentraSetCheckbarLocation!("left"));
  // The bar must have moved before its box is measured below.
  await expect.poll(() => readTree(page, ["appPreferences", "checkbarLocation"])).toBe("left");
  const check = page.getByTestId("checkbar-check");
  await expect(check).toBeVisible();
  const box = (await check.boundingBox())!;
  expect(box.x).toBeLessThan(5);
  // elementFromPoint returns the topmost element; closest also accepts an icon inside the button,
  // while an overlay gives false.
  const hit = await page.evaluate(
    (y) => document.elementFromPoint(5, y)?.closest('[data-testid="checkbar-check"]') != null,
    box.y + box.height / 2,
  );
  expect(hit).toBe(true);
  const first = (await readTree(page, ["currentChecklist", "selected"])) as ItemPosition;

  // At 5 px from the screen's edge, inside the strip a swipe to open starts from.
  await check.click({ position: { x: 5 - box.x, y: box.height / 2 } });

  await expect.poll(() => readTree(page, [...itemPathAt(first), "checked"])).toBe(true);
  // Checked after the item has registered the tap, so the same tap is shown not to have opened the
  // drawer.
  await expect(page.getByTestId("drawer-menu")).not.toBeInViewport();
  expect(errors).toEqual([]);
});
