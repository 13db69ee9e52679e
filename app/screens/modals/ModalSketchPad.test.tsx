/*
 * Checks the sketch screen from opening to the drawing it leaves on the item. Each test builds a
 * run with `sketchTest`, mounts the modal, opens it through `showSketchPad`, draws or presses
 * buttons, then goes back and reads the item, the captured picture and the logged events. Sizes
 * come from a faked measurement or a delivered layout pass, so the frame has to be set before the
 * turn in which the screen is measured. What is stored can be read only after going back and
 * letting a turn pass, except after Clear, which writes at once.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { setSelectedItem } from "../../controller/navigation/selection";
import { showSketchPad } from "../../controller/extras/sketchPad";
import { itemPathAt } from "../../core/runReader";
import { testPlatform } from "../../test/platform";
import { deliverLayout } from "../../views/measurement";
import { ModalSketchPad } from "./ModalSketchPad";
import { FIRST, SECOND, sketchTest, stroke } from "./sketch.fixture";

/**
 * Two strokes that differ in colour, width and length, so a swapped order or a lost pen shows up.
 * The second has a single point, which has to survive redrawing and storing too.
 */
const STORED = [stroke(1, "red", 4, ["10,10", "50,10", "50,40"]), stroke(2, "blue", 2, ["5,5"])];

/** The sketch screen over a run of two sketch items, opened on the first. */
async function openSketch(
  first: Record<string, unknown> = {},
  options: { frame?: { width: number; height: number }; insets?: Record<string, number> } = {},
) {
  // Positions follow the nesting: `t.item(0, 0, 0)` is Panel and `t.item(0, 0, 1)` is Gear.
  // `first` is spread last, so a test can add stored drawing fields to Panel; Gear never has any.
  const t = sketchTest([
    {
      children: [
        {
          children: [
            { type: "itemSketchPad", label1: "Panel", ...first },
            { type: "itemSketchPad", label1: "Gear" },
          ],
        },
      ],
    },
  ]);
  const dimensions = { width: 400, safeAreaInsets: options.insets ?? {} };
  // Set before the screen opens, because the canvas size is fixed by the first measurement of an
  // opening.
  t.measureAs(options.frame ?? { width: 400, height: 800 });
  t.mount(<ModalSketchPad dimensions={dimensions} />);
  t.step(() => showSketchPad(t.tree, FIRST, t.item(0, 0, 0)));
  // The measurement arrives during this turn; until then the size is 0 and no canvas is mounted.
  await t.turn();
  return t;
}

async function goBack(t: Awaited<ReturnType<typeof openSketch>>) {
  t.goBack();
  await t.turn();
}

describe("the sketch screen's canvas size", () => {
  // Header and footer take 90 of the height: 800 - 90 = 710. With insets, 400 - 5 - 15 = 380 and
  // 800 - 20 - 10 - 90 = 680. A stored size replaces the frame only as a whole: with a width of 0,
  // the stored height of 500 is dropped as well.
  it.each([
    ["the frame less header and footer", {}, {}, { width: 400, height: 710 }],
    [
      "the frame less the insets too",
      { top: 20, bottom: 10, left: 5, right: 15 },
      {},
      { width: 380, height: 680 },
    ],
    [
      "the size stored with the drawing",
      {},
      { sketchPadDimensions: { width: 300, height: 500 } },
      { width: 300, height: 500 },
    ],
    [
      "the frame when a stored side is 0",
      {},
      { sketchPadDimensions: { width: 0, height: 500 } },
      { width: 400, height: 710 },
    ],
  ])("is %s, the canvas 20 narrower and 60 lower", async (_case, insets, item, content) => {
    const t = await openSketch(item, { insets });
    expect(t.canvasSize()).toEqual({ width: content.width - 20, height: content.height - 60 });
    expect(t.canvas.lastSurface()).toMatchObject({
      width: content.width - 20,
      height: content.height - 60,
    });
    // A stroke is needed here, since going back with an empty canvas stores null as the
    // dimensions.
    t.draw([
      [1, 1],
      [2, 2],
    ]);
    await goBack(t);
    // The content size goes with the drawing, so that reopening it here gives the same canvas.
    expect(t.item(0, 0, 0).sketchPadDimensions).toEqual(content);
  });

  it("is kept for the opening: a rotation's layout pass changes nothing", async () => {
    const t = await openSketch();
    t.step(() => deliverLayout("sketchPadScreen", { width: 800, height: 400 }));
    // Still 400 - 20 by 800 - 90 - 60. Sizing again from the rotated frame would give 780 by 250.
    expect(t.canvasSize()).toEqual({ width: 380, height: 650 });
  });

  it("is measured anew at the next opening", async () => {
    const t = await openSketch();
    await goBack(t);
    t.measureAs({ width: 300, height: 600 });
    t.step(() => showSketchPad(t.tree, SECOND, t.item(0, 0, 1)));
    await t.turn();
    expect(t.canvasSize()).toEqual({ width: 280, height: 450 });
  });

  it("comes from the first layout pass when that is before the measurement", async () => {
    // Built without `openSketch`, which awaits a turn: here the layout pass has to come before the
    // measurement does.
    const t = sketchTest([{ children: [{ children: [{ type: "itemSketchPad" }] }] }]);
    t.mount(<ModalSketchPad dimensions={{ width: 400 }} />);
    t.step(() => showSketchPad(t.tree, FIRST, t.item(0, 0, 0)));
    expect(screen.queryByTestId("sketch-canvas")).toBeNull();
    t.step(() => deliverLayout("sketchPadScreen", { width: 360, height: 640 }));
    // 360 - 20 = 340 and 640 - 90 - 60 = 490.
    expect(t.canvasSize()).toEqual({ width: 340, height: 490 });
  });
});

describe("the sketch screen", () => {
  it("draws nothing while no item is being drawn on", () => {
    const t = sketchTest([{ children: [{ children: [{}] }] }]);
    // Sets the flag directly, leaving no item in the tree, a state in which the modal has to
    // render null.
    t.tree.set(["sketchPad", "show"], true);
    const view = t.mount(<ModalSketchPad dimensions={{}} />);
    expect(view.container.innerHTML).toBe("");
  });

  it("draws the stored strokes again in their order, and GO BACK stores them as they came", async () => {
    const t = await openSketch({
      sketchPadImagePaths: STORED,
      sketchPadImage: "data:image/png;base64,OLD",
    });
    // Stored points are "x,y" texts; on the surface they are number pairs.
    expect(t.canvas.lastSurface()!.lines).toEqual([
      {
        color: "red",
        width: 4,
        points: [
          [10, 10],
          [50, 10],
          [50, 40],
        ],
      },
      { color: "blue", width: 2, points: [[5, 5]] },
    ]);
    await goBack(t);
    expect(t.item(0, 0, 0).sketchPadImagePaths).toEqual(STORED);
    expect(t.storedPicture()?.lines).toHaveLength(2);
  });

  it("stores a stroke drawn in the item's pen with the picture, and logs it", async () => {
    const t = await openSketch({ sketchPadPenColor: "green", sketchPadPenWidth: 6 });
    t.draw([
      [10, 20],
      [30, 40],
      [35, 60],
    ]);
    await goBack(t);
    expect(t.tree.get(["sketchPad", "show"])).toBe(false);
    const line = {
      color: "green",
      width: 6,
      points: [
        [10, 20],
        [30, 40],
        [35, 60],
      ],
    };
    expect(t.storedPicture()).toEqual({ width: 380, height: 650, lines: [line] });
    expect(t.item(0, 0, 0).sketchPadImagePaths).toEqual([
      stroke(1, "green", 6, ["10,20", "30,40", "35,60"]),
    ]);
    // The logged event carries the position of the item drawn on.
    expect(t.events()).toEqual(["setSketchPad 0,0,0"]);
  });

  it.each([
    ["GO BACK on the canvas as it came", []],
    ["Clear, then GO BACK", ["sketch-clear"]],
    ["Undo of each stroke, then GO BACK", ["sketch-undo", "sketch-undo"]],
  ])("%s removes a stored drawing and logs nothing", async (_case, presses) => {
    // Without presses the item has a picture but no strokes, so the canvas is empty from the
    // start. The other cases start with two strokes, hence two presses of Undo.
    const t = await openSketch({
      sketchPadImagePaths: presses.length > 0 ? STORED : [],
      sketchPadImage: "data:image/png;base64,OLD",
      sketchPadDimensions: { width: 300, height: 500 },
    });
    for (const press of presses) t.press(press);
    expect(t.canvas.lastSurface()!.lines).toEqual([]);
    await goBack(t);
    expect(t.item(0, 0, 0)).toMatchObject({
      sketchPadImage: null,
      sketchPadImagePaths: [],
      sketchPadDimensions: null,
    });
    expect(t.events()).toEqual([]);
  });

  it("Clear empties the stored drawing at once", async () => {
    const t = await openSketch({
      sketchPadImagePaths: STORED,
      sketchPadImage: "data:image/png;base64,OLD",
    });
    t.press("sketch-clear");
    // Read without going back: Clear itself changes the item, while the screen stays open.
    expect(t.item(0, 0, 0)).toMatchObject({ sketchPadImage: null, sketchPadImagePaths: [] });
    expect(t.tree.get(["sketchPad", "show"])).toBe(true);
  });

  it("Undo takes back the last stroke alone", async () => {
    const t = await openSketch();
    t.draw([
      [1, 1],
      [9, 9],
    ]);
    t.draw([
      [20, 20],
      [30, 30],
    ]);
    t.press("sketch-undo");
    await goBack(t);
    // The item names no pen, so the default applies: black, 3 wide.
    expect(t.item(0, 0, 0).sketchPadImagePaths).toEqual([stroke(1, "black", 3, ["1,1", "9,9"])]);
    expect(t.storedPicture()?.lines.map((line) => line.points)).toEqual([
      [
        [1, 1],
        [9, 9],
      ],
    ]);
  });

  it("in scroll mode lets touches through to the scroll areas, drawing nothing", async () => {
    const t = await openSketch();
    t.press("sketch-mode");
    // The button names the mode a press leads to, not the current one.
    expect(screen.getByTestId("sketch-mode").textContent).toBe("Switch To Draw");
    expect(screen.getByTestId("sketch-canvas").style.pointerEvents).toBe("none");
    t.draw([
      [1, 1],
      [9, 9],
    ]);
    expect(t.canvas.lastSurface()!.lines).toEqual([]);
    t.press("sketch-mode");
    expect(screen.getByTestId("sketch-mode").textContent).toBe("Switch To Scroll");
    t.draw([
      [1, 1],
      [9, 9],
    ]);
    // Exactly one line: the stroke attempted in scroll mode was not kept for later.
    expect(t.canvas.lastSurface()!.lines).toHaveLength(1);
  });

  it("stores on the item it was opened for after a voice command moved the selection", async () => {
    const t = await openSketch();
    t.draw([
      [1, 1],
      [9, 9],
    ]);
    // Moves the selection while the screen is open; the drawing must still follow the position
    // given at opening.
    t.step(() => setSelectedItem(t.tree, SECOND));
    await goBack(t);
    expect(t.item(0, 0, 0).sketchPadImagePaths).toHaveLength(1);
    expect(t.item(0, 0, 1)).not.toHaveProperty("sketchPadImage");
  });

  it("GO BACK before the canvas of this opening shows leaves the item alone", async () => {
    const t = await openSketch();
    t.draw([
      [1, 1],
      [9, 9],
    ]);
    await goBack(t);
    // Opened again before anything is measured: the first opening's canvas is gone.
    t.measureAs({ width: 0, height: 0 });
    // A frame of 0 by 0 leaves the size at 0, so no canvas replaces the first one. Were that one
    // still registered, going back would store Panel's stroke on Gear.
    t.step(() => showSketchPad(t.tree, SECOND, t.item(0, 0, 1)));
    expect(screen.queryByTestId("sketch-canvas")).toBeNull();
    await goBack(t);
    expect(t.item(0, 0, 1)).not.toHaveProperty("sketchPadImage");
    expect(t.events()).toEqual(["setSketchPad 0,0,0"]);
  });

  it("keeps the earlier drawing and says so when the picture cannot be taken", async () => {
    const t = await openSketch({
      sketchPadImagePaths: STORED,
      sketchPadImage: "data:image/png;base64,OLD",
    });
    // Has to come before going back, which is when the picture is taken.
    testPlatform().canvas.failCapture();
    await goBack(t);
    expect(t.alerts.shown.map((alert) => alert.title)).toEqual(["Error getting image."]);
    expect(t.tree.get([...itemPathAt(FIRST), "sketchPadImage"])).toBe("data:image/png;base64,OLD");
    // The screen closes even though nothing new was stored.
    expect(t.tree.get(["sketchPad", "show"])).toBe(false);
  });
});
