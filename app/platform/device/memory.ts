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
  private readonly listeners = new Set<(size: WindowSize) => void>();

  describe(): DeviceDescription {
    return { ...this.description };
  }

  windowSize(): WindowSize {
    return { ...this.size };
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
}
