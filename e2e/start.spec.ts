import { expect, test } from "@playwright/test";
import { appUrl } from "./baseUrl";

test("the served app registers its root and comes up past Loading...", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(appUrl());
  await expect(page.getByTestId("main-placeholder")).toBeVisible();
  await expect(page.getByText("Plentra Aviren")).toBeVisible();
  await expect(page.getByText("Loading...")).toHaveCount(0);
  expect(errors).toEqual([]);
});
