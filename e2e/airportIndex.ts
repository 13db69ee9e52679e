import { expect, type Locator, type Page } from "@playwright/test";
import { openDrawer } from "./roadDrawer";

/**
 * On the open airport index screen: ticks one region of the United States, creates the search
 * index, closes the confirmation and goes back; the screen is gone afterwards.
 */
export async function indexUnitedStatesRegion(page: Page, region: string): Promise<void> {
  const indexScreen = page.getByTestId("modal-index-airports");
  await indexScreen.getByRole("button", { name: /^United States \(\d+ of \d+\)$/ }).click();
  const checkbox = indexScreen.getByRole("checkbox", { name: region, exact: true });
  await checkbox.scrollIntoViewIfNeeded();
  await checkbox.click();
  await expect(checkbox).toHaveAttribute("aria-checked", "true");
  await indexScreen.getByRole("button", { name: "Create Airport Search Index" }).click();
  const confirmation = page.getByRole("alertdialog");
  await expect(confirmation).toContainText(
    "The search index for the airports selected was successfuly created.",
    { timeout: 60_000 },
  );
  await confirmation.getByRole("button", { name: "OK" }).click();
  await indexScreen.getByRole("button", { name: /GO BACK/ }).click();
  await expect(indexScreen).toHaveCount(0);
}

/**
 * Opens the airport index screen as a user does, with the drawer's row "Index OurAirports for
 * Search", and waits until it has slid up; the drawer stays open under it. Answers the drawer.
 */
export async function openAirportIndexFromDrawer(page: Page): Promise<Locator> {
  const menu = await openDrawer(page);
  await menu.getByRole("button", { name: "Index OurAirports for Search", exact: true }).click();
  const indexScreen = page.getByTestId("modal-index-airports");
  await expect(indexScreen.getByText("Index Airports", { exact: true })).toBeVisible();
  await expect(
    indexScreen.getByRole("button", { name: /^United States \(\d+ of \d+\)$/ }),
  ).toBeVisible();
  await expect.poll(async () => (await indexScreen.boundingBox())?.y).toBe(0);
  return menu;
}

/** Opens the airport index screen through the test hooks. */
export async function showAirportIndex(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof window.__plentraAirports === "object");
  await page.evaluate(() => window.__plentraAirports!.showIndex());
}

/** The flight data bar's cells as label and value. */
export async function dataBar(page: Page): Promise<Record<string, string>> {
  const cells = await page
    .getByTestId("data-bar-cell")
    .evaluateAll((elements) =>
      elements.map((cell) => [...cell.querySelectorAll("[dir='auto']")].map((t) => t.textContent)),
    );
  return Object.fromEntries(cells.map(([label, value]) => [label, value]));
}
