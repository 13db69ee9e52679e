/*
 * Tests the pager at two levels: the pure functions that decide where a step or a swipe leads, and
 * the mounted component turned by buttons, handle and keys. `mountPager` builds a three-page
 * pager, records each `onPageChange` in `turns`, and delivers a layout by name because the pager
 * shows its strip of pages only once it has a width. Swipes are covered through `swipeDirection`
 * alone.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { Text } from "react-native";
import { describe, expect, it } from "vitest";
import { deliverLayout } from "./measurement";
import { SlidePager, steppedPage, swipeDirection, type SlidePagerHandle } from "./SlidePager";

describe("steppedPage", () => {
  // Columns are page, count, delta, wrap-around and result. Stepping back from page 0 of 3 with
  // wrap-around gives -1, and ((-1 % 3) + 3) % 3 is 2; the added count is needed because % keeps
  // the sign in JavaScript.
  it.each([
    [0, 3, 1, false, 1],
    [2, 3, 1, false, null],
    [0, 3, -1, false, null],
    [2, 3, 1, true, 0],
    [0, 3, -1, true, 2],
    [1, 3, 0, true, null],
    [0, 1, 1, true, null],
    [0, 0, 1, true, null],
  ])("from %i of %i by %i (wrap-around %s): %s", (page, count, delta, loop, expected) => {
    expect(steppedPage(page, count, delta, loop)).toBe(expected);
  });
});

describe("swipeDirection", () => {
  // On a page 390 wide the distance needed is max(40, 78) = 78, so 80 turns and 60 does not; on
  // one 100 wide the share is only 20, so the minimum of 40 decides. A drag of 30 turns only when
  // flicked in the direction it moved: -30 at 0.8 was flicked back.
  it.each([
    [-80, 0, 390, 1],
    [80, 0, 390, -1],
    [-60, 0, 390, 0],
    [-30, -0.8, 390, 1],
    [30, 0.8, 390, -1],
    [-30, 0.8, 390, 0],
    [-41, 0, 100, 1],
  ])("dx %i at %s pt/ms on a page %i wide: %i", (dx, vx, width, expected) => {
    expect(swipeDirection(dx, vx, width)).toBe(expected);
  });
});

function mountPager(loop: boolean, layout = true, keyboardPaging?: boolean) {
  const handle = createRef<SlidePagerHandle>();
  const turns: number[] = [];
  render(
    <SlidePager
      ref={handle}
      loop={loop}
      pages={["One", "Two", "Three"].map((name) => (
        <Text key={name}>{name}</Text>
      ))}
      onPageChange={(page) => turns.push(page)}
      layoutName="test-pager"
      keyboardPaging={keyboardPaging}
    />,
  );
  // Without this the width stays 0, and only the current page is rendered.
  if (layout) act(() => void deliverLayout("test-pager", { width: 300, height: 500 }));
  const press = (name: string) => act(() => void fireEvent.click(screen.getByLabelText(name)));
  const buttons = () =>
    ["Previous", "Next"].filter((name) => screen.queryByLabelText(name) !== null);
  /** The page the user can see: the one not hidden from them. */
  const shown = () =>
    screen
      .getAllByTestId(/^slide-pager-page-/)
      .filter((page) => page.getAttribute("aria-hidden") !== "true")
      .map((page) => page.textContent);
  return { handle, turns, press, buttons, shown };
}

describe("SlidePager", () => {
  it("without wrap-around offers no previous page on the first and no next on the last", () => {
    const pager = mountPager(false);
    expect(pager.shown()).toEqual(["One"]);
    expect(pager.buttons()).toEqual(["Next"]);
    pager.press("Next");
    expect(pager.buttons()).toEqual(["Previous", "Next"]);
    pager.press("Next");
    expect(pager.shown()).toEqual(["Three"]);
    expect(pager.buttons()).toEqual(["Previous"]);
    // The handle can ask for a step no button offers; it must leave the page alone and add no
    // entry to `turns`, as the final list confirms.
    act(() => pager.handle.current?.step(1));
    expect(pager.shown()).toEqual(["Three"]);
    pager.press("Previous");
    expect(pager.shown()).toEqual(["Two"]);
    expect(pager.turns).toEqual([1, 2, 1]);
  });

  it("with wrap-around leads from the last page to the first and back", () => {
    const pager = mountPager(true);
    expect(pager.buttons()).toEqual(["Previous", "Next"]);
    pager.press("Previous");
    expect(pager.shown()).toEqual(["Three"]);
    pager.press("Next");
    expect(pager.shown()).toEqual(["One"]);
    expect(pager.turns).toEqual([2, 0]);
  });

  it("keeps the pages not shown out of the keyboard's reach, so that Tab cannot scroll to them", () => {
    // Checks `inert` separately from `aria-hidden`, which hides a page from assistive technology
    // but does not stop focus.
    const pager = mountPager(false);
    /** The pages whose contents focus can reach: those not made inert. */
    const reachable = () =>
      screen
        .getAllByTestId(/^slide-pager-page-/)
        .filter((page) => !page.hasAttribute("inert"))
        .map((page) => page.textContent);
    expect(reachable()).toEqual(["One"]);
    pager.press("Next");
    expect(reachable()).toEqual(["Two"]);
  });

  it("shows the current page alone until it knows its width, and turns all the same", () => {
    const pager = mountPager(false, false);
    expect(screen.getAllByTestId(/^slide-pager-page-/).map((p) => p.textContent)).toEqual(["One"]);
    pager.press("Next");
    expect(screen.getAllByTestId(/^slide-pager-page-/).map((p) => p.textContent)).toEqual(["Two"]);
    // There is no page 7, so the call is ignored and the pager stays on index 1.
    act(() => pager.handle.current?.goTo(7));
    expect(pager.handle.current?.page()).toBe(1);
  });

  it.each([
    ["not asked for", undefined, {}, []],
    ["asked for", true, {}, [1]],
    ["asked for, with Alt held (the browser's Back)", true, { altKey: true }, []],
    ["asked for, with Ctrl held", true, { ctrlKey: true }, []],
  ])("ArrowRight with keyboard paging %s", (_name, keyboardPaging, held, turns) => {
    const pager = mountPager(false, true, keyboardPaging);
    // The event is sent to the window itself, where the pager listens; the window has no tag name,
    // so the press isn't mistaken for typing in a field.
    act(() => void fireEvent.keyDown(window, { key: "ArrowRight", ...held }));
    expect(pager.turns).toEqual(turns);
  });
});
