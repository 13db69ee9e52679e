import type { Locator, Page } from "@playwright/test";

/** Presses `button` inside `shown` until `shown` has gone; the screens slide in and out. */
async function closeBy(shown: Locator, button: string): Promise<void> {
  await shown.waitFor({ state: "visible", timeout: 20_000 });
  for (let attempt = 0; ; attempt++) {
    try {
      await shown.getByRole("button", { name: button, exact: true }).click({ timeout: 1000 });
      await shown.waitFor({ state: "detached", timeout: 1000 });
      return;
    } catch (error) {
      if (attempt >= 10) throw error;
    }
  }
}

/**
 * Closes, in turn, what a fresh start of the app shows over the main screen: the intro, the
 * consent screen, the release notes, the question whether to index the airports for search
 * (turned down) and the note that answers it.
 */
export async function passOnboarding(page: Page): Promise<void> {
  await closeBy(page.getByTestId("modalGotIt"), "DONE");
  await closeBy(page.getByTestId("modalConsent"), "Yes");
  await closeBy(page.getByTestId("modalWhatsNew"), "Done");
  await closeBy(page.getByRole("alertdialog", { name: "Airports Search Index" }), "Cancel");
  await closeBy(page.getByRole("alertdialog", { name: "Airport Search Index" }), "OK");
}
