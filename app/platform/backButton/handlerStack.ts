import type { Subscription } from "../events/types";
import type { BackHandler } from "./types";

/** The handlers of a back button, the one added last on top. */
export class BackHandlerStack {
  private handlers: BackHandler[] = [];

  add(handler: BackHandler): Subscription {
    this.handlers = [...this.handlers, handler];
    return {
      remove: () => {
        const index = this.handlers.lastIndexOf(handler);
        if (index >= 0) {
          this.handlers = [...this.handlers.slice(0, index), ...this.handlers.slice(index + 1)];
        }
      },
    };
  }

  get size(): number {
    return this.handlers.length;
  }

  /**
   * Asks the handlers from the top down until one takes the press; whether one did. Handlers
   * added or removed while a press is handled take part from the next press on.
   */
  dispatch(): boolean {
    const handlers = this.handlers;
    for (let index = handlers.length - 1; index >= 0; index--) {
      if (handlers[index]!()) return true;
    }
    return false;
  }
}
