export interface Subscription {
  remove(): void;
}

/** A plain event emitter: listeners per event name, each called with one payload. */
export interface Emitter<Events extends Record<string, unknown> = Record<string, unknown>> {
  addListener<E extends keyof Events & string>(
    event: E,
    listener: (payload: Events[E]) => void,
  ): Subscription;
  removeListener<E extends keyof Events & string>(
    event: E,
    listener: (payload: Events[E]) => void,
  ): void;
  emit<E extends keyof Events & string>(event: E, payload: Events[E]): void;
  removeAllListeners(event?: keyof Events & string): void;
  listenerCount(event: keyof Events & string): number;
}
