import type { AlertButton, AlertOptions, AlertService } from "./types";

interface OpenAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  /** Set on an alert a tap outside closes. */
  cancelable?: true;
}

const overlayStyle =
  "position:fixed;inset:0;z-index:2147483000;display:flex;align-items:center;" +
  "justify-content:center;background:rgba(0,0,0,0.5);font-family:system-ui,sans-serif";
const boxStyle =
  "box-sizing:border-box;min-width:260px;max-width:min(90vw,420px);padding:20px 20px 8px;" +
  "border-radius:8px;background:#fff;color:#212121;box-shadow:0 8px 24px rgba(0,0,0,0.3)";
const titleStyle = "margin:0 0 12px;font-size:20px;font-weight:600";
const messageStyle = "margin:0 0 12px;font-size:16px;line-height:1.4;white-space:pre-wrap";
const buttonsStyle = "display:flex;flex-wrap:wrap;justify-content:flex-end;gap:4px";
const buttonStyle =
  "min-height:40px;padding:8px 12px;border:0;border-radius:4px;background:transparent;" +
  "font:inherit;font-size:15px;font-weight:600;cursor:pointer;color:";

/**
 * The modal alert as a small overlay of our own: a blocking window.alert would stop the one
 * script thread, and with it speech and timers. Alerts wait their turn, one on screen at a time.
 */
export class BrowserAlert implements AlertService {
  private readonly waiting: OpenAlert[] = [];
  // Names the title of each alert shown, for its dialog's label.
  private shown = 0;
  private overlay: HTMLElement | null = null;
  private focusBefore: Element | null = null;

  constructor(private readonly doc: Document = globalThis.document) {}

  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    this.waiting.push({
      title,
      message,
      buttons: buttons?.length ? buttons : [{ text: "OK" }],
      ...(options?.cancelable === true ? { cancelable: true } : {}),
    });
    if (!this.overlay) {
      this.focusBefore = this.doc.activeElement;
      this.showNext();
    }
  }

  private showNext(): void {
    const next = this.waiting.shift();
    if (!next) {
      if (this.focusBefore instanceof HTMLElement) this.focusBefore.focus();
      this.focusBefore = null;
      return;
    }
    this.overlay = this.render(next);
    this.doc.body.append(this.overlay);
    this.overlay.querySelector("button")?.focus();
  }

  private press(button: AlertButton | null): void {
    this.overlay?.remove();
    this.overlay = null;
    // The next alert goes up first, so one opened by the button's action waits behind it.
    this.showNext();
    button?.onPress?.();
  }

  private render({ title, message, buttons, cancelable }: OpenAlert): HTMLElement {
    const id = `app-alert-${++this.shown}`;
    const overlay = this.element("div", overlayStyle);
    // Only a click on the backdrop itself: clicks inside the box bubble up to it too.
    if (cancelable) {
      overlay.addEventListener("click", (event) => {
        if (event.target === overlay) this.press(null);
      });
    }
    const box = this.element("div", boxStyle);
    box.setAttribute("role", "alertdialog");
    box.setAttribute("aria-modal", "true");
    const labels: string[] = [];
    if (title) box.append(this.text("h2", titleStyle, title, `${id}-title`, labels));
    if (message) box.append(this.text("p", messageStyle, message, `${id}-message`, labels));
    if (labels[0]) box.setAttribute("aria-labelledby", labels[0]);
    if (labels[1]) box.setAttribute("aria-describedby", labels[1]);
    const row = this.element("div", buttonsStyle);
    for (const button of buttons) {
      const colour = button.style === "destructive" ? "#c62828" : "#00796b";
      const element = this.element("button", buttonStyle + colour);
      element.type = "button";
      element.textContent = button.text;
      element.addEventListener("click", () => this.press(button), { once: true });
      row.append(element);
    }
    box.append(row);
    overlay.append(box);
    return overlay;
  }

  private element<K extends keyof HTMLElementTagNameMap>(tag: K, style: string) {
    const element = this.doc.createElement(tag);
    element.style.cssText = style;
    return element;
  }

  private text(tag: "h2" | "p", style: string, text: string, id: string, labels: string[]) {
    const element = this.element(tag, style);
    element.id = id;
    element.textContent = text;
    labels.push(id);
    return element;
  }
}
