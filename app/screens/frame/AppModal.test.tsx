import { fireEvent, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { describe, expect, it, vi } from "vitest";
import { cssColor, styleOf } from "../../views/computedStyle.fixture";
import { AppModal } from "./AppModal";

describe("a modal screen", () => {
  it("shows its content only while visible", () => {
    const { rerender } = render(
      <AppModal visible={false}>
        <Text>Inside</Text>
      </AppModal>,
    );
    expect(screen.queryByText("Inside")).toBeNull();
    rerender(
      <AppModal visible>
        <Text>Inside</Text>
      </AppModal>,
    );
    expect(screen.getByRole("dialog").textContent).toBe("Inside");
  });

  it("hands the back key to its host, which decides whether it closes", () => {
    const onRequestClose = vi.fn();
    render(
      <AppModal visible onRequestClose={onRequestClose}>
        <Text>Inside</Text>
      </AppModal>,
    );
    fireEvent.keyDown(document, { key: "Escape" });
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Inside")).toBeTruthy();
  });

  it.each([
    [false, cssColor("white")],
    [true, "rgba(0, 0, 0, 0)"],
  ])("is see-through over the screen below when transparent is %s: %s", (transparent, fill) => {
    render(
      <AppModal visible transparent={transparent}>
        <Text>Inside</Text>
      </AppModal>,
    );
    expect(styleOf(screen.getByRole("dialog")).backgroundColor).toBe(fill);
  });
});
