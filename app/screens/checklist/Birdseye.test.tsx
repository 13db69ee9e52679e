/*
 * Draws the section overlay as part of the real layouts, with the item cards mocked, and checks
 * tile sizes, tile colours and what a tap or long press on a tile does. Most tests go through one
 * helper that builds a run, opens the overlay in the state tree and renders the horizontal layout.
 * They then read computed styles from the page and the results from the tree. Tests that wait for
 * a delayed selection or for speech switch to fake timers before rendering, and real timers come
 * back after each test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SectionShape } from "../../test/makeChecklist";
import { cssColor, styleOf } from "../../views/computedStyle.fixture";
import { longPress } from "../main/layout/layout.fixture";
import { BIRDSEYE_BACKDROP } from "./Birdseye";
import {
  layoutRun,
  renderBound,
  sections,
  showVerticalContent,
  type ScreenSize,
} from "./Sections.fixture";
import { Sections } from "./Sections";
import { SectionsVertical } from "./SectionsVertical";
import { SELECTED_TILE_COLOR } from "./SectionTile";

vi.mock("./Item", async () => ({
  Item: (await import("./SectionsCards.fixture")).cardStandIn("card"),
}));
vi.mock("./ItemSimple", async () => ({
  ItemSimple: (await import("./SectionsCards.fixture")).cardStandIn("row"),
}));

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The visible flag is set before the first render, so the overlay is open from the start and no
 * commit is needed. The run's own helpers are returned beside the view, so a test can read the
 * tree, the selection and the speech.
 */
function birdseye(children: SectionShape[], size: ScreenSize = {}) {
  const run = layoutRun([{ children }], size);
  run.tree.set(["appState", "sectionsMenuVisible"], true);
  const view = renderBound(run.tree, <Sections mode="horz" />);
  return { ...run, view };
}

/**
 * Computed sizes are strings such as "180px"; parseFloat drops the unit so that they can be
 * compared with a tolerance. The font size stays a string because it is matched exactly.
 */
function tileLook(testID: string) {
  const tile = styleOf(screen.getByTestId(testID));
  const title = styleOf(screen.getByTestId(`${testID}-title`));
  return {
    width: Number.parseFloat(tile.width),
    height: Number.parseFloat(tile.height),
    fontSize: title.fontSize,
  };
}

/**
 * Builds one section more than are to be visible and hides the one at hiddenAt. hiddenAmong(15, 4)
 * gives 16 sections with index 4 hidden, so 15 tiles are drawn.
 */
const hiddenAmong = (visible: number, hiddenAt: number): SectionShape[] =>
  sections(visible + 1).map((section, s) =>
    s === hiddenAt ? { ...section, visible: false } : section,
  );

describe("a tile's size", () => {
  // Each expected width is the row's room divided by the tiles in a row, less 10. With 15 sections
  // that is 950 / 5 - 10 = 180, and the height is 0.75 * 180 = 135. A 16th section moves the row
  // from 5 to 7 tiles, so the width falls to about 125.7. A check bar at the bottom takes no
  // width, while one of size 250 at the side leaves 800 - 250 = 550.
  it.each([
    // U = 1000 - 50 = 950 beside the check bar.
    [
      "wide, landscape, few sections",
      { width: 1000, height: 700 },
      sections(15),
      950 / 5 - 10,
      0.75,
      "18px",
    ],
    [
      "wide, portrait, few sections",
      { width: 700, height: 1000, checkbarLocation: "bottom" },
      sections(3),
      700 / 3 - 10,
      0.75,
      "18px",
    ],
    [
      "wide, landscape, many sections",
      { width: 1000, height: 700 },
      sections(16),
      950 / 7 - 10,
      0.75,
      "14px",
    ],
    [
      "wide, portrait, many sections",
      { width: 700, height: 1000, checkbarLocation: "bottom" },
      sections(20),
      700 / 5 - 10,
      0.75,
      "14px",
    ],
    // A hidden section has no tile but counts among the list's sections.
    [
      "wide, landscape, 15 shown and 1 hidden",
      { width: 1000, height: 700 },
      hiddenAmong(15, 4),
      950 / 7 - 10,
      0.75,
      "14px",
    ],
    [
      "narrow, portrait",
      { width: 500, height: 800, checkbarLocation: "bottom" },
      sections(20),
      500 / 3 - 10,
      0.67,
      "12px",
    ],
    [
      "narrow, landscape",
      { width: 800, height: 500, checkbarSize: 250 },
      sections(2),
      550 / 5 - 10,
      0.67,
      "14px",
    ],
    [
      "narrow with the check bar beside, though the screen is wide",
      { width: 640, height: 400 },
      sections(2),
      590 / 5 - 10,
      0.67,
      "14px",
    ],
  ])("%s: %j", (_case, size, children, tileWidth, ratio, fontSize) => {
    birdseye(children, size);
    const look = tileLook("section-tile-0_0");
    expect(look.width).toBeCloseTo(tileWidth, 3);
    expect(look.height).toBeCloseTo(ratio * tileWidth, 3);
    expect(look.fontSize).toBe(fontSize);
  });

  // The pattern is anchored at both ends so that the title elements, whose ids add "-title", are
  // not counted as tiles. Indices are not closed up over the hidden section: the second tile keeps
  // the id 0_2.
  it("gives a hidden section no tile, and keeps the others in section order", () => {
    birdseye(hiddenAmong(3, 1), { width: 1000, height: 700 });
    const tiles = screen
      .getAllByTestId(/^section-tile-\d+_\d+$/)
      .map((tile) => tile.dataset.testid);
    expect(tiles).toEqual(["section-tile-0_0", "section-tile-0_2", "section-tile-0_3"]);
  });
});

describe("the Birdseye View", () => {
  it("lies over the layout on its backdrop while it is open", () => {
    const { tree } = birdseye(sections(2));
    const overlay = styleOf(screen.getByTestId("birdseye"));
    expect([overlay.position, overlay.backgroundColor]).toEqual([
      "absolute",
      cssColor(BIRDSEYE_BACKDROP),
    ]);
    // The write and its commit stand inside act so that React has redrawn before the overlay is
    // looked up again.
    act(() => {
      tree.set(["appState", "sectionsMenuVisible"], false);
      tree.commit();
    });
    expect(screen.queryByTestId("birdseye")).toBeNull();
    expect(screen.getByTestId("section-0_0")).toBeTruthy();
  });

  // This one renders the vertical layout, so the overlay is covered there too. Folding section B
  // leaves the selection where it was, yet its tile changes from the selected colour to grey.
  it("shows the tile of the selected item's section in green, unless the section is folded", () => {
    const { tree } = layoutRun([
      { children: [{ name: "A", backgroundColor: "#123456" }, { name: "B" }] },
    ]);
    tree.set(["currentChecklist", "selected"], { listIndex: 0, sectionIndex: 1, itemIndex: 0 });
    tree.set(["appState", "sectionsMenuVisible"], true);
    renderBound(tree, <SectionsVertical mode="simple" />);
    showVerticalContent();
    const fillOf = (testID: string) => styleOf(screen.getByTestId(testID)).backgroundColor;
    expect(fillOf("section-tile-0_0")).toBe(cssColor("#123456"));
    expect(fillOf("section-tile-0_1")).toBe(cssColor(SELECTED_TILE_COLOR));
    act(() => {
      tree.set(["currentChecklist", "children", 0, "children", 1, "collapsed"], true);
      tree.commit();
    });
    expect(fillOf("section-tile-0_1")).toBe(cssColor("#888888"));
  });

  // The tap acts in two stages. The overlay closes and the folded section opens at once, while the
  // selection stays on the old item until the timers have run. Item 0 of the tapped section is
  // checked beforehand, so the selection must land on item 1.
  it("goes to a tapped section's first unchecked item once it has closed", async () => {
    vi.useFakeTimers();
    const run = birdseye([{ children: [{}] }, { collapsed: true, children: [{}, {}, {}] }]);
    run.mark(0, 1, 0, { checked: true });
    fireEvent.click(screen.getByTestId("section-tile-0_1"));
    expect(run.tree.get(["appState", "sectionsMenuVisible"])).toBe(false);
    expect(run.section(0, 1).collapsed).toBe(false);
    expect(run.selected()).toEqual({ listIndex: 0, sectionIndex: 0, itemIndex: 0 });
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(run.selected()).toEqual({ listIndex: 0, sectionIndex: 1, itemIndex: 1 });
  });

  // The search runs forward from the tapped section and does not wrap round: the first section's
  // item is still unchecked, but the selection is not moved.
  it("only closes when nothing is left unchecked from the tapped section on", async () => {
    vi.useFakeTimers();
    const run = birdseye([{ children: [{}] }, { children: [{ checked: true }] }]);
    fireEvent.click(screen.getByTestId("section-tile-0_1"));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(run.tree.get(["appState", "sectionsMenuVisible"])).toBe(false);
    expect(run.selected()).toEqual({ listIndex: 0, sectionIndex: 0, itemIndex: 0 });
  });

  it("reads a long-pressed section aloud behind the pause and resume panel, and closes", async () => {
    vi.useFakeTimers();
    const run = birdseye([{ children: [{}] }, { name: "Engine start", children: [{}] }]);
    await longPress(screen.getByTestId("section-tile-0_1"));
    // Advancing by zero runs the timers already due and lets pending promises settle before the
    // tree is read.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(run.tree.get(["appState", "modalPauseResumeVisible"])).toBe(true);
    expect(run.tree.get(["appState", "sectionsMenuVisible"])).toBe(false);
    expect(run.heard().join(" ")).toContain("Engine start");
  });
});
