/**
 * The device's safe-area insets: how far the notch, the rounded corners and the system bars reach
 * into the screen. Screens that must keep their content clear of them read the insets here.
 *
 * Hook point: the platform layer measures the insets; the root puts them in the tree's
 * `dimensions.safeAreaInsets` and hands them down with `SafeAreaInsetsProvider`. Until a root
 * does, every screen sees zero insets, which is right for a desktop browser window.
 */
import { createContext, useContext, type ReactNode } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";
import { isRecord } from "../../core/records";

export interface SafeAreaInsets {
  top: number;
  left: number;
  bottom: number;
  right: number;
}

export const ZERO_INSETS: Readonly<SafeAreaInsets> = Object.freeze({
  top: 0,
  left: 0,
  bottom: 0,
  right: 0,
});

/** A `dimensions` record as the tree keeps it and the modal host hands it on. */
export interface ScreenDimensions {
  width?: number;
  height?: number;
  safeAreaInsets?: Partial<SafeAreaInsets>;
  [key: string]: unknown;
}

function side(insets: Record<string, unknown>, key: keyof SafeAreaInsets): number {
  const value = insets[key];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** The insets of a `dimensions` record; a missing record or side counts as 0. */
export function insetsOf(dimensions: unknown): SafeAreaInsets {
  const insets = isRecord(dimensions) ? dimensions.safeAreaInsets : undefined;
  if (!isRecord(insets)) return { ...ZERO_INSETS };
  return {
    top: side(insets, "top"),
    left: side(insets, "left"),
    bottom: side(insets, "bottom"),
    right: side(insets, "right"),
  };
}

const SafeAreaInsetsContext = createContext<SafeAreaInsets>(ZERO_INSETS);

/** Hands `insets` to every screen below it. */
export function SafeAreaInsetsProvider({
  insets,
  children,
}: {
  insets: SafeAreaInsets;
  children?: ReactNode;
}) {
  return <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>;
}

/** The insets handed down by the nearest provider; zero on every side without one. */
export function useSafeAreaInsets(): SafeAreaInsets {
  return useContext(SafeAreaInsetsContext);
}

export interface SafeAreaBoxProps {
  /** The insets to keep clear of; without them, those of the nearest provider. */
  insets?: SafeAreaInsets;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A box that fills its parent and keeps its content inside the safe-area margins. */
export function SafeAreaBox({ insets, style, testID, children }: SafeAreaBoxProps) {
  const handed = useSafeAreaInsets();
  const { top, left, bottom, right } = insets ?? handed;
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
