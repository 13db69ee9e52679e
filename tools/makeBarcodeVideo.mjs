#!/usr/bin/env node
/**
 * Writes a short raw video (YUV4MPEG2, ".y4m") whose every frame shows one EAN-13 barcode, large,
 * black on a white label on grey and centred, for Chromium's fake camera to play in browser tests
 * (`--use-file-for-fake-video-capture=<file>`, which plays a .y4m file over and over).
 *
 *   node tools/makeBarcodeVideo.mjs <out.y4m> [12 or 13 digits]
 *
 * The code is drawn here, from the symbology's own tables; nothing but Node is needed.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

/** The code the video shows unless it is told another: a valid EAN-13, check digit 0. */
export const DEFAULT_CODE = "5012345678900";

// The seven modules of each digit in the left half's odd-parity set (L); the even-parity set (G)
// is the right set (R) read backwards, and R is L with every module inverted.
const L_CODES = [
  "0001101",
  "0011001",
  "0010011",
  "0111101",
  "0100011",
  "0110001",
  "0101111",
  "0111011",
  "0110111",
  "0001011",
];
const invert = (bits) => [...bits].map((bit) => (bit === "1" ? "0" : "1")).join("");
const R_CODES = L_CODES.map(invert);
const G_CODES = R_CODES.map((bits) => [...bits].reverse().join(""));

// The first digit is not drawn: it is told by which of the next six digits use the G set.
const PARITIES = [
  "LLLLLL",
  "LLGLGG",
  "LLGGLG",
  "LLGGGL",
  "LGLLGG",
  "LGGLLG",
  "LGGGLL",
  "LGLGLG",
  "LGLGGL",
  "LGGLGL",
];

/** The check digit of the first twelve digits of an EAN-13. */
export function ean13CheckDigit(twelve) {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(twelve[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

/**
 * The 95 modules of an EAN-13 (true: a dark bar), from 12 digits (the check digit is added) or 13
 * (the check digit must be right). Answers the full code with the modules.
 */
export function ean13Modules(code) {
  if (!/^\d{12,13}$/.test(code)) throw new Error(`An EAN-13 has 12 or 13 digits: "${code}"`);
  const check = ean13CheckDigit(code);
  if (code.length === 13 && Number(code[12]) !== check) {
    throw new Error(`The check digit of ${code} is ${check}`);
  }
  const full = code.slice(0, 12) + String(check);
  const parity = PARITIES[Number(full[0])];
  let bits = "101";
  for (let i = 1; i <= 6; i++) {
    const digit = Number(full[i]);
    bits += parity[i - 1] === "L" ? L_CODES[digit] : G_CODES[digit];
  }
  bits += "01010";
  for (let i = 7; i <= 12; i++) bits += R_CODES[Number(full[i])];
  bits += "101";
  return { code: full, modules: [...bits].map((bit) => bit === "1") };
}

// Video luma levels: black and white as a studio-range picture has them, and a mid grey.
const DARK = 16;
const LIGHT = 235;
const GREY = 110;

/** The quiet zone an EAN-13 needs on either side, in modules (the symbology asks for 7 and 11). */
const QUIET = 12;

/**
 * The luma plane of a grey frame `width` by `height` showing the modules as bars of
 * `moduleWidth` pixels on a white label, centred, with its quiet zones: like a label held up to a
 * camera, so that the white controls laid over the picture still show on the grey.
 */
export function barcodeLuma({ modules, width, height, moduleWidth }) {
  const luma = new Uint8Array(width * height).fill(GREY);
  const labelWidth = (modules.length + 2 * QUIET) * moduleWidth;
  const labelLeft = Math.floor((width - labelWidth) / 2);
  if (labelLeft < 0) throw new Error("The frame is too narrow for the code and its quiet zones");
  const left = labelLeft + QUIET * moduleWidth;
  const labelTop = Math.floor(height / 5);
  const top = labelTop + Math.floor(height / 20);
  const bottom = height - top;
  for (let y = labelTop; y < height - labelTop; y++) {
    const row = y * width;
    luma.fill(LIGHT, row + labelLeft, row + labelLeft + labelWidth);
    if (y < top || y >= bottom) continue;
    modules.forEach((dark, m) => {
      if (!dark) return;
      const x0 = left + m * moduleWidth;
      luma.fill(DARK, row + x0, row + x0 + moduleWidth);
    });
  }
  return luma;
}

/** A YUV4MPEG2 stream of `frames` copies of one grey picture (4:2:0, chroma neutral). */
export function y4mVideo({ width, height, luma, frames, fps }) {
  if (width % 2 !== 0 || height % 2 !== 0) throw new Error("4:2:0 frames have even sides");
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), Buffer.from(luma), chroma]);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/** The frame size and module width the tests use: a 16:9 picture with bars 4 pixels wide. */
export const VIDEO = { width: 640, height: 360, moduleWidth: 4, frames: 4, fps: 10 };

/** Writes the video of `code` to `path` (its folder made as needed); answers the full code. */
export function writeBarcodeVideo(path, code = DEFAULT_CODE) {
  const { code: full, modules } = ean13Modules(code);
  const { width, height, moduleWidth, frames, fps } = VIDEO;
  const luma = barcodeLuma({ modules, width, height, moduleWidth });
  mkdirSync(dirname(resolve(path)), { recursive: true });
  writeFileSync(path, y4mVideo({ width, height, luma, frames, fps }));
  return full;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [out, code] = process.argv.slice(2);
  if (!out) {
    console.error("usage: node tools/makeBarcodeVideo.mjs <out.y4m> [12 or 13 digits]");
    process.exit(2);
  }
  const full = writeBarcodeVideo(out, code);
  console.log(`${out}: EAN-13 ${full}`);
}
