/**
 * The barcode scanner's camera settings, each press of its controls, and the symbologies an item
 * asks it to read.
 */
import { isReaderFormat } from "../../platform/camera/readerFormats";
import type {
  AutoFocus,
  CameraControls,
  CameraFacing,
  FlashMode,
  WhiteBalance,
} from "../../platform/camera/types";

/** The scanner's settings: the camera's controls, which camera, and the picture's fixed ratio. */
export interface ScannerSettings extends CameraControls {
  type: CameraFacing;
  ratio: "16:9";
}

/** Where the settings stand each time the scanner is shown. */
export const SCANNER_START: Readonly<ScannerSettings> = {
  type: "back",
  flash: "off",
  whiteBalance: "auto",
  autoFocus: "on",
  zoom: 0,
  depth: 0,
  ratio: "16:9",
};

export const FLASH_MODES: readonly FlashMode[] = ["off", "on", "auto", "torch"];

export const WHITE_BALANCES: readonly WhiteBalance[] = [
  "auto",
  "sunny",
  "cloudy",
  "shadow",
  "fluorescent",
  "incandescent",
];

/** The value after `current` in `values`, the first again after the last. */
export function nextOf<T>(values: readonly T[], current: T): T {
  return values[(values.indexOf(current) + 1) % values.length]!;
}

export function flipped(facing: CameraFacing): CameraFacing {
  return facing === "back" ? "front" : "back";
}

export function toggledAutoFocus(autoFocus: AutoFocus): AutoFocus {
  return autoFocus === "on" ? "off" : "on";
}

// Kept in whole tenths, so that ten steps make exactly 1 and back exactly 0.
const tenths = (value: number) => Math.round(value * 10) / 10;

export function zoomedIn(zoom: number): number {
  return Math.min(1, tenths(zoom + 0.1));
}

export function zoomedOut(zoom: number): number {
  return Math.max(0, tenths(zoom - 0.1));
}

/**
 * The symbologies an item's `barcodeTypes` asks for, as the camera is handed them: no list (every
 * symbology) for an empty text or none; else one entry per name between the commas, in order,
 * each looked up exactly as written in the reader's names (null where the reader has no such).
 */
export function cameraFormatsOf(barcodeTypes: unknown): (string | null)[] | null {
  if (typeof barcodeTypes !== "string" || barcodeTypes === "") return null;
  return barcodeTypes.split(",").map((name) => (isReaderFormat(name) ? name : null));
}
