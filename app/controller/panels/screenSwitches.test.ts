/*
 * Runs the screen mode setters against a tree from `speechTest` and checks what they leave in it,
 * then checks the scroll that follows a change of keyboard height. The scroll tests need three
 * things in order: fake timers, an open run from `withRun`, and views laid out by `laidOut`. The
 * height is stored at once, while the scroll waits for a timer, so these tests advance the clock
 * before they look at the scrolls recorded by the fake view.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { StateTree } from "../../core/stateTree";
import { speechTest } from "../../test/speechTest";
import { CHECKLIST_SCROLL_VIEW, clearGlobalItemRefs, registerView } from "../../views/itemRefs";
import { FakeScrollView, FakeView } from "../../views/itemRefs.fixture";
import { setDebugConsoleText } from "../../core/debugConsole";
import { withRun } from "./panels.fixture";
import {
  setAppFullScreen,
  setDebugConsoleVisible,
  setKeyboardDimensions,
  setRouteVisible,
  toggleAppFullScreen,
  toggleRouteVisible,
} from "./screenSwitches";

afterEach(() => {
  // The fake clock is global to the test file, so it is put back even after tests that never
  // replaced it.
  vi.useRealTimers();
});

describe("screen state", () => {
  it.each([
    ["full screen", ["appFullScreen"], setAppFullScreen, toggleAppFullScreen],
    ["route box", ["routeVisible"], setRouteVisible, toggleRouteVisible],
  ] as const)("the %s is set and toggled", (_name, path, set, toggle) => {
    const { tree } = speechTest();
    // Nothing has set the path yet. The toggle treats whatever is not exactly `true` as off, so
    // the first call must give `true`.
    toggle(tree);
    expect(tree.get(path)).toBe(true);
    toggle(tree);
    expect(tree.get(path)).toBe(false);
    set(tree, true);
    expect(tree.get(path)).toBe(true);
  });
});

describe("debug console", () => {
  it("puts new lines in front while shown, and keeps nothing while hidden", () => {
    const { tree } = speechTest();
    setDebugConsoleText(tree, "heading 090");
    // The line sent while the console is hidden is dropped, not kept for later, so the opening
    // text stands alone here.
    expect(tree.get(["appState", "debugConsoleText"])).toBe("Hello, from the console!");
    setDebugConsoleVisible(tree, true);
    setDebugConsoleText(tree, "heading 090");
    setDebugConsoleText(tree, "ownship taxi");
    expect(tree.get(["appState", "debugConsoleText"])).toBe(
      "ownship taxi\nheading 090\nHello, from the console!",
    );
  });
});

describe("keyboard height", () => {
  /** The checklist screen laid out with the run's first item in view of its main scroll view. */
  function laidOut(tree: StateTree): FakeScrollView {
    // The view registry is shared by all trees, so views left by an earlier test must go before
    // new ones are registered.
    clearGlobalItemRefs();
    tree.set(["dimensions", "checklistViewScrollView"], { width: 1000, height: 600, x: 0, y: 0 });
    const main = new FakeScrollView();
    registerView(CHECKLIST_SCROLL_VIEW, main);
    registerView("0_0_0", new FakeView().at(main, { x: 1200, width: 280 }));
    return main;
  }

  it("scrolls the item selected at the call into view on the next turn, once per change", async () => {
    vi.useFakeTimers();
    const { tree } = speechTest();
    withRun(tree);
    const main = laidOut(tree);
    tree.set(["currentChecklist", "selected"], { listIndex: 0, sectionIndex: 0, itemIndex: 0 });

    setKeyboardDimensions(tree, 300);
    // The position was read inside `setKeyboardDimensions`, so moving the selection afterwards
    // must not change the scroll target.
    tree.set(["currentChecklist", "selected"], { listIndex: 0, sectionIndex: 0, itemIndex: 1 });
    expect(main.scrolls).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    // An equal height returns early and schedules nothing. The long wait that follows would bring
    // out a second scroll if one had been scheduled.
    setKeyboardDimensions(tree, 300);
    await vi.advanceTimersByTimeAsync(1000);

    expect(tree.get(["keyboard", "height"])).toBe(300);
    // The target 1190 lies 10 before the left edge, 1200, of the view registered for the first
    // item.
    expect(main.scrolls).toEqual([{ x: 1190, y: 0, animated: true }]);
  });

  it("does not scroll a run that was closed before the turn ended", async () => {
    vi.useFakeTimers();
    const { tree } = speechTest();
    withRun(tree);
    const main = laidOut(tree);
    tree.set(["currentChecklist", "selected"], { listIndex: 0, sectionIndex: 0, itemIndex: 0 });
    setKeyboardDimensions(tree, 300);
    // Replacing the run while the timer is pending must cancel the scroll, although the selected
    // position was already captured.
    tree.set(["currentChecklist"], {});
    await vi.advanceTimersByTimeAsync(1000);
    expect(main.scrolls).toEqual([]);
  });
});
