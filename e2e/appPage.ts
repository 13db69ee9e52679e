import type { Page } from "@playwright/test";

/** Notes in `errors` each error the page throws or logs to its console. */
export function collectErrors(page: Page, errors: string[]): void {
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
}

/** A copy of what the app's tree holds at `path`, through the test hooks. */
export function readTree(page: Page, path: (string | number)[]): Promise<unknown> {
  return page.evaluate((p) => window.__plentraRead!(p), path);
}
