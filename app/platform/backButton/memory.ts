import type { Subscription } from "../events/types";
import { BackHandlerStack } from "./handlerStack";
import type { BackButton, BackHandler } from "./types";

/** The back button in memory: tests press it and see whether the app took the press. */
export class MemoryBackButton implements BackButton {
  /** Presses no handler took: on a phone the platform's default (leaving the app) ran for each. */
  unhandled = 0;
  private readonly stack = new BackHandlerStack();

  addListener(handler: BackHandler): Subscription {
    return this.stack.add(handler);
  }

  /** A phone has no page history to step: nothing moves. */
  stepOwnHistory(): () => void {
    return () => {};
  }

  /** How many handlers listen now. */
  listenerCount(): number {
    return this.stack.size;
  }

  /** Test control: the user presses back. Returns whether a handler took the press. */
  press(): boolean {
    const handled = this.stack.dispatch();
    if (!handled) this.unhandled += 1;
    return handled;
  }
}
