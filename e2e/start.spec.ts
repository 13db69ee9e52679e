/*
 * Checks two finished builds: the served one must start without errors or failed requests, and the
 * test hooks must be absent from `dist`, whose page must carry a security policy. The last two
 * tests read files from disk, so both builds must exist beforehand.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { collectErrors } from "./appPage";
import { appUrl } from "./baseUrl";
import { TEST_BUILD_DIR } from "./serve";

test("the served app registers its root and comes up past Loading...", async ({ page }) => {
  const errors: string[] = [];
  const failed: string[] = [];
  collectErrors(page, errors);
  // A 404 still counts as a finished request and never raises "requestfailed", hence the two
  // listeners.
  page.on("response", (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  page.on("requestfailed", (request) => failed.push(`failed ${request.url()}`));
  await page.goto(appUrl());
  await expect(page.getByTestId("checklist-view")).toBeVisible();
  await expect(page.getByTestId("header-title")).toHaveText("Plentra Aviren");
  await expect(page.getByText("Loading...")).toHaveCount(0);
  await page.waitForLoadState("networkidle");
  expect(errors).toEqual([]);
  expect(failed).toEqual([]);
});

/** The text of every script a build emitted. */
function scriptsOf(dir: string): string {
  const assets = join(dir, "assets");
  return readdirSync(assets)
    .filter((name) => name.endsWith(".js"))
    .map((name) => readFileSync(join(assets, name), "utf8"))
    .join("\n");
}

test("only the browser-test build carries the test hooks", () => {
  // Finding each name in the test build first gives its absence from `dist` meaning: a renamed
  // hook fails here instead of passing unnoticed below.
  expect(scriptsOf(TEST_BUILD_DIR)).toContain("__plentraSpeak");
  expect(scriptsOf("dist")).not.toContain("__plentraSpeak");
  expect(scriptsOf(TEST_BUILD_DIR)).toContain("PlentraViewKitSample");
  expect(scriptsOf("dist")).not.toContain("PlentraViewKitSample");
});

test("the page users get carries its content security policy", () => {
  const page = readFileSync(join("dist", "index.html"), "utf8");
  expect(page).toMatch(
    /<meta http-equiv="Content-Security-Policy" content="default-src (?:'|&#39;)self(?:'|&#39;);/,
  );
});
