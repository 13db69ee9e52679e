/** The barcode scanner's flag and the scanned barcode of the selected item. */
import { itemPathOf } from "../../core/normalizeChecklist";
import { itemPathAt, selectedItemPosition } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { History } from "../run/history";

const SCANNER_VISIBLE = ["appState", "modalBarcodeScannerVisible"] as const;

/** The camera's read result; a close of the scanner hands over something without these. */
export interface BarcodeScan {
  data: unknown;
  type: unknown;
  [key: string]: unknown;
}

function isScan(result: unknown): result is BarcodeScan {
  return (
    typeof result === "object" &&
    result !== null &&
    Object.hasOwn(result, "data") &&
    Object.hasOwn(result, "type")
  );
}

export function showModalBarcodeScanner(tree: StateTree): void {
  tree.set(SCANNER_VISIBLE, true);
}

/**
 * Closes the scanner. With the camera's first read (a record with `data` and `type`) the scan is
 * stored as the selected item's `barcode` and logged; a close without a read stores nothing.
 * The camera may report more reads before the scanner has gone: the first one closed it, so
 * those find it closed and are dropped, and one opening stores and logs one barcode at most.
 */
export function hideModalBarcodeScanner(tree: StateTree, result: unknown): void {
  const open = tree.get(SCANNER_VISIBLE) === true;
  // The selected item at its own position, whatever list is shown.
  const position = open && isScan(result) ? selectedItemPosition(tree) : null;
  if (position) {
    tree.set([...itemPathAt(position), "barcode"], result);
    History.setBarcode(tree, itemPathOf(position), result);
  }
  tree.set(SCANNER_VISIBLE, false);
}

/** The selected item's barcode becomes the empty text (not an empty record), and is logged. */
export function clearBarcode(tree: StateTree): void {
  const position = selectedItemPosition(tree);
  if (!position) return;
  tree.set([...itemPathAt(position), "barcode"], "");
  History.clearBarcode(tree, itemPathOf(position));
}
