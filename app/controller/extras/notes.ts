/**
 * The user's notes on an item, and the item the extras operations (comments, notes, sketch,
 * barcode) act on when no position is passed.
 */
import type { ItemPosition } from "../../core/checklistTypes";
import { itemPathOf } from "../../core/normalizeChecklist";
import { itemAt, itemPathAt, RUN, shownListIndex } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { History } from "../run/history";

/**
 * The selected item as the extras see it: the shown list (`selectedListIndex`) with the section
 * and item of `selected`. Null when no item stands there (no run open).
 */
export function extrasPosition(tree: StateTree): ItemPosition | null {
  const listIndex = shownListIndex(tree);
  const selected = tree.get<{ sectionIndex?: unknown; itemIndex?: unknown }>([RUN, "selected"]);
  const sectionIndex = selected?.sectionIndex;
  const itemIndex = selected?.itemIndex;
  if (listIndex === null || typeof sectionIndex !== "number") return null;
  if (typeof itemIndex !== "number") return null;
  const position = { listIndex, sectionIndex, itemIndex };
  return itemAt(tree, position) ? position : null;
}

/** Writes the item's notes; with `log` (the default) the change goes into the run's History. */
export function setNotes(tree: StateTree, position: ItemPosition, notes: string, log = true): void {
  if (!itemAt(tree, position)) return;
  tree.set([...itemPathAt(position), "notes"], notes);
  if (log) History.setNotes(tree, itemPathOf(position), notes);
}
