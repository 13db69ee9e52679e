import { expect, test, type Locator, type Page } from "@playwright/test";
import type { ItemPosition } from "../app/core/checklistTypes";
import { itemPathAt } from "../app/core/runReader";
import { collectErrors, readTree } from "./appPage";
import { appUrl } from "./baseUrl";
import { INTRO_SLIDES, passReleaseNotes } from "./onboarding";
import { recordSpeech } from "./recordedSpeech";

const SCREENSHOTS = "test-results/screenshots";
const AMBER = "rgb(249, 162, 0)";
const RED = "rgb(186, 40, 42)";
/** A card's frame while it is the selected item, and once the selection has left it. */
const SELECTED_FRAME = "rgb(0, 136, 0)";
const UNSELECTED_FRAME = "rgb(248, 248, 248)";
/** The labels of a checked item in the day scheme (the checked colour left at black). */
const CHECKED_LABEL = "rgb(0, 0, 0)";
/** A picture answered in place of the outside pictures the quick start shows. */
const PIXEL = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);

test.use({ viewport: { width: 390, height: 844 } });

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SCREENSHOTS}/main-road-${name}.png` });

/** The part of a run's history entry this test reads. */
interface HistoryEvent {
  action: string;
  timestamp: string;
}

const heard = (page: Page) => page.evaluate(() => window.__heard.map(({ text }) => text));

const at = (listIndex: number, sectionIndex: number, itemIndex: number): ItemPosition => ({
  listIndex,
  sectionIndex,
  itemIndex,
});

const itemCard = (page: Page, { listIndex: l, sectionIndex: s, itemIndex: i }: ItemPosition) =>
  page.getByTestId(`item-${l}_${s}_${i}`);

const checked = (page: Page, position: ItemPosition) =>
  readTree(page, [...itemPathAt(position), "checked"]);

/** The slide the pager shows: the one page of the intro open to the user. */
function slideInView(intro: Locator): Locator {
  return intro.locator(
    '[data-testid*="-page-"]:not([aria-hidden="true"]) [data-testid^="gotit-slide-"]',
  );
}

async function expectSlide(intro: Locator, slide: number): Promise<void> {
  const shown = slideInView(intro);
  await expect(shown).toHaveAttribute("data-testid", `gotit-slide-${slide}`);
  await expect(shown).toBeInViewport({ ratio: 0.95 });
}

/** A sideways drag across the middle of the screen: -1 to the left (onwards), 1 to the right. */
async function swipe(page: Page, direction: -1 | 1): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const [from, to] = direction < 0 ? [width * 0.8, width * 0.2] : [width * 0.2, width * 0.8];
  await page.mouse.move(from, height / 2);
  await page.mouse.down();
  await page.mouse.move(to, height / 2, { steps: 12 });
  await page.mouse.up();
}

/** A run of `name` shows (a phone's header has no room for its title). */
async function expectRunOf(page: Page, name: string): Promise<void> {
  await expect.poll(() => readTree(page, ["currentChecklist", "name"])).toBe(name);
  await expect.poll(() => readTree(page, ["appState", "homeVisible"])).toBe(false);
  await expect(page.getByTestId("lists")).toBeVisible();
}

/** Opens the drawer's Checklists section and presses `button` on the card of `name`. */
async function openFromDrawer(page: Page, name: string, button: string): Promise<void> {
  await page.getByRole("button", { name: "Menu" }).click();
  const menu = page.getByTestId("drawer-menu");
  await expect(menu).toBeInViewport();
  const body = menu.getByTestId("drawer-section-checklists-body");
  if (!(await body.isVisible())) await menu.getByRole("button", { name: "Checklists" }).click();
  const card = body.getByTestId(/^inventory-card-/).filter({ hasText: name });
  await card.getByRole("button", { name: button, exact: true }).click();
  await expectRunOf(page, name);
  await expect(menu).not.toBeInViewport();
}

/** The card of `name` on the home panel. */
function homeCard(page: Page, name: string): Locator {
  return page
    .getByTestId("checklist-view")
    .getByTestId(/^inventory-card-/)
    .filter({ hasText: name })
    .first();
}

/** Home through the tool bar, which asks first: the run is saved as it closes. */
async function goHome(page: Page): Promise<void> {
  await page.getByTestId("quickToolbar").getByRole("button", { name: "Home", exact: true }).click();
  await page
    .getByRole("alertdialog")
    .getByRole("button", { name: "Save + Exit", exact: true })
    .click();
  await expect.poll(() => readTree(page, ["appState", "homeVisible"])).toBe(true);
}

test("a new user passes the intro, the consent and the release notes, runs the quick start by taps, and finds the run again after a reload; the sample leaves no run behind", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  collectErrors(page, errors);
  // The machine has no network: the pictures the quick start shows from the web are answered
  // here, and nothing else may leave the machine.
  const origin = new URL(appUrl()).origin;
  const outside: string[] = [];
  await page.route(
    (url) => url.origin !== origin,
    (route) => {
      outside.push(route.request().url());
      return route.fulfill({ contentType: "image/png", body: PIXEL });
    },
  );
  await recordSpeech(page);
  await page.goto(appUrl("?e2e"));
  await expect(page.getByTestId("checklist-view")).toBeVisible();
  await page.waitForFunction(() => typeof window.__plentraRead === "function");

  // ---- the intro slides: swiped and paged, with no way round past either end ----
  const intro = page.getByTestId("modalGotIt");
  await expectSlide(intro, 1);
  await expect(intro.getByRole("button", { name: "Previous" })).toHaveCount(0);
  await shot(page, "intro-first");
  // The keyboard reaches nothing on the slides out of view ("Got It!" waits on the last).
  for (let press = 0; press < 4; press++) {
    await page.keyboard.press("Tab");
    const slide = await page.evaluate(
      () =>
        document.activeElement
          ?.closest('[data-testid^="gotit-slide-"]')
          ?.getAttribute("data-testid") ?? null,
    );
    expect([null, "gotit-slide-1"]).toContain(slide);
  }
  await expectSlide(intro, 1);
  await swipe(page, 1);
  await expectSlide(intro, 1);
  await swipe(page, -1);
  await expectSlide(intro, 2);
  await intro.getByRole("button", { name: "Previous" }).click();
  await expectSlide(intro, 1);
  for (let slide = 2; slide <= INTRO_SLIDES; slide++) {
    await intro.getByRole("button", { name: "Next" }).click();
    await expectSlide(intro, slide);
  }
  await expect(intro.getByRole("button", { name: "Next" })).toHaveCount(0);
  await swipe(page, -1);
  await expectSlide(intro, INTRO_SLIDES);
  await shot(page, "intro-last");
  expect(await readTree(page, ["gotIt"])).toBe(false);
  await intro.getByRole("button", { name: "Got It!" }).click();

  // ---- the consent screen: No asks again, Yes agrees ----
  const consent = page.getByTestId("modalConsent");
  await expect(consent.getByText("Do you agree to the above consent?")).toBeVisible();
  expect(await readTree(page, ["gotIt"])).toBe(true);
  expect(await readTree(page, ["consent"])).toBe(false);
  await consent.getByRole("button", { name: "No", exact: true }).click();
  await expect(consent.getByText("Sorry, you must agree to move on. Do you agree?")).toHaveCSS(
    "color",
    "rgb(255, 0, 0)",
  );
  await shot(page, "consent");
  await consent.getByRole("button", { name: "Yes", exact: true }).click();
  await expect(consent).toHaveCount(0);
  expect(await readTree(page, ["consent"])).toBe(true);

  // ---- the release notes of the running version, then the airport index offer ----
  const running = (await readTree(page, ["device", "readableVersion"])) as string;
  const notes = page.getByTestId("modalWhatsNew");
  await expect(notes.getByText(`${running} Release Notes`)).toBeVisible();
  await expect(notes.getByText("Hello to all Plentra Aviren users!")).toBeVisible();
  await shot(page, "release-notes");
  // The audio session is set up once they close: its first step offers the airport index.
  await passReleaseNotes(page);
  expect(await readTree(page, ["lastVersion"])).toBe(running);

  // ---- home, and the quick start opened from the drawer ----
  await expect.poll(() => readTree(page, ["appState", "homeVisible"])).toBe(true);
  await expect(homeCard(page, "Plentra Quick Start")).toBeVisible();
  await shot(page, "home-first");
  const spokenBefore = (await heard(page)).length;
  await openFromDrawer(page, "Plentra Quick Start", "New Session");
  const first = at(0, 0, 0);
  expect(await readTree(page, ["currentChecklist", "selected"])).toEqual(first);
  // Its title, then the selected item, are said (in the speech output's pronunciation).
  await expect
    .poll(async () => (await heard(page)).slice(spokenBefore))
    .toEqual(expect.arrayContaining(["Plen-trah Quick Start"]));
  const said = (await heard(page)).slice(spokenBefore);
  const title = said.indexOf("Plen-trah Quick Start");
  const item = said.findIndex((text) => text.startsWith("Welcome to Plen-trah Aviren!"));
  expect(item).toBeGreaterThan(title);
  await shot(page, "quick-start-opened");

  // ---- three items checked by taps; colours and the completion strip follow ----
  const strip = page.getByTestId("completion-strip-fill");
  const sectionBar = page.getByTestId("section-header-0_0-status-fill");
  const tabBar = page.getByTestId("list-tab-0-progress-fill");
  // Nothing done yet: the bars are empty over the red of a list and a section not started.
  await expect.poll(async () => (await strip.boundingBox())?.width ?? 0).toBe(0);
  await expect.poll(async () => (await sectionBar.boundingBox())?.width ?? 0).toBe(0);
  await expect(page.getByTestId("section-header-0_0-status")).toHaveCSS("background-color", RED);
  await expect(itemCard(page, at(0, 0, 1)).locator('[data-icon="check"]')).toHaveCount(0);
  // The welcome note is confirmed with OK; the three items after it are checked by their boxes.
  await itemCard(page, first).getByRole("button", { name: "OK ✓" }).click();
  await expect.poll(() => readTree(page, ["currentChecklist", "selected"])).toEqual(at(0, 0, 1));
  for (const itemIndex of [1, 2, 3]) {
    const position = at(0, 0, itemIndex);
    const card = itemCard(page, position);
    await expect(card).toHaveCSS("border-top-color", SELECTED_FRAME);
    await expect(card).toHaveCSS("opacity", "1");
    await card.getByRole("checkbox").click();
    await expect.poll(() => checked(page, position)).toBe(true);
    const box = card.getByRole("checkbox");
    await expect(box).toHaveAttribute("aria-checked", "true");
    await expect(box.locator('[data-icon="check"]')).toBeVisible();
    // The card lets the selection go on and fades (focused mode); its label takes the checked colour.
    await expect(card).toHaveCSS("border-top-color", UNSELECTED_FRAME);
    await expect(card).toHaveCSS("opacity", "0.3");
    await expect(card.getByTestId("label-area").locator("span").first()).toHaveCSS(
      "color",
      CHECKED_LABEL,
    );
  }
  expect(await readTree(page, ["currentChecklist", "selected"])).toEqual(at(0, 0, 4));
  await expect.poll(async () => (await strip.boundingBox())?.width ?? 0).toBeGreaterThan(0);
  await expect(strip).toHaveCSS("background-color", AMBER);
  await expect.poll(async () => (await sectionBar.boundingBox())?.width ?? 0).toBeGreaterThan(0);
  await expect(sectionBar).toHaveCSS("background-color", AMBER);
  await expect.poll(async () => (await tabBar.boundingBox())?.width ?? 0).toBeGreaterThan(0);
  await shot(page, "quick-start-three-checked");

  // ---- another list through the tab bar ----
  const secondTab = page.getByTestId("list-tab-1");
  await secondTab.click();
  await expect(secondTab).toHaveAttribute("aria-selected", "true");
  await expect.poll(() => readTree(page, ["currentChecklist", "selectedListIndex"])).toBe(1);
  await expect(page.getByTestId("list-tab-0")).toHaveAttribute("aria-selected", "false");
  await shot(page, "quick-start-second-list");

  // ---- home, and a reload: the run waits under its checklist, and resumes with its checks ----
  const quickStartId = (await readTree(page, ["currentChecklist", "id"])) as string;
  await goHome(page);
  // Going home saved the run: it is the one run in the checklist's index.
  const saved = (await readTree(page, ["instances", quickStartId])) as { id: string }[];
  expect(saved).toHaveLength(1);
  const runId = saved[0]!.id;
  await shot(page, "home-after-run");
  await page.reload();
  await expect(page.getByTestId("checklist-view")).toBeVisible();
  await page.waitForFunction(() => typeof window.__plentraRead === "function");
  await expect.poll(() => readTree(page, ["appState", "homeVisible"])).toBe(true);
  // Nothing of the onboarding comes back.
  await expect(page.getByTestId("modalGotIt")).toHaveCount(0);
  await expect(page.getByTestId("modalConsent")).toHaveCount(0);
  expect(await readTree(page, ["appState", "modalWhatsNewVisible"])).toBe(false);
  const runs = (await readTree(page, ["instances", quickStartId])) as { id: string }[];
  expect(runs.map(({ id }) => id)).toEqual([runId]);
  const resumable = homeCard(page, "Plentra Quick Start");
  await expect(resumable.getByRole("button", { name: "Resume", exact: true })).toBeVisible();
  await shot(page, "home-after-reload");
  // The drawer's local history lists it as the checklist's one past run, the current session.
  await page.getByRole("button", { name: "Menu" }).click();
  const menu = page.getByTestId("drawer-menu");
  await expect(menu).toBeInViewport();
  await menu.getByRole("button", { name: "Preferences" }).click();
  await menu.getByRole("switch", { name: "Show Local History" }).click();
  const checklists = menu.getByTestId("drawer-section-checklists-body");
  if (!(await checklists.isVisible())) {
    await menu.getByRole("button", { name: "Checklists" }).click();
  }
  const history = checklists
    .getByTestId(/^inventory-block-/)
    .filter({ hasText: "Plentra Quick Start" })
    .getByTestId(/^inventory-run-/);
  await expect(history).toHaveCount(1);
  await expect(history).toHaveAccessibleName("Current Session");
  await shot(page, "drawer-history-after-reload");
  await page.getByLabel("Close the menu").click({ position: { x: 350, y: 300 } });
  await expect(menu).not.toBeInViewport();
  await resumable.getByRole("button", { name: "Resume", exact: true }).click();
  await expectRunOf(page, "Plentra Quick Start");
  expect(await readTree(page, ["currentChecklist", "instanceId"])).toBe(runId);
  for (const itemIndex of [1, 2, 3]) expect(await checked(page, at(0, 0, itemIndex))).toBe(true);
  expect(await checked(page, at(0, 0, 4))).toBe(false);
  await expect(strip).toHaveCSS("background-color", AMBER);
  await shot(page, "quick-start-resumed");

  // ---- the sample, twice: two fresh runs, and no run of it kept ----
  await goHome(page);
  await expect(homeCard(page, "SAMPLE").getByRole("button", { name: "Resume" })).toHaveCount(0);
  await openFromDrawer(page, "SAMPLE", "New Session");
  const sampleId = (await readTree(page, ["currentChecklist", "id"])) as string;
  const sampleFirst = (await readTree(page, ["currentChecklist", "selected"])) as ItemPosition;
  await page.getByTestId("checkbar-check").click();
  await expect.poll(() => checked(page, sampleFirst)).toBe(true);
  // The sample is never saved, so its runs get no run id: a run is told by its own history.
  expect(await readTree(page, ["currentChecklist", "instanceId"])).toBeUndefined();
  const firstRun = (await readTree(page, ["currentChecklist", "history"])) as HistoryEvent[];
  expect(firstRun.map(({ action }) => action)).toEqual(["open", "check"]);
  await goHome(page);
  await openFromDrawer(page, "SAMPLE", "New Session");
  expect(await readTree(page, ["currentChecklist", "selected"])).toEqual(sampleFirst);
  expect(await checked(page, sampleFirst)).toBe(false);
  expect(await readTree(page, ["currentChecklist", "instanceId"])).toBeUndefined();
  // A run of its own: opened anew, with nothing of the first one's events.
  const secondRun = (await readTree(page, ["currentChecklist", "history"])) as HistoryEvent[];
  expect(secondRun.map(({ action }) => action)).toEqual(["open"]);
  expect(secondRun[0]!.timestamp).not.toBe(firstRun[0]!.timestamp);
  await goHome(page);
  await expect(homeCard(page, "SAMPLE").getByRole("button", { name: "Resume" })).toHaveCount(0);
  expect(await readTree(page, ["instances", sampleId])).toBeUndefined();
  await shot(page, "home-after-sample");

  expect(outside.every((address) => address.startsWith("https://upload.wikimedia.org/"))).toBe(
    true,
  );
  expect(errors).toEqual([]);
});
