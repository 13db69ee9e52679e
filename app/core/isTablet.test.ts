/*
 * Checks isTablet on both sides of its limits: in portrait 500 fails and 501 passes, in landscape
 * 1000 fails and 1001 passes.
 */
import { describe, expect, it } from "vitest";
import { testPlatform } from "../test/platform";
import { isTablet } from "./isTablet";

describe("isTablet", () => {
  it.each([
    [600, 900, true],
    [900, 600, false],
    [1100, 800, true],
    [390, 844, false],
    [500, 900, false],
    [501, 900, true],
    [1000, 700, false],
    [1001, 700, true],
    [700, 700, true], // square: portrait, wider than 500
    [400, 400, false],
  ])("a %s x %s screen is a tablet: %s", (width, height, tablet) => {
    testPlatform().device.setScreenSize({ width, height });
    expect(isTablet()).toBe(tablet);
  });

  it("judges the whole screen, not the app's window", () => {
    const { device } = testPlatform();
    // The screen's 768 passes the portrait limit while the window's 320 would not.
    device.setScreenSize({ width: 768, height: 1024 });
    device.resize({ width: 320, height: 1024 });
    expect(isTablet()).toBe(true);
  });
});
