/**
 * The app's asynchronous key-value store of JSON values. Requests are carried out in the order
 * they are made: a `getItem` issued after a `setItem` of the same key sees the new value, even if
 * the caller did not wait for the write.
 */
export interface KeyValueStore {
  /** The stored value, or null when the key holds nothing. */
  getItem<T = unknown>(key: string): Promise<T | null>;
  /**
   * The stored JSON text itself, or null when the key holds nothing. For readers that must tell
   * a read that failed (this rejects) from a stored record that is damaged (the text is no JSON).
   */
  getText(key: string): Promise<string | null>;
  setItem(key: string, value: unknown): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every stored key, in no particular order. */
  getAllKeys(): Promise<string[]>;
}
