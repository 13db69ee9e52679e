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

/**
 * The platform's location service. Continuous tracking (a position watch with its distance
 * filter) joins this interface when tracking is built; the one-shot request stays as it is.
 */
export interface LocationSource {
  /** Rejects with a `LocationError` when no position can be had. */
  getCurrentPosition(request: CurrentPositionRequest): Promise<DevicePosition>;
}
