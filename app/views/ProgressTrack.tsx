import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { PROGRESS_TRACK_COLOR } from "./completionColors";

export interface ProgressTrackProps {
  /** The filled share, 0 to 1 (`progressFraction`). */
  fraction: number;
  /** Colour of the fill (`completionColor`). */
  color: string;
  /** Colour of the track under it; the completion red unless a view says otherwise. */
  trackColor?: string;
  /** 0 draws nothing of it, as a hidden status does. */
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A status bar: a track across the full width and, from the left, a fill over it. */
export function ProgressTrack({
  fraction,
  color,
  trackColor = PROGRESS_TRACK_COLOR,
  height,
  style,
  testID,
}: ProgressTrackProps) {
  return (
    <View testID={testID} style={[styles.track, { height, backgroundColor: trackColor }, style]}>
      <View
        testID={testID ? `${testID}-fill` : undefined}
        style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: color }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { alignSelf: "stretch", overflow: "hidden" },
  fill: { height: "100%" },
});
