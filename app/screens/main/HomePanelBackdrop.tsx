/**
 * The moving sky behind the home panel: clouds drifting past without end, as on a flight through
 * them. It is drawn by the style sheet alone, so it keeps moving whatever the app does (in the
 * background too), makes no sound, needs no clip to load and takes no touch.
 */
import { StyleSheet, View } from "react-native";

const DRIFT = [
  { "0%": { transform: "translateX(-60%)" }, "100%": { transform: "translateX(60%)" } },
];

/** A cloud's place and pace: top and size in percent of the panel, seconds per crossing. */
const CLOUDS = [
  { top: 8, size: 70, seconds: 38, delay: 0 },
  { top: 35, size: 95, seconds: 52, delay: -20 },
  { top: 62, size: 80, seconds: 44, delay: -33 },
  { top: 80, size: 110, seconds: 60, delay: -9 },
];

export function HomePanelBackdrop() {
  return (
    <View style={styles.sky} testID="home-panel-backdrop" aria-hidden pointerEvents="none">
      {CLOUDS.map(({ top, size, seconds, delay }) => (
        <View
          key={top}
          style={[
            styles.cloud,
            {
              top: `${top}%`,
              width: `${size}%`,
              height: `${size / 4}%`,
              animationDuration: `${seconds}s`,
              animationDelay: `${delay}s`,
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  sky: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    overflow: "hidden",
    backgroundColor: "#6fa8dc",
  },
  cloud: {
    position: "absolute",
    left: "20%",
    borderRadius: 999,
    backgroundColor: "rgba(255,255,255,.75)",
    animationKeyframes: DRIFT,
    animationTimingFunction: "linear",
    animationIterationCount: "infinite",
  },
});
