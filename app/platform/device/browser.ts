/*
 * Reads the device's description and sizes from one window object, afresh on each call, so nothing
 * kept here can go stale after a resize or rotation.
 */
import { APP_VERSION } from "./appVersion";
import type { DeviceDescription, DeviceInfo, WindowSize } from "./types";
import { describeUserAgent } from "./userAgent";

type BrowserWindow = Pick<
  Window,
  "innerWidth" | "innerHeight" | "screen" | "navigator" | "addEventListener" | "removeEventListener"
>;

/** The device as the browser reports it; the page's viewport is the app's window. */
export class BrowserDeviceInfo implements DeviceInfo {
  constructor(private readonly win: BrowserWindow = globalThis.window) {}

  describe(): DeviceDescription {
    const { userAgent, maxTouchPoints } = this.win.navigator;
    // The version comes after the spread, so it wins over a field of the same name there.
    return { ...describeUserAgent(userAgent, maxTouchPoints), readableVersion: APP_VERSION };
  }

  windowSize(): WindowSize {
    return { width: this.win.innerWidth, height: this.win.innerHeight };
  }

  screenSize(): WindowSize {
    return { width: this.win.screen.width, height: this.win.screen.height };
  }

  onWindowSizeChange(listener: (size: WindowSize) => void): () => void {
    // The handler measures anew when the event fires; keeping it in a constant lets the returned
    // function remove that same listener, since removal matches by identity.
    const onResize = () => listener(this.windowSize());
    this.win.addEventListener("resize", onResize);
    return () => this.win.removeEventListener("resize", onResize);
  }
}
