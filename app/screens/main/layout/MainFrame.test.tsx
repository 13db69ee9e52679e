/*
 * Draws the main screen's frame over a state tree and checks what stands in the page, what the
 * tree holds and what has been saved. A test builds a tree, writes the state it needs and calls
 * renderFrame. Writes made before that first draw are picked up by it, while the tests that change
 * the tree afterwards call commitTree before they look at the page again. The persona tests also
 * let the clock settle, because they read the key-value store as well as the tree.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { StateTree } from "../../../core/stateTree";
import { clock } from "../../../test/drivers";
import type { ListShape } from "../../../test/makeChecklist";
import { makeTree } from "../../../test/makeTree";
import { testPlatform } from "../../../test/platform";
import { runTest } from "../../../test/runTest";
import { cssColor, styleOf } from "../../../views/computedStyle.fixture";
import { Palette } from "../../../views/palette";
import { buttonLabels, commitTree, renderFrame } from "./layout.fixture";

/**
 * With no arguments the run has a single list, which is enough for the footer to show its list
 * tabs. Tests of a list's own view pass their own shape with a defaultView.
 */
function runTree(
  lists: ListShape[] = [{ name: "Preflight" }],
  fields: Record<string, unknown> = {},
): StateTree {
  return runTest(lists, fields).tree;
}

/**
 * The queryBy lookups give null for a missing element where getBy would throw, so presence and
 * absence can be compared in one object.
 */
function slots() {
  return {
    header: screen.queryByTestId("frame-header") !== null,
    footer: screen.queryByTestId("frame-footer") !== null,
    exit: screen.queryByRole("button", { name: "Exit full screen" }) !== null,
  };
}

describe("full-screen mode", () => {
  it("leaves the content alone with its exit button, which brings header and footer back", () => {
    const tree = runTree();
    tree.set(["appFullScreen"], true);
    renderFrame(tree);
    expect(slots()).toEqual({ header: false, footer: false, exit: true });
    // The check bar belongs to the body, inside the content area, so it must outlive the header
    // and footer.
    expect(screen.getByTestId("checkbar")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Exit full screen" }));
    // The press writes the tree at once, so the new value can be read before the commit. The frame
    // is checked only after commitTree.
    expect(tree.get(["appFullScreen"])).toBe(false);
    commitTree(tree);
    expect(slots()).toEqual({ header: true, footer: true, exit: false });
  });

  it("is entered when the tree says so", () => {
    const tree = runTree();
    renderFrame(tree);
    expect(slots()).toEqual({ header: true, footer: true, exit: false });
    tree.set(["appFullScreen"], true);
    commitTree(tree);
    expect(slots()).toEqual({ header: false, footer: false, exit: true });
  });
});

describe("the body and the footer", () => {
  /** What the body and the footer show. */
  function shown() {
    // The tool bar is looked up inside the footer because the home panel has one with the same
    // test id, which a page-wide query would count too. The loose comparison with null covers both
    // a missing footer (undefined) and a footer without a tool bar (null).
    const footer = screen.queryByTestId("frame-footer");
    return {
      body: screen.queryByTestId("home-panel")
        ? "home"
        : screen.queryByTestId("body-row")
          ? "run"
          : "empty",
      lists: screen.queryByTestId("lists") !== null,
      footerToolbar: footer?.querySelector("[data-testid='quickToolbar']") != null,
    };
  }

  // Body and footer are decided separately, so they can differ. An empty run record gives an empty
  // body, but a record with an id and no lists gives the home panel while the footer keeps its
  // tool bar, since homeVisible was not set. Only the row that sets homeVisible empties the
  // footer.
  it.each([
    [
      "a run of lists",
      (tree: StateTree) => tree,
      { body: "run", lists: true, footerToolbar: true },
    ],
    [
      "a run whose first level is its lists",
      (tree: StateTree) => tree.set(["currentChecklist", "firstLevel"], "lists"),
      { body: "run", lists: true, footerToolbar: true },
    ],
    [
      "a run whose first level is its sections",
      (tree: StateTree) => tree.set(["currentChecklist", "firstLevel"], "sections"),
      { body: "run", lists: false, footerToolbar: true },
    ],
    [
      "home",
      (tree: StateTree) => tree.set(["appState", "homeVisible"], true),
      { body: "home", lists: false, footerToolbar: false },
    ],
    [
      "home hidden with no run open",
      (tree: StateTree) => tree.set(["currentChecklist"], {}),
      { body: "empty", lists: false, footerToolbar: true },
    ],
    [
      "a run record without lists",
      (tree: StateTree) => tree.set(["currentChecklist"], { id: "x", name: "X" }),
      { body: "home", lists: false, footerToolbar: true },
    ],
  ])("for %s shows %j", (_case, change, expected) => {
    const tree = runTree();
    change(tree);
    renderFrame(tree);
    expect(shown()).toEqual(expected);
  });

  it("puts the tool bar with tracking and the home button in the footer, under the list tabs", () => {
    renderFrame(runTree());
    expect(buttonLabels("frame-footer")).toEqual([
      "Connectivity",
      "Tracking",
      "Microphone",
      "Audio",
      "Speak",
      "Home",
    ]);
    const strip = screen.getByTestId("lists-strip");
    expect(styleOf(strip).backgroundColor).toBe(cssColor("#111111"));
    // The result is a bit mask, so it is tested with & and not for equality. The bit is set when
    // the tool bar comes after the strip in document order.
    const order = strip.compareDocumentPosition(screen.getByTestId("quickToolbar"));
    expect(order & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(styleOf(screen.getByTestId("frame-footer").firstElementChild!).backgroundColor).toBe(
      cssColor("#000000"),
    );
  });

  // The second argument of renderFrame opens the overlay, which is the screen's own state and has
  // no path in the tree.
  it("keeps the tool bar but not the list tabs while the big check overlay is open", () => {
    renderFrame(runTree(), true);
    expect(shown()).toEqual({ body: "run", lists: false, footerToolbar: true });
  });

  it("shows the home panel with the cloud buttons in place of the footer's bar", () => {
    renderFrame(makeTree());
    const homeToolbar = within(screen.getByTestId("home-panel")).getByTestId("quickToolbar");
    // A button with neither a label nor text still yields an empty string, so an unexpected one
    // makes the comparison fail instead of dropping out.
    const homeToolbarLabels = within(homeToolbar)
      .queryAllByRole("button")
      .map((button) => button.getAttribute("aria-label") ?? button.textContent ?? "");
    expect(homeToolbarLabels).toEqual([
      "Connectivity",
      "Tracking",
      "Microphone",
      "Audio",
      "Speak",
      "Cloud",
      "Refresh",
    ]);
    expect(buttonLabels("frame-footer")).toEqual([]);
  });
});

describe("the content area", () => {
  // Show mode turns the background black by day only: at night the panel's usual night colour
  // stays.
  it.each([
    [false, false, false, Palette.default.contentPanel.bgColor],
    [false, true, false, Palette.default.contentPanel.homeBgColor],
    [false, false, true, "#000000"],
    [true, false, false, Palette.nightMode.contentPanel.bgColor],
    [true, true, false, Palette.nightMode.contentPanel.homeBgColor],
    [true, false, true, Palette.nightMode.contentPanel.bgColor],
  ])("night mode %s, home %s, show mode %s: on %s", (nightMode, home, showMode, colour) => {
    const tree = runTree();
    tree.set(["nightMode"], nightMode);
    tree.set(["appState", "homeVisible"], home);
    tree.set(["appState", "modalShowModeVisible"], showMode);
    renderFrame(tree);
    const content = screen.getByTestId("frame-content").firstElementChild!;
    expect(styleOf(content).backgroundColor).toBe(cssColor(colour));
  });

  // The route box needs the feature on and home hidden, while the data bar needs the feature and
  // tracking. With all three flags true, only the data bar remains.
  it.each([
    ["the route feature, tracking on", true, true, false, ["route", "data-bar"]],
    ["the route feature, tracking off", true, false, false, ["route"]],
    ["the route feature at home", true, true, true, ["data-bar"]],
    ["no route feature", false, true, false, []],
  ])("with %s holds %j above the body", (_case, showRoute, tracking, home, slotsShown) => {
    const tree = runTree();
    tree.set(["appCapabilities", "showRoute"], showRoute);
    tree.set(["tracking"], tracking);
    tree.set(["appState", "homeVisible"], home);
    renderFrame(tree);
    // Filtering a fixed list of ids checks presence alone, not the order on the page.
    const present = ["route", "data-bar"].filter((id) => screen.queryByTestId(id) !== null);
    expect(present).toEqual(slotsShown);
  });

  // Only the horz view starts at the left edge, and a list whose own view is onePageView centres
  // even that.
  it.each([
    ["horz", "checklistView", "flex-start"],
    ["vert", "checklistView", "center"],
    ["simple", "checklistView", "center"],
    ["horz", "onePageView", "center"],
  ])("in the %s view with a list in %s aligns the layout to %s", (view, defaultView, align) => {
    const tree = runTree([{ name: "Preflight", defaultView }]);
    tree.set(["checklistView"], view);
    renderFrame(tree);
    expect(styleOf(screen.getByTestId("layout-column")).alignItems).toBe(align);
    // The layout still receives the tree's view unchanged when the list's own view has altered the
    // alignment.
    expect(screen.getByTestId("sections-wrapper").dataset.mode).toBe(view);
  });

  it("takes a shown list index that names no list as a list without its own view", () => {
    const tree = runTree([{ name: "Preflight", defaultView: "onePageView" }]);
    // The only list is at index 0 and asks for onePageView, which would centre the layout. Getting
    // flex-start shows that index 3 does not fall back to it.
    tree.set(["currentChecklist", "selectedListIndex"], 3);
    renderFrame(tree);
    expect(styleOf(screen.getByTestId("layout-column")).alignItems).toBe("flex-start");
  });
});

describe("interrupting the persona", () => {
  // Counts every save in the log so far, so the expected numbers are running totals: 1 at mount,
  // then 2, then 3.
  const saves = () =>
    testPlatform().keyValue.log.filter((entry) => entry === "setItem preferences").length;
  // Reads the saved copy, not the tree, and gives undefined when nothing has been saved.
  const stored = () =>
    (testPlatform().keyValue.peek("preferences") as { interruptVessa?: unknown } | undefined)
      ?.interruptVessa;

  it.each([
    ["a headset", { audioRoutes: { input: "", output: "BluetoothA2DPOutput" } }, true],
    ["wired headphones", { audioRoutes: { input: "", output: "Headphones" } }, true],
    ["echo cancellation", { echoCancellation: true }, true],
    ["the loudspeaker", { audioRoutes: { input: "", output: "Speaker" } }, false],
    ["echo cancellation given as text", { echoCancellation: "true" }, false],
  ])("with %s is set to %s and saved once the screen has drawn", async (_case, state, on) => {
    // The preference starts as the opposite of the expected answer, so a pass proves that drawing
    // the frame changed it. For the headset it starts false and must end true.
    const tree = runTest([{}], {}, { interruptVessa: !on, ...state }).tree;
    renderFrame(tree);
    await clock.settle();
    expect([tree.get(["interruptVessa"]), stored()]).toEqual([on, on]);
  });

  it("is saved at mount, and again only when the rule's answer or the preference changes", async () => {
    const tree = runTree();
    renderFrame(tree);
    await clock.settle();
    expect(saves()).toBe(1);
    // Neither of these paths feeds the rule, so the total must stay at 1 although the tree has
    // changed.
    tree.set(["appState", "sectionsMenuVisible"], true);
    tree.set(["currentChecklist", "progressCount"], 1);
    commitTree(tree);
    await clock.settle();
    expect(saves()).toBe(1);
    tree.set(["audioRoutes"], { input: "BluetoothHFP", output: "BluetoothHFP" });
    commitTree(tree);
    await clock.settle();
    expect([saves(), stored()]).toEqual([2, true]);
    // Switched off by hand while the headset is in, it is set again at once.
    tree.set(["interruptVessa"], false);
    commitTree(tree);
    await clock.settle();
    // The rule's answer was true throughout and only the preference moved, yet it is restored. The
    // total rises by exactly one, from 2 to 3.
    expect([tree.get(["interruptVessa"]), saves()]).toEqual([true, 3]);
  });
});
