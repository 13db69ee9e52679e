/*
 * Mounts the bound slider over a test tree and follows a value both ways: from thumb to number to
 * setter, and from tree to thumb. The mount helper hands each test a spying setter and gestures
 * wrapped in `act`, so React has rendered before anything is read. Moves alone must leave setter
 * and tree untouched; only a release may write.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TreeRoot } from "../core/binding";
import type { StateTree } from "../core/stateTree";
import { makeTree } from "../test/makeTree";
import { SettingSlider } from "./Slider";
import { dragSlider } from "./slider.fixture";

const PATH = ["appPreferences", "checkbarSize"];

/**
 * The spy still writes to the tree, so a release can be counted and also comes back as the bound
 * value.
 */
function mountSlider(tree: StateTree) {
  const setter = vi.fn((t: StateTree, value: number) => t.set(PATH, value));
  render(
    <TreeRoot tree={tree}>
      <SettingSlider
        path={PATH}
        setter={setter}
        label="Checkbar Size"
        minimumValue={40}
        maximumValue={100}
        step={2}
        width={145}
      />
    </TreeRoot>,
  );
  const slider = screen.getByRole("slider", { name: "Checkbar Size" }) as HTMLInputElement;
  return {
    setter,
    slider,
    shown: () => screen.getByTestId("slider-value").textContent,
    move(value: number) {
      act(() => {
        fireEvent.input(slider, { target: { value: String(value) } });
      });
    },
    letGo() {
      act(() => {
        // With no pointer down beforehand, the track takes this change event as the end of a slide
        // and releases the input's current value.
        fireEvent.change(slider);
        tree.commit();
      });
    },
    /** Grabs the thumb, drags it through `values` and lets go. */
    drag(values: number[]) {
      act(() => {
        dragSlider(slider, values);
        tree.commit();
      });
    },
  };
}

describe("the settings slider", () => {
  it("stands at the bound value, shows the number it is dragged to, and writes once when let go", () => {
    const tree = makeTree();
    tree.set(PATH, 50);
    const view = mountSlider(tree);
    expect([view.slider.value, view.shown()]).toEqual(["50", "50"]);
    const shown: (string | null)[] = [];
    for (const value of [60, 44, 80, 52]) {
      view.move(value);
      shown.push(view.shown());
    }
    expect(shown).toEqual(["60", "44", "80", "52"]);
    expect(view.setter).not.toHaveBeenCalled();
    expect(tree.get(PATH)).toBe(50);
    view.letGo();
    expect(view.setter).toHaveBeenCalledTimes(1);
    expect(view.setter.mock.calls[0]?.[1]).toBe(52);
    expect([view.slider.value, view.shown()]).toEqual(["52", "52"]);
  });

  // In the first case 70 then 50 ends where it began, yet 50 must still be written. The later drag
  // to 44 shows that one finished slide neither swallows nor doubles the next.
  it.each([
    ["away and back to where it started", [70, 50], 50],
    ["to another value", [70, 62], 62],
    ["nowhere (a tap on the thumb)", [], 50],
  ])("a drag %s writes once when let go, with the final value", (_name, values, final) => {
    const tree = makeTree();
    tree.set(PATH, 50);
    const view = mountSlider(tree);
    view.drag(values);
    expect(view.setter.mock.calls.map((call) => call[1])).toEqual([final]);
    view.drag([44]);
    expect(view.setter.mock.calls.map((call) => call[1])).toEqual([final, 44]);
  });

  it("moves to a value the tree gets from elsewhere, also in the middle of a drag", () => {
    const tree = makeTree();
    tree.set(PATH, 50);
    const view = mountSlider(tree);
    // This slide is never let go: the number stands at 64 while the bound value is still 50, so
    // the change to 90 must override it without a write.
    view.move(64);
    act(() => {
      tree.set(PATH, 90);
      tree.commit();
    });
    expect([view.slider.value, view.shown()]).toEqual(["90", "90"]);
    expect(view.setter).not.toHaveBeenCalled();
  });
});
