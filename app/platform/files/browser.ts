import { IndexedDbObjectStore, type IndexedDbOptions } from "../indexedDb";
import { namesInFolder, normalisePath } from "./normalisePath";
import { FileNotFoundError, type FileStore } from "./types";

/**
 * The documents directory in the browser: one IndexedDB record per file, keyed by its normalised
 * path. Folders are only parts of paths, so writing a file needs no folder made first. Requests
 * are carried out in the order they are made.
 */
export class IndexedDbFileStore implements FileStore {
  private readonly store: IndexedDbObjectStore;

  constructor({
    factory = globalThis.indexedDB,
    databaseName = "plentra-aviren-documents",
  }: IndexedDbOptions = {}) {
    this.store = new IndexedDbObjectStore(factory, databaseName, "files");
  }

  async readFile(path: string): Promise<string> {
    const text: unknown = await this.store.request("readonly", (s) => s.get(normalisePath(path)));
    if (typeof text !== "string") throw new FileNotFoundError(path);
    return text;
  }

  async writeFile(path: string, text: string): Promise<void> {
    await this.store.request("readwrite", (s) => s.put(text, normalisePath(path)));
  }

  async exists(path: string): Promise<boolean> {
    return (await this.store.request("readonly", (s) => s.count(normalisePath(path)))) > 0;
  }

  unlink(path: string): Promise<void> {
    return this.store.request("readwrite", (s) => s.delete(normalisePath(path)));
  }

  async readDir(folder: string): Promise<string[]> {
    const paths = await this.store.request("readonly", (s) => s.getAllKeys());
    return namesInFolder(paths.map(String), folder);
  }
}
