import type { Subscription } from "../events/types";

/**
 * How the window makes room for the on-screen keyboard (an Android window setting): "resize"
 * shrinks the window to the space above the keyboard, "nothing" leaves it as it is and lets the
 * keyboard cover the lower part.
 */
export type KeyboardWindowMode = "resize" | "nothing";

/** What a keyboard event reports: the height the keyboard covers, 0 once it is hidden. */
export interface KeyboardMetrics {
  height: number;
}

/**
 * The keyboard's events. Android reports the "Did" pair once the keyboard has moved, iOS the
 * "Will" pair as it starts to; every platform here sends both, the "Will" event first. A show
 * comes again with the new height when the keyboard changes height while shown.
 */
export type KeyboardEventMap = {
  keyboardWillShow: KeyboardMetrics;
  keyboardDidShow: KeyboardMetrics;
  keyboardWillHide: KeyboardMetrics;
  keyboardDidHide: KeyboardMetrics;
};

export type KeyboardEventName = keyof KeyboardEventMap;

/** The on-screen keyboard. It shows while a text field has the focus. */
export interface SoftKeyboard {
  /** Hides the keyboard; nothing happens while none is shown. */
  dismiss(): void;
  /** Sets how the window makes room for the keyboard from now on. */
  setWindowMode(mode: KeyboardWindowMode): void;
  /** Whether the keyboard shows now. */
  isVisible(): boolean;
  addListener(event: KeyboardEventName, listener: (metrics: KeyboardMetrics) => void): Subscription;
}
