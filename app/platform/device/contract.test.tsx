/*
 * Holds the memory and the browser implementation of `DeviceInfo` to the same expectations. A
 * harness pairs a device with the means to change its window and screen: the memory device has
 * methods for that, while for the browser the properties of `window` and `window.screen` are
 * overridden. Those overrides are noted in the shared `restores` list and undone after each test,
 * so sizes don't leak from one test to the next. A last block ties the browser device's version to
 * the one in package.json.
 */
import { afterEach, describe, expect, it } from "vitest";
import packageJson from "../../../package.json";
import { APP_VERSION } from "./appVersion";
import { BrowserDeviceInfo } from "./browser";
import { MemoryDeviceInfo } from "./memory";
import type { DeviceInfo, WindowSize } from "./types";

interface Harness {
  device: DeviceInfo;
  resizeWindow(size: WindowSize): void;
  setScreen(size: WindowSize): void;
}

function memoryHarness(): Harness {
  const device = new MemoryDeviceInfo();
  return {
    device,
    resizeWindow: (size) => device.resize(size),
    setScreen: (size) => device.setScreenSize(size),
  };
}

const restores: Array<() => void> = [];

/**
 * An inherited property has no own descriptor, so `original` is then undefined, and the restore
 * deletes the override to let the inherited property show through again.
 */
function setProperty(target: object, name: string, value: number): void {
  const original = Object.getOwnPropertyDescriptor(target, name);
  // `configurable` lets a later call redefine the property and lets the restore delete it.
  Object.defineProperty(target, name, { value, configurable: true, writable: true });
  restores.push(() => {
    if (original) Object.defineProperty(target, name, original);
    else Reflect.deleteProperty(target, name);
  });
}

afterEach(() => {
  // Newest first, because a second override saves the first one as its original. With `innerWidth`
  // set to 844 and then 390, undoing in the order of setting would end at 844 instead of the
  // starting value. `splice(0)` also empties the list, so no restore runs again after a later
  // test.
  for (const restore of restores.splice(0).reverse()) restore();
});

function browserHarness(): Harness {
  return {
    device: new BrowserDeviceInfo(),
    resizeWindow: ({ width, height }) => {
      setProperty(window, "innerWidth", width);
      setProperty(window, "innerHeight", height);
      // Overriding the properties fires no event by itself. It is sent after both are set, so a
      // listener that reads the window never sees a new width with an old height.
      window.dispatchEvent(new Event("resize"));
    },
    setScreen: ({ width, height }) => {
      setProperty(window.screen, "width", width);
      setProperty(window.screen, "height", height);
    },
  };
}

describe.each([
  ["memory", memoryHarness],
  ["browser", browserHarness],
])("device info (%s)", (_name, makeHarness) => {
  it("tells the window's size apart from the whole screen's", () => {
    const harness = makeHarness();
    harness.setScreen({ width: 1180, height: 820 });
    // Half the screen's width at full height, as on a split screen: a device that gave one size
    // for both questions would fail one of the two checks below.
    harness.resizeWindow({ width: 590, height: 820 });
    expect(harness.device.screenSize()).toEqual({ width: 1180, height: 820 });
    expect(harness.device.windowSize()).toEqual({ width: 590, height: 820 });
  });

  it("reports each resize to every listener until it unsubscribes", () => {
    const harness = makeHarness();
    const first: WindowSize[] = [];
    const second: WindowSize[] = [];
    const stopFirst = harness.device.onWindowSizeChange((size) => first.push(size));
    harness.device.onWindowSizeChange((size) => second.push(size));
    harness.resizeWindow({ width: 844, height: 390 });
    // Unsubscribing between the two resizes leaves `first` with one size and `second` with both,
    // which also shows that one listener's unsubscribe doesn't touch the other.
    stopFirst();
    harness.resizeWindow({ width: 390, height: 844 });
    expect(first).toEqual([{ width: 844, height: 390 }]);
    expect(second).toEqual([
      { width: 844, height: 390 },
      { width: 390, height: 844 },
    ]);
  });

  it("describes the device with text fields and a dotted readable version", () => {
    const description = makeHarness().device.describe();
    for (const field of ["deviceName", "manufacturer", "model", "systemName"] as const) {
      expect(typeof description[field]).toBe("string");
    }
    // Digits with single dots between them: "1.4.2" and "14" pass, "v1.4", "1.4." and "1.4.2-beta"
    // don't.
    expect(description.readableVersion).toMatch(/^\d+(\.\d+)*$/);
    expect(typeof description.isTablet).toBe("boolean");
  });
});

describe("browser device info", () => {
  it("gives the package's version as the app's readable version", () => {
    expect(new BrowserDeviceInfo().describe().readableVersion).toBe(packageJson.version);
    expect(APP_VERSION).toBe(packageJson.version);
  });
});
