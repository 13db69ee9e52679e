/*
 * Runs the bridge on real loopback sockets: tests send UDP datagrams in and compare what WebSocket
 * clients get, what the bridge counts and what it logs. Helpers start bridges and clients and
 * enter them in shared lists, which the hook after each test empties and closes. A client has to
 * be connected before the datagrams go out, since the bridge keeps no sentence for later
 * listeners. A second group covers how settings become options, including that the page's build
 * and the bridge read the same port.
 */
import { createSocket } from "node:dgram";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { resolveConfig } from "vite";
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import {
  simBridgeEnv,
  simBridgeOptionsFromEnv,
  startSimBridge,
  type SimBridge,
} from "./simBridge.mjs";
import { formatXgpsSentence, scriptedTrack, sendDatagrams, sendXgpsTrack } from "./xgpsSender.mjs";
import { parseXgpsSentence } from "./xgpsSentence.mjs";

/**
 * The two valid sentences differ only in altitude, so a test can tell which of them came through;
 * the fraction in 152.4 parses to 152.
 */
const VALID = "XGPSMSFS,-122.3094,47.4502,152.4,180.5,55.2";
const WHOLE_ALTITUDE = "XGPSMSFS,-122.3094,47.4502,1200,180.5,55.2";

const bridges: SimBridge[] = [];
const clients: WebSocket[] = [];

afterEach(async () => {
  // Taking the items out with splice leaves the list empty for the next test, and the hook runs
  // even when a test fails halfway.
  for (const client of clients.splice(0)) client.terminate();
  await Promise.all(bridges.splice(0).map((bridge) => bridge.close()));
});

/**
 * Starts a bridge on free ports, so that tests never meet a bridge already running on the default
 * ones. The given options are spread last and can replace the ports or the log; with a log of its
 * own, `lines` stays empty.
 */
async function bridge(options: Parameters<typeof startSimBridge>[0] = {}) {
  const lines: string[] = [];
  const started = await startSimBridge({
    udpPort: 0,
    bridgePort: 0,
    log: (line) => lines.push(line),
    ...options,
  });
  bridges.push(started);
  return { bridge: started, lines };
}

/** A page listening at the bridge: the messages it got, and a wait for the first `count`. */
async function listen(port: number, origin?: string) {
  // Without an origin the client sends no Origin header, as a command line program would, and the
  // bridge accepts that.
  const client = new WebSocket(`ws://127.0.0.1:${port}`, origin ? { origin } : {});
  clients.push(client);
  const messages: string[] = [];
  const waiting: Array<{ count: number; resolve: () => void }> = [];
  client.on("message", (data) => {
    messages.push(String(data));
    // Loops over a copy because entries are removed from `waiting` on the way; looping over the
    // list itself would skip the entry after a removed one.
    for (const wait of [...waiting]) {
      if (messages.length >= wait.count) {
        waiting.splice(waiting.indexOf(wait), 1);
        wait.resolve();
      }
    }
  });
  // A refused handshake arrives as an error event, so `listen` rejects, which the origin test
  // relies on.
  await new Promise((resolve, reject) => {
    client.once("open", resolve);
    client.once("error", reject);
  });
  return {
    messages,
    // Resolves at once when enough messages are already there, since they may arrive before the
    // test begins to wait. The count is of all messages since connecting, not of new ones.
    received: (count: number) =>
      new Promise<void>((resolve) =>
        messages.length >= count ? resolve() : waiting.push({ count, resolve }),
      ),
  };
}

/**
 * Closes its server before giving the port out, so that a bridge can bind it.
 */
function freeTcpPort() {
  return new Promise<number>((resolve) => {
    const server = createServer().listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Sends one datagram from `address`, a loopback address of its own. */
async function sendFrom(address: string, port: number, text: string) {
  // Binding sets the source address the bridge sees; port 0 leaves the port to the system.
  const socket = createSocket("udp4");
  await new Promise((resolve) => socket.bind(0, address, () => resolve(undefined)));
  await new Promise((resolve) => socket.send(text, port, "127.0.0.1", resolve));
  socket.close();
}

describe("the flight simulator bridge", () => {
  it("hands on each valid sentence and counts each datagram it drops by its fault", async () => {
    const { bridge: running, lines } = await bridge();
    const page = await listen(running.ports.bridge);
    await sendDatagrams(
      [
        VALID,
        "XATTMSFS,180.0,2.1,0.3",
        "XGPSMSFS,-122.3,47.4,152.4,180.5",
        "XGPSMSFS,-122.3,47.4,152.4,180.5,fast",
        "XGPSMSFS,-122.3,91,152.4,180.5,55.2",
        `${VALID},${"x".repeat(1024)}`,
        WHOLE_ALTITUDE,
      ],
      { port: running.ports.udp, rate: Infinity },
    );
    // The second valid sentence is sent last, so once it is here the datagrams before it have been
    // counted too.
    await page.received(2);
    expect(page.messages).toEqual([VALID, WHOLE_ALTITUDE]);
    expect(page.messages.map(parseXgpsSentence).map((reading) => reading?.altitude)).toEqual([
      152, 1200,
    ]);
    // Each datagram falls under one outcome: 2 forwarded + 1 oversize + 4 invalid = 7 received.
    expect(running.counts).toEqual({
      received: 7,
      forwarded: 2,
      otherSender: 0,
      oversize: 1,
      invalid: 4,
    });
    // Told at the first of each kind, not at every drop.
    expect(lines).toEqual([
      expect.stringMatching(/^Flight simulator bridge: 1 datagram\(s\) dropped so far: no valid/),
      expect.stringMatching(/^Flight simulator bridge: 1 datagram\(s\) dropped so far: larger/),
    ]);
  });

  it("carries the sender tool's track to every page listening", async () => {
    const { bridge: running } = await bridge();
    const pages = [await listen(running.ports.bridge), await listen(running.ports.bridge)];
    expect(running.pagesConnected).toBe(2);
    const fixes = scriptedTrack({ seconds: 12 });
    expect(await sendXgpsTrack({ port: running.ports.udp, rate: Infinity, fixes })).toBe(12);
    for (const page of pages) {
      await page.received(12);
      expect(page.messages).toEqual(fixes.map((fix) => formatXgpsSentence(fix)));
    }
    // 12 and not 24: a sentence counts once, though two pages got it.
    expect(running.counts.forwarded).toBe(12);
  });

  it("with one sender allowed drops datagrams from every other address", async () => {
    const { bridge: running } = await bridge({ allowedSender: "127.0.0.2" });
    const page = await listen(running.ports.bridge);
    // The datagram to be dropped goes first; were it let through, it would stand ahead of the
    // other in `messages`.
    await sendFrom("127.0.0.1", running.ports.udp, VALID);
    await sendFrom("127.0.0.2", running.ports.udp, WHOLE_ALTITUDE);
    await page.received(1);
    expect(page.messages).toEqual([WHOLE_ALTITUDE]);
    expect(running.counts).toMatchObject({ received: 2, forwarded: 1, otherSender: 1 });
  });

  it("lets pages of this machine listen, and no page of another site", async () => {
    const { bridge: running } = await bridge();
    await expect(listen(running.ports.bridge, "http://127.0.0.1:5173")).resolves.toBeDefined();
    await expect(listen(running.ports.bridge, "http://localhost:4173")).resolves.toBeDefined();
    await expect(listen(running.ports.bridge, "https://example.com")).rejects.toThrow(/401/);
    // This host merely begins with the loopback address, so it guards against matching the origin
    // by prefix instead of by its whole host name.
    await expect(listen(running.ports.bridge, "http://127.0.0.1.example.com")).rejects.toThrow(
      /401/,
    );
  });

  it("binds to the loopback address unless told otherwise, and refuses malformed addresses", async () => {
    const { bridge: running } = await bridge();
    expect(running.udpAddress).toBe("127.0.0.1");
    // A host name is refused rather than looked up, and before any socket is opened.
    await expect(
      startSimBridge({ udpPort: 0, bridgePort: 0, udpAddress: "sim.local" }),
    ).rejects.toThrow(/SIM_UDP_ADDRESS/);
    await expect(
      startSimBridge({ udpPort: 0, bridgePort: 0, allowedSender: "my simulator" }),
    ).rejects.toThrow(/SIM_SENDER/);
  });

  it("fails to start on a port already taken, and lets go of the port it had taken", async () => {
    const { bridge: first } = await bridge();
    // The failed start needs a known bridge port, so that a second start can try the same one. The
    // WebSocket server listens first and the UDP bind then fails, so the port is free again only
    // if the failed start closed that server.
    const bridgePort = await freeTcpPort();
    await expect(
      startSimBridge({ udpPort: first.ports.udp, bridgePort, log: () => {} }),
    ).rejects.toThrow(/EADDRINUSE/);
    const { bridge: second } = await bridge({ bridgePort });
    expect(second.ports.bridge).toBe(bridgePort);
  });
});

describe("the bridge's settings", () => {
  it.each([
    [
      "none",
      {},
      { udpPort: 49002, udpAddress: "127.0.0.1", allowedSender: null, bridgePort: 49003 },
    ],
    [
      "all",
      {
        SIM_UDP_PORT: "49010",
        SIM_UDP_ADDRESS: " 192.168.1.20 ",
        SIM_SENDER: "192.168.1.30",
        VITE_SIM_BRIDGE_PORT: "49011",
      },
      {
        udpPort: 49010,
        udpAddress: "192.168.1.20",
        allowedSender: "192.168.1.30",
        bridgePort: 49011,
      },
    ],
    [
      "malformed ports and empty addresses",
      { SIM_UDP_PORT: "70000", SIM_UDP_ADDRESS: "", SIM_SENDER: " ", VITE_SIM_BRIDGE_PORT: "49e3" },
      { udpPort: 49002, udpAddress: "127.0.0.1", allowedSender: null, bridgePort: 49003 },
    ],
  ])("reads %s", (_label, env, options) => {
    // In the last case 70000 is above the highest port, 65535, and "49e3" is not read as 49000:
    // both fall back to their defaults. The sender of one space trims away and becomes null.
    expect(simBridgeOptionsFromEnv(env)).toEqual(options);
  });

  it("come from the env files the page is built with, the environment's own values first", async () => {
    const dir = mkdtempSync(join(tmpdir(), "plentra-env-"));
    try {
      // `.env.local` wins over `.env`, so the bridge port is 49123 and not 49120, while the UDP
      // port 49121 stands in `.env` alone.
      writeFileSync(join(dir, ".env"), "VITE_SIM_BRIDGE_PORT=49120\nSIM_UDP_PORT=49121\n");
      writeFileSync(join(dir, ".env.local"), "VITE_SIM_BRIDGE_PORT=49123\nSIM_SENDER=10.0.0.9\n");
      // Stubbing with undefined takes the variable out of the environment, where a value from the
      // developer's shell would win over the files.
      vi.stubEnv("VITE_SIM_BRIDGE_PORT", undefined);
      vi.stubEnv("SIM_UDP_PORT", undefined);
      vi.stubEnv("SIM_SENDER", "10.0.0.7");
      // What the page and its content security policy are built with.
      const page = await resolveConfig(
        { root: dir, configFile: false, mode: "production", logLevel: "silent" },
        "build",
      );
      expect(page.env.VITE_SIM_BRIDGE_PORT).toBe("49123");
      expect(simBridgeOptionsFromEnv(simBridgeEnv("production", dir))).toMatchObject({
        bridgePort: 49123,
        udpPort: 49121,
        allowedSender: "10.0.0.7",
      });
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the stubs to later
      // tests.
      vi.unstubAllEnvs();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
