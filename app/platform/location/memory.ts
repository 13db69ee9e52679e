import { FailurePlan } from "../failurePlan";
import {
  LocationError,
  type CurrentPositionRequest,
  type DeviceCoords,
  type DevicePosition,
  type LocationSource,
} from "./types";

interface Waiting {
  resolve: (position: DevicePosition) => void;
  reject: (error: Error) => void;
}

/**
 * The location service in memory: tests place the device, make requests fail, and hold requests
 * unanswered to see what happens meanwhile. Until a position is set, requests fail as on a device
 * that has none.
 */
export class MemoryLocationSource implements LocationSource {
  /** Every one-shot request made, oldest first. */
  readonly requests: CurrentPositionRequest[] = [];
  private position: DevicePosition | null = null;
  private readonly failures = new FailurePlan<"getCurrentPosition">();
  private holding = false;
  private readonly waiting: Waiting[] = [];

  getCurrentPosition(request: CurrentPositionRequest): Promise<DevicePosition> {
    this.requests.push({ ...request });
    return new Promise((resolve, reject) => {
      const waiting = { resolve, reject };
      if (this.holding) this.waiting.push(waiting);
      else this.answer(waiting);
    });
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
    else if (this.position) resolve({ ...this.position, coords: { ...this.position.coords } });
    else reject(new LocationError("unavailable", "No position has been set"));
  }
}
