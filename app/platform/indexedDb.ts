import { SerialQueue } from "./serialQueue";

export interface IndexedDbOptions {
  /** The browser's IndexedDB; tests hand in a fresh one of their own. */
  factory?: IDBFactory;
  databaseName?: string;
}

/**
 * One object store in a database of its own. Every request runs in its own transaction, and only
 * once the transactions of all earlier requests have finished, so callers may rely on the order
 * in which they made their requests without waiting for each one.
 */
export class IndexedDbObjectStore {
  private readonly queue = new SerialQueue();
  private connection: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory | undefined,
    private readonly databaseName: string,
    private readonly storeName: string,
  ) {}

  /** Resolves with the request's result once its transaction has committed. */
  request<R>(
    mode: IDBTransactionMode,
    makeRequest: (store: IDBObjectStore) => IDBRequest<R>,
  ): Promise<R> {
    return this.queue.run(async () => {
      const database = await this.open();
      return new Promise<R>((resolve, reject) => {
        const transaction = database.transaction(this.storeName, mode);
        const request = makeRequest(transaction.objectStore(this.storeName));
        transaction.oncomplete = () => resolve(request.result);
        transaction.onerror = () => reject(request.error ?? transaction.error);
        transaction.onabort = () =>
          reject(transaction.error ?? new Error(`${this.databaseName}: transaction aborted`));
      });
    });
  }

  private open(): Promise<IDBDatabase> {
    if (!this.connection) {
      this.connection = this.connect().catch((error: unknown) => {
        // A failed open is tried again by the next request rather than failing all of them.
        this.connection = null;
        throw error;
      });
    }
    return this.connection;
  }

  private connect(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      if (!this.factory) throw new Error("This browser offers no IndexedDB storage");
      const opening = this.factory.open(this.databaseName, 1);
      opening.onupgradeneeded = () => {
        const database = opening.result;
        if (!database.objectStoreNames.contains(this.storeName)) {
          database.createObjectStore(this.storeName);
        }
      };
      opening.onsuccess = () => {
        const database = opening.result;
        const forget = () => {
          this.connection = null;
        };
        // Another tab upgrading the database, or the browser closing it, ends this connection;
        // the next request opens a new one.
        database.onversionchange = () => {
          database.close();
          forget();
        };
        database.onclose = forget;
        resolve(database);
      };
      opening.onerror = () =>
        reject(opening.error ?? new Error(`${this.databaseName}: open failed`));
    });
  }
}
