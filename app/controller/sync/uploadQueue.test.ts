/*
 * Runs the upload queue from end to end: a refresh builds rows from the run index, uploads them
 * one after another, marks or drops their index entries and finally asks the editor page for the
 * checklists. The upload code is the real one, wrapped so that a test can pause it. A saved run
 * without events uploads, while one with events fails for want of cloud storage, which is how the
 * tests choose an outcome. Results are read from the rows, the marks in the tree, the stored index
 * and the scripts collected in `posted`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type * as Transfer from "../../cloud/transfer";
import { CLOUD_NOT_CONFIGURED } from "../../cloud/transfer";
import type { StateTree } from "../../core/stateTree";
import { holdRecord } from "../../core/storedValue";
import { clock, editor } from "../../test/drivers";
import { makeChecklist } from "../../test/makeChecklist";
import { makeTree } from "../../test/makeTree";
import { testPlatform } from "../../test/platform";
import { saveCurrentChecklistToStore } from "../run/saveRun";
import { entry, rows, saveRun, synced, syncTree } from "./sync.fixture";
import { NO_CONNECTIVITY, processInstances, refreshChecklists, saveHistory } from "./uploadQueue";

// Uploads go through as they would, unless a test holds them back until it lets them finish.
const uploads = vi.hoisted(() => ({ held: null as Promise<void> | null }));
// Vitest lifts this call above the imports, so the factory can use `uploads` only because that was
// made with vi.hoisted.
vi.mock("../../cloud/transfer", async (importOriginal) => {
  const real = await importOriginal<typeof Transfer>();
  return {
    ...real,
    // Just this function is replaced; the other exports, such as CLOUD_NOT_CONFIGURED, stay the
    // real ones.
    uploadChecklist: async (...args: Parameters<typeof real.uploadChecklist>) => {
      // Looked up when an upload starts, so holdUploads must be called before the upload it is
      // meant to pause.
      if (uploads.held) await uploads.held;
      return real.uploadChecklist(...args);
    },
  };
});

/** Holds every upload back until the returned function is called. */
function holdUploads(): () => void {
  // The promise runs its callback at once, so `release` is already the real resolver when it is
  // returned; the empty function only gives it a first value.
  let release = () => {};
  uploads.held = new Promise((resolve) => {
    release = resolve;
  });
  return release;
}

let posted: string[];

beforeEach(() => {
  vi.stubEnv("VITE_BACKEND_URL", "");
  // A new array for each test, so the exact checks on `posted` see only that test's scripts.
  posted = editor.open();
});
afterEach(() => {
  // A test that fails before releasing would otherwise leave the uploads of later tests waiting
  // forever.
  uploads.held = null;
  vi.unstubAllEnvs();
});

describe("building the queue", () => {
  // The last column gives the marks after the uploads. In both cases r2 uploads; r1 keeps its old
  // mark on a tap, but on a long press the mark is cleared and, as its upload fails, stays false.
  it.each([
    ["a tap queues the unsynced run only", false, ["r2"], { r1: true, r2: true }],
    [
      "a long press queues both and clears both marks first",
      true,
      ["r1", "r2"],
      { r1: false, r2: true },
    ],
  ])("%s", async (_case, full, queued, marks) => {
    // r1 was uploaded before; uploading it again needs the cloud storage, which is not there.
    saveRun("abc", "r1", true);
    saveRun("abc", "r2");
    saveRun("gone", "r9");
    // syncTree holds the checklists abc and def, so r9 is unsynced and has a file, yet its
    // checklist is not held.
    const tree = syncTree({ abc: [entry("r1", true), entry("r2")], gone: [entry("r9")] });

    await refreshChecklists(tree, full);

    expect(rows(tree).map((row) => row.id)).toEqual(queued);
    expect(synced(tree)).toEqual(marks);
    // Runs of a checklist no longer held are never queued.
    expect(synced(tree, "gone")).toEqual({ r9: false });
    expect(tree.get(["appState", "transferPanelVisible"])).toBe(true);
    expect(posted).toEqual([
      'receivedMessageFromRN({"timerTemplates":[{"guid":"t1","timestamp":"2024-05-01T10:00:00.000"}],"refreshChecklists":true});true;',
    ]);
  });

  it.each([
    ["offline", { connection: { networkType: "none", internetConnection: false } }],
    ["logged out", { user: { identityId: "u1", username: "pat", loggedIn: false } }],
  ])("alerts and queues nothing when %s", async (_case, fields) => {
    saveRun("abc", "r1");
    const tree = syncTree({ abc: [entry("r1")] }, fields);
    // A row left from an earlier queue, so that the empty list expected below shows the queue was
    // cleared and not merely left unfilled.
    tree.set(["appState", "syncInstances"], [{ id: "old" }]);

    await refreshChecklists(tree);

    expect(testPlatform().alert.shown.map((alert) => alert.title)).toEqual([NO_CONNECTIVITY]);
    expect(tree.get(["appState", "syncInstances"])).toEqual([]);
    expect(synced(tree)).toEqual({ r1: false });
    expect(posted).toEqual([]);
  });

  it("asks the page for the checklists at once when cloud history is off", async () => {
    saveRun("abc", "r1");
    const tree = syncTree({ abc: [entry("r1")] }, { storeCloudHistory: false });
    await refreshChecklists(tree);
    expect(rows(tree)).toEqual([]);
    expect(posted).toHaveLength(1);
    // r1 is unsynced and its file exists, so the lack of any read shows the queue was passed over,
    // not that it had nothing to send.
    expect(testPlatform().files.log.filter((line) => line.startsWith("readFile"))).toEqual([]);
  });
});

describe("uploading the queue", () => {
  it("tries the runs in order: uploaded, failed and gone, each with its row", async () => {
    saveRun("abc", "r1");
    saveRun("abc", "r2", true);
    // r3 is in the index but was never saved, so both its file and its older record are missing.
    const tree = syncTree({ abc: [entry("r1"), entry("r2"), entry("r3")] });

    await refreshChecklists(tree);

    expect(rows(tree)).toEqual([
      { id: "r1", sync: true, processing: false },
      { id: "r2", sync: false, processing: false, error: CLOUD_NOT_CONFIGURED },
      {
        id: "r3",
        sync: false,
        processing: false,
        error: "No such file: checklists/checklist-abc_r3",
      },
    ]);
    // Compares the whole log of reads: one per run, in index order, and the failure of r2 doesn't
    // stop r3 from being tried.
    expect(testPlatform().files.log.filter((line) => line.startsWith("readFile"))).toEqual([
      "readFile checklists/checklist-abc_r1",
      "readFile checklists/checklist-abc_r2",
      "readFile checklists/checklist-abc_r3",
    ]);
    // The run that failed stays for the next refresh; the one that is gone leaves the index.
    expect(synced(tree)).toEqual({ r1: true, r2: false });
    // The stored index must agree with the tree: r1 marked, r2 still waiting and r3 removed.
    expect(testPlatform().keyValue.peek("u1:instances")).toEqual({
      abc: [entry("r1", true), entry("r2")],
    });
    // The page is asked once for the whole queue, even though two of its three runs failed.
    expect(posted).toHaveLength(1);
  });

  it("drops a gone run from a held index without saving it, and uploads the rest", async () => {
    saveRun("abc", "r2");
    // The stored index could not be read at start.
    holdRecord(testPlatform().keyValue, "u1:instances");
    // r1 has no file and r2 has one, so this refresh both drops an entry and marks one, two
    // changes that would normally be saved.
    const tree = syncTree({ abc: [entry("r1"), entry("r2")] });

    await refreshChecklists(tree);

    expect(rows(tree).map(({ id, sync }) => ({ id, sync }))).toEqual([
      { id: "r1", sync: false },
      { id: "r2", sync: true },
    ]);
    expect(synced(tree)).toEqual({ r2: true });
    expect(testPlatform().alert.shown).toEqual([]);
    // The stored index was never read, so the tree's version may lack entries that are in it;
    // neither change may be written over it.
    expect(testPlatform().keyValue.peek("u1:instances")).toBeUndefined();
  });

  it("uploads a run kept only under its key from before run files", async () => {
    // No run file is seeded; the run exists only in the key-value store, under a key with a colon
    // where the file name has an underscore.
    testPlatform().keyValue.seed("checklist-abc:r1", { id: "abc", instanceId: "r1", history: [] });
    const tree = syncTree({ abc: [entry("r1")] });
    await refreshChecklists(tree);
    expect(rows(tree)).toEqual([{ id: "r1", sync: true, processing: false }]);
    expect(synced(tree)).toEqual({ r1: true });
  });

  // An entry may leave the index only when the run is known to be gone from both its file and its
  // older record. Each case leaves one of those answers open, so the run might still exist and
  // must stay queued for a later refresh.
  it.each([
    [
      "the run file cannot be read",
      () =>
        testPlatform().files.failOn(
          "readFile",
          "checklists/checklist-abc_r1",
          new Error("I/O error"),
        ),
      "I/O error",
    ],
    [
      "the file is gone but the old record cannot be read",
      () => testPlatform().keyValue.failOn("getItem", "checklist-abc:r1"),
      "No such file: checklists/checklist-abc_r1",
    ],
    [
      "its presence cannot be confirmed",
      () => {
        testPlatform().files.failOn("readFile", "checklists/checklist-abc_r1", new Error("busy"));
        // With the presence check failing as well, the failed read can't be told apart from a
        // missing file.
        testPlatform().files.failOn("exists", "checklists/checklist-abc_r1");
      },
      "busy",
    ],
  ])("keeps the run in the index when %s", async (_case, fail, message) => {
    // The second case needs the file to be really absent, so nothing is saved for it. Saving comes
    // before `fail()` so that the run is in place when the failures begin.
    if (message !== "No such file: checklists/checklist-abc_r1") saveRun("abc", "r1", true);
    fail();
    const tree = syncTree({ abc: [entry("r1")] });

    await refreshChecklists(tree);

    expect(rows(tree)).toEqual([{ id: "r1", sync: false, processing: false, error: message }]);
    expect(synced(tree)).toEqual({ r1: false });
    // No entry was dropped or marked, so there was nothing to save.
    expect(testPlatform().keyValue.peek("u1:instances")).toBeUndefined();
  });

  it("waits for the open run's first save rather than taking its run for gone", async () => {
    const tree = syncTree({});
    // The open run has no instance id yet and the index is empty; the row expected below can exist
    // only once a first save has given the run both an id and an entry.
    tree.set(["currentChecklist"], { ...makeChecklist([{}], { id: "abc" }), history: [] });

    await refreshChecklists(tree);

    // The id is made during the refresh, so it is read back from the tree rather than fixed in the
    // test.
    const instanceId = tree.get<string>(["currentChecklist", "instanceId"]);
    expect(rows(tree)).toEqual([{ id: instanceId, sync: true, processing: false }]);
    expect(tree.get(["instances", "abc"])).toHaveLength(1);
  });

  it("reports a failed save of the index after dropping a run, and closes the panel", async () => {
    // r1 has no file, so the refresh drops it and then has to save the index, which is the step
    // that fails here. The error ends the refresh: the panel closes and the page isn't asked for
    // the checklists.
    testPlatform().keyValue.failOn("setItem", "u1:instances", new Error("disk full"));
    const tree = syncTree({ abc: [entry("r1")] });

    await refreshChecklists(tree);

    expect(testPlatform().alert.shown.map((alert) => alert.title)).toEqual(["Error: disk full"]);
    expect(tree.get(["appState", "transferPanelVisible"])).toBe(false);
    expect(posted).toEqual([]);
  });

  it("closes the panel when there is nothing to upload", async () => {
    // The panel starts out visible, so the check below sees it being closed.
    const tree = syncTree({}, { appState: { syncInstances: [], transferPanelVisible: true } });
    await processInstances(tree);
    expect(tree.get(["appState", "transferPanelVisible"])).toBe(false);
  });
});

describe("an upload that a save overtakes", () => {
  // Each row starts the upload in its own way; the last also has the page report the run as
  // processed during the upload. All must end the same, because a mark set for the older content
  // would keep the newer save from being uploaded.
  it.each([
    ["taken from the queue", (tree: StateTree) => refreshChecklists(tree), false],
    [
      "handed over by a save",
      (tree: StateTree) => saveCurrentChecklistToStore(tree, false, true),
      false,
    ],
    ["reported by the editor page", (tree: StateTree) => refreshChecklists(tree), true],
  ])("%s leaves the run unsynced when the save wrote more", async (_case, upload, reported) => {
    const tree = syncTree({ abc: [entry("r1")] });
    tree.set(["currentChecklist"], { ...makeChecklist([{}, {}], { id: "abc" }), instanceId: "r1" });
    tree.set(["currentChecklist", "history"], []);
    // This first save writes the content that the upload takes.
    await saveCurrentChecklistToStore(tree);
    const release = holdUploads();

    const uploading = upload(tree);
    // Lets the upload get as far as the hold, so that the next save falls in the middle of it.
    await clock.settle();
    // A check made while the upload is under way, saved at the next save point.
    tree.set(["currentChecklist", "children", 0, "children", 0, "children", 1, "checked"], true);
    // A later save of the same run has now begun, so the upload in progress no longer stands for
    // what the file holds.
    expect(await saveCurrentChecklistToStore(tree)).toBe(true);
    // The page reports the upload it was handed as processed.
    if (reported) await saveHistory(tree, {}, false);
    release();
    await uploading;
    await clock.settle();

    const file = JSON.parse(testPlatform().files.peek("checklists/checklist-abc_r1") ?? "{}");
    expect(file.children[0].children[0].children[1].checked).toBe(true);
    expect(synced(tree)).toEqual({ r1: false });
    // Rules out only the stored index with r1 marked; whatever else the saves left under the key
    // is accepted.
    expect(testPlatform().keyValue.peek("u1:instances")).not.toEqual({ abc: [entry("r1", true)] });
  });
});

describe("uploads the editor page reports", () => {
  it("marks the rows being uploaded synced and uploads the rest of the queue", async () => {
    const { keyValue, files } = testPlatform();
    files.seed(
      "checklists/checklist-abc_r2",
      JSON.stringify({ id: "abc", instanceId: "r2", history: [] }),
    );
    // r1 is the row being uploaded and r2 is still waiting. Only r2 has a run file, since r1's
    // upload is reported by the page and not made here.
    const tree = makeTree({
      lastUser: { identityId: "u1" },
      instances: {
        abc: [
          { id: "r1", startedTimestamp: "t", sync: false },
          { id: "r2", startedTimestamp: "t", sync: false },
        ],
      },
      appState: {
        syncInstances: [
          { id: "r1", checklistId: "abc", startedTimestamp: "t", sync: false, processing: true },
          { id: "r2", checklistId: "abc", startedTimestamp: "t", sync: false },
        ],
      },
    });

    await saveHistory(tree, {}, true);
    // saveHistory returns before the remaining uploads are done, hence the wait. The reported r1
    // leaves the queue, so row 0 is r2 by then.
    await vi.waitFor(() => expect(tree.get(["appState", "syncInstances", 0, "sync"])).toBe(true));

    expect(tree.get(["appState", "syncInstances"])).toMatchObject([
      { id: "r2", processing: false },
    ]);
    // Both runs end up marked in the stored index, r1 by the report and r2 by its own upload.
    expect(keyValue.peek("u1:instances")).toEqual({
      abc: [
        { id: "r1", startedTimestamp: "t", sync: true },
        { id: "r2", startedTimestamp: "t", sync: true },
      ],
    });
    // Rows were left to upload: the page is not asked for the checklists yet.
    expect(posted).toEqual([]);
  });

  it("keeps one upload loop, which passes over the runs uploaded already", async () => {
    for (const id of ["r1", "r2", "r3"]) saveRun("abc", id);
    const tree = syncTree({ abc: [entry("r1"), entry("r2"), entry("r3")] });
    const reads = () => testPlatform().files.log.filter((line) => line.startsWith("readFile"));

    // The page reports the row being uploaded while the refresh's uploads are under way.
    const refresh = refreshChecklists(tree);
    // The refresh isn't awaited yet, so this also shows that the first row is being processed as
    // soon as the call returns.
    expect(rows(tree)[0]).toMatchObject({ id: "r1", processing: true });
    // Takes r1 out of the queue while the first loop is still running; a second loop started here
    // would read r2 and r3 again.
    await saveHistory(tree, {}, false);
    await refresh;
    // And again once everything is uploaded: the rows left are all synced.
    await saveHistory(tree, {}, false);
    await clock.settle();

    // One read per run shows that neither report caused a second upload.
    expect(reads()).toEqual([
      "readFile checklists/checklist-abc_r1",
      "readFile checklists/checklist-abc_r2",
      "readFile checklists/checklist-abc_r3",
    ]);
    // r1 was removed by the report, while r2 and r3 stay as finished rows, which the second report
    // must pass over.
    expect(rows(tree)).toEqual([
      { id: "r2", sync: true, processing: false },
      { id: "r3", sync: true, processing: false },
    ]);
    expect(synced(tree)).toEqual({ r1: true, r2: true, r3: true });
    // The later report finds only synced rows and must not ask the page a second time.
    expect(posted).toHaveLength(1);
  });

  it("asks the page for the checklists when nothing is left to upload", async () => {
    const tree = makeTree({
      timerTemplates: [{ guid: "g1" }],
      appState: { syncInstances: [{ id: "r1", checklistId: "abc", processing: true }] },
    });
    await saveHistory(tree, {}, true);
    // The only row was the one being processed, so the report empties the queue and the request to
    // the page goes out before saveHistory resolves.
    expect(tree.get(["appState", "syncInstances"])).toEqual([]);
    expect(posted).toEqual([
      'receivedMessageFromRN({"timerTemplates":[{"guid":"g1"}],"refreshChecklists":true});true;',
    ]);
  });
});
