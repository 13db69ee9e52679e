/*
 * Mounts the timer overlays on a state tree holding one ended countdown, then checks which buttons
 * the strip offers and what a press does. A press goes through the overlay's own handlers, and its
 * result is read back from the tree or from the logbook spy.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TreeRoot } from "../../core/binding";
import { makeTree } from "../../test/makeTree";
import { TimerOverlays } from "./ModalHostTimers";

/** An ended countdown in the strip: it offers both Restart and Delete. */
const ENDED = {
  guid: "g",
  type: "countdown",
  mode: "normal",
  minutes: 1,
  enabled: false,
  endTime: "2024-05-01T10:00:00.000Z",
  countdownTime: "Fuel check",
  action: { type: "message", message: "Fuel check" },
};

function strip() {
  const tree = makeTree({
    timers: { "1": ENDED },
    timersList: ["1"],
    appState: { timerVisible: true },
  });
  const onShowLogbook = vi.fn();
  render(
    <TreeRoot tree={tree}>
      <TimerOverlays onShowLogbook={onShowLogbook} />
    </TreeRoot>,
  );
  // The commit shares the click's `act`, so the views have drawn the tree's changes before a test
  // asserts.
  const press = (name: string) =>
    act(() => {
      fireEvent.click(within(screen.getByTestId("timer-strip")).getByRole("button", { name }));
      tree.commit();
    });
  return { tree, onShowLogbook, press };
}

describe("the timer strip", () => {
  it("offers Logbook, Restart and Delete as buttons of their own, none inside another", () => {
    strip();
    const buttons = within(screen.getByTestId("timer-strip")).getAllByRole("button");
    expect(
      buttons.map((button) => button.getAttribute("aria-label") ?? button.textContent),
    ).toEqual(["Dismiss", "Logbook", "Restart", "Delete"]);
    // The search starts at the parent because `closest` also matches the element it is called on.
    for (const button of buttons) {
      expect(button.parentElement?.closest("button, [role='button']")).toBeNull();
    }
  });

  // The last column is the record's `enabled` afterwards: it starts as false, so Restart must turn
  // it true, and undefined shows that Delete removed the record as well as the list entry.
  it.each([
    ["Logbook opens the logbook", "Logbook", 1, ["1"], false],
    ["Restart runs the timer again, the logbook closed", "Restart", 0, ["1"], true],
    ["Delete takes the timer off the list, the logbook closed", "Delete", 0, [], undefined],
  ])("%s", (_, name, opened, listed, enabled) => {
    const { tree, onShowLogbook, press } = strip();
    press(name);
    expect(onShowLogbook).toHaveBeenCalledTimes(opened);
    expect(tree.get(["timersList"])).toEqual(listed);
    expect(tree.get(["timers", "1", "enabled"])).toBe(enabled);
  });
});
