/**
 * The checklist layout of the main screen's content area: the horizontal strip or the vertical
 * scroll, by the view mode and the shown list (a one-page list is always drawn by the simple
 * vertical layout). Once the layout has been drawn anew, the busy spinner (such as the one a list
 * tab shows) is taken away.
 */
import { memo, useEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";
import { useDispatch, useTreeSelector } from "../../core/binding";
import { childrenOf, RUN, shownListIndex } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { setSpinnerVisible } from "../../core/spinners";
import { isRecord } from "../../core/records";
import { chooseLayout } from "./layoutMeasures";
import { SHOWN_LIST_PATHS } from "./layoutShape";
import { Sections } from "./Sections";
import { SectionsVertical } from "./SectionsVertical";

export interface SectionsWrapperProps {
  /** The view mode (`checklistView`). */
  mode: unknown;
}

/** What the choice of layout depends on: the shown list, its own view, and the session. */
function selectShown(tree: StateTree): unknown[] {
  const listIndex = shownListIndex(tree);
  const list = listIndex === null ? undefined : childrenOf(tree.get([RUN]))[listIndex];
  return [listIndex, isRecord(list) ? list.defaultView : undefined, tree.get(["session"])];
}

export const SectionsWrapper = memo(function SectionsWrapper({ mode }: SectionsWrapperProps) {
  const dispatch = useDispatch();
  const [, defaultView] = useTreeSelector(SHOWN_LIST_PATHS, selectShown);
  const choice = chooseLayout(mode, defaultView);

  const drawn = useRef(false);
  useEffect(() => {
    if (!drawn.current) {
      drawn.current = true;
      return;
    }
    dispatch(setSpinnerVisible, false);
  });

  return (
    <View testID="sections-wrapper" dataSet={{ mode: String(mode) }} style={styles.fill}>
      {choice.layout === "vertical" ? (
        <SectionsVertical mode={choice.mode} />
      ) : (
        <Sections mode="horz" />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: "stretch" },
});
