/*
 * Drives the host login poll on fake time, from the first ask to the main screen or the error
 * alert. The poll asks once a second; a login goes into the tree's user and lets PreMain mount,
 * while a fourth miss raises the alert and ends the asking. Tests set up the fake host, call
 * `start`, move time on with `pass`, then read the host's count of asks, the alerts, the tree and
 * the screen.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TreeRoot } from "../../core/binding";
import type { StateTree } from "../../core/stateTree";
import { QvaTts } from "../../speech/qvaTts";
import { clock } from "../../test/drivers";
import { makeTree } from "../../test/makeTree";
import { testPlatform } from "../../test/platform";
import { PrePreMain } from "./PrePreMain";

const hostLogin = { loginId: "pat@example.com", deviceId: "host-device-7" };

// The fake clock must be in place before the mount, or the poll would run on real time.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function start(tree: StateTree = makeTree()) {
  QvaTts.reset(tree);
  const view = render(
    <TreeRoot tree={tree}>
      <PrePreMain />
    </TreeRoot>,
  );
  return { tree, view };
}

/** Lets `ms` pass on the clock, every poll and store read due in that time included. */
async function pass(ms: number): Promise<void> {
  // `act` lets the state updates made by polls and loads reach the screen before the test goes on.
  await act(() => clock.advance(ms));
}

const errorAlerts = () =>
  testPlatform().alert.shown.filter(({ title }) => title === "*** ERROR LOADING PLENTRA");

describe("PrePreMain waiting for the host app's login", () => {
  it("takes the login the host hands over on the third poll, then loads as PreMain does", async () => {
    const host = testPlatform().hostLogin;
    const { tree } = start();
    await pass(2000);
    expect(host.asks).toBe(2);
    // Set after the poll at 2000 ms, the login is first seen by the one at 3000 ms.
    host.setLoginInfo(hostLogin);
    await pass(1000);

    expect(tree.get(["user"])).toMatchObject({
      username: "pat@example.com",
      loginId: "pat@example.com",
      deviceId: "host-device-7",
      loggedIn: false,
    });
    expect(errorAlerts()).toEqual([]);
    // No time passes, but the loads of the newly mounted PreMain get to finish.
    await pass(0);
    expect(screen.getByTestId("checklist-view")).toBeTruthy();
    // Polling ended with the login.
    await pass(5000);
    expect(host.asks).toBe(3);
  });

  // The 99 failures outnumber the polls that can happen, so that host never recovers during the
  // test.
  it.each([
    ["answers without a login", () => {}],
    ["fails every call", () => testPlatform().hostLogin.failOn(new Error("No module"), 99)],
    [
      "answers with what is no login",
      () => testPlatform().hostLogin.setLoginInfo({ loginId: "", deviceId: 7 }),
    ],
  ])(
    "when the host %s, alerts once, on the fourth poll, and stays on Loading...",
    async (_label, arrange) => {
      arrange();
      const host = testPlatform().hostLogin;
      start();
      // One millisecond short of the fourth poll, which is due at 4000 ms, three misses have
      // raised no alert.
      await pass(3999);
      expect(errorAlerts()).toEqual([]);
      await pass(1);
      expect(testPlatform().alert.shown).toEqual([
        { title: "*** ERROR LOADING PLENTRA", message: undefined, buttons: [{ text: "OK" }] },
      ]);
      // Ten more seconds would bring ten more polls if the failed wait had not ended them.
      await pass(10_000);
      expect(host.asks).toBe(4);
      expect(errorAlerts()).toHaveLength(1);
      expect(screen.getByText("Loading...")).toBeTruthy();
    },
  );

  it("counts failed calls as misses: a login on the fourth poll still comes in", async () => {
    const host = testPlatform().hostLogin;
    // The polls at 1000, 2000 and 3000 ms fail, and the one at 4000 ms gets the login just before
    // the wait would be given up.
    host.failOn(new Error("No module"), 3);
    host.setLoginInfo(hostLogin);
    const { tree } = start();
    await pass(4000);
    expect(tree.get(["user", "loginId"])).toBe("pat@example.com");
    expect(errorAlerts()).toEqual([]);
  });

  it("goes on counting misses when it is mounted again", async () => {
    const first = start();
    await pass(2000);
    first.view.unmount();
    start();
    // Two misses came before the unmount, so this is the third and the next second brings the
    // fourth; a count begun afresh would stay silent until 4000 ms after the second mount.
    await pass(1000);
    expect(errorAlerts()).toEqual([]);
    await pass(1000);
    expect(errorAlerts()).toHaveLength(1);
  });

  it("asks no more once the wait has failed, also when it is mounted again", async () => {
    const host = testPlatform().hostLogin;
    const first = start();
    await pass(4000);
    expect(errorAlerts()).toHaveLength(1);
    first.view.unmount();
    // The host could answer now, so an unchanged count of four asks shows that the second mount
    // does not poll.
    host.setLoginInfo(hostLogin);
    start();
    await pass(10_000);
    expect(host.asks).toBe(4);
    expect(errorAlerts()).toHaveLength(1);
    expect(screen.getByText("Loading...")).toBeTruthy();
  });

  it("takes the first of overlapping answers and asks no more", async () => {
    const host = testPlatform().hostLogin;
    host.setLoginInfo(hostLogin);
    // Answers are held back while polling goes on, so the asks at 1000 and 2000 ms are both open
    // when `release` lets them through.
    host.hold();
    const { tree } = start();
    await pass(2000);
    expect(screen.getByText("Loading...")).toBeTruthy();
    host.release();
    await pass(0);
    expect(tree.get(["user", "deviceId"])).toBe("host-device-7");
    await pass(5000);
    expect(host.asks).toBe(2);
    expect(screen.getByTestId("checklist-view")).toBeTruthy();
  });

  it("gives way to the stored last user once PreMain has loaded", async () => {
    const stored = { identityId: "u1", username: "sam", loggedIn: true };
    testPlatform().keyValue.seed("lastUser", stored);
    testPlatform().hostLogin.setLoginInfo(hostLogin);
    const { tree } = start();
    await pass(1000);
    // The first poll has put the host's login in the tree; PreMain's load then replaces it with
    // the stored user.
    await pass(0);
    expect(screen.getByTestId("checklist-view")).toBeTruthy();
    expect(tree.get(["user"])).toMatchObject({ ...stored, loggedIn: false });
  });
});
