/*
 * Keeps text files in a map keyed by normalised path and answers through promises, so it can stand
 * in for a store that does real input and output. The five file operations all go through `run`,
 * which logs the call, looks for a planned failure, waits a turn and then does the work. `peek`,
 * `seed` and `paths` reach the map directly, so tests can set up and inspect files without
 * touching the log or using up a planned failure.
 */
import { FailurePlan } from "../failurePlan";
import { namesInFolder, normalisePath as normalise } from "./normalisePath";
import { FileNotFoundError, type FileStore } from "./types";

type Operation = "readFile" | "writeFile" | "exists" | "unlink" | "readDir";

/** The documents directory in memory, asynchronous like the real one; chosen calls can fail. */
export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, string>();
  private readonly failures = new FailurePlan<Operation>();
  /**
   * One entry per operation, such as "readFile a//b", with the path as the caller spelled it;
   * calls that fail are logged too.
   */
  readonly log: string[] = [];

  readFile(path: string): Promise<string> {
    return this.run("readFile", path, () => {
      const text = this.files.get(normalise(path));
      // Compared with undefined because an empty file is stored as "", which is falsy but present.
      if (text === undefined) throw new FileNotFoundError(path);
      return text;
    });
  }

  writeFile(path: string, text: string): Promise<void> {
    return this.run("writeFile", path, () => {
      this.files.set(normalise(path), text);
    });
  }

  exists(path: string): Promise<boolean> {
    return this.run("exists", path, () => this.files.has(normalise(path)));
  }

  unlink(path: string): Promise<void> {
    return this.run("unlink", path, () => {
      this.files.delete(normalise(path));
    });
  }

  readDir(folder: string): Promise<string[]> {
    return this.run("readDir", folder, () => namesInFolder(this.files.keys(), folder));
  }

  /** Test control: the next `times` matching calls reject with `error`. */
  failOn(
    op: Operation,
    path?: string | RegExp,
    error = new Error(`${op} failed`),
    times = 1,
  ): void {
    // Without a path, any call of `op` matches. A text path matches in any spelling, but a pattern
    // is tested against the path as the caller wrote it.
    this.failures.add(op, path, error, times);
  }

  peek(path: string): string | undefined {
    return this.files.get(normalise(path));
  }

  seed(path: string, text: string): void {
    this.files.set(normalise(path), text);
  }

  paths(): string[] {
    return [...this.files.keys()];
  }

  private async run<R>(op: Operation, path: string, body: () => R): Promise<R> {
    // This and the next step run at the moment of the call, before the wait, so a failure planned
    // afterwards doesn't touch a call already made.
    this.log.push(`${op} ${path}`);
    const failure = this.failures.take(op, path, (a, b) => normalise(a) === normalise(b));
    // Each call waits the same single turn, so the bodies run in the order of the calls. An error
    // thrown by a body becomes a rejection.
    await Promise.resolve();
    if (failure) throw failure;
    return body();
  }
}
