/*
 * Draws the `Lists` tab bar over the state tree of a test run and checks which tabs appear, how
 * they and their bars look, what a tap does and how little is drawn again after a check. A test
 * shapes its run before it renders, by list shapes or by writing into the tree's nodes, so that
 * the first drawing already sees those fields. A change made after that reaches the tabs through a
 * commit of the tree or a step of the clock inside `act`. The log of bar renders is shared by all
 * the tests and is not emptied between them, so a test compares only what was added since a length
 * it saved.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setItemChecked } from "../../controller/check/checkRoutines";
import { clock } from "../../test/drivers";
import type { ListShape } from "../../test/makeChecklist";
import { at, runTest } from "../../test/runTest";
import { cssColor, styleOf } from "../../views/computedStyle.fixture";
import type * as ProgressTrackModule from "../../views/ProgressTrack";
import type { ProgressTrackProps } from "../../views/ProgressTrack";
import { commitTree, renderInTree } from "../main/layout/layout.fixture";
import { Lists } from "./Lists";

// Each tab draws one progress track: its renders, by the track's test id, tell which tabs drew.
const trackRenders = vi.hoisted(() => [] as string[]);
// Vitest moves this call above the imports. The log is made by `vi.hoisted`, so it exists before
// the factory can run.
vi.mock("../../views/ProgressTrack", async (importOriginal) => {
  const original = await importOriginal<typeof ProgressTrackModule>();
  return {
    ...original,
    ProgressTrack(props: ProgressTrackProps) {
      trackRenders.push(props.testID ?? "");
      // The real component is called as a plain function, so one log entry stands for one render,
      // and the height, colour and width checks see the real bar.
      return original.ProgressTrack(props);
    },
  };
});

/**
 * `queryAllByRole` gives an empty array where `getAllByRole` would throw, so a bar without tabs
 * can be compared with `[]`.
 */
function tabTitles(): string[] {
  return screen.queryAllByRole("tab").map((tab) => tab.textContent ?? "");
}

/**
 * The index is the list's own index in the run, not its place among the drawn tabs: with list 1
 * hidden, the second tab is `list-tab-2`.
 */
function tab(index: number): HTMLElement {
  return screen.getByTestId(`list-tab-${index}`);
}

/**
 * The title has no test id of its own, so it is found as the first element in the tab with this
 * `dir` attribute.
 */
function titleOf(index: number): HTMLElement {
  return tab(index).querySelector<HTMLElement>("[dir='auto']")!;
}

/** What a tab's progress bar shows: its height, its track's colour, its fill's width and colour. */
function barOf(index: number) {
  const track = screen.getByTestId(`list-tab-${index}-progress`);
  const fill = screen.getByTestId(`list-tab-${index}-progress-fill`);
  // The width is taken from the inline style, where it stays a percentage such as "25%"; the other
  // values are computed styles.
  return {
    height: styleOf(track).height,
    track: styleOf(track).backgroundColor,
    fill: styleOf(fill).backgroundColor,
    width: fill.style.width,
  };
}

function renderLists(lists: ListShape[], fields: Record<string, unknown> = {}) {
  const run = runTest(lists, fields);
  renderInTree(run.tree, <Lists />);
  return run;
}

describe("the tabs", () => {
  it.each([
    ["no first level", {}, ["Preflight", "Taxi"]],
    ["the lists as first level", { firstLevel: "lists" }, ["Preflight", "Taxi"]],
    ["the sections as first level", { firstLevel: "sections" }, []],
    ["the items as first level", { firstLevel: "items" }, []],
  ])("of a run with %s are %j", (_case, fields, titles) => {
    const { tree } = runTest([{ name: "Preflight" }, { name: "Taxi" }]);
    const run = tree.get<Record<string, unknown>>(["currentChecklist"])!;
    // Removed first, so that the case with no fields really has no first level, which `Lists`
    // treats like "lists".
    delete run.firstLevel;
    Object.assign(run, fields);
    renderInTree(tree, <Lists />);
    expect(screen.getByTestId("lists")).toBeTruthy();
    expect(tabTitles()).toEqual(titles);
  });

  it("show each list's name up to its first bar", () => {
    // The blanks matter here: the part before the bar is " Before Start ", and the tab must show
    // it trimmed.
    renderLists([{ name: " Before Start | Pre start " }]);
    expect(tabTitles()).toEqual(["Before Start"]);
  });

  it("leave out a hidden list; the next tab still opens its own list", () => {
    const run = renderLists([
      { name: "Preflight" },
      { name: "Taxi", visible: false },
      { name: "Run-up" },
    ]);
    expect(tabTitles()).toEqual(["Preflight", "Run-up"]);
    fireEvent.click(screen.getByRole("tab", { name: "Run-up" }));
    commitTree(run.tree);
    // It is 2, not 1, because `Lists` counts the hidden list too and draws nothing for it.
    expect(run.shownList()).toBe(2);
    expect(run.selected()).toEqual(at(2, 0, 0));
    expect(screen.getByRole("tab", { selected: true }).textContent).toBe("Run-up");
  });
});

describe("the colours of the tabs", () => {
  // The tab colours are not the palette's: night mode leaves them as they are.
  it.each([false, true])("are those of the shown list and the others (night mode %s)", (night) => {
    const { tree } = runTest([
      { name: "Preflight", color: "#123456" },
      { name: "Taxi", color: "#654321" },
    ]);
    tree.set(["nightMode"], night);
    renderInTree(tree, <Lists />);
    expect(styleOf(tab(0)).backgroundColor).toBe(cssColor("#000000"));
    // The shown list's own colour, #123456, is not used: its title is white, and only another
    // tab's title takes the list's colour.
    expect(styleOf(titleOf(0)).color).toBe(cssColor("#ffffff"));
    expect(styleOf(titleOf(0)).fontWeight).toBe("bold");
    expect(styleOf(tab(1)).backgroundColor).toBe(cssColor("#999999"));
    expect(styleOf(titleOf(1)).color).toBe(cssColor("#654321"));
    expect(styleOf(titleOf(1)).fontWeight).toBe("normal");
  });

  it.each([
    ["not started", { completionState: "n", progressCount: 0, progressTotal: 4 }, "#BA282A", "0%"],
    ["under way", { completionState: "i", progressCount: 1, progressTotal: 4 }, "#F9A200", "25%"],
    ["complete", { completionState: "c", progressCount: 4, progressTotal: 4 }, "#4f7017", "100%"],
  ])("fill a list %s (%j) in %s, %s wide, over the red track", (_case, status, fill, width) => {
    const { tree } = runTest([{ name: "Preflight" }, { name: "Taxi" }]);
    // Both lists get the same roll-up fields, written directly without checking an item, so the
    // two bars can differ only by which tab is shown. With 1 of 4 counted, the fill is 25% wide.
    for (const index of [0, 1]) {
      Object.assign(
        tree.get<Record<string, unknown>>(["currentChecklist", "children", index])!,
        status,
      );
    }
    renderInTree(tree, <Lists />);
    const [shown, other] = [barOf(0), barOf(1)];
    expect(shown).toEqual({
      height: "10px",
      track: cssColor("#BA282A"),
      fill: cssColor(fill),
      width,
    });
    expect(other).toEqual({ ...shown, height: "5px" });
  });

  it("show the track of a list with nothing to count, and no fill", () => {
    const { tree } = runTest([{ name: "Preflight" }, { name: "Taxi" }]);
    const list = tree.get<Record<string, unknown>>(["currentChecklist", "children", 1])!;
    // With a total of 0 the fraction must come out as 0, since a plain 0 / 0 would give no usable
    // width.
    Object.assign(list, { completionState: "n", progressCount: 0, progressTotal: 0 });
    renderInTree(tree, <Lists />);
    expect(barOf(1)).toMatchObject({ height: "5px", track: cssColor("#BA282A"), width: "0%" });
  });

  it("grey the shown list's bar when it hides its status, and drop another tab's", () => {
    const { tree } = runTest([{ name: "Preflight" }, { name: "Taxi" }]);
    for (const index of [0, 1]) {
      const list = tree.get<Record<string, unknown>>(["currentChecklist", "children", index])!;
      Object.assign(list, {
        hideStatus: true,
        completionState: "c",
        progressCount: 1,
        progressTotal: 2,
      });
    }
    renderInTree(tree, <Lists />);
    const grey = cssColor("#444444");
    // The width still follows the count, 1 of 2, but fill and track share one grey, so the
    // progress cannot be seen.
    expect(barOf(0)).toEqual({ height: "10px", track: grey, fill: grey, width: "50%" });
    // The bar's element stays in the tab and only its height drops to 0, so `barOf` still finds
    // it.
    expect(barOf(1)).toMatchObject({ height: "0px" });
  });
});

describe("a tap on a tab", () => {
  const lists: ListShape[] = [
    { name: "Preflight", children: [{ name: "Cabin", children: [{ checked: true }, {}, {}] }] },
    { name: "Taxi" },
  ];

  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows the busy spinner and shows and speaks that list", async () => {
    vi.useFakeTimers();
    const run = renderLists(lists);
    run.clearHeard();
    fireEvent.click(screen.getByRole("tab", { name: "Taxi" }));
    await act(() => clock.advance(0));
    expect(run.tree.get(["appState", "spinnerVisible"])).toBe(true);
    expect(run.shownList()).toBe(1);
    expect(run.heard().join(" ")).toContain("Taxi");
    expect(screen.getByRole("tab", { selected: true }).textContent).toBe("Taxi");
  });

  it("on the shown list shows it anew: built again, its first open item selected, spoken", () => {
    const run = renderLists(lists);
    // Item 0 is checked and item 1 is open, so starting from item 2 proves that the tap selects
    // the first open item afresh instead of keeping the selection.
    run.tree.set(["currentChecklist", "selected"], at(0, 0, 2));
    const before = tab(0);
    const session = run.tree.get<number>(["session"]) ?? 0;
    run.clearHeard();
    fireEvent.click(screen.getByRole("tab", { name: "Preflight" }));
    commitTree(run.tree);
    expect(run.tree.get(["session"])).toBe(session + 1);
    expect(run.selected()).toEqual(at(0, 0, 1));
    expect(run.heard().join(" ")).toContain("Preflight");
    // The session number is part of each tab's key, so raising it makes React mount a new element
    // rather than update the old one.
    expect(tab(0)).not.toBe(before);
  });
});

describe("drawing the tabs again", () => {
  it("after a check draws the bar once and, of the tabs, only the checked list's", () => {
    const run = runTest([
      { name: "Preflight", children: [{ children: [{}, {}] }] },
      { name: "Taxi" },
      { name: "Run-up" },
    ]);
    let commits = 0;
    renderInTree(
      run.tree,
      <Profiler id="lists" onRender={() => (commits += 1)}>
        <Lists />
      </Profiler>,
    );
    // Both counts are saved after the first drawing, which itself adds a commit and a track for
    // each of the three tabs.
    const [commitsBefore, tracksBefore] = [commits, trackRenders.length];
    // The check writes the item and its roll-up and moves the selection; with one tree commit at
    // the end, all of that must cost a single React commit.
    act(() => {
      setItemChecked(run.tree, at(0, 0, 0), true);
      run.tree.commit();
    });
    expect(run.selected()).toEqual(at(0, 0, 1));
    expect(commits - commitsBefore).toBe(1);
    // `Lists` itself draws again, but tabs 1 and 2 get equal props and are skipped by `memo`.
    expect(trackRenders.slice(tracksBefore)).toEqual(["list-tab-0-progress"]);
    expect(barOf(0)).toMatchObject({ fill: cssColor("#F9A200"), width: "50%" });
  });
});
