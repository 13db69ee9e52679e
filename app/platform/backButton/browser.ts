import type { Subscription } from "../events/types";
import { whileListened } from "../events/whileListened";
import { BackHandlerStack } from "./handlerStack";
import type { BackButton, BackHandler } from "./types";

type BackWindow = Pick<Window, "addEventListener" | "removeEventListener"> & {
  history: Pick<History, "pushState" | "back" | "forward" | "state">;
};

/** Marks the history entry the app adds so that the browser's back lands on the app first. */
const GUARD_KEY = "plentraBackGuard";

function isGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && GUARD_KEY in state;
}

/**
 * The back button of the page: the Escape key and the browser's back. Escape is caught as it
 * enters the page, before any element sees it, and one that a handler takes is marked as taken,
 * so nothing of the page (a modal's own Escape handling) acts on it again. While a handler
 * listens, the app keeps one history entry of its own on top, so the browser's back first pops
 * that entry and the app is asked; when a handler takes the press the entry is put back, and when
 * none does the browser goes back on, leaving the app as an unhandled back does on a phone. An
 * unhandled Escape does nothing. While a step of the app's own is on its way, leaving the entry
 * is no press: the entry is put back.
 */
export class BrowserBackButton implements BackButton {
  private readonly stack = new BackHandlerStack();
  private readonly listened = whileListened(
    () => this.attach(),
    () => this.detach(),
  );
  private guarded = false;
  /**
   * Steps of the app's own through the page's history still on their way: a frame's pages are
   * entries of the page's joint history, which the app steps for the frame. Leaving the guard
   * then is such a step gone one entry too far, not the browser's back.
   */
  private ownSteps = 0;

  constructor(private readonly win: BackWindow | undefined = globalThis.window) {}

  addListener(handler: BackHandler): Subscription {
    const subscription = this.listened(this.stack.add(handler));
    this.guard();
    return subscription;
  }

  stepOwnHistory(way: -1 | 1): () => void {
    this.ownSteps += 1;
    let ended = false;
    if (way < 0) this.win?.history.back();
    else this.win?.history.forward();
    return () => {
      if (ended) return;
      ended = true;
      this.ownSteps -= 1;
    };
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== "Escape" || event.defaultPrevented) return;
    if (this.stack.dispatch()) event.preventDefault();
  };

  private readonly onPopState = (event: PopStateEvent): void => {
    // Forward onto the app's own entry again: it guards once more, nothing was pressed.
    if (isGuard(event.state)) {
      this.guarded = true;
      return;
    }
    this.guarded = false;
    // The app's own step overshot: it stands before the guard, which it puts back.
    if (this.ownSteps > 0) this.guard();
    else if (this.stack.dispatch()) this.guard();
    else this.win?.history.back();
  };

  private attach(): void {
    this.win?.addEventListener("keydown", this.onKeyDown, true);
    this.win?.addEventListener("popstate", this.onPopState);
    this.guarded = isGuard(this.win?.history.state);
  }

  private detach(): void {
    this.win?.removeEventListener("keydown", this.onKeyDown, true);
    this.win?.removeEventListener("popstate", this.onPopState);
  }

  private guard(): void {
    if (this.guarded || !this.win) return;
    this.win.history.pushState({ [GUARD_KEY]: true }, "");
    this.guarded = true;
  }
}
