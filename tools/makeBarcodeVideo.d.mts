/** The code the video shows unless it is told another: a valid EAN-13. */
export const DEFAULT_CODE: string;

/** The check digit of the first twelve digits of an EAN-13. */
export function ean13CheckDigit(twelve: string): number;

/** The 95 modules of an EAN-13 (true: a dark bar) and the full 13-digit code. */
export function ean13Modules(code: string): { code: string; modules: boolean[] };

/** The luma plane of a grey frame with the modules drawn as bars on a white label, centred. */
export function barcodeLuma(options: {
  modules: readonly boolean[];
  width: number;
  height: number;
  moduleWidth: number;
}): Uint8Array;

/** A YUV4MPEG2 stream of `frames` copies of one grey picture. */
export function y4mVideo(options: {
  width: number;
  height: number;
  luma: Uint8Array;
  frames: number;
  fps: number;
}): Buffer;

/** The frame size and module width of the written video. */
export const VIDEO: {
  width: number;
  height: number;
  moduleWidth: number;
  frames: number;
  fps: number;
};

/** Writes the video of `code` to `path`; answers the full 13-digit code. */
export function writeBarcodeVideo(path: string, code?: string): string;
