/*
 * Exercises the vertical checklist layout from its empty first drawing to the pinned section
 * header. A test mounts the layout with `vertical`, brings the blocks on with
 * `showVerticalContent`, and then acts on the real scroll node: layout passes go in through
 * `layOut`, scroll events through `scrollTo`. Results are read back from the drawn elements, the
 * state tree and the recorded scroll calls. The order matters, because the node that `scrollNode`
 * looks up exists only after the first layout with a height.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setSelectedListIndexAndSpeak } from "../../controller/navigation/lists";
import type { ListShape } from "../../test/makeChecklist";
import { styleOf } from "../../views/computedStyle.fixture";
import {
  CHECKLIST_SCROLL_VIEW,
  registeredView,
  registerView,
  type MeasurableView,
} from "../../views/itemRefs";
import { FakeView } from "../../views/itemRefs.fixture";
import type { HostedView } from "../../views/measurement";
import { longPress } from "../main/layout/layout.fixture";
import type { VerticalMode } from "./layoutMeasures";
import {
  commitTree,
  layoutRun,
  layOut,
  renderBound,
  sections,
  showVerticalContent,
  type ScreenSize,
} from "./Sections.fixture";
import { FIRST_SCROLL_VIEW, SectionsVertical } from "./SectionsVertical";

vi.mock("./Item", async () => ({
  Item: (await import("./SectionsCards.fixture")).cardStandIn("card"),
}));
vi.mock("./ItemSimple", async () => ({
  ItemSimple: (await import("./SectionsCards.fixture")).cardStandIn("row"),
}));

// `overlayRun` turns fake timers on. Restoring them here rather than at the end of a test also
// covers a test that fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Mounts the layout but does not lay it out, so only the empty first scroll view is drawn on
 * return. The run's own members are spread beside `view`, which gives a test both the tree and the
 * means to unmount.
 */
function vertical(lists: ListShape[], mode: VerticalMode = "vert", size: ScreenSize = {}) {
  const run = layoutRun(lists, size);
  const view = renderBound(run.tree, <SectionsVertical mode={mode} />);
  return { ...run, view };
}

/**
 * Throws while the first, empty scroll view or the empty state is shown, so call it after
 * `showVerticalContent`.
 */
function scrollNode(): HTMLElement {
  return screen.getByTestId("sections-vertical");
}

/** Notes every offset the scroll view is asked to scroll to. */
function recordScrolls(): ScrollToOptions[] {
  // The replacement is put on the present DOM node only. The scroll view is keyed by list index
  // and session, so showing another list mounts a new node that needs its own recorder.
  const scrolls: ScrollToOptions[] = [];
  scrollNode().scroll = ((options: ScrollToOptions) => scrolls.push(options)) as never;
  return scrolls;
}

describe("the vertical layout's first drawing", () => {
  it("is an empty scroll view until that view is laid out with a height", () => {
    vertical([{ children: sections(2) }]);
    expect(screen.getByTestId("sections-vertical-first")).toBeTruthy();
    expect(screen.queryByTestId("section-0_0")).toBeNull();
    // Zero is also the component's initial content height, meaning not laid out yet, so a pass
    // with height 0 must leave the blocks undrawn.
    layOut(FIRST_SCROLL_VIEW, { width: 950, height: 0 });
    expect(screen.queryByTestId("section-0_0")).toBeNull();
    layOut(FIRST_SCROLL_VIEW, { width: 950, height: 480 });
    expect(screen.queryByTestId("sections-vertical-first")).toBeNull();
    expect(screen.getByTestId("section-0_0")).toBeTruthy();
  });

  it("then draws the blocks between placeholders of half the estimated height beside a header", () => {
    const { tree } = vertical([
      { children: [{ name: "A" }, { name: "B", visible: false }, { name: "C" }] },
    ]);
    // The spread carries over the other dimensions, so that only the values named here differ from
    // the defaults.
    tree.set(["dimensions"], {
      ...tree.get<object>(["dimensions"]),
      height: 900,
      safeAreaInsets: { top: 20, left: 0, bottom: 30, right: 0 },
      header: { height: 70 },
    });
    commitTree(tree);
    showVerticalContent();
    const content = scrollNode().firstElementChild!;
    // Reading the children in document order checks the placement as well as the presence. Hidden
    // section B leaves a gap in the numbering: C keeps index 2.
    expect([...content.children].map((child) => (child as HTMLElement).dataset.testid)).toEqual([
      "vertical-top",
      "section-0_0",
      "section-0_2",
      "vertical-bottom",
    ]);
    // V = 900 - (20 + 30 + 70 + 60 + 60) = 660; P = (660 - 60) / 2.
    expect(styleOf(screen.getByTestId("vertical-top")).height).toBe("300px");
    expect(styleOf(screen.getByTestId("vertical-bottom")).height).toBe("300px");
  });

  it.each([
    ["no lists", []],
    ["the shown list hidden", [{ visible: false, children: sections(2) }]],
  ])("draws nothing with %s", (_case, lists: ListShape[]) => {
    // Both cases give no shown list. The layout tests the content height first, so even then the
    // empty state appears only after the first layout pass.
    vertical(lists);
    showVerticalContent();
    expect(screen.getByTestId("sections-empty")).toBeTruthy();
    expect(screen.queryByTestId("sections-vertical")).toBeNull();
  });

  it("registers its scroll view and writes its frame at each layout pass", () => {
    const { tree, view } = vertical([{ children: sections(1) }]);
    showVerticalContent();
    expect((registeredView(CHECKLIST_SCROLL_VIEW) as HostedView).host).toBe(scrollNode());
    layOut(CHECKLIST_SCROLL_VIEW, { x: 0, y: 0, width: 950, height: 520 }, tree);
    expect(tree.get(["dimensions", "checklistViewScrollView"])).toEqual({
      x: 0,
      y: 0,
      width: 950,
      height: 520,
    });
    // Unmounting must clear the registration, or later lookups would get a view that is no longer
    // on screen.
    view.unmount();
    expect(registeredView(CHECKLIST_SCROLL_VIEW)).toBeNull();
  });
});

// The scroll target is the top placeholder's height less the gap: 232.5 - 10 = 222.5. The first
// block starts at 232.5 in the content, so it ends up 10 below the top edge.
describe("a list whose sections are all folded", () => {
  // With the tree's defaults, P = (700 - 175 - 60) / 2 = 232.5.
  const FOLDED_Y = 232.5 - 10;
  const folded = () => sections(3).map((section) => ({ ...section, collapsed: true }));

  it("is scrolled at each layout pass so that its first block stands 10 below the top", () => {
    const { tree } = vertical([{ defaultView: "onePageView", children: folded() }], "simple");
    showVerticalContent();
    const scrolls = recordScrolls();
    layOut(CHECKLIST_SCROLL_VIEW, { width: 950, height: 500 }, tree);
    // The second frame swaps width and height, as a rotation would. The target stays the same
    // because it comes from the tree's dimensions, not from the frame passed in.
    layOut(CHECKLIST_SCROLL_VIEW, { width: 500, height: 950 }, tree);
    expect(scrolls).toEqual([
      { left: 0, top: FOLDED_Y, behavior: "smooth" },
      { left: 0, top: FOLDED_Y, behavior: "smooth" },
    ]);
  });

  it("keeps its position once a section is unfolded, until every section is folded again", () => {
    const { tree } = vertical([{ defaultView: "onePageView", children: folded() }], "simple");
    showVerticalContent();
    const scrolls = recordScrolls();
    tree.set(["currentChecklist", "children", 0, "children", 1, "collapsed"], false);
    // The layout handler uses the folded state of the last render, so the change has to be
    // committed before the next layout pass.
    commitTree(tree);
    layOut(CHECKLIST_SCROLL_VIEW, { width: 950, height: 500 }, tree);
    expect(scrolls).toEqual([]);
    tree.set(["currentChecklist", "children", 0, "children", 1, "collapsed"], true);
    commitTree(tree);
    layOut(CHECKLIST_SCROLL_VIEW, { width: 500, height: 950 }, tree);
    // Folding the section again does not scroll by itself; the single entry comes from the layout
    // pass after it.
    expect(scrolls).toHaveLength(1);
  });

  it("counts hidden sections too, and a list without sections as folded", () => {
    // In the first list the hidden section is not folded, which is enough to keep the list from
    // counting as folded. The second list has no section that could be unfolded, so it counts as
    // folded.
    const { tree } = vertical([
      { children: [{ collapsed: true }, { visible: false }] },
      { children: [] },
    ]);
    showVerticalContent();
    const scrolls = recordScrolls();
    layOut(CHECKLIST_SCROLL_VIEW, { width: 950, height: 500 }, tree);
    expect(scrolls).toEqual([]);
    act(() => {
      setSelectedListIndexAndSpeak(tree, 1);
      tree.commit();
    });
    // The switch of list mounted a new scroll node, so the first recorder no longer hears
    // anything.
    const emptyList = recordScrolls();
    layOut(CHECKLIST_SCROLL_VIEW, { width: 950, height: 500 }, tree);
    expect(emptyList).toEqual([{ left: 0, top: FOLDED_Y, behavior: "smooth" }]);
  });
});

describe("the section header overlay", () => {
  /** Section 1 selected; its item 0 and its last visible item 1 measured at these tops. */
  function overlayRun(mode: VerticalMode = "vert", registerLast = true) {
    // Fake timers go on before mounting, so that `scrollTo` can step through the time that the
    // scroll throttle measures.
    vi.useFakeTimers();
    const run = vertical(
      [
        {
          children: [
            { name: "Before", children: [{}] },
            { name: "Engine", children: [{}, {}, { visible: false }] },
            { name: "Empty", children: [{ visible: false }] },
          ],
        },
        { children: sections(1) },
      ],
      mode,
    );
    run.tree.set(["currentChecklist", "selected"], { listIndex: 0, sectionIndex: 1, itemIndex: 0 });
    showVerticalContent();
    const main = registeredView(CHECKLIST_SCROLL_VIEW) as MeasurableView;
    // Views are registered under list, section and item index. Leaving out "0_1_1" gives the case
    // in which the last visible item has no view.
    registerView("0_1_0", new FakeView().at(main, { y: 400, height: 60 }));
    if (registerLast) registerView("0_1_1", new FakeView().at(main, { y: 600, height: 60 }));
    return run;
  }

  // The offset is set on the node first, since the scroll event itself carries none. The default
  // wait of 20 ms is longer than the 16 ms throttle, so the handler has run on return.
  async function scrollTo(y: number, wait = 20): Promise<void> {
    scrollNode().scrollTop = y;
    fireEvent.scroll(scrollNode());
    await act(() => vi.advanceTimersByTimeAsync(wait));
  }

  const overlay = (run: { tree: { get(path: string[]): unknown } }) =>
    run.tree.get(["appState", "sectionHeaderOverlay"]);

  // The header is pinned from 340, which is 60 before item 0's top at 400, up to 600, the last
  // item's top. Both ends count: 339 and 601 are just outside.
  it.each([
    [300, false],
    [339, false],
    [340, true],
    [500, true],
    [600, true],
    [601, false],
  ])("at offset %i, item 0 at 400 and the last item at 600, shows: %s", async (y, show) => {
    const run = overlayRun();
    await scrollTo(y);
    expect(overlay(run)).toEqual({ show, listIndex: 0, sectionIndex: 1 });
    expect(screen.queryByTestId("section-header-overlay") !== null).toBe(show);
  });

  it("writes nothing when a view is missing or the selected section shows no item", async () => {
    const run = overlayRun("vert", false);
    await scrollTo(500);
    // Null indexes show that nothing was written at all; a scroll outside the range would have
    // recorded list 0 and section 1 with `show` false.
    expect(overlay(run)).toEqual({ show: false, listIndex: null, sectionIndex: null });
    run.tree.set(["currentChecklist", "selected"], { listIndex: 0, sectionIndex: 2, itemIndex: 0 });
    // The hidden item gets a view on purpose, so a missing view cannot be the reason that nothing
    // is written.
    registerView("0_2_0", new FakeView().at(registeredView(CHECKLIST_SCROLL_VIEW)!, { y: 0 }));
    await scrollTo(20);
    expect(overlay(run)).toEqual({ show: false, listIndex: null, sectionIndex: null });
  });

  it("follows the scroll at most once every 16 ms", async () => {
    const run = overlayRun();
    await scrollTo(100, 5);
    // Offset 500 lies in the pinned range, but only 10 ms have passed since the first event, so
    // the record must still say false. The longer waits below let it through.
    await scrollTo(500, 5);
    expect(overlay(run)).toMatchObject({ show: false });
    await scrollTo(500, 20);
    await scrollTo(500, 20);
    expect(overlay(run)).toMatchObject({ show: true });
  });

  it("pins a copy of the section's header that acts as the header does", async () => {
    const run = overlayRun();
    await scrollTo(500);
    const pinned = screen.getByTestId("overlay-header-0_1");
    expect(screen.getByTestId("overlay-header-0_1-title").textContent).toBe("Engine");
    expect(styleOf(pinned).marginTop).toBe("0px");
    expect(styleOf(screen.getByTestId("section-header-overlay")).top).toBe("0px");

    fireEvent.click(pinned);
    // Advancing by 0 runs what is already due, inside `act`, so the views catch up before the
    // checks.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(run.tree.get(["appState", "modalPauseResumeVisible"])).toBe(true);
    expect(run.heard().join(" ")).toContain("Engine");
    await longPress(pinned);
    expect(run.section(0, 1).completionState).toBe("c");
    // The copy follows its section: now complete.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(styleOf(screen.getByTestId("overlay-header-0_1-status-fill")).width).toBe("100%");
  });

  it("has the fold icon in the simple layout", async () => {
    const run = overlayRun("simple");
    await scrollTo(500);
    fireEvent.click(screen.getByTestId("overlay-header-0_1-fold"));
    expect(run.section(0, 1).collapsed).toBe(true);
  });

  it("goes when another list is shown, until the next scroll event", async () => {
    const run = overlayRun();
    await scrollTo(500);
    // No scroll event is fired after the switch, so the pinned header has to go without the scroll
    // handler's help.
    act(() => {
      setSelectedListIndexAndSpeak(run.tree, 1);
      run.tree.commit();
    });
    expect(screen.queryByTestId("section-header-overlay")).toBeNull();
  });
});
