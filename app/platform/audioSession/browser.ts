import { createEmitter } from "../events/emitter";
import type { Subscription } from "../events/types";
import type { AudioRoute, AudioSession, AudioSessionEventMap, AudioSessionSettings } from "./types";

type DeviceSource = Pick<MediaDevices, "enumerateDevices" | "addEventListener">;

// Browsers name the device the system uses "Default - <its name>" beside its own entry.
function routeName(devices: MediaDeviceInfo[], kind: MediaDeviceKind): string {
  const ofKind = devices.filter((device) => device.kind === kind);
  const chosen = ofKind.find((device) => device.deviceId === "default") ?? ofKind[0];
  return (chosen?.label ?? "").replace(/^Default - /, "");
}

/**
 * The audio session of the web app. The browser owns the page's audio and routes it itself, so
 * initialising only starts following the devices; the route is reported by the device names the
 * browser gives (empty until the page may use the microphone), whenever it changes.
 */
export class BrowserAudioSession implements AudioSession {
  private readonly events = createEmitter<AudioSessionEventMap>();
  private following = false;
  private last: AudioRoute | null = null;

  constructor(
    private readonly devices: DeviceSource | undefined = globalThis.navigator?.mediaDevices,
  ) {}

  async init(): Promise<void> {
    const devices = this.devices;
    if (!devices) return;
    if (!this.following) {
      this.following = true;
      devices.addEventListener("devicechange", () => void this.reportRoute());
    }
    await this.reportRoute();
  }

  // A web page has no audio-session category to set: the browser decides.
  setCategory(_settings: AudioSessionSettings): Promise<void> {
    return Promise.resolve();
  }

  addListener<E extends keyof AudioSessionEventMap>(
    event: E,
    listener: (payload: AudioSessionEventMap[E]) => void,
  ): Subscription {
    return this.events.addListener(event, listener);
  }

  private async reportRoute(): Promise<void> {
    let list: MediaDeviceInfo[];
    try {
      list = await this.devices!.enumerateDevices();
    } catch {
      return;
    }
    const route = { input: routeName(list, "audioinput"), output: routeName(list, "audiooutput") };
    // A camera plugged in is a device change too, but no change of route.
    if (this.last && this.last.input === route.input && this.last.output === route.output) return;
    this.last = route;
    this.events.emit("AudioSessionRouteChanged", { ...route });
  }
}
