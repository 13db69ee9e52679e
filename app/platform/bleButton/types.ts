import type { Subscription } from "../events/types";

/** The Bluetooth adapter's state; only "PoweredOn" lets a scan find anything. */
export type BleAdapterState =
  "Unknown" | "Resetting" | "Unsupported" | "Unauthorized" | "PoweredOff" | "PoweredOn";

/** A peripheral as its advertisement reports it. */
export interface BleDevice {
  id: string;
  /** The advertised local name, when it advertises one. */
  localName: string | null;
  name: string | null;
}

export interface BleService {
  uuid: string;
}

export interface BleCharacteristic {
  uuid: string;
  serviceUuid: string;
}

/** A peripheral once connected. */
export interface BleConnectedDevice {
  readonly id: string;
  discoverAllServicesAndCharacteristics(): Promise<void>;
  /** The services found by the discovery. */
  services(): Promise<BleService[]>;
  characteristicsForService(serviceUuid: string): Promise<BleCharacteristic[]>;
  /**
   * Each notification of the characteristic: its value as Base64 text, or the error that
   * stands in its place.
   */
  monitorCharacteristicForService(
    serviceUuid: string,
    characteristicUuid: string,
    listener: (error: Error | null, value: string | null) => void,
  ): Subscription;
}

/**
 * One Bluetooth LE central manager, held from creation to `destroy`, which ends its scan, its
 * connections and their notifications.
 */
export interface BleManager {
  /** Each new adapter state; `emitCurrentState` reports the state it has now first. */
  onStateChange(
    listener: (state: BleAdapterState) => void,
    emitCurrentState: boolean,
  ): Subscription;
  /** Reports each peripheral heard, or the error that ends the scan's report; `null` filters nothing. */
  startDeviceScan(
    serviceUuids: string[] | null,
    listener: (error: Error | null, device: BleDevice | null) => void,
  ): void;
  stopDeviceScan(): void;
  connectToDevice(deviceId: string): Promise<BleConnectedDevice>;
  destroy(): void;
}

/** The Bluetooth LE central of the device: makes the managers that scan and connect. */
export interface BleCentral {
  createManager(): BleManager;
}
