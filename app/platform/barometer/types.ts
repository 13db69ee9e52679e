/**
 * The device's barometric altimeter: how far it has climbed or sunk since its watch started,
 * from the air pressure. Phones with one report a sample every second or so; a browser has none.
 */

/** One sample, as the altimeter gives it. */
export interface BarometerSample {
  /** The altimeter's own time stamp of the sample, in seconds. */
  timeInterval: number;
  /** Metres above the altitude at which the watch started (or was last reset). */
  relativeAltitude: number;
  /** Kilopascal. */
  airPressure: number;
}

/** A running altimeter watch. */
export interface BarometerWatch {
  /** Ends the watch and stops the altimeter; nothing is reported afterwards. Twice is harmless. */
  stop(): void;
}

export interface Barometer {
  /** Whether the device has a barometric altimeter at all. */
  isAvailable(): boolean;
  /** Starts the altimeter and reports each sample until stopped; an absent one reports nothing. */
  watch(onSample: (sample: BarometerSample) => void): BarometerWatch;
  /** The relative altitude starts again from zero here; running watches go on from there. */
  reset(): void;
}
