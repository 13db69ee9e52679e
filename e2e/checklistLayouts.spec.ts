/*
 * Drives the app in a browser and checks the horizontal, vertical and simple checklist layouts by
 * measured geometry: bounding boxes, scroll offsets and viewport tests. Each test builds a
 * synthetic checklist and opens it through a shared helper that also starts collecting page
 * errors. It then acts by mouse, button or test hook and reads state back from the app's tree.
 * Scrolls are animated, so positions are polled or read once movement has stopped. Each test ends
 * by requiring that no error was collected.
 */
import { expect, test, type Page } from "@playwright/test";
import type { ChecklistDocument, ItemPosition } from "../app/core/checklistTypes";
import { collectErrors, readTree } from "./appPage";
import { startRun } from "./startRun";

const SCREENSHOTS = "test-results/screenshots";
/**
 * In CSS pixels. Swipe lengths and expected rest positions are derived from it, so a change of
 * column width in the app has to be matched here.
 */
const COLUMN_WIDTH = 280;

/** A run of one list of `sections` sections of `items` items each. */
function layoutDocument(sections: number, items: number, defaultView = "checklistView") {
  // Displayed names count from 1 while positions and test ids count from 0: `section-0_1` is the
  // one titled "Section 2".
  return {
    type: "checklist",
    id: `layouts-${sections}-${items}`,
    name: "Layouts",
    firstLevel: "lists",
    preferences: { defaultViewMode: "horz", speedType: "KIAS" },
    selected: { listIndex: 0, sectionIndex: 0, itemIndex: 0 },
    selectedListIndex: 0,
    children: [
      {
        type: "list",
        name: "Walkaround",
        defaultView,
        children: Array.from({ length: sections }, (_, s) => ({
          type: "section",
          name: `Section ${s + 1}`,
          children: Array.from({ length: items }, (_, i) => ({
            type: "item",
            label1: `Point ${s + 1}.${i + 1}`,
            label2: "Check",
            checked: false,
            enabled: true,
          })),
        })),
      },
    ],
  } as unknown as ChecklistDocument;
}

/** The app with a run of `doc` open in the layout `mode`. */
async function openLayout(
  page: Page,
  errors: string[],
  doc: ChecklistDocument,
  mode: string,
): Promise<void> {
  // Listening starts before the run is opened, so errors thrown while the app loads are caught
  // too.
  collectErrors(page, errors);
  await startRun(page, doc, mode);
  await expect(page.getByTestId("header-title")).toHaveText("Layouts");
  // Any mode other than "horz" is expected in the vertical container, the simple layout included.
  const layout = mode === "horz" ? "sections-strip" : "sections-vertical";
  await expect(page.getByTestId(layout)).toBeVisible();
  // Opening the run scrolls its first item to the middle, once its views are laid out; a later
  // selection's scroll is not to race that one.
  const scroller = mode === "horz" ? "items-0_0" : "sections-vertical";
  // Waiting for a non-zero offset comes first because `settled` alone could see two equal readings
  // of 0 before the scroll had begun. The document must therefore be long enough for its first
  // item to need scrolling, or this poll times out.
  await expect.poll(() => scrollOffset(page, scroller, "top")).toBeGreaterThan(0);
  await settled(page, scroller, "top");
}

function scrollOffset(page: Page, testId: string, axis: "left" | "top"): Promise<number> {
  // The axis is handed over as an argument because the callback runs inside the page and cannot
  // see the test's variables.
  return page
    .getByTestId(testId)
    .evaluate((node, side) => (side === "left" ? node.scrollLeft : node.scrollTop), axis);
}

/** Waits until the view with `testId` has stopped scrolling (the scroll to a selection is animated). */
async function settled(page: Page, testId: string, axis: "left" | "top"): Promise<void> {
  // NaN equals nothing, itself included, so the first reading can never count as still.
  let last = Number.NaN;
  await expect
    .poll(
      async () => {
        // Still means two successive readings, 150 ms apart, that agree: offsets 0, 120, 280, 280
        // end the wait at the fourth. A scroll that has not started yet also looks still, so
        // callers that need one to have happened must check its result as well.
        const now = await scrollOffset(page, testId, axis);
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
}

async function setNightMode(page: Page, on: boolean): Promise<void> {
  // The hook only flips the mode, so it is called just when the current value differs; asking for
  // the mode already set changes nothing.
  if ((await readTree(page, ["nightMode"])) !== on) {
    await page.evaluate(() => window.__plentraToggleNightMode!());
  }
  await expect.poll(() => readTree(page, ["nightMode"])).toBe(on);
}

test("the horizontal layout shows a column per section and comes to rest on whole columns", async ({
  page,
}) => {
  const errors: string[] = [];
  await openLayout(page, errors, layoutDocument(8, 6), "horz");
  const strip = page.getByTestId("sections-strip");
  const first = (await page.getByTestId("section-0_0").boundingBox())!;
  const second = (await page.getByTestId("section-0_1").boundingBox())!;
  expect(first.width).toBe(COLUMN_WIDTH);
  // A distance equal to the width means the columns stand side by side without a gap.
  expect(second.x - first.x).toBe(COLUMN_WIDTH);
  await expect(page.getByTestId("section-header-0_0")).toHaveText("Section 1");
  await settled(page, "sections-strip", "left");
  await page.screenshot({ path: `${SCREENSHOTS}/checklist-layout-horz-day.png` });

  // A sideways swipe of one and a half columns ends on a column's start.
  const box = (await strip.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is first placed over the strip.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(COLUMN_WIDTH * 1.4, 0);
  // The wheel moves 1.4 × 280 = 392 pixels, which is 112 past the second column's start and 168
  // short of the third's, so the strip falls back to 280.
  await expect.poll(() => scrollOffset(page, "sections-strip", "left")).toBe(COLUMN_WIDTH);

  // So does a scroll the page makes itself, to anywhere between two columns.
  await strip.evaluate((node) => node.scroll({ left: 3 * 280 + 100 }));
  // The target 940 is 100 past 840 and 180 short of 1120, so the nearer start, 840, is the resting
  // place.
  await expect.poll(() => scrollOffset(page, "sections-strip", "left")).toBe(3 * COLUMN_WIDTH);
  const rested = (await page.getByTestId("section-0_3").boundingBox())!;
  expect(rested.x).toBe(box.x);

  await setNightMode(page, true);
  await page.screenshot({ path: `${SCREENSHOTS}/checklist-layout-horz-night.png` });
  expect(errors).toEqual([]);
});

test("with items aligned to the centre the strip brings the selected column to the middle and rests on columns there", async ({
  page,
}) => {
  const errors: string[] = [];
  await openLayout(page, errors, layoutDocument(8, 6), "horz");
  await page.getByRole("button", { name: "Menu" }).click();
  const menu = page.getByTestId("drawer-menu");
  await menu.getByRole("button", { name: "Appearance" }).click();
  await menu.getByRole("button", { name: "Align items center" }).click();
  await page.getByRole("button", { name: "Close menu" }).click();
  // The drawer has to be out of the way before columns are measured and the wheel is used over the
  // strip.
  await expect(menu).not.toBeInViewport();
  await expect
    .poll(() => readTree(page, ["appPreferences", "styles", "items", "align"]))
    .toBe("center");

  const strip = page.getByTestId("sections-strip");
  const box = (await strip.boundingBox())!;
  const middleOf = async (testId: string) => {
    const column = (await page.getByTestId(testId).boundingBox())!;
    return column.x + column.width / 2;
  };
  // The first column can stand in the middle: a blank room lies before it.
  await settled(page, "sections-strip", "left");
  // Precision 0 accepts a difference below half a pixel, which leaves room for fractional layout
  // positions.
  await expect.poll(() => middleOf("section-0_0")).toBeCloseTo(box.x + box.width / 2, 0);

  await page.evaluate(() =>
    window.__plentraSelectItem!({ listIndex: 0, sectionIndex: 4, itemIndex: 2 }),
  );
  await expect.poll(() => middleOf("section-0_4")).toBeCloseTo(box.x + box.width / 2, 0);
  // The selection's own scroll must end before the swipe, or the two movements would add up.
  await settled(page, "sections-strip", "left");

  // A swipe of one and a half columns comes to rest with a whole column in the middle.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(COLUMN_WIDTH * 1.4, 0);
  await settled(page, "sections-strip", "left");
  // From column 4, a swipe of 1.4 columns is nearest to one whole step, hence column 5.
  await expect.poll(() => middleOf("section-0_5")).toBeCloseTo(box.x + box.width / 2, 0);
  await page.screenshot({ path: `${SCREENSHOTS}/checklist-layout-horz-centred-day.png` });
  expect(errors).toEqual([]);
});

test("the vertical layout pins the selected section's header while that section scrolls past the top", async ({
  page,
}) => {
  const errors: string[] = [];
  await openLayout(page, errors, layoutDocument(4, 12), "vert");
  const scroller = page.getByTestId("sections-vertical");
  const overlay = page.getByTestId("section-header-overlay");
  const selected: ItemPosition = { listIndex: 0, sectionIndex: 1, itemIndex: 0 };
  await page.evaluate((at) => window.__plentraSelectItem!(at), selected);
  await expect.poll(() => readTree(page, ["currentChecklist", "selected"])).toEqual(selected);
  await settled(page, "sections-vertical", "top");

  const top = (await scroller.boundingBox())!.y;
  // Turns a position on screen into one within the scrolled content, usable as a `scroll` target.
  // With the scroller's top at 100, an element at 60 and an offset of 300, the result is 260. Box
  // and offset are read in separate calls, so the view must be at rest.
  const contentTop = async (testId: string) =>
    (await page.getByTestId(testId).boundingBox())!.y -
    top +
    (await scrollOffset(page, "sections-vertical", "top"));
  const header = await contentTop("section-header-0_1");
  // Index 11 is the last of the section's twelve items.
  const lastItem = await contentTop("item-0_1_11");

  // The section's own header just below the top edge: no copy yet.
  await scroller.evaluate((node, y) => node.scroll({ top: y }), header - 20);
  await expect.poll(() => readTree(page, ["appState", "sectionHeaderOverlay", "show"])).toBe(false);
  await expect(overlay).toHaveCount(0);

  // Scrolled through the section: the copy stands at the top edge.
  await scroller.evaluate((node, y) => node.scroll({ top: y }), header + 200);
  await expect(overlay).toBeVisible();
  await expect(page.getByTestId("overlay-header-0_1-title")).toHaveText("Section 2");
  const pinned = (await page.getByTestId("overlay-header-0_1").boundingBox())!;
  // The copy must sit exactly on the scroller's top edge, not merely be visible.
  expect(pinned.y).toBe(top);
  await page.screenshot({ path: `${SCREENSHOTS}/checklist-layout-vert-day.png` });
  await setNightMode(page, true);
  await page.screenshot({ path: `${SCREENSHOTS}/checklist-layout-vert-night.png` });

  // Past the section's last item: gone again.
  await scroller.evaluate((node, y) => node.scroll({ top: y }), lastItem + 100);
  await expect(overlay).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("the simple layout shows its sections with their fold icons, folded ones as headers alone", async ({
  page,
}) => {
  const errors: string[] = [];
  await openLayout(page, errors, layoutDocument(4, 4), "simple");
  await expect(page.getByTestId("section-header-0_0-fold")).toBeVisible();
  await page.getByTestId("section-header-0_1-fold").click();
  await expect
    .poll(() => readTree(page, ["currentChecklist", "children", 0, "children", 1, "collapsed"]))
    .toBe(true);
  // Folded items are removed from the page, not just hidden.
  await expect(page.getByTestId("item-0_1_0")).toHaveCount(0);
  await page.screenshot({ path: `${SCREENSHOTS}/checklist-layout-simple-day.png` });
  await setNightMode(page, true);
  await page.screenshot({ path: `${SCREENSHOTS}/checklist-layout-simple-night.png` });
  expect(errors).toEqual([]);
});

// The mode is part of the title because Playwright rejects two tests of the same title in one
// file.
for (const mode of ["horz", "vert"]) {
  test(`selecting the last item of a long list brings it into view in the ${mode} layout`, async ({
    page,
  }) => {
    const errors: string[] = [];
    // Eight columns are wider than the window: the strip has to scroll sideways too.
    await openLayout(page, errors, layoutDocument(8, 60), mode);
    const last: ItemPosition = { listIndex: 0, sectionIndex: 7, itemIndex: 59 };
    const card = page.getByTestId("item-0_7_59");
    // Proves the card starts out of view, so that the later check can only pass through scrolling.
    await expect(card).not.toBeInViewport();
    await page.evaluate((at) => window.__plentraSelectItem!(at), last);
    // A ratio of 1 demands the whole card, not just an edge of it.
    await expect(card).toBeInViewport({ ratio: 1 });
    if (mode === "horz") {
      // The offset below is read once, without polling, so the strip must have stopped first.
      await settled(page, "sections-strip", "left");
      // At rest the strip stands on a whole column, and the last column shows whole.
      const left = await scrollOffset(page, "sections-strip", "left");
      expect(left).toBeGreaterThan(0);
      // A remainder of 0 means a column's start lies at the left edge: 1120 would pass, 1200 would
      // leave 80.
      expect(left % COLUMN_WIDTH).toBe(0);
      await expect(page.getByTestId("section-0_7")).toBeInViewport({ ratio: 1 });
    }
    expect(errors).toEqual([]);
  });
}
