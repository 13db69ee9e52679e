/**
 * Stand-ins for the views the main screen's frame holds that are not built yet: the route entry
 * box, the flight data bar, the clock, the checklist layout, the list tabs and the home panel.
 * Each takes the props its real view will take and marks its place, so the frame around them
 * can be drawn and tested now.
 */
import { StyleSheet, Text, View } from "react-native";
import { useTreePaths } from "../../../core/binding";
import { usePalette } from "../../../views/palette";
import { APP_TITLE } from "./headerTexts";
import { QuickToolbar } from "./QuickToolbar";

/** The route entry box under the header; it takes no props. */
export function RoutePlaceholder() {
  return <View testID="route" />;
}

/** The strip of live flight data; it takes no props. */
export function DataBarPlaceholder() {
  return <View testID="data-bar" />;
}

const CLOCK_PATHS = { clock: ["flightTimer", "clock"] };

/** The clock at the header's right end; it takes no props (the header handles its tap). */
export function ClockPlaceholder() {
  const { clock } = useTreePaths(CLOCK_PATHS);
  return (
    <View testID="clock" style={styles.clock}>
      <Text style={styles.clockText}>{typeof clock === "string" ? clock : ""}</Text>
    </View>
  );
}

export interface SectionsWrapperProps {
  /** The view mode (`checklistView`): "horz", "vert" or "simple". */
  mode: unknown;
}

/** The checklist layout of the shown list. */
export function SectionsWrapperPlaceholder({ mode }: SectionsWrapperProps) {
  return <View testID="sections-wrapper" dataSet={{ mode: String(mode) }} style={styles.fill} />;
}

/** The list tab bar; it takes no props. */
export function ListsPlaceholder() {
  return <View testID="lists" />;
}

/** The home panel: the app's name and, at the bottom, its tool bar with the cloud buttons. */
export function HomePanelPlaceholder() {
  const scheme = usePalette();
  return (
    <View testID="home-panel" style={styles.fill}>
      <View style={[styles.fill, styles.centred]}>
        <Text style={[styles.homeTitle, { color: scheme.item.color }]}>{APP_TITLE}</Text>
      </View>
      <QuickToolbar showGeolocation showCloudActions />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: "stretch" },
  centred: { alignItems: "center", justifyContent: "center" },
  clock: { minWidth: 80, alignItems: "flex-end", justifyContent: "center" },
  clockText: { color: "white", fontSize: 12 },
  homeTitle: { fontSize: 24, fontWeight: "bold" },
});
