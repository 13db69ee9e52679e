/*
 * Runs the real wasm reader over pictures drawn in memory, with no camera or video file involved.
 * One reader is loaded before the tests and shared by them; each test draws a frame from a code's
 * digits, reads it and compares the text, symbology, corners and box, or checks which lists of
 * formats let the code through.
 */
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { barcodeLuma, ean13Modules, VIDEO } from "../../../tools/makeBarcodeVideo.mjs";
import { loadBarcodeReader, type BarcodeReader, type Picture } from "./barcodeReader";

let reader: BarcodeReader;

beforeAll(async () => {
  // Resolves from the working directory's package.json, so the tests must be started in the
  // project's root.
  const require = createRequire(join(process.cwd(), "package.json"));
  const bytes = await readFile(require.resolve("zxing-wasm/reader/zxing_reader.wasm"));
  // A Node buffer can be a view into a larger ArrayBuffer, so only the file's own stretch is
  // copied out; passing bytes.buffer whole could add foreign bytes.
  const wasmBinary = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  reader = await loadBarcodeReader({ wasmBinary });
});

/** The picture of one frame of the test video: the barcode tool's luma as grey RGBA. */
function frameOf(code: string): Picture {
  const { width, height, moduleWidth } = VIDEO;
  const luma = barcodeLuma({ modules: ean13Modules(code).modules, width, height, moduleWidth });
  const data = new Uint8ClampedArray(width * height * 4);
  // One grey level becomes four bytes, opaque: pixel 5 fills bytes 20 to 23.
  luma.forEach((level, i) => data.set([level, level, level, 255], i * 4));
  return { width, height, data };
}

const BLANK: Picture = {
  width: 64,
  height: 36,
  data: new Uint8ClampedArray(64 * 36 * 4).fill(255),
};

describe("the barcode reader", () => {
  // Codes whose first digits choose different parities of the left half.
  it.each(["5012345678900", "4006381333931", "9780201379624", "0012345678905"])(
    "reads the test video's frame of %s: its text, symbology and place",
    async (code) => {
      const [read, ...more] = await reader.read(frameOf(code), null);
      expect(more).toEqual([]);
      expect(read).toMatchObject({ data: code, type: "EAN13" });
      // The bars stand centred in the frame, and the box holds the corners.
      const { origin, size } = read!.bounds;
      expect(origin.x).toBeGreaterThan(0);
      expect(origin.x + size.width).toBeLessThan(VIDEO.width);
      expect(read!.cornerPoints).toHaveLength(4);
      for (const { x, y } of read!.cornerPoints) {
        // Inclusive, since the box is made from the corners' own extremes.
        expect(x).toBeGreaterThanOrEqual(origin.x);
        expect(y).toBeLessThanOrEqual(origin.y + size.height);
      }
    },
  );

  it.each([
    ["every symbology (no list)", null, ["5012345678900"]],
    ["a list naming its symbology", ["QRCode", "EAN13"], ["5012345678900"]],
    ["a list of other symbologies only", ["QRCode", "Code128"], []],
    // A list that names nothing the reader knows reads everything rather than nothing.
    ["a list whose names the reader does not know", [null, null], ["5012345678900"]],
    ["a known name beside an unknown one", [null, "Code128"], []],
  ])("with %s reads %j", async (_case, formats, texts) => {
    // Unknown names are dropped first: [null, null] becomes an empty list, which reads everything,
    // while [null, "Code128"] still restricts the reader to Code128 and so misses this EAN-13
    // code.
    const reads = await reader.read(frameOf("5012345678900"), formats);
    expect(reads.map((read) => read.data)).toEqual(texts);
  });

  it("finds nothing in a blank picture", async () => {
    expect(await reader.read(BLANK, null)).toEqual([]);
  });
});
