import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { setSelectedListIndexAndSpeak } from "../../controller/navigation/lists";
import { TreeRoot } from "../../core/binding";
import { clock } from "../../test/drivers";
import { CHECKLIST_SCROLL_VIEW } from "../../views/itemRefs";
import { layoutRun, layOut, renderBound, sections, showVerticalContent } from "./Sections.fixture";
import { cardRenders } from "./SectionsCards.fixture";
import { SectionsWrapper } from "./SectionsWrapper";

vi.mock("./Item", async () => ({
  Item: (await import("./SectionsCards.fixture")).cardStandIn("card"),
}));
vi.mock("./ItemSimple", async () => ({
  ItemSimple: (await import("./SectionsCards.fixture")).cardStandIn("row"),
}));

/** Which layout is drawn, and how its first block's items are drawn. */
function drawn() {
  const horizontal = screen.queryByTestId("sections-strip") !== null;
  const vertical = screen.queryByTestId("sections-vertical") !== null;
  // Takes the latest entry of the log, which belongs to the block under test because those runs
  // have a single section. It is undefined when nothing was logged.
  const first = cardRenders.at(-1);
  return {
    layout: horizontal ? "horizontal" : vertical ? "vertical" : "none",
    items: first?.kind,
    checkbox: first?.props.alignCheckbox,
    folding: screen.queryByTestId("section-header-0_0-fold") !== null,
  };
}

describe("the choice of layout", () => {
  it.each([
    ["horz", "onePageView", { layout: "vertical", items: "row", folding: true }],
    ["vert", "onePageView", { layout: "vertical", items: "row", folding: true }],
    ["simple", "onePageView", { layout: "vertical", items: "row", folding: true }],
    ["horz", "checklistView", { layout: "horizontal", items: "card", checkbox: "left" }],
    ["vert", "checklistView", { layout: "vertical", items: "card", checkbox: "left" }],
    ["vert-right", "checklistView", { layout: "vertical", items: "card", checkbox: "right" }],
    ["simple", "checklistView", { layout: "vertical", items: "row", folding: true }],
  ])("mode %j with a list in %j", (mode, defaultView, expected) => {
    // A list in "onePageView" overrides every mode, even "horz"; otherwise the mode decides.
    const { tree } = layoutRun([{ defaultView, children: sections(1) }]);
    renderBound(tree, <SectionsWrapper mode={mode} />);
    // Without this step the vertical layout would still be its empty first scroll view, and
    // `drawn` would report "none".
    showVerticalContent();
    layOut(CHECKLIST_SCROLL_VIEW, { width: 950, height: 500 }, tree);
    // The defaults stand for what a row of the table leaves out. For "vert-right" the expectation
    // becomes checkbox "right" with no folding; for "simple" it is folding with no checkbox side.
    expect(drawn()).toEqual({ checkbox: undefined, folding: false, ...expected });
  });

  it("draws each list by its own view as the shown list changes", () => {
    const { tree } = layoutRun([
      { children: sections(1) },
      { defaultView: "onePageView", children: sections(1) },
    ]);
    // The first list names no view of its own, so "horz" gives the strip. The second is a one-page
    // list and needs the vertical layout under the same mode.
    renderBound(tree, <SectionsWrapper mode="horz" />);
    expect(screen.getByTestId("sections-strip")).toBeTruthy();
    act(() => {
      setSelectedListIndexAndSpeak(tree, 1);
      tree.commit();
    });
    expect(screen.queryByTestId("sections-strip")).toBeNull();
    // The vertical layout has only now been mounted, so it starts from its empty scroll view and
    // needs a layout pass of its own.
    showVerticalContent();
    expect(screen.getByTestId("section-header-1_0-fold")).toBeTruthy();
  });
});

describe("the busy spinner", () => {
  it("is taken away once the layout has drawn a list anew, not at its first drawing", async () => {
    const { tree } = layoutRun([{ children: sections(1) }, { children: sections(1) }]);
    tree.set(["appState", "spinnerVisible"], true);
    const view = renderBound(tree, <SectionsWrapper mode="horz" />);
    // Waiting a turn gives a wrongly sent change time to arrive, so finding the spinner still
    // there means something.
    await act(() => clock.nextTurn());
    expect(tree.get(["appState", "spinnerVisible"])).toBe(true);

    act(() => {
      setSelectedListIndexAndSpeak(tree, 1);
      tree.commit();
    });
    await act(() => clock.nextTurn());
    expect(tree.get(["appState", "spinnerVisible"])).toBe(false);

    // A new mode is an update too.
    tree.set(["appState", "spinnerVisible"], true);
    // The tree stays the same and only the `mode` prop differs, so this redraw comes from the
    // parent and not from a change of list.
    view.rerender(
      <TreeRoot tree={tree}>
        <SectionsWrapper mode="vert" />
      </TreeRoot>,
    );
    await act(() => clock.nextTurn());
    expect(tree.get(["appState", "spinnerVisible"])).toBe(false);
  });
});
