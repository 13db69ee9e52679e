/*
 * Drives checklist uploads against a faked backend, by two routes: a run waiting in the queue,
 * sent by processInstances, and a run handed straight to submitChecklist. Each case prepares the
 * storage and the state tree first, awaits the upload, then compares the sync marks and the
 * recorded requests. The queue cases also check the row that is left.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { submitChecklist } from "../controller/sync/submitRun";
import { entry, EVENTS, rows, saveRun, synced, syncTree } from "../controller/sync/sync.fixture";
import { processInstances } from "../controller/sync/uploadQueue";
import { testPlatform } from "../test/platform";
import { FAULTS, storageRequests, withBackend, writableRun } from "./cloud.fixture";

// The key of run r1 of checklist abc, whose first event is at EVENTS[0].timestamp.
const KEY = "u1/abc/2024-05-01T10:00:00_r1.json";

// Stubbed environment variables outlive a test in vitest, so they are undone before the next case
// starts.
afterEach(() => {
  vi.unstubAllEnvs();
});

/**
 * Replaces the whole queue with the single run r1, tied to checklist abc.
 */
function queued(tree: ReturnType<typeof syncTree>) {
  tree.set(["appState", "syncInstances"], [{ ...entry("r1"), checklistId: "abc" }]);
}

describe("uploads of the queue through the cloud", () => {
  it.each([
    ["stored", () => writableRun(KEY), { id: "r1", sync: true, processing: false }, true],
    [
      "refused by the storage with 403",
      () => {
        writableRun(KEY);
        FAULTS["PUT 403"](KEY);
      },
      { id: "r1", sync: false, processing: false, error: "Error uploading session (status 403)" },
      false,
    ],
  ])("a run %s: its row and its mark", async (_case, storage, row, marked) => {
    withBackend();
    storage();
    saveRun("abc", "r1", true);
    const tree = syncTree({ abc: [entry("r1")] });
    queued(tree);

    await processInstances(tree);

    expect(rows(tree)).toEqual([row]);
    expect(synced(tree)).toEqual({ r1: marked });
    // Exactly one PUT is expected even on the 403, so a refused upload is not repeated within the
    // pass.
    expect(storageRequests("PUT")).toEqual([`https://storage.example.test/content/${KEY}`]);
    // The stored instance list is written on success; after a refusal the key is still absent.
    expect(testPlatform().keyValue.peek("u1:instances")).toEqual(
      marked ? { abc: [entry("r1", true)] } : undefined,
    );
  });

  it("marks a run without events synced, sending no request", async () => {
    withBackend();
    saveRun("abc", "r1");
    const tree = syncTree({ abc: [entry("r1")] });
    queued(tree);

    await processInstances(tree);

    expect(rows(tree)).toEqual([{ id: "r1", sync: true, processing: false }]);
    expect(synced(tree)).toEqual({ r1: true });
    expect(testPlatform().http.sent).toEqual([]);
  });

  it.each([
    ["without events, sending nothing", [], true, 0],
    ["refused by the storage, staying unsynced", EVENTS, false, 2],
  ])("a submitted run %s", async (_case, history, marked, requests) => {
    withBackend();
    writableRun(KEY);
    FAULTS["PUT 403"](KEY);
    const tree = syncTree({ abc: [entry("r1")] });

    await submitChecklist(tree, { id: "abc", instanceId: "r1", history });

    expect(synced(tree)).toEqual({ r1: marked });
    expect(testPlatform().http.sent).toHaveLength(requests);
  });
});
