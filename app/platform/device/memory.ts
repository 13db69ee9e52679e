import type { DeviceDescription, DeviceInfo, WindowSize } from "./types";

const phone: DeviceDescription = {
  deviceName: "Test Phone",
  manufacturer: "Test",
  model: "Test Model",
  systemName: "Android",
  systemVersion: "14",
  readableVersion: "0.1.0",
  isTablet: false,
};

/** A device whose description and window size tests set. */
export class MemoryDeviceInfo implements DeviceInfo {
  description: DeviceDescription = { ...phone };
  private size: WindowSize = { width: 390, height: 844 };
  private screen: WindowSize = { width: 390, height: 844 };
  private readonly listeners = new Set<(size: WindowSize) => void>();

  describe(): DeviceDescription {
    return { ...this.description };
  }

  windowSize(): WindowSize {
    return { ...this.size };
  }

  screenSize(): WindowSize {
    return { ...this.screen };
  }

  onWindowSizeChange(listener: (size: WindowSize) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Test control: the window changes size, as on a rotation or a split screen. */
  resize(size: WindowSize): void {
    this.size = { ...size };
    for (const listener of this.listeners) listener({ ...size });
  }

  /** Test control: the device's screen, e.g. a tablet's, whatever size the window has. */
  setScreenSize(size: WindowSize): void {
    this.screen = { ...size };
  }
}
