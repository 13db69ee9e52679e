/**
 * The mandatory gate of the shown list: every item up to and including the first unchecked
 * mandatory item is enabled, every later item disabled, whatever its own flags. A skipped
 * mandatory item is unchecked, so it still blocks. Other lists keep their gates until shown.
 */
import { isRecord, type JsonRecord } from "../../core/records";
import { childrenOf, shownListIndex } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";

export interface GateInput {
  mandatory?: unknown;
  checked?: unknown;
}

/** The `enabled` value of each item, walked in order across the sections of one list. */
export function mandatoryGates(items: readonly GateInput[]): boolean[] {
  let open = true;
  return items.map((item) => {
    if (item.mandatory !== true || item.checked === true) return open;
    const enabled = open;
    open = false;
    // The first unchecked mandatory item is itself enabled; every later one is not.
    return enabled;
  });
}

/** Rewrites `enabled` on the sections and items of the shown list (`selectedListIndex`). */
export function refreshMandatory(tree: StateTree): void {
  const listIndex = shownListIndex(tree);
  if (listIndex === null) return;
  const listPath = ["currentChecklist", "children", listIndex] as const;
  const sections = childrenOf(tree.get(listPath));
  const places: { path: (string | number)[]; item: JsonRecord }[] = [];
  sections.forEach((section, s) => {
    if (!isRecord(section)) return;
    const sectionPath = [...listPath, "children", s];
    // Only changed values are written, so screens of untouched items are left alone.
    if (section.enabled !== true) tree.set([...sectionPath, "enabled"], true);
    childrenOf(section).forEach((item, i) => {
      if (isRecord(item)) places.push({ path: [...sectionPath, "children", i], item });
    });
  });
  const gates = mandatoryGates(places.map((place) => place.item));
  places.forEach(({ path, item }, k) => {
    const enabled = gates[k] as boolean;
    if (item.enabled !== enabled) tree.set([...path, "enabled"], enabled);
  });
}
