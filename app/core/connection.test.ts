/*
 * Checks the connectivity readers against state trees built in memory, with table rows supplying
 * the network type, probe result and login flag under test.
 */
import { describe, expect, it } from "vitest";
import { makeTree } from "../test/makeTree";
import { isConnected, isConnectedAndLoggedIn } from "./connection";

const treeWith = (networkType: unknown, internetConnection: unknown, loggedIn = false) =>
  makeTree({
    connection: { networkType, internetConnection, details: { ipAddress: "0.0.0.0" } },
    user: { username: "", identityId: "", loggedIn, loginId: "", deviceId: "" },
  });

describe("isConnected", () => {
  // Both halves must hold: "wifi" with a null probe result fails because the reader compares
  // strictly with true, while "none", "unknown", null and "" fail even when the probe got through.
  it.each([
    ["wifi", true, true],
    ["cellular", true, true],
    ["wifi", false, false],
    ["wifi", null, false],
    ["none", true, false],
    ["unknown", true, false],
    [null, true, false],
    ["", true, false],
  ])("network %j with internet %j: %j", (networkType, internet, connected) => {
    expect(isConnected(treeWith(networkType, internet))).toBe(connected);
  });

  it("is false before the first report", () => {
    expect(isConnected(makeTree())).toBe(false);
  });
});

describe("isConnectedAndLoggedIn", () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])("connected %j, logged in %j: %j", (connected, loggedIn, expected) => {
    // The unconnected tree fails on network type and probe alike, so the third row shows that a
    // login alone is not enough.
    const tree = connected ? treeWith("wifi", true, loggedIn) : treeWith("none", false, loggedIn);
    expect(isConnectedAndLoggedIn(tree)).toBe(expected);
  });
});
