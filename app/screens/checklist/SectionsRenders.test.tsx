/**
 * What a check draws again in the layouts: its section's block (the header shows the progress),
 * nothing else of the layout, and no card through the layout (a card follows its own item).
 * The layout's parts are counted by the pieces each of them draws at every render: the status
 * bars of a header, the placeholders of a column or of the vertical scroll, and the strip's
 * snapping.
 */
import { act } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { setNextItemChecked } from "../../controller/check/checkActions";
import { setSelectedItem } from "../../controller/navigation/selection";
import { CHECKLIST_SCROLL_VIEW } from "../../views/itemRefs";
import type * as ProgressTrackModule from "../../views/ProgressTrack";
import type * as SnapModule from "./layoutSnap";
import { layoutRun, layOut, renderBound, sections, showVerticalContent } from "./Sections.fixture";
import { takeCardRenders } from "./SectionsCards.fixture";
import type * as PlaceholderModule from "./SectionsPlaceholder";
import { SectionsWrapper } from "./SectionsWrapper";

const drawn = vi.hoisted(() => ({ parts: [] as string[] }));

vi.mock("./Item", async () => ({
  Item: (await import("./SectionsCards.fixture")).cardStandIn("card"),
}));
vi.mock("./ItemSimple", async () => ({
  ItemSimple: (await import("./SectionsCards.fixture")).cardStandIn("row"),
}));
vi.mock("../../views/ProgressTrack", async (original) => {
  const real = await original<typeof ProgressTrackModule>();
  return {
    ProgressTrack(props: Parameters<typeof real.ProgressTrack>[0]) {
      drawn.parts.push(props.testID ?? "?");
      return real.ProgressTrack(props);
    },
  };
});
vi.mock("./SectionsPlaceholder", async (original) => {
  const real = await original<typeof PlaceholderModule>();
  return {
    LayoutPlaceholder(props: Parameters<typeof real.LayoutPlaceholder>[0]) {
      drawn.parts.push(props.testID);
      return real.LayoutPlaceholder(props);
    },
  };
});
vi.mock("./layoutSnap", async (original) => {
  const real = await original<typeof SnapModule>();
  return {
    ...real,
    stripSnapping(...args: Parameters<typeof real.stripSnapping>) {
      drawn.parts.push("strip");
      return real.stripSnapping(...args);
    },
  };
});

/** The parts drawn since the last call. */
function takeParts(): string[] {
  return drawn.parts.splice(0).sort();
}

/** A run of three sections of three items, item 0_1_0 checked and 0_1_1 selected, drawn. */
function drawnRun(mode: string) {
  drawn.parts.length = 0;
  const run = layoutRun([{ children: sections(3, 3) }]);
  run.mark(0, 1, 0, { checked: true });
  setSelectedItem(run.tree, { listIndex: 0, sectionIndex: 1, itemIndex: 1 });
  run.tree.commit();
  renderBound(run.tree, <SectionsWrapper mode={mode} />);
  showVerticalContent();
  layOut(CHECKLIST_SCROLL_VIEW, { width: 950, height: 500 }, run.tree);
  takeParts();
  takeCardRenders();
  return run;
}

function check(tree: ReturnType<typeof drawnRun>["tree"]): void {
  act(() => {
    setNextItemChecked(tree);
    tree.commit();
  });
}

describe("a check", () => {
  it.each(["horz", "vert", "simple"])(
    "in mode %s draws again only the block of the checked item's section",
    (mode) => {
      const { tree, selected } = drawnRun(mode);
      check(tree);
      expect(selected()).toEqual({ listIndex: 0, sectionIndex: 1, itemIndex: 2 });
      expect(takeParts()).toEqual(["section-header-0_1-status"]);
      expect(takeCardRenders()).toEqual([]);
    },
  );

  it("that completes a section also draws the layout again, which hands the block its colour", () => {
    const { tree } = drawnRun("horz");
    check(tree);
    takeParts();
    check(tree);
    expect(takeParts()).toEqual(["section-header-0_1-status", "strip"]);
    expect(takeCardRenders()).toEqual([]);
  });
});
