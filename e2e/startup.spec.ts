import { expect, test, type Page } from "@playwright/test";
import { collectErrors, readTree } from "./appPage";
import { appUrl } from "./baseUrl";
import { recordSpeech } from "./recordedSpeech";

declare global {
  interface Window {
    /** What the page showed, in order: "loading" for "Loading...", "main" for the main screen. */
    __shown: string[];
  }
}

const WELCOME = "Hello, I am your co-pilot Vehssa!";
const SCREENSHOTS = "test-results/screenshots";

/** Before the app loads, a watcher notes each time "Loading..." or the main screen appears. */
async function watchScreens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__shown = [];
    const note = () => {
      const root = document.getElementById("root");
      if (!root) return;
      const now = root.querySelector('[data-testid="checklist-view"]')
        ? "main"
        : root.textContent?.includes("Loading...")
          ? "loading"
          : null;
      if (now && window.__shown[window.__shown.length - 1] !== now) window.__shown.push(now);
    };
    new MutationObserver(note).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
}

/** Stores `items` in the app's key-value store of this profile, as an earlier run left them. */
async function storeInProfile(page: Page, items: Record<string, unknown>): Promise<void> {
  await page.evaluate(async (entries) => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open("plentra-aviren-keyvalue", 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore("items");
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    await new Promise<void>((resolve, reject) => {
      const transaction = database.transaction("items", "readwrite");
      for (const [key, value] of Object.entries(entries)) {
        transaction.objectStore("items").put(JSON.stringify(value), key);
      }
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
    database.close();
  }, items);
}

async function boot(page: Page, errors: string[]): Promise<void> {
  collectErrors(page, errors);
  await recordSpeech(page);
  await watchScreens(page);
}

const heardTexts = (page: Page) => page.evaluate(() => window.__heard.map(({ text }) => text));

test.describe("on a phone", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("a fresh profile shows Loading..., then the main screen, and hears the welcome", async ({
    page,
  }) => {
    const errors: string[] = [];
    await boot(page, errors);
    await page.goto(appUrl("?e2e"));

    await expect(page.getByTestId("checklist-view")).toBeVisible();
    expect(await page.evaluate(() => window.__shown)).toEqual(["loading", "main"]);
    await expect.poll(() => heardTexts(page)).toEqual([WELCOME]);
    await page.waitForFunction(() => typeof window.__plentraRead === "function");
    const read = (path: (string | number)[]) => readTree(page, path);
    // A first run: the intro comes before any release notes; the window is measured.
    expect(await read(["appState", "modalWhatsNewVisible"])).toBe(false);
    expect(await read(["platform", "deviceType"])).toBe("phone");
    expect(await read(["dimensions", "width"])).toBe(page.viewportSize()?.width);
    // The editor's layer waits off screen without widening the page.
    await expect(page.getByTestId("editor-layer")).not.toBeInViewport();
    expect(await page.evaluate(() => document.scrollingElement?.scrollWidth)).toBe(
      page.viewportSize()?.width,
    );
    await page.screenshot({ path: `${SCREENSHOTS}/startup-fresh-day.png` });
    expect(errors).toEqual([]);
  });
});

// Each stored profile, as an earlier run left it: the user logged in, the intro seen, the release
// notes last closed on an older version, and the settings the row says.
const STORED_PROFILES = [
  {
    name: "audio and the welcome on, at night",
    preferences: { audio: true, audioWelcome: true, nightMode: true },
    heard: [WELCOME],
    background: "rgb(68, 68, 68)",
    screenshot: "startup-stored-night.png",
  },
  {
    name: "the welcome off, by day",
    preferences: { audioWelcome: false, nightMode: false },
    heard: [],
    background: "rgb(255, 255, 255)",
    screenshot: "startup-stored-day.png",
  },
];

for (const profile of STORED_PROFILES) {
  test(`a profile with stored data, ${profile.name}, starts on its settings and user, and opens the release notes`, async ({
    page,
  }) => {
    const errors: string[] = [];
    await boot(page, errors);
    await page.goto(appUrl("?e2e"));
    await expect(page.getByTestId("checklist-view")).toBeVisible();
    await storeInProfile(page, {
      lastUser: { identityId: "eu-west-1:pilot", username: "pilot", loggedIn: true },
      "eu-west-1:pilot:preferences": { gotIt: true, lastVersion: "0.0.1", ...profile.preferences },
    });

    await page.reload();
    await expect(page.getByTestId("checklist-view")).toBeVisible();
    expect(await page.evaluate(() => window.__shown)).toEqual(["loading", "main"]);
    await page.waitForFunction(() => typeof window.__plentraRead === "function");
    const read = (path: (string | number)[]) => readTree(page, path);
    // The release notes open on the turn after the main screen: by then the welcome is said.
    await expect.poll(() => read(["appState", "modalWhatsNewVisible"])).toBe(true);
    await expect.poll(() => heardTexts(page)).toEqual(profile.heard);
    expect(await read(["nightMode"])).toBe(profile.preferences.nightMode);
    // Home shows on the home panel's colour of the scheme in force.
    await expect(
      page.getByTestId("checklist-view").getByTestId("frame-content").locator(":scope > div"),
    ).toHaveCSS("background-color", profile.background);
    expect(await read(["user"])).toMatchObject({ username: "pilot", loggedIn: false });
    // A desktop window, 1280 wide in landscape, counts as a tablet.
    expect(await read(["platform", "deviceType"])).toBe("tablet");
    await page.screenshot({ path: `${SCREENSHOTS}/${profile.screenshot}` });
    expect(errors).toEqual([]);
  });
}
