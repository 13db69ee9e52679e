/*
 * Mounts the sketch item's widget over a real tree and checks its tile, its drawing, the tap that
 * opens the sketch screen and the OK button. Each case builds its run through `mountSketchItem`,
 * which leaves the second item selected, so that a selection of the first one can only come from
 * the step under test. Changes to the tree are followed by a commit before the screen is read.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { setSelectedItem } from "../../controller/navigation/selection";
import { saveSketchPadImage } from "../../controller/extras/sketchPad";
import { openRunIdentity } from "../../core/runReader";
import { cssColor, styleOf } from "../../views/computedStyle.fixture";
import { FIRST, SECOND, sketchTest } from "../modals/sketch.fixture";
import { ItemSketchPad } from "./ItemSketchPad";
import { mountUnderHost } from "./widgetHost.fixture";

/** The widget of a sketch item, the first of its section, the second item selected. */
function mountSketchItem(item: Record<string, unknown> = {}, columnWidth?: number) {
  const t = sketchTest([
    {
      children: [
        { children: [{ type: "itemSketchPad", label1: "Panel", ...item }, { label1: "Next" }] },
      ],
    },
  ]);
  // Set before the mount and only when given, so the undefined case measures the width the tree
  // already has: 235 + 45 makes that 280.
  if (columnWidth !== undefined) t.tree.set(["dimensions", "columnWidth"], columnWidth);
  setSelectedItem(t.tree, SECOND);
  t.tree.commit();
  mountUnderHost(t.tree, ItemSketchPad, FIRST);
  return t;
}

const tile = () => screen.getByTestId("sketchPad-tile");

describe("the sketch tile", () => {
  it.each([
    ["the default column", undefined, 235],
    ["a column of 400", 400, 355],
  ])("in %s is the column less 45 on each side", (_case, column, side) => {
    mountSketchItem({}, column);
    // Width and height are compared together because the tile must stay square: 400 - 45 = 355 on
    // both.
    expect([tile().style.width, tile().style.height]).toEqual([`${side}px`, `${side}px`]);
    expect(screen.getByTestId("sketchPad-strip").style.width).toBe(`${side}px`);
  });

  it("without a drawing is the dashed Tap to Draw box in the item's background colour", () => {
    mountSketchItem({ sketchPadBackgroundColor: "yellow", sketchPadImage: null });
    const box = screen.getByTestId("sketchPad-empty");
    expect(box.textContent).toBe("Tap to Draw");
    expect(styleOf(box)).toMatchObject({
      borderStyle: "dashed",
      borderWidth: "3px",
      backgroundColor: cssColor("yellow"),
    });
    // The empty box and the image exclude each other, so the absent one is checked as well.
    expect(screen.queryByTestId("sketchPad-image")).toBeNull();
  });

  it("shows the drawing once one is stored", () => {
    const t = mountSketchItem();
    t.step(() =>
      saveSketchPadImage(
        t.tree,
        FIRST,
        openRunIdentity(t.tree),
        [{ path: {} }],
        "data:image/png;base64,AAAA",
        {
          width: 1,
          height: 1,
        },
      ),
    );
    expect(screen.queryByTestId("sketchPad-empty")).toBeNull();
    expect(screen.getByTestId("sketchPad-image").innerHTML).toContain("data:image/png;base64,AAAA");
  });

  it("opens the sketch screen on its item, selecting it, also on a held-back item", () => {
    const t = mountSketchItem({ enabled: false });
    act(() => {
      // The click only dispatches; the commit inside the same `act` lets the views draw the result
      // before it is read.
      fireEvent.click(tile());
      t.tree.commit();
    });
    expect(t.selected()).toEqual(FIRST);
    expect(t.tree.get(["sketchPad"])).toMatchObject({
      show: true,
      item: t.item(0, 0, 0),
      position: FIRST,
    });
  });
});

describe("the sketch item's OK button", () => {
  it("shows on the selected item and checks it with nothing drawn, moving on", () => {
    const t = mountSketchItem({ enabled: false });
    // The item starts unselected, and `ButtonOk` draws nothing then; selecting it in the next step
    // brings the button.
    expect(screen.queryByTestId("buttonOk")).toBeNull();
    t.step(() => setSelectedItem(t.tree, FIRST));
    act(() => {
      fireEvent.click(screen.getByTestId("buttonOk"));
      t.tree.commit();
    });
    expect(t.item(0, 0, 0).checked).toBe(true);
    expect(t.selected()).toEqual(SECOND);
    expect(t.events()).toEqual([]);
  });
});
