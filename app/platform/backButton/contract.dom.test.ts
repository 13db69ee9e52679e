/*
 * Holds the memory and browser back buttons to the same handler order, then checks what is
 * particular to each. The browser one runs against the real window and its history, so the tests
 * share listeners and history entries unless they clean up. History steps finish asynchronously,
 * which is why those tests wait for popstate.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Subscription } from "../events/types";
import { BrowserBackButton } from "./browser";
import { MemoryBackButton } from "./memory";

let subscriptions: Subscription[] = [];

afterEach(() => {
  // A handler left on the window would take the Escape of a later test and mark it as handled.
  for (const subscription of subscriptions) subscription.remove();
  subscriptions = [];
});

/** Handlers that log their name and answer as told; the log is shared. */
function handlers(button: { addListener(h: () => boolean): Subscription }, log: string[]) {
  return (name: string, handled: boolean) => {
    const subscription = button.addListener(() => {
      log.push(name);
      return handled;
    });
    subscriptions.push(subscription);
    return subscription;
  };
}

function pressEscape(): KeyboardEvent {
  // Without cancelable, preventDefault has no effect and defaultPrevented would stay false even
  // for a press a handler took.
  const event = new KeyboardEvent("keydown", { key: "Escape", cancelable: true });
  window.dispatchEvent(event);
  return event;
}

/** The browser's back: resolves once the page has been told. */
async function browserBack(): Promise<void> {
  // Listens before stepping back. The button attached its popstate listener earlier, so its
  // handlers have already run when this promise resolves.
  const told = new Promise((resolve) =>
    window.addEventListener("popstate", resolve, { once: true }),
  );
  window.history.back();
  await told;
}

describe.each([
  ["memory", () => new MemoryBackButton(), (b: MemoryBackButton) => b.press()],
  ["browser, Escape", () => new BrowserBackButton(window), () => pressEscape().defaultPrevented],
] as const)("back button (%s)", (_name, make, press) => {
  it("asks the handler added last first; the first to take the press ends it", () => {
    const button = make();
    const log: string[] = [];
    const add = handlers(button, log);
    add("screen", true);
    add("modal", false);
    const top = add("prompt", true);

    // The cast is needed because make and press are unions, and the compiler cannot see that they
    // come from the same row.
    expect(press(button as never)).toBe(true);
    expect(log).toEqual(["prompt"]);
    top.remove();
    expect(press(button as never)).toBe(true);
    // The log runs on from the first press: the second asks "modal", which declines, and then
    // "screen", which takes it.
    expect(log).toEqual(["prompt", "modal", "screen"]);
  });

  it("reports a press nobody takes as unhandled", () => {
    const button = make();
    const log: string[] = [];
    handlers(button, log)("home", false);
    expect(press(button as never)).toBe(false);
    expect(log).toEqual(["home"]);
  });
});

describe("memory back button", () => {
  it("counts the presses that fell through to the platform", () => {
    const button = new MemoryBackButton();
    expect(button.press()).toBe(false);
    handlers(button, [])("modal", true);
    expect(button.press()).toBe(true);
    // The first press found no handler and counted as unhandled; the second was taken and left the
    // count at 1.
    expect([button.unhandled, button.listenerCount()]).toEqual([1, 1]);
  });
});

describe("browser back button", () => {
  it("leaves other keys, and an Escape the page already took, alone", () => {
    const log: string[] = [];
    handlers(new BrowserBackButton(window), log)("modal", true);
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    const taken = new KeyboardEvent("keydown", { key: "Escape", cancelable: true });
    // Cancelled before dispatch, so the button already sees defaultPrevented as true when the
    // event arrives.
    taken.preventDefault();
    window.dispatchEvent(taken);
    expect(log).toEqual([]);
  });

  it("lets the browser's back land on the app while a handler listens, again and again", async () => {
    const log: string[] = [];
    handlers(new BrowserBackButton(window), log)("modal", true);
    // Measured after the handler is added, so the app's own entry is included. Going back and
    // pushing again replaces the entry ahead, which keeps the length the same.
    const depth = window.history.length;
    await browserBack();
    await browserBack();
    expect(log).toEqual(["modal", "modal"]);
    // Each handled back puts the app's entry back, so the page never goes anywhere.
    expect(window.history.length).toBe(depth);
    expect(window.history.state).toEqual({ plentraBackGuard: true });
  });

  it("takes leaving its entry during a step of the app's own as that step gone too far: it puts the entry back, and nothing is pressed", async () => {
    const log: string[] = [];
    const button = new BrowserBackButton(window);
    handlers(button, log)("modal", true);
    const depth = window.history.length;
    const told = new Promise((resolve) =>
      window.addEventListener("popstate", resolve, { once: true }),
    );
    // The step is counted before history moves, so the popstate it causes finds a step under way
    // and skips the handlers.
    const arrived = button.stepOwnHistory(-1);
    await told;
    expect(log).toEqual([]);
    expect(window.history.state).toEqual({ plentraBackGuard: true });
    expect(window.history.length).toBe(depth);
    // Once the step has arrived, leaving the entry is the browser's back again.
    arrived();
    await browserBack();
    expect(log).toEqual(["modal"]);
  });

  it("goes back on, leaving the app, when nobody takes the browser's back", async () => {
    const log: string[] = [];
    handlers(new BrowserBackButton(window), log)("home", false);
    const back = vi.spyOn(window.history, "back");
    await browserBack();
    expect(log).toEqual(["home"]);
    // One call comes from browserBack, the other from the button after "home" answers false.
    expect(back).toHaveBeenCalledTimes(2);
  });
});
