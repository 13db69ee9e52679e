/**
 * The return stack of links, `appState.navStack`: where each "...andreturn" link was followed
 * from, its top last. The link interpreter fills it, going back empties it, and a new list of
 * checklists moves the positions it holds; this module only reads and names it, so that each of
 * them can use it.
 */
import type { ItemPosition } from "../../core/checklistTypes";
import { isRecord } from "../../core/records";
import type { StateTree } from "../../core/stateTree";

/** An entry of `appState.navStack`: where a link was followed from. */
export interface NavStackEntry {
  item: ItemPosition;
  /** Index in `checklists` of the checklist that was open, when the link left it. */
  checklistIndex?: number;
}

export const NAV_STACK = ["appState", "navStack"];

/** The return stack, its top last; entries that are not records are passed over. */
export function navStack(tree: StateTree): NavStackEntry[] {
  const stack = tree.get(NAV_STACK);
  return Array.isArray(stack) ? (stack.filter(isRecord) as unknown as NavStackEntry[]) : [];
}
