/**
 * The small windows of ours that ask the user for something in the browser (a medium, a place):
 * a dimmed backdrop, a titled box named by its title, one window of a kind at a time, closed by
 * the Escape key or a tap beside it, the focus given back where it was once it closes.
 */

const overlayStyle =
  "position:fixed;inset:0;z-index:2147482000;display:flex;align-items:center;" +
  "justify-content:center;background:rgba(0,0,0,0.5);font-family:system-ui,sans-serif";
const titleStyle = "margin:0 0 12px;font-size:20px;font-weight:600";

/** The look of a window's text buttons. */
export const DIALOG_BUTTON_STYLE =
  "min-height:40px;padding:8px 12px;border:0;border-radius:4px;background:transparent;" +
  "font:inherit;font-size:15px;font-weight:600;cursor:pointer;color:#00796b";

function boxStyle(width: number): string {
  return (
    `box-sizing:border-box;width:min(90vw,${width}px);padding:20px 20px 8px;border-radius:8px;` +
    "background:#fff;color:#212121;box-shadow:0 8px 24px rgba(0,0,0,0.3)"
  );
}

/** A new element of `doc` with its style set. */
export function styledElement<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: string,
): HTMLElementTagNameMap[K] {
  const element = doc.createElement(tag);
  element.style.cssText = style;
  return element;
}

export interface DialogLook<B extends "div" | "form"> {
  /** The id the window's title takes, unique among the windows shown. */
  id: string;
  title: string;
  boxTag: B;
  /** The box's width at most, in pixels. */
  width: number;
}

/**
 * A window's backdrop and its box, holding the title; `cancel` runs on the Escape key within the
 * box and on a tap on the backdrop itself (clicks inside the box bubble up to it too).
 */
export function dialogFrame<B extends "div" | "form">(
  doc: Document,
  { id, title, boxTag, width }: DialogLook<B>,
  cancel: () => void,
): { overlay: HTMLElement; box: HTMLElementTagNameMap[B] } {
  const overlay = styledElement(doc, "div", overlayStyle);
  overlay.addEventListener("click", (event) => {
    if (event.target === overlay) cancel();
  });
  const box = styledElement(doc, boxTag, boxStyle(width));
  box.setAttribute("role", "dialog");
  box.setAttribute("aria-modal", "true");
  box.setAttribute("aria-labelledby", `${id}-title`);
  const heading = styledElement(doc, "h2", titleStyle);
  heading.id = `${id}-title`;
  heading.textContent = title;
  box.append(heading);
  (box as HTMLElement).addEventListener("keydown", (event) => {
    if (event.key !== "Escape") return;
    event.preventDefault();
    cancel();
  });
  overlay.append(box);
  return { overlay, box };
}

/**
 * Shows one window at a time: a new one closes the one still open as if it were cancelled. The
 * window's first input takes the focus.
 */
export class DialogSlot<T> {
  private finishOpen: ((value: T | null) => void) | null = null;

  constructor(
    private readonly doc: Document,
    /** The error a window closed without a value rejects with. */
    private readonly cancelled: () => Error,
    /** How the focus goes back to where it was. */
    private readonly refocus?: FocusOptions,
  ) {}

  /** Shows the window `render` builds, until it finishes with a value or without one. */
  show(render: (finish: (value: T | null) => void) => HTMLElement): Promise<T> {
    this.finishOpen?.(null);
    return new Promise((resolve, reject) => {
      const focusBefore = this.doc.activeElement;
      let done = false;
      const finish = (value: T | null) => {
        if (done) return;
        done = true;
        overlay.remove();
        if (this.finishOpen === finish) this.finishOpen = null;
        if (focusBefore instanceof HTMLElement && this.finishOpen === null) {
          focusBefore.focus(this.refocus);
        }
        if (value !== null) resolve(value);
        else reject(this.cancelled());
      };
      const overlay = render(finish);
      this.finishOpen = finish;
      this.doc.body.append(overlay);
      overlay.querySelector("input")?.focus();
    });
  }
}
