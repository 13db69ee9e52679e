/*
 * Checks what the barcode widget draws for each shape of stored barcode and what its three buttons
 * change in the run's tree. The tests mount through `mountBarcode`, act through the helpers it
 * returns, then compare the drawn text with the item's fields, the selection and the history. The
 * scanner screen is not mounted here: its visibility flag is read from the tree, and a read is
 * delivered by calling the controller directly.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { checkTest } from "../../controller/check/check.fixture";
import { hideModalBarcodeScanner } from "../../controller/extras/barcode";
import { setSelectedItem } from "../../controller/navigation/selection";
import type { ItemPosition } from "../../core/checklistTypes";
import { itemPathAt } from "../../core/runReader";
import { at } from "../../test/runTest";
import { cssColor, styleOf } from "../../views/computedStyle.fixture";
import { ItemBarcodeScanner, NO_DATA } from "./ItemBarcodeScanner";
import { mountUnderHost } from "./widgetHost.fixture";

const SCANNER = ["appState", "modalBarcodeScannerVisible"];
const SCAN = { data: "5012345678900", type: "EAN13", bounds: { origin: { x: 1, y: 2 } } };

/**
 * The widget of a barcode item, the first of its section, with a plain item after it; the
 * barcode item is selected unless told otherwise.
 */
function mountBarcode(fields: Record<string, unknown> = {}, selected = true) {
  // `fields` is spread after the type, so a case can add or override anything on the item. The
  // list, section and item each stand first, which gives the path 0,0,0.
  const run = checkTest([
    { children: [{ children: [{ type: "itemBarcodeScanner", ...fields }, { label1: "Next" }] }] },
  ]);
  run.tree.set(["dimensions", "columnWidth"], 300);
  // Exactly one of the two items is selected: the unselected cases start with the selection on the
  // plain item at 0,0,1.
  setSelectedItem(run.tree, selected ? at(0, 0, 0) : at(0, 0, 1));
  run.tree.commit();
  const view = mountUnderHost(run.tree, ItemBarcodeScanner, at(0, 0, 0));
  const widget = within(screen.getByTestId("itemBarcodeScanner"));
  // The commit runs inside `act`, so the redraws it causes are finished before the next assertion
  // reads the screen.
  const step = (change: () => void) =>
    act(() => {
      change();
      run.tree.commit();
    });
  return {
    ...run,
    ...view,
    widget,
    step,
    press: (name: "Scan Barcode" | "Done" | "Clear barcode") =>
      step(() => fireEvent.click(widget.getByRole("button", { name }))),
    shown: () => widget.getByTestId("barcode-data").textContent,
    // `queryByRole` gives null for a missing button, where `getByRole` would throw.
    hasTrash: () => widget.queryByRole("button", { name: "Clear barcode" }) !== null,
    field: (name: string, position: ItemPosition = at(0, 0, 0)) =>
      run.tree.get([...itemPathAt(position), name]),
    selected: () => run.tree.get(["currentChecklist", "selected"]),
  };
}

describe("the barcode widget", () => {
  // Only a record whose data is neither null, undefined nor empty counts as a barcode. The number
  // 0 is the edge case: it is falsy yet must be shown as "0", so a plain truthiness test in the
  // widget would fail here.
  it.each([
    ["a new item", {}, NO_DATA],
    ["a cleared barcode", { barcode: "" }, NO_DATA],
    ["a null barcode", { barcode: null }, NO_DATA],
    ["a read with null data", { barcode: { data: null, type: "EAN13" } }, NO_DATA],
    ["a read with empty data", { barcode: { data: "", type: "EAN13" } }, NO_DATA],
    ["a read", { barcode: SCAN }, "5012345678900"],
    ["a read whose data is a number", { barcode: { data: 0, type: "ITF" } }, "0"],
  ])("shows for %s: %s, with the trash icon only beside data", (_case, fields, shown) => {
    const w = mountBarcode(fields);
    expect(w.shown()).toBe(shown);
    expect(w.hasTrash()).toBe(shown !== NO_DATA);
  });

  it("lays the data in white on a black panel 40 narrower than the column", () => {
    const w = mountBarcode({ barcode: SCAN });
    const data = w.widget.getByTestId("barcode-data");
    expect(styleOf(data).color).toBe(cssColor("white"));
    const panel = data.parentElement!;
    expect(styleOf(panel).backgroundColor).toBe(cssColor("black"));
    // The column is 300 wide in `mountBarcode`, and 300 - 40 = 260.
    expect(styleOf(panel).width).toBe("260px");
    const trash = w.widget.getByRole("button", { name: "Clear barcode" });
    expect([styleOf(trash).position, styleOf(trash).top, styleOf(trash).right]).toEqual([
      "absolute",
      "5px",
      "5px",
    ]);
  });

  it("opens the scanner on the selected item; the read then shows, and the item stays unchecked", () => {
    const w = mountBarcode();
    w.press("Scan Barcode");
    expect(w.tree.get(SCANNER)).toBe(true);
    // Closing the scanner with a read is what stores it on the selected item, so the item must
    // still be selected at this point.
    w.step(() => hideModalBarcodeScanner(w.tree, SCAN));
    expect(w.shown()).toBe("5012345678900");
    expect(w.hasTrash()).toBe(true);
    expect(w.field("checked")).toBe(false);
  });

  it("clears the selected item's barcode with the trash, which is logged with the empty value", () => {
    const w = mountBarcode({ barcode: SCAN });
    w.press("Clear barcode");
    expect(w.shown()).toBe(NO_DATA);
    expect(w.hasTrash()).toBe(false);
    // Clearing leaves an empty text in the field instead of removing it; the widget draws that as
    // no data because it is not a record.
    expect(w.field("barcode")).toBe("");
    expect(w.history()).toEqual([
      { type: "item", action: "clearBarcode", path: "0,0,0", value: "" },
    ]);
  });

  // Both buttons are wrapped in the widget's selection guard, so the first press moves the
  // selection to 0,0,0 and leaves the flag, the barcode and the history alone.
  it.each(["Scan Barcode", "Clear barcode"] as const)(
    "%s on an item that is not selected only selects it",
    (name) => {
      const w = mountBarcode({ barcode: SCAN }, false);
      w.press(name);
      expect(w.selected()).toEqual(at(0, 0, 0));
      expect(w.tree.get(SCANNER)).toBe(false);
      expect(w.field("barcode")).toEqual(SCAN);
      expect(w.history()).toEqual([]);
    },
  );

  // Done bypasses that guard and passes the item's own position, so it works whichever item is
  // selected. Without a barcode the field stays undefined; checking does not fill it in.
  it.each([
    ["the selected item", true],
    ["an item that is not selected", false],
  ])("Done checks %s, barcode or none, and moves on to the next", (_case, selected) => {
    const w = mountBarcode({}, selected);
    w.press("Done");
    expect(w.field("checked")).toBe(true);
    expect(w.field("barcode")).toBeUndefined();
    expect(w.selected()).toEqual(at(0, 0, 1));
  });
});
