/**
 * The mandatory gate of the shown list: every item up to and including the first unchecked
 * mandatory item is enabled, every later item disabled, whatever its own flags. A skipped
 * mandatory item is unchecked, so it still blocks. Other lists keep their gates until shown.
 */
import type { StateTree } from "../../core/stateTree";
import { isRecord } from "../../core/records";

type NodeRecord = Record<string, unknown>;

function childrenOf(node: unknown): unknown[] {
  return isRecord(node) && Array.isArray(node.children) ? node.children : [];
}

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
  const listIndex = tree.get(["currentChecklist", "selectedListIndex"]);
  if (typeof listIndex !== "number") return;
  const listPath = ["currentChecklist", "children", listIndex] as const;
  const sections = childrenOf(tree.get(listPath));
  const places: { path: (string | number)[]; item: NodeRecord }[] = [];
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
