/*
 * Exercises the browser's soft keyboard on the test DOM, where real focus changes stand for the
 * keyboard coming and going, and then the in-memory one. Event tests share a helper page that
 * pairs the real document with a fake visual viewport 800 high, and they compare the full list of
 * events, so a missing, repeated or misordered one fails.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Subscription } from "../events/types";
import { BrowserSoftKeyboard } from "./browser";
import { MemorySoftKeyboard } from "./memory";

/**
 * Subscriptions made by page(). They put listeners on the document that the tests share, so they
 * are removed after each test; one test removes its own first, so remove has to bear a second
 * call.
 */
let live: Subscription[] = [];

afterEach(() => {
  for (const subscription of live) subscription.remove();
  live = [];
  document.body.innerHTML = "";
});

describe("BrowserSoftKeyboard", () => {
  it("dismisses the keyboard by taking the focus from the text field", () => {
    const input = document.createElement("input");
    document.body.append(input);
    input.focus();
    expect(document.activeElement).toBe(input);

    new BrowserSoftKeyboard(window).dismiss();

    expect(document.activeElement).not.toBe(input);
  });

  it("maps the window mode onto the Virtual Keyboard API where the page has it", () => {
    const virtualKeyboard = { overlaysContent: false };
    const keyboard = new BrowserSoftKeyboard({ document, navigator: { virtualKeyboard } });

    // Only "nothing" lets the keyboard overlay the page; another mode sets the flag back to false.
    keyboard.setWindowMode("nothing");
    expect(virtualKeyboard.overlaysContent).toBe(true);
    keyboard.setWindowMode("resize");
    expect(virtualKeyboard.overlaysContent).toBe(false);
  });

  it("does nothing without a window or the API", () => {
    const keyboard = new BrowserSoftKeyboard(undefined);
    expect(() => {
      keyboard.dismiss();
      keyboard.setWindowMode("resize");
    }).not.toThrow();
    expect(() => new BrowserSoftKeyboard(window).setWindowMode("resize")).not.toThrow();
  });
});

describe("BrowserSoftKeyboard events", () => {
  function field(tag: "input" | "textarea" | "button", type?: string): HTMLElement {
    const element = document.createElement(tag);
    if (type && element instanceof HTMLInputElement) element.type = type;
    document.body.append(element);
    return element;
  }

  /** A page whose visual viewport the keyboard shrinks, and the events it reports. */
  function page() {
    // The height equals innerHeight, so the covered part starts at 800 - 800 = 0. Tests lower it
    // to bring up a keyboard.
    const viewport = Object.assign(new EventTarget(), { height: 800 });
    const keyboard = new BrowserSoftKeyboard({
      document,
      navigator: {},
      innerHeight: 800,
      visualViewport: viewport,
    });
    const events: string[] = [];
    const names = ["keyboardWillShow", "keyboardDidShow", "keyboardWillHide", "keyboardDidHide"];
    const subscriptions = names.map((name) =>
      keyboard.addListener(name as never, ({ height }) => events.push(`${name} ${height}`)),
    );
    live.push(...subscriptions);
    return { keyboard, viewport, events, subscriptions };
  }

  it("shows while a text field has the focus, with the height the keyboard covers", () => {
    const { keyboard, viewport, events } = page();
    const name = field("input");
    const notes = field("textarea");
    viewport.height = 500;

    name.focus();
    // The focusout names the text area as the next target, so nothing hides, and the focusin finds
    // the same height of 300, so no second show is sent.
    notes.focus();
    expect(keyboard.isVisible()).toBe(true);
    // The keyboard slides in and grows after the focus: the new height comes as another show.
    viewport.height = 450;
    // The height is read again only on an event; setting the property alone would report nothing.
    // Now 800 - 450 = 350.
    viewport.dispatchEvent(new Event("resize"));
    keyboard.dismiss();

    expect(events).toEqual([
      "keyboardWillShow 300",
      "keyboardDidShow 300",
      "keyboardWillShow 350",
      "keyboardDidShow 350",
      "keyboardWillHide 0",
      "keyboardDidHide 0",
    ]);
    expect(keyboard.isVisible()).toBe(false);
  });

  // Covered height is 800 less the viewport height times the scale: 800 - 400 * 2 = 0, 800 - 250 *
  // 2 = 300 and 800 - 500 * 1 = 300.
  it.each([
    ["zoomed in twice, no keyboard", 2, 400, 0],
    ["zoomed in twice, a keyboard", 2, 250, 300],
    ["not zoomed, a keyboard", 1, 500, 300],
  ])("tells a pinch-zoom from the keyboard: %s", (_label, scale, height, covered) => {
    const { viewport, events } = page();
    // Set before the focus, because the show event takes its height at that moment.
    Object.assign(viewport, { scale, height });
    field("input").focus();
    expect(events.slice(0, 1)).toEqual([`keyboardWillShow ${covered}`]);
  });

  // Neither counts as taking text: a button is no input, and "checkbox" is not among the text
  // input types. With nothing shown before, the hide this leads to stays silent.
  it.each([
    ["a button", () => field("button")],
    ["a check box", () => field("input", "checkbox")],
  ])("stays down when %s takes the focus", (_label, make) => {
    const { keyboard, events } = page();
    make().focus();
    expect(events).toEqual([]);
    expect(keyboard.isVisible()).toBe(false);
  });

  it("hides when the focus moves from a text field to something else", () => {
    const { events } = page();
    field("input").focus();
    field("button").focus();
    // A covered height of 0 still counts as shown, as on a desktop. Focusout and focusin both ask
    // to hide here, but the second finds nothing shown, so one pair of hide events comes out.
    expect(events).toEqual([
      "keyboardWillShow 0",
      "keyboardDidShow 0",
      "keyboardWillHide 0",
      "keyboardDidHide 0",
    ]);
  });

  it("reports nothing more once the listeners are removed", () => {
    const { events, subscriptions } = page();
    for (const subscription of subscriptions) subscription.remove();
    field("input").focus();
    expect(events).toEqual([]);
  });
});

describe("MemorySoftKeyboard", () => {
  it("shows and hides as told, once per change, and a dismissal hides it", () => {
    const keyboard = new MemorySoftKeyboard();
    const events: string[] = [];
    keyboard.addListener("keyboardDidShow", ({ height }) => events.push(`show ${height}`));
    keyboard.addListener("keyboardDidHide", ({ height }) => events.push(`hide ${height}`));
    keyboard.show(300);
    keyboard.show(300);
    keyboard.show(320);
    keyboard.dismiss();
    keyboard.hide();
    // The repeated show(300) and the hide after the dismissal change nothing, so five calls give
    // three events.
    expect(events).toEqual(["show 300", "show 320", "hide 0"]);
    expect([keyboard.isVisible(), keyboard.height, keyboard.dismissals]).toEqual([false, 0, 1]);
  });
});
