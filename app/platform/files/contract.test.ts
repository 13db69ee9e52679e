/*
 * Holds the memory and the IndexedDB file store to the same behaviour: reading and overwriting,
 * missing files, equal spellings of a path, folder listings and the order of overlapping requests.
 * Each test makes its own empty store through a factory function. A separate block checks what
 * concerns IndexedDB alone, that files outlive the store object that wrote them.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { IndexedDbFileStore } from "./browser";
import { MemoryFileStore } from "./memory";
import { FileNotFoundError, type FileStore } from "./types";

/**
 * Functions rather than ready stores, so no test sees another's files. The new `IDBFactory`
 * matters as much: the stores share a default database name and would meet in one database if they
 * shared a factory.
 */
const implementations: Array<[string, () => FileStore]> = [
  ["memory", () => new MemoryFileStore()],
  ["IndexedDB", () => new IndexedDbFileStore({ factory: new IDBFactory() })],
];

const runFile = "checklists/checklist-abc_123";

describe.each(implementations)("documents directory (%s)", (_name, makeFiles) => {
  it("reads back what was written, and the last write wins", async () => {
    const files = makeFiles();
    await files.writeFile(runFile, '{"events":[]}');
    expect(await files.readFile(runFile)).toBe('{"events":[]}');
    // An empty text is a file like any other: it must read back as "" and exist, so an
    // implementation can't use truthiness to tell whether a file is there.
    await files.writeFile(runFile, "");
    expect(await files.readFile(runFile)).toBe("");
    expect(await files.exists(runFile)).toBe(true);
  });

  it("rejects the read of a missing file with the ENOENT code", async () => {
    const files = makeFiles();
    // One read is kept in a variable so that both checks look at the same rejection, once for its
    // class and once for its code.
    const reading = files.readFile("checklists/abc_checklists");
    await expect(reading).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(reading).rejects.toMatchObject({ code: "ENOENT" });
    expect(await files.exists("checklists/abc_checklists")).toBe(false);
  });

  it("unlinks a file, and unlinking a missing one is no error", async () => {
    const files = makeFiles();
    await files.writeFile(runFile, "run");
    await files.unlink(runFile);
    await files.unlink("checklists/never");
    expect(await files.exists(runFile)).toBe(false);
    await expect(files.readFile(runFile)).rejects.toMatchObject({ code: "ENOENT" });
  });

  // The pairs differ in leading, doubled and trailing slashes, which are dropped from the key. The
  // last pair has the plain spelling written and the slashed one read, so both directions are
  // covered.
  it.each([
    ["/checklists/checklist-abc_123", runFile],
    ["checklists//checklist-abc_123/", runFile],
    [runFile, "/checklists/checklist-abc_123"],
  ])("takes %s and %s for the same file", async (written, read) => {
    const files = makeFiles();
    await files.writeFile(written, "same");
    expect(await files.readFile(read)).toBe("same");
    expect(await files.exists(read)).toBe(true);
  });

  it("lists the files directly inside a folder, without those of folders below it", async () => {
    const files = makeFiles();
    await files.writeFile("checklists/checklist-a_1", "1");
    await files.writeFile("checklists/checklist-b_2", "2");
    await files.writeFile("checklists/media/photo-1", "p");
    // Begins with the folder's name but isn't inside it. A prefix test without the closing "/"
    // would list it wrongly.
    await files.writeFile("checklistsOther/x", "x");
    await files.writeFile("top", "t");
    // Sorted before comparing because the contract promises no order: the memory store lists paths
    // as they were first written, IndexedDB by key.
    expect([...(await files.readDir("checklists"))].sort()).toEqual([
      "checklist-a_1",
      "checklist-b_2",
    ]);
    expect(await files.readDir("/checklists/media/")).toEqual(["photo-1"]);
    // The empty folder is the top of the directory: every path matches its empty prefix, and those
    // that still hold a "/" are dropped, which leaves "top".
    expect(await files.readDir("")).toEqual(["top"]);
    expect(await files.readDir("nothing/here")).toEqual([]);
  });

  it("carries out requests in the order they are made, without the caller waiting", async () => {
    const files = makeFiles();
    // All seven calls are made before any is awaited. The first read must see "first" although
    // "second" is already asked for, and the last two must see the file gone.
    const results = await Promise.all([
      files.writeFile(runFile, "first"),
      files.readFile(runFile),
      files.writeFile(runFile, "second"),
      files.readFile(runFile),
      files.unlink(runFile),
      files.exists(runFile),
      files.readDir("checklists"),
    ]);
    // Entries 1 to 3 are read, write, read; the write in the middle resolves with undefined.
    expect(results.slice(1, 4)).toEqual(["first", undefined, "second"]);
    expect(results.slice(5)).toEqual([false, []]);
  });
});

describe("IndexedDB documents directory", () => {
  it("keeps its files for the next start of the app", async () => {
    // Both stores get the same factory, which stands for the browser's databases staying in place
    // while the app restarts.
    const factory = new IDBFactory();
    await new IndexedDbFileStore({ factory }).writeFile(runFile, "saved");
    const next = new IndexedDbFileStore({ factory });
    expect(await next.readFile(runFile)).toBe("saved");
    expect(await next.readDir("checklists")).toEqual(["checklist-abc_123"]);
  });
});
