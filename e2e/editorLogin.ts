import { expect, type Page } from "@playwright/test";
import type { TestUser } from "../backend/server.mjs";
import { readTree } from "./appPage";

/**
 * Logs `user` in on the editor page, reached with the home panel's Cloud button, and goes back
 * once the checklists of `ids` have been downloaded; the editor layer is out of sight afterwards.
 */
export async function logInThroughEditor(
  page: Page,
  user: TestUser,
  ids: readonly string[],
): Promise<void> {
  await page
    .getByTestId("checklist-view")
    .getByTestId("quickToolbar")
    .first()
    .getByRole("button", { name: "Cloud", exact: true })
    .click();
  const layer = page.getByTestId("editor-layer");
  await expect(layer).toBeInViewport();
  const editor = page.frameLocator('[data-testid="editor-page"]');
  await editor.getByLabel("User name", { exact: true }).fill(user.username);
  await editor.getByLabel("Password", { exact: true }).fill(user.password);
  await editor.getByRole("button", { name: "Log in" }).click();
  await expect.poll(() => readTree(page, ["user", "loggedIn"]), { timeout: 30_000 }).toBe(true);
  await expect
    .poll(async () =>
      ((await readTree(page, ["checklists"])) as { id: string }[]).map(({ id }) => id),
    )
    .toEqual(expect.arrayContaining([...ids]));
  await layer.getByRole("button", { name: "Go Back" }).click();
  await expect(layer).not.toBeInViewport();
}
