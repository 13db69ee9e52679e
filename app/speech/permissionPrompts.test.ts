/*
 * Drives the runtime permission prompts against a fake platform and a state tree. Each test sets
 * up grants and answers first, then calls a prompt, and finally compares the alert, the recorded
 * requests, the tree and the saved preferences. A prompt that explains itself stays pending until
 * its button is pressed, so such tests start it without awaiting, let a turn pass, press the
 * button and only then wait for the result.
 */
import { describe, expect, it } from "vitest";
import { setFlavour } from "../platform/flavour";
import { clock } from "../test/drivers";
import { makeTree } from "../test/makeTree";
import { testPlatform } from "../test/platform";
import { PermissionPrompts } from "./permissionPrompts";

/**
 * Tracking starts on, so a test can see a refusal turn it off; overrides are spread last and win
 * over that default.
 */
function prompts(overrides: Record<string, unknown> = {}) {
  const services = testPlatform();
  return {
    tree: makeTree({ tracking: true, ...overrides }),
    permissions: services.permissions,
    alert: services.alert,
    // A function rather than a value, because the store has to be read after the prompt has run;
    // it gives undefined while no preferences have been written.
    saved: () => services.keyValue.peek("preferences") as Record<string, unknown> | undefined,
  };
}

// Lets the prompt's awaited steps run.

describe("the location prompt", () => {
  it("explains first, then asks for coarse and fine location together", async () => {
    const { tree, permissions, alert } = prompts();
    permissions.setGranted("fineLocation", false);
    let done = false;
    // Awaiting here would hang, since the promise resolves only after the button press further
    // down.
    void PermissionPrompts.alertGeolocationPermissions(tree).then(() => (done = true));
    // The grant check is awaited before the alert is raised, so the alert is not there until a
    // turn has passed.
    await clock.nextTurn();
    expect(alert.visible()?.title).toBe("Geolocation");
    expect(alert.visible()?.message).toMatch(
      /^If enabled in a Plentra procedure or you turn on Tracking, .* You can view the full privacy policy at.*\.$/,
    );
    expect(alert.visible()?.buttons.map((b) => b.text)).toEqual(["Got it!"]);
    expect(permissions.requests).toEqual([]);
    alert.press("Got it!");
    await clock.nextTurn();
    // One inner list means one request naming both permissions, not two requests in a row.
    expect(permissions.requests).toEqual([["coarseLocation", "fineLocation"]]);
    expect(done).toBe(true);
    expect(tree.get(["tracking"])).toBe(true);
  });

  it("remembers a refusal for good and then asks without explaining again", async () => {
    const { tree, permissions, alert, saved } = prompts();
    permissions.setGranted("fineLocation", false);
    permissions.answer("fineLocation", "never_ask_again");
    const asked = PermissionPrompts.alertGeolocationPermissions(tree);
    await clock.nextTurn();
    alert.press("Got it!");
    await asked;
    expect(tree.get(["tracking"])).toBe(false);
    expect(tree.get(["trackingNeverAskAgain"])).toBe(true);
    expect(saved()).toMatchObject({ tracking: false, trackingNeverAskAgain: true });

    // This call needs no button press: fine location is still not granted, but the remembered
    // refusal skips the explanation.
    await PermissionPrompts.alertGeolocationPermissions(tree);
    expect(alert.shown).toEqual([]);
    // The refusal silences only the alert; the request itself goes out both times.
    expect(permissions.requests).toHaveLength(2);
  });

  it.each([
    ["granted", true, false],
    ["denied", false, false],
  ] as const)("a fine-location answer %s leaves tracking %s", async (answer, tracking, never) => {
    const { tree, permissions, saved } = prompts();
    permissions.answer("fineLocation", answer);
    await PermissionPrompts.requestGeolocationPermissions(tree);
    expect(tree.get(["tracking"])).toBe(tracking);
    expect(tree.get(["trackingNeverAskAgain"])).toBe(never);
    // A grant returns before anything is set or saved, so the store stays untouched.
    if (answer === "granted") expect(saved()).toBeUndefined();
    else expect(saved()).toMatchObject({ tracking: false });
  });

  it("asks straight away when location is already granted, and ignores a failed request", async () => {
    const { tree, permissions, alert } = prompts();
    // The request rejects as a whole, and the prompt returns without reading an answer, which
    // leaves tracking as it was.
    permissions.failOn("request", "coarseLocation");
    await PermissionPrompts.alertGeolocationPermissions(tree);
    expect(alert.shown).toEqual([]);
    expect(permissions.requests).toEqual([["coarseLocation", "fineLocation"]]);
    expect(tree.get(["tracking"])).toBe(true);
  });

  it("tells whether fine location is granted, and fails when the check fails", async () => {
    const { permissions } = prompts();
    expect(await PermissionPrompts.hasGeolocationPermissions()).toBe(true);
    permissions.setGranted("fineLocation", false);
    expect(await PermissionPrompts.hasGeolocationPermissions()).toBe(false);
    // Unlike the check inside the prompts, which treats a failure as not granted, this method
    // passes the rejection on to its caller.
    permissions.failOn("check", "fineLocation");
    await expect(PermissionPrompts.hasGeolocationPermissions()).rejects.toThrow();
  });

  it("answers at once on iOS, showing and asking nothing", async () => {
    setFlavour("ios");
    const { tree, permissions, alert } = prompts();
    // Both grants are taken away so that the true answers below can come only from the iOS branch.
    permissions.setGranted("fineLocation", false);
    permissions.setGranted("bluetoothConnect", false);
    expect(await PermissionPrompts.hasGeolocationPermissions()).toBe(true);
    expect(await PermissionPrompts.requestBluetoothPermissions()).toBe(true);
    await PermissionPrompts.alertGeolocationPermissions(tree);
    expect(alert.shown).toEqual([]);
    expect(permissions.requests).toEqual([]);
  });
});

describe("the Bluetooth prompt", () => {
  it.each([
    ["granted", true],
    ["denied", false],
    ["never_ask_again", false],
  ] as const)("answers %s from the request after explaining", async (answer, granted) => {
    const { permissions, alert } = prompts();
    permissions.setGranted("bluetoothConnect", false);
    permissions.answer("bluetoothConnect", answer);
    const asked = PermissionPrompts.requestBluetoothPermissions();
    await clock.nextTurn();
    alert.press("Got it!");
    expect(await asked).toBe(granted);
  });
});
