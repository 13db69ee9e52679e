import { expect, test, type Page } from "@playwright/test";
import type { ViewKitRequest } from "../app/e2eHooks";
import { collectErrors, readTree } from "./appPage";
import { passOnboarding } from "./onboarding";
import { appUrl } from "./baseUrl";

const SCREENSHOTS = "test-results/screenshots";
const PHONE = { width: 390, height: 844 };

/** The served app with the view kit sample over it, showing what `request` asks. */
async function openViewKit(page: Page, errors: string[], request: ViewKitRequest): Promise<void> {
  collectErrors(page, errors);
  await page.goto(appUrl("?e2e"));
  await expect(page.getByTestId("checklist-view")).toBeVisible();
  await passOnboarding(page);
  await page.waitForFunction(() => typeof window.__plentraViewKit === "function");
  await show(page, request);
  await expect(page.getByTestId("viewKit")).toBeVisible();
}

function show(page: Page, request: ViewKitRequest): Promise<void> {
  return page.evaluate((r) => window.__plentraViewKit!(r), request);
}

/** The view kit's layer: the main screen under it has a frame of its own. */
function kit(page: Page) {
  return page.getByTestId("viewKit");
}

async function box(page: Page, testId: string) {
  const found = await kit(page).getByTestId(testId).boundingBox();
  if (!found) throw new Error(`${testId} is not laid out`);
  return found;
}

/**
 * Selects the sample item (or not) and, on every frame from then on, reads the OK button's
 * opacity until it is fully shown: the opacities seen, in order, an empty list while no button
 * shows on the first frame after the change.
 */
function watchFade(page: Page, selected: boolean): Promise<number[]> {
  return page.evaluate(async (select) => {
    window.__plentraViewKit!({ selected: select });
    const seen: number[] = [];
    const began = performance.now();
    await new Promise<void>((resolve) => {
      const frame = () => {
        const button = document.querySelector('[data-testid="buttonOk"]');
        if (!button) {
          if (!select) return resolve();
        } else {
          seen.push(Number(getComputedStyle(button.parentElement!).opacity));
        }
        // Bounded, should the fade never end: the assertions then say what was seen.
        if (seen.at(-1) === 1 || performance.now() - began > 5000) resolve();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    return seen;
  }, selected);
}

test.describe("the view kit in the browser", () => {
  test.use({ viewport: PHONE });

  test("the frame puts its bars at the top and bottom, the content between and the overlay in the corner", async ({
    page,
  }) => {
    const errors: string[] = [];
    await openViewKit(page, errors, { bars: true, selected: true, nightMode: false });

    const header = await box(page, "frame-header");
    const content = await box(page, "frame-content");
    const footer = await box(page, "frame-footer");
    expect([header.y, header.height, header.width]).toEqual([0, 55, PHONE.width]);
    expect([content.y, content.height]).toEqual([55, PHONE.height - 55 - 60]);
    expect([footer.y + footer.height, footer.height]).toEqual([PHONE.height, 60]);
    const overlay = await box(page, "frame-overlay");
    expect([overlay.x + overlay.width, overlay.y + overlay.height]).toEqual([
      PHONE.width,
      PHONE.height,
    ]);
    expect(overlay.width).toBe(PHONE.width);
    // The content area takes the scheme's panel colour.
    await expect(kit(page).getByTestId("frame-content").locator(":scope > div")).toHaveCSS(
      "background-color",
      "rgb(255, 255, 255)",
    );
    await expect(page.getByTestId("buttonOk").locator("..")).toHaveCSS("opacity", "1");
    await page.screenshot({ path: `${SCREENSHOTS}/viewkit-day.png` });

    // Full-screen mode: no bars, the content takes the whole height.
    await show(page, { bars: false });
    await expect(kit(page).getByTestId("frame-header")).toHaveCount(0);
    await expect(kit(page).getByTestId("frame-footer")).toHaveCount(0);
    await expect.poll(async () => (await box(page, "frame-content")).height).toBe(PHONE.height);

    // Turned to landscape: the overlay keeps the width the window had when the app loaded.
    await page.setViewportSize({ width: PHONE.height, height: PHONE.width });
    await expect
      .poll(async () => {
        const turned = await box(page, "frame-overlay");
        return [turned.x + turned.width, turned.y + turned.height, turned.width];
      })
      .toEqual([PHONE.height, PHONE.width, PHONE.width]);
    expect(errors).toEqual([]);
  });

  test("at night the view kit draws from the night scheme", async ({ page }) => {
    const errors: string[] = [];
    await openViewKit(page, errors, { bars: true, selected: true, nightMode: true });
    await expect(kit(page).getByTestId("frame-content").locator(":scope > div")).toHaveCSS(
      "background-color",
      "rgb(0, 0, 0)",
    );
    await expect(page.getByText("Fuel quantity checked")).toHaveCSS("color", "rgb(255, 255, 255)");
    // The header's own colour is no palette colour: the same at night.
    await expect(kit(page).getByTestId("frame-header").locator(":scope > div")).toHaveCSS(
      "background-color",
      "rgb(0, 170, 170)",
    );
    await expect(page.getByTestId("buttonOk").locator("..")).toHaveCSS("opacity", "1");
    await page.screenshot({ path: `${SCREENSHOTS}/viewkit-night.png` });
    expect(errors).toEqual([]);
  });

  test("the OK button fades in each time its item is selected, and goes at once when it is not", async ({
    page,
  }) => {
    const errors: string[] = [];
    await openViewKit(page, errors, { bars: true, selected: false, nightMode: false });
    await expect(page.getByTestId("buttonOk")).toHaveCount(0);

    for (const round of [1, 2]) {
      const seen = await watchFade(page, true);
      expect(seen.length, `round ${round}: frames seen`).toBeGreaterThan(2);
      expect(seen[0], `round ${round}: first frame`).toBeLessThan(0.5);
      expect(seen.at(-1), `round ${round}: last frame`).toBe(1);
      expect(seen.some((opacity) => opacity > 0 && opacity < 1)).toBe(true);
      expect(seen).toEqual([...seen].sort((a, b) => a - b));
      // Gone on the first frame after its item is no longer selected.
      expect(await watchFade(page, false)).toEqual([]);
    }
    expect(errors).toEqual([]);
  });

  test("the audio status screen shows over everything and closes on Escape, the browser's back and DONE", async ({
    page,
  }) => {
    const errors: string[] = [];
    await openViewKit(page, errors, { bars: true, selected: true, nightMode: false });
    const status = page.getByText("Audio Status");
    const closes: [string, () => Promise<unknown>][] = [
      ["Escape", () => page.keyboard.press("Escape")],
      ["the browser's back", () => page.evaluate(() => history.back())],
      ["DONE", () => page.getByText("DONE", { exact: true }).click()],
    ];
    for (const [name, close] of closes) {
      await show(page, { audio: true });
      await expect(status, `opened before ${name}`).toBeVisible();
      if (name === "Escape") {
        await expect(page.getByText("Interrupt Vessa: No")).toBeVisible();
        await page.screenshot({ path: `${SCREENSHOTS}/viewkit-audio-day.png` });
      }
      await close();
      await expect(status, `closed by ${name}`).toHaveCount(0);
      expect(await readTree(page, ["appState", "modalAudioVisible"])).toBe(false);
    }
    // The page stayed where it was: the browser's back went to the modal, not away.
    expect(new URL(page.url()).search).toBe("?e2e");
    expect(errors).toEqual([]);
  });
});
