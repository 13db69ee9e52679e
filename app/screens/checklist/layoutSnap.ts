/**
 * How the horizontal strip snaps to its columns. The phone's scroll views snap by themselves at
 * a given interval, aligned to the start, with a fast deceleration; the web build has its own
 * form of this seam (`layoutSnap.web.ts`).
 */
import type { ScrollViewProps, ViewStyle } from "react-native";

/**
 * Props of the strip's scroll view, snapping every `interval` points; `leading` is the blank
 * room before the first column.
 */
export function stripSnapping(interval: number, _leading: number): ScrollViewProps {
  return { snapToInterval: interval, snapToAlignment: "start", decelerationRate: "fast" };
}

/** Style of each column; none is needed where the scroll view snaps by interval. */
export const COLUMN_SNAP_STYLE: ViewStyle | undefined = undefined;
