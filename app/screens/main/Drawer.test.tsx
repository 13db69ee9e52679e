/*
 * Checks when the drawer reports a close, how locking affects it, and what a closed panel hides.
 * Each mounted test drives a real drawer through its handle, its scrim or new props, then reads
 * the panel's attributes and the list of reported closes. Fake timers stand in for the slide, so a
 * test has to advance the clock before a delayed report can arrive. The swipe rule is checked
 * apart from rendering, as a plain function.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { Text } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../../test/drivers";
import { Drawer, DRAWER_SLIDE_MS, swipeResult, type DrawerLockMode } from "./Drawer";
import type { DrawerHandle } from "./mainScreen";

// Set before the drawer mounts, so that the timeout its close starts is one the test can advance.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Renders a drawer and returns ways to drive it. `closes` gains one entry per report, so its
 * length is the count the tests compare.
 */
function mountDrawer(lockMode: DrawerLockMode = "unlocked") {
  const handle = createRef<DrawerHandle>();
  const closes: number[] = [];
  const drawer = (mode: DrawerLockMode) => (
    <Drawer
      ref={handle}
      drawerWidth={280}
      drawerLockMode={mode}
      navigationView={<Text>Menu</Text>}
      onDrawerClose={() => closes.push(Date.now())}
    >
      <Text>Screen</Text>
    </Drawer>
  );
  const view = render(drawer(lockMode));
  // The attribute follows the open state, not the animation: it flips as soon as a close is asked
  // for, while the panel still has 250 ms to slide.
  const isOpen = () => screen.getByTestId("drawer-panel").getAttribute("aria-hidden") !== "true";
  return {
    handle: () => handle.current!,
    closes,
    isOpen,
    // Renders the same element with another mode, so the mounted drawer keeps its open state and
    // only its lock changes.
    lock: (mode: DrawerLockMode) => view.rerender(drawer(mode)),
  };
}

describe("the drawer", () => {
  it("reports its close at once when closed already, and once it has slid out when open", async () => {
    const { handle, closes, isOpen } = mountDrawer();
    act(() => handle().closeDrawer());
    expect(closes).toHaveLength(1);

    act(() => handle().openDrawer());
    await act(() => clock.advance(DRAWER_SLIDE_MS));
    expect(isOpen()).toBe(true);
    act(() => fireEvent.click(screen.getByLabelText("Close the menu")));
    expect(isOpen()).toBe(false);
    // A request while it slides out is reported with that close, once it is out.
    act(() => handle().closeDrawer());
    await act(() => clock.advance(DRAWER_SLIDE_MS - 1));
    expect(closes).toHaveLength(1);
    await act(() => clock.advance(1));
    // One report from the first close, plus two from the slide that the scrim and the handle
    // share.
    expect(closes).toHaveLength(3);
  });

  it("reports no close that was still waiting when it is opened again", async () => {
    const { handle, closes, isOpen } = mountDrawer();
    act(() => handle().openDrawer());
    act(() => handle().closeDrawer());
    await act(() => clock.advance(DRAWER_SLIDE_MS / 2));
    act(() => handle().openDrawer());
    // 125 ms had passed, so the dropped timer would have fired well within these 500 ms.
    await act(() => clock.advance(2 * DRAWER_SLIDE_MS));
    expect(isOpen()).toBe(true);
    expect(closes).toHaveLength(0);

    act(() => handle().closeDrawer());
    await act(() => clock.advance(DRAWER_SLIDE_MS));
    expect(closes).toHaveLength(1);
  });

  it("closes, and says so, when it is locked closed while open", async () => {
    const { handle, closes, isOpen, lock } = mountDrawer();
    act(() => handle().openDrawer());
    lock("locked-closed");
    expect(isOpen()).toBe(false);
    await act(() => clock.advance(DRAWER_SLIDE_MS));
    expect(closes).toHaveLength(1);
    // The app may still open a locked drawer; only the swipe is locked.
    act(() => handle().openDrawer());
    expect(isOpen()).toBe(true);
  });

  // The swipe itself needs a browser's touches: the browser tests swipe it open.
  it("keeps the keyboard out of its rows while closed, and lets it in while open", async () => {
    const { handle } = mountDrawer();
    const panel = () => screen.getByTestId("drawer-panel");
    expect(panel().hasAttribute("inert")).toBe(true);
    act(() => handle().openDrawer());
    await act(() => clock.advance(DRAWER_SLIDE_MS));
    expect(panel().hasAttribute("inert")).toBe(false);
    act(() => handle().closeDrawer());
    expect(panel().hasAttribute("inert")).toBe(true);
  });

  it("is 280 wide", () => {
    mountDrawer();
    expect(screen.getByTestId("drawer-panel").style.width).toBe("280px");
  });

  // The threshold is 40 points: 60 opens and 20 does nothing. The lock stops only opening, so -60
  // still closes a locked drawer.
  it.each<[boolean, DrawerLockMode, number, ReturnType<typeof swipeResult>]>([
    [false, "unlocked", 60, "open"],
    [false, "unlocked", 20, null],
    [false, "locked-closed", 200, null],
    [false, "unlocked", -60, null],
    [true, "unlocked", -60, "close"],
    [true, "locked-closed", -60, "close"],
    [true, "unlocked", -20, null],
    [true, "unlocked", 60, null],
  ])("open %s, %s, swiped %i: %s", (open, lockMode, dx, result) => {
    expect(swipeResult(open, lockMode, dx)).toBe(result);
  });
});
