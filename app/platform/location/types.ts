/**
 * The device's position from the platform's location service. Asking the user for the location
 * permission is the permissions service's; a source asked without it fails with "denied".
 */

/** Where the device is: degrees (WGS84), metres, degrees true, metres per second. */
export interface DeviceCoords {
  latitude: number;
  longitude: number;
  /** Horizontal accuracy. */
  accuracy: number;
  /** Above mean sea level; null where the service cannot tell, as for the rest below. */
  altitude: number | null;
  altitudeAccuracy: number | null;
  /** Course over ground. */
  heading: number | null;
  speed: number | null;
}

/** One position sample; `timestamp` in milliseconds since the epoch. */
export interface DevicePosition {
  coords: DeviceCoords;
  timestamp: number;
}

/** A one-shot position: the most accurate of a few samples, taken within a time limit. */
export interface CurrentPositionRequest {
  /** Milliseconds to wait; the best sample taken by then is answered, or the request fails. */
  timeout: number;
  /** Milliseconds: a position the service already holds that is no older may be answered. */
  maximumAge: number;
  /** Metres: a sample at least this accurate is answered at once. */
  desiredAccuracy: number;
  /** The most samples taken before the most accurate of them is answered. */
  samples: number;
}

/** "denied": no permission; "unavailable": no position can be had; "timeout": none in time. */
export type LocationErrorCode = "denied" | "unavailable" | "timeout";

export class LocationError extends Error {
  constructor(
    readonly code: LocationErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "LocationError";
  }
}

/** How a continuous position watch samples. */
export interface PositionWatchOptions {
  /** Whether to use the satellite receiver rather than wi-fi and cell positions. */
  enableHighAccuracy: boolean;
  /** Milliseconds: how old a position held by the service may be when it is reported. */
  maximumAge: number;
  /**
   * Metres the device must move before the next position is reported, where the platform can
   * filter so. The browser's geolocation has no such filter: it reports every position it takes.
   */
  distanceFilter: number;
}

/** A running position watch. */
export interface PositionWatch {
  /** Ends the watch: nothing is reported afterwards. Clearing twice is harmless. */
  clear(): void;
}

/** The platform's location service. */
export interface LocationSource {
  /** Rejects with a `LocationError` when no position can be had. */
  getCurrentPosition(request: CurrentPositionRequest): Promise<DevicePosition>;
  /**
   * Reports the device's positions as they come until the watch is cleared; errors (no
   * permission, no position for a while) go to `onError` and the watch goes on. Never throws: a
   * device that cannot tell its position reports so through `onError`, on a later turn.
   */
  watchPosition(
    options: PositionWatchOptions,
    onPosition: (position: DevicePosition) => void,
    onError?: (error: LocationError) => void,
  ): PositionWatch;
}
