/*
 * Judges the fade by the animations it starts, not by drawn opacity; recording begins before each
 * render because the fade starts in a mount effect.
 */
import { render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { describe, expect, it } from "vitest";
import { recordAnimations } from "../views/animations";
import { ViewFadeIn } from "./ViewFadeIn";

describe("the fading container", () => {
  // `duration || DEFAULT_DURATION` turns both undefined and 0 into 1000, while 500 passes through.
  it.each([
    [undefined, 1000],
    [0, 1000],
    [500, 500],
  ])("asked for %j ms fades its content in over %i ms", (duration, length) => {
    const started = recordAnimations();
    render(
      <ViewFadeIn duration={duration}>
        <Text>Inside</Text>
      </ViewFadeIn>,
    );
    expect(screen.getByText("Inside")).toBeTruthy();
    expect(started).toEqual([{ kind: "timing", toValue: 1, duration: length }]);
  });

  it("fades once per mount, whatever its length is changed to meanwhile", () => {
    const started = recordAnimations();
    const view = render(<ViewFadeIn duration={500} />);
    // The ref still holds 500, so the effect's dependencies are unchanged and no second fade
    // starts.
    view.rerender(<ViewFadeIn duration={200} />);
    expect(started).toEqual([{ kind: "timing", toValue: 1, duration: 500 }]);
  });
});
