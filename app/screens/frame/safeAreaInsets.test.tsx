import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { styleOf } from "../../views/computedStyle.fixture";
import { insetsOf, SafeAreaBox, SafeAreaInsetsProvider } from "./safeAreaInsets";

describe("safe-area insets", () => {
  it.each<[string, unknown, ReturnType<typeof insetsOf>]>([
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
    expect(insetsOf(dimensions)).toEqual(insets);
  });

  function paddings() {
    const box = styleOf(screen.getByTestId("box"));
    return [box.paddingTop, box.paddingLeft, box.paddingBottom, box.paddingRight];
  }

  it("keeps a box clear of no margin until a provider hands insets down", () => {
    render(<SafeAreaBox testID="box" />);
    expect(paddings()).toEqual(["0px", "0px", "0px", "0px"]);
  });

  it("keeps a box clear of the insets handed down, or of those it is given", () => {
    const handed = { top: 44, left: 0, bottom: 34, right: 0 };
    const { rerender } = render(
      <SafeAreaInsetsProvider insets={handed}>
        <SafeAreaBox testID="box" />
      </SafeAreaInsetsProvider>,
    );
    expect(paddings()).toEqual(["44px", "0px", "34px", "0px"]);
    rerender(
      <SafeAreaInsetsProvider insets={handed}>
        <SafeAreaBox testID="box" insets={{ top: 1, left: 2, bottom: 3, right: 4 }} />
      </SafeAreaInsetsProvider>,
    );
    expect(paddings()).toEqual(["1px", "2px", "3px", "4px"]);
  });
});
