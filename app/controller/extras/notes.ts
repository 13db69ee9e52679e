/** The user's notes on an item. */
import type { ItemPosition } from "../../core/checklistTypes";
import { itemPathOf } from "../../core/normalizeChecklist";
import { itemAt, itemPathAt } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { History } from "../run/history";

/** Writes the item's notes; with `log` (the default) the change goes into the run's History. */
export function setNotes(
  tree: StateTree,
  position: ItemPosition,
  notes: string,
  options: { log?: boolean } = {},
): void {
  if (!itemAt(tree, position)) return;
  tree.set([...itemPathAt(position), "notes"], notes);
  if (options.log !== false) History.setNotes(tree, itemPathOf(position), notes);
}
