/**
 * How the horizontal strip snaps to its columns in a browser. react-native-web's scroll view
 * takes no snap interval, so the page's own scroll snapping does it: every column is a snap
 * point at its start, and the strip's snapping edge is moved right by the blank room before the
 * first column, so that the strip comes to rest at whole multiples of the column width, where a
 * snap interval of one column width would leave it.
 */
import type { ScrollViewProps, ViewStyle } from "react-native";

export function stripSnapping(_interval: number, leading: number): ScrollViewProps {
  // Style keys of the page that the platform's style types do not list.
  const style = { scrollSnapType: "x mandatory", scrollPaddingLeft: leading };
  return { style: style as unknown as ViewStyle };
}

export const COLUMN_SNAP_STYLE: ViewStyle | undefined = {
  scrollSnapAlign: "start",
} as unknown as ViewStyle;
