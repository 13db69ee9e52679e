/**
 * The section header overlay of the vertical layouts: a copy of the selected section's header
 * pinned to the top edge from the moment the section's own header scrolls past the top until its
 * last visible item has passed it too. Each scroll event measures where the section's first and
 * last items stand and writes whether the overlay shows.
 */
import { isVisible } from "../../core/nodeWalks";
import { isRecord } from "../../core/records";
import { childrenOf, sectionAt, selectedPosition } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { CHECKLIST_SCROLL_VIEW, itemRefKey, registeredView } from "../../views/itemRefs";
import { OVERLAY_THRESHOLD } from "./layoutMeasures";

/** The overlay's record, `appState.sectionHeaderOverlay`. */
export interface SectionHeaderOverlay {
  show: boolean;
  listIndex: number | null;
  sectionIndex: number | null;
}

export const OVERLAY_PATH = ["appState", "sectionHeaderOverlay"] as const;

function lastVisibleIndex(section: unknown): number {
  const items = childrenOf(section);
  for (let i = items.length - 1; i >= 0; i--) if (isVisible(items[i])) return i;
  return -1;
}

function writeOverlay(tree: StateTree, next: SectionHeaderOverlay): void {
  const held = tree.get(OVERLAY_PATH);
  if (
    isRecord(held) &&
    held.show === next.show &&
    held.listIndex === next.listIndex &&
    held.sectionIndex === next.sectionIndex
  ) {
    return;
  }
  tree.set(OVERLAY_PATH, next);
}

/**
 * A scroll event of the vertical layout's scroll view at offset `y`: measures the top of the
 * selected section's item 0, then that of its last visible item, against the scroll view, and
 * shows the overlay while the first has come within a header's height of the top edge and the
 * second has not yet passed it. The position and the offset are those of the event; nothing is
 * written when a view is missing or cannot be measured.
 */
export function followSectionHeaderOverlay(tree: StateTree, y: number): void {
  const selected = selectedPosition(tree);
  if (!selected) return;
  const { listIndex, sectionIndex } = selected;
  const last = lastVisibleIndex(sectionAt(tree, listIndex, sectionIndex));
  if (last < 0) return;
  const firstKey = itemRefKey({ listIndex, sectionIndex, itemIndex: 0 });
  const lastKey = itemRefKey({ listIndex, sectionIndex, itemIndex: last });
  const first = registeredView(firstKey);
  const main = registeredView(CHECKLIST_SCROLL_VIEW);
  if (!first || !main) return;
  first.measure(main, (top) => {
    const lastView = registeredView(lastKey);
    if (!lastView) return;
    lastView.measure(main, (bottom) => {
      const show = top.y - y < OVERLAY_THRESHOLD && bottom.y - y >= 0;
      writeOverlay(tree, { show, listIndex, sectionIndex });
    });
  });
}
