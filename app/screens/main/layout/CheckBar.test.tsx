/*
 * Checks where the check bar stands, how thick it is, which buttons it holds and how they share
 * it, what each press runs, and how icons and colours follow the state. A test builds a tree with
 * an open run, renders the frame from it, and reads test ids, computed styles and the commands
 * that ran. Changes made to the tree after rendering are followed by a commit before the screen is
 * read again.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { StateTree } from "../../../core/stateTree";
import type { ListShape } from "../../../test/makeChecklist";
import { runTest } from "../../../test/runTest";
import { cssColor, styleOf } from "../../../views/computedStyle.fixture";
import { Palette } from "../../../views/palette";
import { buttonLabels, commitTree, iconIn, longPress, renderFrame } from "./layout.fixture";

/** A tree with a run of the given lists open and the check bar where `location` puts it. */
function openRun(
  location: unknown = "right",
  lists: ListShape[] = [{ name: "Preflight" }],
  overrides: Record<string, unknown> = {},
): StateTree {
  // The location is typed unknown so that cases can also store values outside the known ones, such
  // as null.
  const { tree } = runTest(lists, {}, overrides);
  tree.set(["appPreferences", "checkbarLocation"], location);
  return tree;
}

/** The test ids of the body row's children, in order; a bottom bar shows inside the column. */
function bodyOrder(): string[] {
  const row = screen.getByTestId("body-row");
  return [...row.children].map((child) => {
    // A child without a test id shows as "?", so an unexpected element fails the comparison
    // instead of going unnoticed.
    const id = (child as HTMLElement).dataset.testid ?? "?";
    if (id !== "layout-column") return id;
    // Only the column is opened up, one level deep: a bottom bar gives
    // "layout-column[sections-wrapper,checkbar]", while a side bar stays a separate entry of the
    // row.
    const inner = [...child.children].map((c) => (c as HTMLElement).dataset.testid ?? "?");
    return `layout-column[${inner.join(",")}]`;
  });
}

// The press cases install fake timers; restoring them here also covers a case that fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A side bar starts with Skip and a bottom bar with Check; the remaining order is the same.
 * Emergency is absent because the default run has no such list.
 */
const SIDE_ORDER = ["Skip", "Check", "Birdseye View", "Locate", "Listen"];
const BOTTOM_ORDER = ["Check", "Skip", "Birdseye View", "Locate", "Listen"];

describe("the check bar's place", () => {
  // "top" and null are no known places, and both fall back to the bottom bar with its button
  // order. A null button list means that no bar may exist at all.
  it.each([
    ["left", ["checkbar", "layout-column[sections-wrapper]"], SIDE_ORDER],
    ["right", ["layout-column[sections-wrapper]", "checkbar"], SIDE_ORDER],
    ["bottom", ["layout-column[sections-wrapper,checkbar]"], BOTTOM_ORDER],
    ["hidden", ["layout-column[sections-wrapper]"], null],
    ["top", ["layout-column[sections-wrapper,checkbar]"], BOTTOM_ORDER],
    [null, ["layout-column[sections-wrapper,checkbar]"], BOTTOM_ORDER],
  ])("with the location %j stands at %j with the buttons %j", (location, order, buttons) => {
    renderFrame(openRun(location));
    expect(bodyOrder()).toEqual(order);
    if (buttons) expect(buttonLabels("checkbar")).toEqual(buttons);
    else expect(screen.queryByTestId("checkbar")).toBeNull();
  });

  // The one size preference sets the width of a side bar and the height of a bottom bar.
  it.each([
    ["right", 64, "width"],
    ["left", 40, "width"],
    ["bottom", 100, "height"],
  ] as const)("a %s bar is checkbarSize (%i) thick", (location, size, side) => {
    const tree = openRun(location);
    tree.set(["appPreferences", "checkbarSize"], size);
    renderFrame(tree);
    expect(styleOf(screen.getByTestId("checkbar"))[side]).toBe(`${size}px`);
  });

  it("gives way to the big check overlay and the show mode, and comes back with the list tabs", () => {
    const tree = openRun("left");
    // The second argument has the overlay open from the first drawing, so the bar's return is seen
    // only after setOverlay(false).
    const { setOverlay } = renderFrame(tree, true);
    expect(bodyOrder()).toEqual(["layout-column[sections-wrapper]"]);
    expect(screen.queryByTestId("lists")).toBeNull();
    setOverlay(false);
    expect(screen.getByTestId("checkbar")).toBeTruthy();
    expect(screen.getByTestId("lists")).toBeTruthy();
    // Show mode removes more than the overlay does: the layout column goes too, not just the bar
    // and the list tabs.
    tree.set(["appState", "modalShowModeVisible"], true);
    commitTree(tree);
    expect(screen.queryByTestId("checkbar")).toBeNull();
    expect(screen.queryByTestId("layout-column")).toBeNull();
    expect(screen.queryByTestId("lists")).toBeNull();
    tree.set(["appState", "modalShowModeVisible"], false);
    commitTree(tree);
    expect(bodyOrder()).toEqual(["checkbar", "layout-column[sections-wrapper]"]);
    expect(screen.getByTestId("lists")).toBeTruthy();
  });
});

/** Each button's share of the bar, by label. */
function weights(): Record<string, number> {
  const shares: Record<string, number> = {};
  for (const label of buttonLabels("checkbar")) {
    // Computed styles are strings, so the share is converted before it is compared with the
    // numbers in the table.
    shares[label] = Number(styleOf(screen.getByRole("button", { name: label })).flexGrow);
  }
  return shares;
}

describe("the check bar's buttons", () => {
  // An emergency list adds a fourth small button, and the small shares drop from 0.5 to about a
  // third. Only the first alias counts, whatever its case: "EMERGENCY | Emerg | Abnormal" brings
  // the button, "Abnormal|Emergency" does not.
  it.each([
    ["no emergency list", [{ name: "Preflight" }], { Birdseye: 0.5, Locate: 0.5, Listen: 0.5 }],
    [
      "an emergency list",
      [{ name: "Preflight" }, { name: "Emergency" }],
      { Birdseye: 0.33, Locate: 0.33, Listen: 0.34, Emergency: 0.33 },
    ],
    [
      "a list whose first alias is the word in capitals",
      [{ name: "EMERGENCY | Emerg | Abnormal" }],
      { Birdseye: 0.33, Locate: 0.33, Listen: 0.34, Emergency: 0.33 },
    ],
    ["the word as a later alias only", [{ name: "Abnormal|Emergency" }], { Birdseye: 0.5 }],
  ])("with %s share the bar by weight", (_case, lists, shares) => {
    renderFrame(openRun("right", lists));
    const expected: Record<string, number> = { Skip: 1, Check: 1 };
    for (const [key, share] of Object.entries(shares)) {
      expected[key === "Birdseye" ? "Birdseye View" : key] = share;
    }
    // Rows without an emergency list may name Birdseye alone; the other two halves are filled in
    // here. Comparing the whole record then also proves that no Emergency button appeared.
    if (!("Emergency" in shares)) {
      expected.Locate = 0.5;
      expected.Listen = 0.5;
    }
    expect(weights()).toEqual(expected);
  });

  it("has no listen button while the speech recognition capability is off", () => {
    const tree = openRun("bottom");
    tree.set(["appCapabilities", "speechRecognition"], { type: "os", ios: true, android: false });
    renderFrame(tree);
    expect(buttonLabels("checkbar")).toEqual(["Check", "Skip", "Birdseye View", "Locate"]);
    // The remaining small buttons keep their share of 0.5; the weight of the absent Listen button
    // is not handed out among them.
    expect(weights()["Locate"]).toBe(0.5);
  });

  // The icon shows the view a press leads to: the eye while the birdseye view is closed, the list
  // while it is open.
  it.each([
    [false, "eye"],
    [true, "list"],
  ])("with the birdseye view open %s shows the icon %s", (open, icon) => {
    const tree = openRun();
    tree.set(["appState", "sectionsMenuVisible"], open);
    renderFrame(tree);
    expect(iconIn(screen.getByRole("button", { name: "Birdseye View" })).name).toBe(icon);
  });

  // A null command means the press runs nothing. Long presses depend on the place for Skip, which
  // shows the comments from a side bar but does nothing at the bottom.
  it.each([
    ["right", "Check", "tap", "onCheck"],
    ["right", "Check", "long", "onShowComments"],
    ["bottom", "Check", "long", "onShowComments"],
    ["right", "Skip", "tap", "onSkip"],
    ["left", "Skip", "long", "onShowComments"],
    ["bottom", "Skip", "long", null],
    ["right", "Birdseye View", "tap", "onBirdseye"],
    ["right", "Birdseye View", "long", null],
    ["right", "Locate", "tap", "onLocate"],
    ["bottom", "Locate", "long", "onBirdseye"],
    ["right", "Listen", "tap", "onListen"],
    ["right", "Listen", "long", null],
    ["right", "Emergency", "tap", "onEmergency"],
    ["right", "Emergency", "long", null],
  ])("on a %s bar a %s %s runs %s", async (location, label, press, command) => {
    vi.useFakeTimers();
    // The Emergency list is there for every row, since the last two need its button.
    const { ran } = renderFrame(openRun(location, [{ name: "Preflight" }, { name: "Emergency" }]));
    const button = screen.getByRole("button", { name: label });
    if (press === "tap") fireEvent.click(button);
    else await longPress(button);
    // The whole record is compared, so a long press on Check must give exactly onShowComments,
    // without onCheck running as well.
    expect(ran).toEqual(command ? [command] : []);
  });
});

/**
 * Label, palette key, icon name and icon size. Listen is left out because its icon, size and
 * colour vary with the listening state.
 */
const BUTTON_KEYS = [
  ["Check", "check", "check-square-o", 16],
  ["Skip", "skip", "step-forward", 16],
  ["Birdseye View", "birdseyeView", "eye", 16],
  ["Locate", "locateItem", "binoculars", 16],
  ["Emergency", "emergency", "exclamation-triangle", 28],
] as const;

describe("the check bar's colours", () => {
  it.each([
    ["day", false, Palette.default],
    ["night", true, Palette.nightMode],
  ])("by %s draw each button in its palette colours", (_scheme, nightMode, scheme) => {
    // An emergency list is enough to bring up all five buttons of the table.
    const tree = openRun("right", [{ name: "Emergency" }]);
    tree.set(["nightMode"], nightMode);
    renderFrame(tree);
    for (const [label, key, icon, size] of BUTTON_KEYS) {
      const button = screen.getByRole("button", { name: label });
      expect(iconIn(button)).toEqual({ name: icon, size, color: scheme.checkbar[key].color });
      expect(styleOf(button).backgroundColor).toBe(cssColor(scheme.checkbar[key].bgColor));
    }
    const listen = screen.getByRole("button", { name: "Listen" });
    expect(styleOf(listen).backgroundColor).toBe(cssColor(scheme.checkbar.listen.bgColor));
  });

  // listening, listening window open, persona speaking, interrupt allowed: icon, size, colour.
  it.each([
    [false, false, false, false, "microphone-slash", 20, "disabled"],
    [false, true, true, true, "microphone-slash", 20, "disabled"],
    [true, false, true, false, "microphone", 32, "palette"],
    [true, true, false, false, "microphone", 32, "red"],
    [true, true, true, true, "microphone", 32, "red"],
    [true, true, true, false, "microphone", 32, "pink"],
  ])(
    "listening %s, window open %s, speaking %s, interrupt %s: %s %i in %s",
    (listening, windowOpen, speaking, interrupt, icon, size, colour) => {
      // Both schemes run for each row: "disabled" and "palette" resolve to the scheme's own
      // colours, while red and pink are the same by day and night.
      for (const [nightMode, scheme] of [
        [false, Palette.default],
        [true, Palette.nightMode],
      ] as const) {
        const tree = openRun("right", [{ name: "Preflight" }], {
          listening,
          vessaListening: windowOpen,
          vessaSpeaking: speaking,
          // A connected headset makes the main screen allow interrupting.
          audioRoutes: { input: "", output: interrupt ? "BluetoothHFP" : "Speaker" },
          nightMode,
        });
        const { unmount } = renderFrame(tree);
        commitTree(tree);
        const expected =
          colour === "disabled"
            ? scheme.checkbar.listen.disabledColor
            : colour === "palette"
              ? scheme.checkbar.listen.color
              : colour;
        // Confirms that the audio route really produced the interrupt flag the row assumes, before
        // the icon is judged by it.
        expect(tree.get(["interruptVessa"])).toBe(interrupt);
        expect(iconIn(screen.getByRole("button", { name: "Listen" }))).toEqual({
          name: icon,
          size,
          color: expected,
        });
        // Without this the second scheme's frame would join the first, and looking up the Listen
        // button by role would fail on two matches.
        unmount();
      }
    },
  );

  it("turns the speaking persona's microphone from pink to red once a headset is connected", () => {
    const tree = openRun("right", [{ name: "Preflight" }], {
      listening: true,
      vessaListening: true,
      vessaSpeaking: true,
    });
    renderFrame(tree);
    commitTree(tree);
    expect(iconIn(screen.getByRole("button", { name: "Listen" })).color).toBe("pink");
    // Here the headset is known by its input, whereas the table above names it as the output.
    tree.set(["audioRoutes"], { input: "BluetoothHFP", output: "Headphones" });
    // The first commit lets the new route set the interrupt flag, and the second draws the
    // microphone with that flag.
    commitTree(tree);
    commitTree(tree);
    expect(iconIn(screen.getByRole("button", { name: "Listen" })).color).toBe("red");
  });
});
