/*
 * Checks how the browser and the memory network each turn their own source, `onLine` or a test's
 * switch, into `connected`.
 */
import { describe, expect, it } from "vitest";
import { BrowserNetwork, type OnLineHost } from "./browser";
import { MemoryNetwork } from "./memory";

describe("the browser's network", () => {
  // The last host has no `onLine`; `undefined === true` is false, so it counts as not connected.
  it.each([
    ["online", { onLine: true }, true],
    ["offline", { onLine: false }, false],
    ["saying nothing", {}, false],
  ] as [string, OnLineHost, boolean][])(
    "a browser %s is connected: %s",
    async (_name, host, connected) => {
      await expect(new BrowserNetwork(host).query()).resolves.toEqual({ connected });
    },
  );
});

describe("the memory network", () => {
  it("is connected until a test takes the network away", async () => {
    const network = new MemoryNetwork();
    await expect(network.query()).resolves.toEqual({ connected: true });
    // The state is read at each query, so the same instance answers differently now.
    network.connected = false;
    await expect(network.query()).resolves.toEqual({ connected: false });
  });
});
