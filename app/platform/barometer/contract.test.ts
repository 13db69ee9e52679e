/*
 * Checks both barometers as devices without an altimeter, then the memory one with its altimeter
 * switched on. Samples are pushed in by hand, so what each watch heard can be compared directly.
 */
import { describe, expect, it } from "vitest";
import { BrowserBarometer } from "./browser";
import { MemoryBarometer } from "./memory";
import type { Barometer, BarometerSample } from "./types";

const SAMPLE: BarometerSample = { timeInterval: 12.5, relativeAltitude: 3.2, airPressure: 101.1 };

describe.each([
  ["browser", () => new BrowserBarometer()],
  ["memory", () => new MemoryBarometer()],
] as [string, () => Barometer][])("a %s device without a barometric altimeter", (_name, make) => {
  it("says so, and its watch reports nothing and stops harmlessly", () => {
    const barometer = make();
    const heard: BarometerSample[] = [];
    const watch = barometer.watch((sample) => heard.push(sample));
    // The browser barometer has no way to be fed a sample. The memory one is still unavailable, so
    // its watch was never added and hears nothing.
    if (barometer instanceof MemoryBarometer) barometer.sample(SAMPLE);
    watch.stop();
    watch.stop();
    barometer.reset();
    expect(barometer.isAvailable()).toBe(false);
    expect(heard).toEqual([]);
  });
});

describe("the memory barometric altimeter", () => {
  it("once available reports each sample to each running watch until it stops", () => {
    const barometer = new MemoryBarometer();
    // Must come before watch, which attaches a listener only while available is true.
    barometer.available = true;
    const first: BarometerSample[] = [];
    const second: BarometerSample[] = [];
    const watch = barometer.watch((sample) => first.push(sample));
    barometer.watch((sample) => second.push(sample));
    barometer.sample(SAMPLE);
    watch.stop();
    barometer.sample({ ...SAMPLE, relativeAltitude: 4 });
    barometer.reset();
    expect(barometer.isAvailable()).toBe(true);
    expect(first).toEqual([SAMPLE]);
    expect(second.map((sample) => sample.relativeAltitude)).toEqual([3.2, 4]);
    // One of the two watches was stopped, which leaves one running, and reset is counted without
    // ending it.
    expect([barometer.watchCount, barometer.resets]).toEqual([1, 1]);
  });
});
