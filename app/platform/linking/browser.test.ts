/*
 * Checks what reaches the window when an address is opened, through the in-app browser and the
 * system opener. Both get a fake window whose `open` and `assign` write to one ordered log. A test
 * compares the whole log, so an extra call fails it as surely as a wrong one.
 */
import { describe, expect, it } from "vitest";
import { BrowserInAppBrowser } from "../inAppBrowser/browser";
import type { InAppBrowserOptions } from "../inAppBrowser/types";
import { BrowserLinking } from "./browser";

/** A window that records what was opened instead of opening it. */
function fakeWindow() {
  const log: string[] = [];
  return {
    log,
    // Null is also what a real `window.open` returns when told `noopener`.
    open: (url?: string | URL, target?: string, features?: string) => {
      log.push(`open ${String(url)} ${target} ${features}`);
      return null;
    },
    location: { assign: (url: string | URL) => void log.push(`assign ${String(url)}`) },
  };
}

const options = {} as InAppBrowserOptions;

describe("the browser's in-app browser", () => {
  it("opens a web page in a new tab cut off from the app", async () => {
    const win = fakeWindow();
    const browser = new BrowserInAppBrowser(win);
    expect(await browser.isAvailable()).toBe(true);
    await browser.open(" https://example.org ", options);
    expect(win.log).toEqual(["open https://example.org _blank noopener,noreferrer"]);
  });

  it.each(["mailto:ops@example.org", "javascript:alert(1)", "data:text/html,x", "garbage"])(
    "rejects %j without opening anything",
    async (url) => {
      const win = fakeWindow();
      await expect(new BrowserInAppBrowser(win).open(url, options)).rejects.toThrow();
      expect(win.log).toEqual([]);
    },
  );

  it("is not available without a window", async () => {
    expect(await new BrowserInAppBrowser(undefined).isAvailable()).toBe(false);
  });
});

describe("the browser's system opener", () => {
  // "TEL:" passes because `schemeOf` lower-cases the scheme for the check alone; the address
  // handed on keeps its capitals.
  it.each([
    ["https://example.org/a", "open https://example.org/a _blank noopener,noreferrer"],
    ["mailto:ops@example.org", "assign mailto:ops@example.org"],
    ["TEL:+15551234567", "assign TEL:+15551234567"],
  ])("opens %j", async (url, done) => {
    const win = fakeWindow();
    await new BrowserLinking(win).openURL(url);
    expect(win.log).toEqual([done]);
  });

  // "/relative" has no scheme and the others have one outside the allowed set, so `allowedUrl`
  // answers null before the window is touched.
  it.each(["javascript:alert(1)", "file:///etc/passwd", "/relative", "vbscript:x"])(
    "rejects %j without opening anything",
    async (url) => {
      const win = fakeWindow();
      await expect(new BrowserLinking(win).openURL(url)).rejects.toThrow();
      expect(win.log).toEqual([]);
    },
  );
});
