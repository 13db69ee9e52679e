import { FailurePlan } from "../failurePlan";
import {
  LocationError,
  type CurrentPositionRequest,
  type DeviceCoords,
  type DevicePosition,
  type LocationSource,
  type PositionWatch,
  type PositionWatchOptions,
} from "./types";

/** One point of a scripted track: where the device is, and what else it reads there. */
export type TrackPoint = Pick<DeviceCoords, "latitude" | "longitude"> & Partial<DeviceCoords>;

interface Watcher {
  onPosition: (position: DevicePosition) => void;
  onError: ((error: LocationError) => void) | undefined;
}

interface Waiting {
  resolve: (position: DevicePosition) => void;
  reject: (error: Error) => void;
}

/**
 * The location service in memory: tests place the device, make requests fail, and hold requests
 * unanswered to see what happens meanwhile. Until a position is set, requests fail as on a device
 * that has none. Position watches hear a scripted track, played a point at a time, and the errors
 * the test reports; a watch hears only what is played after it started.
 */
export class MemoryLocationSource implements LocationSource {
  /** Every one-shot request made, oldest first. */
  readonly requests: CurrentPositionRequest[] = [];
  private position: DevicePosition | null = null;
  private readonly failures = new FailurePlan<"getCurrentPosition">();
  private holding = false;
  private readonly waiting: Waiting[] = [];
  /** The options of every position watch started, oldest first. */
  readonly watchRequests: PositionWatchOptions[] = [];
  private readonly watchers = new Set<Watcher>();
  private track: TrackPoint[] = [];

  getCurrentPosition(request: CurrentPositionRequest): Promise<DevicePosition> {
    this.requests.push({ ...request });
    return new Promise((resolve, reject) => {
      const waiting = { resolve, reject };
      if (this.holding) this.waiting.push(waiting);
      else this.answer(waiting);
    });
  }

  watchPosition(
    options: PositionWatchOptions,
    onPosition: (position: DevicePosition) => void,
    onError?: (error: LocationError) => void,
  ): PositionWatch {
    this.watchRequests.push({ ...options });
    const watcher: Watcher = { onPosition, onError };
    this.watchers.add(watcher);
    return { clear: () => void this.watchers.delete(watcher) };
  }

  /** How many position watches are running. */
  get watchCount(): number {
    return this.watchers.size;
  }

  /** Test control: the track the device flies from now on, played by `playNext`. */
  setTrack(track: TrackPoint[]): void {
    this.track = track.map((point) => ({ ...point }));
  }

  /**
   * Test control: the device moves to the next `count` points of the track in turn, each reported
   * to every running watch. Answers how many points were played (fewer when the track ran out).
   */
  playNext(count = 1): number {
    let played = 0;
    while (played < count && this.track.length > 0) {
      const { latitude, longitude, ...readings } = this.track.shift() as TrackPoint;
      this.setPosition(latitude, longitude, readings);
      played += 1;
      for (const watcher of [...this.watchers]) {
        if (this.watchers.has(watcher)) watcher.onPosition(this.copyOfPosition());
      }
    }
    return played;
  }

  /** Test control: every running watch hears `error` (the watches go on). */
  reportWatchError(error: LocationError = new LocationError("unavailable", "No position")): void {
    for (const watcher of [...this.watchers]) watcher.onError?.(error);
  }

  /** Test control: the device stands here from now on; the other readings as given, else none. */
  setPosition(latitude: number, longitude: number, readings: Partial<DeviceCoords> = {}): void {
    this.position = {
      coords: {
        accuracy: 5,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
        ...readings,
        latitude,
        longitude,
      },
      timestamp: Date.now(),
    };
  }

  /** Test control: the next `times` requests answered fail with `error`. */
  fail(error: Error = new LocationError("unavailable", "No position can be had"), times = 1): void {
    this.failures.add("getCurrentPosition", undefined, error, times);
  }

  /** Test control: requests wait unanswered until `release`. */
  hold(): void {
    this.holding = true;
  }

  /** Test control: answers the held requests, oldest first, and stops holding. */
  release(): void {
    this.holding = false;
    for (const waiting of this.waiting.splice(0)) this.answer(waiting);
  }

  /** How many requests are held unanswered. */
  get pending(): number {
    return this.waiting.length;
  }

  private answer({ resolve, reject }: Waiting): void {
    const failure = this.failures.take("getCurrentPosition", undefined);
    if (failure) reject(failure);
    else if (this.position) resolve(this.copyOfPosition());
    else reject(new LocationError("unavailable", "No position has been set"));
  }

  private copyOfPosition(): DevicePosition {
    const position = this.position as DevicePosition;
    return { ...position, coords: { ...position.coords } };
  }
}
