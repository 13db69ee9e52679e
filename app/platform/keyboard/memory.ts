import { createEmitter } from "../events/emitter";
import type { Subscription } from "../events/types";
import type {
  KeyboardEventMap,
  KeyboardEventName,
  KeyboardMetrics,
  KeyboardWindowMode,
  SoftKeyboard,
} from "./types";

/**
 * The on-screen keyboard in memory: tests show and hide it as a text field taking or losing the
 * focus would, and read what was asked of it, in order.
 */
export class MemorySoftKeyboard implements SoftKeyboard {
  /** How many times the keyboard was dismissed. */
  dismissals = 0;
  /** The window mode now; "nothing" until set. */
  mode: KeyboardWindowMode = "nothing";
  /** Every request, in order: "dismiss", "mode resize" or "mode nothing". */
  readonly log: string[] = [];
  /** The height the keyboard covers; 0 while hidden. */
  height = 0;
  private visible = false;
  private readonly events = createEmitter<KeyboardEventMap>();

  dismiss(): void {
    this.dismissals += 1;
    this.log.push("dismiss");
    this.hide();
  }

  setWindowMode(mode: KeyboardWindowMode): void {
    this.mode = mode;
    this.log.push(`mode ${mode}`);
  }

  isVisible(): boolean {
    return this.visible;
  }

  addListener(
    event: KeyboardEventName,
    listener: (metrics: KeyboardMetrics) => void,
  ): Subscription {
    return this.events.addListener(event, listener);
  }

  /** Test control: a text field takes the focus and the keyboard shows `height` high (again). */
  show(height: number): void {
    if (this.visible && height === this.height) return;
    this.visible = true;
    this.height = height;
    this.events.emit("keyboardWillShow", { height });
    this.events.emit("keyboardDidShow", { height });
  }

  /** Test control: the text field loses the focus and the keyboard goes. */
  hide(): void {
    if (!this.visible) return;
    this.visible = false;
    this.height = 0;
    this.events.emit("keyboardWillHide", { height: 0 });
    this.events.emit("keyboardDidHide", { height: 0 });
  }
}
