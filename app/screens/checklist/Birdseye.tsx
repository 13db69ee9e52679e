/**
 * The Birdseye View: over the whole layout, on a dark backdrop, a tile for every visible section
 * of the shown list, in rows that wrap, in section order, centred, scrolling up and down.
 */
import { memo } from "react";
import { ScrollView, StyleSheet } from "react-native";
import type { ShownList } from "./layoutShape";
import { ShownSections } from "./ShownSections";
import type { ViewMode } from "./layoutMeasures";

export const BIRDSEYE_BACKDROP = "rgba(0,0,0,.9)";

export interface BirdseyeProps {
  shown: ShownList;
  mode: ViewMode;
}

export const Birdseye = memo(function Birdseye({ shown, mode }: BirdseyeProps) {
  return (
    <ScrollView
      testID="birdseye"
      style={styles.overlay}
      contentContainerStyle={styles.tiles}
      keyboardShouldPersistTaps="always"
    >
      <ShownSections shown={shown} mode={mode} birdseye />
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
