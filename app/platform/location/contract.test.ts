/*
 * Holds the memory and browser location sources to the same behaviour, then tests what is
 * particular to each. The shared suites run once per harness, which hides how a source is told
 * where the device is or that it fails. Behind the browser source stands a fake geolocation that
 * keeps the running watches in a map; reports go to whatever is in that map, so an empty map
 * proves that a request or watch cleaned up after itself. One-shot browser tests run on fake
 * timers, since their deadline is a `setTimeout`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserLocationSource, type GeolocationHost } from "./browser";
import { MemoryLocationSource } from "./memory";
import {
  LocationError,
  type CurrentPositionRequest,
  type DevicePosition,
  type LocationSource,
  type PositionWatchOptions,
} from "./types";

/**
 * The wanted accuracy of 10 lies under the browser source's coarse limit of 100, so high accuracy
 * is asked for. A sample of accuracy 10 or finer ends the request at once; otherwise the third
 * sample does.
 */
const REQUEST: CurrentPositionRequest = {
  timeout: 30_000,
  maximumAge: 5_000,
  desiredAccuracy: 10,
  samples: 3,
};

/**
 * The codes a browser's geolocation errors carry. `errorOf` compares `code` with the constants on
 * the error object itself, so `refuse` below copies all three onto its error.
 */
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

interface Watch {
  success: PositionCallback;
  error: PositionErrorCallback | null | undefined;
  options: PositionOptions | undefined;
}

/** The browser's geolocation as tests see it: the watches running, and the device's reports. */
function fakeGeolocation() {
  const watches = new Map<number, Watch>();
  // Kept apart from `watches` so that the options can still be read after a watch is cleared.
  const optionsSeen: (PositionOptions | undefined)[] = [];
  let nextId = 1;
  // What the next watch is answered with before it returns (a cached position), if anything.
  let cached: GeolocationPosition | null = null;
  // Altitude, heading and speed are fixed, distinct values, so a reading that `positionOf` dropped
  // or swapped would show in a full comparison. The cast covers the parts of a browser position
  // left out here.
  const sample = (latitude: number, longitude: number, accuracy: number) =>
    ({
      coords: {
        latitude,
        longitude,
        accuracy,
        altitude: 12,
        altitudeAccuracy: 3,
        heading: 90,
        speed: 40,
      },
      timestamp: 1_700_000_000_000,
    }) as GeolocationPosition;
  const host: GeolocationHost = {
    watchPosition(success, error, options) {
      const id = nextId++;
      optionsSeen.push(options);
      watches.set(id, { success, error, options });
      // Calls back before the id is returned. The caller then has no id to clear yet, which is the
      // case the check after `watchPosition` in `getCurrentPosition` exists for.
      if (cached) success(cached);
      return id;
    },
    clearWatch(id) {
      watches.delete(id);
    },
  };
  return {
    host,
    watches,
    optionsSeen,
    /** The device reports a position to every running watch. */
    report(latitude: number, longitude: number, accuracy: number) {
      // Walks a copy, because a callback may finish its request and so delete its watch from the
      // map during the loop.
      for (const watch of [...watches.values()])
        watch.success(sample(latitude, longitude, accuracy));
    },
    /** The device reports an error to every running watch. */
    refuse(code: number, message = "refused") {
      const error = { code, message, PERMISSION_DENIED, POSITION_UNAVAILABLE, TIMEOUT };
      for (const watch of [...watches.values()]) watch.error?.(error as GeolocationPositionError);
    },
    cache(latitude: number, longitude: number, accuracy: number) {
      cached = sample(latitude, longitude, accuracy);
    },
  };
}

/** Drives one implementation: where the device is, and a device that can tell no position. */
interface Harness {
  source: LocationSource;
  place(latitude: number, longitude: number): void;
  cannotTell(): void;
}

/**
 * Each entry is a factory, so every test gets a fresh source and no position or failure leaks into
 * the next.
 */
const harnesses: [string, () => Harness][] = [
  [
    "memory",
    () => {
      const source = new MemoryLocationSource();
      return {
        source,
        place: (latitude, longitude) => source.setPosition(latitude, longitude),
        cannotTell: () => source.fail(),
      };
    },
  ],
  [
    "browser",
    () => {
      const device = fakeGeolocation();
      // While this is null and `refuse` is false the device stays silent, and a request would wait
      // for its deadline; a test has to call `place` or `cannotTell` first.
      let position: [number, number] | null = null;
      let refuse = false;
      // The device answers every new watch on the next turn, as a browser does.
      const host: GeolocationHost = {
        watchPosition(success, error, options) {
          const id = device.host.watchPosition(success, error, options);
          // Waiting a turn lets `watchPosition` return first, so the source holds the watch's id
          // when the answer comes. The accuracy of 5 meets the 10 asked for in `REQUEST`, so a
          // single report settles the request.
          queueMicrotask(() => {
            // A refusal wins over a known position, as the shared failure test places the device
            // before making it fail.
            if (refuse) device.refuse(POSITION_UNAVAILABLE);
            else if (position) device.report(position[0], position[1], 5);
          });
          return id;
        },
        clearWatch: (id) => device.host.clearWatch(id),
      };
      return {
        source: new BrowserLocationSource(host),
        place: (latitude, longitude) => (position = [latitude, longitude]),
        cannotTell: () => (refuse = true),
      };
    },
  ],
];

describe.each(harnesses)("%s location source", (_name, makeHarness) => {
  it("answers where the device is", async () => {
    const { source, place } = makeHarness();
    place(47.5, -122.25);
    const position = await source.getCurrentPosition(REQUEST);
    expect(position.coords).toMatchObject({ latitude: 47.5, longitude: -122.25 });
    expect(typeof position.coords.accuracy).toBe("number");
    expect(typeof position.timestamp).toBe("number");
  });

  it("fails with a location error when the device cannot tell its position", async () => {
    const { source, place, cannotTell } = makeHarness();
    place(47.5, -122.25);
    cannotTell();
    // One request checked twice: both expectations await the same promise, so the error's class
    // and its code belong to the same failure.
    const failure = source.getCurrentPosition(REQUEST);
    await expect(failure).rejects.toBeInstanceOf(LocationError);
    await expect(failure).rejects.toMatchObject({ code: "unavailable" });
  });
});

/**
 * The distance filter matters to the memory source at most, as the browser source never passes it
 * on. The moves in the shared tests are tenths of a degree or more, kilometres apart.
 */
const WATCH: PositionWatchOptions = { enableHighAccuracy: true, maximumAge: 0, distanceFilter: 1 };

/** Drives one implementation's position watch: the device moves, or reports an error. */
interface WatchHarness {
  source: LocationSource;
  move(latitude: number, longitude: number): void;
  refuse(): void;
}

const watchHarnesses: [string, () => WatchHarness][] = [
  [
    "memory",
    () => {
      const source = new MemoryLocationSource();
      return {
        source,
        // A track of one point, played at once, makes one move one report, matching the browser
        // harness. Both report before `move` returns, so the tests read the results without
        // awaiting.
        move: (latitude, longitude) => {
          source.setTrack([{ latitude, longitude }]);
          source.playNext();
        },
        refuse: () => source.reportWatchError(new LocationError("denied", "no")),
      };
    },
  ],
  [
    "browser",
    () => {
      const device = fakeGeolocation();
      return {
        source: new BrowserLocationSource(device.host),
        move: (latitude, longitude) => device.report(latitude, longitude, 5),
        refuse: () => device.refuse(PERMISSION_DENIED, "no"),
      };
    },
  ],
];

describe.each(watchHarnesses)("%s position watch", (_name, makeHarness) => {
  // Starts a watch that collects what it hears; the arrays fill as the harness moves or refuses,
  // so read them after those calls.
  function watch(harness: WatchHarness) {
    const positions: DevicePosition[] = [];
    const errors: unknown[] = [];
    const running = harness.source.watchPosition(
      WATCH,
      (position) => positions.push(position),
      (error) => errors.push(error),
    );
    return { running, positions, errors };
  }

  it("reports each position as the device moves, and nothing once cleared", () => {
    const harness = makeHarness();
    const { running, positions } = watch(harness);
    harness.move(47.5, -122.25);
    harness.move(47.6, -122.3);
    running.clear();
    // Clearing twice must be harmless: the browser source's `cleared` flag makes the second call
    // return early.
    running.clear();
    harness.move(47.7, -122.35);
    expect(positions.map((p) => [p.coords.latitude, p.coords.longitude])).toEqual([
      [47.5, -122.25],
      [47.6, -122.3],
    ]);
    expect(typeof positions[0]?.timestamp).toBe("number");
  });

  // An error does not end a watch, unlike a one-shot request, which finishes on its first error.
  it("reports errors as location errors, and goes on reporting positions", () => {
    const harness = makeHarness();
    const { positions, errors } = watch(harness);
    harness.refuse();
    harness.move(1, 2);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(LocationError);
    expect(errors[0]).toMatchObject({ code: "denied" });
    expect(positions).toHaveLength(1);
  });

  it("keeps each watch to itself", () => {
    const harness = makeHarness();
    const first = watch(harness);
    const second = watch(harness);
    first.running.clear();
    harness.move(1, 2);
    expect([first.positions.length, second.positions.length]).toEqual([0, 1]);
  });
});

describe("the browser's position watch", () => {
  // The exact comparison also proves that `distanceFilter` is left out of the options.
  it("asks for high accuracy and no older position than asked; the browser has no distance filter", () => {
    const device = fakeGeolocation();
    new BrowserLocationSource(device.host).watchPosition(WATCH, () => {});
    expect(device.optionsSeen).toEqual([{ enableHighAccuracy: true, maximumAge: 0 }]);
  });

  // Passing undefined brings in the constructor's default, `navigator.geolocation`, so this needs
  // a test environment that has none. Both watches queue their error as a microtask; the second is
  // cleared before it runs and stays silent, which leaves one error.
  it("without geolocation reports the device unavailable on a later turn, unless cleared first", async () => {
    const source = new BrowserLocationSource(undefined);
    const errors: LocationError[] = [];
    source.watchPosition(
      WATCH,
      () => {},
      (error) => errors.push(error),
    );
    source
      .watchPosition(
        WATCH,
        () => {},
        (error) => errors.push(error),
      )
      .clear();
    expect(errors).toEqual([]);
    // Microtasks run in the order queued, so the reports queued above have run once this await
    // resumes.
    await Promise.resolve();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ code: "unavailable" });
  });
});

describe("the browser's one-shot position", () => {
  // The request's deadline is a timer of up to 30 seconds; with fake timers a test moves the clock
  // itself, and requests left unanswered never time out in real time.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Starts a one-shot request on a device of its own, overriding parts of `REQUEST`. `settled`
  // resolves either way, with the position or the error, so a test can drive the device first and
  // look at the outcome later.
  function start(request: Partial<CurrentPositionRequest> = {}) {
    const device = fakeGeolocation();
    const source = new BrowserLocationSource(device.host);
    const answer = source.getCurrentPosition({ ...REQUEST, ...request });
    // Seen by the test before it settles, so that no rejection goes unhandled meanwhile.
    const settled = answer.then(
      (position) => ({ position, error: null }),
      (error: unknown) => ({ position: null, error }),
    );
    return { device, settled };
  }

  // The coarse limit decides: 10 is below 100 and asks for high accuracy, 1,000 is not and does
  // not.
  it("asks for high accuracy and a recent position no older than the maximum age", () => {
    const fine = start({ desiredAccuracy: 10, maximumAge: 5_000 });
    const coarse = start({ desiredAccuracy: 1_000, maximumAge: 0 });
    expect(fine.device.optionsSeen).toEqual([{ enableHighAccuracy: true, maximumAge: 5_000 }]);
    expect(coarse.device.optionsSeen).toEqual([{ enableHighAccuracy: false, maximumAge: 0 }]);
  });

  // None of the samples reaches 10, so the third ends the request by count. The second, at 25,
  // beats 60 and is not replaced by 40, so the answer is neither the first nor the last.
  it("answers the most accurate of the samples asked for, with every reading", async () => {
    const { device, settled } = start({ samples: 3, desiredAccuracy: 10 });
    device.report(1, 1, 60);
    device.report(2, 2, 25);
    device.report(3, 3, 40);
    const { position } = await settled;
    expect(position).toEqual({
      coords: {
        latitude: 2,
        longitude: 2,
        accuracy: 25,
        altitude: 12,
        altitudeAccuracy: 3,
        heading: 90,
        speed: 40,
      },
      timestamp: 1_700_000_000_000,
    });
    expect(device.watches.size).toBe(0);
  });

  // The second sample, at 8, is within the desired 10, so the request ends without waiting for the
  // third.
  it("answers at once a sample as accurate as desired", async () => {
    const { device, settled } = start({ samples: 3, desiredAccuracy: 10 });
    device.report(1, 1, 60);
    device.report(2, 2, 8);
    const { position } = await settled;
    expect(position?.coords).toMatchObject({ latitude: 2, accuracy: 8 });
    expect(device.watches.size).toBe(0);
  });

  // The sample arrives inside `watchPosition`, while the source's `watchId` is still null, so
  // `finish` cannot clear the watch. The check made once the id is known must do it, or the watch
  // would stay in the map.
  it("answers a cached position handed out before the watch starts, and ends the watch", async () => {
    const device = fakeGeolocation();
    device.cache(4, 4, 3);
    const position = await new BrowserLocationSource(device.host).getCurrentPosition(REQUEST);
    expect(position.coords).toMatchObject({ latitude: 4, accuracy: 3 });
    expect(device.watches.size).toBe(0);
  });

  it("when the time is up answers the best sample taken, or fails with a timeout", async () => {
    const some = start({ timeout: 30_000 });
    const none = start({ timeout: 30_000 });
    some.device.report(1, 1, 60);
    // One millisecond short of the deadline the watch must still run; the next step reaches 30,000
    // and ends both requests, as they started at the same fake time.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(some.device.watches.size).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect((await some.settled).position?.coords).toMatchObject({ latitude: 1, accuracy: 60 });
    const { error } = await none.settled;
    expect(error).toBeInstanceOf(LocationError);
    expect(error).toMatchObject({ code: "timeout" });
    expect(some.device.watches.size + none.device.watches.size).toBe(0);
  });

  it.each([
    [PERMISSION_DENIED, "denied"],
    [POSITION_UNAVAILABLE, "unavailable"],
    [TIMEOUT, "timeout"],
  ])("an error %i from the device fails the request with %s", async (code, expected) => {
    const { device, settled } = start();
    device.refuse(code, "the device said no");
    const { error } = await settled;
    expect(error).toBeInstanceOf(LocationError);
    expect(error).toMatchObject({ code: expected, message: "the device said no" });
    expect(device.watches.size).toBe(0);
  });

  // `finish` prefers the best sample to the error it is given, so even a poor one, 60 against the
  // wanted 10, is answered.
  it("an error after a sample answers that sample", async () => {
    const { device, settled } = start();
    device.report(1, 1, 60);
    device.refuse(POSITION_UNAVAILABLE);
    expect((await settled).position?.coords).toMatchObject({ latitude: 1 });
  });

  it("without geolocation fails as unavailable", async () => {
    const failure = new BrowserLocationSource(undefined).getCurrentPosition(REQUEST);
    await expect(failure).rejects.toMatchObject({ code: "unavailable" });
  });
});

describe("the memory location source", () => {
  it("plays its track a point at a time to the running watches, the readings with it", () => {
    const source = new MemoryLocationSource();
    const heard: DevicePosition[] = [];
    const running = source.watchPosition(WATCH, (position) => heard.push(position));
    source.setTrack([
      { latitude: 1, longitude: 2, speed: 30, heading: 90, altitude: 100 },
      { latitude: 1.1, longitude: 2 },
      { latitude: 1.2, longitude: 2 },
    ]);
    // `playNext` answers how many points it played: 2 of the 3 here, then 1 when asked for 5, as
    // only one is left. That last point plays with no watch running, so `heard` stays at two.
    // Readings a point leaves out come as null, and its accuracy as 5.
    expect(source.playNext(2)).toBe(2);
    expect(source.watchCount).toBe(1);
    running.clear();
    expect(source.watchCount).toBe(0);
    expect(source.playNext(5)).toBe(1);
    expect(heard.map((p) => p.coords)).toEqual([
      {
        latitude: 1,
        longitude: 2,
        accuracy: 5,
        altitude: 100,
        altitudeAccuracy: null,
        heading: 90,
        speed: 30,
      },
      {
        latitude: 1.1,
        longitude: 2,
        accuracy: 5,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
    ]);
    // The request stays on record after its watch is cleared, while `watchCount` falls back to 0.
    expect(source.watchRequests).toEqual([WATCH]);
  });

  it("answers a one-shot request where the track left the device", async () => {
    const source = new MemoryLocationSource();
    source.setTrack([{ latitude: 3, longitude: 4 }]);
    source.playNext();
    await expect(source.getCurrentPosition(REQUEST)).resolves.toMatchObject({
      coords: { latitude: 3, longitude: 4 },
    });
  });

  it("holds requests until released, then answers them where the device is then", async () => {
    const source = new MemoryLocationSource();
    source.hold();
    const answer = source.getCurrentPosition(REQUEST);
    const settled = vi.fn();
    void answer.then(settled);
    // Gives a promise that had settled too early the turn it needs to call `settled`; without it
    // the check below would pass whatever `hold` did.
    await Promise.resolve();
    expect(source.pending).toBe(1);
    expect(settled).not.toHaveBeenCalled();
    // Moved while the request is held: the answer must be read at release, not when the request
    // was made.
    source.setPosition(10, 20);
    source.release();
    expect((await answer).coords).toMatchObject({ latitude: 10, longitude: 20 });
    expect(source.pending).toBe(0);
  });

  it("fails the next requests as often as told, then answers again", async () => {
    const source = new MemoryLocationSource();
    source.setPosition(10, 20);
    const error = new LocationError("denied", "no permission");
    source.fail(error, 2);
    // `toBe` asks for the very error object given to `fail`, not a copy. The count of 2 is used up
    // by these two requests, so the third succeeds; failed requests are recorded too, hence three
    // entries.
    await expect(source.getCurrentPosition(REQUEST)).rejects.toBe(error);
    await expect(source.getCurrentPosition(REQUEST)).rejects.toBe(error);
    await expect(source.getCurrentPosition(REQUEST)).resolves.toMatchObject({
      coords: { latitude: 10 },
    });
    expect(source.requests).toEqual([REQUEST, REQUEST, REQUEST]);
  });

  it("with no position set fails as a device that has none", async () => {
    await expect(new MemoryLocationSource().getCurrentPosition(REQUEST)).rejects.toMatchObject({
      code: "unavailable",
    });
  });
});
