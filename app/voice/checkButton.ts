/**
 * The optional Bluetooth LE check button: a small peripheral whose every press sends "CHECK".
 * The main screen looks for it once per mount, when the adapter is powered on; everything that
 * goes wrong on the way is silent, and the button then stays unconnected until the next mount.
 */
import type { BleManager } from "../platform/bleButton/types";

/** What the button advertises in its local name. */
export const CHECK_BUTTON_NAME = "Plentra BLE";
export const CHECK_BUTTON_SERVICE = "5027d7b2-7623-4899-8e05-8b9b1c870b82";
export const CHECK_BUTTON_CHARACTERISTIC = "11a73b95-a243-443d-b382-ded7f2e669ba";

/** The text one press sends. */
const PRESS = "CHECK";

function decodeBase64(value: string | null): string | null {
  if (value === null) return null;
  try {
    return atob(value);
  } catch {
    return null;
  }
}

async function connectAndListen(
  manager: BleManager,
  deviceId: string,
  onCheck: () => void,
): Promise<void> {
  const device = await manager.connectToDevice(deviceId);
  await device.discoverAllServicesAndCharacteristics();
  const services = await device.services();
  for (const service of services) await device.characteristicsForService(service.uuid);
  device.monitorCharacteristicForService(
    CHECK_BUTTON_SERVICE,
    CHECK_BUTTON_CHARACTERISTIC,
    (error, value) => {
      if (error === null && decodeBase64(value) === PRESS) onCheck();
    },
  );
}

/**
 * Scans every peripheral (no service filter) and connects to the first whose local name names
 * the button: its services and characteristics are discovered and read, and each notification
 * of the button's characteristic that reads "CHECK" runs `onCheck`.
 */
export function scanAndConnect(manager: BleManager, onCheck: () => void): void {
  let found = false;
  manager.startDeviceScan(null, (error, device) => {
    if (error !== null || device === null || found) return;
    if (!device.localName?.includes(CHECK_BUTTON_NAME)) return;
    found = true;
    manager.stopDeviceScan();
    connectAndListen(manager, device.id, onCheck).catch(() => {});
  });
}

/**
 * Waits for the adapter to be powered on (its state now included), then searches once. Returns
 * what stops the waiting, for a screen that goes before the adapter came on.
 */
export function searchWhenPoweredOn(manager: BleManager, onCheck: () => void): () => void {
  let searched = false;
  let subscription: { remove(): void } | null = null;
  subscription = manager.onStateChange((state) => {
    if (searched || state !== "PoweredOn") return;
    searched = true;
    subscription?.remove();
    scanAndConnect(manager, onCheck);
  }, true);
  // The current state may have been powered on already, before the subscription came back.
  if (searched) subscription.remove();
  return () => subscription?.remove();
}
