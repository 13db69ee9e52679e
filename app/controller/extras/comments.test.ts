import { afterEach, describe, expect, it } from "vitest";
import { itemPathAt, openRunIdentity } from "../../core/runReader";
import { setGlobalCanvas } from "../../items/globalCanvas";
import type { ListShape } from "../../test/makeChecklist";
import { at, runTest } from "../../test/runTest";
import { checkResponse } from "../check/spokenAnswers";
import { setSelectedItem } from "../navigation/selection";
import { readNotes } from "../speaking/itemSpeech";
import {
  hideComments,
  saveSketchPadForItem,
  showComments,
  showCurrentComments,
  type CommentsState,
} from "./comments";
import { extrasTest } from "./extras.fixture";
import { setNotes } from "./notes";
import { clearSketchPadImage, hideSketchPad } from "./sketchPad";

function panel(test: ReturnType<typeof extrasTest>): CommentsState | undefined {
  return test.tree.get<CommentsState>(["comments"]);
}

describe("opening the comments panel", () => {
  it("fills the panel's record for the selected item, tab chosen by the panel by default", () => {
    const t = extrasTest();
    showComments(t.tree, at(0, 0, 1), {
      comments: "<b>Both tanks</b>",
      notes: "Left low",
      sketchPadImage: null,
    });
    expect(panel(t)).toEqual({
      show: true,
      content: "",
      listIndex: 0,
      sectionIndex: 0,
      itemIndex: 1,
      run: openRunIdentity(t.tree),
      comments: "<b>Both tanks</b>",
      notes: "Left low",
      sketchPadImage: null,
      tabIndex: null,
    });
  });

  it.each([
    ["another item", 0, 0, 0],
    ["the same indices in another list", 1, 0, 1],
    ["a position outside the run", 0, 3, 0],
  ])("for %s leaves the record unchanged", (_case, l, s, i) => {
    const t = extrasTest();
    showComments(t.tree, at(l, s, i), {
      comments: "x",
      notes: "y",
      sketchPadImage: null,
      tabIndex: 1,
    });
    expect(panel(t)).toEqual({ show: false, content: "" });
  });

  it("for the selected item takes its own texts; what it lacks is absent, not left over", () => {
    const t = extrasTest();
    showCurrentComments(t.tree, 1);
    expect(panel(t)).toMatchObject({
      comments: "<b>Both tanks</b>",
      notes: "Left low",
      tabIndex: 1,
    });

    setSelectedItem(t.tree, at(0, 0, 2));
    showCurrentComments(t.tree);
    const record = panel(t);
    expect(record).toMatchObject({ show: true, itemIndex: 2, tabIndex: null });
    expect(record?.sketchPadImage).toBe("data:image/png;base64,OLD");
    expect(record).not.toHaveProperty("comments");
    expect(record).not.toHaveProperty("notes");
  });

  it("opens nothing with no run open", () => {
    const t = extrasTest();
    t.tree.set(["currentChecklist"], {});
    showCurrentComments(t.tree, 0);
    expect(panel(t)?.show).toBe(false);
  });
});

describe("closing the comments panel", () => {
  it.each([
    ["a picture without stroke paths is cleared", undefined, null],
    ["a picture with an empty stroke list is cleared", [], null],
    ["a picture with strokes is kept", [{ stroke: 1 }], "data:image/png;base64,OLD"],
  ])("%s", (_case, paths, image) => {
    const t = extrasTest();
    setSelectedItem(t.tree, at(0, 0, 2));
    if (paths) t.tree.set([...itemPathAt(at(0, 0, 2)), "sketchPadImagePaths"], paths);
    showCurrentComments(t.tree, 2);
    hideComments(t.tree);
    expect(panel(t)?.show).toBe(false);
    expect(t.item(0, 0, 2).sketchPadImage).toBe(image);
    if (image === null) {
      expect(t.item(0, 0, 2)).toMatchObject({ sketchPadImagePaths: [], sketchPadDimensions: null });
    }
    expect(t.events()).toEqual([]);
  });

  it("clears the sketch of the panel's own item, not of the item selected since", () => {
    const t = extrasTest();
    setSelectedItem(t.tree, at(0, 0, 2));
    showCurrentComments(t.tree, 2);
    t.tree.set([...itemPathAt(at(0, 0, 1)), "sketchPadImage"], "data:image/png;base64,MOVED");
    // A voice command moves the selection while the panel is open.
    setSelectedItem(t.tree, at(0, 0, 1));
    hideComments(t.tree);
    expect(t.item(0, 0, 2)).toMatchObject({
      sketchPadImage: null,
      sketchPadImagePaths: [],
      sketchPadDimensions: null,
    });
    expect(t.item(0, 0, 1).sketchPadImage).toBe("data:image/png;base64,MOVED");
    expect(panel(t)?.show).toBe(false);
  });

  it("logs one setNotes per closing with the notes as they are then; typing logs none", () => {
    const t = extrasTest();
    // The panel as it behaves: every keystroke unlogged, its text logged as it is removed.
    const openAndClose = (typed: string[]) => {
      showCurrentComments(t.tree, 1);
      for (const text of typed) setNotes(t.tree, at(0, 0, 1), text, { log: false });
      hideComments(t.tree);
      setNotes(t.tree, at(0, 0, 1), typed.at(-1) ?? panel(t)?.notes ?? "");
    };
    openAndClose(["Left low,", "Left low, right full"]);
    expect(t.item(0, 0, 1).notes).toBe("Left low, right full");
    expect(t.events()).toEqual([
      { type: "item", action: "setNotes", path: "0,0,1", note: "Left low, right full" },
    ]);

    openAndClose([]);
    expect(t.events()).toHaveLength(2);
    expect(t.events()[1]).toMatchObject({ action: "setNotes", note: "Left low, right full" });
  });

  it("closes the panel with no run open", () => {
    const t = extrasTest();
    t.tree.set(["comments", "show"], true);
    t.tree.set(["currentChecklist"], {});
    saveSketchPadForItem(t.tree);
    expect(panel(t)?.show).toBe(false);
  });
});

describe("the selected item while another list is shown", () => {
  afterEach(() => setGlobalCanvas(null));

  // The same section and item index stand in both lists, so acting on the shown list's indices
  // would reach a real item, just not the selected one.
  function shownElsewhere() {
    const list = (name: string): ListShape => ({
      name,
      children: [
        {
          children: [
            { label1: `${name} doors` },
            {
              label1: `${name} belts`,
              label2: `${name} fastened`,
              notes: `${name} note`,
              sketchPadImage: "data:image/png;base64,OLD",
            },
          ],
        },
      ],
    });
    return runTest([list("Preflight"), list("Taxi")], {
      selected: at(0, 0, 1),
      selectedListIndex: 1,
    });
  }
  type Run = ReturnType<typeof shownElsewhere>;
  const sketches = (run: Run) => [
    run.item(0, 0, 1).sketchPadImage,
    run.item(1, 0, 1).sketchPadImage,
  ];

  it.each([
    [
      "notes typed in the panel land where reading the notes finds them",
      (run: Run) => {
        showCurrentComments(run.tree, 1);
        const {
          listIndex = -1,
          sectionIndex = -1,
          itemIndex = -1,
        } = run.tree.get<CommentsState>(["comments"]) ?? {};
        setNotes(run.tree, at(listIndex, sectionIndex, itemIndex), "Typed");
        run.clearHeard();
        readNotes(run.tree);
      },
      (run: Run) => run.heard(),
      ["Typed"],
    ],
    [
      "closing the panel opened on the selected item clears its sketch without strokes",
      (run: Run) => {
        showCurrentComments(run.tree);
        hideComments(run.tree);
      },
      sketches,
      [null, "data:image/png;base64,OLD"],
    ],
    [
      "closing the sketch pad on a blank canvas clears the selected item's sketch",
      (run: Run) => {
        setGlobalCanvas({ getPaths: () => [], getBase64: () => undefined });
        hideSketchPad(run.tree, null);
      },
      sketches,
      [null, "data:image/png;base64,OLD"],
    ],
    [
      "clearing the sketch clears the selected item's",
      (run: Run) => clearSketchPadImage(run.tree),
      sketches,
      [null, "data:image/png;base64,OLD"],
    ],
    [
      "the selected item's answer checks it",
      (run: Run) => checkResponse(run.tree, "PREFLIGHT FASTENED"),
      (run: Run) => [run.item(0, 0, 1).checked, run.item(1, 0, 1).checked],
      [true, false],
    ],
  ])("%s", (_case, act, observe, expected) => {
    const run = shownElsewhere();
    act(run);
    expect(observe(run)).toEqual(expected);
  });
});
