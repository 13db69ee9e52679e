/*
 * Checks how the browser's permission states and prompt outcomes are turned into the app's own
 * answers. Tests pass a fake host to the class under test, with set states and one allow-or-refuse
 * answer, so no real prompt is involved. The host also notes the prompts raised, in order, which
 * shows how often the user was asked.
 */
import { describe, expect, it } from "vitest";
import { BrowserPermissions, type PermissionHost } from "./browser";

type State = PermissionState;

/** A browser whose permission states and prompt answers the test sets. */
function host(states: { microphone: State; geolocation: State }, allow: boolean) {
  const asked: string[] = [];
  const fake: PermissionHost = {
    permissions: {
      query: (descriptor) =>
        Promise.resolve({
          state: states[descriptor.name as "microphone" | "geolocation"],
        } as PermissionStatus),
    },
    mediaDevices: {
      getUserMedia: () => {
        asked.push("microphone");
        if (!allow) return Promise.reject(new DOMException("refused", "NotAllowedError"));
        // The microphone request stops the stream's tracks once access is given, so the fake needs
        // a track that can be stopped.
        return Promise.resolve({ getTracks: () => [{ stop: () => {} }] } as unknown as MediaStream);
      },
    },
    geolocation: {
      getCurrentPosition: (success, failure) => {
        asked.push("geolocation");
        if (allow) success({} as GeolocationPosition);
        else failure?.({ code: 1, PERMISSION_DENIED: 1 } as GeolocationPositionError);
      },
    },
  };
  return { fake, asked };
}

describe("BrowserPermissions", () => {
  it("checks through the browser's permission states; Bluetooth needs no permission here", async () => {
    const { fake } = host({ microphone: "granted", geolocation: "prompt" }, true);
    const permissions = new BrowserPermissions(fake);
    expect(await permissions.check("microphone")).toBe(true);
    expect(await permissions.check("fineLocation")).toBe(false);
    expect(await permissions.check("bluetoothConnect")).toBe(true);
  });

  it("fails a check where the browser cannot tell", async () => {
    const permissions = new BrowserPermissions({});
    await expect(permissions.check("microphone")).rejects.toThrow();
  });

  it("asks once for coarse and fine location together", async () => {
    const { fake, asked } = host({ microphone: "prompt", geolocation: "prompt" }, true);
    const results = await new BrowserPermissions(fake).request([
      "coarseLocation",
      "fineLocation",
      "bluetoothConnect",
    ]);
    expect(results).toEqual({
      coarseLocation: "granted",
      fineLocation: "granted",
      bluetoothConnect: "granted",
    });
    // Both location names map to geolocation and share one prompt, and Bluetooth is granted
    // without any.
    expect(asked).toEqual(["geolocation"]);
  });

  // After a refusal the permission state decides: "denied" gives never_ask_again, while "prompt"
  // gives a plain denied.
  it.each([
    ["blocked for good", "denied", "never_ask_again"],
    ["dismissed", "prompt", "denied"],
  ] as const)("reads a refused prompt the user %s as %s", async (_case, state, result) => {
    const { fake } = host({ microphone: state, geolocation: state }, false);
    const permissions = new BrowserPermissions(fake);
    expect(await permissions.request(["microphone"])).toEqual({ microphone: result });
    expect(await permissions.request(["fineLocation"])).toEqual({ fineLocation: result });
  });
});
