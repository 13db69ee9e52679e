/**
 * The store of item properties that every input widget writes through, and `lastItemValue`: the
 * value most recently stored into any item or typed into a text field, which an empty text check
 * falls back on.
 */
import type { ItemPosition } from "../../core/checklistTypes";
import { isValidItem, itemPathAt } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";

/**
 * Sets property `name` of the item at `position` of the open run and remembers the value as
 * `lastItemValue`, then refreshes bound screens at once so the widget shows what it stored.
 * Nothing happens while no run is open, nor for a position outside the open run (writing there
 * would make up lists and sections that were never in the checklist).
 */
export function handleChangeProperty(
  tree: StateTree,
  position: ItemPosition,
  name: string,
  value: unknown,
): void {
  const { listIndex: l, sectionIndex: s, itemIndex: i } = position;
  if (!isValidItem(tree, l, s, i)) return;
  tree.set([...itemPathAt(position), name], value);
  tree.set(["lastItemValue"], value);
  tree.commit();
}

/** Remembers what a text field holds now (on focus and on every change of its text). */
export function saveLastItemValue(tree: StateTree, value: unknown): void {
  tree.set(["lastItemValue"], value);
}
