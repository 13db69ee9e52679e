/*
 * Drives openURL against fake platform services and checks where an address ends up: the in-app
 * browser, the system's opener, an alert or nowhere. testPlatform() hands out the same fakes that
 * openURL reaches through platform(), so a test arranges availability or failures first, awaits
 * the call, then reads what the fakes recorded. The cases follow the function's own order: address
 * filter, in-app attempt, system's opener, and the alert as last resort.
 */
import { describe, expect, it } from "vitest";
import { testPlatform } from "../test/platform";
import { openURL } from "./openURL";

describe("openURL", () => {
  it("shows a web page in the in-app browser, full screen with a dark tool bar", async () => {
    const { inAppBrowser, linking, alert } = testPlatform();
    await openURL("  https://example.org/manual ");
    expect(inAppBrowser.opened).toEqual([
      {
        url: "https://example.org/manual",
        options: expect.objectContaining({
          fullScreen: true,
          toolbarColor: "#222222",
          controlsColor: "#ffffff",
          showCloseButton: true,
          showTitle: true,
          enableShare: true,
          hideAddressBarOnScroll: true,
          animations: { enter: "slideFromRight", exit: "slideToRight" },
        }),
      },
    ]);
    expect(linking.opened).toEqual([]);
    expect(alert.shown).toEqual([]);
  });

  // A refused address must reach neither opener, whatever its letter case, padding or embedded
  // control characters. openURL has no branch on the scheme, so a mailto or tel row ends as
  // "system" only when the in-app step is unavailable or throws.
  it.each([
    ["HTTP://EXAMPLE.ORG", "in-app"],
    ["http://example.org/a?b=c#d", "in-app"],
    ["mailto:ops@example.org", "system"],
    ["MailTo:ops@example.org", "system"],
    ["tel:+15551234567", "system"],
    [" tel:911 ", "system"],
    ["javascript:alert(1)", "nothing"],
    ["JavaScript:alert(1)", "nothing"],
    ["  javascript:alert(1)", "nothing"],
    ["java\nscript:alert(1)", "nothing"],
    ["\u0001javascript:alert(1)", "nothing"],
    ["data:text/html,<script>alert(1)</script>", "nothing"],
    ["file:///etc/passwd", "nothing"],
    ["vbscript:msgbox(1)", "nothing"],
    ["intent://scan/#Intent;scheme=zxing;end", "nothing"],
    ["/relative/path", "nothing"],
    ["www.example.org", "nothing"],
    ["just some text", "nothing"],
    ["http://", "nothing"],
    ["", "nothing"],
  ])("%j opens %s", async (address, where) => {
    const { inAppBrowser, linking, alert } = testPlatform();
    await openURL(address);
    const opened =
      inAppBrowser.opened.length > 0 ? "in-app" : linking.opened.length > 0 ? "system" : "nothing";
    expect(opened).toBe(where);
    expect(alert.shown).toEqual([]);
  });

  it("refuses a value that is not a text without failing", async () => {
    // The address filter runs before the first try block, so an exception thrown there would
    // reject the promise. The cast gets undefined past the string parameter.
    await expect(openURL(undefined as unknown as string)).resolves.toBeUndefined();
    expect(testPlatform().alert.shown).toEqual([]);
  });

  it("hands the address to the system's opener when there is no in-app browser", async () => {
    const { inAppBrowser, linking } = testPlatform();
    inAppBrowser.available = false;
    await openURL("https://example.org");
    expect(inAppBrowser.opened).toEqual([]);
    expect(linking.opened).toEqual(["https://example.org"]);
  });

  it.each(["isAvailable", "open"] as const)(
    "falls back to the system's opener when the in-app browser's %s fails",
    async (op) => {
      const { inAppBrowser, linking, alert } = testPlatform();
      // Both failures land in the same catch, which drops the error, so no alert may appear while
      // the system's opener still works.
      inAppBrowser.failOn(op);
      await openURL("https://example.org");
      expect(linking.opened).toEqual(["https://example.org"]);
      expect(alert.shown).toEqual([]);
    },
  );

  it.each([
    ["the in-app browser failed", true],
    ["there is no in-app browser", false],
  ])("alerts when the system's opener fails after %s", async (_case, available) => {
    const { inAppBrowser, linking, alert } = testPlatform();
    inAppBrowser.available = available;
    // With available false, open is never called, so this failure counts only in the first row.
    // The alert must carry the opener's message, not "no browser".
    inAppBrowser.failOn("open", undefined, new Error("no browser"));
    linking.failOn(undefined, new Error("No app can open this address"));
    await expect(openURL("https://example.org")).resolves.toBeUndefined();
    expect(alert.shown).toEqual([
      {
        title: "An error occurred opening the URL",
        message: "No app can open this address",
        buttons: [{ text: "OK" }],
      },
    ]);
  });
});
