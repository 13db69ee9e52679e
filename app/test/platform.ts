import { memoryPlatform, type MemoryPlatform } from "../platform/memorySet";
import { installPlatform } from "../platform/services";

let current: MemoryPlatform | null = null;

export function installTestPlatform(): MemoryPlatform {
  current = memoryPlatform();
  installPlatform(current);
  return current;
}

/** The memory services of the running test, with their controls. */
export function testPlatform(): MemoryPlatform {
  if (!current) throw new Error("The test platform is installed by the test setup");
  return current;
}
