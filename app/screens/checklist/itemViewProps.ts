import { useMemo } from "react";
import type { ItemNode, ItemPosition } from "../../core/checklistTypes";
import type { ScrollableView } from "../../views/itemRefs";

/** What a layout hands each item card, simple row and input widget. */
export interface ItemViewProps {
  listIndex: number;
  sectionIndex: number;
  itemIndex: number;
  /** The item node as the tree holds it. */
  item: ItemNode;
  /** True when `item.enabled` is false. */
  disabled: boolean;
  /** In the horizontal layout, the item column's scroll view; absent in the vertical layouts. */
  parent?: ScrollableView | null;
}

/** A card also gets the check-box side the layouts choose (it places its box by the preference). */
export interface ItemCardProps extends ItemViewProps {
  alignCheckbox?: "left" | "right";
}

/** The item's position, one object for as long as its three indices stay the same. */
export function useItemPosition({
  listIndex,
  sectionIndex,
  itemIndex,
}: Pick<ItemViewProps, "listIndex" | "sectionIndex" | "itemIndex">): ItemPosition {
  return useMemo(
    () => ({ listIndex, sectionIndex, itemIndex }),
    [listIndex, sectionIndex, itemIndex],
  );
}
