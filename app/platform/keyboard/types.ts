/**
 * How the window makes room for the on-screen keyboard (an Android window setting): "resize"
 * shrinks the window to the space above the keyboard, "nothing" leaves it as it is and lets the
 * keyboard cover the lower part.
 */
export type KeyboardWindowMode = "resize" | "nothing";

/** The on-screen keyboard. */
export interface SoftKeyboard {
  /** Hides the keyboard; nothing happens while none is shown. */
  dismiss(): void;
  /** Sets how the window makes room for the keyboard from now on. */
  setWindowMode(mode: KeyboardWindowMode): void;
}
