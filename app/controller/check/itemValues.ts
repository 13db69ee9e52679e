/**
 * The store of item properties that every input widget writes through, and `lastItemValue`: the
 * value most recently stored into any item or typed into a text field, which an empty text check
 * falls back on.
 */
import { isValidItem } from "../../core/nodeWalks";
import type { StateTree } from "../../core/stateTree";

/**
 * Sets property `name` of item (l, s, i) of the open run and remembers the value as
 * `lastItemValue`, then refreshes bound screens at once so the widget shows what it stored.
 * Nothing happens while no run is open, nor for a position outside the open run (writing there
 * would make up lists and sections that were never in the checklist).
 */
export function handleChangeProperty(
  tree: StateTree,
  l: number,
  s: number,
  i: number,
  name: string,
  value: unknown,
): void {
  if (!isValidItem(tree, l, s, i)) return;
  tree.set(["currentChecklist", "children", l, "children", s, "children", i, name], value);
  tree.set(["lastItemValue"], value);
  tree.commit();
}

/** Remembers what a text field holds now (on focus and on every change of its text). */
export function saveLastItemValue(tree: StateTree, value: unknown): void {
  tree.set(["lastItemValue"], value);
}
