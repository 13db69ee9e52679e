/**
 * The run of the selection and going-to tests, a text field as the text-input widget registers
 * it, and a stand-in for the scrolling that records the scrolls asked of the checklist screen.
 */
import type { ItemPosition } from "../../core/checklistTypes";
import type { RegisteredTextInput } from "../../items/inputs";
import type { ListShape } from "../../test/makeChecklist";

const asked: { scrolls: ItemPosition[] } = { scrolls: [] };

/** What the tests put in place of `./scrolling` (`vi.mock("./scrolling", ...)`). */
export const scrollingStandIn = {
  setScrollPos: (_tree: unknown, position: ItemPosition) => {
    asked.scrolls.push({ ...position });
  },
};

/** Records the scrolls asked of the checklist screen from now on. */
export function recordScrolls(): ItemPosition[] {
  asked.scrolls = [];
  return asked.scrolls;
}

/** A text field as the text-input widget registers it, logging what is asked of it. */
export function fakeInput(log: string[], focused = false): RegisteredTextInput {
  let isFocused = focused;
  return {
    focus: () => {
      isFocused = true;
      log.push("focus");
    },
    blur: () => {
      isFocused = false;
      log.push("blur");
    },
    isFocused: () => isFocused,
  };
}

export function lists(): ListShape[] {
  return [
    {
      name: "Preflight",
      children: [
        {
          name: "Cabin",
          children: [
            { label1: "Doors", label2: "Closed" },
            { label1: "Notes", type: "itemTextInput" },
          ],
        },
        { name: "Engine", collapsed: true, children: [{ label1: "Oil", label2: "Checked" }] },
      ],
    },
    {
      name: "Emergency",
      children: [{ name: "Fire", children: [{ label1: "Mixture", label2: "Cutoff" }] }],
    },
  ];
}

/** Three lists of two sections each; list "Climb" has its first item done. */
export function threeLists(): ListShape[] {
  return [
    {
      name: "Preflight",
      children: [
        { name: "Cabin", children: [{ label1: "Doors" }, { label1: "Belts" }] },
        { name: "Engine", children: [{ label1: "Oil" }] },
      ],
    },
    {
      name: "Climb",
      children: [
        {
          name: "Power",
          children: [
            { label1: "Throttle", checked: true },
            { label1: "Hidden", visible: false },
            { label1: "Mixture" },
          ],
        },
        { name: "After", children: [{ label1: "Flaps" }] },
      ],
    },
    { name: "Cruise", children: [{ name: "Level", children: [{ label1: "Trim" }] }] },
  ];
}
