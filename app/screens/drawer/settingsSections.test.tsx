/*
 * Drives the drawer's settings sections as a user would, by tapping titles, flipping switches and
 * dragging sliders, and checks the state tree, the stored preferences record, the alerts and the
 * drawn colours and icons. Most tests build a tree, open one section through `openSection`, act on
 * it and then compare. Saving and the drawer's movement take time, which is faked:
 * `clock.flushPromises()` has to come before the saved record is read, and `drawer.slid()` before
 * anything that waits for the closed drawer. Each test builds a tree of its own, so settings are
 * not carried over through it.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StateTree } from "../../core/stateTree";
import { setFlavour } from "../../platform/flavour";
import { clock } from "../../test/drivers";
import { makeChecklist } from "../../test/makeChecklist";
import { testPlatform } from "../../test/platform";
import { openRun } from "../../test/runTest";
import { cssColor, styleOf } from "../../views/computedStyle.fixture";
import { hasViewKey, registerView } from "../../views/itemRefs";
import { Palette } from "../../views/palette";
import { dragSlider } from "../../views/slider.fixture";
import { readyTree } from "../main/checklistView.fixture";
import { DRAWER_CLOSE_AFTER_SWITCH_MS } from "../main/drawerActions";
import { mountDrawerMenu } from "./drawerMenu.fixture";

// The clock stands still unless a test moves it, which makes it possible to look at the drawer one
// millisecond before it closes.
beforeEach(() => {
  vi.useFakeTimers();
});

// Puts the real timers back even after a failed test, so that a faked clock does not reach code
// that runs later.
afterEach(() => {
  vi.useRealTimers();
});

/** Without a signed-in user the preferences record is stored under this key. */
const PREFERENCES = "preferences";

/**
 * A ready tree with a run open on a small nested checklist: one section, one group in it and two
 * items in that. `overrides` replace starting values before the run is opened.
 */
function runTree(overrides: Record<string, unknown> = {}): StateTree {
  const tree = readyTree(overrides);
  openRun(tree, makeChecklist([{ children: [{ children: [{}, {}] }] }]));
  return tree;
}

/** How often the preferences record has been written. */
function saves(): number {
  // The whole log entry is compared, so reads and writes of other keys are not counted.
  return testPlatform().keyValue.log.filter((entry) => entry === `setItem ${PREFERENCES}`).length;
}

/**
 * The record as it stands in storage now. The cast checks nothing, so call this after the pending
 * promises have been flushed, when the write has arrived.
 */
function saved(): Record<string, unknown> {
  return testPlatform().keyValue.peek(PREFERENCES) as Record<string, unknown>;
}

type Drawer = ReturnType<typeof mountDrawerMenu>;

/** The drawer open on the settings section titled `title`. */
async function openSection(tree: StateTree, title: string): Promise<Drawer> {
  // The drawer has to be open before its section title is tapped; the tap then unfolds the
  // section.
  const drawer = mountDrawerMenu(tree);
  await drawer.opened();
  drawer.tap(title);
  return drawer;
}

/**
 * Limits a search to one section. `name` is the section's id and not its title: the section titled
 * "Vessa" is "persona", and "Talk to Vessa" is "voice-recognition".
 */
function body(name: string) {
  return within(screen.getByTestId(`drawer-section-${name}-body`));
}

/**
 * Searches the whole screen and throws unless exactly one switch has the name. The input type
 * gives access to `checked` and `disabled`.
 */
function switchOf(name: string): HTMLInputElement {
  return screen.getByRole("switch", { name }) as HTMLInputElement;
}

/** The first icon inside `element`, and the colour it is painted in. */
function iconIn(element: Element): { icon: string | null; color: string | null } {
  // `querySelector` takes the first match in document order, so for a row with several icons this
  // is the leading one.
  const icon = element.querySelector("[data-icon]")!;
  // Cut-outs are drawn inside the glyph's mask, in the mask's own colours.
  const mark = [...icon.querySelectorAll("path")].find(
    (path) =>
      !path.closest("mask") &&
      (path.getAttribute("fill") !== "none" || path.getAttribute("stroke") !== "none"),
  )!;
  // An outline icon has `fill="none"` and carries its colour in the stroke. A path with no fill
  // attribute at all counts as filled, and its colour then comes back as null.
  const paint = mark.getAttribute("fill") !== "none" ? "fill" : "stroke";
  return { icon: icon.getAttribute("data-icon"), color: mark.getAttribute(paint) };
}

/** The icon at the start of the switch row that holds `control`. */
function rowIcon(control: HTMLElement): { icon: string | null; color: string | null } {
  // Climbs two levels, from the input through its wrapper to the row. This leans on the markup of
  // the switch row: another wrapper around the input would make it look in the wrong element.
  return iconIn(control.parentElement!.parentElement!);
}

/** Where a value stands in the saved record. */
function savedAt(path: readonly string[]): unknown {
  let node: unknown = saved();
  // A key missing on the way gives undefined instead of throwing, so a setting that was never
  // saved fails the comparison with a readable message.
  for (const key of path) node = (node as Record<string, unknown> | undefined)?.[key];
  return node;
}

/** The label's colour, in the computed style's notation. */
function labelColor(text: string): string {
  // With `exact: false` a part of the text is enough and case is ignored, but the lookup still
  // throws if more than one element matches.
  return styleOf(screen.getByText(text, { exact: false })).color;
}

/**
 * Clicks the switch whichever way it stands, so calling it twice brings a setting back to where it
 * was.
 */
function flip(drawer: Drawer, name: string): void {
  act(() => {
    fireEvent.click(switchOf(name));
  });
  drawer.commit();
}

/** Drags the slider named `name` through `values` and lets go at the last one. */
function slide(drawer: Drawer, name: string, values: number[]): void {
  const slider = screen.getByRole("slider", { name });
  act(() => {
    // Each value is an input event, as during a drag, and the one change event after the loop
    // stands for letting go. `[400, 280]` would send two inputs and one change.
    for (const value of values) fireEvent.input(slider, { target: { value: String(value) } });
    fireEvent.change(slider);
  });
  drawer.commit();
}

function sliderNumber(name: string): string | null {
  // The text beside the slider, read from their common parent. The range input itself has no text,
  // so what remains is the number the user sees.
  return screen.getByRole("slider", { name }).parentElement!.textContent;
}

describe("Preferences", () => {
  // The rows on a device without the peripheral build, in the order in which they are drawn. The
  // Bluetooth row is left out because it depends on a capability.
  const ROWS = [
    "Show Label 'Check'",
    "Store Cloud History",
    "Show Local History",
    "Focused Mode",
    "Always Move Forward",
    "Sort Filters",
    "Animated Scrolling",
    "EarPods Control",
  ];

  it.each([
    ["without", false, ROWS],
    ["with", true, [...ROWS.slice(0, 2), "Broadcast Checklist", ...ROWS.slice(2)]],
  ])(
    "lists its switches in order, %s the peripheral build switch",
    async (_name, peripheral, rows) => {
      const tree = runTree();
      // Set before the drawer is mounted, so the section is drawn with the capability from the
      // start.
      tree.set(["appCapabilities", "blePeripheral"], peripheral);
      await openSection(tree, "Preferences");
      // Matches come back in document order, so the comparison checks the order of the rows as
      // well as their names.
      const order = body("preferences")
        .getAllByRole("switch")
        .map((element) => element.getAttribute("aria-label"));
      expect(order).toEqual(rows);
    },
  );

  // The capability is switched on first, since the row is not drawn without it.
  it("Broadcast Checklist stores its flag and nothing more: no peripheral stands behind it", async () => {
    const tree = runTree();
    tree.set(["appCapabilities", "blePeripheral"], true);
    const drawer = await openSection(tree, "Preferences");
    flip(drawer, "Broadcast Checklist");
    await clock.flushPromises();
    expect(tree.get(["bleAdvertising"])).toBe(true);
    // Kept so that the second flip can be compared with the entire record: nothing but this flag
    // may differ after it.
    const record = saved();
    expect(record.bleAdvertising).toBe(true);
    flip(drawer, "Broadcast Checklist");
    await clock.flushPromises();
    expect(tree.get(["bleAdvertising"])).toBe(false);
    expect(saved()).toEqual({ ...record, bleAdvertising: false });
    expect(testPlatform().alert.shown).toEqual([]);
  });

  // These four settings start out on, so one flip must leave false. Each pair of icons is the one
  // while on, then the one after the flip; two rows keep the same icon in both states.
  it.each([
    ["Show Label 'Check'", ["checkLabel"], ["file-text-o", "file-o"]],
    ["Store Cloud History", ["storeCloudHistory"], ["cloud-upload", "cloud-upload"]],
    ["Sort Filters", ["appPreferences", "sortFilters"], ["sort-alpha-asc", "sort-alpha-asc"]],
    ["Animated Scrolling", ["appPreferences", "animatedScroll"], ["columns", "columns"]],
  ])(
    "%s writes and saves at once, its icon following, the drawer staying open",
    async (name, path, icons) => {
      const tree = runTree();
      const drawer = await openSection(tree, "Preferences");
      expect(rowIcon(switchOf(name)).icon).toBe(icons[0]);
      flip(drawer, name);
      await clock.flushPromises();
      expect(tree.get(path)).toBe(false);
      // The tree and the storage are checked separately, because a setter could change one and
      // miss the other.
      expect(savedAt(path)).toBe(false);
      expect(rowIcon(switchOf(name)).icon).toBe(icons[1]);
      // Gives a closing drawer the time to slide away; checking right after the flip could miss a
      // close that comes later.
      await drawer.slid();
      expect(drawer.isOpen()).toBe(true);
    },
  );

  // The notice belongs to the change and not to the new value, so the same title is expected again
  // when the control goes off. The list of shown alerts grows over the test, hence one title and
  // then two.
  it("EarPods Control asks for a restart each time it changes, on and off", async () => {
    const tree = runTree();
    const drawer = await openSection(tree, "Preferences");
    const notice =
      "Changing EarPods Control requires a restart of the app for the changes to take effect.";
    flip(drawer, "EarPods Control");
    expect(tree.get(["appPreferences", "earPodsControl"])).toBe(true);
    expect(testPlatform().alert.shown.map((alert) => alert.title)).toEqual([notice]);
    flip(drawer, "EarPods Control");
    expect(tree.get(["appPreferences", "earPodsControl"])).toBe(false);
    expect(testPlatform().alert.shown.map((alert) => alert.title)).toEqual([notice, notice]);
  });

  // A checklist with one stored run is needed here, as there would be no history to show
  // otherwise.
  it("Show Local History shows the runs at once, its label blue while on, and is never saved", async () => {
    const tree = runTree({
      checklists: [makeChecklist([{}], { id: "c-cub", name: "Piper Cub" })],
      instances: { "c-cub": [{ id: "r1", startedTimestamp: "2023-03-07T19:05:00.000" }] },
    });
    const drawer = await openSection(tree, "Preferences");
    // Unfolds a second section beside Preferences, because the run rows appear there while the
    // switch is flipped here.
    drawer.tap("Checklists");
    // A function, so that each use searches the screen afresh and sees rows added after the flip.
    // `queryAll` gives an empty list where `getAll` would throw.
    const runRows = () => screen.queryAllByTestId(/^inventory-run-/);
    expect(runRows()).toEqual([]);
    const { color, selectedColor } = Palette.default.nav.item;
    expect(labelColor("Show Local History")).toBe(cssColor(color));
    flip(drawer, "Show Local History");
    await clock.flushPromises();
    expect(runRows().map((row) => row.textContent)).toEqual([
      expect.stringContaining("Current Session"),
    ]);
    // The flag is read from the screen's own state and not from the tree, which is where this
    // switch keeps it.
    expect(drawer.local().showHistory).toBe(true);
    expect(switchOf("Show Local History").checked).toBe(true);
    expect(labelColor("Show Local History")).toBe(cssColor(selectedColor));
    // Checked after the promises were flushed, so a save that was merely late would be counted
    // too.
    expect(saves()).toBe(0);
  });

  // Both settings start out on, which is why the flip is expected to leave false.
  it.each([
    ["Focused Mode", "focusedMode"],
    ["Always Move Forward", "moveForward"],
  ])("%s changes at once and closes the drawer 500 ms later", async (name, key) => {
    const tree = runTree();
    const drawer = await openSection(tree, "Preferences");
    flip(drawer, name);
    expect(tree.get([key])).toBe(false);
    // Stops one millisecond short of the delay, where the drawer must still be open, and then
    // takes the last one. Together the two steps pin the delay exactly, neither earlier nor later.
    await act(() => clock.advance(DRAWER_CLOSE_AFTER_SWITCH_MS - 1));
    expect(drawer.isOpen()).toBe(true);
    await act(() => clock.advance(1));
    expect(drawer.isOpen()).toBe(false);
  });
});

describe("Appearance", () => {
  // The pairs sit on both sides of where the size changes: 240 gives 13 and 250 gives 14, 690
  // gives 18 and 700 gives 19. At 800, the slider's upper end, the size is still 19.
  it.each([
    [240, 13],
    [250, 14],
    [690, 18],
    [700, 19],
    [800, 19],
  ])(
    "letting the column width go at %s sets the item font size %s, over one chosen before",
    async (width, size) => {
      const tree = runTree();
      const drawer = await openSection(tree, "Appearance");
      // 30 is none of the expected sizes, so a font size left untouched by the column width cannot
      // pass.
      slide(drawer, "Item Font Size", [30]);
      expect(tree.get(["appPreferences", "styles", "items", "fontSize"])).toBe(30);
      slide(drawer, "Column Width", [width]);
      await clock.flushPromises();
      expect(tree.get(["appPreferences", "defaultColumnWidth"])).toBe(width);
      expect(tree.get(["appPreferences", "styles", "items", "fontSize"])).toBe(size);
      // The number beside the slider and the input's own value are both checked: the font slider
      // was moved by hand before, and must still follow the size that the other slider has set.
      expect(sliderNumber("Item Font Size")).toBe(String(size));
      expect(
        (screen.getByRole("slider", { name: "Item Font Size" }) as HTMLInputElement).value,
      ).toBe(String(size));
      expect(saved().appPreferences).toMatchObject({ defaultColumnWidth: width });
    },
  );

  // 280 is the starting width, so the stored width ends up the same. The font size still has to go
  // from 20 back to 14, which happens only if the setter runs for an unchanged width too.
  it("a column width dragged away and let go where it started sets the font size from it again", async () => {
    const tree = runTree();
    const drawer = await openSection(tree, "Appearance");
    slide(drawer, "Item Font Size", [20]);
    act(() => dragSlider(screen.getByRole("slider", { name: "Column Width" }), [400, 280]));
    drawer.commit();
    await clock.flushPromises();
    expect(tree.get(["appPreferences", "defaultColumnWidth"])).toBe(280);
    expect(tree.get(["appPreferences", "styles", "items", "fontSize"])).toBe(14);
    expect(sliderNumber("Item Font Size")).toBe("14");
  });

  it("the sliders have the ranges and steps of their settings", async () => {
    await openSection(runTree(), "Appearance");
    const range = (name: string) => {
      const slider = screen.getByRole("slider", { name });
      // Attributes are strings, so the expected numbers are written as text. The last one is the
      // slider's value in a tree without overrides.
      return ["min", "max", "step", "value"].map((key) => slider.getAttribute(key));
    };
    expect(range("Checkbar Size")).toEqual(["40", "100", "2", "50"]);
    expect(range("Column Width")).toEqual(["200", "800", "10", "280"]);
    expect(range("Item Font Size")).toEqual(["6", "32", "1", "14"]);
  });

  it("the view mode already in use closes the drawer and changes nothing", async () => {
    const tree = runTree({ checklistView: "horz" });
    // A registered view serves as a marker: changing the view mode empties the registry, so a key
    // that is still there shows that no change was made.
    registerView("0_0_0", { measure: () => undefined });
    const drawer = await openSection(tree, "Appearance");
    expect(labelColor("Horizontal")).toBe(cssColor(Palette.default.nav.item.selectedColor));
    drawer.tap("Horizontal");
    // Already false right after the tap, before the slide: the drawer counts as closed as soon as
    // it starts to move.
    expect(drawer.isOpen()).toBe(false);
    await drawer.slid();
    await clock.flushPromises();
    expect(tree.get(["checklistView"])).toBe("horz");
    expect(hasViewKey("0_0_0")).toBe(true);
    expect(saves()).toBe(0);
  });

  it("another view mode applies only once the drawer has closed", async () => {
    // The same starting point as in the test before, so the difference in outcome comes from the
    // tapped mode alone.
    const tree = runTree({ checklistView: "horz" });
    registerView("0_0_0", { measure: () => undefined });
    const drawer = await openSection(tree, "Appearance");
    drawer.tap("Vertical");
    // Still the old mode straight after the tap, while the drawer is sliding. The new one must not
    // show before `slid()` has passed.
    expect(tree.get(["checklistView"])).toBe("horz");
    await drawer.slid();
    await clock.flushPromises();
    expect(tree.get(["checklistView"])).toBe("vert");
    // The views registered under the old mode are forgotten along with it.
    expect(hasViewKey("0_0_0")).toBe(false);
    expect(saved().checklistView).toBe("vert");
  });

  it("a check bar place is taken once the drawer has closed; the current one is drawn in its colour", async () => {
    const tree = runTree();
    const drawer = await openSection(tree, "Appearance");
    // Looks the button up at each call, because the drawer is closed and opened during the test
    // and an element kept from before could be out of date.
    const place = (location: string) =>
      screen.getByRole("button", { name: `Checkbar ${location}` });
    expect(place("right").getAttribute("aria-pressed")).toBe("true");
    drawer.tap("Checkbar hidden");
    // The tap closes the drawer at once but leaves the location alone until the slide is over.
    expect(tree.get(["appPreferences", "checkbarLocation"])).toBe("right");
    expect(drawer.isOpen()).toBe(false);
    await drawer.slid();
    await clock.flushPromises();
    expect(tree.get(["appPreferences", "checkbarLocation"])).toBe("hidden");
    expect(saved().appPreferences).toMatchObject({ checkbarLocation: "hidden" });
    // The drawer has to be opened and the section unfolded again before the buttons can be looked
    // at in their new colours.
    await drawer.opened();
    drawer.tap("Appearance");
    // Only the first place, the one just chosen, has a colour of its own; "right", the current one
    // at the start, is back to grey.
    expect(
      ["hidden", "left", "bottom", "right"].map((location) => iconIn(place(location)).color),
    ).toEqual(["darkred", "grey", "grey", "grey"]);
  });

  it("item alignment and checked colour act at once, the drawer staying open", async () => {
    const tree = runTree();
    const drawer = await openSection(tree, "Appearance");
    // Two choices in a row without reopening anything, which works just because neither of them
    // closes the drawer.
    drawer.tap("Align items center");
    drawer.tap("Checked color green");
    await clock.flushPromises();
    expect(tree.get(["appPreferences", "styles", "items", "align"])).toBe("center");
    expect(tree.get(["appPreferences", "checkedColor"])).toBe("green");
    expect(saved().appPreferences).toMatchObject({ checkedColor: "green" });
    // The row's label is painted in the chosen colour too, taken from the palette and not from the
    // name "green".
    expect(labelColor("Checked Color")).toBe(cssColor(Palette.default.checkedGreen));
    const row = screen.getByTestId("settings-checked-color");
    // The current colour is marked by size: its icon is 32px wide and the others 24px. Green is
    // the middle button.
    const sizes = within(row)
      .getAllByRole("button")
      .map((button) => styleOf(button.querySelector("[data-icon]")!).width);
    expect(sizes).toEqual(["24px", "32px", "24px"]);
    await drawer.slid();
    expect(drawer.isOpen()).toBe(true);
  });

  it("night mode turns the menu to the night palette at once", async () => {
    const tree = runTree();
    const drawer = await openSection(tree, "Appearance");
    flip(drawer, "Night Mode");
    expect(tree.get(["nightMode"])).toBe(true);
    // The palette's colour is converted first, since the computed style may write the same colour
    // in another notation.
    expect(styleOf(screen.getByTestId("drawer-menu")).backgroundColor).toBe(
      cssColor(Palette.nightMode.nav.bgColor),
    );
    expect(rowIcon(switchOf("Night Mode")).icon).toBe("star");
    // One blank between the star and the label, where the other switch rows have two.
    expect(switchOf("Night Mode").parentElement!.parentElement!.textContent).toBe(" Night Mode");
  });
});

describe("the persona section", () => {
  it("Say Check cannot change while challenge and response is on, and shows its stored value again after", async () => {
    const tree = runTree({ sayCheck: false, challengeResponseMode: true });
    // Both sections have to be unfolded: Say Check is in the first, Challenge/Response in the
    // second.
    const drawer = await openSection(tree, "Vessa");
    drawer.tap("Talk to Vessa");
    // Unchecked here is the stored false, not an effect of being disabled.
    expect([switchOf("Say Check").disabled, switchOf("Say Check").checked]).toEqual([true, false]);
    expect(labelColor("Say Check")).toBe(cssColor(Palette.default.nav.item.disabledColor));
    // A click on the disabled switch must leave the stored value as it was.
    act(() => fireEvent.click(switchOf("Say Check")));
    expect(tree.get(["sayCheck"])).toBe(false);

    flip(drawer, "Challenge/Response");
    await clock.flushPromises();
    drawer.commit();
    expect(tree.get(["challengeResponseMode"])).toBe(false);
    // Enabled again and still unchecked: switching challenge and response did not write to Say
    // Check. The flip that follows shows that the row works again.
    expect([switchOf("Say Check").disabled, switchOf("Say Check").checked]).toEqual([false, false]);
    flip(drawer, "Say Check");
    expect(tree.get(["sayCheck"])).toBe(true);
  });

  // The tree holds no voice list unless a test gives one, so `voiceList` returns an empty list and
  // neither picker is drawn.
  it("with no voices listed yet there are no voice rows", async () => {
    await openSection(runTree(), "Vessa");
    expect(body("persona").queryByRole("button", { name: "Primary Voice" })).toBeNull();
  });

  // The blank at the end belongs to the value line and is there for an empty label too. For "gone"
  // no entry matches, the label falls back to an empty string and the line's text is a single
  // blank.
  it.each([
    ["a listed voice by its label", "b", "Bea (en-GB) "],
    ["an empty label for a voice not listed", "gone", " "],
  ])("the primary voice shows %s", async (_name, primary, shown) => {
    const tree = runTree({
      voices: {
        list: [
          { id: "a", lang: "en-US", label: "Al (en-US)" },
          { id: "b", lang: "en-GB", label: "Bea (en-GB)" },
        ],
        primary,
        secondary: "a",
      },
    });
    await openSection(tree, "Vessa");
    const line = body("persona").getByRole("button", { name: "Primary Voice" });
    expect(line.textContent).toBe(shown);
  });

  // Both voices start as "a", so a picker that wrote to the other voice's key would be noticed.
  it("a voice picker opens at its line, chooses at once, and stays open across a close", async () => {
    const tree = runTree({
      voices: {
        list: [
          { id: "a", lang: "en-US", label: "Al (en-US)" },
          { id: "b", lang: "en-GB", label: "Bea (en-GB)" },
        ],
        primary: "a",
        secondary: "a",
      },
    });
    const drawer = await openSection(tree, "Vessa");
    drawer.tap("Secondary Voice");
    const wheel = screen.getByRole("listbox", { name: "Secondary Voice" }) as HTMLSelectElement;
    expect(wheel.selectedOptions[0]?.textContent).toBe("Al (en-US)");
    act(() => {
      // The wheel's option values are positions, not voice ids: "1" is the second voice, whose id
      // is "b".
      fireEvent.change(wheel, { target: { value: "1" } });
    });
    drawer.commit();
    await clock.flushPromises();
    expect(tree.get(["voices", "secondary"])).toBe("b");
    // The record keeps the choice under a flat key, `voiceSecondary`, while the tree has it at
    // `voices.secondary`.
    expect(saved()).toMatchObject({ voiceSecondary: "b" });
    // Choosing does not fold the wheel; it goes away when the value line is pressed again.
    expect(screen.queryByRole("listbox", { name: "Secondary Voice" })).not.toBeNull();

    drawer.tap("Close menu");
    await drawer.slid();
    await drawer.opened();
    // A new opening needs the section unfolded once more. The wheel is then there without a press
    // on its line, because its open state is kept by the main screen.
    drawer.tap("Vessa");
    expect(screen.queryByRole("listbox", { name: "Secondary Voice" })).not.toBeNull();
    // Each picker has its own field, so the primary one has stayed closed throughout.
    expect(screen.queryByRole("listbox", { name: "Primary Voice" })).toBeNull();
  });

  it.each([
    ["android", true],
    ["ios", false],
  ] as const)("on %s the primary voice's title has a ?: %s", async (flavour, help) => {
    // Set before the section is drawn, as the flavour is read while rendering.
    setFlavour(flavour);
    const tree = runTree({
      voices: { list: [{ id: "a", lang: "en-US", label: "Al" }], primary: "a", secondary: "a" },
    });
    await openSection(tree, "Vessa");
    expect(body("persona").queryByRole("button", { name: "About Primary Voice" }) !== null).toBe(
      help,
    );
    // The secondary picker is given no help on either platform, so its title has no button in both
    // cases.
    expect(body("persona").queryByRole("button", { name: "About Secondary Voice" })).toBeNull();
  });
});

describe("the voice recognition section", () => {
  const { color } = Palette.default.nav.item;

  // The icon depends on `listening` alone. The colour turns red when the window is open, except
  // while Vessa speaks and may not be interrupted: then it is pink, as she cannot be answered yet.
  it.each([
    ["off", { listening: false }, "microphone-slash", color],
    ["on, the window closed", { listening: true, vessaListening: false }, "microphone", color],
    ["on, the window open", { listening: true, vessaListening: true }, "microphone", "red"],
    [
      "on, the window open, Vessa speaking and not to be interrupted",
      { listening: true, vessaListening: true, vessaSpeaking: true, interruptVessa: false },
      "microphone",
      "pink",
    ],
    [
      "on, the window open, Vessa speaking and to be interrupted",
      { listening: true, vessaListening: true, vessaSpeaking: true, interruptVessa: true },
      "microphone",
      "red",
    ],
  ])("the microphone, %s, is %s in %s", async (_name, state, icon, paint) => {
    const tree = runTree(state);
    await openSection(tree, "Talk to Vessa");
    // The section's title and this switch have the same name, so the search asks for the switch
    // role inside the section's body.
    expect(
      rowIcon(body("voice-recognition").getByRole("switch", { name: "Talk to Vessa" })),
    ).toEqual({
      icon,
      color: paint,
    });
  });

  // Two flips bring the setting back to where it was but raise the revision twice, from 300 to
  // 302: it counts changes and does not depend on the value.
  it("Voice Search raises the vocabulary revision at each change", async () => {
    const tree = runTree({ vocabRevision: 300 });
    const drawer = await openSection(tree, "Talk to Vessa");
    flip(drawer, "Voice Search");
    await clock.flushPromises();
    flip(drawer, "Voice Search");
    await clock.flushPromises();
    expect(tree.get(["voiceSearch"])).toBe(true);
    expect(tree.get(["vocabRevision"])).toBe(302);
    expect(saved()).toMatchObject({ voiceSearch: true });
  });

  // The second case chooses "5 Seconds" first and "Always Listen" one second later. The window
  // must still be open a minute on, so the later choice has to cancel the closing that the earlier
  // one had set going.
  it.each([
    ["5 Seconds", 5000, false, ["5 Seconds"]],
    ["Always Listen after 5 Seconds", -1, true, ["5 Seconds", "Always Listen"]],
  ])(
    "choosing the listening time %s stores %s; the window is open a minute later: %s",
    async (_name, ms, open, labels) => {
      const tree = runTree({ listening: true, vessaListening: true });
      const drawer = await openSection(tree, "Talk to Vessa");
      drawer.tap("Listening Time");
      const wheel = screen.getByRole("listbox", { name: "Listening Time" }) as HTMLSelectElement;
      for (const label of labels) {
        // The wheel is set by position, so the label is looked up among its options and its index
        // is sent as the value.
        const index = [...wheel.options].findIndex((option) => option.textContent === label);
        act(() => {
          fireEvent.change(wheel, { target: { value: String(index) } });
        });
        drawer.commit();
        // The next choice comes well before the window the one before it would close.
        await act(() => clock.advance(1000));
      }
      expect(tree.get(["vessaListeningDelay"])).toBe(ms);
      // Sixty seconds is far beyond the five chosen, so a closing still pending would have
      // happened by now.
      await act(() => clock.advance(60_000));
      expect(tree.get(["vessaListening"])).toBe(open);
      expect(screen.queryByRole("listbox", { name: "Listening Time" })).not.toBeNull();
      // The line shows the last label chosen, followed by the blank that the value line adds.
      expect(
        body("voice-recognition").getByRole("button", { name: "Listening Time" }).textContent,
      ).toBe(`${labels.at(-1)} `);
    },
  );

  // The texts as the users read them, written out here so that a slip in the app's copy shows.
  it.each([
    [
      "Vessa is Watching",
      "Vessa",
      "persona",
      "With this capbility ON, Vessa monitors your phases of flight such as taxi, run-up, takeoff, pre-landing, landing and can be pro-active by navigating you to specific checklists. NOTE: You must configure this capability in the Plentra Cloud web app under the Aviren Phases panel.",
    ],
    ["Audio", "Vessa", "persona", "Toggles audio narration."],
    [
      "Voice Search",
      "Talk to Vessa",
      "voice-recognition",
      "Voice search allows you to query information with your voice. Currently airport information for US and Canada are supported. International airports are coming soon. See the supported voice commands in Talk to Vessa Help for the type of questions you can ask.",
    ],
    [
      "Limit Vocabulary",
      "Talk to Vessa",
      "voice-recognition",
      "Single syllable commands can pose a problem for voice recognition engines. With this ON commands like CHECK and SKIP will not be allowed. Instead use CHECK ITEM and SKIP ITEM. Also, instead of just saying VESSA to summon her, say HEY VESSA, HELLO VESSA, VESSALYN, HEY VESSALYN or HELLO VESSALYN",
    ],
    [
      "Listen in Background",
      "Talk to Vessa",
      "voice-recognition",
      "Talk to Vessa has to be ON for this to take effect. Turning this ON allows Vessa to speak and listen to you when the app goes into the background. Turning this OFF will silence Vessa and not listen to you when the app is in the background.",
    ],
    [
      "Challenge/Response",
      "Talk to Vessa",
      "voice-recognition",
      "The Challenge/Response feature is an advanced feature that implements a true Challenge/Response system in Plentra. The Brevicor content and current content in the system is not properly authored to effectively utilize this. You can start to explore this feature by creating your own checklist. The content you put in Label 1 is the Challenge. The content you put in Label 2 is the Response. An example would be to put in Label 1 'Flaps' and put in Label 2 'Down'." +
        "\n\n" +
        "The way it works is Vessa will read Label 1 of an item, the Challenge. You then would respond with whatever you put in Label 2, the Response. For it to work effectively it is best to have short responses, and to also keep the total number of responses across the checklist to a small number, probably 20 or less for an entire checklist." +
        "\n\n" +
        "By default, this feature is not turned on. Also, turn Talk to Vessa on so you can speak your responses.",
    ],
  ])("the ? of %s in the %s section shows its help", async (name, title, section, text) => {
    await openSection(runTree(), title);
    act(() => {
      // The button is searched for in the named section's body, so the case also checks that the
      // help stands in the right section.
      fireEvent.click(body(section).getByRole("button", { name: `About ${name}` }));
    });
    // The whole list is compared, so exactly one alert may have been shown. Its title is empty and
    // the text is in the message.
    expect(testPlatform().alert.shown).toEqual([
      expect.objectContaining({ title: "", message: text }),
    ]);
  });

  it.each([
    ["android", false],
    ["ios", true],
  ] as const)("on %s the acoustic model and the audio status show: %s", async (flavour, shown) => {
    setFlavour(flavour);
    // The routes are given in the system's own names, and the section has to turn them into
    // readable ones: "MicrophoneBuiltIn" is drawn as "Built-in Mic".
    const tree = runTree({ audioRoutes: { input: "MicrophoneBuiltIn", output: "BluetoothHFP" } });
    const drawer = await openSection(tree, "Talk to Vessa");
    const section = body("voice-recognition");
    expect(section.queryByRole("button", { name: "Acoustic Model" }) !== null).toBe(shown);
    expect(screen.queryByTestId("settings-audio-status") !== null).toBe(shown);
    // On Android neither row exists, so there is nothing further to tap.
    if (!shown) return;
    // `textContent` joins the texts of the rows without separators, which is why the lines and the
    // button's label run together here.
    expect(screen.getByTestId("settings-audio-status").textContent).toBe(
      "Audio StatusAudio input: Built-in MicAudio output: Bluetooth SpeakerHeadset: ConnectedShow Audio Status",
    );
    drawer.tap("Show Audio Status");
    // The tap raises a flag in the tree; whether the window itself appears is not checked here.
    expect(tree.get(["appState", "modalAudioVisible"])).toBe(true);
    drawer.tap("Acoustic Model");
    const wheel = screen.getByRole("listbox", { name: "Acoustic Model" }) as HTMLSelectElement;
    expect([...wheel.options].map((option) => option.textContent)).toEqual([
      "Model 1",
      "Model 2",
      "Model 3",
      "Model 4",
    ]);
  });
});
