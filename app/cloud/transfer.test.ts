import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChecklistDocument } from "../core/checklistTypes";
import { editor } from "../test/drivers";
import { makeChecklist } from "../test/makeChecklist";
import { makeTree } from "../test/makeTree";
import { testPlatform } from "../test/platform";
import { postTimerTemplatesMessage } from "./editorBridge";
import {
  CLOUD_NOT_CONFIGURED,
  CLOUD_TRANSFER_UNAVAILABLE,
  downloadChecklists,
  runObjectKey,
  uploadChecklist,
} from "./transfer";

// Whatever the developer's own settings say, these tests run without a backend.
beforeEach(() => {
  vi.stubEnv("VITE_BACKEND_URL", "");
});
afterEach(() => {
  vi.unstubAllEnvs();
});

function indexedTree() {
  return makeTree({
    lastUser: { identityId: "u1" },
    user: { identityId: "u1", username: "pat", loggedIn: true },
    instances: {
      abc: [
        { id: "r1", startedTimestamp: "2024-05-01T10:00:00.000", sync: false },
        { id: "r2", startedTimestamp: "2024-05-01T11:00:00.000", sync: false },
      ],
    },
  });
}

describe("uploading a run", () => {
  it("takes a run without events as uploaded, sending nothing and leaving the index alone", async () => {
    const tree = indexedTree();
    await expect(uploadChecklist(tree, { id: "abc", instanceId: "r1", history: [] })).resolves.toBe(
      undefined,
    );
    expect(tree.get(["instances", "abc", 0, "sync"])).toBe(false);
    expect(testPlatform().keyValue.peek("u1:instances")).toBeUndefined();
  });

  it.each([
    ["no backend address is set", "", CLOUD_NOT_CONFIGURED],
    ["the build cannot reach a backend yet", "http://127.0.0.1:9", CLOUD_TRANSFER_UNAVAILABLE],
  ])("fails for a run with events when %s, leaving it unsynced", async (_case, url, message) => {
    vi.stubEnv("VITE_BACKEND_URL", url);
    const tree = indexedTree();
    const run = { id: "abc", instanceId: "r1", history: [{ timestamp: "2024-05-01 10:00" }] };
    await expect(uploadChecklist(tree, run)).rejects.toThrow(message);
    expect(tree.get(["instances", "abc", 0, "sync"])).toBe(false);
    expect(testPlatform().keyValue.peek("u1:instances")).toBeUndefined();
  });

  it("names the stored object after the user, the checklist, the first event and the run", () => {
    const run = { id: "abc", instanceId: "r1", history: [{ timestamp: "2024-05-01 10:00 00" }] };
    expect(runObjectKey("u1", run)).toBe("u1/abc/2024-05-01T10:00 00_r1.json");
    expect(() => runObjectKey("u1", { ...run, instanceId: "../r1" })).toThrow();
  });
});

describe("taking the editor's checklists", () => {
  function listed(id: string, fields: Record<string, unknown> = {}) {
    return { id, name: `Checklist ${id}`, visible: true, ...fields };
  }

  it("keeps held documents of the same revision, leaves out hidden entries, and shows no rows", async () => {
    const a = makeChecklist([{}], { id: "a", revision: 3 });
    const b = makeChecklist([{}], { id: "b" });
    delete (b as Partial<ChecklistDocument>).revision;
    const tree = makeTree({ checklists: [a, b] });

    const docs = await downloadChecklists(tree, "u1", [
      listed("b", { revision: 1 }),
      listed("a", { revision: 3 }),
      listed("c", { visible: false }),
    ]);

    expect(docs.map((doc) => doc.id)).toEqual(["b", "a"]);
    expect(docs[0]).toBe(tree.get(["checklists", 1]));
    expect(tree.get(["checklists", 1, "revision"])).toBe(1);
    expect(tree.get(["appState", "checklistDownloads"])).toEqual([]);
    expect(tree.get(["appState", "transferPanelVisible"])).not.toBe(true);
    expect(tree.get(["appState", "syncing"])).toBe(false);
  });

  it("normalises a delivered document of another revision and gives it the listed speed unit", async () => {
    const tree = makeTree({ checklists: [makeChecklist([{}], { id: "a", revision: 2 })] });
    const items = [{ type: "item", label1: "Doors", label2: "Closed" }];
    const docs = await downloadChecklists(tree, "u1", [
      listed("a", { revision: "2", children: items, preferences: {}, speedType: "MPH" }),
    ]);

    expect(docs[0]?.firstLevel).toBe("items");
    expect(docs[0]?.children[0]?.children[0]?.children[0]?.label1).toBe("Doors");
    expect(docs[0]?.speedType).toBe("MPH");
    expect(docs[0]?.preferences?.speedType).toBe("MPH");
    expect(tree.get(["appState", "checklistDownloads"])).toEqual([
      { id: "a", name: "Checklist a", sync: true, processing: false, downloadProgress: 100 },
    ]);
    expect(tree.get(["appState", "transferPanelVisible"])).toBe(true);
  });

  it("stops at the first document it cannot take, marking its row", async () => {
    const tree = makeTree({ checklists: [] });
    const done = downloadChecklists(tree, "u1", [listed("a"), listed("b")]);
    await expect(done).rejects.toThrow(CLOUD_NOT_CONFIGURED);
    expect(tree.get(["appState", "checklistDownloads"])).toEqual([
      {
        id: "a",
        name: "Checklist a",
        sync: false,
        processing: false,
        downloadProgress: 0,
        error: { message: CLOUD_NOT_CONFIGURED },
      },
      { id: "b", name: "Checklist b", sync: false, processing: false, downloadProgress: 0 },
    ]);
    expect(tree.get(["appState", "syncing"])).toBe(false);
  });
});

describe("posting to the editor page", () => {
  it("posts nothing before the page is mounted, then calls the page with the JSON message", () => {
    postTimerTemplatesMessage([{ guid: "g" }], true);
    const scripts = editor.open();
    postTimerTemplatesMessage([{ guid: "g", name: "Fuel\u2028swap" }], false);
    expect(scripts).toEqual([
      'receivedMessageFromRN({"timerTemplates":[{"guid":"g","name":"Fuel\\u2028swap"}],"refreshChecklists":false});true;',
    ]);
  });
});
