/*
 * Drives uploads of runs and downloads of checklist documents from end to end, against a fake
 * platform whose HTTP replies, progress and faults are scripted. A test sets up the backend and
 * the stored objects first, builds a tree, and then calls the transfer. Its results are read back
 * from three places: the requests sent, the alerts shown, and the rows the transfer wrote into the
 * tree. The fake platform is reached through `testPlatform()`, so scripting a reply and checking a
 * request work on the same state. The last group covers messages posted to the editor page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChecklistDocument } from "../core/checklistTypes";
import type { StateTree } from "../core/stateTree";
import { editor } from "../test/drivers";
import { makeChecklist } from "../test/makeChecklist";
import { makeTree } from "../test/makeTree";
import { testPlatform } from "../test/platform";
import {
  FAULTS,
  signedAddress,
  signingAddress,
  storageRequests,
  storedDocument,
  TOKEN,
  withBackend,
  writableRun,
} from "./cloud.fixture";
import type { ChecklistDownload } from "./cloudTypes";
import { postTimerTemplatesMessage } from "./editorBridge";
import { CLOUD_ADDRESS_REFUSED } from "./endpoints";
import { SIGNED_ADDRESS_REFUSED } from "./signedUrl";
import {
  checklistObjectKey,
  CLOUD_NOT_CONFIGURED,
  downloadChecklists,
  runObjectKey,
  uploadChecklist,
} from "./transfer";

// Whatever the developer's own settings say, these tests run without a backend unless they
// ask for one.
beforeEach(() => {
  vi.stubEnv("VITE_BACKEND_URL", "");
});
afterEach(() => {
  // Undone after each test, even one that failed midway. The failure tests fake the timers, and a
  // fake clock left in place would carry over into the tests that follow.
  vi.unstubAllEnvs();
  vi.useRealTimers();
});

const EVENT_TIME = "2024-05-01 10:00:00";
const RUN = { id: "abc", instanceId: "r1", history: [{ timestamp: EVENT_TIME }] };
/**
 * The key `runObjectKey` builds from RUN for user u1: the blank in EVENT_TIME has become T, and
 * the run id follows the underscore.
 */
const RUN_KEY = "u1/abc/2024-05-01T10:00:00_r1.json";

/**
 * A tree with user u1 logged in and two unsynced runs of checklist abc. `fields` replaces whole
 * top-level entries and does not merge into them, so passing `user` would drop the token as well.
 * Run r1 stands at index 0, where the upload tests read its `sync` mark.
 */
function userTree(fields: Record<string, unknown> = {}) {
  return makeTree({
    lastUser: { identityId: "u1" },
    user: { identityId: "u1", username: "pat", loggedIn: true, jwt: TOKEN },
    instances: {
      abc: [
        { id: "r1", startedTimestamp: "2024-05-01T10:00:00.000", sync: false },
        { id: "r2", startedTimestamp: "2024-05-01T11:00:00.000", sync: false },
      ],
    },
    ...fields,
  });
}

/** A checklist document as the storage holds it: bare items, no preferences unless given. */
function storedText(id: string, fields: Record<string, unknown> = {}): string {
  // The item stands directly under `children`, without the levels the app works with, so a test
  // can tell by the nesting whether the document went through `normalizeChecklist`.
  return JSON.stringify({
    id,
    name: `Checklist ${id}`,
    children: [{ type: "item", label1: "Doors", label2: "Closed" }],
    ...fields,
  });
}

/**
 * An entry of the checklist listing. `visible` has to be the boolean true for the entry to be
 * taken; `fields` comes last and can override it.
 */
function listed(id: string, fields: Record<string, unknown> = {}) {
  return { id, name: `Checklist ${id}`, visible: true, ...fields };
}

function downloadRows(tree: StateTree): ChecklistDownload[] {
  // The fallback matters to listeners that read the rows on a write made before the list exists.
  return tree.get<ChecklistDownload[]>(["appState", "checklistDownloads"]) ?? [];
}

describe("object keys", () => {
  it.each([
    [
      "a blank between date and time becomes T, a second one stays",
      "2024-05-01 10:00 00",
      "u1/abc/2024-05-01T10:00 00_r1.json",
    ],
    ["a time already in T form stays", "2024-05-01T10:00:00", "u1/abc/2024-05-01T10:00:00_r1.json"],
  ])(
    "names a run after the user, the checklist, the first event and the run: %s",
    (_case, time, key) => {
      // The second event is there to show that the key takes its time from `history[0]` and
      // ignores later events.
      expect(
        runObjectKey("u1", { ...RUN, history: [{ timestamp: time }, { timestamp: "later" }] }),
      ).toBe(key);
    },
  );

  it("names a checklist document after its owner, and refuses ids that would climb out", () => {
    expect(checklistObjectKey("us-east-1:owner", "abc")).toBe("us-east-1:owner/abc.json");
    // Both builders pass their parts through `safeName`, so an id holding "../" throws while the
    // key is built, before a request could name an object in another user's folder.
    expect(() => checklistObjectKey("u1", "../abc")).toThrow("Refused a storage name");
    expect(() => runObjectKey("u1", { ...RUN, instanceId: "../r1" })).toThrow();
  });
});

describe("uploading a run", () => {
  it("sends nothing for a run without events, resolving with nothing and leaving the marks to the caller", async () => {
    // With a backend set up, the empty list of requests can be put down to the missing events and
    // not to a missing address.
    withBackend();
    const tree = userTree();
    await expect(uploadChecklist(tree, { id: "abc", instanceId: "r1", history: [] })).resolves.toBe(
      undefined,
    );
    expect(testPlatform().http.sent).toEqual([]);
    expect(tree.get(["instances", "abc", 0, "sync"])).toBe(false);
  });

  it("asks for a signed PUT address with the token alone, then puts the run there as JSON", async () => {
    withBackend();
    writableRun(RUN_KEY);
    const tree = userTree();

    await expect(uploadChecklist(tree, RUN)).resolves.toBe(RUN_KEY);

    // The order matters: the signing request comes first and carries the token, then the storage
    // request goes out without it, because the signed address holds its own credential. The object
    // key is percent-encoded as a query value, so "/" becomes %2F and ":" becomes %3A.
    expect(
      testPlatform().http.sent.map(({ method, address, headers, body }) => ({
        method,
        address,
        headers,
        body,
      })),
    ).toEqual([
      {
        method: "PUT",
        address:
          "https://api.example.test/prod/util-s3-get-signed-url?type=putObject&bucket=content&contentType=application%2Fjson&fileName=u1%2Fabc%2F2024-05-01T10%3A00%3A00_r1.json",
        headers: { Authorization: TOKEN, "Content-Type": "application/json" },
        body: undefined,
      },
      {
        method: "PUT",
        address: signedAddress(RUN_KEY),
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(RUN),
      },
    ]);
    expect(testPlatform().alert.shown).toEqual([]);
  });

  it("writes the upload's progress, thinned to one report per 125 ms, into the run's last queue row", async () => {
    withBackend();
    writableRun(RUN_KEY);
    // Each step is a time in ms, the bytes sent and the total. At 0 ms, 100 of 300 is 33.3
    // percent, reported as 34. The step at 100 ms falls within 125 ms of that report and is
    // dropped. At 130 ms, 250 of 300 gives 84. The step at 200 ms comes 70 ms later and is dropped
    // too, so 100 is not reported although the upload is complete.
    testPlatform().http.progress(signedAddress(RUN_KEY), {
      upload: [
        [0, 100, 300],
        [100, 200, 300],
        [130, 250, 300],
        [200, 300, 300],
      ],
    });
    // An older row with the same run id. `uploadRowOf` searches from the end of the queue, so the
    // progress must go to the second row and leave this one alone.
    const earlier = { id: "r1", checklistId: "abc", sync: true };
    const row: Record<string, unknown> = {
      id: "r1",
      checklistId: "abc",
      sync: false,
      processing: true,
    };
    const tree = userTree({});
    tree.set(["appState", "syncInstances"], [earlier, row]);
    // Reads the row object itself and not its place in the tree, so progress shows up here only if
    // the row is written in place.
    const seen: unknown[] = [];
    tree.onWrite(() => seen.push(row.uploadProgress));

    await uploadChecklist(tree, RUN);

    // The listener runs on other writes too, so repeated values are folded by the Set, and the
    // undefined seen before the first report is left out.
    expect([...new Set(seen)].filter((value) => value !== undefined)).toEqual([34, 84]);
    // The queue knows its rows by themselves: the row is written, not replaced.
    expect(tree.get(["appState", "syncInstances", 1])).toBe(row);
    expect(earlier).not.toHaveProperty("uploadProgress");
  });

  it.each([
    ["no backend address is set", "", CLOUD_NOT_CONFIGURED],
    [
      "the backend is plain http beyond this machine",
      "http://api.example.test/prod",
      CLOUD_ADDRESS_REFUSED,
    ],
    [
      "the backend address carries a query",
      "https://api.example.test/prod?x=1",
      CLOUD_ADDRESS_REFUSED,
    ],
  ])("fails without sending when %s", async (_case, backend, message) => {
    // The signing address is built before the request is made, so a missing or refused backend
    // address fails the upload with nothing sent.
    vi.stubEnv("VITE_BACKEND_URL", backend);
    await expect(uploadChecklist(userTree(), RUN)).rejects.toThrow(message);
    expect(testPlatform().http.sent).toEqual([]);
  });

  it.each([
    ["http beyond this machine", "http://storage.example.test/u1/abc.json?sig=1"],
    ["not an address", "javascript:alert(1)"],
  ])("refuses a signed address that is %s, sending the run nowhere", async (_case, address) => {
    withBackend();
    testPlatform().http.reply(signingAddress(RUN_KEY, "application/json"), { pre: address });
    await expect(uploadChecklist(userTree(), RUN)).rejects.toThrow(SIGNED_ADDRESS_REFUSED);
    // The one request is the signing request. `getSignedUrl` checks the address it receives before
    // returning it, so the PUT carrying the run does not follow.
    expect(testPlatform().http.sent).toHaveLength(1);
  });
});

describe("taking the editor's checklists", () => {
  function heldTree(...docs: ChecklistDocument[]) {
    return userTree({ checklists: docs });
  }

  it("keeps held documents of the same revision, leaves out hidden entries, and shows no rows", async () => {
    withBackend();
    const a = makeChecklist([{}], { id: "a", revision: 3 });
    const b = makeChecklist([{}], { id: "b" });
    // The field has to be absent, not merely different: a held document without a revision counts
    // as 1 and has 1 written into it, which the check on `checklists[1]` below confirms.
    delete (b as Partial<ChecklistDocument>).revision;
    const tree = heldTree(a, b);

    // The listing names b before a, while the tree holds a before b; the result must follow the
    // listing. The last entry has the text "true" for `visible`, which the strict comparison
    // leaves out just like false, so a is not returned twice.
    const docs = await downloadChecklists(tree, "u1", [
      listed("b", { revision: 1 }),
      listed("a", { revision: 3 }),
      listed("c", { visible: false }),
      listed("a", { visible: "true" }),
    ]);

    expect(docs).toEqual([tree.get(["checklists", 1]), tree.get(["checklists", 0])]);
    // Identity, not equality: an unchanged document is handed back as the very object the tree
    // holds.
    expect(docs[0]).toBe(tree.get(["checklists", 1]));
    expect(tree.get(["checklists", 1, "revision"])).toBe(1);
    expect(downloadRows(tree)).toEqual([]);
    expect(tree.get(["appState", "transferPanelVisible"])).not.toBe(true);
    expect(testPlatform().http.sent).toEqual([]);
    expect(tree.get(["appState", "syncing"])).toBe(false);
  });

  // A missing revision counts as 1 on both sides, so undefined against 1 and 1 against undefined
  // are both unchanged. The comparison is strict, so the text "2" differs from the number 2 and
  // causes a fetch even though both read as two.
  it.each([
    ["held without revision, listed as 1", undefined, 1, false],
    ["neither has a revision", undefined, undefined, false],
    ["the same number", 3, 3, false],
    ["a newer revision", 3, 4, true],
    ["the text 2 against the number 2", 2, "2", true],
    ["held as 1, listed without", 1, undefined, false],
  ])("with %s, fetches again: %s", async (_case, heldRevision, listedRevision, fetched) => {
    withBackend();
    storedDocument("u1/a.json", storedText("a", { revision: 4 }));
    const doc = makeChecklist([{}], { id: "a" });
    if (heldRevision === undefined) delete (doc as Partial<ChecklistDocument>).revision;
    else doc.revision = heldRevision;
    const tree = heldTree(doc);

    const [result] = await downloadChecklists(tree, "u1", [
      listed("a", { revision: listedRevision }),
    ]);

    // A fetched document is a new object, and `downloadChecklists` returns it without putting it
    // into `checklists`. The tree therefore still holds the old one at index 0, and identity tells
    // the two cases apart.
    expect(result === tree.get(["checklists", 0])).toBe(!fetched);
    expect(storageRequests("GET")).toEqual(
      fetched ? ["https://storage.example.test/content/u1/a.json"] : [],
    );
    expect(tree.get(["appState", "transferPanelVisible"]) === true).toBe(fetched);
  });

  it("fetches a changed document normalised, under its owner's prefix, with the listed speed unit and its row done", async () => {
    withBackend();
    storedDocument(
      "u1/a.json",
      storedText("a", { preferences: { defaultViewMode: "vert", speedType: "KIAS" } }),
    );
    storedDocument("owner-2/shared.json", storedText("shared"));
    const tree = heldTree();

    const docs = await downloadChecklists(tree, "u1", [
      listed("a", { speedType: "MPH" }),
      listed("shared", { identityId: "owner-2", speedType: "KIAS" }),
    ]);

    // The entry's own `identityId` picks the folder for the shared document; the entry without one
    // falls back to the u1 passed in. The order follows the listing, as documents are fetched one
    // after the other.
    expect(storageRequests("GET")).toEqual([
      "https://storage.example.test/content/u1/a.json",
      "https://storage.example.test/content/owner-2/shared.json",
    ]);
    // The bare item now sits three levels down, which shows that both documents were normalised.
    expect(
      docs.map((doc) => [doc.firstLevel, doc.children[0]?.children[0]?.children[0]?.label1]),
    ).toEqual([
      ["items", "Doors"],
      ["items", "Doors"],
    ]);
    // The listed MPH wins over the KIAS stored in the document, at the top level and within
    // `preferences`, whose other fields are kept.
    expect(docs[0]?.speedType).toBe("MPH");
    expect(docs[0]?.preferences).toEqual({ defaultViewMode: "vert", speedType: "MPH" });
    // A document without preferences gets a record for the listed speed unit, and the login goes on.
    expect(docs[1]?.preferences).toEqual({ speedType: "KIAS" });
    expect(downloadRows(tree)).toEqual([
      { id: "a", name: "Checklist a", sync: true, processing: false },
      { id: "shared", name: "Checklist shared", sync: true, processing: false },
    ]);
    expect(tree.get(["appState", "transferPanelVisible"])).toBe(true);
    // The signing requests read, with the token alone.
    expect(testPlatform().http.sent[0]).toMatchObject({
      method: "GET",
      address:
        "https://api.example.test/prod/util-s3-get-signed-url?type=getObject&bucket=content&fileName=u1%2Fa.json",
      headers: { Authorization: TOKEN, "Content-Type": "application/json" },
    });
  });

  it("writes the download's progress in ten steps, rounded up", async () => {
    withBackend();
    storedDocument("u1/a.json", storedText("a"));
    // Each pair is bytes received and the total, so one of the ten steps is 300 bytes. 50 is still
    // short of the first step and reports nothing. 301 reaches it and gives 10.03 percent, rounded
    // up to 11; 320 is in the same step and is dropped. 1001 gives 34, and 3000 gives 100.
    testPlatform().http.progress(signedAddress("u1/a.json"), {
      download: [
        [50, 3000],
        [301, 3000],
        [320, 3000],
        [1001, 3000],
        [3000, 3000],
      ],
    });
    const tree = heldTree();
    const seen: unknown[] = [];
    tree.onWrite(() => seen.push(downloadRows(tree)[0]?.downloadProgress));

    await downloadChecklists(tree, "u1", [listed("a")]);

    expect([...new Set(seen)].filter((value) => value !== undefined)).toEqual([11, 34, 100]);
  });

  it("stops at the first document it cannot take, marking its row and fetching nothing more", async () => {
    const tree = heldTree();
    const done = downloadChecklists(tree, "u1", [listed("a"), listed("b")]);
    await expect(done).rejects.toThrow(CLOUD_NOT_CONFIGURED);
    // Row b has no `processing` field, because that is first written when a document's turn comes,
    // and the failure of a ended the call before then.
    expect(downloadRows(tree)).toEqual([
      {
        id: "a",
        name: "Checklist a",
        sync: false,
        processing: false,
        error: { message: CLOUD_NOT_CONFIGURED },
      },
      { id: "b", name: "Checklist b", sync: false },
    ]);
    // The mark is cleared in a `finally`, so a failed download does not leave the app showing a
    // sync under way.
    expect(tree.get(["appState", "syncing"])).toBe(false);
  });

  it("says which entry lost its row when the rows were emptied meanwhile, and fetches the others", async () => {
    withBackend();
    storedDocument("u1/a.json", storedText("a"));
    storedDocument("u1/b.json", storedText("b"));
    const tree = heldTree();
    // A sync that starts while the first document is fetched empties the rows.
    testPlatform().http.hold();
    const done = downloadChecklists(tree, "u1", [listed("a"), listed("b")]);
    // Waits until the request for a is held at the backend. By then both rows have been written
    // and the loop is past its row lookup for a, so the replacement below falls in the middle of
    // that fetch.
    await vi.waitFor(() => expect(testPlatform().http.pending).toBe(1));
    // Row a keeps its id and its index 0, so its own updates still find it. Row b is gone when its
    // turn comes; that raises an alert and is remembered, and the failure is thrown after the loop
    // has gone through the remaining entries.
    tree.set(["appState", "checklistDownloads"], [{ id: "a", name: "Checklist a", sync: false }]);
    testPlatform().http.release();

    await expect(done).rejects.toThrow("There was an issue finding checklist Checklist b; b");
    expect(testPlatform().alert.shown.map((alert) => alert.title)).toEqual([
      "There was an issue finding checklist Checklist b; b",
    ]);
    expect(storageRequests("GET")).toEqual(["https://storage.example.test/content/u1/a.json"]);
  });

  // Both cases fail after the storage has answered with success: the first in `JSON.parse`, the
  // second in `normalizeChecklist`. Parsing happens inside the same `try` as the fetch, so the row
  // is marked as for a failed request.
  it.each([
    ["the fetched text is not JSON", "<html>", /JSON/],
    ["the document has no children", JSON.stringify({ id: "a" }), /The checklist has no children/],
  ])("marks the row when %s", async (_case, text, message) => {
    withBackend();
    storedDocument("u1/a.json", text);
    const tree = heldTree();
    await expect(downloadChecklists(tree, "u1", [listed("a")])).rejects.toThrow(message);
    expect(downloadRows(tree)[0]?.error?.message).toMatch(message);
    expect(testPlatform().alert.shown).toEqual([]);
  });
});

describe("the failures of a transfer", () => {
  // The listing download of checklist a, and the upload of run r1 through the queue's row.
  const downloadKey = "u1/a.json";

  // Alerts come from `getSignedUrl` alone. A refusal shows its message once, and a reply of
  // unknown form shows the whole body and then "Unknown error". The other faults leave their
  // message in the row without an alert.
  it.each([
    {
      fault: "error reply",
      alerts: ["Your session has expired. Log in again."],
      row: "Your session has expired. Log in again.",
    },
    {
      fault: "unknown reply",
      alerts: ['{\n   "signed": false\n}', "Unknown error"],
      row: "Unknown error",
    },
    { fault: "non-JSON", alerts: [], row: /JSON/ },
    { fault: "hang", alerts: [], row: "The request timed out" },
    {
      fault: "GET 404",
      alerts: [],
      row: "Error downloading https://storage.example.test/content/u1/a.json",
    },
  ] as const)("a download meeting $fault", async ({ fault, alerts, row }) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    withBackend();
    storedDocument(downloadKey, storedText("a"));
    FAULTS[fault](downloadKey);
    const tree = userTree({ checklists: [] });

    const done = downloadChecklists(tree, "u1", [listed("a"), listed("b")]);
    // Attached before the clock moves, because the download can reject while the time advances,
    // and a rejection without a handler would be reported as unhandled.
    const failure = done.catch((error: unknown) => error);
    // Matches `TRANSFER_IDLE_MS`, the silence after which a request is given up, so the hanging
    // request ends here without a real wait.
    await vi.advanceTimersByTimeAsync(30_000);

    await expect(done).rejects.toThrow(row);
    // The message ends up in the row the panel shows, so it must not carry the query of the signed
    // address; `shownAddress` cuts that off at the "?".
    expect((await failure) as Error).not.toHaveProperty(
      "message",
      expect.stringContaining("secret"),
    );
    expect(testPlatform().alert.shown.map((alert) => alert.title)).toEqual(alerts);
    expect(downloadRows(tree)).toEqual([
      {
        id: "a",
        name: "Checklist a",
        sync: false,
        processing: false,
        error: { message: expect.stringMatching(row) },
      },
      { id: "b", name: "Checklist b", sync: false },
    ]);
    expect(JSON.stringify(downloadRows(tree))).not.toContain("secret");
  });

  // Only the hang reaches the `catch` in `putJsonData`, which writes the fixed text into the row.
  // A 403 is an answer, so it fails afterwards with the status in the message and leaves the row
  // without an error, as do the signing faults.
  it.each([
    {
      fault: "error reply",
      alerts: ["Your session has expired. Log in again."],
      row: "Your session has expired. Log in again.",
    },
    {
      fault: "unknown reply",
      alerts: ['{\n   "signed": false\n}', "Unknown error"],
      row: "Unknown error",
    },
    { fault: "non-JSON", alerts: [], row: /JSON/ },
    { fault: "hang", alerts: [], row: "Error uploading session" },
    { fault: "PUT 403", alerts: [], row: "Error uploading session (status 403)" },
  ] as const)(
    "an upload meeting $fault fails and leaves its row's error for the queue",
    async ({ fault, alerts, row }) => {
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      withBackend();
      writableRun(RUN_KEY);
      FAULTS[fault](RUN_KEY, "application/json");
      const queued = { id: "r1", checklistId: "abc", sync: false, processing: true } as Record<
        string,
        unknown
      >;
      const tree = userTree();
      tree.set(["appState", "syncInstances"], [queued]);

      const done = uploadChecklist(tree, RUN);
      // Success turns into null, so that an upload that wrongly succeeds is caught by the check
      // below and does not pass for a failure.
      const failure = done.then(
        () => null,
        (error: unknown) => error as Error,
      );
      await vi.advanceTimersByTimeAsync(30_000);

      const error = await failure;
      if (!(error instanceof Error)) throw new Error("The upload did not fail");
      // The queue shows the row's error where the upload set one, else the failure's message.
      const shown = (queued.error as { message: string } | undefined)?.message ?? error.message;
      expect(shown).toMatch(row);
      expect(testPlatform().alert.shown.map((alert) => alert.title)).toEqual(alerts);
      // `uploadChecklist` leaves this mark to its caller in any case; after a failure the run has
      // to stay unsynced so that it can be sent again.
      expect(tree.get(["instances", "abc", 0, "sync"])).toBe(false);
    },
  );
});

describe("posting to the editor page", () => {
  it("posts nothing before the page is mounted, then calls the page with the JSON message", () => {
    // Dropped and not kept for later: the scripts collected below hold the second message alone.
    postTimerTemplatesMessage([{ guid: "g" }], true);
    const scripts = editor.open();
    postTimerTemplatesMessage([{ guid: "g", name: "Fuel\u2028swap" }], false);
    expect(scripts).toEqual([
      'receivedMessageFromRN({"timerTemplates":[{"guid":"g","name":"Fuel\\u2028swap"}],"refreshChecklists":false});true;',
    ]);
  });
});
