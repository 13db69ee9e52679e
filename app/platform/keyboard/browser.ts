import type { KeyboardWindowMode, SoftKeyboard } from "./types";

// The page's Virtual Keyboard API, where the browser has it.
interface VirtualKeyboard {
  overlaysContent: boolean;
}

type KeyboardWindow = {
  document: Pick<Document, "activeElement">;
  navigator: object;
};

/**
 * The page's on-screen keyboard. It shows while a text field has the focus, so dismissing it takes
 * the focus away. The window mode maps onto the Virtual Keyboard API where the browser has it
 * ("nothing": the keyboard overlays the page); elsewhere the browser decides and the mode is kept
 * only as asked.
 */
export class BrowserSoftKeyboard implements SoftKeyboard {
  constructor(private readonly win: KeyboardWindow | undefined = globalThis.window) {}

  dismiss(): void {
    const active = this.win?.document.activeElement;
    if (active && typeof (active as HTMLElement).blur === "function") {
      (active as HTMLElement).blur();
    }
  }

  setWindowMode(mode: KeyboardWindowMode): void {
    const navigator = this.win?.navigator as { virtualKeyboard?: VirtualKeyboard } | undefined;
    const keyboard = navigator?.virtualKeyboard;
    if (keyboard) keyboard.overlaysContent = mode === "nothing";
  }
}
