export interface DeviceDescription {
  deviceName: string;
  manufacturer: string;
  model: string;
  systemName: string;
  systemVersion: string;
  /** The app's version as shown to users, e.g. "1.4.2". */
  readableVersion: string;
  isTablet: boolean;
}

export interface WindowSize {
  width: number;
  height: number;
}

/** Facts about the device and the app's window. */
export interface DeviceInfo {
  describe(): DeviceDescription;
  /** The app's window, which on a split screen or in a browser is less than the screen. */
  windowSize(): WindowSize;
  /** The whole screen the app is shown on, whatever part of it the window takes. */
  screenSize(): WindowSize;
  /** Calls `listener` with the new size whenever the window is resized; returns the unsubscribe. */
  onWindowSizeChange(listener: (size: WindowSize) => void): () => void;
}
