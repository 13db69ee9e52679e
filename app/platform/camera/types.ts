/**
 * The device's camera as a barcode scanner: a live picture, the camera settings a scanner offers,
 * and a read event for each barcode seen. Asking the user for the camera is part of opening it.
 */

/** Which camera: the one on the back of the device, or the one facing the user. */
export type CameraFacing = "back" | "front";

export type FlashMode = "off" | "on" | "auto" | "torch";

export type WhiteBalance = "auto" | "sunny" | "cloudy" | "shadow" | "fluorescent" | "incandescent";

export type AutoFocus = "on" | "off";

/** The settings the camera takes while it runs. */
export interface CameraControls {
  flash: FlashMode;
  whiteBalance: WhiteBalance;
  autoFocus: AutoFocus;
  /** 0 (widest) to 1 (the most the camera zooms). */
  zoom: number;
  /** Focus depth while autofocus is off: 0 (nearest) to 1 (farthest). */
  depth: number;
}

export type CameraControlName = keyof CameraControls;

/** What the camera is opened with. */
export interface CameraRequest {
  facing: CameraFacing;
  /** The picture's width to height, as "16:9". */
  ratio: string;
  /**
   * The barcode reader's names of the symbologies to read, one entry per name asked for; null
   * entries name nothing the reader knows. No list, or one that names nothing, reads every
   * symbology: a wrong name never stops the reading.
   */
  formats: readonly (string | null)[] | null;
  /** Shown where the platform explains why it asks for the camera. */
  permission: { title: string; message: string };
}

/** A point in the camera picture, in pixels. */
export interface PicturePoint {
  x: number;
  y: number;
}

/** One barcode the camera read. */
export interface BarcodeRead {
  /** The decoded text. */
  data: string;
  /** The reader's name of the symbology, as in `CameraRequest.formats`. */
  type: string;
  /** The box the code lies in. */
  bounds: { origin: PicturePoint; size: { width: number; height: number } };
  /** The code's corners: top left, top right, bottom right, bottom left. */
  cornerPoints: PicturePoint[];
  /** Allowing plain records to pass wherever a read is handed on. */
  [field: string]: unknown;
}

/** "denied": the user refused the camera; "unavailable": there is none to be had. */
export type CameraErrorCode = "denied" | "unavailable";

export class CameraError extends Error {
  constructor(
    readonly code: CameraErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "CameraError";
  }
}

/** An open camera. */
export interface CameraSession {
  /** The live picture, for a preview to show; null where the platform has none to show. */
  readonly stream: MediaStream | null;
  /**
   * Takes what the device can of `controls` and answers the names of those it took; the others
   * the device cannot apply and they stay as asked, unapplied. Never rejects.
   */
  apply(controls: CameraControls): Promise<CameraControlName[]>;
  /** Stops the camera: nothing is read afterwards. Closing twice is harmless. */
  close(): void;
}

/** The platform's camera. */
export interface CameraService {
  /**
   * Opens the camera, asking the user first where that is needed, and reports every barcode it
   * reads to `onRead` until the session is closed. Rejects with a `CameraError`.
   */
  open(request: CameraRequest, onRead: (read: BarcodeRead) => void): Promise<CameraSession>;
}
