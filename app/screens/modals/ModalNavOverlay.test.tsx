/*
 * Drives the overlay with clicks and long presses and reads the outcome from the state tree, not
 * from mocked handlers. `showOverlay` puts a main screen, its commands and the rendered overlay
 * over one tree, so a gesture runs through a real command and `marks` reads back what it left
 * there. The last test needs no run: it renders the overlay alone with empty handlers and looks
 * only at its padding.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TreeRoot } from "../../core/binding";
import { makeTree } from "../../test/makeTree";
import { speechTest } from "../../test/speechTest";
import { at, runTest } from "../../test/runTest";
import { longPress } from "../main/layout/layout.fixture";
import { mainCommands } from "../main/mainCommands";
import { createMainScreen } from "../main/mainScreen";
import { ModalNavOverlay } from "./ModalNavOverlay";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * One list with one section of two items, so that after the first item is done there is a next one
 * that a stray second action would visibly change.
 */
const CABIN = [{ children: [{ children: [{ label1: "Doors" }, { label1: "Belts" }] }] }];

/** The overlay as the main screen's host shows it, with the screen's own handlers. */
function showOverlay(tree = runTest(CABIN).tree) {
  // Each action is applied to the very tree the test holds, so its effects can be read from `tree`
  // straight after a gesture.
  const main = createMainScreen(tree, (action, ...args) => action(tree, ...args), {
    gotIt: true,
    consent: true,
  });
  const commands = mainCommands(main);
  // Set by hand because the overlay is rendered directly here; the close test can then see the
  // flag go from true to false.
  main.state.setState({ modalNavOverlayVisible: true });
  render(
    <TreeRoot tree={tree}>
      <ModalNavOverlay
        onCheck={commands._onCheck}
        onSkip={commands._onSkip}
        onPressClose={commands._hideNavOverlay}
      />
    </TreeRoot>,
  );
  const overlay = within(screen.getByTestId("modalNavOverlay"));
  // Falls back to an empty object, so with no run open an item reads as neither checked nor
  // skipped.
  const item = (i: number) =>
    tree.get<{ checked?: boolean; skipped?: boolean }>([
      "currentChecklist",
      "children",
      0,
      "children",
      0,
      "children",
      i,
    ]) ?? {};
  return {
    tree,
    main,
    target: overlay.getByRole("button", { name: "Check" }),
    close: overlay.getByRole("button", { name: "Close" }),
    item,
    // One [checked, skipped] pair per item, Doors first; an unset flag counts as false.
    marks: () => [0, 1].map((i) => [item(i).checked === true, item(i).skipped === true]),
  };
}

describe("the big check overlay", () => {
  it("checks the selected item at each tap and stays open for the next", () => {
    const overlay = showOverlay();
    fireEvent.click(overlay.target);
    expect(overlay.marks()).toEqual([
      [true, false],
      [false, false],
    ]);
    // The selection has moved from Doors to Belts, which is why the same target checks Belts at
    // the next tap.
    expect(overlay.tree.get(["currentChecklist", "selected"])).toEqual(at(0, 0, 1));
    fireEvent.click(overlay.target);
    expect(overlay.marks()[1]).toEqual([true, false]);
    expect(overlay.main.state.state.modalNavOverlayVisible).toBe(true);
  });

  it("skips the selected item on a long press, and does not check it as well", async () => {
    const overlay = showOverlay();
    await longPress(overlay.target);
    // The browser ends a long press with a click too, which must not check the next item.
    fireEvent.click(overlay.target);
    expect(overlay.marks()).toEqual([
      [false, true],
      [false, false],
    ]);
  });

  it.each([
    [
      "the sections menu is shown",
      () => {
        const { tree } = runTest(CABIN);
        tree.set(["appState", "sectionsMenuVisible"], true);
        return tree;
      },
    ],
    ["no run is open", () => speechTest().tree],
  ])("does nothing while %s", async (_case, makeState) => {
    const tree = makeState();
    // A deep copy, since a change made in place would also alter a mere reference and the
    // comparison would still pass.
    const before = structuredClone(tree.get(["currentChecklist"]));
    const overlay = showOverlay(tree);
    fireEvent.click(overlay.target);
    await longPress(overlay.target);
    expect(tree.get(["currentChecklist"])).toEqual(before);
  });

  it("closes through its close icon", () => {
    const overlay = showOverlay();
    fireEvent.click(overlay.close);
    expect(overlay.main.state.state.modalNavOverlayVisible).toBe(false);
    // The close icon must not count as a tap on the target around it, so Doors stays unmarked.
    expect(overlay.marks()[0]).toEqual([false, false]);
  });

  it("keeps its bar and target inside the safe-area margins", () => {
    render(
      <TreeRoot tree={makeTree()}>
        <ModalNavOverlay
          onCheck={() => {}}
          onSkip={() => {}}
          onPressClose={() => {}}
          dimensions={{ safeAreaInsets: { top: 47, bottom: 34, left: 0, right: 0 } }}
        />
      </TreeRoot>,
    );
    const box = screen.getByTestId("modalNavOverlay");
    expect([box.style.paddingTop, box.style.paddingBottom]).toEqual(["47px", "34px"]);
  });
});
