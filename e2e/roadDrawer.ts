import { expect, type Locator, type Page } from "@playwright/test";
import { readTree } from "./appPage";

/**
 * Opens the drawer with the header's menu button and waits until it has slid all the way in: a
 * click on a row still sliding in would scroll the screen sideways to reach it, as no finger can.
 */
export async function openDrawer(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "Menu", exact: true }).click();
  await expect.poll(async () => (await page.getByTestId("drawer-panel").boundingBox())?.x).toBe(0);
  return page.getByTestId("drawer-menu");
}

/** The drawer open on its section `name` ("checklists", "appearance", "persona" ...). */
export async function openDrawerSection(page: Page, name: string, title: string): Promise<Locator> {
  const menu = await openDrawer(page);
  const body = menu.getByTestId(`drawer-section-${name}-body`);
  if (!(await body.isVisible()))
    await menu.getByRole("button", { name: title, exact: true }).click();
  await expect(body).toBeVisible();
  return body;
}

/** Closes the drawer with its close icon and waits until it has slid out. */
export async function closeDrawer(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Close menu" }).click();
  await expect(page.getByTestId("drawer-menu")).not.toBeInViewport();
}

/** Opens a new run of the user's checklist `name` from the drawer's inventory. */
export async function openNewRunFromDrawer(page: Page, name: string): Promise<void> {
  const body = await openDrawerSection(page, "checklists", "Checklists");
  await body
    .getByTestId(/^inventory-card-/)
    .filter({ hasText: name })
    .getByRole("button", { name: "New Session", exact: true })
    .click();
  await expect.poll(() => readTree(page, ["currentChecklist", "name"])).toBe(name);
  await expect(page.getByTestId("drawer-menu")).not.toBeInViewport();
}
