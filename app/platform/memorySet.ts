import { MemoryAlert } from "./alert/memory";
import { MemoryAppRegistry } from "./appRegistry/memory";
import { MemoryDeviceInfo } from "./device/memory";
import { MemoryFileStore } from "./files/memory";
import { MemoryKeyValueStore } from "./keyValue/memory";
import { MemoryNotifications } from "./notifications/memory";
import type { PlatformServices } from "./services";

/** The memory services, typed as themselves so tests reach their controls. */
export function memoryPlatform() {
  return {
    keyValue: new MemoryKeyValueStore(),
    files: new MemoryFileStore(),
    notifications: new MemoryNotifications(),
    device: new MemoryDeviceInfo(),
    alert: new MemoryAlert(),
    appRegistry: new MemoryAppRegistry(),
  } satisfies PlatformServices;
}

export type MemoryPlatform = ReturnType<typeof memoryPlatform>;
