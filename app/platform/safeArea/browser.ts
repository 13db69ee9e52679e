/*
 * Measures the page's safe area with a hidden element padded by the CSS environment values and
 * turns its computed padding into numbers. Each reading goes through one probe, made on first use
 * and kept in the body. While someone listens, a resize or a turn of the screen triggers a new
 * reading, which is compared with the last one and passed on only when a side differs.
 */
import { createEmitter } from "../events/emitter";
import type { Subscription } from "../events/types";
import { whileListened } from "../events/whileListened";
import { NO_INSETS, sameInsets, type SafeArea, type SafeAreaInsets } from "./types";

type SafeAreaWindow = Pick<Window, "addEventListener" | "removeEventListener"> & {
  document: Pick<Document, "createElement" | "body">;
  getComputedStyle(
    element: Element,
  ): Pick<CSSStyleDeclaration, "paddingTop" | "paddingLeft" | "paddingBottom" | "paddingRight">;
};

// The page's own view of its safe area: the CSS environment values, which a phone's browser sets
// for a page whose viewport covers the whole screen (`viewport-fit=cover`, as the app's page
// asks) and which are 0 elsewhere. An element padded by them reports them as pixels.
const PROBE_STYLE = [
  "position: fixed",
  "top: 0",
  "left: 0",
  "width: 0",
  "height: 0",
  "visibility: hidden",
  "pointer-events: none",
  "padding-top: env(safe-area-inset-top, 0px)",
  "padding-left: env(safe-area-inset-left, 0px)",
  "padding-bottom: env(safe-area-inset-bottom, 0px)",
  "padding-right: env(safe-area-inset-right, 0px)",
].join("; ");

/**
 * Computed padding is text: "47px" gives 47, while an empty, missing or negative value gives 0.
 */
function pixels(value: string | undefined): number {
  const number = Number.parseFloat(value ?? "");
  return Number.isFinite(number) && number > 0 ? number : 0;
}

/** The safe-area insets of the page, read from the CSS safe-area environment values. */
export class BrowserSafeArea implements SafeArea {
  private probe: HTMLElement | null = null;
  private last: SafeAreaInsets = { ...NO_INSETS };
  private readonly events = createEmitter<{ change: SafeAreaInsets }>();
  private readonly listened = whileListened(
    () => {
      // Starts from the present insets: they may have changed while no handler was attached, and
      // the first resize would then be compared with an old reading.
      this.last = this.insets();
      this.win?.addEventListener("resize", this.onResize);
      this.win?.addEventListener("orientationchange", this.onResize);
    },
    () => {
      this.win?.removeEventListener("resize", this.onResize);
      this.win?.removeEventListener("orientationchange", this.onResize);
    },
  );

  /**
   * An argument of undefined selects the default too; where there is no global window, the insets
   * are all 0.
   */
  constructor(private readonly win: SafeAreaWindow | undefined = globalThis.window) {}

  insets(): SafeAreaInsets {
    const probe = this.probeElement();
    if (!probe || !this.win) return { ...NO_INSETS };
    const style = this.win.getComputedStyle(probe);
    return {
      top: pixels(style.paddingTop),
      left: pixels(style.paddingLeft),
      bottom: pixels(style.paddingBottom),
      right: pixels(style.paddingRight),
    };
  }

  onChange(listener: (insets: SafeAreaInsets) => void): Subscription {
    return this.listened(this.events.addListener("change", listener));
  }

  /**
   * An arrow field keeps `this` and is one and the same function for adding and removing.
   * Listeners get a copy, so changing it leaves `last` intact.
   */
  private readonly onResize = (): void => {
    const insets = this.insets();
    if (sameInsets(insets, this.last)) return;
    this.last = insets;
    this.events.emit("change", { ...insets });
  };

  private probeElement(): HTMLElement | null {
    const body = this.win?.document.body;
    if (!body || !this.win) return null;
    // A probe that has left the body, as when the page's content is replaced, has no padding to
    // measure, so a new one is made.
    if (!this.probe || this.probe.parentNode !== body) {
      this.probe = this.win.document.createElement("div");
      this.probe.setAttribute("aria-hidden", "true");
      this.probe.style.cssText = PROBE_STYLE;
      body.append(this.probe);
    }
    return this.probe;
  }
}
