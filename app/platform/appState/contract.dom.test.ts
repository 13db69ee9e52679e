/*
 * Checks that both app states report changes and not repeats. The browser one is driven by a faked
 * visibilityState and a hand-dispatched event, the memory one through setState.
 */
import { describe, expect, it, vi } from "vitest";
import type { AppStateStatus } from "./types";
import { BrowserAppState } from "./browser";
import { MemoryAppState } from "./memory";

function pageTurns(visibility: DocumentVisibilityState): void {
  // The fake value must be in place before the event, because the listener reads visibilityState
  // while the event is being dispatched.
  vi.spyOn(document, "visibilityState", "get").mockReturnValue(visibility);
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("browser app state", () => {
  it("follows the page's visibility: hidden is the background, shown is active", () => {
    const appState = new BrowserAppState(document);
    const seen: AppStateStatus[] = [];
    const subscription = appState.addListener((state) => seen.push(state));
    expect(appState.currentState()).toBe("active");

    pageTurns("hidden");
    expect(appState.currentState()).toBe("background");
    // A repeated event with no change reports nothing.
    pageTurns("hidden");
    pageTurns("visible");
    subscription.remove();
    // This turn is a real change from visible, so it would add a third entry if the removed
    // listener still heard it.
    pageTurns("hidden");

    expect(seen).toEqual(["background", "active"]);
  });
});

describe("memory app state", () => {
  it("is active until a test moves it, reporting each change once", () => {
    const appState = new MemoryAppState();
    const seen: AppStateStatus[] = [];
    appState.addListener((state) => seen.push(state));
    appState.setState("active");
    appState.setState("inactive");
    appState.setState("background");
    appState.setState("background");
    // Four calls give two reports: the first repeats the starting state and the last repeats
    // "background".
    expect(seen).toEqual(["inactive", "background"]);
    expect(appState.currentState()).toBe("background");
  });
});
