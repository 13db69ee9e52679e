/*
 * Checks `entryPlace` in two ways: exact positions at sample window widths, then a sweep over many
 * widths for limits that must hold at each one.
 */
import { describe, expect, it } from "vitest";
import { entryHasStrip, entryPlace } from "./entryPlace";

/** The footer's buttons lie within these distances of the window's left and right edges. */
const FOOTER_BUTTONS = { left: 230, right: 110 };

describe("the typed command's place", () => {
  it.each([
    ["a tablet", 1280, { left: 540, width: 320 }],
    ["a narrow tablet", 768, { left: 284, width: 320 }],
    ["the narrowest window with room between the footer's buttons", 500, { left: 230, width: 160 }],
    ["a phone, in a strip of its own", 390, { left: 35, width: 320 }],
    ["a small phone, in a strip of its own", 320, { left: 8, width: 304 }],
  ])("on %s", (_case, width, place) => {
    expect(entryPlace(width)).toEqual(place);
  });

  it("is a usable field within the window at every width, clear of the footer's buttons where it stands among them", () => {
    const faults: string[] = [];
    // Widths 300 to 499 give the strip, since 499 - 230 - 110 = 159 is under the minimum of 160;
    // from 500 up the field stands among the buttons.
    for (let width = 300; width <= 1600; width++) {
      const place = entryPlace(width);
      const right = place.left + place.width;
      if (place.width < 120) faults.push(`${width}: ${place.width} wide`);
      if (place.left < 0 || right > width) faults.push(`${width}: out of the window`);
      // In a strip the field may lie left of 230: at 499 it starts at 89.5. So the buttons'
      // distances count only without one.
      const amongButtons =
        !entryHasStrip(width) &&
        (place.left < FOOTER_BUTTONS.left || right > width - FOOTER_BUTTONS.right);
      if (amongButtons) faults.push(`${width}: over the footer's buttons`);
    }
    expect(faults).toEqual([]);
  });
});
