/**
 * The user's notes on an item, and the item the extras operations (comments, notes, sketch,
 * barcode) act on when no position is passed.
 */
import type { ItemPosition } from "../../core/checklistTypes";
import { itemPathAt } from "../../core/nodeWalks";
import { itemPathOf } from "../../core/normalizeChecklist";
import type { Path, StateTree } from "../../core/stateTree";
import { History } from "../run/history";
import { itemRecordAt } from "../navigation/selection";

const RUN = "currentChecklist";

export function itemNodePath(position: ItemPosition): Path {
  return itemPathAt(position.listIndex, position.sectionIndex, position.itemIndex);
}

/**
 * The selected item as the extras see it: the shown list (`selectedListIndex`) with the section
 * and item of `selected`. Null when no item stands there (no run open).
 */
export function extrasPosition(tree: StateTree): ItemPosition | null {
  const listIndex = tree.get([RUN, "selectedListIndex"]);
  const selected = tree.get<{ sectionIndex?: unknown; itemIndex?: unknown }>([RUN, "selected"]);
  const sectionIndex = selected?.sectionIndex;
  const itemIndex = selected?.itemIndex;
  if (typeof listIndex !== "number" || typeof sectionIndex !== "number") return null;
  if (typeof itemIndex !== "number") return null;
  const position = { listIndex, sectionIndex, itemIndex };
  return itemRecordAt(tree, position) ? position : null;
}

/** Writes the item's notes; with `log` (the default) the change goes into the run's History. */
export function setNotes(
  tree: StateTree,
  l: number,
  s: number,
  i: number,
  notes: string,
  log = true,
): void {
  const position = { listIndex: l, sectionIndex: s, itemIndex: i };
  if (!itemRecordAt(tree, position)) return;
  tree.set([...itemNodePath(position), "notes"], notes);
  if (log) History.setNotes(tree, itemPathOf(position), notes);
}
