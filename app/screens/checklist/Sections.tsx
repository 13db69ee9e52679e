/**
 * The horizontal layout: a column per visible section of the shown list, side by side in one
 * strip that scrolls sideways and comes to rest on whole columns, with blank room before or after
 * the columns (by the items' alignment) so that the first and the last column can stand where the
 * scrolling to an item puts a column. The Birdseye View lies over it while it is open.
 */
import { memo } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { useDispatch, useTreeSelector } from "../../core/binding";
import type { Path, StateTree } from "../../core/stateTree";
import { CHECKLIST_SCROLL_VIEW } from "../../views/itemRefs";
import { useLayoutFrame } from "../../views/measurement";
import { schemeFor } from "../../views/palette";
import { Birdseye } from "./Birdseye";
import { columnWidthOf, stripPlaceholders, usableWidth, type ViewMode } from "./layoutMeasures";
import { setChecklistViewScrollLayout, useRegisteredScrollView } from "./layoutRegistry";
import { sameSelection, sameShownList, selectShownList, SHOWN_LIST_PATHS } from "./layoutShape";
import { stripSnapping } from "./layoutSnap";
import { ShownSections } from "./ShownSections";

export interface SectionsProps {
  mode: ViewMode;
}

/**
 * What the strip needs from the tree besides the list itself. Checks are not part of it, so
 * progress alone does not change this selection.
 */
interface StripLook {
  usable: number;
  column: number;
  align: unknown;
  nightMode: boolean;
  scrollEnabled: boolean;
  menuVisible: boolean;
}

/**
 * Builds a new object at each call, so results have to be compared with sameSelection and not by
 * identity. Unset flags have different defaults: scrolling is on unless the tree holds false,
 * while night mode and the menu are off unless it holds true.
 */
function selectStrip(tree: StateTree): StripLook {
  return {
    usable: usableWidth({
      width: tree.get(["dimensions", "width"]),
      insetLeft: tree.get(["dimensions", "safeAreaInsets", "left"]),
      insetRight: tree.get(["dimensions", "safeAreaInsets", "right"]),
      checkbarLocation: tree.get(["appPreferences", "checkbarLocation"]),
      checkbarSize: tree.get(["appPreferences", "checkbarSize"]),
    }),
    column: columnWidthOf(tree.get(["dimensions", "columnWidth"])),
    align: tree.get(["appPreferences", "styles", "items", "align"]),
    nightMode: tree.get(["nightMode"]) === true,
    scrollEnabled: tree.get(["appState", "scrollEnabled"]) !== false,
    menuVisible: tree.get(["appState", "sectionsMenuVisible"]) === true,
  };
}

/**
 * Has to cover every path selectStrip reads; a value missing here could change without the strip
 * being drawn again. The one safeAreaInsets entry stands for both the left and the right inset.
 */
const STRIP_PATHS: Path[] = [
  ["dimensions", "width"],
  ["dimensions", "safeAreaInsets"],
  ["dimensions", "columnWidth"],
  ["appPreferences", "checkbarLocation"],
  ["appPreferences", "checkbarSize"],
  ["appPreferences", "styles", "items", "align"],
  ["nightMode"],
  ["appState", "scrollEnabled"],
  ["appState", "sectionsMenuVisible"],
];

export const Sections = memo(function Sections({ mode }: SectionsProps) {
  const dispatch = useDispatch();
  const shown = useTreeSelector(SHOWN_LIST_PATHS, selectShownList, sameShownList);
  const look = useTreeSelector(STRIP_PATHS, selectStrip, sameSelection);
  // Registered under the same key as the layout frame below, the key by which scrolling to an item
  // finds the strip.
  const { ref } = useRegisteredScrollView(CHECKLIST_SCROLL_VIEW);
  const onLayout = useLayoutFrame(CHECKLIST_SCROLL_VIEW, (frame) =>
    dispatch(setChecklistViewScrollLayout, frame),
  );
  // Stays below the hooks, since React needs the same hooks in the same order whether or not a
  // list is shown.
  if (!shown) return <View testID="sections-empty" style={styles.fill} />;

  const { listIndex: l, session } = shown;
  // Null means no placeholder on that side, while 0 still mounts one of no width. With U = 950 and
  // C = 280, centring gives 335 and 335, and left alignment gives null and 670.
  const { leading, trailing } = stripPlaceholders(look.align, look.usable, look.column);
  // The snap style is taken out because the style prop written after the spread would replace it;
  // it is merged into that array instead. Without a leading placeholder, snapping counts from 0.
  const { style: snapStyle, ...snapProps } = stripSnapping(look.column, leading ?? 0);
  const background = schemeFor(look.nightMode).contentPanel.bgColor;
  // The key joins list and session, so a change of either mounts a fresh scroll view at its start.
  // Birdseye is a sibling after the scroll view, which puts it on top and keeps it from scrolling
  // along with the columns.
  return (
    <View style={styles.fill}>
      <ScrollView
        key={`${l}_${String(session)}`}
        ref={ref}
        testID="sections-strip"
        horizontal
        onLayout={onLayout}
        showsHorizontalScrollIndicator={false}
        scrollEnabled={look.scrollEnabled}
        keyboardShouldPersistTaps="always"
        {...snapProps}
        style={[styles.fill, { backgroundColor: background }, snapStyle]}
      >
        {leading !== null && <View testID="strip-leading" style={{ width: leading }} />}
        <ShownSections shown={shown} mode={mode} />
        {trailing !== null && <View testID="strip-trailing" style={{ width: trailing }} />}
      </ScrollView>
      {look.menuVisible && <Birdseye shown={shown} mode={mode} />}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: "stretch" },
});
