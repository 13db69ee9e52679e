/*
 * Builds the search index for a single region through the screen, then shows that both the choice
 * and the index outlive a reload. The same search is empty before the build and finds the airport
 * afterwards, so the result must come from the build. A search outside the region stays empty,
 * which shows that the rest was left out.
 */
import { expect, test, type Page } from "@playwright/test";
import { collectErrors, readTree } from "./appPage";
import { appUrl } from "./baseUrl";

const SCREENSHOTS = "test-results/screenshots";
const PHONE = { width: 390, height: 844 };

async function openApp(page: Page): Promise<void> {
  await page.goto(appUrl("?e2e"));
  await expect(page.getByTestId("checklist-view")).toBeVisible();
  // The view can be visible before this hook exists, and the calls below use it without checking.
  await page.waitForFunction(() => typeof window.__plentraAirports === "object");
}

function search(page: Page, text: string) {
  // The callback runs in the page and cannot see the test's variables, so the text is handed over
  // as an argument.
  return page.evaluate((t) => window.__plentraAirports!.search(t), text);
}

test.describe("the airport index screen in the browser", () => {
  test.use({ viewport: PHONE });

  test("ticking one region and building the index keeps that region's airports across a reload", async ({
    page,
  }) => {
    // Building from the whole database takes its time on a slow machine.
    test.setTimeout(90_000);
    const errors: string[] = [];
    collectErrors(page, errors);
    await openApp(page);
    expect(await search(page, "Block Island")).toEqual([]);

    await page.evaluate(() => window.__plentraAirports!.showIndex());
    const indexScreen = page.getByTestId("modal-index-airports");
    await expect(indexScreen.getByText("Index Airports")).toBeVisible();
    // The US comes first, Canada second.
    const countries = indexScreen.getByRole("button", { name: / \(\d+ of \d+\)$/ });
    // The locator is resolved again at each use and matches any count, so it still finds this
    // button once 0 becomes 1. The totals are left open.
    await expect(countries.nth(0)).toHaveText(/^United States \(0 of \d+\)$/);
    await expect(countries.nth(1)).toHaveText(/^Canada \(0 of \d+\)$/);

    await countries.nth(0).click();
    const rhodeIsland = indexScreen.getByRole("checkbox", { name: "Rhode Island", exact: true });
    await rhodeIsland.scrollIntoViewIfNeeded();
    await rhodeIsland.click();
    await expect(rhodeIsland).toHaveAttribute("aria-checked", "true");
    await expect(countries.nth(0)).toHaveText(/^United States \(1 of \d+\)$/);
    await page.screenshot({ path: `${SCREENSHOTS}/index-airports-ticked.png` });

    await indexScreen.getByRole("button", { name: "Create Airport Search Index" }).click();
    const confirmation = page.getByRole("alertdialog");
    // Building may use up to 60 of the test's 90 seconds.
    await expect(confirmation).toContainText(
      "The search index for the airports selected was successfuly created.",
      { timeout: 60_000 },
    );
    await expect(page.getByText("Indexing Airports. This may take a while...")).toHaveCount(0);
    await confirmation.getByRole("button", { name: "OK" }).click();
    await indexScreen.getByRole("button", { name: /GO BACK/ }).click();
    await expect(indexScreen).toHaveCount(0);

    // Whatever the page held only in memory is lost here; what is found below was stored.
    await page.reload();
    await openApp(page);
    // The whole array is compared, so an additional region would fail too.
    expect(await readTree(page, ["appState", "regionsSelected"])).toEqual([
      { countryCode: "US", regionCode: "US-RI" },
    ]);
    expect(await search(page, "Block Island")).toContainEqual({
      icaoId: "KBID",
      name: "Block Island State Airport",
    });
    // Only the ticked region was indexed.
    expect(await search(page, "San Francisco")).toEqual([]);
    expect(errors).toEqual([]);
  });
});
