/*
 * Pins how the Bluetooth LE central behaves in a page: one manager reports its state, scans,
 * connects and is destroyed, and none of it throws synchronously.
 */
import { describe, expect, it } from "vitest";
import { BrowserBleCentral } from "./browser";

describe("the Bluetooth LE central of a page", () => {
  it("reports an adapter that is not supported, a failed scan and a failed connection", async () => {
    const manager = new BrowserBleCentral().createManager();
    const states: string[] = [];
    manager.onStateChange((state) => states.push(state), true);
    const scan: Array<[string | undefined, unknown]> = [];
    manager.startDeviceScan(null, (error, device) => scan.push([error?.message, device]));
    // Both listeners ran before their calls returned, so nothing is awaited here.
    expect(states).toEqual(["Unsupported"]);
    expect(scan).toEqual([["Bluetooth LE is not available here.", null]]);
    await expect(manager.connectToDevice("any")).rejects.toThrow("not available");
    manager.destroy();
  });
});
