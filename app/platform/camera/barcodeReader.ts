/**
 * The barcode reader that runs in the page: ZXing compiled to wasm. The wasm file ships with the
 * app and is loaded from where the app says (or handed over as bytes); the library's own default,
 * a public CDN, is never used.
 */
import {
  prepareZXingModule,
  readBarcodes,
  type ReadableBarcodeFormat,
  type ReadResult,
} from "zxing-wasm/reader";
import { isReaderFormat } from "./readerFormats";
import type { BarcodeRead } from "./types";

/** A picture to read: RGBA pixels, four bytes a pixel, row after row. */
export interface Picture {
  width: number;
  height: number;
  data: Uint8ClampedArray | Uint8Array;
}

export interface BarcodeReader {
  /**
   * The barcodes in `picture`, at most one: of the symbologies `formats` names, or of every one
   * the reader knows when it names none (unknown names are passed over).
   */
  read(picture: Picture, formats: readonly (string | null)[] | null): Promise<BarcodeRead[]>;
}

/** Where the wasm comes from: the app's own address for it, or its bytes. */
export type ReaderWasm = { wasmUrl: string } | { wasmBinary: ArrayBuffer };

/** Loads the reader from `wasm`; rejects when the wasm cannot be had. */
export async function loadBarcodeReader(wasm: ReaderWasm): Promise<BarcodeReader> {
  // The overrides replace the library's own whole: its CDN address goes with them.
  const overrides =
    "wasmUrl" in wasm
      ? {
          locateFile: (path: string, prefix: string) =>
            path.endsWith(".wasm") ? wasm.wasmUrl : prefix + path,
        }
      : {
          wasmBinary: wasm.wasmBinary,
          locateFile: (path: string, prefix: string) => prefix + path,
        };
  await prepareZXingModule({ overrides, fireImmediately: true });
  return {
    async read(picture, formats) {
      const results = await readBarcodes(
        { width: picture.width, height: picture.height, data: picture.data } as ImageData,
        { formats: readerFormats(formats), maxNumberOfSymbols: 1, tryHarder: true },
      );
      return results.filter((result) => result.isValid).map(readOf);
    },
  };
}

function readerFormats(formats: readonly (string | null)[] | null): ReadableBarcodeFormat[] {
  if (formats === null) return [];
  return formats.filter(
    (name): name is ReadableBarcodeFormat => name !== null && isReaderFormat(name),
  );
}

/** The read record of one result: its text, its symbology and where it lies in the picture. */
export function readOf(result: ReadResult): BarcodeRead {
  const { topLeft, topRight, bottomRight, bottomLeft } = result.position;
  const corners = [topLeft, topRight, bottomRight, bottomLeft].map(({ x, y }) => ({ x, y }));
  const xs = corners.map((point) => point.x);
  const ys = corners.map((point) => point.y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return {
    data: result.text,
    type: result.format,
    bounds: {
      origin: { x, y },
      size: { width: Math.max(...xs) - x, height: Math.max(...ys) - y },
    },
    cornerPoints: corners,
  };
}
