import type { Locator, Page } from "@playwright/test";

/**
 * Presses `button` inside `shown` once and waits for `shown` to go; the screens slide in and
 * out. The click waits until the button can take it; a second press of a closing screen's
 * button would run its close twice (for the release notes, two audio set-ups).
 */
async function closeBy(shown: Locator, button: string): Promise<void> {
  await shown.waitFor({ state: "visible", timeout: 20_000 });
  await shown.getByRole("button", { name: button, exact: true }).click({ timeout: 20_000 });
  await shown.waitFor({ state: "detached", timeout: 20_000 });
}

/** The number of intro slides; "Got It!" is on the last. */
export const INTRO_SLIDES = 6;

/**
 * Pages through the intro slides with the pager's Next button until "Got It!" shows: only the
 * slide in view is open to the user, so the button is found once the last slide is in view.
 */
export async function pageToLastSlide(page: Page): Promise<void> {
  const intro = page.getByTestId("modalGotIt");
  await intro.waitFor({ state: "visible", timeout: 20_000 });
  const gotIt = intro.getByRole("button", { name: "Got It!", exact: true });
  const next = intro.getByRole("button", { name: "Next", exact: true });
  for (let step = 0; step < 4 * INTRO_SLIDES; step++) {
    if (await gotIt.isVisible()) return;
    await next.click({ timeout: 2000 }).catch(() => undefined);
  }
  throw new Error("The last intro slide never came into view");
}

/** The release notes and the question whether to index the airports (turned down), in turn. */
export async function passReleaseNotes(page: Page): Promise<void> {
  await closeBy(page.getByTestId("modalWhatsNew"), "Done");
  await closeBy(page.getByRole("alertdialog", { name: "Airports Search Index" }), "Cancel");
  await closeBy(page.getByRole("alertdialog", { name: "Airport Search Index" }), "OK");
}

/**
 * Closes, in turn, what a fresh start of the app shows over the main screen: the intro (paged
 * to its last slide), the consent screen, the release notes, the question whether to index the
 * airports for search (turned down) and the note that answers it.
 */
export async function passOnboarding(page: Page): Promise<void> {
  await pageToLastSlide(page);
  await closeBy(page.getByTestId("modalGotIt"), "Got It!");
  await closeBy(page.getByTestId("modalConsent"), "Yes");
  await passReleaseNotes(page);
}
