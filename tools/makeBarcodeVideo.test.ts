/*
 * Checks the barcode video writer through a real file in a temporary folder, and the encoder
 * behind it directly through its module pattern and its errors. The one test that writes leaves
 * its folder in a shared variable, which the hook after each test removes and resets.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { ean13Modules, VIDEO, writeBarcodeVideo } from "./makeBarcodeVideo.mjs";

let folder: string | null = null;

afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = null;
});

describe("the barcode video tool", () => {
  it("writes a YUV4MPEG2 file of whole 4:2:0 frames, each led by its marker", () => {
    folder = mkdtempSync(join(tmpdir(), "barcode-video-"));
    // The "deep" folder does not exist yet, so the writer has to make it.
    const path = join(folder, "deep", "code.y4m");
    expect(writeBarcodeVideo(path, "501234567890")).toBe("5012345678900");
    const bytes = readFileSync(path);
    const header = `YUV4MPEG2 W${VIDEO.width} H${VIDEO.height} F${VIDEO.fps}:1 Ip A1:1 C420jpeg\n`;
    expect(bytes.subarray(0, header.length).toString()).toBe(header);
    // A 4:2:0 frame takes 1.5 bytes a pixel, after its six-byte marker: 6 + 640 × 360 × 1.5 =
    // 345606.
    const frame = "FRAME\n".length + VIDEO.width * VIDEO.height * 1.5;
    expect(bytes.length).toBe(header.length + VIDEO.frames * frame);
    for (let n = 0; n < VIDEO.frames; n++) {
      const at = header.length + n * frame;
      expect(bytes.subarray(at, at + 6).toString()).toBe("FRAME\n");
    }
  });

  it("draws 95 modules between the guard bars", () => {
    const { modules } = ean13Modules("5012345678900");
    const bits = modules.map((dark) => (dark ? "1" : "0")).join("");
    expect(bits).toHaveLength(95);
    // Six digits of 7 modules follow the 3-module start guard, so the middle guard starts at 3 +
    // 42 = 45 and the end guard at 50 + 42 = 92.
    expect([bits.slice(0, 3), bits.slice(45, 50), bits.slice(92)]).toEqual(["101", "01010", "101"]);
  });

  it.each([
    ["a wrong check digit", "5012345678901", "The check digit of 5012345678901 is 0"],
    ["too few digits", "50123", "An EAN-13 has 12 or 13 digits"],
    ["letters", "50123456789AB", "An EAN-13 has 12 or 13 digits"],
  ])("refuses %s", (_case, code, message) => {
    expect(() => ean13Modules(code)).toThrow(message);
  });
});
