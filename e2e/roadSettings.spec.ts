import { expect, test, type Locator, type Page } from "@playwright/test";
import { itemPathAt } from "../app/core/runReader";
import { collectErrors, readTree } from "./appPage";
import { appUrl } from "./baseUrl";
import { passOnboarding } from "./onboarding";
import { recordSpeech, type HeardUtterance } from "./recordedSpeech";
import { closeDrawer, openDrawerSection } from "./roadDrawer";

const SCREENSHOTS = "test-results/screenshots";
const PHONE = { width: 390, height: 844 };

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SCREENSHOTS}/road-settings-${name}.png` });

/**
 * The browser's speech synthesis, recorded, offering two voices: the voice pickers list what the
 * speech output finds there.
 */
async function recordSpeechWithVoices(page: Page): Promise<void> {
  await recordSpeech(page);
  await page.addInitScript(() => {
    const voices = [
      { voiceURI: "road-ada", name: "Ada", lang: "en-GB", default: true, localService: true },
      { voiceURI: "road-ben", name: "Ben", lang: "en-US", default: false, localService: true },
    ];
    window.speechSynthesis.getVoices = () => voices as unknown as SpeechSynthesisVoice[];
  });
}

/** What the speech output handed the browser from the `from`th utterance on, rate and voice too. */
const utterancesSince = (page: Page, from: number): Promise<HeardUtterance[]> =>
  page.evaluate((start) => window.__heard.slice(start), from);

/** A new run of the built-in SAMPLE from its card on the home panel. */
async function newSampleRun(page: Page): Promise<void> {
  await page
    .getByTestId("checklist-view")
    .getByTestId(/^inventory-card-/)
    .filter({ hasText: "SAMPLE" })
    .first()
    .getByRole("button", { name: "New Session", exact: true })
    .click();
  await expect.poll(() => readTree(page, ["currentChecklist", "name"])).toBe("SAMPLE");
  await expect(page.getByTestId("lists")).toBeVisible();
}

const card = (page: Page, itemIndex: number) => page.getByTestId(`item-0_0_${itemIndex}`);

/** The font size of an item's first label. */
const labelFontSize = (page: Page, itemIndex: number) =>
  card(page, itemIndex)
    .getByTestId("label-area")
    .locator("[dir='auto']")
    .first()
    .evaluate((label) => getComputedStyle(label).fontSize);

/**
 * Drags the slider's thumb from the middle of its track three quarters of the way along, and holds
 * it there: the pointer is not let go.
 */
async function dragSlider(page: Page, slider: Locator): Promise<void> {
  await slider.scrollIntoViewIfNeeded();
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.75, y, { steps: 8 });
}

/** What the drawer's controls of the settings changed here show. */
async function drawerReadBack(page: Page) {
  const preferences = await openDrawerSection(page, "preferences", "Preferences");
  const focusedMode = await preferences.getByRole("switch", { name: "Focused Mode" }).isChecked();
  await closeDrawer(page);
  const appearance = await openDrawerSection(page, "appearance", "Appearance");
  const read = {
    focusedMode,
    nightMode: await appearance.getByRole("switch", { name: "Night Mode" }).isChecked(),
    checkbarBottom: await appearance
      .getByRole("button", { name: "Checkbar bottom" })
      .getAttribute("aria-pressed"),
    fontSize: await appearance.getByRole("slider", { name: "Item Font Size" }).inputValue(),
    vertical: await appearance
      .getByRole("button", { name: "Vertical", exact: true })
      .locator("[dir='auto']")
      .evaluate((label) => getComputedStyle(label).color),
    horizontal: await appearance
      .getByRole("button", { name: "Horizontal", exact: true })
      .locator("[dir='auto']")
      .evaluate((label) => getComputedStyle(label).color),
  };
  await closeDrawer(page);
  const persona = await openDrawerSection(page, "persona", "Vessa");
  const voice = {
    voiceSpeed: await persona.getByRole("slider", { name: "Voice Speed" }).inputValue(),
    primaryVoice: (
      await persona.getByRole("button", { name: "Primary Voice", exact: true }).textContent()
    )?.trim(),
  };
  await closeDrawer(page);
  const recognition = await openDrawerSection(page, "voice-recognition", "Talk to Vessa");
  const listening = {
    limitVocab: await recognition.getByRole("switch", { name: "Limit Vocabulary" }).isChecked(),
    listeningTime: (
      await recognition.getByRole("button", { name: "Listening Time", exact: true }).textContent()
    )?.trim(),
  };
  await shot(page, "drawer-read-back");
  await closeDrawer(page);
  return { ...read, ...voice, ...listening };
}

test.describe("the settings road", () => {
  test.use({ viewport: PHONE });

  test("settings of every section changed in the drawer show at once and are kept over a reload", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const errors: string[] = [];
    collectErrors(page, errors);
    await recordSpeechWithVoices(page);
    await page.goto(appUrl("?e2e"));
    await expect(page.getByTestId("checklist-view")).toBeVisible();
    await passOnboarding(page);
    await newSampleRun(page);
    const strip = page.getByTestId("sections-strip");
    await expect(strip).toBeVisible();
    await expect(strip).toHaveCSS("background-color", "rgb(255, 255, 255)");
    // Focused: the items around the selected one are dimmed.
    await expect(card(page, 1)).toHaveCSS("opacity", "0.3");
    expect(await labelFontSize(page, 0)).toBe("14px");
    await shot(page, "before");

    // Preferences: focused mode off; the drawer closes by itself a moment later.
    let section = await openDrawerSection(page, "preferences", "Preferences");
    await section.getByRole("switch", { name: "Focused Mode" }).click();
    await expect(page.getByTestId("drawer-menu")).not.toBeInViewport();
    await expect(card(page, 1)).toHaveCSS("opacity", "1");

    // Appearance: night mode at once, a larger item font, then the vertical layout, which comes
    // once the drawer has closed.
    section = await openDrawerSection(page, "appearance", "Appearance");
    await section.getByRole("switch", { name: "Night Mode" }).click();
    await expect(strip).toHaveCSS("background-color", "rgb(0, 0, 0)");
    const fontSize = section.getByRole("slider", { name: "Item Font Size" });
    await fontSize.focus();
    for (let press = 0; press < 4; press++) await page.keyboard.press("ArrowRight");
    await expect.poll(() => labelFontSize(page, 0)).toBe("18px");
    await shot(page, "appearance");
    await section.getByRole("button", { name: "Vertical", exact: true }).click();
    await expect(page.getByTestId("drawer-menu")).not.toBeInViewport();
    await expect(page.getByTestId("sections-vertical")).toBeVisible();
    await expect(strip).toHaveCount(0);

    // The check bar from the right edge to the bottom.
    const check = page.getByTestId("checkbar-check");
    expect((await check.boundingBox())!.x).toBeGreaterThan(PHONE.width / 2);
    section = await openDrawerSection(page, "appearance", "Appearance");
    await section.getByRole("button", { name: "Checkbar bottom" }).click();
    await expect(page.getByTestId("drawer-menu")).not.toBeInViewport();
    await expect.poll(async () => (await check.boundingBox())!.x).toBeLessThan(PHONE.width / 2);
    expect((await check.boundingBox())!.y).toBeGreaterThan(PHONE.height / 2);

    // Vessa: the voice speed slid faster (written once, when let go), and another voice.
    section = await openDrawerSection(page, "persona", "Vessa");
    const speed = section.getByRole("slider", { name: "Voice Speed" });
    await dragSlider(page, speed);
    const shown = section.getByTestId("slider-value").first();
    const dragged = Number(await speed.inputValue());
    expect(dragged).toBeGreaterThan(50);
    await expect(shown).toHaveText(String(dragged));
    expect(await readTree(page, ["appPreferences", "voiceSpeed"])).toBe(50);
    await page.mouse.up();
    await expect.poll(() => readTree(page, ["appPreferences", "voiceSpeed"])).toBe(dragged);
    await section.getByRole("button", { name: "Primary Voice", exact: true }).click();
    await section
      .getByRole("listbox", { name: "Primary Voice" })
      .selectOption({ label: "Ben (en-US)" });
    await expect(section.getByRole("button", { name: "Primary Voice", exact: true })).toHaveText(
      /^Ben \(en-US\)/,
    );
    await shot(page, "persona");
    await closeDrawer(page);

    // Talk to Vessa: the limited vocabulary and a longer listening time.
    section = await openDrawerSection(page, "voice-recognition", "Talk to Vessa");
    await section.getByRole("switch", { name: "Limit Vocabulary" }).click();
    await section.getByRole("button", { name: "Listening Time", exact: true }).click();
    await section
      .getByRole("listbox", { name: "Listening Time" })
      .selectOption({ label: "30 Seconds" });
    await expect(section.getByRole("button", { name: "Listening Time", exact: true })).toHaveText(
      /^30 Seconds/,
    );
    await shot(page, "voice-recognition");
    await closeDrawer(page);

    // A check from the check bar: the next item is said faster, in the voice chosen (the spoken
    // confirmation keeps the secondary voice, left as it was).
    const next = (await readTree(page, [
      ...itemPathAt({ listIndex: 0, sectionIndex: 0, itemIndex: 1 }),
      "label1",
    ])) as string;
    const rate = (dragged / 100) * 2;
    const mark = await page.evaluate(() => window.__heard.length);
    await check.click();
    await expect
      .poll(() => utterancesSince(page, mark))
      .toContainEqual({
        text: expect.stringMatching(new RegExp(`^${next}`)),
        rate,
        voice: "road-ben",
      });
    for (const said of await utterancesSince(page, mark)) expect(said.rate).toBe(rate);
    await shot(page, "changed");

    const kept = {
      focusedMode: false,
      nightMode: true,
      checklistView: "vert",
      checkbarLocation: "bottom",
      fontSize: 18,
      voiceSpeed: dragged,
      primaryVoice: "road-ben",
      limitVocab: true,
      vessaListeningDelay: 30000,
    };
    const settings = async () => ({
      focusedMode: await readTree(page, ["focusedMode"]),
      nightMode: await readTree(page, ["nightMode"]),
      checklistView: await readTree(page, ["checklistView"]),
      checkbarLocation: await readTree(page, ["appPreferences", "checkbarLocation"]),
      fontSize: await readTree(page, ["appPreferences", "styles", "items", "fontSize"]),
      voiceSpeed: await readTree(page, ["appPreferences", "voiceSpeed"]),
      primaryVoice: await readTree(page, ["voices", "primary"]),
      limitVocab: await readTree(page, ["limitVocab"]),
      vessaListeningDelay: await readTree(page, ["vessaListeningDelay"]),
    });
    expect(await settings()).toEqual(kept);

    // ---- a reload: the stored preferences come back ----
    await page.reload();
    await expect(page.getByTestId("checklist-view")).toBeVisible();
    await page.waitForFunction(() => typeof window.__plentraRead === "function");
    await expect.poll(settings).toEqual(kept);
    // The welcome is said at the speed and in the voice kept.
    await expect
      .poll(() => utterancesSince(page, 0))
      .toEqual([{ text: "Hello, I am your co-pilot Vehssa!", rate, voice: "road-ben" }]);
    expect(await drawerReadBack(page)).toEqual({
      focusedMode: false,
      nightMode: true,
      checkbarBottom: "true",
      fontSize: "18",
      // The current layout's row is blue, the others keep the rows' colour.
      vertical: "rgb(0, 0, 255)",
      horizontal: "rgb(0, 0, 0)",
      voiceSpeed: String(dragged),
      primaryVoice: "Ben (en-US)",
      limitVocab: true,
      listeningTime: "30 Seconds",
    });

    // A new run shows them all: vertical, at night, the check bar at the bottom, large and
    // undimmed items.
    await newSampleRun(page);
    await expect(page.getByTestId("sections-vertical")).toBeVisible();
    await expect.poll(() => labelFontSize(page, 0)).toBe("18px");
    await expect(card(page, 1)).toHaveCSS("opacity", "1");
    expect((await check.boundingBox())!.y).toBeGreaterThan(PHONE.height / 2);
    await shot(page, "reloaded");
    expect(errors).toEqual([]);
  });
});
