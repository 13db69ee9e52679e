import { afterEach, describe, expect, it } from "vitest";
import { BrowserSoftKeyboard } from "./browser";

afterEach(() => {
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
