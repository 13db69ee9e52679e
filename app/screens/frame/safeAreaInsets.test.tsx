/*
 * Reads insets out of `dimensions` records and checks the padding a `SafeAreaBox` makes of them.
 * The table calls `insetsOf` directly with full, partial and missing records. The rendering tests
 * read the box's computed padding, first with insets handed over as a prop, then with insets that
 * `useSafeAreaInsets` takes from a tree, where a write followed by a commit has to move the
 * padding.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TreeRoot } from "../../core/binding";
import type { SafeAreaInsets } from "../../platform/safeArea/types";
import { makeTree } from "../../test/makeTree";
import { styleOf } from "../../views/computedStyle.fixture";
import { insetsOf, SafeAreaBox, useSafeAreaInsets } from "./safeAreaInsets";

describe("safe-area insets", () => {
  it.each<[string, unknown, SafeAreaInsets]>([
    [
      "a full record",
      { safeAreaInsets: { top: 44, left: 1, bottom: 34, right: 2 } },
      { top: 44, left: 1, bottom: 34, right: 2 },
    ],
    [
      "missing and unreadable sides",
      { safeAreaInsets: { top: 20, bottom: "34" } },
      { top: 20, left: 0, bottom: 0, right: 0 },
    ],
    ["no insets record", { width: 400 }, { top: 0, left: 0, bottom: 0, right: 0 }],
    ["no dimensions", undefined, { top: 0, left: 0, bottom: 0, right: 0 }],
  ])("reads %s", (_case, dimensions, insets) => {
    // In the partial record the string "34" is not a finite number, so bottom comes out as 0 and
    // is not converted to 34.
    expect(insetsOf(dimensions)).toEqual(insets);
  });

  // The order is top, left, bottom, right; the distinct values 1 to 4 below would show two sides
  // swapped.
  function paddings() {
    const box = styleOf(screen.getByTestId("box"));
    return [box.paddingTop, box.paddingLeft, box.paddingBottom, box.paddingRight];
  }

  it("keeps a box clear of the insets it is given", () => {
    render(<SafeAreaBox testID="box" insets={{ top: 1, left: 2, bottom: 3, right: 4 }} />);
    expect(paddings()).toEqual(["1px", "2px", "3px", "4px"]);
  });

  it("follows the insets the tree keeps", () => {
    function Screen() {
      return <SafeAreaBox testID="box" insets={useSafeAreaInsets()} />;
    }
    const tree = makeTree();
    render(
      <TreeRoot tree={tree}>
        <Screen />
      </TreeRoot>,
    );
    expect(paddings()).toEqual(["0px", "0px", "0px", "0px"]);
    act(() => {
      tree.set(["dimensions", "safeAreaInsets"], { top: 47, left: 0, bottom: 34, right: 0 });
      tree.commit();
    });
    expect(paddings()).toEqual(["47px", "0px", "34px", "0px"]);
  });
});
