/** One position sentence of the flight simulator, read. */
export interface XgpsReading {
  /** Degrees. */
  longitude: number;
  /** Degrees. */
  latitude: number;
  /** Metres above mean sea level, whole. */
  altitude: number;
  /** Degrees true. */
  track: number;
  /** Metres per second. */
  speed: number;
}

/** The reading of one sentence, or null when it is not a valid position sentence. */
export function parseXgpsSentence(text: string): XgpsReading | null;
