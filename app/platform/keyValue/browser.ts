import { IndexedDbObjectStore, type IndexedDbOptions } from "../indexedDb";
import type { KeyValueStore } from "./types";

/**
 * The key-value store in the browser's IndexedDB. Values are kept as JSON text, serialised when
 * the request is made, so a caller's later in-place changes never reach the stored value. Some
 * values (the airport search index) run to tens of MB, far past what localStorage holds.
 */
export class IndexedDbKeyValueStore implements KeyValueStore {
  private readonly store: IndexedDbObjectStore;

  constructor({
    factory = globalThis.indexedDB,
    databaseName = "plentra-aviren-keyvalue",
  }: IndexedDbOptions = {}) {
    this.store = new IndexedDbObjectStore(factory, databaseName, "items");
  }

  async getItem<T = unknown>(key: string): Promise<T | null> {
    const text = await this.getText(key);
    return text === null ? null : (JSON.parse(text) as T);
  }

  async getText(key: string): Promise<string | null> {
    const text: unknown = await this.store.request("readonly", (s) => s.get(key));
    return typeof text === "string" ? text : null;
  }

  // Runs up to the request synchronously, so the request takes its place in the order at once.
  async setItem(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value) as string | undefined;
    // A value JSON cannot hold (undefined) leaves nothing behind, as reading it back gives null.
    if (text === undefined) return this.removeItem(key);
    await this.store.request("readwrite", (s) => s.put(text, key));
  }

  removeItem(key: string): Promise<void> {
    return this.store.request("readwrite", (s) => s.delete(key));
  }

  async getAllKeys(): Promise<string[]> {
    const keys = await this.store.request("readonly", (s) => s.getAllKeys());
    return keys.map(String);
  }
}
