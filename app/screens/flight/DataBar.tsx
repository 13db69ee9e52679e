/**
 * The flight data bar: one line of live read-outs across the top of the main screen's content
 * while tracking is on. It only shows: no controls, nothing kept between renders; cells wider
 * than the screen scroll sideways. Its colours are its own, the same by day and by night, since
 * the dark cells must stay readable over any content below.
 */
import { memo } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { useTreePaths } from "../../core/binding";
import { dataBarCells, type DataBarCell } from "../../flight/dataBarCells";

const FONT_SIZE = 12;
const CELL_GAP = 1;

function DataBarView({ cells }: { cells: DataBarCell[] }) {
  return (
    <View testID="data-bar" style={styles.strip}>
      <ScrollView horizontal contentContainerStyle={styles.row}>
        {cells.map(({ label, value }) => (
          <View key={label} testID="data-bar-cell" style={styles.cell}>
            <Text style={[styles.text, styles.label]} numberOfLines={1}>
              {label}
            </Text>
            <Text style={[styles.text, styles.value]} numberOfLines={1}>
              {value}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

// Each read-out is the tree value itself: the fix follows every location fix and altimeter step,
// the flight record every phase change and setting.
const PATHS = {
  geolocation: ["geolocation"],
  ownshipState: ["appState", "flight", "ownshipState"],
  altitude: ["appState", "flight", "altitude"],
  alertHeadingBug: ["appState", "flight", "geolocation", "alertHeadingBug"],
  destination: ["appState", "flight", "route", "destination"],
};

/** The bar, bound to the tree; it takes no props, so its parent's renders pass it by. */
export const DataBar = memo(function DataBar() {
  const bound = useTreePaths(PATHS);
  return (
    <DataBarView
      cells={dataBarCells({
        geolocation: bound.geolocation,
        ownshipState: bound.ownshipState,
        altitude: bound.altitude,
        alertHeadingBug: bound.alertHeadingBug,
        destination: bound.destination,
      })}
    />
  );
});

const styles = StyleSheet.create({
  strip: { width: "100%", backgroundColor: "grey" },
  row: { flexDirection: "row", gap: CELL_GAP, padding: CELL_GAP },
  cell: { backgroundColor: "#00000099", paddingHorizontal: 4, paddingVertical: 2 },
  text: { fontFamily: "Courier", fontSize: FONT_SIZE },
  label: { color: "lightgrey" },
  value: { color: "white", fontWeight: "bold" },
});
