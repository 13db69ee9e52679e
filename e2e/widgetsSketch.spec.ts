import { expect, test, type Page } from "@playwright/test";
import type { ChecklistDocument, ItemPosition } from "../app/core/checklistTypes";
import { itemPathAt } from "../app/core/runReader";
import { ENTRY_BAND } from "../app/voice/entryPlace";
import { collectErrors, readTree } from "./appPage";
import { canvasPixels, drawStroke, pngPixels, settledBox } from "./sketchPixels";
import { startRun } from "./startRun";

const SCREENSHOTS = "test-results/screenshots";
const at = (itemIndex: number): ItemPosition => ({ listIndex: 0, sectionIndex: 0, itemIndex });

/** A sketch item in a pale yellow with a red pen 6 wide, and a plain item after it. */
const DOC = {
  type: "checklist",
  id: "sketch-widgets",
  name: "Sketch Widgets",
  firstLevel: "lists",
  preferences: { defaultViewMode: "horz", speedType: "KIAS" },
  selected: at(0),
  selectedListIndex: 0,
  children: [
    {
      type: "list",
      name: "Walkaround",
      defaultView: "checklistView",
      children: [
        {
          type: "section",
          name: "Damage",
          children: [
            {
              type: "itemSketchPad",
              label1: "Mark any damage",
              sketchPadBackgroundColor: "#ffffe0",
              sketchPadPenColor: "red",
              sketchPadPenWidth: 6,
              checked: false,
              enabled: true,
            },
            { type: "item", label1: "Tyres", label2: "Checked", checked: false, enabled: true },
          ],
        },
      ],
    },
  ],
} as unknown as ChecklistDocument;

const SKETCH = itemPathAt(at(0));
const field = (page: Page, name: string) => readTree(page, [...SKETCH, name]);
const RED: [number, number, number, number] = [255, 0, 0, 255];
// An L through the canvas, and a point well away from it.
const STROKE: [number, number][] = [
  [40, 40],
  [240, 40],
  [240, 140],
];
const ON_STROKE: [number, number] = [140, 40];
const OFF_STROKE: [number, number] = [10, 10];

test("a drawing made on the sketch screen's canvas is stored as a transparent PNG with its strokes and drawn again when reopened", async ({
  page,
}) => {
  const errors: string[] = [];
  collectErrors(page, errors);
  await startRun(page, DOC);
  const card = page.getByTestId("item-0_0_0");
  await expect(card.getByTestId("sketchPad-empty")).toHaveText("Tap to Draw");
  await expect(card.getByTestId("sketchPad-empty")).toHaveCSS(
    "background-color",
    "rgb(255, 255, 224)",
  );

  // The screen measures itself: the canvas is the window less header, footer and margins, and
  // less the band every screen keeps free at its foot for the typed command.
  await card.getByTestId("sketchPad-tile").click();
  const sketchScreen = page.getByTestId("modalSketchPad");
  await expect(sketchScreen).toBeVisible();
  const canvas = sketchScreen.getByTestId("sketch-canvas");
  const { width, height } = page.viewportSize()!;
  await expect(canvas).toHaveCSS("width", `${width - 20}px`);
  await expect(canvas).toHaveCSS("height", `${height - 90 - 60 - ENTRY_BAND}px`);
  await expect(canvas).toHaveCSS("background-color", "rgb(255, 255, 224)");

  await drawStroke(page, canvas, STROKE);
  expect(await canvasPixels(canvas, [ON_STROKE, OFF_STROKE])).toEqual([RED, [0, 0, 0, 0]]);
  await page.screenshot({ path: `${SCREENSHOTS}/sketch-screen-day.png` });

  await sketchScreen.getByRole("button", { name: /GO BACK/ }).click();
  await expect(sketchScreen).toHaveCount(0);
  await expect.poll(() => field(page, "sketchPadImage")).toMatch(/^data:image\/png;base64,/);
  expect(await field(page, "sketchPadDimensions")).toEqual({
    width,
    height: height - 90 - ENTRY_BAND,
  });
  const paths = (await field(page, "sketchPadImagePaths")) as unknown[];
  expect(paths).toHaveLength(1);
  // The picture is the whole canvas, the strokes alone on a transparent ground.
  const picture = await pngPixels(page, (await field(page, "sketchPadImage")) as string, [
    ON_STROKE,
    OFF_STROKE,
  ]);
  expect(picture).toEqual({
    width: width - 20,
    height: height - 150 - ENTRY_BAND,
    pixels: [RED, [0, 0, 0, 0]],
  });
  const history = (await readTree(page, ["currentChecklist", "history"])) as { action: string }[];
  expect(history.filter((event) => event.action === "setSketchPad")).toHaveLength(1);

  await expect(card.getByTestId("sketchPad-image")).toBeVisible();
  await page.screenshot({ path: `${SCREENSHOTS}/sketch-tile-day.png` });
  await page.evaluate(() => window.__plentraToggleNightMode!());
  await expect.poll(() => readTree(page, ["nightMode"])).toBe(true);
  await page.screenshot({ path: `${SCREENSHOTS}/sketch-tile-night.png` });

  // Reopened, the stored stroke is drawn again at the stored size.
  await card.getByTestId("sketchPad-tile").click();
  await expect(canvas).toHaveCSS("width", `${width - 20}px`);
  await expect.poll(() => canvasPixels(canvas, [ON_STROKE])).toEqual([RED]);
  await settledBox(page, canvas);
  await page.screenshot({ path: `${SCREENSHOTS}/sketch-screen-night.png` });

  // Clear empties the item's drawing at once; GO BACK on the blank canvas logs nothing more.
  await sketchScreen.getByTestId("sketch-clear").click();
  expect(await canvasPixels(canvas, [ON_STROKE])).toEqual([[0, 0, 0, 0]]);
  await expect.poll(() => field(page, "sketchPadImage")).toBeNull();
  await sketchScreen.getByRole("button", { name: /GO BACK/ }).click();
  await expect(sketchScreen).toHaveCount(0);
  expect(await field(page, "sketchPadImagePaths")).toEqual([]);
  await expect(card.getByTestId("sketchPad-empty")).toBeVisible();
  const after = (await readTree(page, ["currentChecklist", "history"])) as { action: string }[];
  expect(after.filter((event) => event.action.includes("SketchPad"))).toHaveLength(1);

  // OK checks the item with nothing drawn and moves on.
  await card.getByTestId("buttonOk").click();
  await expect.poll(() => field(page, "checked")).toBe(true);
  await expect.poll(() => readTree(page, ["currentChecklist", "selected"])).toEqual(at(1));
  expect(errors).toEqual([]);
});
