/*
 * Drives the browser audio session with a fake device list and checks which routes it reports.
 * Plugging swaps the list and calls the attached listeners; the session then reads the list
 * asynchronously, so the test waits a turn before going on.
 */
import { describe, expect, it } from "vitest";
import { clock } from "../../test/drivers";
import { BrowserAudioSession } from "./browser";
import type { AudioRoute } from "./types";

function device(kind: MediaDeviceKind, deviceId: string, label: string): MediaDeviceInfo {
  return { kind, deviceId, label, groupId: "", toJSON: () => ({}) };
}

/** The page's media devices, whose list the test changes. */
function mediaDevices(initial: MediaDeviceInfo[]) {
  let list = initial;
  const listeners: Array<() => void> = [];
  return {
    enumerateDevices: () => Promise.resolve(list),
    addEventListener: (_type: string, listener: () => void) => void listeners.push(listener),
    // The list is replaced before the listeners run, since they read it again through
    // enumerateDevices.
    plug(next: MediaDeviceInfo[]) {
      list = next;
      for (const listener of listeners) listener();
    },
    listenerCount: () => listeners.length,
  };
}

/**
 * The "default" entry wins over the device's own, and its label loses the "Default - " prefix, so
 * the output reads "Speaker".
 */
const builtIn = [
  device("audioinput", "default", "Default - Built-in Microphone"),
  device("audioinput", "mic-1", "Built-in Microphone"),
  device("audiooutput", "default", "Default - Speaker"),
  device("videoinput", "cam-1", "Camera"),
];

describe("BrowserAudioSession", () => {
  it("reports the route at initialisation and again whenever it changes", async () => {
    const devices = mediaDevices(builtIn);
    const session = new BrowserAudioSession(devices as unknown as MediaDevices);
    const routes: AudioRoute[] = [];
    session.addListener("AudioSessionRouteChanged", (route) => routes.push(route));
    await session.init();
    // A second init reads the route again, but must neither attach another listener nor report an
    // unchanged route.
    await session.init();
    expect(devices.listenerCount()).toBe(1);
    // A camera changes neither audio name, so this plug adds nothing to routes.
    devices.plug([...builtIn, device("videoinput", "cam-2", "Second camera")]);
    await clock.nextTurn();
    devices.plug([
      device("audioinput", "default", "Default - Headset Microphone"),
      device("audiooutput", "default", "Default - Headset"),
    ]);
    await clock.nextTurn();
    expect(routes).toEqual([
      { input: "Built-in Microphone", output: "Speaker" },
      { input: "Headset Microphone", output: "Headset" },
    ]);
  });

  it("initialises quietly where the page cannot see its devices", async () => {
    const session = new BrowserAudioSession(undefined);
    const routes: AudioRoute[] = [];
    session.addListener("AudioSessionRouteChanged", (route) => routes.push(route));
    // With no devices init returns early, so it resolves without a report.
    await expect(session.init()).resolves.toBeUndefined();
    expect(routes).toEqual([]);
  });
});
