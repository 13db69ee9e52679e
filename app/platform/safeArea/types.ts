import type { Subscription } from "../events/types";

/** The screen's margins that the system's bars, a notch or rounded corners cover, in layout units. */
export interface SafeAreaInsets {
  top: number;
  left: number;
  bottom: number;
  right: number;
}

/** The safe-area insets of the app's window. */
export interface SafeArea {
  insets(): SafeAreaInsets;
  /** Calls `listener` with the new insets whenever they change (a rotation, a resize). */
  onChange(listener: (insets: SafeAreaInsets) => void): Subscription;
}

export const NO_INSETS: Readonly<SafeAreaInsets> = Object.freeze({
  top: 0,
  left: 0,
  bottom: 0,
  right: 0,
});

export function sameInsets(a: SafeAreaInsets, b: SafeAreaInsets): boolean {
  return a.top === b.top && a.left === b.left && a.bottom === b.bottom && a.right === b.right;
}
