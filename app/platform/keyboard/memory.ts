import type { KeyboardWindowMode, SoftKeyboard } from "./types";

/** The on-screen keyboard in memory: tests read what was asked of it, in order. */
export class MemorySoftKeyboard implements SoftKeyboard {
  /** How many times the keyboard was dismissed. */
  dismissals = 0;
  /** The window mode now; "nothing" until set. */
  mode: KeyboardWindowMode = "nothing";
  /** Every request, in order: "dismiss", "mode resize" or "mode nothing". */
  readonly log: string[] = [];

  dismiss(): void {
    this.dismissals += 1;
    this.log.push("dismiss");
  }

  setWindowMode(mode: KeyboardWindowMode): void {
    this.mode = mode;
    this.log.push(`mode ${mode}`);
  }
}
