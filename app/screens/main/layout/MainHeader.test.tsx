/*
 * Renders the main screen's frame over a state tree and checks what the header bar shows and which
 * commands its buttons run. A test builds a tree with an open run, changes the fields it cares
 * about, renders, then reads the DOM by test id, role or computed style. Changes made before the
 * render appear at once; a change made afterwards needs `commitTree` before the DOM is read again.
 * The last group covers the completion strip, whose width and two colours come from the open run
 * and from whether home shows.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { StateTree } from "../../../core/stateTree";
import { setFlavour } from "../../../platform/flavour";
import { makeTree } from "../../../test/makeTree";
import { runTest } from "../../../test/runTest";
import { cssColor, styleOf } from "../../../views/computedStyle.fixture";
import { commitTree, renderFrame } from "./layout.fixture";

function header(): HTMLElement {
  return screen.getByTestId("frame-header");
}

/** The texts the header shows, in order. */
function headerTexts(): string[] {
  // React Native for Web puts `dir="auto"` on the elements it renders for `Text`, so this selector
  // finds the header's texts without a test id on each.
  return [...header().querySelectorAll("[dir='auto']")]
    .map((text) => text.textContent ?? "")
    .filter((text) => text !== "");
}

/**
 * `fields` go into the run and can replace its name, while `overrides` go to the state around the
 * run, such as `routeVisible` and `tracking`.
 */
function runTree(fields: Record<string, unknown> = {}, overrides: Record<string, unknown> = {}) {
  return runTest([{ name: "Preflight" }], { name: "Cessna 172", ...fields }, overrides).tree;
}

/**
 * A scene names only the fields it changes. One left undefined keeps the tree's own value, which
 * is why the tablet rows below get a route box without setting `showRoute`.
 */
function setScene(tree: StateTree, scene: Record<string, unknown>): void {
  const { deviceType, multitasking, showRoute, homeVisible } = scene;
  if (deviceType !== undefined) tree.set(["platform", "deviceType"], deviceType);
  if (multitasking !== undefined) tree.set(["appState", "multitasking"], multitasking);
  if (showRoute !== undefined) tree.set(["appCapabilities", "showRoute"], showRoute);
  if (homeVisible !== undefined) tree.set(["appState", "homeVisible"], homeVisible);
}

/**
 * The code and the name differ on purpose: the route line is expected to show `KSFO`, never `KSFO
 * field`.
 */
const airport = (icaoId: string) => ({ icaoId, name: `${icaoId} field` });

describe("the header's title and route box", () => {
  // The title gives way only where the route box needs its room: on a phone with the route, and on
  // a tablet in multitasking. Without the route the phone has its title back. While home shows,
  // the app's name replaces the run's, although the run is still open.
  it.each([
    ["a phone with the route", { deviceType: "phone", showRoute: true }, null, true],
    ["a phone without the route", { deviceType: "phone", showRoute: false }, "Cessna 172", false],
    ["a tablet with the window to itself", { deviceType: "tablet" }, "Cessna 172", true],
    ["a tablet in multitasking", { deviceType: "tablet", multitasking: true }, null, true],
    ["home on a tablet", { deviceType: "tablet", homeVisible: true }, "Plentra Aviren", true],
  ])("on %s (%j) shows the title %j and a route box: %s", (_case, scene, title, routeBox) => {
    const tree = runTree();
    setScene(tree, scene);
    renderFrame(tree);
    const shown = screen.queryByTestId("header-title");
    // A missing title element becomes null here, so one comparison covers both the wrong text and
    // a title that should not be there.
    expect(shown?.textContent ?? null).toBe(title);
    expect(screen.queryByTestId("route-box") !== null).toBe(routeBox);
    expect(screen.getByRole("button", { name: "Menu" })).toBeTruthy();
    expect(screen.getByTestId("clock")).toBeTruthy();
  });

  it("names a run without a name by the app's name", () => {
    const tree = runTree({ name: "" });
    setScene(tree, { showRoute: false });
    renderFrame(tree);
    expect(screen.getByTestId("header-title").textContent).toBe("Plentra Aviren");
  });

  // Two rules combine in these rows: the hint reads "Tap to Close" only while the route is
  // visible, and the tracking line appears only while tracking is off. With a single airport the
  // line is its code alone, without the arrow.
  it.each([
    [null, null, false, false, ["No Flight Plan", "Tap to Open", "Tracking is OFF"]],
    [airport("KSFO"), airport("KLAX"), true, true, ["KSFO ⇨ KLAX", "Tap to Close"]],
    [airport("KSFO"), null, false, false, ["KSFO", "Tap to Open", "Tracking is OFF"]],
    [null, airport("KLAX"), false, true, ["KLAX", "Tap to Open"]],
  ])(
    "with origin %j and destination %j, the entry box shown %s, tracking %s: %j",
    (origin, destination, routeVisible, tracking, lines) => {
      const tree = runTree({}, { routeVisible, tracking });
      tree.set(["appState", "flight", "route"], { full: "", origin, destination });
      renderFrame(tree);
      const box = within(screen.getByTestId("route-box"));
      // The pattern matches elements that hold at least one character, in document order, so a
      // missing, additional or misplaced line fails the comparison.
      expect(box.getAllByText(/./).map((text) => text.textContent)).toEqual(lines);
    },
  );

  it("follows the route as it is set", () => {
    const tree = runTree();
    renderFrame(tree);
    // Only the origin is set, so the expected text is the bare code; the header must pick it up
    // through its binding after the first render.
    tree.set(["appState", "flight", "route", "origin"], airport("EGLL"));
    commitTree(tree);
    expect(headerTexts()).toContain("EGLL");
  });
});

describe("the header's buttons", () => {
  it.each([
    ["the menu button", "onOpenDrawer", () => screen.getByRole("button", { name: "Menu" })],
    ["the title", "onOpenDrawer", () => screen.getByText("Cessna 172")],
    ["the route box", "onPressRouteBox", () => screen.getByTestId("route-box")],
    ["the clock", "onShowLogbook", () => screen.getByTestId("clock")],
  ])("a tap on %s runs %s", (_case, command, target) => {
    const tree = runTree();
    // On a tablet the title and the route box show together, so one scene serves every row.
    setScene(tree, { deviceType: "tablet" });
    const { ran } = renderFrame(tree);
    fireEvent.click(target());
    // Comparing the whole list also proves that the tap ran no second command and did not run the
    // same one twice.
    expect(ran).toEqual([command]);
  });

  it.each([
    ["android", "70px"],
    ["ios", "60px"],
  ] as const)("on %s the bar is %s high, in the header blue", (flavour, height) => {
    // The flavour has to be set before rendering, because the bar's height is worked out while it
    // renders.
    setFlavour(flavour);
    renderFrame(runTree());
    const bar = header().firstElementChild as HTMLElement;
    expect(styleOf(bar).height).toBe(height);
    expect(styleOf(bar).backgroundColor).toBe(cssColor("#1e374f"));
  });
});

/** The completion strip's base colour, and its fill's width and colour. */
function strip() {
  const base = screen.getByTestId("completion-strip");
  const fill = screen.getByTestId("completion-strip-fill");
  return {
    base: styleOf(base).backgroundColor,
    width: styleOf(fill).width,
    fill: styleOf(fill).backgroundColor,
  };
}

/**
 * The strip's base has the same red as the fill of a run with nothing done, so in that row only
 * the 0% width tells them apart.
 */
const RED = cssColor("#BA282A");
const CLEAR = cssColor("transparent");

describe("the completion strip", () => {
  it.each([
    ["three of ten in progress", { completionState: "i", progressCount: 3 }, "30%", "#F9A200"],
    ["all done", { completionState: "c", progressCount: 10 }, "100%", "#82B629"],
    ["none done", { completionState: "n", progressCount: 0 }, "0%", "#BA282A"],
    [
      "a run without an id",
      { id: undefined, completionState: "i", progressCount: 5 },
      "50%",
      "transparent",
    ],
  ])("for %s (%j) fills %s in %s over the red base", (_case, fields, width, colour) => {
    const tree = runTree();
    const run = tree.get<Record<string, unknown>>(["currentChecklist"])!;
    // `fields` are spread last, so the row without an id overwrites the id the run was given. That
    // clears the fill's colour but not its width: 5 of 10 is still 50%.
    tree.set(["currentChecklist"], { ...run, progressTotal: 10, ...fields });
    renderFrame(tree);
    expect(strip()).toEqual({ base: RED, width, fill: cssColor(colour) });
  });

  // Dividing by these totals would give Infinity or NaN; the fill must stay at 0% instead.
  it.each([
    ["its total is zero", { progressCount: 3, progressTotal: 0 }],
    ["it has no total", { progressCount: 3, progressTotal: undefined }],
  ])("has no fill for a run when %s", (_case, fields) => {
    const tree = runTree();
    const run = tree.get<Record<string, unknown>>(["currentChecklist"])!;
    tree.set(["currentChecklist"], { ...run, completionState: "i", ...fields });
    renderFrame(tree);
    expect(strip().width).toBe("0%");
  });

  it.each([
    [
      "the run hides its status",
      (tree: StateTree) => tree.set(["currentChecklist", "hideStatus"], true),
    ],
    ["home shows", (tree: StateTree) => tree.set(["appState", "homeVisible"], true)],
  ])("is transparent while %s", (_case, change) => {
    const tree = runTree();
    change(tree);
    renderFrame(tree);
    // Only colours are compared, since the fraction is still worked out while the strip is hidden.
    expect([strip().base, strip().fill]).toEqual([CLEAR, CLEAR]);
  });

  it("follows the run's progress as items are checked", () => {
    const tree = runTree();
    const run = tree.get<Record<string, unknown>>(["currentChecklist"])!;
    tree.set(["currentChecklist"], {
      ...run,
      completionState: "i",
      progressCount: 1,
      progressTotal: 4,
    });
    renderFrame(tree);
    expect(strip().width).toBe("25%");
    // The run is replaced as a whole, from 1 of 4 to 4 of 4, so width and colour must both change
    // on one commit.
    tree.set(["currentChecklist"], {
      ...run,
      completionState: "c",
      progressCount: 4,
      progressTotal: 4,
    });
    commitTree(tree);
    expect(strip()).toEqual({ base: RED, width: "100%", fill: cssColor("#82B629") });
  });

  it("shows on the home screen without an open run as transparent", () => {
    renderFrame(makeTree());
    // A missing id would clear the fill alone. The base is transparent too because home shows.
    expect([strip().base, strip().fill]).toEqual([CLEAR, CLEAR]);
  });
});
