/**
 * The camera in a browser: `getUserMedia` for the picture (the browser asks the user itself), and
 * the in-page barcode reader on frames taken from it a few times a second. Of the scanner's
 * settings the browser applies what the camera track reports it can (torch, zoom, focus, white
 * balance); whatever it cannot stays as the scanner shows it.
 */
import type { BarcodeReader, Picture } from "./barcodeReader";
import {
  CameraError,
  type BarcodeRead,
  type CameraControlName,
  type CameraControls,
  type CameraRequest,
  type CameraService,
  type CameraSession,
  type WhiteBalance,
} from "./types";

export interface CameraHost {
  mediaDevices?: Pick<MediaDevices, "getUserMedia">;
  document?: Pick<Document, "createElement">;
  /** The barcode reader; by default the app's own, loaded from the wasm file it ships with. */
  loadReader?: () => Promise<BarcodeReader>;
}

/** The app's own reader, from the wasm file it ships with. */
async function loadBundledReader(): Promise<BarcodeReader> {
  const [{ loadBarcodeReader }, wasm] = await Promise.all([
    import("./barcodeReader"),
    import("zxing-wasm/reader/zxing_reader.wasm?url"),
  ]);
  return loadBarcodeReader({ wasmUrl: (wasm as { default: string }).default });
}

/** Milliseconds between two looks at the picture; a look waits for the one before. */
const SCAN_INTERVAL_MS = 100;

const HAVE_CURRENT_DATA = 2;

/** The widest frame read: a larger picture is scaled down first, which reads as well and faster. */
const MAX_SCAN_WIDTH = 1280;

function ratioOf(text: string): number | undefined {
  const match = /^(\d+(?:\.\d+)?):(\d+(?:\.\d+)?)$/.exec(text);
  if (!match) return undefined;
  const ratio = Number(match[1]) / Number(match[2]);
  return Number.isFinite(ratio) && ratio > 0 ? ratio : undefined;
}

function errorOf(error: unknown): CameraError {
  const name = error instanceof Error || error instanceof DOMException ? error.name : "";
  if (name === "NotAllowedError" || name === "SecurityError") {
    return new CameraError("denied", "The camera was refused");
  }
  const message = error instanceof Error ? error.message : String(error);
  return new CameraError("unavailable", message || "No camera can be had");
}

export class BrowserCamera implements CameraService {
  // One reader for the page, loaded when a camera first opens; a failed load is tried again.
  private reader: Promise<BarcodeReader> | null = null;

  constructor(private readonly host: CameraHost = browserHost()) {}

  private loadReader(): Promise<BarcodeReader> {
    this.reader ??= (this.host.loadReader ?? loadBundledReader)().catch((error: unknown) => {
      this.reader = null;
      throw error;
    });
    return this.reader;
  }

  async open(request: CameraRequest, onRead: (read: BarcodeRead) => void): Promise<CameraSession> {
    const media = this.host.mediaDevices;
    const document = this.host.document;
    if (!media?.getUserMedia || !document) {
      throw new CameraError("unavailable", "This browser has no camera access");
    }
    const aspectRatio = ratioOf(request.ratio);
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({
        audio: false,
        video: {
          // Ideal, not exact: a device with one camera uses it whichever way it faces.
          facingMode: { ideal: request.facing === "front" ? "user" : "environment" },
          ...(aspectRatio === undefined ? {} : { aspectRatio: { ideal: aspectRatio } }),
        },
      });
    } catch (error) {
      throw errorOf(error);
    }
    let reader: BarcodeReader;
    try {
      reader = await this.loadReader();
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      throw new CameraError("unavailable", `The barcode reader did not load: ${String(error)}`);
    }
    return new BrowserCameraSession(stream, reader, request.formats, onRead, document);
  }
}

function browserHost(): CameraHost {
  return {
    mediaDevices: globalThis.navigator?.mediaDevices,
    document: globalThis.document,
  };
}

interface Range {
  min: number;
  max: number;
}

/** The capabilities of a camera track that the scanner's settings use (not all in the DOM types). */
interface TrackCapabilities {
  torch?: boolean | boolean[];
  zoom?: Range;
  focusMode?: string[];
  focusDistance?: Range;
  whiteBalanceMode?: string[];
  colorTemperature?: Range;
}

type ConstraintSet = Record<string, unknown>;

// Colour temperatures in kelvin of the fixed white balances.
const KELVIN: Record<Exclude<WhiteBalance, "auto">, number> = {
  sunny: 5200,
  cloudy: 6000,
  shadow: 7000,
  fluorescent: 4000,
  incandescent: 3200,
};

const within = (range: Range, share: number) =>
  range.min + Math.min(1, Math.max(0, share)) * (range.max - range.min);

const clamp = (range: Range, value: number) => Math.min(range.max, Math.max(range.min, value));

/** The constraint set of each control the track can take, by control. */
export function constraintsFor(
  controls: CameraControls,
  capabilities: TrackCapabilities,
): Partial<Record<CameraControlName, ConstraintSet>> {
  const sets: Partial<Record<CameraControlName, ConstraintSet>> = {};
  const { torch, zoom, focusMode = [], focusDistance, whiteBalanceMode = [] } = capabilities;
  // A video picture has no flash of its own: only the torch, lit for "torch" alone.
  if (torch === true || (Array.isArray(torch) && torch.includes(true))) {
    sets.flash = { torch: controls.flash === "torch" };
  }
  if (zoom) sets.zoom = { zoom: within(zoom, controls.zoom) };
  const focus = controls.autoFocus === "on" ? "continuous" : "manual";
  if (focusMode.includes("continuous") && focusMode.includes("manual")) {
    sets.autoFocus = { focusMode: focus };
  }
  if (controls.autoFocus === "off" && focusDistance && focusMode.includes("manual")) {
    sets.depth = { focusMode: "manual", focusDistance: within(focusDistance, controls.depth) };
  }
  if (controls.whiteBalance === "auto") {
    if (whiteBalanceMode.includes("continuous")) {
      sets.whiteBalance = { whiteBalanceMode: "continuous" };
    }
  } else if (capabilities.colorTemperature && whiteBalanceMode.includes("manual")) {
    sets.whiteBalance = {
      whiteBalanceMode: "manual",
      colorTemperature: clamp(capabilities.colorTemperature, KELVIN[controls.whiteBalance]),
    };
  }
  return sets;
}

class BrowserCameraSession implements CameraSession {
  private readonly video: HTMLVideoElement;
  private readonly canvas: HTMLCanvasElement;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private open = true;

  constructor(
    readonly stream: MediaStream,
    private readonly reader: BarcodeReader,
    private readonly formats: CameraRequest["formats"],
    private readonly onRead: (read: BarcodeRead) => void,
    document: Pick<Document, "createElement">,
  ) {
    // A picture of its own to read from, apart from whatever preview shows the stream.
    this.video = document.createElement("video");
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.srcObject = stream;
    this.video.play().catch(() => {});
    this.canvas = document.createElement("canvas");
    this.schedule();
  }

  async apply(controls: CameraControls): Promise<CameraControlName[]> {
    const track = this.stream.getVideoTracks()[0];
    if (!this.open || !track || typeof track.getCapabilities !== "function") return [];
    const sets = constraintsFor(controls, track.getCapabilities() as TrackCapabilities);
    const names = Object.keys(sets) as CameraControlName[];
    if (names.length === 0) return [];
    try {
      // One call: each call replaces the constraints of the one before.
      await track.applyConstraints({ advanced: Object.values(sets) as MediaTrackConstraintSet[] });
      return names;
    } catch {
      return [];
    }
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    for (const track of this.stream.getTracks()) track.stop();
    this.video.srcObject = null;
  }

  private schedule(): void {
    if (this.open) this.timer = setTimeout(() => void this.look(), SCAN_INTERVAL_MS);
  }

  private async look(): Promise<void> {
    this.timer = null;
    try {
      const picture = this.frame();
      if (picture) {
        const [read] = await this.reader.read(picture, this.formats);
        if (read && this.open) this.onRead(read);
      }
    } catch {
      // A frame that cannot be read is passed over; the next one may be.
    }
    this.schedule();
  }

  private frame(): Picture | null {
    const { video, canvas } = this;
    // Nothing to read until the picture has its first frame.
    if (video.readyState < HAVE_CURRENT_DATA || video.videoWidth === 0) return null;
    const scale = Math.min(1, MAX_SCAN_WIDTH / video.videoWidth);
    const width = Math.round(video.videoWidth * scale);
    const height = Math.round(video.videoHeight * scale);
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    const context = canvas.getContext("2d", { willReadFrequently: true });
    if (!context) return null;
    context.drawImage(video, 0, 0, width, height);
    return context.getImageData(0, 0, width, height);
  }
}
