/*
 * Checks where `setScrollPos` scrolls the checklist screen for a given item, and how long it waits
 * for the views it needs. `screen` builds the tree and the main scroll view; a test then registers
 * the item's view with its measured place, calls `setScrollPos`, advances the fake clock and reads
 * the scrolls recorded. Vertical layouts move the main view along y. The horizontal layout moves
 * the main view along x to the column and that column's own scroller along y to the item. The last
 * group covers retries, giving up and views that come and go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StateTree } from "../../core/stateTree";
import { setFlavour } from "../../platform/flavour";
import { clock } from "../../test/drivers";
import { makeChecklist, type ItemShape } from "../../test/makeChecklist";
import { makeTree } from "../../test/makeTree";
import { at } from "../../test/runTest";
import {
  CHECKLIST_SCROLL_VIEW,
  clearGlobalItemRefs,
  itemRefs,
  itemsScrollViewKey,
  registerView,
  unregisterView,
} from "../../views/itemRefs";
import { FakeScrollView, FakeView } from "../../views/itemRefs.fixture";
import { setScrollPos } from "./scrolling";

// The view registry is shared between tests, so it is emptied first; a view left under "0_0_1"
// would otherwise satisfy a test that expects waiting.
beforeEach(() => {
  clearGlobalItemRefs();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A run of one list with one section holding a plain item and the given second item. */
function screen(layout: "vert" | "horz", second: ItemShape = {}, size = { w: 1000, h: 600 }) {
  // The offsets expected below follow from the default size of 1000 by 600. The home panel is
  // hidden because nothing is scrolled while it shows, and the size is stored because scrolling
  // waits for it. The item's own view is left for the test to register.
  const tree = makeTree({ checklistView: layout });
  tree.set(["currentChecklist"], makeChecklist([{ children: [{ children: [{}, second] }] }]));
  tree.set(["appState", "homeVisible"], false);
  tree.set(["dimensions", "checklistViewScrollView"], {
    width: size.w,
    height: size.h,
    x: 0,
    y: 0,
  });
  const main = new FakeScrollView();
  registerView(CHECKLIST_SCROLL_VIEW, main);
  return { tree, main };
}

describe("vertical layouts", () => {
  // Centring puts half the spare height above the item: 900 - (600 - 40) / 2 = 620, and the
  // section header takes off another 25. With the keyboard, 900 - (394 - 40) / 2 = 723. Going to
  // the top means 900 - 55 = 845. An item exactly as tall as the view, 600, already counts as too
  // tall to centre.
  it.each([
    ["a short item is centred", {}, 40, {}, 620],
    ["the section header shifts it down", {}, 40, { overlay: true }, 595],
    ["a text field goes to the top on Android", { type: "itemTextInput" }, 40, {}, 845],
    ["a multiline field too", { type: "itemTextInputMultiline" }, 40, {}, 845],
    ["a barcode item too", { type: "itemBarcodeScanner" }, 40, {}, 845],
    ["an item taller than the view goes to the top", {}, 600, {}, 845],
    ["one that fits only without the header goes to the top", {}, 560, { overlay: true }, 845],
    // Visible: 600 - 300 + 60 (footer) + 34 (inset) = 394.
    ["the keyboard leaves less room", {}, 40, { keyboard: 300, inset: 34 }, 723],
  ])("%s", async (_case, item: ItemShape, height, opts: Record<string, number | boolean>, y) => {
    const { tree, main } = screen("vert", item);
    if (opts.overlay) tree.set(["appState", "sectionHeaderOverlay", "show"], true);
    if (opts.keyboard) tree.set(["keyboard", "height"], opts.keyboard);
    if (opts.inset) tree.set(["dimensions", "safeAreaInsets", "bottom"], opts.inset);
    // The key is list, section and item index joined by underscores, matching `at(0, 0, 1)`.
    registerView("0_0_1", new FakeView().at(main, { y: 900, height, width: 280 }));

    setScrollPos(tree, at(0, 0, 1));
    await clock.advance(0);

    expect(main.scrolls).toEqual([{ x: 0, y, animated: true }]);
  });

  // The same item is asked for twice: the first call must leave no scroll behind, and the second,
  // with the keyboard up, gives 900 - (360 - 40) / 2 = 740.
  it("on iOS leaves a text field alone while the keyboard is hidden, and centres it once shown", async () => {
    setFlavour("ios");
    const { tree, main } = screen("vert", { type: "itemTextInput" });
    registerView("0_0_1", new FakeView().at(main, { y: 900, height: 40 }));

    setScrollPos(tree, at(0, 0, 1));
    await clock.advance(0);
    expect(main.scrolls).toEqual([]);

    tree.set(["keyboard", "height"], 300);
    setScrollPos(tree, at(0, 0, 1));
    await clock.advance(0);
    // Visible: 600 - 300 + 60 = 360; no top rule on iOS.
    expect(main.scrolls).toEqual([{ x: 0, y: 740, animated: true }]);
  });

  // No column scroller is registered, and the result is the vertical 620 along y instead of a move
  // along x, so the list's own `defaultView` outweighs the layout preference.
  it("uses the vertical way for a one-page list even in the horizontal layout", async () => {
    const { tree, main } = screen("horz");
    tree.set(["currentChecklist", "children", 0, "defaultView"], "onePageView");
    registerView("0_0_1", new FakeView().at(main, { y: 900, height: 40 }));
    setScrollPos(tree, at(0, 0, 1));
    await clock.advance(0);
    expect(main.scrolls).toEqual([{ x: 0, y: 620, animated: true }]);
  });
});

describe("horizontal layout", () => {
  // Gives the item two measured places: x 1200 within the main view, which decides the row offset,
  // and y 500 within its column's scroller, which decides the column offset.
  function column(tree: StateTree, main: FakeScrollView, item: FakeView) {
    const scroller = new FakeScrollView();
    registerView(itemsScrollViewKey(0, 0), scroller);
    item.at(main, { x: 1200, width: 280, y: 0, height: 40 }).at(scroller, { y: 500, height: 40 });
    registerView("0_0_1", item);
    return { tree, scroller };
  }

  // Centred with the bar at the bottom: 1200 - (1000 - 280) / 2 = 840; a bar at either side adds
  // 25. Left alignment keeps a margin of 10 before the column, 1200 - 10 = 1190. Right alignment
  // keeps the same margin after it: 1200 + 280 - 1000 + 10 = 490.
  it.each([
    ["center", "right", 865],
    ["center", "left", 865],
    ["center", "bottom", 840],
    ["left", "right", 1190],
    ["right", "right", 490],
  ])("aligned %s with the check bar at the %s scrolls the row to %d", async (align, bar, x) => {
    const { tree, main } = screen("horz");
    tree.set(["appPreferences", "styles", "items", "align"], align);
    tree.set(["appPreferences", "checkbarLocation"], bar);
    column(tree, main, new FakeView());

    setScrollPos(tree, at(0, 0, 1));
    await clock.advance(0);

    expect(main.scrolls).toEqual([{ x, y: 0, animated: true }]);
  });

  // Centring in the column gives 500 - (540 - 40) / 2 = 250, and with the keyboard 500 - (320 -
  // 40) / 2 = 360. Going to the top uses the item's y of 500 unchanged, without the 55 of the
  // vertical layouts. A barcode item is centred here, unlike there, and a height equal to the
  // visible 540 goes to the top.
  it.each([
    // Visible without keyboard: 600 - 60 (footer) = 540.
    ["centres the item in its column", {}, {}, 250],
    ["puts a text field at the top of its column on Android", { type: "itemTextInput" }, {}, 500],
    ["centres a barcode item", { type: "itemBarcodeScanner" }, {}, 250],
    // Visible: 600 - 300 + 20 (inset) = 320.
    ["leaves room for the keyboard", {}, { keyboard: 300, inset: 20 }, 360],
    ["puts a tall item at the top", {}, { height: 540 }, 500],
  ])("%s", async (_case, item: ItemShape, opts: Record<string, number>, y) => {
    const { tree, main } = screen("horz", item);
    if (opts.keyboard) tree.set(["keyboard", "height"], opts.keyboard);
    if (opts.inset) tree.set(["dimensions", "safeAreaInsets", "bottom"], opts.inset);
    const view = new FakeView();
    const { scroller } = column(tree, main, view);
    // `column` placed the item with height 40; this places it again in the same scroller with the
    // height of the row under test.
    view.at(scroller, { y: 500, height: opts.height ?? 40 });

    setScrollPos(tree, at(0, 0, 1));
    await clock.advance(0);

    expect(scroller.scrolls).toEqual([{ x: 0, y, animated: true }]);
  });

  // The column's key was never registered in this test, so the row moves at once. A scroller that
  // was registered and then unmounted is waited for instead, as the next test shows.
  it("moves only the row when the column has no item scroller", async () => {
    const { tree, main } = screen("horz");
    registerView("0_0_1", new FakeView().at(main, { x: 1200, width: 280 }));
    setScrollPos(tree, at(0, 0, 1));
    await clock.advance(0);
    expect(main.scrolls).toEqual([{ x: 1190, y: 0, animated: true }]);
  });

  it("waits for a column scroller that was unmounted to mount again", async () => {
    const { tree, main } = screen("horz");
    const view = new FakeView();
    const { scroller } = column(tree, main, view);
    unregisterView(itemsScrollViewKey(0, 0), scroller);

    setScrollPos(tree, at(0, 0, 1));
    // By 150 ms the tries at 0 and 100 ms have found no scroller, and the row has not moved
    // either: row and column wait for each other. The scroller is back before the try at 200 ms.
    await vi.advanceTimersByTimeAsync(150);
    expect(main.scrolls).toEqual([]);

    registerView(itemsScrollViewKey(0, 0), scroller);
    await vi.advanceTimersByTimeAsync(100);
    expect(main.scrolls).toHaveLength(1);
    expect(scroller.scrolls).toEqual([{ x: 0, y: 250, animated: true }]);
  });

  // The preference has to reach both scrolls, the row's and the column's. The offsets are the same
  // as with animation.
  it("jumps without animation when animated scrolling is off", async () => {
    const { tree, main } = screen("horz");
    tree.set(["appPreferences", "animatedScroll"], false);
    const view = new FakeView();
    const { scroller } = column(tree, main, view);
    setScrollPos(tree, at(0, 0, 1));
    await clock.advance(0);
    expect(main.scrolls).toEqual([{ x: 1190, y: 0, animated: false }]);
    expect(scroller.scrolls).toEqual([{ x: 0, y: 250, animated: false }]);
  });

  it("scrolls nothing when the item's view unmounts before its column is measured", async () => {
    const { tree, main } = screen("horz");
    const view = new FakeView();
    const { scroller } = column(tree, main, view);
    setScrollPos(tree, at(0, 0, 1));
    // Unmounting right after the call, before the clock moves, leaves the item gone by the time
    // its places are needed. The row must not move alone in that case.
    unregisterView("0_0_1", view);
    await clock.advance(0);
    expect(main.scrolls).toEqual([]);
    expect(scroller.scrolls).toEqual([]);
  });
});

describe("waiting for the views", () => {
  // Tries come 100 ms apart, starting at 0. A view mounted at 250 ms is found at 300, and one
  // mounted at 2850 is found at 2900, the thirtieth and last try.
  it.each([
    ["the item's view", 250, 300],
    ["the item's view, just before the last try", 2850, 2900],
  ])("scrolls once %s is registered (%d ms), at the next try", async (_case, mountAt, scrollAt) => {
    const { tree, main } = screen("vert");
    setScrollPos(tree, at(0, 0, 1));
    await vi.advanceTimersByTimeAsync(mountAt);
    registerView("0_0_1", new FakeView().at(main, { y: 900, height: 40 }));
    // Stops 1 ms short of the next try, for example at 299 ms, to prove that mounting a view does
    // not itself trigger the scroll.
    await vi.advanceTimersByTimeAsync(scrollAt - mountAt - 1);
    expect(main.scrolls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(main.scrolls).toEqual([{ x: 0, y: 620, animated: true }]);
  });

  it("gives up after 30 tries", async () => {
    const { tree, main } = screen("vert");
    setScrollPos(tree, at(0, 0, 1));
    // 2950 ms lies just past the last try at 2900, so the view arrives too late. The empty timer
    // count shows that no further try is pending.
    await vi.advanceTimersByTimeAsync(2950);
    registerView("0_0_1", new FakeView().at(main, { y: 900, height: 40 }));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(main.scrolls).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("waits for the main scroll view's first layout", async () => {
    const { tree, main } = screen("vert");
    // Removes the size `screen` stored, as before the first layout. The item's view is already
    // there, so the missing size alone holds the scroll back until the try at 200 ms.
    tree.unset(["dimensions", "checklistViewScrollView"]);
    registerView("0_0_1", new FakeView().at(main, { y: 900, height: 40 }));
    setScrollPos(tree, at(0, 0, 1));
    await vi.advanceTimersByTimeAsync(150);
    expect(main.scrolls).toEqual([]);
    tree.set(["dimensions", "checklistViewScrollView"], { width: 1000, height: 600, x: 0, y: 0 });
    await vi.advanceTimersByTimeAsync(100);
    expect(main.scrolls).toEqual([{ x: 0, y: 620, animated: true }]);
  });

  // These conditions end the request instead of delaying it: the views and sizes are all present,
  // and no timer is left after the first try.
  it.each([
    ["the home panel is shown", (tree: StateTree) => tree.set(["appState", "homeVisible"], true)],
    ["no run is open", (tree: StateTree) => tree.set(["currentChecklist"], {})],
  ])("stops without retrying when %s", async (_case, change) => {
    const { tree, main } = screen("vert");
    registerView("0_0_1", new FakeView().at(main, { y: 900, height: 40 }));
    change(tree);
    setScrollPos(tree, at(0, 0, 1));
    await clock.advance(0);
    expect(main.scrolls).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("drops its tries once another run is opened", async () => {
    const { tree, main } = screen("vert");
    setScrollPos(tree, at(0, 0, 1));
    // The new run has the same shape but another id, so position (0, 0, 1) exists in it too. Only
    // the change of run can keep the pending tries from scrolling to the view registered next;
    // 3000 ms covers all 30 of them.
    tree.set(
      ["currentChecklist"],
      makeChecklist([{ children: [{ children: [{}, {}] }] }], { id: "b" }),
    );
    registerView("0_0_1", new FakeView().at(main, { y: 900, height: 40 }));
    await vi.advanceTimersByTimeAsync(3000);
    expect(main.scrolls).toEqual([]);
  });

  it("keeps a view mounted again under its key when the old one's unmount arrives late", () => {
    const first = new FakeView();
    const second = new FakeView();
    registerView("0_0_1", first);
    registerView("0_0_1", second);
    // Unregistering clears the key only if it still holds the view passed in. Without that
    // comparison, the late unmount of `first` would drop `second`, which is on screen. A matching
    // unregister leaves null under the key.
    unregisterView("0_0_1", first);
    expect(itemRefs["0_0_1"]).toBe(second);
    unregisterView("0_0_1", second);
    expect(itemRefs["0_0_1"]).toBeNull();
  });
});
