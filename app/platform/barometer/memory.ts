import type { Barometer, BarometerSample, BarometerWatch } from "./types";

type SampleListener = (sample: BarometerSample) => void;

/**
 * The barometric altimeter in memory: absent unless a test makes it available, as in the
 * browser; tests then send samples to the running watches and read how often it was reset.
 */
export class MemoryBarometer implements Barometer {
  /** Test control: true makes this a device with a barometric altimeter. */
  available = false;
  /** How many times the relative altitude was reset. */
  resets = 0;
  private readonly listeners = new Set<SampleListener>();

  isAvailable(): boolean {
    return this.available;
  }

  watch(onSample: SampleListener): BarometerWatch {
    // A fresh function per watch, so that one listener watching twice holds two watches.
    const listener: SampleListener = (sample) => onSample(sample);
    if (this.available) this.listeners.add(listener);
    return { stop: () => void this.listeners.delete(listener) };
  }

  reset(): void {
    this.resets += 1;
  }

  /** How many watches are running. */
  get watchCount(): number {
    return this.listeners.size;
  }

  /** Test control: the altimeter takes a sample; every running watch hears it. */
  sample(sample: BarometerSample): void {
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) listener({ ...sample });
    }
  }
}
