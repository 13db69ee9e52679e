/*
 * Checks what a modal screen shows and who receives the back key while it is open or hidden. The
 * first group renders the modal alone and looks at its content, its fill and its close request.
 * The second registers a listener for the screen below, renders the modal after it, presses back
 * in one of several ways and reads a log of who was reached. That order matters, because a showing
 * modal has to end up above the screen's listener.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserBackButton } from "../../platform/backButton/browser";
import type { Subscription } from "../../platform/events/types";
import { installPlatform, platform } from "../../platform/services";
import { testPlatform } from "../../test/platform";
import { cssColor, styleOf } from "../../views/computedStyle.fixture";
import { AppModal } from "./AppModal";

describe("a modal screen", () => {
  it("shows its content only while visible", () => {
    const { rerender } = render(
      <AppModal visible={false}>
        <Text>Inside</Text>
      </AppModal>,
    );
    expect(screen.queryByText("Inside")).toBeNull();
    rerender(
      <AppModal visible>
        <Text>Inside</Text>
      </AppModal>,
    );
    expect(screen.getByRole("dialog").textContent).toBe("Inside");
  });

  it("hands the back key to its host, which decides whether it closes", () => {
    const onRequestClose = vi.fn();
    render(
      <AppModal visible onRequestClose={onRequestClose}>
        <Text>Inside</Text>
      </AppModal>,
    );
    fireEvent.keyDown(document, { key: "Escape" });
    // The component hands the host's callback to the platform modal and also calls it from its own
    // back-button listener, so exactly one call shows that a single Escape is not reported twice.
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    // The callback here changes nothing, so `visible` stays true and the content must remain.
    expect(screen.getByText("Inside")).toBeTruthy();
  });

  it.each([
    [false, cssColor("white")],
    [true, "rgba(0, 0, 0, 0)"],
  ])("is see-through over the screen below when transparent is %s: %s", (transparent, fill) => {
    render(
      <AppModal visible transparent={transparent}>
        <Text>Inside</Text>
      </AppModal>,
    );
    expect(styleOf(screen.getByRole("dialog")).backgroundColor).toBe(fill);
  });
});

describe("the back key with a modal screen open", () => {
  // Held outside the tests so that the cleanup removes the listener even when an expectation fails
  // midway.
  let screenHandler: Subscription | null = null;

  afterEach(() => {
    screenHandler?.remove();
    screenHandler = null;
  });

  // Swaps in the browser's back button and keeps the other test services. It has to run before a
  // listener is added, since listeners go to whichever button is installed at that moment.
  function pageBackButton() {
    installPlatform({ ...testPlatform(), backButton: new BrowserBackButton(window) });
  }

  /** The browser's back: resolves once the page has been told. */
  async function browserBack(): Promise<void> {
    // The listener is in place before `back()` is called, because `popstate` arrives later. It
    // fires only if the history has an entry to go back to; without one this promise would stay
    // pending.
    const told = new Promise((resolve) =>
      window.addEventListener("popstate", resolve, { once: true }),
    );
    window.history.back();
    await told;
  }

  // The phone's row installs nothing, because the test platform's own back button is the one it
  // presses.
  describe.each<[string, () => void, () => unknown]>([
    ["Escape", pageBackButton, () => fireEvent.keyDown(document.body, { key: "Escape" })],
    ["the browser's back", pageBackButton, browserBack],
    ["a press of the phone's back button", () => {}, () => testPlatform().backButton.press()],
  ])("%s", (_key, install, press) => {
    it.each([
      [true, ["modal"]],
      [false, ["screen"]],
    ])("with the modal showing %s reaches only %j", async (showing, reached) => {
      install();
      const log: string[] = [];
      // The screen below listens first, as the main screen does from its mount.
      screenHandler = platform().backButton.addListener(() => {
        log.push("screen");
        return true;
      });
      render(
        <AppModal visible={showing} onRequestClose={() => log.push("modal")}>
          <Text>Inside</Text>
        </AppModal>,
      );
      // A press may return a promise or finish at once; awaiting it inside `act` covers both.
      await act(async () => {
        await press();
      });
      // One entry, not two, shows that the modal's listener took the press and the screen below
      // did not hear it.
      expect(log).toEqual(reached);
    });
  });

  it("leaves the back key to the screen once the modal is hidden", () => {
    const log: string[] = [];
    screenHandler = platform().backButton.addListener(() => {
      log.push("screen");
      return true;
    });
    const modal = (visible: boolean) => (
      <AppModal visible={visible} onRequestClose={() => log.push("modal")}>
        <Text>Inside</Text>
      </AppModal>
    );
    // Showing adds the modal's listener and hiding removes it, so the press after the rerender and
    // the one after the unmount both reach the screen. The final count of 1 is the screen's own
    // listener: the modal leaves none behind.
    const view = render(modal(true));
    view.rerender(modal(false));
    testPlatform().backButton.press();
    view.unmount();
    testPlatform().backButton.press();
    expect(log).toEqual(["screen", "screen"]);
    expect(testPlatform().backButton.listenerCount()).toBe(1);
  });
});
