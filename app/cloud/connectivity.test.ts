import { afterEach, describe, expect, it, vi } from "vitest";
import { isConnected, isConnectedAndLoggedIn } from "../core/connection";
import { makeTree } from "../test/makeTree";
import { testPlatform } from "../test/platform";
import type { ReachabilityState } from "../platform/reachability/types";
import { handleConnectivityChange, initializeConnectivityScreening } from "./connectivity";

afterEach(() => {
  vi.unstubAllEnvs();
});

const loggedIn = () =>
  makeTree({
    user: { identityId: "u1", username: "pat", loggedIn: true, loginId: "", deviceId: "" },
  });

describe("connectivity screening", () => {
  it("leaves the defaults until the monitor's first state arrives", async () => {
    const { reachability } = testPlatform();
    reachability.holdFetch();
    const tree = loggedIn();
    await initializeConnectivityScreening(tree);
    expect(isConnected(tree)).toBe(false);
    expect(tree.get(["connection", "details", "ipAddress"])).toBe("0.0.0.0");
    reachability.releaseFetch();
    await Promise.resolve();
    expect(isConnectedAndLoggedIn(tree)).toBe(true);
    expect(tree.get(["connection"])).toEqual({
      networkType: "wifi",
      internetConnection: true,
      details: { ipAddress: "192.168.1.20" },
    });
  });

  const ADDRESS = { ipAddress: "10.0.0.5" };
  it.each<{
    what: string;
    type: unknown;
    reached: boolean | null;
    details: typeof ADDRESS | null;
    stored: string | null;
    connected: boolean;
  }>([
    {
      what: "Wi-Fi in capitals, reached",
      type: "WIFI",
      reached: true,
      details: ADDRESS,
      stored: "wifi",
      connected: true,
    },
    {
      what: "Wi-Fi whose probe failed",
      type: "wifi",
      reached: false,
      details: ADDRESS,
      stored: "wifi",
      connected: false,
    },
    {
      what: "a network of unknown kind, reached",
      type: "unknown",
      reached: true,
      details: ADDRESS,
      stored: "unknown",
      connected: false,
    },
    {
      what: "cellular, not probed yet",
      type: "cellular",
      reached: null,
      details: ADDRESS,
      stored: "cellular",
      connected: false,
    },
    {
      what: "no network and no details",
      type: "none",
      reached: false,
      details: null,
      stored: "none",
      connected: false,
    },
    // A monitor state without a text type names no network: it is not taken for one.
    {
      what: "a state without a type, reached",
      type: undefined,
      reached: true,
      details: ADDRESS,
      stored: null,
      connected: false,
    },
    {
      what: "a null type, reached",
      type: null,
      reached: true,
      details: ADDRESS,
      stored: null,
      connected: false,
    },
  ])("$what: connected $connected", ({ type, reached, details, stored, connected }) => {
    const tree = loggedIn();
    handleConnectivityChange({ type: type as string, isInternetReachable: reached, details }, tree);
    expect(tree.get(["connection"])).toEqual({
      networkType: stored,
      internetConnection: reached,
      details: details ?? { ipAddress: "0.0.0.0" },
    });
    expect(isConnected(tree)).toBe(connected);
    expect(isConnectedAndLoggedIn(tree)).toBe(connected);
  });

  it("keeps one change listener however often it starts, even when a removal fails", async () => {
    const { reachability } = testPlatform();
    const tree = loggedIn();
    await initializeConnectivityScreening(tree);
    await initializeConnectivityScreening(tree);
    reachability.failRemove = true;
    await initializeConnectivityScreening(tree);
    expect(reachability.listenerCount).toBe(1);
    reachability.change({ type: "none", isInternetReachable: false, details: null });
    expect(tree.get(["connection", "networkType"])).toBe("none");
    expect(isConnected(tree)).toBe(false);
  });

  it("lets the later of the first answer and a change event stand", async () => {
    const { reachability } = testPlatform();
    reachability.holdFetch();
    const tree = loggedIn();
    await initializeConnectivityScreening(tree);
    const offline: ReachabilityState = { type: "none", isInternetReachable: false, details: null };
    reachability.change(offline);
    reachability.state = { type: "cellular", isInternetReachable: true, details: null };
    reachability.releaseFetch();
    await Promise.resolve();
    expect(tree.get(["connection", "networkType"])).toBe("cellular");
  });

  it.each([
    [
      "the probe setting",
      "https://probe.example.test/generate_204",
      "https://api.example.test/prod",
      "https://probe.example.test/generate_204",
    ],
    [
      "the backend's own probe",
      "",
      "https://api.example.test/prod",
      "https://api.example.test/generate_204",
    ],
    ["no probe without either", "", "", ""],
  ])(
    "configures the monitor with %s and the fixed intervals",
    async (_case, probe, backend, used) => {
      vi.stubEnv("VITE_REACHABILITY_URL", probe);
      vi.stubEnv("VITE_BACKEND_URL", backend);
      await initializeConnectivityScreening(makeTree());
      expect(testPlatform().reachability.configured).toEqual([
        {
          probeUrl: used,
          successStatus: 204,
          reachableIntervalMs: 60_000,
          unreachableIntervalMs: 5_000,
          timeoutMs: 15_000,
          alwaysProbe: true,
          fetchWifiName: false,
        },
      ]);
    },
  );
});
