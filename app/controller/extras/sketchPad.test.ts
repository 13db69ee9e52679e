import { afterEach, describe, expect, it, vi } from "vitest";
import { itemPathAt, openRunIdentity } from "../../core/runReader";
import { setGlobalCanvas } from "../../items/globalCanvas";
import type { SketchCanvas } from "../../views/sketch/sketchBoard";
import { makeChecklist } from "../../test/makeChecklist";
import { at, openRun } from "../../test/runTest";
import { setItemSketchPadChecked } from "../check/checkMedia";
import { setSelectedItem } from "../navigation/selection";
import { extrasTest } from "./extras.fixture";
import {
  clearSketchPadImage,
  hideSketchPad,
  initializeSketchPad,
  saveSketchPadImage,
  showSketchPad,
} from "./sketchPad";

afterEach(() => {
  setGlobalCanvas(null);
  vi.useRealTimers();
});

/** A drawing canvas whose capture completes when the test says so. */
function fakeCanvas(paths: unknown[]) {
  let pending: ((error: unknown, base64?: string) => void) | null = null;
  const asked: unknown[][] = [];
  const canvas: SketchCanvas = {
    getPaths: () => paths,
    getBase64: (...args) => {
      asked.push(args.slice(0, 5));
      pending = args[5];
    },
  };
  setGlobalCanvas(canvas);
  return {
    asked,
    complete(error: unknown, base64?: string) {
      const callback = pending;
      pending = null;
      callback?.(error, base64);
    },
  };
}

const SIZE = { width: 320, height: 480 };
const STROKES = [{ path: { id: 1, data: ["1,2", "3,4"] } }];

describe("the sketch pad screen", () => {
  it("opens on the item: selects it and keeps the item being drawn on", () => {
    const t = extrasTest();
    const item = t.item(0, 0, 2);
    showSketchPad(t.tree, at(0, 0, 2), item);
    expect(t.selected()).toEqual({ listIndex: 0, sectionIndex: 0, itemIndex: 2 });
    expect(t.tree.get(["sketchPad"])).toEqual({
      show: true,
      item,
      position: { listIndex: 0, sectionIndex: 0, itemIndex: 2 },
      run: expect.any(String),
    });
  });

  it("does not open on a position outside the run", () => {
    const t = extrasTest();
    showSketchPad(t.tree, at(0, 4, 0), {});
    expect(t.tree.get(["sketchPad"])).toEqual({ show: false, item: null });
  });

  it("closes at once and stores the captured drawing when the capture completes", () => {
    const t = extrasTest();
    showSketchPad(t.tree, at(0, 0, 2), t.item(0, 0, 2));
    const canvas = fakeCanvas(STROKES);

    hideSketchPad(t.tree, SIZE);
    expect(t.tree.get(["sketchPad", "show"])).toBe(false);
    expect(canvas.asked).toEqual([["png", true, false, false, false]]);
    expect(t.item(0, 0, 2).sketchPadImage).toBe("data:image/png;base64,OLD");

    canvas.complete(null, "NEW");
    expect(t.item(0, 0, 2)).toMatchObject({
      sketchPadImage: "data:image/png;base64,NEW",
      sketchPadImagePaths: STROKES,
      sketchPadDimensions: SIZE,
    });
    expect(t.events()).toEqual([
      { type: "item", action: "setSketchPad", path: "0,0,2", value: "data:image/png;base64,NEW" },
    ]);
  });

  it("keeps the earlier sketch and says so when the capture fails", () => {
    const t = extrasTest();
    showSketchPad(t.tree, at(0, 0, 2), t.item(0, 0, 2));
    const canvas = fakeCanvas(STROKES);
    hideSketchPad(t.tree, SIZE);
    canvas.complete(new Error("no bitmap"));
    expect(t.alerts.shown.map((alert) => alert.title)).toEqual(["Error getting image."]);
    expect(t.item(0, 0, 2).sketchPadImage).toBe("data:image/png;base64,OLD");
    expect(t.events()).toEqual([]);
    expect(t.tree.get(["sketchPad", "show"])).toBe(false);
  });

  it("with a blank canvas clears the item's sketch and logs nothing", () => {
    const t = extrasTest();
    showSketchPad(t.tree, at(0, 0, 2), t.item(0, 0, 2));
    fakeCanvas([]);
    hideSketchPad(t.tree, SIZE);
    expect(t.item(0, 0, 2)).toMatchObject({
      sketchPadImage: null,
      sketchPadImagePaths: [],
      sketchPadDimensions: null,
    });
    expect(t.events()).toEqual([]);
  });

  it("closes with no canvas mounted and leaves the item alone", () => {
    const t = extrasTest();
    showSketchPad(t.tree, at(0, 0, 2), t.item(0, 0, 2));
    hideSketchPad(t.tree, SIZE);
    expect(t.tree.get(["sketchPad", "show"])).toBe(false);
    expect(t.item(0, 0, 2).sketchPadImage).toBe("data:image/png;base64,OLD");
  });

  it("stores the capture when the same run was rolled up in the meantime", () => {
    const t = extrasTest();
    showSketchPad(t.tree, at(0, 0, 2), t.item(0, 0, 2));
    const strokes = [...STROKES];
    const canvas = fakeCanvas(strokes);
    hideSketchPad(t.tree, SIZE);
    // A check before the picture is ready writes the run record anew; the screen's canvas goes.
    setItemSketchPadChecked(t.tree, at(0, 0, 2));
    strokes.length = 0;
    canvas.complete(null, "NEW");
    expect(t.item(0, 0, 2)).toMatchObject({
      checked: true,
      sketchPadImage: "data:image/png;base64,NEW",
      sketchPadImagePaths: STROKES,
    });
    expect(t.events()).toContainEqual({
      type: "item",
      action: "setSketchPad",
      path: "0,0,2",
      value: "data:image/png;base64,NEW",
    });
  });

  describe("stores on the item it was opened for, wherever the selection moved meanwhile", () => {
    /** The sketch of the item opened at (0,0,2) and of the item selected later, at (0,0,1). */
    const sketches = (t: ReturnType<typeof extrasTest>) => [
      t.item(0, 0, 2).sketchPadImage,
      t.item(0, 0, 1).sketchPadImage,
    ];
    function openThenMove() {
      const t = extrasTest();
      t.tree.set([...itemPathAt(at(0, 0, 1)), "sketchPadImage"], "data:image/png;base64,MOVED");
      showSketchPad(t.tree, at(0, 0, 2), t.item(0, 0, 2));
      // A voice command moves the selection while the screen is open.
      setSelectedItem(t.tree, at(0, 0, 1));
      return t;
    }

    it.each([
      [
        "GO BACK with strokes",
        (t: ReturnType<typeof extrasTest>) => {
          const canvas = fakeCanvas(STROKES);
          hideSketchPad(t.tree, SIZE);
          canvas.complete(null, "NEW");
        },
        ["data:image/png;base64,NEW", "data:image/png;base64,MOVED"],
        ["setSketchPad 0,0,2"],
      ],
      [
        "GO BACK on a blank canvas",
        (t: ReturnType<typeof extrasTest>) => {
          fakeCanvas([]);
          hideSketchPad(t.tree, SIZE);
        },
        [null, "data:image/png;base64,MOVED"],
        [],
      ],
      [
        "Clear",
        (t: ReturnType<typeof extrasTest>) => clearSketchPadImage(t.tree),
        [null, "data:image/png;base64,MOVED"],
        [],
      ],
      [
        "Clear in the comments panel's Sketch tab, opened for the first item",
        (t: ReturnType<typeof extrasTest>) => {
          t.tree.set([...itemPathAt(at(0, 0, 0)), "sketchPadImage"], "data:image/png;base64,C");
          initializeSketchPad(t.tree, at(0, 0, 0), t.tree.get(["sketchPad", "item"]));
          setSelectedItem(t.tree, at(0, 0, 1));
          clearSketchPadImage(t.tree);
          expect(t.item(0, 0, 0).sketchPadImage).toBeNull();
        },
        ["data:image/png;base64,OLD", "data:image/png;base64,MOVED"],
        [],
      ],
    ])("%s", (_case, act, expected, logged) => {
      const t = openThenMove();
      act(t);
      expect(sketches(t)).toEqual(expected);
      expect(t.events().map((event) => `${event.action} ${event.path}`)).toEqual(logged);
    });

    it("and on no item of a run opened while it was open", () => {
      const t = extrasTest();
      showSketchPad(t.tree, at(0, 0, 0), t.item(0, 0, 0));
      openRun(
        t.tree,
        makeChecklist([
          {
            children: [
              { children: [{ label1: "Other", sketchPadImage: "data:image/png;base64,B" }] },
            ],
          },
        ]),
      );
      setSelectedItem(t.tree, at(0, 0, 0));
      fakeCanvas([]);
      hideSketchPad(t.tree, SIZE);
      clearSketchPadImage(t.tree);
      expect(t.item(0, 0, 0).sketchPadImage).toBe("data:image/png;base64,B");
      expect(t.tree.get(["sketchPad", "show"])).toBe(false);
    });
  });

  it("drops a capture that completes after another run was opened", () => {
    const t = extrasTest();
    showSketchPad(t.tree, at(0, 0, 0), t.item(0, 0, 0));
    const canvas = fakeCanvas(STROKES);
    hideSketchPad(t.tree, SIZE);
    openRun(t.tree, makeChecklist([{ children: [{ children: [{ label1: "Other" }] }] }]));
    canvas.complete(null, "NEW");
    expect(t.item(0, 0, 0)).not.toHaveProperty("sketchPadImage");
    expect(t.events()).toEqual([]);
  });
});

describe("the comments panel's sketch", () => {
  const at = { listIndex: 0, sectionIndex: 0, itemIndex: 0 };

  it.each([
    [
      "an empty stroke list clears the sketch and logs clearSketchPad",
      [],
      { sketchPadImage: null, sketchPadImagePaths: [], sketchPadDimensions: null },
      "clearSketchPad",
    ],
    [
      "strokes are stored and logged as setSketchPad",
      STROKES,
      {
        sketchPadImage: "data:image/png;base64,PAD",
        sketchPadImagePaths: STROKES,
        sketchPadDimensions: SIZE,
      },
      "setSketchPad",
    ],
  ])("%s", (_case, paths, fields, action) => {
    const t = extrasTest();
    saveSketchPadImage(
      t.tree,
      at,
      openRunIdentity(t.tree),
      paths,
      "data:image/png;base64,PAD",
      SIZE,
    );
    expect(t.item(0, 0, 0)).toMatchObject(fields);
    expect(t.events()).toEqual([
      { type: "item", action, path: "0,0,0", value: "data:image/png;base64,PAD" },
    ]);
  });

  it("Clear resets the selected item at once without logging; removing the canvas then logs clearSketchPad", () => {
    const t = extrasTest();
    t.tree.set(
      ["currentChecklist", "children", 0, "children", 0, "children", 1, "sketchPadImagePaths"],
      STROKES,
    );
    const done = vi.fn();
    clearSketchPadImage(t.tree, done);
    expect(t.item(0, 0, 1)).toMatchObject({
      sketchPadImage: null,
      sketchPadImagePaths: [],
      sketchPadDimensions: null,
    });
    expect(done).toHaveBeenCalledOnce();
    expect(t.events()).toEqual([]);

    clearSketchPadImage(t.tree);
    const run = openRunIdentity(t.tree);
    saveSketchPadImage(
      t.tree,
      { ...at, itemIndex: 1 },
      run,
      [],
      "data:image/png;base64,EMPTY",
      SIZE,
    );
    expect(t.events().map((event) => event.action)).toEqual(["clearSketchPad"]);
  });

  it("stores nothing at a position outside the run", () => {
    const t = extrasTest();
    const run = openRunIdentity(t.tree);
    saveSketchPadImage(
      t.tree,
      { ...at, listIndex: 5 },
      run,
      STROKES,
      "data:image/png;base64,X",
      SIZE,
    );
    expect(t.events()).toEqual([]);
  });
});
