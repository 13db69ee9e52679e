import type { Emitter, Subscription } from "./types";

type AnyListener = (payload: never) => void;

/** The one emitter implementation: the same on every platform. */
export function createEmitter<
  Events extends Record<string, unknown> = Record<string, unknown>,
>(): Emitter<Events> {
  const listeners = new Map<string, AnyListener[]>();

  const emitter: Emitter<Events> = {
    addListener(event, listener): Subscription {
      const list = listeners.get(event) ?? [];
      listeners.set(event, [...list, listener as AnyListener]);
      return { remove: () => emitter.removeListener(event, listener) };
    },
    removeListener(event, listener) {
      const list = listeners.get(event);
      if (!list) return;
      const index = list.indexOf(listener as AnyListener);
      if (index >= 0) listeners.set(event, [...list.slice(0, index), ...list.slice(index + 1)]);
    },
    emit(event, payload) {
      // A copy of the list as it was: listeners added or removed while emitting take effect
      // from the next emit on.
      for (const listener of listeners.get(event) ?? []) {
        (listener as (payload: unknown) => void)(payload);
      }
    },
    removeAllListeners(event) {
      if (event === undefined) listeners.clear();
      else listeners.delete(event);
    },
    listenerCount(event) {
      return listeners.get(event)?.length ?? 0;
    },
  };
  return emitter;
}
