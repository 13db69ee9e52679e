import { expect, test, type Locator, type Page } from "@playwright/test";
import type { ChecklistDocument, ItemPosition } from "../app/core/checklistTypes";
import { itemPathAt } from "../app/core/runReader";
import { collectErrors, readTree } from "./appPage";
import { drawStroke, pngPixels, settledBox } from "./sketchPixels";
import { startRun } from "./startRun";

const SCREENSHOTS = "test-results/screenshots";
const at = (itemIndex: number): ItemPosition => ({ listIndex: 0, sectionIndex: 0, itemIndex });

/**
 * Author HTML with a script that tries to reach what the app keeps: its storage, its page, its
 * tree through the test hooks, and the address of the top page. It writes what it found into
 * its own page and hands the same on by message, the one way out a sandboxed frame has.
 */
const PROBE = `<p>Check both tanks.</p><pre id="probe"></pre>
<p><a href="favicon.svg">Next page</a></p>
<script>
  const found = [];
  const probe = (name, read) => {
    try { found.push(name + ": " + String(read())); }
    catch (error) { found.push(name + ": blocked " + error.name); }
  };
  probe("storage", () => localStorage.length);
  probe("databases", () => indexedDB.open("plentra"));
  probe("cookie", () => document.cookie);
  probe("app page", () => parent.document.title);
  probe("app tree", () => JSON.stringify(parent.__plentraRead(["currentChecklist", "name"])));
  probe("top address", () => top.location.href);
  probe("origin", () => self.origin);
  document.getElementById("probe").textContent = found.join("\\n");
  parent.postMessage(found.join("\\n"), "*");
</script>`;

const BLOCKED = [
  "storage: blocked SecurityError",
  "databases: blocked SecurityError",
  "cookie: blocked SecurityError",
  "app page: blocked SecurityError",
  "app tree: blocked SecurityError",
  "top address: blocked SecurityError",
  "origin: null",
].join("\n");

/** Comments linking a second page that links a third; the test serves both beside the app. */
const LINKED = `<p>Check the flaps.</p><p><a href="comments-second.html">Second page</a></p>`;
const LINKED_PAGES: Record<string, string> = {
  "comments-second.html": `<h1>Second page</h1><p><a href="comments-third.html">Third page</a></p>`,
  "comments-third.html": `<h1>Third page</h1><p><a href="comments-fourth.html">Fourth page</a></p>`,
  "comments-fourth.html": `<h1>Fourth page</h1>`,
  "comments-replaced.html": `<h1>Replaced page</h1>`,
};

/**
 * Comments that put another page in their own place whenever the frame comes back to them, once
 * they are shown: the frame's name outlives its pages, so the script knows it was shown before.
 */
const REPLACING = `<p>Check the trim.</p><p><a href="comments-second.html">Second page</a></p>
<script>
  if (window.name === "shown") {
    addEventListener("load", () => setTimeout(() => location.replace("comments-replaced.html"), 300));
  }
  window.name = "shown";
</script>`;

const item = (fields: Record<string, unknown>) => ({ checked: false, enabled: true, ...fields });

const DOC = {
  type: "checklist",
  id: "comments-panel",
  name: "Comments Panel",
  firstLevel: "lists",
  preferences: { defaultViewMode: "horz", speedType: "KIAS" },
  selected: at(0),
  selectedListIndex: 0,
  children: [
    {
      type: "list",
      name: "Preflight",
      defaultView: "checklistView",
      children: [
        {
          type: "section",
          name: "Fuel",
          children: [
            item({ type: "item", label1: "Fuel", label2: "Checked", comments: PROBE }),
            item({ type: "item", label1: "Oil", label2: "Checked", notes: "Top up" }),
            item({ type: "item", label1: "Flaps", label2: "Set", comments: LINKED }),
            item({ type: "item", label1: "Trim", label2: "Set", comments: REPLACING }),
          ],
        },
      ],
    },
  ],
} as unknown as ChecklistDocument;

/** Opens the comments panel of the selected item at `index` by its indicator. */
async function openPanel(page: Page, index: number, indicator: "comments" | "notes") {
  const card = page.getByTestId(`item-0_0_${index}`);
  if ((await readTree(page, [...itemPathAt(at(index)), "selected"])) !== true) {
    await card.getByTestId("selection-layer").click();
    await expect.poll(() => readTree(page, ["currentChecklist", "selected"])).toEqual(at(index));
  }
  await card.getByTestId(`indicator-${indicator}`).click();
  const panel = page.getByTestId("modalComments");
  await expect(panel).toBeVisible();
  await settledBox(page, panel);
  return panel;
}

async function closePanel(page: Page) {
  await page
    .getByTestId("modalComments")
    .getByRole("button", { name: /GO BACK/ })
    .click();
  await expect(page.getByTestId("modalComments")).toHaveCount(0);
}

const history = async (page: Page) =>
  (await readTree(page, ["currentChecklist", "history"])) as { action: string; note?: string }[];

/**
 * Watches, in the app's own page, what the comments frame does: each load of its frame element
 * and each message to the app's page, and each content security policy violation the app's page
 * reports. The frame runs the same start-up script: it keeps out of it.
 */
async function watchFrame(page: Page) {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const watched = { loads: 0, messages: [] as unknown[], violations: [] as string[] };
    (window as unknown as { commentsWatch: typeof watched }).commentsWatch = watched;
    document.addEventListener(
      "load",
      (event) => {
        if ((event.target as Element).tagName === "IFRAME") watched.loads += 1;
      },
      true,
    );
    window.addEventListener("message", (event) => watched.messages.push(event.data));
    document.addEventListener("securitypolicyviolation", (event) =>
      watched.violations.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  const read = () =>
    page.evaluate(
      () =>
        (
          window as unknown as {
            commentsWatch: { loads: number; messages: unknown[]; violations: string[] };
          }
        ).commentsWatch,
    );
  return {
    loads: async () => (await read()).loads,
    messages: async () => (await read()).messages,
    violations: async () => (await read()).violations,
  };
}

const disabled = async (panel: Locator, name: "back" | "forward") =>
  (await panel.getByTestId(`comments-${name}`).getAttribute("aria-disabled")) === "true";

/** Which of the panel's back and forward buttons are enabled: "back forward", "back", "". */
async function ways(panel: Locator): Promise<string> {
  const enabled: string[] = [];
  for (const name of ["back", "forward"] as const) {
    if (!(await disabled(panel, name))) enabled.push(name);
  }
  return enabled.join(" ");
}

async function serveLinkedPages(page: Page) {
  for (const [name, body] of Object.entries(LINKED_PAGES)) {
    await page.route(`**/${name}`, (route) => route.fulfill({ contentType: "text/html", body }));
  }
}

/** Longer than the panel takes to close, slide and all, on a back press it wrongly caused. */
const CLOSING_MS = 1500;

/** The panel is still open once a wrongly caused close would have ended. */
async function staysOpen(page: Page) {
  await page.waitForTimeout(CLOSING_MS);
  expect(await readTree(page, ["comments", "show"])).toBe(true);
  await expect(page.getByTestId("modalComments")).toBeVisible();
}

/** The browser's own back button: one step back in the tab's history, frames' pages and all. */
async function pressBrowserBack(page: Page) {
  const browser = await page.context().newCDPSession(page);
  const { currentIndex, entries } = await browser.send("Page.getNavigationHistory");
  await browser.send("Page.navigateToHistoryEntry", { entryId: entries[currentIndex - 1]!.id });
  await browser.detach();
}

test("a script in comment HTML runs under the app's content security policy, in the sandboxed page, and reaches nothing of the app", async ({
  page,
}) => {
  const errors: string[] = [];
  collectErrors(page, errors);
  const watch = await watchFrame(page);
  await startRun(page, DOC);
  // There is something to reach: the app's own page reads its tree and its databases.
  expect(await readTree(page, ["currentChecklist", "name"])).toBe("Comments Panel");
  expect(await page.evaluate(async () => (await indexedDB.databases()).length)).toBeGreaterThan(0);

  const panel = await openPanel(page, 0, "comments");
  const frame = page.getByTestId("comments-page");
  expect(await frame.getAttribute("sandbox")).toBe("allow-scripts allow-popups");
  const comments = page.frameLocator('[data-testid="comments-page"]');
  await expect(comments.locator("#probe")).toHaveText(BLOCKED);
  await expect(comments.locator("p").first()).toHaveText("Check both tanks.");
  await expect(comments.locator("html")).toHaveAttribute("id", "myContent");
  // The frame's page is the app's own frame page, in an origin of its own.
  const shown = page
    .frames()
    .find((each) => new URL(each.url()).pathname.endsWith("/comments-frame.html"));
  expect(shown).toBeDefined();
  expect(await shown!.evaluate(() => self.origin)).toBe("null");
  // It is named by its frame's token, which it says back when ready.
  const token = new URL(shown!.url()).hash.slice(1);
  expect(token).toMatch(/^[0-9a-f-]{36}$/);
  expect(await watch.messages()).toContainEqual({ commentsFrameReady: token });
  await expect.poll(watch.messages).toContain(BLOCKED);
  // Nothing of the author's page is in the app's own page.
  expect(await page.locator("#probe").count()).toBe(0);
  expect(await readTree(page, ["currentChecklist", "name"])).toBe("Comments Panel");

  // The frame page and the page written in it load the frame twice: one showing, nothing to go
  // back to. A link followed is a page to go back from.
  await expect.poll(watch.loads).toBe(2);
  expect(await disabled(panel, "back")).toBe(true);
  expect(await disabled(panel, "forward")).toBe(true);
  await comments.getByRole("link", { name: "Next page" }).click();
  await expect(comments.locator("svg")).toBeVisible();
  await expect.poll(watch.loads).toBe(3);
  await expect.poll(() => disabled(panel, "back")).toBe(false);
  expect(await disabled(panel, "forward")).toBe(true);
  await panel.getByTestId("comments-back").click();
  await expect(comments.locator("#probe")).toHaveText(BLOCKED);
  await expect.poll(watch.loads).toBe(5);
  expect(await disabled(panel, "back")).toBe(true);

  expect(await watch.violations()).toEqual([]);
  expect(errors).toEqual([]);
});

test("the comments page shows in its own style, day and night, and the app's page reports no policy violation for it", async ({
  page,
}) => {
  const errors: string[] = [];
  collectErrors(page, errors);
  const watch = await watchFrame(page);
  await startRun(page, DOC);
  const panel = await openPanel(page, 0, "comments");
  await expect(panel.getByText("Comments / Notes")).toBeVisible();
  const comments = page.frameLocator('[data-testid="comments-page"]');
  await expect(comments.locator("p").first()).toHaveText("Check both tanks.");
  await expect(comments.locator("#probe")).toHaveText(BLOCKED);
  // The page's own inline style holds in it: Arial on the panel's background.
  const root = comments.locator("html");
  await expect(root).toHaveCSS("font-family", "Arial");
  await expect(root).toHaveCSS("background-color", "rgb(255, 255, 255)");
  await expect.poll(watch.loads).toBe(2);
  expect(await disabled(panel, "back")).toBe(true);
  await page.screenshot({ path: `${SCREENSHOTS}/comments-comments-day.png` });
  await page.evaluate(() => window.__plentraToggleNightMode!());
  await expect(panel.getByTestId("comments")).toHaveCSS("background-color", "rgb(136, 136, 136)");
  await expect(root).toHaveCSS("background-color", "rgb(136, 136, 136)");
  await expect(comments.locator("#probe")).toHaveText(BLOCKED);
  // The night page is shown afresh: still nothing to go back to.
  await expect.poll(watch.loads).toBe(4);
  expect(await disabled(panel, "back")).toBe(true);
  await page.screenshot({ path: `${SCREENSHOTS}/comments-comments-night.png` });
  await closePanel(page);
  expect(await watch.violations()).toEqual([]);
  expect(errors).toEqual([]);
});

test("notes typed in the panel are stored at once and logged once at closing; the Sketch tab stores a transparent PNG on the panel's item", async ({
  page,
}) => {
  const errors: string[] = [];
  collectErrors(page, errors);
  await startRun(page, DOC);
  const notesOf = () => readTree(page, [...itemPathAt(at(1)), "notes"]);

  // With notes and no comments the panel opens on Notes, the editor taking the keys.
  let panel = await openPanel(page, 1, "notes");
  const editor = panel.getByTestId("comments-notes");
  await expect(editor).toBeFocused();
  await expect(editor).toHaveValue("Top up");
  await editor.press("End");
  await editor.pressSequentially(" before flight");
  await expect.poll(notesOf).toBe("Top up before flight");
  expect((await history(page)).filter((event) => event.action === "setNotes")).toEqual([]);
  await page.screenshot({ path: `${SCREENSHOTS}/comments-notes-day.png` });

  // Speak first stops the item still being read out, then reads the notes.
  const speaking = () => page.evaluate(() => window.__plentraIsSpeaking!());
  expect(await speaking()).toBe(true);
  await panel.getByTestId("comments-speak").click();
  await expect.poll(speaking).toBe(false);
  await panel.getByTestId("comments-speak").click();
  await expect
    .poll(() => page.evaluate(() => window.__heard!.map((heard) => heard.text)))
    .toContain("Top up before flight");
  await closePanel(page);
  const logged = (await history(page)).filter((event) => event.action === "setNotes");
  expect(logged.map((event) => event.note)).toEqual(["Top up before flight"]);

  // The Sketch tab: a canvas as wide as the panel less 20, on the scheme's colours.
  panel = await openPanel(page, 1, "notes");
  await panel.getByTestId("comments-tab-2").click();
  const canvas = panel.getByTestId("sketch-canvas");
  await expect(canvas).toBeVisible();
  await expect(canvas).toHaveCSS("background-color", "rgb(255, 255, 255)");
  const panelBox = await settledBox(page, panel.getByTestId("comments"));
  const canvasBox = await settledBox(page, canvas);
  expect(canvasBox.width).toBe(panelBox.width - 20);
  expect(canvasBox.height).toBe(panelBox.height - 60);
  await drawStroke(page, canvas, [
    [30, 30],
    [130, 30],
  ]);
  await page.screenshot({ path: `${SCREENSHOTS}/comments-sketch-day.png` });

  // Leaving the tab stores the drawing on the panel's item.
  await panel.getByTestId("comments-tab-1").click();
  const image = () => readTree(page, [...itemPathAt(at(1)), "sketchPadImage"]);
  await expect.poll(image).toMatch(/^data:image\/png;base64,/);
  const picture = await pngPixels(page, (await image()) as string, [
    [80, 30],
    [5, 5],
  ]);
  expect(picture).toEqual({
    width: canvasBox.width,
    height: canvasBox.height,
    pixels: [
      [0, 0, 255, 255],
      [0, 0, 0, 0],
    ],
  });
  expect(await readTree(page, [...itemPathAt(at(1)), "sketchPadDimensions"])).toEqual({
    width: canvasBox.width,
    height: canvasBox.height,
  });

  // At night: the night scheme's canvas and pen; the stored stroke is drawn again.
  await page.evaluate(() => window.__plentraToggleNightMode!());
  await expect(panel.getByTestId("comments")).toHaveCSS("background-color", "rgb(136, 136, 136)");
  await page.screenshot({ path: `${SCREENSHOTS}/comments-notes-night.png` });
  await panel.getByTestId("comments-tab-2").click();
  await expect(canvas).toHaveCSS("background-color", "rgb(0, 0, 0)");
  await drawStroke(page, canvas, [
    [30, 60],
    [130, 60],
  ]);
  await page.screenshot({ path: `${SCREENSHOTS}/comments-sketch-night.png` });

  // The canvas reaches past the panel's foot: scroll mode pans it, and draws nothing.
  await panel.getByTestId("sketch-mode").click();
  await expect(panel.getByTestId("sketch-mode")).toHaveText(/Switch To Draw/i);
  const scroller = panel.getByTestId("sketch-scroll-vertical");
  const scrolled = () => scroller.evaluate((element) => element.scrollTop);
  expect(await scrolled()).toBe(0);
  await page.mouse.move(canvasBox.x + 200, canvasBox.y + 200);
  await page.mouse.wheel(0, 300);
  await expect.poll(scrolled).toBeGreaterThan(0);
  await closePanel(page);
  await expect
    .poll(
      async () =>
        ((await readTree(page, [...itemPathAt(at(1)), "sketchPadImagePaths"])) as unknown[]).length,
    )
    .toBe(2);
  const stored = await pngPixels(page, (await image()) as string, [
    [80, 30],
    [80, 60],
    [5, 5],
  ]);
  expect(stored.pixels).toEqual([
    [0, 0, 255, 255],
    [255, 255, 0, 255],
    [0, 0, 0, 0],
  ]);
  const actions = (await history(page)).map((event) => event.action);
  expect(actions.filter((action) => action === "setNotes")).toHaveLength(2);
  expect(actions.filter((action) => action === "setSketchPad")).toHaveLength(2);
  expect(errors).toEqual([]);
});

test("the panel's back and forward step through the pages followed from the comments page; the browser's back steps them too, then closes the panel", async ({
  page,
}) => {
  const errors: string[] = [];
  collectErrors(page, errors);
  await serveLinkedPages(page);
  await startRun(page, DOC);
  const panel = await openPanel(page, 2, "comments");
  const comments = page.frameLocator('[data-testid="comments-page"]');
  const shown = async (text: string) => {
    await expect(comments.getByText(text)).toBeVisible();
  };
  await shown("Check the flaps.");
  expect(await ways(panel)).toBe("");

  await comments.getByRole("link", { name: "Second page" }).click();
  await shown("Second page");
  await expect.poll(() => ways(panel)).toBe("back");
  await page.screenshot({ path: `${SCREENSHOTS}/comments-linked-second.png` });
  await comments.getByRole("link", { name: "Third page" }).click();
  await shown("Third page");
  await expect.poll(() => ways(panel)).toBe("back");

  // Back goes one page back at a time, then forward is there.
  await panel.getByTestId("comments-back").click();
  await shown("Second page");
  await expect.poll(() => ways(panel)).toBe("back forward");
  await panel.getByTestId("comments-back").click();
  await shown("Check the flaps.");
  await expect.poll(() => ways(panel)).toBe("forward");
  await page.screenshot({ path: `${SCREENSHOTS}/comments-linked-back.png` });
  // Nothing is behind the comments page for the panel: its back leaves the app's page as it is.
  await panel.getByTestId("comments-back").click({ force: true });
  await staysOpen(page);
  await shown("Check the flaps.");

  await panel.getByTestId("comments-forward").click();
  await shown("Second page");
  await expect.poll(() => ways(panel)).toBe("back forward");
  await page.screenshot({ path: `${SCREENSHOTS}/comments-linked-forward.png` });

  // The browser's own back steps the frame as well, and the panel keeps count of it...
  await pressBrowserBack(page);
  await shown("Check the flaps.");
  await expect.poll(() => ways(panel)).toBe("forward");
  await expect(page.getByTestId("modalComments")).toBeVisible();
  // ...and, from the comments page, is the back press that closes the panel.
  await pressBrowserBack(page);
  await expect(page.getByTestId("modalComments")).toHaveCount(0);
  await expect(page.getByTestId("checklist-view")).toBeVisible();
  expect(errors).toEqual([]);
});

test("a comments page that puts another page in its place when the frame comes back to it leaves the panel's Back disabled, and the panel open", async ({
  page,
}) => {
  const errors: string[] = [];
  collectErrors(page, errors);
  await serveLinkedPages(page);
  await startRun(page, DOC);
  const panel = await openPanel(page, 3, "comments");
  const comments = page.frameLocator('[data-testid="comments-page"]');
  await expect(comments.getByText("Check the trim.")).toBeVisible();
  await comments.getByRole("link", { name: "Second page" }).click();
  await expect(comments.getByText("Second page")).toBeVisible();
  await expect.poll(() => ways(panel)).toBe("back");
  await panel.getByTestId("comments-back").click();
  await expect(comments.getByText("Replaced page")).toBeVisible();
  // The replacing page loads at an unchanged length, as a step on would: it is read as none.
  await expect.poll(() => ways(panel)).toBe("forward");
  await panel.getByTestId("comments-back").click({ force: true });
  await staysOpen(page);
  await expect(comments.getByText("Replaced page")).toBeVisible();
  // Forward and back still step between the two pages the frame holds.
  await panel.getByTestId("comments-forward").click();
  await expect(comments.getByText("Second page")).toBeVisible();
  await expect.poll(() => ways(panel)).toBe("back");
  await panel.getByTestId("comments-back").click();
  await expect(comments.getByText("Replaced page")).toBeVisible();
  await expect.poll(() => ways(panel)).toBe("forward");
  await staysOpen(page);
  expect(errors).toEqual([]);
});

test("two quick presses of the panel's Back step the frame once, and leave the panel open", async ({
  page,
}) => {
  const errors: string[] = [];
  collectErrors(page, errors);
  await serveLinkedPages(page);
  await startRun(page, DOC);
  const panel = await openPanel(page, 2, "comments");
  const comments = page.frameLocator('[data-testid="comments-page"]');
  await expect(comments.getByText("Check the flaps.")).toBeVisible();
  for (const name of ["Second page", "Third page", "Fourth page"]) {
    await comments.getByRole("link", { name }).click();
    await expect(comments.getByRole("heading", { name })).toBeVisible();
  }
  await panel.getByTestId("comments-back").click();
  await expect(comments.getByRole("heading", { name: "Third page" })).toBeVisible();
  await pressBrowserBack(page);
  await expect(comments.getByRole("heading", { name: "Second page" })).toBeVisible();
  await expect.poll(() => ways(panel)).toBe("back forward");
  // Both in one task, before the first step's page can load.
  await panel.getByTestId("comments-back").evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(comments.getByText("Check the flaps.")).toBeVisible();
  await staysOpen(page);
  await expect.poll(() => ways(panel)).toBe("forward");
  await expect(comments.getByText("Check the flaps.")).toBeVisible();
  expect(errors).toEqual([]);
});
