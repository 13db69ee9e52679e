/*
 * Drives `saveCurrentChecklistToStore` from an open run to its traces: the run file, the index in
 * the tree and in the key-value store, the upload and the alerts. `withRun` opens a run in a tree,
 * a test saves it, and `stored` and `entries` read back the file and the tree's index. Passing
 * true for both flags also hands a written run to the upload and closes it. Several tests make one
 * write fail or leave a save unawaited, to pin down the order of the steps and what is undone.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { StateTree } from "../../core/stateTree";
import { QvaTts } from "../../speech/qvaTts";
import { makeChecklist } from "../../test/makeChecklist";
import { makeTree } from "../../test/makeTree";
import { testPlatform } from "../../test/platform";
import { History } from "./history";
import {
  type ChecklistInstance,
  type InstanceEntry,
  persistInstances,
  readSavedRun,
} from "./runFiles";
import { saveCurrentChecklistToStore } from "./saveRun";

/**
 * Matches a lower-case version 4 UUID: the third group starts with the version digit 4, the fourth
 * with a variant digit 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// The runs handed to the upload; the upload itself is tested with the upload queue.
const upload = vi.hoisted(() => ({ submitted: [] as unknown[] }));
// Vitest moves this call above the imports, so the factory can only use a variable made by
// `vi.hoisted`. It looks up `upload.submitted` at each call and so sees the array set for the
// current test.
vi.mock("../sync/submitRun", () => ({
  submitChecklist: (_tree: unknown, run: unknown) => {
    upload.submitted.push(run);
    return Promise.resolve();
  },
}));

let submitted: ChecklistInstance[];

// Both names must be set together: the mock pushes into `upload.submitted`, and a `submitted` left
// on the old array would show the runs of an earlier test.
beforeEach(() => {
  upload.submitted = [];
  submitted = upload.submitted as ChecklistInstance[];
});

/** A tree with a new run of checklist `id` open and its opening logged. */
function withRun(id = "abc", extra: Record<string, unknown> = {}, tree = makeTree()): StateTree {
  // `extra` is spread last, so a test can add an `instanceId` or override a field. The empty
  // history has to be in place before `History.openChecklist` logs the "open" event into it.
  tree.set(["currentChecklist"], { ...makeChecklist([{}], { id }), history: [], ...extra });
  tree.set(["currentChecklistHistoryGeolocation"], []);
  History.openChecklist(tree);
  QvaTts.reset(tree);
  return tree;
}

/**
 * Undefined means that no file was written at the path. Otherwise the text is parsed anew, so a
 * comparison is with the written content and not with an object shared with the tree.
 */
function stored(path: string): ChecklistInstance | undefined {
  const text = testPlatform().files.peek(path);
  return text === undefined ? undefined : (JSON.parse(text) as ChecklistInstance);
}

function entries(tree: StateTree, id = "abc"): InstanceEntry[] {
  return tree.get<InstanceEntry[]>(["instances", id]) ?? [];
}

describe("first save of a run", () => {
  it("gives the run an id and an index entry, saved before the run file is written", async () => {
    const tree = withRun();
    const { files, keyValue } = testPlatform();
    let indexWhenFileWritten: unknown;
    const write = files.writeFile.bind(files);
    // The wrapper notes the stored index just before the real write goes ahead, which proves the
    // order: an index saved after the file would be seen here as undefined. `bind` keeps the
    // original method's `this`.
    files.writeFile = (path, text) => {
      indexWhenFileWritten = keyValue.peek("instances");
      return write(path, text);
    };

    expect(await saveCurrentChecklistToStore(tree)).toBe(true);

    const instanceId = tree.get<string>(["currentChecklist", "instanceId"]) ?? "";
    expect(instanceId).toMatch(UUID);
    // The entry's start time is that of the run's first event, not the time of the save.
    const opened = tree.get<{ timestamp: string }[]>(["currentChecklist", "history"])?.[0];
    const entry = { id: instanceId, startedTimestamp: opened?.timestamp, sync: false };
    expect(entries(tree)).toEqual([entry]);
    expect(indexWhenFileWritten).toEqual({ abc: [entry] });
    expect(stored(`checklists/checklist-abc_${instanceId}`)).toEqual(
      tree.get(["currentChecklist"]),
    );
  });

  it("stamps a run without events with the time of the save, to the second", async () => {
    const tree = withRun();
    // Without a first event there is no timestamp to take over. The pattern ends after the
    // seconds, so 2024-05-01T10:00:00 passes and 2024-05-01T10:00:00.000 does not.
    tree.set(["currentChecklist", "history"], []);
    await saveCurrentChecklistToStore(tree);
    expect(entries(tree)[0]?.startedTimestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
  });

  it("keeps the index under the last user's prefix", async () => {
    const tree = withRun("abc", {}, makeTree({ lastUser: { identityId: "u1" } }));
    await saveCurrentChecklistToStore(tree);
    expect(testPlatform().keyValue.peek("u1:instances")).toEqual(tree.get(["instances"]));
    expect(testPlatform().keyValue.peek("instances")).toBeUndefined();
  });

  it("writes the position history only when there is one", async () => {
    const tree = withRun();
    await saveCurrentChecklistToStore(tree);
    const path = `checklists/checklist-abc_${tree.get<string>(["currentChecklist", "instanceId"])}`;
    expect(stored(path)).not.toHaveProperty("historyGeolocation");

    // The positions lie in their own branch of the tree while the run is open; the save puts them
    // into the file as `historyGeolocation`. With the empty list set by `withRun` the property is
    // left out altogether.
    const fixes = [{ timestamp: 1 }, { timestamp: 2 }];
    tree.set(["currentChecklistHistoryGeolocation"], fixes);
    await saveCurrentChecklistToStore(tree);
    expect(stored(path)?.historyGeolocation).toEqual(fixes);
  });
});

describe("what is never written", () => {
  it.each([
    ["no run open", {}],
    ["a run without an id", { ...makeChecklist(), id: "" }],
    ["the sample checklist", { ...makeChecklist(), id: "sample", name: "SAMPLE" }],
  ])("%s: nothing is stored, and a close still closes", async (_case, run) => {
    const tree = makeTree({ currentChecklist: run });
    QvaTts.reset(tree);
    expect(await saveCurrentChecklistToStore(tree)).toBe(false);
    expect(tree.get(["currentChecklist"])).toEqual(run);
    // False only says that nothing was written. The close still has to empty `currentChecklist`,
    // or such a run could never be left.
    expect(await saveCurrentChecklistToStore(tree, true, true)).toBe(false);
    expect(tree.get(["currentChecklist"])).toEqual({});
    expect(testPlatform().files.paths()).toEqual([]);
    expect(tree.get(["instances"])).toEqual({});
    expect(submitted).toEqual([]);
  });
});

describe("later saves", () => {
  it("clear the run's upload mark and leave other runs' marks alone", async () => {
    const tree = withRun();
    await saveCurrentChecklistToStore(tree);
    const instanceId = tree.get<string>(["currentChecklist", "instanceId"]);
    // Both runs start out marked as uploaded, so a save that cleared too much would show: only the
    // entry with the open run's id may go from true to false, and it is changed in place, not
    // added a second time.
    tree.set(
      ["instances", "abc"],
      [
        { id: "older", startedTimestamp: "2020-01-01T00:00:00.000", sync: true },
        { ...entries(tree)[0], sync: true },
      ],
    );
    await saveCurrentChecklistToStore(tree);
    expect(entries(tree).map((entry) => [entry.id, entry.sync])).toEqual([
      ["older", true],
      [instanceId, false],
    ]);
    expect(testPlatform().keyValue.peek("instances")).toEqual(tree.get(["instances"]));
    expect(entries(tree)).toHaveLength(2);
  });

  it("going home: speech stops, the run is written, handed to the upload, then closed", async () => {
    const tree = withRun("abc", { trackLocation: true });
    tree.set(["tracking"], true);
    await saveCurrentChecklistToStore(tree);
    // Kept before the closing save, which replaces `currentChecklist` with {} and with it the id
    // needed to find the file.
    const run = tree.get<ChecklistInstance>(["currentChecklist"]);
    // Logged after the first save, so "check" can reach the file and the upload only if the
    // closing save writes the run again.
    History.checkItem(tree, "0,0,0");

    expect(await saveCurrentChecklistToStore(tree, true, true)).toBe(true);

    expect(tree.get(["currentChecklist"])).toEqual({});
    expect(testPlatform().speech.stops).toBeGreaterThan(0);
    expect(tree.get(["tracking"])).toBe(false);
    const saved = stored(`checklists/checklist-abc_${run?.instanceId}`);
    expect(saved?.history?.map((event) => event.action)).toEqual(["open", "check"]);
    expect(submitted).toEqual([saved]);
    expect(entries(tree)).toHaveLength(1);
  });
});

describe("a run file that cannot be written", () => {
  it("is reported, and the run is neither closed, uploaded nor listed as saved", async () => {
    const tree = withRun();
    // The pattern matches run files only; the index goes through the key-value store and can still
    // be written.
    testPlatform().files.failOn("writeFile", /^checklists\//, new Error("Disk full"));

    expect(await saveCurrentChecklistToStore(tree, true, true)).toBe(false);

    expect(testPlatform().alert.shown.map((alert) => alert.title)).toEqual([
      "Error saving session! Disk full",
    ]);
    expect(tree.get(["currentChecklist", "id"])).toBe("abc");
    expect(submitted).toEqual([]);
    expect(entries(tree)).toEqual([]);
    // The empty list is what remains of an entry saved ahead of the file and taken out again when
    // the file failed. The `instanceId` goes too, so that the next save counts as a first one.
    expect(testPlatform().keyValue.peek("instances")).toEqual({ abc: [] });
    expect(tree.exists(["currentChecklist", "instanceId"])).toBe(false);

    // The next save point saves it for the first time, with an entry of its own.
    expect(await saveCurrentChecklistToStore(tree)).toBe(true);
    const instanceId = tree.get<string>(["currentChecklist", "instanceId"]);
    expect(entries(tree).map((entry) => entry.id)).toEqual([instanceId]);
    expect(stored(`checklists/checklist-abc_${instanceId}`)).toBeDefined();
  });

  it("of a run saved before keeps its entry and its upload mark", async () => {
    const tree = withRun();
    await saveCurrentChecklistToStore(tree);
    tree.set(["instances", "abc", 0, "sync"], true);
    testPlatform().files.failOn("writeFile");
    expect(await saveCurrentChecklistToStore(tree)).toBe(false);
    // The entry stays because the earlier file still exists, and the mark ends as true because the
    // failed write added nothing that would need another upload.
    expect(entries(tree).map((entry) => entry.sync)).toEqual([true]);
    expect(testPlatform().alert.shown).toHaveLength(1);
  });
});

describe("a save belongs to the run open when it began", () => {
  it("writes, uploads and closes that run even when another is opened meanwhile", async () => {
    const tree = withRun("abc");
    await saveCurrentChecklistToStore(tree);
    const first = tree.get<ChecklistInstance>(["currentChecklist"]);

    // Left unawaited on purpose: the call runs up to its first await, and the next line then
    // replaces `currentChecklist` in the same tree while the save is still under way.
    const saving = saveCurrentChecklistToStore(tree, true, true);
    withRun("xyz", {}, tree);
    expect(await saving).toBe(true);

    expect(stored(`checklists/checklist-abc_${first?.instanceId}`)?.id).toBe("abc");
    expect(submitted.map((run) => [run.id, run.instanceId])).toEqual([["abc", first?.instanceId]]);
    // The close step leaves the newly opened run open.
    expect(tree.get(["currentChecklist", "id"])).toBe("xyz");
    expect(
      testPlatform()
        .files.paths()
        .filter((path) => path.includes("xyz")),
    ).toEqual([]);
  });

  it("writes what the run held when the save began; later changes go with the next save", async () => {
    const tree = withRun();
    // Both saves begin before either is awaited. The first takes a run with "open" only, the
    // second one with "open" and "check"; were they written in the reverse order, the file would
    // end up without the check.
    const firstSave = saveCurrentChecklistToStore(tree);
    History.checkItem(tree, "0,0,0");
    const secondSave = saveCurrentChecklistToStore(tree);
    await Promise.all([firstSave, secondSave]);
    const path = `checklists/checklist-abc_${tree.get<string>(["currentChecklist", "instanceId"])}`;
    // The second save is written after the first, never before it.
    expect(stored(path)?.history?.map((event) => event.action)).toEqual(["open", "check"]);
  });

  it("a run is read only after its pending save has completed", async () => {
    const tree = withRun();
    await saveCurrentChecklistToStore(tree);
    const instanceId = tree.get<string>(["currentChecklist", "instanceId"]) ?? "";
    History.checkItem(tree, "0,0,0");

    // Not awaited, so the read starts while the write is pending. `readSavedRun` waits through
    // `whenRunSaved`; without that wait it could return the earlier file, which holds "open"
    // alone.
    void saveCurrentChecklistToStore(tree);
    const read = await readSavedRun("abc", instanceId);
    expect(read?.history?.map((event) => event.action)).toEqual(["open", "check"]);
  });
});

describe("ids that would change a path", () => {
  // The ids hold path separators, a parent directory step or control characters. They are refused,
  // not rewritten, and the user sees this as a failed save with the run still open.
  it.each(["../abc", "a/b", "a\\b", "..", "ab\u0000c", "ab\nc"])(
    "a run of checklist %j is refused as a failed write",
    async (id) => {
      const tree = withRun(id);
      expect(await saveCurrentChecklistToStore(tree, true)).toBe(false);
      expect(testPlatform().files.paths()).toEqual([]);
      expect(tree.get(["instances"])).toEqual({});
      expect(testPlatform().alert.shown).toHaveLength(1);
      expect(tree.get(["currentChecklist", "id"])).toBe(id);
    },
  );

  it("a run id from outside is refused too, and nothing is read for it", async () => {
    const tree = withRun("abc", { instanceId: "../../x" });
    expect(await saveCurrentChecklistToStore(tree)).toBe(false);
    expect(testPlatform().files.paths()).toEqual([]);
    expect(await readSavedRun("abc", "../../x")).toBeNull();
    // The empty log shows that the file store was not even asked: `readSavedRun` builds the path
    // and the old key first and returns null when either throws.
    expect(testPlatform().files.log).toEqual([]);
  });

  it("ordinary ids keep their names", async () => {
    // Blanks, brackets, dots, hyphens and underscores have to pass through `safeName` unchanged,
    // as the file is found again by this exact name.
    const tree = withRun("Pre-Flight v2 (C172)", { instanceId: "r-1.5_x" });
    await saveCurrentChecklistToStore(tree);
    expect(testPlatform().files.paths()).toEqual([
      "checklists/checklist-Pre-Flight v2 (C172)_r-1.5_x",
    ]);
  });
});

describe("a run index that cannot be written", () => {
  it("at a first save is reported, and written again at the next save point", async () => {
    const tree = withRun();
    const { alert, keyValue } = testPlatform();
    keyValue.failOn("setItem", "instances", new Error("Quota"));

    // True although the index write failed: the result speaks for the run file, and the lost index
    // write is reported by the alert.
    expect(await saveCurrentChecklistToStore(tree)).toBe(true);
    expect(alert.shown.map((shown) => shown.title)).toEqual(["Error saving session! Quota"]);
    expect(keyValue.peek("instances")).toBeUndefined();

    // Going home with nothing open is a save point too.
    const instanceId = tree.get<string>(["currentChecklist", "instanceId"]);
    tree.set(["currentChecklist"], {});
    await saveCurrentChecklistToStore(tree);
    // No run is open by now, so this write can only come from the note that the last index write
    // failed; the entry itself was kept in the tree's index.
    expect(keyValue.peek("instances")).toEqual({
      abc: [expect.objectContaining({ id: instanceId })],
    });
  });

  it("never leaves a changed run marked synced in the store", async () => {
    const tree = withRun();
    const { alert, keyValue } = testPlatform();
    await saveCurrentChecklistToStore(tree);
    const path = `checklists/checklist-abc_${tree.get<string>(["currentChecklist", "instanceId"])}`;
    // Uploaded as it stands.
    tree.set(["instances", "abc", 0, "sync"], true);
    await persistInstances(tree);
    History.checkItem(tree, "0,0,0");
    keyValue.failOn("setItem", "instances", new Error("Quota"));

    await saveCurrentChecklistToStore(tree);
    const markedSynced = (keyValue.peek("instances") as { abc: InstanceEntry[] }).abc[0]?.sync;
    const checked = stored(path)?.history?.some((event) => event.action === "check");
    // Either half alone is allowed: a true mark beside the old file, or the new file with its mark
    // cleared. Both together would count the check as uploaded when it never was.
    expect({ markedSynced, checked }).not.toEqual({ markedSynced: true, checked: true });
    expect(alert.shown).toHaveLength(1);

    expect(await saveCurrentChecklistToStore(tree)).toBe(true);
    expect((keyValue.peek("instances") as { abc: InstanceEntry[] }).abc[0]?.sync).toBe(false);
    expect(stored(path)?.history?.map((event) => event.action)).toEqual(["open", "check"]);
  });
});

describe("a run index holding entries of the wrong shape", () => {
  it("never makes a save reject", async () => {
    const tree = withRun();
    await saveCurrentChecklistToStore(tree);
    // The null and the 7 come before the real entry, so code that reads `id` or `sync` without
    // checking for a record would throw on null before reaching the run's own entry.
    tree.set(["instances", "abc"], [null, 7, ...entries(tree)]);
    await expect(saveCurrentChecklistToStore(tree, true, true)).resolves.toBe(true);
    expect(tree.get(["currentChecklist"])).toEqual({});
  });
});
