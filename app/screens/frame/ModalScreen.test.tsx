/*
 * Checks the shared look of full-screen modals through computed styles: background, title and
 * safe-area margins, then the two closing controls. Expected colours go through the same
 * conversion as the browser's own, so that names and hex values compare equal to computed ones.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { cssColor, styleOf } from "../../views/computedStyle.fixture";
import { ModalDoneButton, ModalGoBackButton, ModalScreen } from "./ModalScreen";

/**
 * The title's parent is the safe-area box, whose padding carries the insets. The values come back
 * in CSS order, top, right, bottom, left, which differs from the order in the `dimensions` below.
 */
function margins() {
  const box = styleOf(screen.getByText("Filter").parentElement!);
  return [box.paddingTop, box.paddingRight, box.paddingBottom, box.paddingLeft];
}

describe("a full-screen modal's look", () => {
  it("puts a bold white title on the blue screen, inside the host's safe-area margins", () => {
    render(
      <ModalScreen
        title="Filter"
        testID="screen"
        dimensions={{ width: 390, safeAreaInsets: { top: 47, left: 0, bottom: 34, right: 0 } }}
      />,
    );
    expect(styleOf(screen.getByTestId("screen")).backgroundColor).toBe(cssColor("#00A2F9"));
    const title = styleOf(screen.getByText("Filter"));
    expect([title.color, title.fontWeight, title.fontSize]).toEqual([
      cssColor("white"),
      "bold",
      "24px",
    ]);
    expect(margins()).toEqual(["47px", "0px", "34px", "0px"]);
  });

  it.each([
    ["DONE", ModalDoneButton, "blue"],
    ["GO BACK", ModalGoBackButton, "white"],
  ])("closes through %s, drawn in %s", (label, Close, colour) => {
    const onPress = vi.fn();
    render(<Close onPress={onPress} />);
    const button = screen.getByRole("button");
    // Trimming drops the space that " GO BACK" starts with. The chevron adds no text of its own,
    // or this would not match.
    expect(button.textContent?.trim()).toBe(label);
    expect(styleOf(screen.getByText(label, { exact: false })).color).toBe(cssColor(colour));
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("shows GO BACK after a chevron pointing down", () => {
    render(<ModalGoBackButton onPress={() => {}} />);
    const icon = screen.getByRole("button").querySelector("[data-icon]") as HTMLElement;
    expect(icon.dataset.icon).toBe("chevron-down");
  });
});
