/*
 * Pins the scanner's pure rules: how an item's text becomes a list of symbologies, and how far
 * each zoom press goes.
 */
import { describe, expect, it } from "vitest";
import { cameraFormatsOf, zoomedIn, zoomedOut } from "./barcodeScannerControls";

describe("the symbologies an item's barcodeTypes asks for", () => {
  it.each([
    ["no field", undefined, null],
    ["the empty text", "", null],
    ["a value that is no text", 13, null],
    ["one name", "EAN13", ["EAN13"]],
    ["names in their order", "QRCode,EAN13,Code128", ["QRCode", "EAN13", "Code128"]],
    // Names are looked up as written: a blank after the comma is part of the name.
    ["a blank after a comma", "EAN13, QRCode", ["EAN13", null]],
    ["another letter case", "ean13,QRCODE", [null, null]],
    ["an empty name between two commas", "QRCode,,EAN13", ["QRCode", null, "EAN13"]],
    ["a name the reader does not have", "EAN_13", [null]],
  ])("for %s: %j", (_case, barcodeTypes, formats) => {
    // A null result means no restriction, whereas a null entry marks one unknown name and keeps
    // its place in the list.
    expect(cameraFormatsOf(barcodeTypes)).toEqual(formats);
  });
});

describe("the zoom steps", () => {
  it("stay within 0 and 1 in exact tenths", () => {
    // Twelve presses go two past the limit. Plain addition would fail the exact comparison, as 0.2
    // + 0.1 gives 0.30000000000000004.
    const ins = [0];
    for (let n = 0; n < 12; n++) ins.push(zoomedIn(ins.at(-1)!));
    expect(ins).toEqual([0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1, 1, 1]);
    const outs = [1];
    for (let n = 0; n < 12; n++) outs.push(zoomedOut(outs.at(-1)!));
    expect(outs).toEqual([1, 0.9, 0.8, 0.7, 0.6, 0.5, 0.4, 0.3, 0.2, 0.1, 0, 0, 0]);
  });
});
