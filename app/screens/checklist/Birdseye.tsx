/**
 * The Birdseye View: over the whole layout, on a dark backdrop, a tile for every visible section
 * of the shown list, in rows that wrap, in section order, centred, scrolling up and down.
 */
import { memo } from "react";
import { ScrollView, StyleSheet } from "react-native";
import type { SectionNode } from "../../core/checklistTypes";
import { useTree } from "../../core/binding";
import { sectionAt } from "../../core/runReader";
import { visibleSections, type ShownList } from "./layoutShape";
import { Section } from "./Section";
import type { ViewMode } from "./layoutMeasures";

export const BIRDSEYE_BACKDROP = "rgba(0,0,0,.9)";

export interface BirdseyeProps {
  shown: ShownList;
  mode: ViewMode;
}

export const Birdseye = memo(function Birdseye({ shown, mode }: BirdseyeProps) {
  const tree = useTree();
  const { listIndex: l, session } = shown;
  return (
    <ScrollView
      testID="birdseye"
      style={styles.overlay}
      contentContainerStyle={styles.tiles}
      keyboardShouldPersistTaps="always"
    >
      {visibleSections(shown).map(({ sectionIndex: s, status }) => (
        <Section
          key={`${l}_${s}_${String(session)}`}
          listIndex={l}
          sectionIndex={s}
          section={sectionAt(tree, l, s) as SectionNode | undefined}
          headerBackgroundColor={status}
          mode={mode}
          sectionsCount={shown.statuses.length}
          birdseye
        />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  overlay: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: BIRDSEYE_BACKDROP,
  },
  tiles: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center" },
});
