/*
 * Covers both ends of asking a host app for its login: how raw answers are read, and how the
 * memory and browser bridges reply. The memory host is driven through its test controls, which set
 * an answer, plan a failure or hold replies back, and its promises are then checked. The browser
 * bridge has a single behaviour to check, a rejection.
 */
import { describe, expect, it } from "vitest";
import { BrowserHostLogin } from "./browser";
import { MemoryHostLogin } from "./memory";
import { readHostLoginInfo } from "./types";

describe("readHostLoginInfo", () => {
  // Raw values of any shape must give a record with both ids, where blank or non-text ids become
  // null. Nothing here may throw, since a host can send anything.
  it.each([
    ["a login", { loginId: "pat@example.com", deviceId: "d-1" }, "pat@example.com", "d-1"],
    ["no login yet", { loginId: null, deviceId: "d-1" }, null, "d-1"],
    ["an empty login id", { loginId: "  ", deviceId: "" }, null, null],
    ["ids that are not texts", { loginId: 42, deviceId: { id: 1 } }, null, null],
    ["nothing", undefined, null, null],
    ["a text", "pat", null, null],
  ])("takes %s", (_label, raw, loginId, deviceId) => {
    expect(readHostLoginInfo(raw)).toEqual({ loginId, deviceId });
  });
});

describe("memory host login", () => {
  it("answers no login until given one, fails as planned, and counts the asks", async () => {
    const host = new MemoryHostLogin();
    await expect(host.getLoginInfo()).resolves.toEqual({ loginId: null, deviceId: null });
    host.setLoginInfo({ loginId: "pat", deviceId: "d-1", extra: true });
    // Planned for one ask by default, so the next ask succeeds and shows that a failure doesn't
    // lose the login.
    host.failOn(new Error("bridge down"));
    await expect(host.getLoginInfo()).rejects.toThrow("bridge down");
    // The `extra` field of the raw record doesn't come through.
    await expect(host.getLoginInfo()).resolves.toEqual({ loginId: "pat", deviceId: "d-1" });
    // The failed ask is counted along with the two that were answered.
    expect(host.asks).toBe(3);
  });

  it("holds answers back until released, each with what the host held when asked", async () => {
    const host = new MemoryHostLogin();
    host.hold();
    const first = host.getLoginInfo();
    // Set between the two asks, so the two held answers must differ.
    host.setLoginInfo({ loginId: "pat", deviceId: "d-1" });
    const second = host.getLoginInfo();
    const settled: string[] = [];
    void first.then(() => settled.push("first"));
    await Promise.resolve();
    expect(settled).toEqual([]);
    host.release();
    // Delivered after the login was set, yet still without one, because the answer is fixed when
    // asked and not when released.
    await expect(first).resolves.toEqual({ loginId: null, deviceId: null });
    await expect(second).resolves.toEqual({ loginId: "pat", deviceId: "d-1" });
  });
});

describe("browser host login", () => {
  it("has no host app to ask", async () => {
    await expect(new BrowserHostLogin().getLoginInfo()).rejects.toThrow(/without a host app/);
  });
});
