/**
 * The item column of one section in the horizontal layout: a vertical scroll of the section's
 * item cards between two placeholders, each half of the column's height under its header, so
 * that the first and the last item can be scrolled to the column's middle; and, under a section
 * with a text input, a blank room of the column's height, so that such an item can be scrolled
 * to the top. It waits for the strip's first measurement before drawing anything.
 */
import { memo, useCallback } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { useTreeSelector } from "../../core/binding";
import type { ItemNode, SectionNode } from "../../core/checklistTypes";
import { isRecord } from "../../core/records";
import { sectionAt, sectionPathAt } from "../../core/runReader";
import type { Path, StateTree } from "../../core/stateTree";
import { itemsScrollViewKey } from "../../views/itemRefs";
import { schemeFor } from "../../views/palette";
import { Item } from "./Item";
import { columnPlaceholderHeight, HEADER_BLOCK_HEIGHT } from "./layoutMeasures";
import { useRegisteredScrollView } from "./layoutRegistry";
import { LayoutPlaceholder } from "./SectionsPlaceholder";
import {
  hasVisibleTextInput,
  readItemEntries,
  sameButSection,
  sameSelection,
  visibleItemEntries,
} from "./layoutShape";

export interface ItemsProps {
  listIndex: number;
  sectionIndex: number;
  /** The section node as the layout read it; the column reads its section in the tree. */
  section: SectionNode | undefined;
}

interface ColumnLook {
  session: unknown;
  nightMode: boolean;
  /** The strip's measured height, or null before its first measurement. */
  stripHeight: number | null;
  scrollEnabled: boolean;
  items: unknown[];
  textInput: boolean;
}

function selectColumn(tree: StateTree, l: number, s: number): ColumnLook {
  const section = sectionAt(tree, l, s);
  const measured = tree.get(["dimensions", "checklistViewScrollView"]);
  const height = isRecord(measured) ? measured.height : undefined;
  return {
    session: tree.get(["session"]),
    nightMode: tree.get(["nightMode"]) === true,
    stripHeight: typeof height === "number" ? height : null,
    scrollEnabled: tree.get(["appState", "scrollEnabled"]) !== false,
    items: visibleItemEntries(section),
    textInput: hasVisibleTextInput(section),
  };
}

const COLUMN_PATHS: Path[] = [
  ["session"],
  ["nightMode"],
  ["dimensions", "checklistViewScrollView"],
  ["appState", "scrollEnabled"],
];

export const Items = memo(function Items({ listIndex: l, sectionIndex: s }: ItemsProps) {
  const select = useCallback((tree: StateTree) => selectColumn(tree, l, s), [l, s]);
  const look = useTreeSelector([sectionPathAt(l, s), ...COLUMN_PATHS], select, sameSelection);
  const { ref, view } = useRegisteredScrollView(itemsScrollViewKey(l, s));
  if (look.stripHeight === null) return <View testID={`items-${l}_${s}`} style={styles.fill} />;

  const scheme = schemeFor(look.nightMode);
  const placeholder = columnPlaceholderHeight(look.stripHeight);
  return (
    <ScrollView
      ref={ref}
      testID={`items-${l}_${s}`}
      style={styles.fill}
      showsVerticalScrollIndicator={false}
      scrollEnabled={look.scrollEnabled}
      keyboardShouldPersistTaps="always"
    >
      <LayoutPlaceholder
        testID={`items-top-${l}_${s}`}
        height={placeholder}
        icon="arrow-circle-up"
        scheme={scheme}
      />
      {readItemEntries(look.items).map(({ itemIndex, item, disabled }) => (
        <Item
          key={`${l}_${s}_${itemIndex}_${String(look.session)}`}
          listIndex={l}
          sectionIndex={s}
          itemIndex={itemIndex}
          item={item as ItemNode}
          disabled={disabled}
          parent={view}
          alignCheckbox="left"
        />
      ))}
      <LayoutPlaceholder
        testID={`items-bottom-${l}_${s}`}
        height={placeholder}
        icon="thumbs-o-up"
        scheme={scheme}
      />
      {look.textInput && (
        <View
          testID={`items-input-room-${l}_${s}`}
          style={{ height: Math.max(0, look.stripHeight - HEADER_BLOCK_HEIGHT) }}
        />
      )}
    </ScrollView>
  );
}, sameButSection);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
