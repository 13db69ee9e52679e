import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { setSelectedListIndexAndSpeak } from "../../controller/navigation/lists";
import { setScrollPos } from "../../controller/navigation/scrolling";
import type { ListShape } from "../../test/makeChecklist";
import { cssColor, styleOf } from "../../views/computedStyle.fixture";
import {
  CHECKLIST_SCROLL_VIEW,
  itemsScrollViewKey,
  registeredView,
  registerView,
} from "../../views/itemRefs";
import { measurableOf, setMeasurer, type HostedView } from "../../views/measurement";
import { Palette } from "../../views/palette";
import {
  commitTree,
  layoutRun,
  layOut,
  renderBound,
  sections,
  type ScreenSize,
} from "./Sections.fixture";
import { Sections } from "./Sections";

vi.mock("./Item", async () => ({
  Item: (await import("./SectionsCards.fixture")).cardStandIn("card"),
}));

/**
 * Gives the styled width as text such as "335px". getByTestId throws when the element is absent,
 * so optional placeholders are queried first.
 */
function width(testID: string): string {
  return styleOf(screen.getByTestId(testID)).width;
}

/**
 * Draws the strip without measuring it: item columns stay empty until a test calls layOut with
 * CHECKLIST_SCROLL_VIEW. The returned view is there for unmounting.
 */
function strip(size: ScreenSize, lists: ListShape[] = [{ children: sections(3) }]) {
  const run = layoutRun(lists, size);
  const view = renderBound(run.tree, <Sections mode="horz" />);
  return { ...run, view };
}

describe("the strip's placeholders", () => {
  // With a check bar of 50 at the right, the usable width U is 1000 - 50 = 950 and a column C is
  // 280 wide, so U - C = 670 goes to one side, or 335 to each when centred. A check bar below or
  // hidden takes no width: 1000 - 280 = 720. At width 330, U equals C and the placeholders are
  // still mounted, 0 wide.
  it.each([
    ["center", { width: 1000 }, "335px", "335px"],
    ["right", { width: 1000 }, "670px", null],
    ["left", { width: 1000 }, null, "670px"],
    ["no alignment", { width: 1000, align: undefined }, null, "670px"],
    ["center, U equal to C", { width: 330 }, "0px", "0px"],
    ["left, the check bar below", { width: 1000, checkbarLocation: "bottom" }, null, "720px"],
    ["left, the check bar hidden", { width: 1000, checkbarLocation: "hidden" }, null, "720px"],
    ["left, the check bar on the left", { width: 1000, checkbarLocation: "left" }, null, "670px"],
  ])("aligned %s: %j leads with %s and trails with %s", (align, size, leading, trailing) => {
    // The word before the comma is the alignment and the rest only labels the case. The spread
    // comes last, so the "no alignment" case overrides its label with undefined and the preference
    // is left as the run has it.
    strip({ align: align.split(",")[0], ...size });
    // An absent placeholder makes the whole expression null, which is what the table holds for a
    // side without one.
    expect(screen.queryByTestId("strip-leading") && width("strip-leading")).toBe(leading);
    expect(screen.queryByTestId("strip-trailing") && width("strip-trailing")).toBe(trailing);
  });

  // 1000 - 20 - 30 for the insets, less 50 for the check bar, leaves 900; taking off the column of
  // 280 gives 620.
  it("leaves the side insets out of the usable width", () => {
    const { tree } = layoutRun([{ children: sections(2) }], { width: 1000, align: "left" });
    tree.set(["dimensions", "safeAreaInsets"], { top: 0, left: 20, bottom: 0, right: 30 });
    renderBound(tree, <Sections mode="horz" />);
    expect(width("strip-trailing")).toBe("620px");
  });

  // Hidden section B is skipped, but C keeps index 2 from the full list of sections, so test ids
  // and dispatched positions still match the tree.
  it("puts the columns between them, C wide, one per visible section in order", () => {
    strip({ width: 1000, align: "center" }, [
      { children: [{ name: "A" }, { name: "B", visible: false }, { name: "C" }] },
    ]);
    // The scroll view's first child is its content container; placeholders and columns are direct
    // children of that.
    const row = screen.getByTestId("sections-strip").firstElementChild!;
    expect([...row.children].map((child) => (child as HTMLElement).dataset.testid)).toEqual([
      "strip-leading",
      "section-0_0",
      "section-0_2",
      "strip-trailing",
    ]);
    expect(width("section-0_0")).toBe("280px");
    // The plain header gives up its margin of 5 on both sides: 280 - 2 * 5 = 270.
    expect(width("section-header-0_0")).toBe("270px");
  });
});

describe("the strip's snapping", () => {
  // The scroll padding equals the leading placeholder, 335, so a column at rest stands where the
  // first one does at offset 0.
  it("rests on column starts counted from the leading placeholder's end", () => {
    strip({ width: 1000, align: "center" });
    const row = screen.getByTestId("sections-strip");
    expect(row.style.scrollSnapType).toBe("x mandatory");
    expect(row.style.scrollPaddingLeft).toBe("335px");
    expect(styleOf(screen.getByTestId("section-0_1")).scrollSnapAlign).toBe("start");
  });
});

describe("what the strip tells the scrolling", () => {
  // Registration must end with the mount, or scrolling code would find views that are gone. The
  // second pass changes only the height, showing that later frames replace the first.
  it("registers itself and the item columns while mounted, and writes its frame at each pass", () => {
    const { tree, view } = strip({ width: 1000 });
    const main = registeredView(CHECKLIST_SCROLL_VIEW) as HostedView;
    expect(main.host).toBe(screen.getByTestId("sections-strip"));
    layOut(CHECKLIST_SCROLL_VIEW, { x: 0, y: 4, width: 950, height: 500 }, tree);
    expect(tree.get(["dimensions", "checklistViewScrollView"])).toEqual({
      x: 0,
      y: 4,
      width: 950,
      height: 500,
    });
    const column = registeredView(itemsScrollViewKey(0, 1)) as HostedView;
    expect(column.host).toBe(screen.getByTestId("items-0_1"));
    layOut(CHECKLIST_SCROLL_VIEW, { x: 0, y: 4, width: 950, height: 480 }, tree);
    expect(tree.get(["dimensions", "checklistViewScrollView", "height"])).toBe(480);

    view.unmount();
    expect(registeredView(CHECKLIST_SCROLL_VIEW)).toBeNull();
    expect(registeredView(itemsScrollViewKey(0, 1))).toBeNull();
  });

  // One call moves two scroll views: the strip sideways to the section and that section's column
  // down to the item.
  it("lets the scrolling to an item move the strip and the item's column", async () => {
    const { tree } = strip({ width: 1000 });
    layOut(CHECKLIST_SCROLL_VIEW, { width: 950, height: 500 }, tree);
    const card = screen.getByTestId("card-0_2_1");
    registerView("0_2_1", measurableOf(card as never));
    const stripNode = screen.getByTestId("sections-strip");
    const columnNode = screen.getByTestId("items-0_2");
    // The same card has two frames, one per scroll view it is measured against. Its x of 565 in
    // the strip is two columns of 280 plus its 5 within the third.
    setMeasurer((view, relativeTo, onFrame) => {
      if (view !== card) return;
      if (relativeTo === stripNode) onFrame({ x: 565, y: 300, width: 260, height: 60 });
      if (relativeTo === columnNode) onFrame({ x: 5, y: 600, width: 260, height: 60 });
    });
    // Replacing scroll on both nodes records the calls in order, including which node received
    // them.
    const scrolls: unknown[] = [];
    for (const node of [stripNode, columnNode]) {
      node.scroll = ((options: ScrollToOptions) =>
        scrolls.push([node.dataset.testid, options])) as never;
    }
    tree.set(["appPreferences", "animatedScroll"], false);
    setScrollPos(tree, { listIndex: 0, sectionIndex: 2, itemIndex: 1 });
    // The strip moves first. For the column, the card's top at 600 less the wanted 190 gives the
    // offset 410.
    expect(scrolls).toEqual([
      ["sections-strip", { left: 555, top: 0, behavior: "auto" }],
      // The middle of what the footer leaves of the column: (500 - 60) / 2 - 60 / 2 = 190.
      ["items-0_2", { left: 0, top: 410, behavior: "auto" }],
    ]);
  });

  // The list index is part of the scroll view's key, so React mounts a new node and no sideways
  // offset carries over from the previous list.
  it("is built anew, at its first column, when another list is shown", () => {
    const { tree } = strip({ width: 1000 }, [{ children: sections(2) }, { children: sections(2) }]);
    const before = screen.getByTestId("sections-strip");
    act(() => {
      setSelectedListIndexAndSpeak(tree, 1);
      tree.commit();
    });
    expect(screen.getByTestId("sections-strip")).not.toBe(before);
    expect(screen.getByTestId("section-1_0")).toBeTruthy();
  });

  // Both cases leave no shown list, so the empty view takes the place of the strip.
  it.each([
    ["no lists", []],
    ["the shown list hidden", [{ visible: false, children: sections(2) }]],
  ])("draws nothing with %s", (_case, lists: ListShape[]) => {
    strip({ width: 1000 }, lists);
    expect(screen.getByTestId("sections-empty")).toBeTruthy();
    expect(screen.queryByTestId("sections-strip")).toBeNull();
  });

  it("holds only its placeholders for a list without sections", () => {
    strip({ width: 1000, align: "center" }, [{ children: [] }]);
    const row = screen.getByTestId("sections-strip").firstElementChild!;
    expect([...row.children].map((child) => (child as HTMLElement).dataset.testid)).toEqual([
      "strip-leading",
      "strip-trailing",
    ]);
  });

  // The selection has to keep following the list while nothing is drawn, otherwise showing it
  // again would not bring the strip back.
  it("draws a hidden list once it is shown again", () => {
    const { tree } = strip({ width: 1000 }, [{ visible: false, children: sections(2) }]);
    act(() => {
      tree.set(["currentChecklist", "children", 0, "visible"], true);
      tree.commit();
    });
    expect(screen.getByTestId("section-0_0")).toBeTruthy();
  });
});

describe("an item column", () => {
  function column(items: object[]) {
    const run = strip({ width: 1000 }, [{ children: [{ children: items }] }]);
    return run;
  }

  // A disabled item is still drawn, marked as disabled, while an invisible one is left out without
  // renumbering the rest. The placeholders are half of what remains of the measured height: (500 -
  // 60) / 2 = 220.
  it("is empty until the strip is measured, then holds the visible items between placeholders", () => {
    const { tree } = column([{}, { visible: false }, { enabled: false }]);
    expect(screen.getByTestId("items-0_0").children).toHaveLength(0);
    layOut(CHECKLIST_SCROLL_VIEW, { width: 950, height: 500 }, tree);
    const content = screen.getByTestId("items-0_0").firstElementChild!;
    expect([...content.children].map((child) => (child as HTMLElement).dataset.testid)).toEqual([
      "items-top-0_0",
      "card-0_0_0",
      "card-0_0_2",
      "items-bottom-0_0",
    ]);
    expect(styleOf(screen.getByTestId("items-top-0_0")).height).toBe("220px");
    expect(styleOf(screen.getByTestId("items-bottom-0_0")).height).toBe("220px");
    expect(screen.getByTestId("card-0_0_0").dataset).toMatchObject({
      disabled: "false",
      parent: "column",
      checkbox: "left",
    });
    expect(screen.getByTestId("card-0_0_2").dataset.disabled).toBe("true");
  });

  // Only a visible text input of either type earns the extra room, whose height is the full 500 -
  // 60 = 440.
  it.each([
    ["a text input", true, [{}, { type: "itemTextInput" }]],
    ["a multiline text input", true, [{ type: "itemTextInputMultiline" }]],
    ["a hidden text input", false, [{}, { type: "itemTextInput", visible: false }]],
    ["no text input", false, [{ type: "itemDate" }]],
  ])("with %s has room for it under the items: %s", (_case, room, items) => {
    const { tree } = column(items);
    layOut(CHECKLIST_SCROLL_VIEW, { width: 950, height: 500 }, tree);
    const found = screen.queryByTestId("items-input-room-0_0");
    expect(found !== null).toBe(room);
    if (found) expect(styleOf(found).height).toBe("440px");
  });

  it("shows an item that becomes visible", () => {
    const { tree } = column([{}, { visible: false }]);
    layOut(CHECKLIST_SCROLL_VIEW, { width: 950, height: 500 }, tree);
    // The path names list 0, section 0, item 1. Nothing redraws until the commit below.
    tree.set(["currentChecklist", "children", 0, "children", 0, "children", 1, "visible"], true);
    commitTree(tree);
    expect(screen.getByTestId("card-0_0_1")).toBeTruthy();
  });
});

describe("section status", () => {
  // Of two items per section, none, one and both are checked. Opening the sections menu draws the
  // tiles too, so headers and tiles can be compared in one render.
  function statusRun(nightMode: boolean) {
    const run = layoutRun([{ children: sections(3) }], { width: 1000 });
    run.mark(0, 1, 0, { checked: true });
    run.mark(0, 2, 0, { checked: true });
    run.mark(0, 2, 1, { checked: true });
    run.tree.set(["nightMode"], nightMode);
    run.tree.set(["appState", "sectionsMenuVisible"], true);
    renderBound(run.tree, <Sections mode="horz" />);
    return run;
  }

  const fill = (testID: string) => styleOf(screen.getByTestId(`${testID}-status-fill`));

  // The fill's colour and share follow the section's progress, while the track behind it keeps the
  // colour of an untouched section. Night mode changes the strip's background but not these
  // colours.
  it.each([false, true])("is drawn in the completion colours (night mode %s)", (nightMode) => {
    statusRun(nightMode);
    const expected = [
      ["0_0", "#BA282A", "0%"],
      ["0_1", "#F9A200", "50%"],
      ["0_2", "#82B629", "100%"],
    ];
    for (const [at, colour, share] of expected) {
      for (const part of [`section-header-${at}`, `section-tile-${at}`]) {
        expect([fill(part).backgroundColor, fill(part).width]).toEqual([cssColor(colour!), share]);
        const track = styleOf(screen.getByTestId(`${part}-status`));
        expect([track.backgroundColor, track.height]).toEqual([cssColor("#BA282A"), "7px"]);
      }
    }
    const scheme = nightMode ? Palette.nightMode : Palette.default;
    expect(styleOf(screen.getByTestId("sections-strip")).backgroundColor).toBe(
      cssColor(scheme.contentPanel.bgColor),
    );
  });

  // The bar stays mounted with height 0, so the test looks for "0px" and not for a missing
  // element.
  it("has no bars on a section that hides its status", () => {
    const { tree } = statusRun(false);
    act(() => {
      tree.set(["currentChecklist", "children", 0, "children", 1, "hideStatus"], true);
      tree.commit();
    });
    expect(styleOf(screen.getByTestId("section-header-0_1-status")).height).toBe("0px");
    expect(styleOf(screen.getByTestId("section-tile-0_1-status")).height).toBe("0px");
  });
});
