/*
 * Exercises the layout and display setters against a state tree built by the settings fixture.
 * Most setters run through one table that checks the written key, the effect and the saved record;
 * the later groups cover derived values: font size, column width, the multitasking flag and the
 * view registry. The setters start their save without waiting for it, so a test that reads the
 * stored record itself flushes pending promises first.
 */
import { describe, expect, it } from "vitest";
import { clock } from "../../test/drivers";
import { testPlatform } from "../../test/platform";
import { itemRefs, registerView } from "../../views/itemRefs";
import {
  refreshColumnWidth,
  setCheckbarLocation,
  setCheckbarSize,
  setCheckedColor,
  setColumnWidth,
  setItemAlign,
  setItemDelay,
  setItemsFontSize,
  setViewMode,
  toggleAnimatedScroll,
  toggleFocusedMode,
  toggleNightMode,
  toggleSortFilters,
} from "./displaySetters";
import {
  checkSetterCase,
  setterTest,
  STORE_KEY,
  type SetterCase,
  type SetterTest,
} from "./settings.fixture";

/**
 * For a setter that goes through `writeSetting` alone: it must not bring the selected item into
 * sight again.
 */
const noReShow = (t: SetterTest) => expect(t.reShown()).toBe(false);

/**
 * Toggles write the opposite of "is exactly true", so an expected `false` relies on a start value
 * of true, and `true` on anything else. If a start value in the fixture changes, these
 * expectations change with it.
 */
const layoutCases: SetterCase[] = [
  {
    name: "setCheckbarLocation",
    act: (tree) => setCheckbarLocation(tree, "bottom"),
    path: ["appPreferences", "checkbarLocation"],
    value: "bottom",
    // The setter only writes its key, so the column width still reads the 280 it had before.
    effect: (t) => expect(t.tree.get(["dimensions", "columnWidth"])).toBe(280),
  },
  {
    name: "setCheckbarSize",
    act: (tree) => setCheckbarSize(tree, 200),
    path: ["appPreferences", "checkbarSize"],
    value: 200,
    // With the bar at the side of a screen 400 wide, a size of 200 leaves 400 - 200 = 200, which
    // is less than the preferred 280. This setter recomputes at once, unlike the one for the
    // location.
    effect: (t) => {
      expect(t.tree.get(["dimensions", "columnWidth"])).toBe(200);
      expect(t.reShown()).toBe(true);
    },
  },
  {
    name: "setColumnWidth",
    act: (tree) => setColumnWidth(tree, 450),
    path: ["appPreferences", "defaultColumnWidth"],
    value: 450,
    // The font size follows the width asked for, not the width that fits: 450 gives 16, while the
    // column is cut to 400 - 50 = 350, which on its own would give 15.
    effect: (t) => {
      expect(t.tree.get(["appPreferences", "styles", "items", "fontSize"])).toBe(16);
      expect(t.saved()).toMatchObject({ appPreferences: { styles: { items: { fontSize: 16 } } } });
      expect(t.tree.get(["dimensions", "columnWidth"])).toBe(350);
      expect(t.reShown()).toBe(true);
    },
  },
  {
    name: "setItemsFontSize",
    act: (tree) => setItemsFontSize(tree, 22),
    path: ["appPreferences", "styles", "items", "fontSize"],
    value: 22,
    effect: noReShow,
  },
  {
    name: "setItemAlign",
    act: (tree) => setItemAlign(tree, "center"),
    path: ["appPreferences", "styles", "items", "align"],
    value: "center",
  },
  {
    name: "setCheckedColor",
    act: (tree) => setCheckedColor(tree, "green"),
    path: ["appPreferences", "checkedColor"],
    value: "green",
  },
  {
    name: "setViewMode",
    act: (tree) => setViewMode(tree, "vert"),
    path: ["checklistView"],
    value: "vert",
    // Refs of the old layout must be gone before the selected item is shown in the new one. The
    // re-show also depends on a run being open.
    effect: (t) => {
      expect(Object.keys(itemRefs)).toEqual([]);
      expect(t.reShown()).toBe(true);
    },
  },
  {
    name: "setItemDelay",
    act: (tree) => setItemDelay(tree, 2.5),
    path: ["appPreferences", "itemDelay"],
    value: 2.5,
  },
  {
    name: "toggleAnimatedScroll",
    act: toggleAnimatedScroll,
    path: ["appPreferences", "animatedScroll"],
    value: false,
  },
  {
    name: "toggleSortFilters",
    act: toggleSortFilters,
    path: ["appPreferences", "sortFilters"],
    value: false,
  },
  { name: "toggleNightMode", act: toggleNightMode, path: ["nightMode"], value: true },
  { name: "toggleFocusedMode", act: toggleFocusedMode, path: ["focusedMode"], value: false },
];

describe("every layout and display setting", () => {
  it.each(layoutCases)(
    "$name writes its key, takes effect and saves the whole record",
    checkSetterCase,
  );
});

describe("column width", () => {
  // The widths sit on both sides of the steps. The comparisons are strict, so a limit belongs to
  // the larger size: 249 gives 13, 250 gives 14. From 700 up the size stays 19.
  it.each([
    [249, 13],
    [250, 14],
    [299, 14],
    [300, 15],
    [450, 16],
    [550, 17],
    [699, 18],
    [700, 19],
    [800, 19],
  ])("a width of %i brings item font size %i", (width, fontSize) => {
    const t = setterTest({ dimensions: { width: 1000, height: 800 } });
    setColumnWidth(t.tree, width);
    expect(t.tree.get(["appPreferences", "styles", "items", "fontSize"])).toBe(fontSize);
  });

  // Only `setColumnWidth` derives a font size. Changing the check bar recomputes the column width
  // too, yet must leave the chosen 24 alone; the next column width of 250 then replaces it with
  // 14.
  it("a later font size holds until the column width changes again", () => {
    const t = setterTest();
    setColumnWidth(t.tree, 450);
    setItemsFontSize(t.tree, 24);
    setCheckbarSize(t.tree, 60);
    expect(t.tree.get(["appPreferences", "styles", "items", "fontSize"])).toBe(24);
    setColumnWidth(t.tree, 250);
    expect(t.tree.get(["appPreferences", "styles", "items", "fontSize"])).toBe(14);
  });

  // A bar at the left or right takes its size off the screen width: 400 - 50 = 350, 400 - 60 =
  // 340. In any other place it takes nothing, so the screen's 400 is the limit. A smaller
  // preferred width wins in both cases.
  it.each([
    ["right", 400, 50, 280, 280],
    ["right", 400, 50, 800, 350],
    ["left", 400, 60, 800, 340],
    ["bottom", 400, 50, 800, 400],
    ["hidden", 400, 50, 300, 300],
  ])(
    "check bar %s, screen %i, bar %i, preferred %i: columns %i wide",
    (location, width, bar, preferred, columnWidth) => {
      const t = setterTest({ dimensions: { width, height: 800 } });
      // The keys are set directly, so the width checked comes from this one recomputation and not
      // from a setter.
      t.tree.set(["appPreferences", "checkbarLocation"], location);
      t.tree.set(["appPreferences", "checkbarSize"], bar);
      t.tree.set(["appPreferences", "defaultColumnWidth"], preferred);
      refreshColumnWidth(t.tree);
      expect(t.tree.get(["dimensions", "columnWidth"])).toBe(columnWidth);
    },
  );

  // Both conditions are needed: a tablet, and a width strictly below 700. The phone is narrow
  // enough at 390 but is no tablet.
  it.each([
    ["a tablet 699 wide", { width: 800, height: 1280 }, 699, true],
    ["a tablet 700 wide", { width: 800, height: 1280 }, 700, false],
    ["a phone", { width: 390, height: 844 }, 390, false],
  ])("%s sets multitasking to %s", (_case, screen, width, multitasking) => {
    testPlatform().device.setScreenSize(screen);
    const t = setterTest({ dimensions: { width, height: 800 } });
    // Starting from the opposite value makes the check fail unless the flag is really written.
    t.tree.set(["appState", "multitasking"], !multitasking);
    refreshColumnWidth(t.tree);
    expect(t.tree.get(["appState", "multitasking"])).toBe(multitasking);
  });

  // The first width is 400 - 50 = 350 with the bar at the side. Moving the bar to the bottom frees
  // those 50, but the column only grows to 400 once the width is recomputed.
  it("moving the check bar leaves the columns as they are until the next recomputation", () => {
    const t = setterTest({ dimensions: { width: 400, height: 800 } });
    setColumnWidth(t.tree, 800);
    expect(t.tree.get(["dimensions", "columnWidth"])).toBe(350);
    setCheckbarLocation(t.tree, "bottom");
    expect(t.tree.get(["dimensions", "columnWidth"])).toBe(350);
    refreshColumnWidth(t.tree);
    expect(t.tree.get(["dimensions", "columnWidth"])).toBe(400);
  });

  // `setCheckbarSize` asks for the selected item without looking at the home panel, so
  // `showSelectedItem` has to be the one that holds back.
  it("re-shows nothing while the home panel is shown", () => {
    const t = setterTest();
    t.tree.set(["appState", "homeVisible"], true);
    setCheckbarSize(t.tree, 60);
    expect(t.reShown()).toBe(false);
  });
});

describe("view mode", () => {
  it("the current mode again forgets no views and saves nothing", async () => {
    const t = setterTest();
    // One registered view gives the test something to lose if the early return came after the
    // registry is cleared.
    registerView("0_0_0", { measure: () => undefined });
    setViewMode(t.tree, "horz");
    // An unwanted save would not be waited for by the setter, so it gets time to land before the
    // record is checked.
    await clock.flushPromises();
    expect(Object.keys(itemRefs)).toEqual(["0_0_0"]);
    expect(t.saved()).toBeUndefined();
    expect(t.reShown()).toBe(false);
  });

  it("with no run open is written and saved", async () => {
    const t = setterTest();
    // An empty checklist counts as no open run: the re-show is skipped, but the write and the save
    // come before that check.
    t.tree.set(["currentChecklist"], {});
    setViewMode(t.tree, "simple");
    await clock.flushPromises();
    expect(t.saved()).toMatchObject({ checklistView: "simple" });
  });
});

describe("speech settings", () => {
  // The tree is written before the save starts, and nothing rolls it back when the store rejects
  // the write.
  it("a failed save keeps the new setting in the tree", async () => {
    const t = setterTest();
    testPlatform().keyValue.failOn("setItem", STORE_KEY);
    toggleNightMode(t.tree);
    await clock.flushPromises();
    expect(t.tree.get(["nightMode"])).toBe(true);
    expect(t.saved()).toBeUndefined();
  });
});
