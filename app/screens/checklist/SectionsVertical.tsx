/**
 * The vertical layouts ("vert", "vert-right" and "simple"): the section blocks of the shown list
 * one under the other in one vertical scroll, between two placeholders that let the first and
 * the last block reach the middle of the view. Over it, the pinned copy of the selected section's
 * header while that section is scrolled through, and the Birdseye View while it is open.
 *
 * The first render draws an empty scroll view only; the blocks come once it has been laid out
 * with a height. While every section of the list is folded, each layout pass scrolls the view
 * so that the first block stands just below the top edge instead of the top placeholder.
 */
import { memo, useCallback, useState } from "react";
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";
import { useDispatch, useTreeSelector } from "../../core/binding";
import type { Path, StateTree } from "../../core/stateTree";
import { CHECKLIST_SCROLL_VIEW, type ViewFrame } from "../../views/itemRefs";
import { useLayoutFrame } from "../../views/measurement";
import { schemeFor } from "../../views/palette";
import { Birdseye } from "./Birdseye";
import { FOLDED_TOP_GAP, verticalPlaceholderHeight, type VerticalMode } from "./layoutMeasures";
import { followSectionHeaderOverlay } from "./layoutOverlay";
import { setChecklistViewScrollLayout, useRegisteredScrollView } from "./layoutRegistry";
import { sameSelection, sameShownList, selectShownList, SHOWN_LIST_PATHS } from "./layoutShape";
import { ShownSections } from "./ShownSections";
import { LayoutPlaceholder } from "./SectionsPlaceholder";
import { SectionsVerticalOverlay } from "./SectionsVerticalOverlay";

export interface SectionsVerticalProps {
  mode: VerticalMode;
}

/** The name under which tests lay out the first, empty scroll view. */
export const FIRST_SCROLL_VIEW = "sectionsVertical-first";

/** Scroll events reach the overlay's handler at most this often. */
export const SCROLL_EVENT_THROTTLE_MS = 16;

interface VerticalLook {
  placeholder: number;
  nightMode: boolean;
  menuVisible: boolean;
}

function selectVertical(tree: StateTree): VerticalLook {
  return {
    placeholder: verticalPlaceholderHeight({
      height: tree.get(["dimensions", "height"]),
      insetTop: tree.get(["dimensions", "safeAreaInsets", "top"]),
      insetBottom: tree.get(["dimensions", "safeAreaInsets", "bottom"]),
      headerHeight: tree.get(["dimensions", "header", "height"]),
      footerHeight: tree.get(["dimensions", "footer", "height"]),
    }),
    nightMode: tree.get(["nightMode"]) === true,
    menuVisible: tree.get(["appState", "sectionsMenuVisible"]) === true,
  };
}

const VERTICAL_PATHS: Path[] = [
  ["dimensions", "height"],
  ["dimensions", "safeAreaInsets"],
  ["dimensions", "header"],
  ["dimensions", "footer"],
  ["nightMode"],
  ["appState", "sectionsMenuVisible"],
];

export const SectionsVertical = memo(function SectionsVertical({ mode }: SectionsVerticalProps) {
  const dispatch = useDispatch();
  const [contentHeight, setContentHeight] = useState(0);
  const shown = useTreeSelector(SHOWN_LIST_PATHS, selectShownList, sameShownList);
  const look = useTreeSelector(VERTICAL_PATHS, selectVertical, sameSelection);
  const { ref, view } = useRegisteredScrollView(CHECKLIST_SCROLL_VIEW);

  const onFirstLayout = useLayoutFrame(FIRST_SCROLL_VIEW, ({ height }: ViewFrame) => {
    if (height > 0 && height !== contentHeight) setContentHeight(height);
  });
  const allFolded = shown?.allFolded === true;
  const onLayout = useLayoutFrame(CHECKLIST_SCROLL_VIEW, (frame: ViewFrame) => {
    dispatch(setChecklistViewScrollLayout, frame);
    if (allFolded) view.scrollTo({ x: 0, y: look.placeholder - FOLDED_TOP_GAP, animated: true });
  });
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      dispatch(followSectionHeaderOverlay, event.nativeEvent.contentOffset.y),
    [dispatch],
  );

  if (contentHeight === 0) {
    return (
      <ScrollView testID="sections-vertical-first" onLayout={onFirstLayout} style={styles.fill} />
    );
  }
  if (!shown) return <View testID="sections-empty" style={styles.fill} />;

  const { listIndex: l, session } = shown;
  const blockMode = shown.onePage ? "simple" : mode;
  const scheme = schemeFor(look.nightMode);
  return (
    <View style={styles.fill}>
      <ScrollView
        key={`${l}_${String(session)}`}
        ref={ref}
        testID="sections-vertical"
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={SCROLL_EVENT_THROTTLE_MS}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="always"
        style={[styles.fill, { backgroundColor: scheme.contentPanel.bgColor }]}
        contentContainerStyle={styles.blocks}
      >
        <LayoutPlaceholder
          testID="vertical-top"
          height={look.placeholder}
          icon="arrow-circle-up"
          scheme={scheme}
        />
        <ShownSections shown={shown} mode={blockMode} keyPrefix="vertical_" />
        <LayoutPlaceholder
          testID="vertical-bottom"
          height={look.placeholder}
          icon="thumbs-o-up"
          scheme={scheme}
        />
      </ScrollView>
      <SectionsVerticalOverlay mode={blockMode} />
      {look.menuVisible && <Birdseye shown={shown} mode={blockMode} />}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: "stretch" },
  blocks: { alignItems: "center" },
});
