/**
 * The barcode reader's own names of the symbologies it reads ("EAN13", "Code128", "QRCode", ...):
 * the names a read's `type` has, and the names a scanner is told what to read by. Kept apart from
 * the reader itself, which loads only when a camera opens.
 */
import { READABLE_BARCODE_FORMATS } from "zxing-wasm/reader";

export const READER_FORMAT_NAMES: readonly string[] = READABLE_BARCODE_FORMATS;

const KNOWN = new Set<string>(READER_FORMAT_NAMES);

/** Whether the reader has a symbology of exactly this name (letter case and blanks count). */
export function isReaderFormat(name: string): boolean {
  return KNOWN.has(name);
}
