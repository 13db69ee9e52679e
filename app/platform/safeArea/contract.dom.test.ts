/*
 * Checks both kinds of safe area: the browser one against a made-up phone page, and the memory one
 * directly. The made-up page keeps the insets in a variable, answers style readings from it and
 * sends a real resize event when they change. Readings, change reports and the number of probes
 * can then be compared with what the page was told.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { SafeAreaInsets } from "./types";
import { BrowserSafeArea } from "./browser";
import { MemorySafeArea } from "./memory";

afterEach(() => {
  // The tests share one document; probes left in its body would upset the count of children.
  document.body.replaceChildren();
});

/**
 * The page of a phone with a notch: jsdom knows no CSS environment values, so the computed
 * padding of an element padded by them is what this page says the phone has.
 */
function notchedPage(initial: SafeAreaInsets) {
  let insets = initial;
  const probes: HTMLElement[] = [];
  // jsdom drops CSS it does not know: the probe's style is kept as written.
  const doc = {
    body: document.body,
    createElement(tag: string) {
      const element = document.createElement(tag);
      // An own `style` property hides the one jsdom elements inherit, so the text assigned to
      // cssText stays readable below.
      Object.defineProperty(element, "style", { value: { cssText: "" } });
      return element;
    },
  };
  // The listener methods are bound because they would otherwise run with this object as `this`,
  // which a window's methods do not accept.
  const win = {
    document: doc as unknown as Document,
    addEventListener: window.addEventListener.bind(window),
    removeEventListener: window.removeEventListener.bind(window),
    getComputedStyle(element: Element) {
      probes.push(element as HTMLElement);
      // Only an element whose style asks for the environment value gets the insets; another reads
      // 0px on every side, so a probe without that padding fails the test.
      const env = (element as HTMLElement).style.cssText.includes("env(safe-area-inset-top");
      const px = (n: number) => (env ? `${n}px` : "0px");
      return {
        paddingTop: px(insets.top),
        paddingLeft: px(insets.left),
        paddingBottom: px(insets.bottom),
        paddingRight: px(insets.right),
      };
    },
  };
  return {
    win,
    probes,
    // The insets change before the event goes out, since the resize handler reads them while the
    // event is being dispatched.
    rotate(next: SafeAreaInsets) {
      insets = next;
      window.dispatchEvent(new Event("resize"));
    },
  };
}

const portrait = { top: 47, left: 0, bottom: 34, right: 0 };
const landscape = { top: 0, left: 47, bottom: 21, right: 47 };

describe("browser safe area", () => {
  it("reads the insets from the page's safe-area environment values, with one probe", () => {
    const page = notchedPage(portrait);
    const safeArea = new BrowserSafeArea(page.win);
    expect(safeArea.insets()).toEqual(portrait);
    expect(safeArea.insets()).toEqual(portrait);
    // Two readings measured the same element, and the body holds just that one.
    expect(new Set(page.probes).size).toBe(1);
    expect(document.body.children).toHaveLength(1);
  });

  it("reports new insets after a rotation, and nothing for a resize that keeps them", () => {
    const page = notchedPage(portrait);
    const safeArea = new BrowserSafeArea(page.win);
    const seen: SafeAreaInsets[] = [];
    const subscription = safeArea.onChange((insets) => seen.push(insets));
    // The first turn is reported, the second brings equal insets and stays silent, and the third
    // comes after the listener was removed.
    page.rotate(landscape);
    page.rotate(landscape);
    subscription.remove();
    page.rotate(portrait);
    expect(seen).toEqual([landscape]);
  });

  it("gives no insets on a page without a body or values", () => {
    expect(new BrowserSafeArea(undefined).insets()).toEqual({
      top: 0,
      left: 0,
      bottom: 0,
      right: 0,
    });
    expect(new BrowserSafeArea(window).insets()).toEqual({ top: 0, left: 0, bottom: 0, right: 0 });
  });
});

describe("memory safe area", () => {
  it("has none until set, and reports each change once", () => {
    const safeArea = new MemorySafeArea();
    const seen: SafeAreaInsets[] = [];
    safeArea.onChange((insets) => seen.push(insets));
    expect(safeArea.insets()).toEqual({ top: 0, left: 0, bottom: 0, right: 0 });
    safeArea.setInsets(portrait);
    // A new object with equal sides is no change: insets are compared by value, so `seen` stays at
    // one entry.
    safeArea.setInsets({ ...portrait });
    expect(seen).toEqual([portrait]);
    expect(safeArea.insets()).toEqual(portrait);
  });
});
