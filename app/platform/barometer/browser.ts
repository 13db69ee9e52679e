import type { Barometer, BarometerWatch } from "./types";

/**
 * A browser has no barometric altimeter (the web's sensor interfaces offer none), so altitudes
 * come from the position alone.
 */
export class BrowserBarometer implements Barometer {
  isAvailable(): boolean {
    return false;
  }

  watch(): BarometerWatch {
    return { stop: () => {} };
  }

  reset(): void {}
}
