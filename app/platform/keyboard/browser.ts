import { createEmitter } from "../events/emitter";
import type { Subscription } from "../events/types";
import { whileListened } from "../events/whileListened";
import type {
  KeyboardEventMap,
  KeyboardEventName,
  KeyboardMetrics,
  KeyboardWindowMode,
  SoftKeyboard,
} from "./types";

// The page's Virtual Keyboard API, where the browser has it.
interface VirtualKeyboard extends Partial<EventTarget> {
  overlaysContent: boolean;
  boundingRect?: { height: number };
}

type ViewportLike = Partial<EventTarget> & { height: number; scale?: number };

type KeyboardWindow = {
  document: Pick<Document, "activeElement"> & Partial<EventTarget>;
  navigator: object;
  innerHeight?: number;
  visualViewport?: ViewportLike | null;
};

// Input types that take typed text and so bring up the keyboard.
const TEXT_INPUT_TYPES = new Set([
  "",
  "text",
  "search",
  "email",
  "url",
  "tel",
  "password",
  "number",
  "date",
  "datetime-local",
  "time",
  "month",
  "week",
]);

/** Whether focusing `target` brings up the keyboard: a text field, a text area or editable text. */
export function takesText(target: unknown): boolean {
  if (typeof target !== "object" || target === null) return false;
  const element = target as {
    tagName?: string;
    type?: string;
    readOnly?: boolean;
    disabled?: boolean;
    isContentEditable?: boolean;
  };
  if (element.isContentEditable === true) return true;
  const tag = element.tagName?.toUpperCase();
  if (tag === "TEXTAREA") return element.readOnly !== true && element.disabled !== true;
  if (tag !== "INPUT") return false;
  return (
    TEXT_INPUT_TYPES.has((element.type ?? "").toLowerCase()) &&
    element.readOnly !== true &&
    element.disabled !== true
  );
}

/**
 * The page's on-screen keyboard. It shows while a text field has the focus, so its show and hide
 * events follow the focus, and dismissing it takes the focus away. Its height is what the
 * Virtual Keyboard API reports where the browser has it, else what the keyboard takes from the
 * visual viewport (0 on a desktop, where no keyboard covers the page); a change of that height
 * while shown is reported as a show with the new height. The window mode maps onto the Virtual
 * Keyboard API ("nothing": the keyboard overlays the page); elsewhere the browser decides and the
 * mode is kept only as asked.
 */
export class BrowserSoftKeyboard implements SoftKeyboard {
  private readonly events = createEmitter<KeyboardEventMap>();
  private readonly listened = whileListened(
    () => this.attach(),
    () => this.detach(),
  );
  private shownHeight: number | null = null;

  constructor(private readonly win: KeyboardWindow | undefined = globalThis.window) {}

  dismiss(): void {
    const active = this.win?.document.activeElement;
    if (active && typeof (active as HTMLElement).blur === "function") {
      (active as HTMLElement).blur();
    }
  }

  setWindowMode(mode: KeyboardWindowMode): void {
    const keyboard = this.virtualKeyboard();
    if (keyboard) keyboard.overlaysContent = mode === "nothing";
  }

  isVisible(): boolean {
    return takesText(this.win?.document.activeElement);
  }

  addListener(
    event: KeyboardEventName,
    listener: (metrics: KeyboardMetrics) => void,
  ): Subscription {
    return this.listened(this.events.addListener(event, listener));
  }

  private virtualKeyboard(): VirtualKeyboard | undefined {
    return (this.win?.navigator as { virtualKeyboard?: VirtualKeyboard } | undefined)
      ?.virtualKeyboard;
  }

  private height(): number {
    const reported = this.virtualKeyboard()?.boundingRect?.height ?? 0;
    if (reported > 0) return Math.round(reported);
    const viewport = this.win?.visualViewport;
    const full = this.win?.innerHeight;
    if (!viewport || typeof full !== "number") return 0;
    // A pinch-zoom shrinks the visual viewport too, by its scale; only what is left is keyboard.
    const scale = typeof viewport.scale === "number" && viewport.scale > 0 ? viewport.scale : 1;
    return Math.max(0, Math.round(full - viewport.height * scale));
  }

  private show(): void {
    const height = this.height();
    if (this.shownHeight === height) return;
    this.shownHeight = height;
    this.events.emit("keyboardWillShow", { height });
    this.events.emit("keyboardDidShow", { height });
  }

  private hide(): void {
    if (this.shownHeight === null) return;
    this.shownHeight = null;
    this.events.emit("keyboardWillHide", { height: 0 });
    this.events.emit("keyboardDidHide", { height: 0 });
  }

  private readonly onFocusIn = (event: Event): void => {
    if (takesText(event.target)) this.show();
    else this.hide();
  };

  private readonly onFocusOut = (event: Event): void => {
    // Moving from one text field to the next keeps the keyboard up.
    if (!takesText((event as FocusEvent).relatedTarget)) this.hide();
  };

  private readonly onResize = (): void => {
    if (this.shownHeight !== null) this.show();
  };

  private attach(): void {
    const doc = this.win?.document;
    doc?.addEventListener?.("focusin", this.onFocusIn);
    doc?.addEventListener?.("focusout", this.onFocusOut);
    this.win?.visualViewport?.addEventListener?.("resize", this.onResize);
    this.virtualKeyboard()?.addEventListener?.("geometrychange", this.onResize);
    this.shownHeight = takesText(doc?.activeElement) ? this.height() : null;
  }

  private detach(): void {
    const doc = this.win?.document;
    doc?.removeEventListener?.("focusin", this.onFocusIn);
    doc?.removeEventListener?.("focusout", this.onFocusOut);
    this.win?.visualViewport?.removeEventListener?.("resize", this.onResize);
    this.virtualKeyboard()?.removeEventListener?.("geometrychange", this.onResize);
    this.shownHeight = null;
  }
}
