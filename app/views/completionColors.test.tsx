/*
 * Checks the completion colours and bar fractions as plain functions, then renders one bar to see
 * a fraction and a colour arrive as computed styles.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { completionColor, COMPLETE_TAB_COLOR, progressFraction } from "./completionColors";
import { cssColor, styleOf } from "./computedStyle.fixture";
import { ProgressTrack } from "./ProgressTrack";

describe("completion colours", () => {
  // States match exactly, so a capital "C" falls through to red just as a missing state does.
  it.each([
    ["c", "#82B629"],
    ["i", "#F9A200"],
    ["n", "#BA282A"],
    [undefined, "#BA282A"],
    ["C", "#BA282A"],
  ])("draws the state %j in %s", (state, colour) => {
    expect(completionColor(state)).toBe(colour);
  });

  it("gives the list tabs their darker green for a complete list only", () => {
    expect(completionColor("c", COMPLETE_TAB_COLOR)).toBe("#4f7017");
    expect(completionColor("i", COMPLETE_TAB_COLOR)).toBe("#F9A200");
  });

  // 0 / 0 is NaN and 2 / 0 is infinite, and both give an empty bar; 12 / 10 is 1.2, cut to 1 so
  // the fill stays within its track.
  it.each([
    [3, 10, 0.3],
    [10, 10, 1],
    [0, 0, 0],
    [2, 0, 0],
    [undefined, 10, 0],
    [3, undefined, 0],
    [12, 10, 1],
  ])("fills %j of %j as %s of the bar", (count, total, fraction) => {
    expect(progressFraction(count, total)).toBe(fraction);
  });
});

describe("a status bar", () => {
  it("lays the fill over the red track from the left, its share of the width", () => {
    render(<ProgressTrack testID="bar" fraction={0.3} color="#F9A200" height={7} />);
    const track = styleOf(screen.getByTestId("bar"));
    // The computed style reports colours as rgb, so the expected hex goes through the same
    // conversion.
    expect([track.height, track.backgroundColor]).toEqual(["7px", cssColor("#BA282A")]);
    const fill = styleOf(screen.getByTestId("bar-fill"));
    expect([fill.width, fill.backgroundColor]).toEqual(["30%", cssColor("#F9A200")]);
  });
});
