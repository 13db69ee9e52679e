/*
 * Tests the browser camera against a fake host: a fake document, media devices and barcode reader
 * stand in for the page's own. Opening a camera leads from getUserMedia to a session, whose
 * controls are applied to the stream's track and whose frames go to the reader until it is closed.
 * The fakes record what reaches them, so the tests look at the track's state and the calls made.
 * The last group tests the translation of scanner settings into track constraints on its own,
 * without opening a camera.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BarcodeReader } from "./barcodeReader";
import { BrowserCamera, constraintsFor, type CameraHost } from "./browser";
import type { CameraControls, CameraRequest } from "./types";

const REQUEST: CameraRequest = {
  facing: "back",
  ratio: "16:9",
  formats: ["EAN13"],
  permission: { title: "Permission to use camera", message: "Why" },
};

/**
 * The neutral settings that other cases vary. Zoom and depth are fractions from 0 to 1 of whatever
 * range the camera reports, not camera units.
 */
const CONTROLS: CameraControls = {
  flash: "off",
  whiteBalance: "auto",
  autoFocus: "on",
  zoom: 0,
  depth: 0,
};

/** A camera track that reports `capabilities` and keeps the constraints applied to it. */
function fakeTrack(capabilities: Record<string, unknown> = {}) {
  return {
    kind: "video",
    stopped: false,
    applied: [] as unknown[],
    refuse: false,
    // Uses this, as applyConstraints does, so both must be called as methods of the track; a
    // detached call would lose the record.
    stop() {
      this.stopped = true;
    },
    getCapabilities: () => capabilities,
    applyConstraints(constraints: unknown) {
      if (this.refuse) return Promise.reject(new Error("OverconstrainedError"));
      this.applied.push(constraints);
      return Promise.resolve();
    },
  };
}

type FakeTrack = ReturnType<typeof fakeTrack>;

/**
 * Both getters hand out the same track, so a test that keeps it sees every stop and constraint,
 * whichever getter the camera uses.
 */
function fakeStream(track: FakeTrack) {
  return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
}

/** A document whose video never gets a frame: the reading loop looks and finds nothing. */
const fakeDocument = {
  createElement: (tag: string) =>
    tag === "video"
      ? { readyState: 0, videoWidth: 0, play: () => Promise.resolve(), srcObject: null }
      : { getContext: () => null },
} as unknown as Pick<Document, "createElement">;

const BOUNDS = { origin: { x: 0, y: 0 }, size: { width: 4, height: 2 } };

const fakeReader: BarcodeReader = { read: () => Promise.resolve([]) };

function cameraWith(host: Partial<CameraHost>) {
  // The given host is spread last and overrides these defaults. There is no default for
  // mediaDevices: leaving it out is how a test gets a browser without camera access.
  return new BrowserCamera({
    document: fakeDocument,
    loadReader: () => Promise.resolve(fakeReader),
    ...host,
  });
}

beforeEach(() => {
  // Several tests leave their session open. With fake timers its reading loop moves on only when a
  // test advances the clock, while promises still settle as usual.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the browser camera", () => {
  it("asks for the camera the request faces, in its ratio, without sound", async () => {
    const getUserMedia = vi.fn(() => Promise.resolve(fakeStream(fakeTrack())));
    const camera = cameraWith({ mediaDevices: { getUserMedia } });
    await camera.open(REQUEST, () => {});
    await camera.open({ ...REQUEST, facing: "front", ratio: "wide" }, () => {});
    // The ratio "16:9" turns into the number 16 / 9, whereas "wide" asks for no aspect ratio at
    // all. Both wishes are "ideal", so a device without such a camera can still answer with
    // another.
    expect(getUserMedia.mock.calls).toEqual([
      [
        {
          audio: false,
          video: { facingMode: { ideal: "environment" }, aspectRatio: { ideal: 16 / 9 } },
        },
      ],
      [{ audio: false, video: { facingMode: { ideal: "user" } } }],
    ]);
  });

  // The second argument of DOMException is its name, which tells the failures apart: a refusal
  // becomes "denied", a missing or busy camera "unavailable".
  it.each([
    ["a refusal by the user", new DOMException("no", "NotAllowedError"), "denied"],
    ["a page not allowed the camera", new DOMException("no", "SecurityError"), "denied"],
    ["no camera at all", new DOMException("none", "NotFoundError"), "unavailable"],
    ["a camera another program holds", new DOMException("busy", "NotReadableError"), "unavailable"],
  ])("fails on %s as %s", async (_case, error, code) => {
    const camera = cameraWith({ mediaDevices: { getUserMedia: () => Promise.reject(error) } });
    await expect(camera.open(REQUEST, () => {})).rejects.toMatchObject({ code });
  });

  it("without camera access in the browser fails as unavailable", async () => {
    await expect(cameraWith({}).open(REQUEST, () => {})).rejects.toMatchObject({
      code: "unavailable",
    });
  });

  it("stops the camera again when the reader does not load, and loads it again next time", async () => {
    const track = fakeTrack();
    const loadReader = vi
      .fn<() => Promise<BarcodeReader>>()
      .mockRejectedValueOnce(new Error("no wasm"))
      .mockResolvedValue(fakeReader);
    const camera = cameraWith({
      mediaDevices: { getUserMedia: () => Promise.resolve(fakeStream(track)) },
      loadReader,
    });
    await expect(camera.open(REQUEST, () => {})).rejects.toMatchObject({ code: "unavailable" });
    // The failed open returned no session, so the caller has nothing to close; the camera would
    // stay on if the track were not stopped here.
    expect(track.stopped).toBe(true);
    await camera.open(REQUEST, () => {});
    await camera.open(REQUEST, () => {});
    // Loaded once it worked: each camera opened since reads with the same reader.
    expect(loadReader).toHaveBeenCalledTimes(2);
  });

  it("applies in one call what the track can take, and nothing once closed", async () => {
    const track = fakeTrack({ torch: [true, false], zoom: { min: 1, max: 5 } });
    const camera = cameraWith({
      mediaDevices: { getUserMedia: () => Promise.resolve(fakeStream(track)) },
    });
    const session = await camera.open(REQUEST, () => {});
    // The result names the scanner's settings, not the track's constraints: "flash" stands for
    // torch. White balance and focus are left out because this track reports no capability for
    // them.
    expect(await session.apply({ ...CONTROLS, flash: "torch", zoom: 0.5 })).toEqual([
      "flash",
      "zoom",
    ]);
    // Zoom 0.5 in the range 1 to 5 gives 1 + 0.5 × 4 = 3.
    expect(track.applied).toEqual([{ advanced: [{ torch: true }, { zoom: 3 }] }]);
    track.refuse = true;
    // A refusal by the track does not reject; it comes back as an empty list, since none of the
    // settings took effect.
    expect(await session.apply(CONTROLS)).toEqual([]);
    session.close();
    // Closing twice must do no harm.
    session.close();
    expect(track.stopped).toBe(true);
    track.refuse = false;
    // The track would accept constraints again, so the empty list can only come from the session
    // being closed.
    expect(await session.apply(CONTROLS)).toEqual([]);
    expect(track.applied).toHaveLength(1);
  });
});

describe("the browser camera's reading", () => {
  it("reads frames of the picture and reports each read until it is closed", async () => {
    // 4 by 2 pixels at four bytes each make the 32 bytes.
    const frame = { width: 4, height: 2, data: new Uint8ClampedArray(32) };
    const context = { drawImage: vi.fn(), getImageData: () => frame };
    // A readyState of 2 means the current frame is available, and the width is not zero, so unlike
    // fakeDocument this video gives the loop something to read.
    const video = { readyState: 2, videoWidth: 4, videoHeight: 2, play: () => Promise.resolve() };
    const document = {
      createElement: (tag: string) => (tag === "video" ? video : { getContext: () => context }),
    } as unknown as Pick<Document, "createElement">;
    const read = vi.fn<BarcodeReader["read"]>(() =>
      Promise.resolve([{ data: "123", type: "EAN8", bounds: BOUNDS, cornerPoints: [] }]),
    );
    const camera = cameraWith({
      document,
      mediaDevices: { getUserMedia: () => Promise.resolve(fakeStream(fakeTrack())) },
      loadReader: () => Promise.resolve({ read }),
    });
    const reads: unknown[] = [];
    const session = await camera.open(REQUEST, (one) => reads.push(one));
    await vi.advanceTimersByTimeAsync(250);
    expect(read).toHaveBeenCalledWith(frame, ["EAN13"]);
    // The same code is reported once per frame read; repeats are not filtered out at this level.
    expect(reads).toHaveLength(2);
    expect(reads[0]).toMatchObject({ data: "123", type: "EAN8" });
    session.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(reads).toHaveLength(2);
  });
});

/**
 * Taken from the function's own signature, so the table below follows any change to it.
 */
type Capabilities = Parameters<typeof constraintsFor>[1];

describe("the camera constraints of the scanner's settings", () => {
  // The ranges do not start at zero, so a fraction passed on unscaled would show. Depth 0.5, for
  // example, must become 0.1 + 0.5 × 2 = 1.1.
  const EVERYTHING = {
    torch: true,
    zoom: { min: 1, max: 3 },
    focusMode: ["continuous", "manual"],
    focusDistance: { min: 0.1, max: 2.1 },
    whiteBalanceMode: ["continuous", "manual"],
    colorTemperature: { min: 2500, max: 6500 },
  };

  // Each row holds a name, the settings, the camera's capabilities and the constraints expected
  // for each setting. A setting the camera cannot take has no entry, and depth appears only when
  // autofocus is off and the camera offers manual focus.
  it.each([
    ["a camera that can do nothing", CONTROLS, {}, {}],
    [
      "every setting at its start",
      CONTROLS,
      EVERYTHING,
      {
        flash: { torch: false },
        zoom: { zoom: 1 },
        autoFocus: { focusMode: "continuous" },
        whiteBalance: { whiteBalanceMode: "continuous" },
      },
    ],
    [
      "the torch, full zoom, manual focus half way and shade",
      { flash: "torch", whiteBalance: "shadow", autoFocus: "off", zoom: 1, depth: 0.5 },
      EVERYTHING,
      {
        flash: { torch: true },
        zoom: { zoom: 3 },
        autoFocus: { focusMode: "manual" },
        depth: { focusMode: "manual", focusDistance: 1.1 },
        // 7000 K lies beyond the camera's range: its warmest is taken.
        whiteBalance: { whiteBalanceMode: "manual", colorTemperature: 6500 },
      },
    ],
    [
      "a photo flash, which a video picture has not: the torch stays off",
      { ...CONTROLS, flash: "on", whiteBalance: "incandescent" },
      EVERYTHING,
      {
        flash: { torch: false },
        zoom: { zoom: 1 },
        autoFocus: { focusMode: "continuous" },
        whiteBalance: { whiteBalanceMode: "manual", colorTemperature: 3200 },
      },
    ],
    [
      "manual focus on a camera with no manual focus",
      { ...CONTROLS, autoFocus: "off", depth: 1 },
      { focusMode: ["continuous"], focusDistance: { min: 0, max: 1 } },
      {},
    ],
  ] as [string, CameraControls, Capabilities, unknown][])(
    "for %s",
    (_case, controls, capabilities, sets) => {
      // An unexpected extra entry fails too, so the rows also pin what is left out.
      expect(constraintsFor(controls, capabilities)).toEqual(sets);
    },
  );
});
