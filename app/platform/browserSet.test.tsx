/*
 * Checks the browser's service set against the in-memory one, so that neither gains or loses a
 * service alone.
 */
import { describe, expect, it } from "vitest";
import { browserPlatform } from "./browserSet";
import { memoryPlatform } from "./memorySet";

describe("browserPlatform", () => {
  it("offers every service the memory set offers, built on the page's window", () => {
    const services = browserPlatform();
    // Sorted, because the order of the keys does not matter.
    expect(Object.keys(services).sort()).toEqual(Object.keys(memoryPlatform()).sort());
    expect(services.device.windowSize()).toEqual({
      width: window.innerWidth,
      height: window.innerHeight,
    });
  });
});
