/*
 * Renders the waiting screen by itself and checks the computed styles of its text and of the box
 * around it.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { cssColor, styleOf } from "../../views/computedStyle.fixture";
import { LoadingScreen } from "./LoadingScreen";

describe("the Loading... screen", () => {
  it("fills the screen in black with Loading... in its middle, white, bold, 20 high", () => {
    render(<LoadingScreen />);
    const text = screen.getByText("Loading...");
    const words = styleOf(text);
    expect([words.color, words.fontWeight, words.fontSize]).toEqual([
      cssColor("white"),
      "bold",
      "20px",
    ]);
    // The text's direct parent must be the filling box; a wrapper put between them would move
    // these checks to the wrong element.
    const box = styleOf(text.parentElement!);
    expect(box.backgroundColor).toBe(cssColor("black"));
    expect([box.flexGrow, box.alignItems, box.justifyContent]).toEqual(["1", "center", "center"]);
  });
});
