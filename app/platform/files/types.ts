/**
 * UTF-8 text files under the app's documents directory. Paths are relative to that directory and
 * use "/" between folders (for example "checklists/checklist-abc_123"). Folders need not be made
 * first: writing a file creates the folders on its path.
 */
export interface FileStore {
  /** Rejects with an error whose `code` is "ENOENT" when the file does not exist. */
  readFile(path: string): Promise<string>;
  writeFile(path: string, text: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Removing a missing file is not an error. */
  unlink(path: string): Promise<void>;
  /** The names (not paths) of the files directly inside `folder`. */
  readDir(folder: string): Promise<string[]>;
}

export class FileNotFoundError extends Error {
  readonly code = "ENOENT";
  constructor(path: string) {
    super(`No such file: ${path}`);
    this.name = "FileNotFoundError";
  }
}
