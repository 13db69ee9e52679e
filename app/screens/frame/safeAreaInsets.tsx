/**
 * The device's safe-area insets: how far the notch, the rounded corners and the system bars reach
 * into the screen. The platform layer measures them and the main screen keeps them in the tree
 * at `dimensions.safeAreaInsets` (zero on every side until then, as in a desktop browser);
 * modal screens are handed the tree's `dimensions` by their host, other screens read the tree.
 */
import { View, type StyleProp, type ViewStyle } from "react-native";
import type { ReactNode } from "react";
import { useTreePaths } from "../../core/binding";
import { isRecord } from "../../core/records";
import { NO_INSETS, type SafeAreaInsets } from "../../platform/safeArea/types";

function side(insets: Record<string, unknown>, key: keyof SafeAreaInsets): number {
  const value = insets[key];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** The insets of a `dimensions` record; a missing record or side counts as 0. */
export function insetsOf(dimensions: unknown): SafeAreaInsets {
  const insets = isRecord(dimensions) ? dimensions.safeAreaInsets : undefined;
  if (!isRecord(insets)) return { ...NO_INSETS };
  return {
    top: side(insets, "top"),
    left: side(insets, "left"),
    bottom: side(insets, "bottom"),
    right: side(insets, "right"),
  };
}

const INSETS_PATH = { safeAreaInsets: ["dimensions", "safeAreaInsets"] };

/** The insets the tree keeps, for a screen that is not handed its host's `dimensions`. */
export function useSafeAreaInsets(): SafeAreaInsets {
  return insetsOf(useTreePaths(INSETS_PATH));
}

export interface SafeAreaBoxProps {
  insets: SafeAreaInsets;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A box that fills its parent and keeps its content inside the safe-area margins. */
export function SafeAreaBox({ insets, style, testID, children }: SafeAreaBoxProps) {
  const { top, left, bottom, right } = insets;
  return (
    <View
      testID={testID}
      style={[
        { flex: 1, paddingTop: top, paddingLeft: left, paddingBottom: bottom, paddingRight: right },
        style,
      ]}
    >
      {children}
    </View>
  );
}
