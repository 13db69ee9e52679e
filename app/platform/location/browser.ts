import {
  LocationError,
  type CurrentPositionRequest,
  type DevicePosition,
  type LocationSource,
  type PositionWatch,
  type PositionWatchOptions,
} from "./types";

export type GeolocationHost = Pick<Geolocation, "watchPosition" | "clearWatch">;

// Wi-fi and cell positions are good to about this many metres; an accuracy asked finer than
// that needs the satellite receiver.
const COARSE_ACCURACY_M = 100;

function positionOf({ coords, timestamp }: GeolocationPosition): DevicePosition {
  return {
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy,
      altitude: coords.altitude,
      altitudeAccuracy: coords.altitudeAccuracy,
      heading: coords.heading,
      speed: coords.speed,
    },
    timestamp,
  };
}

function errorOf(error: GeolocationPositionError): LocationError {
  if (error.code === error.PERMISSION_DENIED) return new LocationError("denied", error.message);
  if (error.code === error.TIMEOUT) return new LocationError("timeout", error.message);
  return new LocationError("unavailable", error.message);
}

/**
 * The position through the browser's geolocation. A one-shot request watches the position until
 * a sample is accurate enough, the samples asked for have come or the time is up, and answers the
 * most accurate sample taken; the watch ends with the request.
 */
export class BrowserLocationSource implements LocationSource {
  constructor(
    private readonly geolocation: GeolocationHost | undefined = globalThis.navigator?.geolocation,
  ) {}

  getCurrentPosition(request: CurrentPositionRequest): Promise<DevicePosition> {
    const geolocation = this.geolocation;
    if (!geolocation) {
      return Promise.reject(
        new LocationError("unavailable", "This device cannot tell its position"),
      );
    }
    return new Promise((resolve, reject) => {
      let best: DevicePosition | null = null;
      let taken = 0;
      let done = false;
      let watchId: number | null = null;
      const finish = (error: LocationError | null) => {
        if (done) return;
        done = true;
        clearTimeout(deadline);
        if (watchId !== null) geolocation.clearWatch(watchId);
        if (best) resolve(best);
        else reject(error ?? new LocationError("timeout", "No position came in time"));
      };
      const deadline = setTimeout(() => finish(null), request.timeout);
      watchId = geolocation.watchPosition(
        (sample) => {
          const position = positionOf(sample);
          taken += 1;
          // Of equally accurate samples the later, fresher one is kept.
          if (!best || position.coords.accuracy <= best.coords.accuracy) best = position;
          if (position.coords.accuracy <= request.desiredAccuracy || taken >= request.samples) {
            finish(null);
          }
        },
        // A sample taken before the error still answers.
        (error) => finish(errorOf(error)),
        {
          enableHighAccuracy: request.desiredAccuracy < COARSE_ACCURACY_M,
          maximumAge: request.maximumAge,
        },
      );
      // A host that answers from its cache calls back before handing out the watch's id.
      if (done) geolocation.clearWatch(watchId);
    });
  }

  /**
   * The browser's own position watch. It has no distance filter, so every position it takes is
   * reported, however little the device moved.
   */
  watchPosition(
    options: PositionWatchOptions,
    onPosition: (position: DevicePosition) => void,
    onError?: (error: LocationError) => void,
  ): PositionWatch {
    let cleared = false;
    const report = (error: LocationError) => {
      if (!cleared) onError?.(error);
    };
    const geolocation = this.geolocation;
    let watchId: number | null = null;
    try {
      if (!geolocation) throw new Error("This device cannot tell its position");
      watchId = geolocation.watchPosition(
        (sample) => {
          if (!cleared) onPosition(positionOf(sample));
        },
        (error) => report(errorOf(error)),
        { enableHighAccuracy: options.enableHighAccuracy, maximumAge: options.maximumAge },
      );
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      // Reported on the next turn, as the browser reports its own errors.
      queueMicrotask(() => report(new LocationError("unavailable", message)));
    }
    return {
      clear: () => {
        if (cleared) return;
        cleared = true;
        if (geolocation && watchId !== null) geolocation.clearWatch(watchId);
      },
    };
  }
}
