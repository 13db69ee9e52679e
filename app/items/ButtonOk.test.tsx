/*
 * Renders the OK button over a made checklist run and checks what reaches the screen: caption,
 * computed styles, presses and the fade. `runTree` puts style records on the checklist and its
 * items, `renderButton` mounts the button with the host's props, and `select` moves the run to
 * another item. The `selected` prop and the selection in the tree are separate inputs: the prop
 * says whether the button may show, the tree decides whose style it takes. Tree changes are
 * committed inside `act`, so the drawing is up to date before the next assertion.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { StyleOverrides } from "../core/checklistTypes";
import { TreeRoot } from "../core/binding";
import type { StateTree } from "../core/stateTree";
import { makeChecklist } from "../test/makeChecklist";
import { makeTree } from "../test/makeTree";
import { recordAnimations } from "../views/animations";
import { cssColor, styleOf } from "../views/computedStyle.fixture";
import { ButtonOk, type ButtonOkProps } from "./ButtonOk";

/** A run of one section of three items, the first selected, with the given `style` records. */
function runTree(checklistStyle?: StyleOverrides, itemStyles: (StyleOverrides | undefined)[] = []) {
  // The nesting is list, section, item. An item without an entry in `itemStyles` gets an undefined
  // style and so falls back to the checklist's.
  const doc = makeChecklist(
    [{ children: [{ children: [0, 1, 2].map((i) => ({ style: itemStyles[i] })) }] }],
    checklistStyle ? { style: checklistStyle } : {},
  );
  return makeTree({ currentChecklist: doc });
}

function renderButton(tree: StateTree, props: ButtonOkProps = { selected: true }) {
  const view = render(
    <TreeRoot tree={tree}>
      <ButtonOk {...props} />
    </TreeRoot>,
  );
  // The same tree and component are drawn again in the same place, so React sees changed props and
  // not a new mount. The fade test depends on this.
  return {
    rerender: (next: ButtonOkProps) =>
      view.rerender(
        <TreeRoot tree={tree}>
          <ButtonOk {...next} />
        </TreeRoot>,
      ),
  };
}

/**
 * Moves only the selection in the tree; the button's `selected` prop stays as it was rendered.
 */
function select(tree: StateTree, itemIndex: number) {
  act(() => {
    tree.set(["currentChecklist", "selected"], { listIndex: 0, sectionIndex: 0, itemIndex });
    tree.commit();
  });
}

/**
 * A function, so that each call reads the current drawing. `getByRole` throws when there is no
 * button, so tests for a hidden one use `queryByRole`.
 */
const caption = () => screen.getByRole("button").textContent;

describe("the OK button", () => {
  it("reads OK in bold royal blue on a light grey box when no style is set", () => {
    renderButton(runTree());
    expect(caption()).toBe("OK \u2713");
    const text = styleOf(screen.getByText("OK \u2713"));
    expect(text.color).toBe(cssColor("royalblue"));
    expect(text.fontWeight).toBe("bold");
    expect(text.fontSize).toBe("16px");
    // The box is the button's parent element, while colour and font belong to the text inside.
    const box = styleOf(screen.getByRole("button").parentElement!);
    expect(box.height).toBe("40px");
    expect(box.marginTop).toBe("10px");
    expect(box.backgroundColor).toBe(cssColor("#eeeeee"));
    expect(box.borderTopStyle).toBe("solid");
    expect(box.borderTopWidth).toBe("1px");
    expect(box.borderTopColor).toBe(cssColor("lightgray"));
    expect(box.borderTopLeftRadius).toBe("5px");
  });

  // The second case leaves the prop out, which must count as not selected. The third keeps it
  // true, so only the style can hide the button, and its capitals show that case is ignored.
  it.each<[string, StyleOverrides | undefined, ButtonOkProps]>([
    ["its item is not selected", undefined, { selected: false }],
    ["the host says nothing of the selection", undefined, {}],
    [
      "its item's style says display none in capitals",
      { "display-buttonOk": "NONE" },
      { selected: true },
    ],
  ])("shows nothing to press when %s", (_case, itemStyle, props) => {
    renderButton(runTree(undefined, [itemStyle]), props);
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.queryByText("OK \u2713")).toBeNull();
    // An element remains in place of the button, but it must not keep the box's height, border or
    // background.
    const empty = styleOf(screen.getByTestId("buttonOk-empty"));
    expect(empty.height).not.toBe("40px");
    expect(empty.borderTopWidth).toBe("0px");
    expect(empty.backgroundColor).toBe("rgba(0, 0, 0, 0)");
  });

  it("runs the host's action on a press", () => {
    const onPress = vi.fn();
    renderButton(runTree(), { selected: true, onPress });
    fireEvent.click(screen.getByRole("button"));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Caption and colour come from different parts of the style, so both parts must take effect
  // together. The height is in neither and stays at the built-in 40px.
  it("takes the Android override of the checklist's style over its default", () => {
    renderButton(
      runTree({
        default: { "content-buttonOk": "Next" },
        androidOverride: { "color-buttonOk": "red" },
      }),
    );
    expect(caption()).toBe("Next");
    expect(styleOf(screen.getByText("Next")).color).toBe(cssColor("red"));
    expect(styleOf(screen.getByRole("button").parentElement!).height).toBe("40px");
  });

  it("shows the selected item's caption over the checklist's, and the checklist's on another item", () => {
    const tree = runTree({ "content-buttonOk": "Done" }, [{ "content-buttonOk": "Go" }]);
    renderButton(tree);
    expect(caption()).toBe("Go");
    select(tree, 1);
    expect(caption()).toBe("Done");
  });

  it("hides for the item whose style says none while the checklist's other items show it", () => {
    const tree = runTree(undefined, [undefined, { "display-buttonOk": "none" }]);
    renderButton(tree);
    expect(caption()).toBe("OK \u2713");
    // The prop is still true here, so the button goes because of item 1's own style. Moving on to
    // item 2 shows that the hiding does not stick.
    select(tree, 1);
    expect(screen.queryByRole("button")).toBeNull();
    select(tree, 2);
    expect(caption()).toBe("OK \u2713");
  });

  it("follows a change of the selected item's style at its next drawing", () => {
    const tree = runTree();
    renderButton(tree);
    act(() => {
      // The path runs through list 0 and section 0 to item 0, the selected one, which had no style
      // until now.
      tree.set(["currentChecklist", "children", 0, "children", 0, "children", 0, "style"], {
        "content-buttonOk": "Confirm",
      });
      tree.commit();
    });
    expect(caption()).toBe("Confirm");
  });

  it("fades in over half a second each time its item becomes selected, and goes at once when it is not", () => {
    // Recording starts before the first render, so a fade on mounting unselected would show up as
    // an extra entry in the lists below.
    const fades = recordAnimations();
    const view = renderButton(runTree(), { selected: false });
    expect(screen.queryByRole("button")).toBeNull();
    view.rerender({ selected: true });
    expect(caption()).toBe("OK \u2713");
    expect(fades).toEqual([{ kind: "timing", toValue: 1, duration: 500 }]);
    view.rerender({ selected: false });
    expect(screen.queryByRole("button")).toBeNull();
    view.rerender({ selected: true });
    expect(fades).toEqual([
      { kind: "timing", toValue: 1, duration: 500 },
      { kind: "timing", toValue: 1, duration: 500 },
    ]);
  });

  it("does not fade again while its item stays selected and the run changes", () => {
    const tree = runTree({ "content-buttonOk": "Done" });
    const fades = recordAnimations();
    renderButton(tree);
    act(() => {
      tree.set(["currentChecklist", "style"], { "content-buttonOk": "Next" });
      tree.commit();
    });
    // The new caption proves that the button was drawn again, so the single entry is the fade from
    // mounting and the redraw added none.
    expect(caption()).toBe("Next");
    expect(fades).toHaveLength(1);
  });
});
