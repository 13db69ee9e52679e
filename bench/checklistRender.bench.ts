/**
 * Drawing a check in the browser: the browser-test build of the app is built and served, a run
 * of a 2,000-item checklist is opened in Chromium, and the selected item is checked again and
 * again. Per check it reports which components drew again of their own accord (through the
 * render log) and how long React took to draw the check.
 *
 * Chromium and Playwright are taken from the machine and the project, outside the bundle the
 * benchmark runner makes.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import type * as Playwright from "playwright-core";
import type * as Vite from "vite";
import { passOnboarding } from "../e2e/onboarding";
import { recordSpeech } from "../e2e/recordedSpeech";
import { installRenderLog, takeCommits, type LoggedCommit } from "../e2e/renderLog";
import { findChromium } from "../tools/chromium.mjs";
import { bench, median, report } from "./harness";

const SECTIONS = 20;
const ITEMS = 100;
const CHECKS = 15;
const SILENT_CHECKS = 5;
/** The views outside the layout that show a run's progress: the list tabs and the header's strip. */
const PROGRESS_VIEWS = new Set(["lists", "completion-strip"]);
const TARGET_MS = 16;
/** Time left after each check for what it sets off (the scroll to the next item) to settle. */
const SETTLE_MS = 400;

const projectRequire = createRequire(resolve("package.json"));

/** An ES module package of the project, loaded as it is installed rather than bundled. */
async function projectModule<T>(name: string): Promise<T> {
  const url = pathToFileURL(projectRequire.resolve(name)).href;
  return (await import(/* @vite-ignore */ url)) as T;
}

function largeDocument() {
  return {
    type: "checklist",
    id: "render-bench",
    name: "Render bench",
    firstLevel: "lists",
    preferences: { defaultViewMode: "horz", speedType: "KIAS" },
    selected: { listIndex: 0, sectionIndex: 0, itemIndex: 0 },
    selectedListIndex: 0,
    children: [
      {
        type: "list",
        name: "Long list",
        defaultView: "checklistView",
        children: Array.from({ length: SECTIONS }, (_, s) => ({
          type: "section",
          name: `Section ${s + 1}`,
          children: Array.from({ length: ITEMS }, (_, i) => ({
            type: "item",
            label1: `Check point ${s + 1}.${i + 1}`,
            label2: "Set",
            checked: false,
            enabled: true,
          })),
        })),
      },
    ],
  };
}

interface CheckResult {
  /** From the check's return to the commit that drew it: React's work for the check. */
  drawMs: number;
  /** From the call of the check to that commit: the check and its drawing. */
  totalMs: number;
  /** Every commit in the time the check was given to settle. */
  commits: LoggedCommit[];
}

/** One check of the selected item, and what React drew for it. */
async function checkOnce(page: Playwright.Page): Promise<CheckResult> {
  await takeCommits(page);
  const { calledAt, returnedAt } = await page.evaluate(() => {
    const called = performance.now();
    window.__plentraCheck!();
    return { calledAt: called, returnedAt: performance.now() };
  });
  await page.waitForTimeout(SETTLE_MS);
  const commits = await takeCommits(page);
  const drawn = commits[0]?.at ?? returnedAt;
  return { drawMs: drawn - returnedAt, totalMs: drawn - calledAt, commits };
}

/** What a check drew again, inside the layout and outside it. */
function drawingOf(result: CheckResult) {
  const layout: string[] = [];
  const outside: string[] = [];
  const drawn = new Set<string>();
  for (const commit of result.commits) {
    for (const start of commit.starts) (start.inLayout ? layout : outside).push(start.view);
    for (const view of commit.drawnInLayout) drawn.add(view);
  }
  return {
    /** The views of the components that drew again of their own accord. */
    layout: layout.sort(),
    outside: outside.sort(),
    /** The item cards and the section blocks drawn again, for whatever reason. */
    cards: [...drawn].filter((view) => /^item-\d+_\d+_\d+$/.test(view)).sort(),
    blocks: [...drawn].filter((view) => /^section-\d+_\d+$/.test(view)).sort(),
  };
}

async function runBench(mode: string, vite: typeof Vite, playwright: typeof Playwright) {
  const chromium = findChromium();
  // The runner has tried to install it: without it this figure is missing, not met.
  if (!chromium) throw new Error(`no Chromium for the ${mode} run (set CHROMIUM_PATH)`);
  const outDir = mkdtempSync(join(tmpdir(), "plentra-render-bench-"));
  let server: Vite.PreviewServer | null = null;
  let browser: Playwright.Browser | null = null;
  try {
    await vite.build({ mode: "e2e", logLevel: "warn", build: { outDir, emptyOutDir: true } });
    server = await vite.preview({
      logLevel: "warn",
      build: { outDir },
      preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
    });
    const address = server.resolvedUrls?.local[0];
    if (!address) throw new Error("The preview server reported no address");
    browser = await playwright.chromium.launch({
      executablePath: chromium,
      args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
    });
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    // The helpers are written against the test runner's page, which this one is.
    const testPage = page as unknown as Parameters<typeof passOnboarding>[0];
    await recordSpeech(testPage);
    await installRenderLog(testPage);
    await page.goto(new URL("?e2e", address).toString());
    await page.waitForFunction(() => typeof window.__plentraStartChecklist === "function");
    await passOnboarding(testPage);

    const openedAt = Date.now();
    await page.evaluate(
      ({ doc, viewMode }) => {
        window.__plentraSetViewMode!(viewMode);
        window.__plentraStartChecklist!(doc as never);
      },
      { doc: largeDocument(), viewMode: mode },
    );
    await page
      .getByTestId(`item-0_${SECTIONS - 1}_${ITEMS - 1}`)
      .waitFor({ state: "attached", timeout: 60_000 });
    const openMs = Date.now() - openedAt;

    const results: CheckResult[] = [];
    for (let k = 0; k < CHECKS; k++) results.push(await checkOnce(page));
    // The first check of a section also changes its status colour; the rest show a check's
    // usual drawing.
    const steady = results.slice(1).map((result) => ({ ...result, ...drawingOf(result) }));
    const drawMs = median(steady.map((result) => result.drawMs));
    const totalMs = median(steady.map((result) => result.totalMs));
    const typical = steady[Math.floor(steady.length / 2)]!;
    // The checked card and the card selected next follow their items; the block of their
    // section (and the pinned copy of its header, where it shows) shows the progress. Nothing
    // else of the layout is to draw again.
    const onlyExpected = steady.every(
      ({ layout, cards, blocks }) =>
        cards.length <= 2 &&
        cards.every((view) => view.startsWith("item-0_0_")) &&
        blocks.join() === "section-0_0" &&
        layout.every(
          (view) =>
            view.startsWith("item-0_0_") ||
            view === "section-0_0" ||
            view === "section-header-overlay",
        ),
    );

    report({
      name: `checklist render (${mode}): what a check of ${SECTIONS * ITEMS} items draws again`,
      measured: `cards ${typical.cards.join(", ") || "none"}, blocks ${typical.blocks.join(", ") || "none"}, on their own ${typical.layout.join(", ") || "nothing"}; outside the layout on their own: ${typical.outside.join(", ") || "nothing"} (the run drawn in ${openMs} ms at opening)`,
      target:
        "in the layout only the checked card, the card selected next and their section's block",
      met: onlyExpected,
    });
    // The whole screen. Saying the item selected next sets the speaking flag, and every view
    // that shows it (the screen, the check bar's listen button, the tool bar's speak button)
    // draws again for that: what it draws is the speech's, not the check's. With the audio
    // switched off, a check is to draw again, besides the layout's views, only what shows the
    // run's progress: the list tabs and the header's completion strip. The clock
    // draws at its second, whatever the check does.
    const speaking = [...new Set(typical.outside)].filter((view) => !PROGRESS_VIEWS.has(view));
    await page.getByRole("button", { name: "Audio", exact: true }).click();
    await page.waitForTimeout(SETTLE_MS);
    const silent: ReturnType<typeof drawingOf>[] = [];
    for (let k = 0; k < SILENT_CHECKS; k++) silent.push(drawingOf(await checkOnce(page)));
    const screenOutside = [...new Set(silent.flatMap(({ outside }) => outside))].filter(
      (view) => !PROGRESS_VIEWS.has(view) && view !== "clock",
    );
    report({
      name: `checklist render (${mode}): what a silent check draws again outside the layout`,
      measured: `${screenOutside.length === 0 ? "the progress views only" : screenOutside.join(", ")}, over ${SILENT_CHECKS} checks with the audio off; with the next item said, also ${speaking.join(", ") || "nothing"}`,
      target: "outside the layout only the list tabs and the header's completion strip",
      met: screenOutside.length === 0,
    });
    report({
      name: `checklist render (${mode}): drawing a check of ${SECTIONS * ITEMS} items`,
      measured: `median ${drawMs.toFixed(1)} ms from the check to its commit (${totalMs.toFixed(1)} ms with the check itself), over ${steady.length} checks`,
      target: `under ${TARGET_MS} ms median`,
      met: drawMs < TARGET_MS,
    });
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

bench("checklist render: checks drawn in the served app, horizontal and vertical", async () => {
  const vite = await projectModule<typeof Vite>("vite");
  // Playwright is a CommonJS package.
  const playwright = projectRequire("playwright-core") as typeof Playwright;
  for (const mode of ["horz", "vert"]) await runBench(mode, vite, playwright);
});
