import { createEmitter } from "../events/emitter";
import type { Subscription } from "../events/types";
import { whileListened } from "../events/whileListened";
import type { AppStateService, AppStateStatus } from "./types";

type VisibilityDocument = Pick<
  Document,
  "visibilityState" | "addEventListener" | "removeEventListener"
>;

function stateOf(doc: VisibilityDocument | undefined): AppStateStatus {
  return doc?.visibilityState === "hidden" ? "background" : "active";
}

/**
 * The app's state from the page's visibility: a shown page is "active", a hidden one (another
 * tab, a minimised window, a phone's home screen) "background". A page has nothing like iOS's
 * passing "inactive" state, so it is never reported here.
 */
export class BrowserAppState implements AppStateService {
  private readonly events = createEmitter<{ change: AppStateStatus }>();
  private last: AppStateStatus;
  private readonly listened = whileListened(
    () => {
      this.last = stateOf(this.doc);
      this.doc?.addEventListener("visibilitychange", this.onChange);
    },
    () => this.doc?.removeEventListener("visibilitychange", this.onChange),
  );

  constructor(private readonly doc: VisibilityDocument | undefined = globalThis.document) {
    this.last = stateOf(doc);
  }

  currentState(): AppStateStatus {
    return stateOf(this.doc);
  }

  addListener(listener: (state: AppStateStatus) => void): Subscription {
    return this.listened(this.events.addListener("change", listener));
  }

  private readonly onChange = (): void => {
    const state = stateOf(this.doc);
    if (state === this.last) return;
    this.last = state;
    this.events.emit("change", state);
  };
}
