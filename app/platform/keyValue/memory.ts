import { FailurePlan } from "../failurePlan";
import type { KeyValueStore } from "./types";

type Operation = "getItem" | "setItem" | "removeItem" | "getAllKeys";

/**
 * A key-value store in memory that behaves like the real one: values are kept as JSON text (so a
 * caller never shares an object with the store), requests complete asynchronously and in order.
 * Tests can make chosen calls fail.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly data = new Map<string, string>();
  private queue: Promise<unknown> = Promise.resolve();
  private readonly failures = new FailurePlan<Operation>();
  /** Every request made, in order, as "op key". */
  readonly log: string[] = [];

  getItem<T = unknown>(key: string): Promise<T | null> {
    return this.enqueue("getItem", key, () => {
      const text = this.data.get(key);
      return text === undefined ? null : (JSON.parse(text) as T);
    });
  }

  /** A read like `getItem` (logged and failed as one), giving the stored text unparsed. */
  getText(key: string): Promise<string | null> {
    return this.enqueue("getItem", key, () => this.data.get(key) ?? null);
  }

  setItem(key: string, value: unknown): Promise<void> {
    // Serialise when the request is made, as the platform store does: later in-place changes
    // of the caller's object do not reach the stored value. A value JSON cannot hold (a cycle)
    // rejects like any other failed request.
    let text: string | undefined;
    try {
      text = JSON.stringify(value) as string | undefined;
    } catch (error) {
      return Promise.reject(error as Error);
    }
    return this.enqueue("setItem", key, () => {
      if (text === undefined) this.data.delete(key);
      else this.data.set(key, text);
    });
  }

  removeItem(key: string): Promise<void> {
    return this.enqueue("removeItem", key, () => {
      this.data.delete(key);
    });
  }

  getAllKeys(): Promise<string[]> {
    return this.enqueue("getAllKeys", undefined, () => [...this.data.keys()]);
  }

  /** Test control: the next `times` matching calls reject with `error`. */
  failOn(op: Operation, key?: string | RegExp, error = new Error(`${op} failed`), times = 1): void {
    this.failures.add(op, key, error, times);
  }

  /** Test control: read what is stored without going through the queue. */
  peek(key: string): unknown {
    const text = this.data.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  /** Test control: store a value at once, as data left by an earlier run of the app. */
  seed(key: string, value: unknown): void {
    this.data.set(key, JSON.stringify(value));
  }

  /** Test control: store text as it stands, JSON or not, as a damaged record would be left. */
  seedText(key: string, text: string): void {
    this.data.set(key, text);
  }

  keys(): string[] {
    return [...this.data.keys()];
  }

  private enqueue<R>(op: Operation, key: string | undefined, run: () => R): Promise<R> {
    this.log.push(key === undefined ? op : `${op} ${key}`);
    const failure = this.failures.take(op, key);
    const result = this.queue.then(() => {
      if (failure) throw failure;
      return run();
    });
    this.queue = result.catch(() => undefined);
    return result;
  }
}
