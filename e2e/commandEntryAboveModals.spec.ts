import { expect, test, type Locator, type Page } from "@playwright/test";
import { collectErrors, readTree } from "./appPage";
import { appUrl } from "./baseUrl";
import { pageToLastSlide, passOnboarding, passReleaseNotes } from "./onboarding";
import { recordSpeech } from "./recordedSpeech";
import { openQuickStart } from "./startRun";
import { silentRecognition, startListening, typeCommand } from "./voiceCommands";

const SCREENSHOTS = "test-results/screenshots";

/** The quick start open on the main screen, listening on with a recogniser that hears nothing. */
async function openListeningQuickStart(page: Page, errors: string[]): Promise<void> {
  collectErrors(page, errors);
  await recordSpeech(page);
  await silentRecognition(page);
  await page.goto(appUrl("?e2e"));
  await expect(page.getByTestId("checklist-view")).toBeVisible();
  await passOnboarding(page);
  await openQuickStart(page);
}

async function setNightMode(page: Page, on: boolean): Promise<void> {
  if ((await readTree(page, ["nightMode"])) !== on) {
    await page.evaluate(() => window.__plentraToggleNightMode!());
  }
  await expect.poll(() => readTree(page, ["nightMode"])).toBe(on);
}

/** The modal screen the host shows as `name`, once it has slid into place. */
async function modalAtRest(page: Page, name: string): Promise<Locator> {
  const host = page.getByTestId(`host-${name}`);
  await expect.poll(async () => (await host.boundingBox())?.y).toBe(0);
  return host;
}

function commandEntry(page: Page): Locator {
  return page.getByRole("textbox", { name: "Voice command" });
}

/**
 * Whether the entry is what a tap on its middle reaches, over whatever the page shows, and which
 * controls of `shown` it hides (by their names): those a tap reaches where the entry overlaps
 * them once the entry is out of the way, and the entry while it is there. A control drawn over
 * the entry, or clipped away where they overlap, is not hidden by it. A target over half the
 * screen or more (the big check overlay's) cannot be kept clear of.
 */
async function entryOver(shown: Locator, entry: Locator) {
  const field = await entry.elementHandle();
  return shown.evaluate((screen, input) => {
    const box = input!.getBoundingClientRect();
    const half = (window.innerWidth * window.innerHeight) / 2;
    const controls = screen.querySelectorAll<HTMLElement>(
      'button, [role="button"], [role="switch"], [role="link"], input, textarea, select',
    );
    const overlaps = [...controls].flatMap((control) => {
      if (control === input || control.closest("[inert]") !== null) return [];
      const own = control.getBoundingClientRect();
      if (own.width * own.height === 0 || own.width * own.height >= half) return [];
      const left = Math.max(own.left, box.left);
      const right = Math.min(own.right, box.right);
      const top = Math.max(own.top, box.top);
      const bottom = Math.min(own.bottom, box.bottom);
      if (left >= right || top >= bottom) return [];
      return [{ control, x: (left + right) / 2, y: (top + bottom) / 2 }];
    });
    const hits = () => overlaps.map(({ x, y }) => document.elementFromPoint(x, y));
    const withEntry = hits();
    const onTop =
      document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) === input;
    const shownStyle = input!.style.visibility;
    input!.style.visibility = "hidden";
    const withoutEntry = hits();
    input!.style.visibility = shownStyle;
    const covered = overlaps
      .filter(
        ({ control }, index) =>
          withEntry[index] === input && control.contains(withoutEntry[index] ?? null),
      )
      .map(({ control }) => control.getAttribute("aria-label") ?? control.textContent ?? "");
    return { onTop, covered };
  }, field);
}

const CLEAR = { onTop: true, covered: [] };

test("over the first start's screens the typed command keeps clear of their buttons", async ({
  page,
}) => {
  const errors: string[] = [];
  collectErrors(page, errors);
  await recordSpeech(page);
  await page.goto(appUrl("?e2e"));
  await expect(page.getByTestId("checklist-view")).toBeVisible();
  const entry = commandEntry(page);

  await pageToLastSlide(page);
  const intro = await modalAtRest(page, "ModalGotIt");
  await expect.poll(() => entryOver(intro, entry)).toEqual(CLEAR);
  await page.screenshot({ path: `${SCREENSHOTS}/command-entry-intro.png` });
  await intro.getByRole("button", { name: "Got It!", exact: true }).click();
  const consent = await modalAtRest(page, "ModalConsent");
  await expect.poll(() => entryOver(consent, entry)).toEqual(CLEAR);
  await page.screenshot({ path: `${SCREENSHOTS}/command-entry-consent.png` });
  await consent.getByRole("button", { name: "Yes", exact: true }).click();
  const releaseNotes = await modalAtRest(page, "ModalWhatsNew");
  await expect.poll(() => entryOver(releaseNotes, entry)).toEqual(CLEAR);
  await page.screenshot({ path: `${SCREENSHOTS}/command-entry-release-notes.png` });
  await passReleaseNotes(page);
  expect(errors).toEqual([]);
});

test("the typed command stays in reach over a modal screen and a prompt: GO BACK closes the logbook and the nav overlay, NO answers the reset prompt", async ({
  page,
}) => {
  const errors: string[] = [];
  await openListeningQuickStart(page, errors);
  await startListening(page, false);
  const entry = commandEntry(page);

  // Opened by a typed command, the logbook takes the focus; the keyboard reaches the entry
  // round the logbook's own controls.
  await typeCommand(page, "HEY VESSA OPEN LOGBOOK");
  const logbook = await modalAtRest(page, "ModalLogbook");
  await expect(logbook.getByRole("button", { name: "GO BACK" })).toBeVisible();
  await expect(entry).not.toBeFocused();
  await expect.poll(() => entryOver(logbook, entry)).toEqual(CLEAR);
  await page.screenshot({ path: `${SCREENSHOTS}/command-entry-logbook-day.png` });
  await setNightMode(page, true);
  await page.screenshot({ path: `${SCREENSHOTS}/command-entry-logbook-night.png` });
  await typeCommand(page, "HEY VESSA GO BACK");
  await expect(logbook).toHaveCount(0);
  expect(await readTree(page, ["appState", "modalLogbookVisible"])).toBe(false);

  // Taken by a tap as well, while the nav overlay holds the focus.
  await typeCommand(page, "HEY VESSA SHOW NAV OVERLAY");
  const overlay = await modalAtRest(page, "ModalNavOverlay");
  await expect.poll(() => entryOver(overlay, entry)).toEqual(CLEAR);
  await page.screenshot({ path: `${SCREENSHOTS}/command-entry-nav-overlay-night.png` });
  await setNightMode(page, false);
  await page.screenshot({ path: `${SCREENSHOTS}/command-entry-nav-overlay-day.png` });
  await entry.click();
  await expect(entry).toBeFocused();
  await page.keyboard.type("hey vessa go back");
  await page.keyboard.press("Enter");
  await expect(overlay).toHaveCount(0);

  // The yes/no prompt is one of the main screen's own layers: it lies over the entry, which the
  // keyboard still reaches.
  await typeCommand(page, "HEY VESSA RESET LIST");
  const prompt = page.getByTestId("prompt-yes-no");
  await expect(prompt).toBeVisible();
  await expect.poll(() => entryOver(prompt, entry)).toEqual({ onTop: false, covered: [] });
  await page.screenshot({ path: `${SCREENSHOTS}/command-entry-prompt-day.png` });
  await typeCommand(page, "HEY VESSA NO");
  await expect(prompt).toHaveCount(0);
  expect(errors).toEqual([]);
});

/**
 * Where each Tab lands, from the page's start round to the command entry, the last stop: the
 * layer of the drawer or the editor it lands in, or null elsewhere.
 */
async function tabRound(page: Page): Promise<(string | null)[]> {
  const landing = () =>
    page.evaluate(() => {
      const focused = document.activeElement;
      if (focused?.getAttribute("aria-label") === "Voice command") return "entry";
      const layer = focused?.closest<HTMLElement>(
        '[data-testid="drawer-panel"], [data-testid="editor-layer"]',
      );
      return layer ? layer.dataset.testid! : null;
    });
  // By its test id: the open drawer hides the main screen, the entry with it, from the
  // accessibility tree, though the keyboard still goes there.
  await page.getByTestId("command-entry").focus();
  const stops: (string | null)[] = [];
  for (let step = 0; step < 400; step++) {
    await page.keyboard.press("Tab");
    const stop = await landing();
    if (stop === "entry") return stops;
    stops.push(stop);
  }
  throw new Error("Tab never came round to the command entry");
}

test("Tab never lands in the closed drawer nor in the waiting editor layer; the open drawer's rows take it", async ({
  page,
}) => {
  // Two rounds of the page's stops, a key press each, take a while on a busy machine.
  test.setTimeout(90_000);
  const errors: string[] = [];
  await openListeningQuickStart(page, errors);
  await expect(page.getByTestId("drawer-panel")).toHaveAttribute("inert", "");
  await expect(page.getByTestId("editor-layer")).toHaveAttribute("inert", "");
  const closed = await tabRound(page);
  expect(closed.length).toBeGreaterThan(0);
  expect(closed.filter((layer) => layer !== null)).toEqual([]);

  await page.getByRole("button", { name: "Menu" }).click();
  const panel = page.getByTestId("drawer-panel");
  await expect.poll(async () => (await panel.boundingBox())?.x).toBe(0);
  await expect(panel).not.toHaveAttribute("inert");
  await page.screenshot({ path: `${SCREENSHOTS}/command-entry-drawer-day.png` });
  const open = await tabRound(page);
  expect(open).toContain("drawer-panel");
  expect(open).not.toContain("editor-layer");
  expect(errors).toEqual([]);
});

/** The entry's width on the page, once it is laid out. */
async function entryWidth(entry: Locator): Promise<number> {
  return (await entry.boundingBox())?.width ?? 0;
}

test.describe("at a phone's size", () => {
  test("the typed command is a usable field on the main screen and over a modal screen, and hides none of the timer strip's controls", async ({
    page,
  }) => {
    const errors: string[] = [];
    // Opened on the wide window, where the header names the open checklist.
    await openListeningQuickStart(page, errors);
    await page.setViewportSize({ width: 390, height: 844 });
    await startListening(page, false);
    const entry = commandEntry(page);

    const footer = page.getByTestId("frame-footer");
    await expect.poll(() => entryWidth(entry)).toBeGreaterThanOrEqual(120);
    await expect.poll(() => entryOver(footer, entry)).toEqual(CLEAR);
    await page.screenshot({ path: `${SCREENSHOTS}/command-entry-phone-main-day.png` });

    await typeCommand(page, "HEY VESSA OPEN LOGBOOK");
    const logbook = await modalAtRest(page, "ModalLogbook");
    expect(await entryWidth(entry)).toBeGreaterThanOrEqual(120);
    await expect.poll(() => entryOver(logbook, entry)).toEqual(CLEAR);
    await page.screenshot({ path: `${SCREENSHOTS}/command-entry-phone-logbook-day.png` });
    await setNightMode(page, true);
    await page.screenshot({ path: `${SCREENSHOTS}/command-entry-phone-logbook-night.png` });
    await entry.click();
    await page.keyboard.type("hey vessa go back");
    await page.keyboard.press("Enter");
    await expect(logbook).toHaveCount(0);

    // The timer strip is one of the main screen's own layers: it lies over the entry.
    await typeCommand(page, "HEY VESSA START A TIMER FOR ONE MINUTE");
    const strip = page.getByTestId("timer-strip");
    if (!(await strip.isVisible())) await typeCommand(page, "HEY VESSA SHOW TIMER");
    await expect(strip).toBeVisible();
    expect(await strip.getByRole("button").count()).toBeGreaterThan(0);
    await expect.poll(async () => (await entryOver(strip, entry)).covered).toEqual([]);
    await page.screenshot({ path: `${SCREENSHOTS}/command-entry-phone-timer-night.png` });
    await setNightMode(page, false);
    await page.screenshot({ path: `${SCREENSHOTS}/command-entry-phone-timer-day.png` });
    expect(errors).toEqual([]);
  });
});
