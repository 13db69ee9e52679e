/**
 * One section block, in every layout: its header and under it the section's items (the item
 * column in the horizontal layout, item cards or simple rows in the vertical ones), the header
 * alone for a folded section of the simple layout, or, in the Birdseye View, its tile.
 *
 * The block follows its section's fields in the tree itself: a check writes the section's
 * roll-up fields without the layout drawing again, so the block draws again exactly when
 * something it shows of its section, or a setting it uses, has changed.
 */
import { memo, useCallback } from "react";
import { StyleSheet, View } from "react-native";
import type { ItemNode, SectionNode } from "../../core/checklistTypes";
import { useTreeSelector } from "../../core/binding";
import { isSelectedVisible } from "../../controller/navigation/selection";
import { getRealName } from "../../core/normalizeChecklist";
import { isRecord } from "../../core/records";
import { RUN, sectionAt, sectionPathAt, selectedPosition } from "../../core/runReader";
import type { Path, StateTree } from "../../core/stateTree";
import { progressFraction } from "../../views/completionColors";
import { Item } from "./Item";
import { Items } from "./Items";
import { ItemSimple } from "./ItemSimple";
import {
  columnWidthOf,
  statusBarHeight,
  tileSize,
  usableWidth,
  type ViewMode,
} from "./layoutMeasures";
import {
  readItemEntries,
  sameButSection,
  sameSelection,
  sectionColours,
  visibleItemEntries,
} from "./layoutShape";
import { COLUMN_SNAP_STYLE } from "./layoutSnap";
import { SectionHeader } from "./SectionHeader";
import { SectionTile } from "./SectionTile";

export interface SectionProps {
  listIndex: number;
  sectionIndex: number;
  /**
   * The section node as the layout read it. The block reads its section at its position in the
   * tree; the node is handed on to the item column, which does the same.
   */
  section: SectionNode | undefined;
  /** The status colour, chosen by the layout. */
  headerBackgroundColor: string;
  mode: ViewMode;
  /** The number of sections of the list, hidden ones counted. */
  sectionsCount: number;
  /** Draw the Birdseye tile alone. */
  birdseye?: boolean;
}

/** What a block draws of its section and of the settings. */
interface SectionLook {
  present: boolean;
  title: string;
  color: string;
  backgroundColor: string;
  iconColor: string;
  collapsed: boolean;
  fraction: number;
  barHeight: number;
  fontSize: number;
  columnWidth: number;
  /** Cards or rows under the header: the visible items (`visibleItemEntries`). */
  items: readonly unknown[];
  /** Tiles only: the usable width, the orientation and whether the selection lies here. */
  usable: number;
  portrait: boolean;
  selected: boolean;
}

// Shared by every block without cards: the same empty list compares equal at each selection.
const NO_ITEMS: readonly unknown[] = Object.freeze([]);

function selectLook(
  tree: StateTree,
  l: number,
  s: number,
  withItems: boolean,
  tile: boolean,
): SectionLook {
  const section = sectionAt(tree, l, s);
  const node: Record<string, unknown> = isRecord(section) ? section : {};
  const fontSize = tree.get(["appPreferences", "styles", "items", "fontSize"]);
  const look: SectionLook = {
    present: section !== undefined,
    title: getRealName(node.name),
    ...sectionColours(node),
    collapsed: node.collapsed === true,
    fraction: progressFraction(node.progressCount, node.progressTotal),
    barHeight: statusBarHeight(node.hideStatus),
    fontSize: typeof fontSize === "number" ? fontSize : 14,
    columnWidth: columnWidthOf(tree.get(["dimensions", "columnWidth"])),
    items: withItems ? visibleItemEntries(section) : NO_ITEMS,
    usable: 0,
    portrait: false,
    selected: false,
  };
  if (tile) {
    const width = tree.get(["dimensions", "width"]);
    const height = tree.get(["dimensions", "height"]);
    look.usable = usableWidth({
      width,
      insetLeft: tree.get(["dimensions", "safeAreaInsets", "left"]),
      insetRight: tree.get(["dimensions", "safeAreaInsets", "right"]),
      checkbarLocation: tree.get(["appPreferences", "checkbarLocation"]),
      checkbarSize: tree.get(["appPreferences", "checkbarSize"]),
    });
    look.portrait = typeof width === "number" && typeof height === "number" && width < height;
    look.selected = selectedPosition(tree)?.sectionIndex === s && isSelectedVisible(tree);
  }
  return look;
}

const SETTINGS_PATHS: Path[] = [
  ["appPreferences", "styles", "items", "fontSize"],
  ["dimensions", "columnWidth"],
];
const TILE_PATHS: Path[] = [
  ["appPreferences", "checkbarLocation"],
  ["appPreferences", "checkbarSize"],
  ["dimensions", "width"],
  ["dimensions", "height"],
  ["dimensions", "safeAreaInsets"],
  // The selection, and the folding of the section it lies in.
  [RUN, "selected"],
  [RUN, "selectedListIndex"],
  [RUN, "children"],
];

export const Section = memo(function Section({
  listIndex: l,
  sectionIndex: s,
  section,
  headerBackgroundColor,
  mode,
  sectionsCount,
  birdseye = false,
}: SectionProps) {
  const withItems = !birdseye && mode !== "horz";
  const select = useCallback(
    (tree: StateTree) => selectLook(tree, l, s, withItems, birdseye),
    [l, s, withItems, birdseye],
  );
  const paths = birdseye ? TILE_PATHS : [sectionPathAt(l, s), ...SETTINGS_PATHS];
  const look = useTreeSelector(paths, select, sameSelection);
  if (!look.present) return null;

  if (birdseye) {
    return (
      <SectionTile
        listIndex={l}
        sectionIndex={s}
        title={look.title}
        color={look.color}
        backgroundColor={look.backgroundColor}
        selected={look.selected}
        status={headerBackgroundColor}
        fraction={look.fraction}
        barHeight={look.barHeight}
        {...tileSize(look.usable, look.portrait, sectionsCount)}
      />
    );
  }

  const simple = mode === "simple";
  const header = (
    <SectionHeader
      testID={`section-header-${l}_${s}`}
      listIndex={l}
      sectionIndex={s}
      title={look.title}
      color={look.color}
      backgroundColor={look.backgroundColor}
      iconColor={look.iconColor}
      fontSize={look.fontSize}
      fraction={look.fraction}
      barHeight={look.barHeight}
      collapsed={look.collapsed}
      status={headerBackgroundColor}
      columnWidth={look.columnWidth}
      simple={simple}
    />
  );
  const testID = `section-${l}_${s}`;
  const width = { width: look.columnWidth };

  if (mode === "horz") {
    return (
      <View testID={testID} style={[styles.column, width, COLUMN_SNAP_STYLE]}>
        {header}
        <Items listIndex={l} sectionIndex={s} section={section} />
      </View>
    );
  }
  if (simple && look.collapsed) {
    return (
      <View testID={testID} style={[styles.block, width]}>
        {header}
      </View>
    );
  }
  const alignCheckbox = mode === "vert-right" ? "right" : "left";
  return (
    <View testID={testID} style={[styles.block, width]}>
      {header}
      {readItemEntries(look.items).map(({ itemIndex, item, disabled }) => {
        const key = `${l}_${s}_${itemIndex}`;
        const props = {
          listIndex: l,
          sectionIndex: s,
          itemIndex,
          item: item as ItemNode,
          disabled,
        };
        return simple ? (
          <ItemSimple key={key} {...props} />
        ) : (
          <Item key={key} {...props} alignCheckbox={alignCheckbox} />
        );
      })}
    </View>
  );
}, sameButSection);

const styles = StyleSheet.create({
  column: { flexDirection: "column", alignSelf: "stretch" },
  block: { flexDirection: "column", alignItems: "center" },
});
