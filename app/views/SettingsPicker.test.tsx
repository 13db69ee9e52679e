/*
 * Drives `SettingPicker` against a state tree, from the tapped line to the value written.
 * `pickerTree` fills the paths the picker is bound to, and `mountPicker` renders it and returns
 * helpers to find and tap its parts. Writes go through the tree, so each interaction ends with a
 * commit before anything is asserted.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TreeRoot } from "../core/binding";
import type { StateTree } from "../core/stateTree";
import { testPlatform } from "../test/platform";
import { makeTree } from "../test/makeTree";
import { SettingPicker } from "./SettingsPicker";

/**
 * The values are numbers and differ from their row places, so a picker that handed on the row
 * instead of the value would be caught.
 */
const OPTIONS = [
  { label: "5 Seconds", value: 5000 },
  { label: "10 Seconds", value: 10000 },
  { label: "Always Listen", value: -1 },
];

function mountPicker(tree: StateTree) {
  // The spy really writes the value; otherwise the label could not follow the choice.
  const setter = vi.fn((t: StateTree, value: number) => t.set(["delay"], value));
  render(
    <TreeRoot tree={tree}>
      <SettingPicker<number>
        title="Listening Time"
        valuePath={["delay"]}
        optionsPath={["delayItems"]}
        helpPath={["alerts", "vessaListeningDelay"]}
        setter={setter}
      />
    </TreeRoot>,
  );
  // A string name must match in full, so the "About Listening Time" button is not found here. Both
  // lookups are functions because the wheel comes and goes.
  const line = () => screen.getByRole("button", { name: "Listening Time" });
  const wheel = () =>
    screen.queryByRole("listbox", { name: "Listening Time" }) as HTMLSelectElement | null;
  // Committing inside `act` flushes the re-renders it brings before the next assertion.
  const tap = (element: HTMLElement) =>
    act(() => {
      fireEvent.click(element);
      tree.commit();
    });
  return { setter, line, wheel, tap };
}

function pickerTree(delay: number): StateTree {
  const tree = makeTree();
  tree.set(["delay"], delay);
  tree.set(["delayItems"], OPTIONS);
  return tree;
}

describe("the settings picker", () => {
  it("starts closed on the current option's label; its line opens the wheel, where a choice writes at once", () => {
    const tree = pickerTree(10000);
    const picker = mountPicker(tree);
    // The trailing blank is part of the line's text, between the label and the chevron.
    expect(picker.line().textContent).toBe("10 Seconds ");
    expect(picker.line().getAttribute("aria-expanded")).toBe("false");
    expect(picker.wheel()).toBeNull();
    picker.tap(picker.line());
    expect(picker.wheel()?.selectedOptions[0]?.textContent).toBe("10 Seconds");
    act(() => {
      // "2" is the row's place, not an option value: row 2 is "Always Listen", so the setter
      // receives -1.
      fireEvent.change(picker.wheel()!, { target: { value: "2" } });
      tree.commit();
    });
    expect(picker.setter).toHaveBeenCalledTimes(1);
    expect(picker.setter.mock.calls[0]?.[1]).toBe(-1);
    expect(picker.line().textContent).toBe("Always Listen ");
    expect(picker.wheel()?.selectedOptions[0]?.textContent).toBe("Always Listen");
    picker.tap(picker.line());
    expect(picker.wheel()).toBeNull();
  });

  it("shows an empty label for a value none of the options has, and still opens", () => {
    const picker = mountPicker(pickerTree(42));
    // 42 matches no option, so the label is empty and only the blank remains.
    expect(picker.line().textContent).toBe(" ");
    picker.tap(picker.line());
    expect(picker.wheel()?.selectedOptions).toHaveLength(0);
  });

  it("its ? shows the help text from the text table, leaving the wheel as it was", () => {
    const tree = pickerTree(5000);
    const picker = mountPicker(tree);
    picker.tap(screen.getByRole("button", { name: "About Listening Time" }));
    expect(testPlatform().alert.last()).toEqual({
      title: "",
      message: tree.get(["content", "alerts", "vessaListeningDelay"]),
      buttons: [{ text: "OK" }],
    });
    expect(picker.wheel()).toBeNull();
    // The help is tapped again with the wheel open, since it must neither open nor close it.
    picker.tap(picker.line());
    picker.tap(screen.getByRole("button", { name: "About Listening Time" }));
    expect(picker.wheel()).not.toBeNull();
  });
});
