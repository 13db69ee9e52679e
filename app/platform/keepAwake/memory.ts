import type { KeepAwake, KeepAwakeStatus } from "./types";

/** Keep-awake in memory: tests read whether the screen is held on and can take the ability away. */
export class MemoryKeepAwake implements KeepAwake {
  /** Test control: false makes this a device that cannot keep its screen on. */
  available = true;
  /** How many times keeping the screen on was asked for. */
  activations = 0;
  private wanted = false;

  activate(): Promise<KeepAwakeStatus> {
    this.activations += 1;
    this.wanted = true;
    return Promise.resolve(this.status());
  }

  deactivate(): Promise<void> {
    this.wanted = false;
    return Promise.resolve();
  }

  status(): KeepAwakeStatus {
    if (!this.available) return "unavailable";
    return this.wanted ? "awake" : "off";
  }
}
