import type { Subscription } from "../events/types";
import type {
  BleAdapterState,
  BleCentral,
  BleConnectedDevice,
  BleDevice,
  BleManager,
} from "./types";

const UNAVAILABLE = "Bluetooth LE is not available here.";

/**
 * The page has no Bluetooth LE central of its own: its adapter is "Unsupported", so nothing
 * waiting for it to be powered on ever goes on, a scan reports the error and a connection fails.
 */
class UnavailableBleManager implements BleManager {
  onStateChange(
    listener: (state: BleAdapterState) => void,
    emitCurrentState: boolean,
  ): Subscription {
    if (emitCurrentState) listener("Unsupported");
    return { remove: () => {} };
  }

  startDeviceScan(
    _serviceUuids: string[] | null,
    listener: (error: Error | null, device: BleDevice | null) => void,
  ): void {
    listener(new Error(UNAVAILABLE), null);
  }

  stopDeviceScan(): void {}

  connectToDevice(_deviceId: string): Promise<BleConnectedDevice> {
    return Promise.reject(new Error(UNAVAILABLE));
  }

  destroy(): void {}
}

export class BrowserBleCentral implements BleCentral {
  createManager(): BleManager {
    return new UnavailableBleManager();
  }
}
