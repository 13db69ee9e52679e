import { describe, expect, it } from "vitest";
import { clearBarcode, hideModalBarcodeScanner, showModalBarcodeScanner } from "./barcode";
import { extrasTest } from "./extras.fixture";

const SCANNER = ["appState", "modalBarcodeScannerVisible"];
const SCAN = { data: "5012345678900", type: "EAN_13", bounds: { x: 1 } };

describe("the barcode scanner", () => {
  it("stores the camera's first read on the selected item and logs it", () => {
    const t = extrasTest();
    showModalBarcodeScanner(t.tree);
    expect(t.tree.get(SCANNER)).toBe(true);
    hideModalBarcodeScanner(t.tree, SCAN);
    expect(t.tree.get(SCANNER)).toBe(false);
    expect(t.item(0, 0, 1).barcode).toEqual(SCAN);
    expect(t.events()).toEqual([
      { type: "item", action: "setBarcode", path: "0,0,1", value: SCAN },
    ]);
  });

  it.each([
    ["the close button's press event", { nativeEvent: { target: 4 } }],
    ["a read without a type", { data: "123" }],
    ["nothing", undefined],
  ])("closed with %s keeps the barcode and logs nothing", (_case, result) => {
    const t = extrasTest();
    t.tree.set(["currentChecklist", "children", 0, "children", 0, "children", 1, "barcode"], SCAN);
    showModalBarcodeScanner(t.tree);
    hideModalBarcodeScanner(t.tree, result);
    expect(t.tree.get(SCANNER)).toBe(false);
    expect(t.item(0, 0, 1).barcode).toEqual(SCAN);
    expect(t.events()).toEqual([]);
  });

  it("stores and logs only the first read of one opening; the next opening reads again", () => {
    const t = extrasTest();
    const later = { data: "4006381333931", type: "EAN13" };
    showModalBarcodeScanner(t.tree);
    hideModalBarcodeScanner(t.tree, SCAN);
    // Reads the camera reported before the scanner had gone.
    hideModalBarcodeScanner(t.tree, later);
    hideModalBarcodeScanner(t.tree, later);
    expect(t.item(0, 0, 1).barcode).toEqual(SCAN);
    expect(t.events().map((event) => event.value)).toEqual([SCAN]);
    showModalBarcodeScanner(t.tree);
    hideModalBarcodeScanner(t.tree, later);
    expect(t.item(0, 0, 1).barcode).toEqual(later);
    expect(t.events().map((event) => event.value)).toEqual([SCAN, later]);
  });

  it("clearing sets the empty text and logs it with the empty text as value", () => {
    const t = extrasTest();
    showModalBarcodeScanner(t.tree);
    hideModalBarcodeScanner(t.tree, SCAN);
    clearBarcode(t.tree);
    expect(t.item(0, 0, 1).barcode).toBe("");
    expect(t.events()[1]).toEqual({
      type: "item",
      action: "clearBarcode",
      path: "0,0,1",
      value: "",
    });
  });

  it("with no run open stores nothing and still closes", () => {
    const t = extrasTest();
    t.tree.set(["currentChecklist"], {});
    showModalBarcodeScanner(t.tree);
    hideModalBarcodeScanner(t.tree, SCAN);
    clearBarcode(t.tree);
    expect(t.tree.get(SCANNER)).toBe(false);
    expect(t.tree.get(["currentChecklist"])).toEqual({});
  });
});
