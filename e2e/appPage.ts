import type { Page } from "@playwright/test";

const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** Whether `url` names a host other than this machine. */
function isOutsideAddress(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    return (protocol === "http:" || protocol === "https:") && !LOOPBACK_HOSTS.has(hostname);
  } catch {
    return false;
  }
}

/**
 * Notes in `errors` each error the page throws or logs to its console. The built-in checklists
 * show pictures from the web, which this machine cannot reach (it has no network beyond
 * loopback); the browser's note of such a failed load is not an error of the app.
 */
export function collectErrors(page: Page, errors: string[]): void {
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    if (message.type() !== "error") return;
    const failedOutsideLoad =
      message.text().startsWith("Failed to load resource") &&
      isOutsideAddress(message.location().url);
    if (!failedOutsideLoad) errors.push(message.text());
  });
}

/** A copy of what the app's tree holds at `path`, through the test hooks. */
export function readTree(page: Page, path: (string | number)[]): Promise<unknown> {
  return page.evaluate((p) => window.__plentraRead!(p), path);
}
