/** One position sentence of the flight simulator, read. */
export interface XgpsReading {
  /** Degrees, -180 to 180. */
  longitude: number;
  /** Degrees, -90 to 90. */
  latitude: number;
  /** Metres above mean sea level, whole (the fraction dropped), -500 to 30000. */
  altitude: number;
  /** Degrees true, 0 to 360. */
  track: number;
  /** Metres per second, 0 to 1000. */
  speed: number;
}

/** The largest datagram taken, in bytes. */
export const MAX_DATAGRAM_BYTES: number;

/** The range each field must lie in, ends included. */
export const XGPS_LIMITS: Readonly<Record<keyof XgpsReading, readonly [number, number]>>;

/** A datagram's text, one character per byte; null when it is larger than `MAX_DATAGRAM_BYTES`. */
export function datagramText(bytes: Uint8Array): string | null;

/** The reading of one sentence, or null when it is not a valid position sentence. */
export function parseXgpsSentence(text: string): XgpsReading | null;
