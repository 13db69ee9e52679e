import { createEmitter } from "../events/emitter";
import type { Subscription } from "../events/types";
import { FailurePlan } from "../failurePlan";
import type {
  BleAdapterState,
  BleCentral,
  BleCharacteristic,
  BleConnectedDevice,
  BleDevice,
  BleManager,
  BleService,
} from "./types";

/** A peripheral in range: what it advertises, and its services with their characteristics. */
export interface MemoryPeripheral extends BleDevice {
  services: Record<string, string[]>;
}

/** The operations a test can make fail. */
export type BleOperation =
  | "connectToDevice"
  | "discoverAllServicesAndCharacteristics"
  | "services"
  | "characteristicsForService";

type ScanListener = (error: Error | null, device: BleDevice | null) => void;
type Monitor = {
  serviceUuid: string;
  characteristicUuid: string;
  listener: (error: Error | null, value: string | null) => void;
};

/**
 * A Bluetooth LE central in memory. Tests set the adapter's state, bring peripherals into range,
 * make scans or connection steps fail and send notifications of a characteristic; `calls` logs
 * every operation of every manager in order ("startDeviceScan", "connectToDevice button-1",
 * "monitor {service} {characteristic}", "destroy"). A destroyed manager hears nothing more.
 */
export class MemoryBleCentral implements BleCentral {
  readonly calls: string[] = [];
  readonly managers: MemoryBleManager[] = [];
  private adapter: BleAdapterState = "PoweredOff";
  private readonly peripherals = new Map<string, MemoryPeripheral>();
  private readonly failures = new FailurePlan<BleOperation>();

  createManager(): BleManager {
    const manager = new MemoryBleManager(this);
    this.managers.push(manager);
    this.calls.push("createManager");
    return manager;
  }

  get state(): BleAdapterState {
    return this.adapter;
  }

  /** Test control: the adapter changes state; every live manager hears it. */
  setState(state: BleAdapterState): void {
    this.adapter = state;
    this.live().forEach((manager) => manager.reportState(state));
  }

  /** Test control: a peripheral comes into range and advertises to every scan running. */
  advertise(peripheral: MemoryPeripheral): void {
    this.peripherals.set(peripheral.id, peripheral);
    const { id, localName, name } = peripheral;
    this.live().forEach((manager) => manager.reportDevice({ id, localName, name }));
  }

  /** Test control: every scan running reports an error. */
  scanError(message = "scan failed"): void {
    this.live().forEach((manager) => manager.reportScanError(new Error(message)));
  }

  /** Test control: a notification of a characteristic, a Base64 value or an error. */
  notify(serviceUuid: string, characteristicUuid: string, value: string | Error): void {
    this.live().forEach((manager) => manager.reportValue(serviceUuid, characteristicUuid, value));
  }

  /** Test control: the next `times` calls of `operation` fail. */
  failOn(operation: BleOperation, times = 1): void {
    this.failures.add(operation, undefined, new Error(`${operation} failed`), times);
  }

  /** @internal The managers' shared steps. */
  step<R>(operation: BleOperation, entry: string, effect: () => R): Promise<R> {
    this.calls.push(entry);
    const error = this.failures.take(operation, undefined);
    return error ? Promise.reject(error) : Promise.resolve().then(effect);
  }

  /** @internal */
  peripheral(id: string): MemoryPeripheral | undefined {
    return this.peripherals.get(id);
  }

  private live(): MemoryBleManager[] {
    return this.managers.filter((manager) => !manager.destroyed);
  }
}

export class MemoryBleManager implements BleManager {
  destroyed = false;
  private readonly states = createEmitter<{ state: BleAdapterState }>();
  private scan: ScanListener | null = null;
  private monitors: Monitor[] = [];

  constructor(private readonly central: MemoryBleCentral) {}

  onStateChange(
    listener: (state: BleAdapterState) => void,
    emitCurrentState: boolean,
  ): Subscription {
    const subscription = this.states.addListener("state", listener);
    if (emitCurrentState) listener(this.central.state);
    return subscription;
  }

  startDeviceScan(serviceUuids: string[] | null, listener: ScanListener): void {
    this.central.calls.push(
      serviceUuids === null ? "startDeviceScan" : `startDeviceScan ${serviceUuids.join(",")}`,
    );
    this.scan = listener;
  }

  stopDeviceScan(): void {
    this.central.calls.push("stopDeviceScan");
    this.scan = null;
  }

  connectToDevice(deviceId: string): Promise<BleConnectedDevice> {
    return this.central.step("connectToDevice", `connectToDevice ${deviceId}`, () => {
      const peripheral = this.central.peripheral(deviceId);
      if (!peripheral || this.destroyed) throw new Error(`No device ${deviceId}`);
      return this.connected(peripheral);
    });
  }

  destroy(): void {
    this.central.calls.push("destroy");
    this.destroyed = true;
    this.scan = null;
    this.monitors = [];
    this.states.removeAllListeners();
  }

  /** @internal */
  reportState(state: BleAdapterState): void {
    this.states.emit("state", state);
  }

  /** @internal */
  reportDevice(device: BleDevice): void {
    this.scan?.(null, device);
  }

  /** @internal */
  reportScanError(error: Error): void {
    this.scan?.(error, null);
  }

  /** @internal */
  reportValue(serviceUuid: string, characteristicUuid: string, value: string | Error): void {
    for (const monitor of this.monitors) {
      if (monitor.serviceUuid !== serviceUuid || monitor.characteristicUuid !== characteristicUuid)
        continue;
      if (value instanceof Error) monitor.listener(value, null);
      else monitor.listener(null, value);
    }
  }

  private connected(peripheral: MemoryPeripheral): BleConnectedDevice {
    const { central } = this;
    let discovered = false;
    const serviceList = (): BleService[] =>
      discovered ? Object.keys(peripheral.services).map((uuid) => ({ uuid })) : [];
    return {
      id: peripheral.id,
      discoverAllServicesAndCharacteristics: () =>
        central.step("discoverAllServicesAndCharacteristics", "discover", () => {
          discovered = true;
        }),
      services: () => central.step("services", "services", serviceList),
      characteristicsForService: (serviceUuid) =>
        central.step(
          "characteristicsForService",
          `characteristics ${serviceUuid}`,
          (): BleCharacteristic[] =>
            (discovered ? (peripheral.services[serviceUuid] ?? []) : []).map((uuid) => ({
              uuid,
              serviceUuid,
            })),
        ),
      monitorCharacteristicForService: (serviceUuid, characteristicUuid, listener) => {
        central.calls.push(`monitor ${serviceUuid} ${characteristicUuid}`);
        const monitor: Monitor = { serviceUuid, characteristicUuid, listener };
        if (!this.destroyed) this.monitors.push(monitor);
        return {
          remove: () => {
            this.monitors = this.monitors.filter((entry) => entry !== monitor);
          },
        };
      },
    };
  }
}
