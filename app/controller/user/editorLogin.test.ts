/*
 * Drives setUserAndChecklists and copyLegacyObject against the test platform's key-value store,
 * files, credentials and alerts, and checks what a login leaves in them and in the state tree. A
 * typical test seeds the stores, builds a tree, awaits the login and compares. A user's data lives
 * under names that carry the identity, such as u1:recent and checklists/u1_checklists, so many
 * assertions come down to which user's names were read or written. Uploads are recorded on their
 * way to the real function, to show whose they would have been.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type * as Transfer from "../../cloud/transfer";
import { builtInChecklists } from "../../core/builtInChecklists/builtInChecklists";
import type { StateTree } from "../../core/stateTree";
import { clock, editor } from "../../test/drivers";
import { makeChecklist } from "../../test/makeChecklist";
import { makeTree } from "../../test/makeTree";
import { testPlatform } from "../../test/platform";
import { setHomeVisible } from "../panels/home";
import { persistInstances } from "../run/runFiles";
import { copyLegacyObject, LEGACY_KEYS, setUserAndChecklists } from "./editorLogin";
import { initAll } from "./initAll";

/**
 * Only letters and hyphens, which JSON leaves unescaped, so a plain substring search finds the
 * password in serialized data too.
 */
const PASSWORD = "correct-horse-battery";

// Every upload, with the user it goes as; uploads go through as they would.
const uploads = vi.hoisted(() => ({ made: [] as Array<{ as: unknown; run: unknown }> }));
// Vitest lifts this call above the imports, so the factory may use only what vi.hoisted made
// before it. Spreading the real module keeps its other exports working; uploadChecklist alone is
// wrapped.
vi.mock("../../cloud/transfer", async (importOriginal) => {
  const real = await importOriginal<typeof Transfer>();
  return {
    ...real,
    uploadChecklist: (...args: Parameters<typeof real.uploadChecklist>) => {
      const [tree, run] = args;
      // The identity is read when the upload starts, not when a test ends, so a run sent after the
      // user switch would show up under the new user. Recording comes before the real call, so an
      // upload that fails is counted as well.
      uploads.made.push({ as: tree.get(["user", "identityId"]), run: run.instanceId });
      return real.uploadChecklist(...args);
    },
  };
});

beforeEach(() => {
  // The wrapper looks up made on the shared object at each call, so a fresh array here is the one
  // it fills next.
  uploads.made = [];
  vi.stubEnv("VITE_BACKEND_URL", "");
  editor.open();
});
afterEach(() => {
  vi.unstubAllEnvs();
});

/**
 * Builds what the editor delivers. The first argument replaces whole top-level fields, the second
 * overrides single fields of the user. An explicit undefined overrides too: login({ checklists:
 * undefined }) delivers no checklists instead of falling back to the default one.
 */
function login(fields: Record<string, unknown> = {}, user: Record<string, unknown> = {}) {
  return {
    user: { identityId: "u1", username: "pat", savePassword: true, scr: PASSWORD, ...user },
    checklists: [makeChecklist([{}], { id: "a", revision: 2 })],
    timerTemplates: [],
    ...fields,
  };
}

/**
 * One searchable text of the keys, their values, the file contents and the whole tree. The
 * credential store is left out on purpose, as it is the one place where the password may be.
 */
function everythingStored(tree: StateTree): string {
  const { keyValue, files } = testPlatform();
  const values = keyValue.keys().map((key) => JSON.stringify(keyValue.peek(key)));
  const texts = files.paths().map((path) => files.peek(path) ?? "");
  return [...keyValue.keys(), ...values, ...texts, JSON.stringify(tree.get())].join("\n");
}

describe("logging in through the editor", () => {
  it("keeps the user without the password, switches to the user's keys and reloads them", async () => {
    const { keyValue, credentials, files } = testPlatform();
    // The user's recent list: positions in the user's checklists.
    files.seed("checklists/u1_checklists", JSON.stringify(login().checklists));
    keyValue.seed("u1:recent", [0]);
    keyValue.seed("u1:preferences", { audio: false });
    const tree = makeTree();

    await setUserAndChecklists(tree, login());

    // The expected record has no scr field, and toEqual fails on an extra defined one, so the two
    // comparisons below also prove that the password was removed before the user was stored and
    // put in the tree.
    const user = { identityId: "u1", username: "pat", savePassword: true };
    expect(keyValue.peek("lastUser")).toEqual(user);
    expect(tree.get(["lastUser"])).toEqual(user);
    expect(tree.get(["user"])).toMatchObject({ identityId: "u1", username: "pat", loggedIn: true });
    expect(tree.get(["recent"])).toEqual([0]);
    expect(tree.get(["audio"])).toBe(false);
    expect(keyValue.peek("u1:timerTemplates")).toEqual([]);
    expect(keyValue.peek("u1:device")).toMatchObject({ model: "Test Model" });
    expect(JSON.parse(files.peek("checklists/u1_checklists") ?? "[]")).toEqual(login().checklists);
    expect(tree.get(["checklists"])).toEqual(login().checklists);
    // The password went to the secure store and nowhere else.
    expect(credentials.peek()).toEqual({ username: "pat", password: PASSWORD });
    expect(everythingStored(tree)).not.toContain(PASSWORD);
  });

  // In the last column a string is the password expected beside the user name, while null means
  // that no credential is expected at all. Either way the login itself must succeed.
  it.each([
    ["keeps the user name alone when the password is not to be saved", true, false, ""],
    ["keeps no credential where there is no secure store", false, true, null],
  ])("%s", async (_case, available, savePassword, password) => {
    const { credentials } = testPlatform();
    credentials.available = available;
    const tree = makeTree();

    await setUserAndChecklists(tree, login({}, { savePassword }));

    expect(credentials.peek()).toEqual(password === null ? null : { username: "pat", password });
    expect(tree.get(["user", "loggedIn"])).toBe(true);
    expect(tree.get(["checklists"])).toEqual(login().checklists);
    expect(everythingStored(tree)).not.toContain(PASSWORD);
  });

  it("copies the data kept before per-user keys once, never over the user's own", async () => {
    const { keyValue } = testPlatform();
    keyValue.seed("preferences", { audio: false });
    keyValue.seed("device", { deviceId: "old-device" });
    keyValue.seed("content", { home: { version: "Version" } });
    keyValue.seed("recent", [{ id: "a" }]);
    keyValue.seed("u1:device", { deviceId: "u1-device" });

    await setUserAndChecklists(makeTree(), login());

    expect(keyValue.peek("u1:preferences")).toMatchObject({ audio: false });
    expect(keyValue.peek("u1:device")).toMatchObject({ deviceId: "u1-device" });
    expect(keyValue.peek("u1:content")).toEqual({ home: { version: "Version" } });
    expect(keyValue.peek("u1:recent")).toEqual([{ id: "a" }]);
    const copies = keyValue.log.filter((line) =>
      /^getItem (u1:)?(preferences|device|content|recent)$/.test(line),
    );
    // The sequence shows the rule for each key: the user's own value is read first, and the old
    // one only if that is missing. u1:device was seeded, so no read of device follows it, while
    // the other three keys are each followed by their old name. The slice cuts off the later reads
    // made by the reload.
    expect(copies.slice(0, 8)).toEqual([
      "getItem u1:preferences",
      "getItem preferences",
      "getItem u1:device",
      "getItem u1:content",
      "getItem content",
      "getItem u1:recent",
      "getItem recent",
      // The user's own preferences, read after the copy.
      "getItem u1:preferences",
    ]);

    // The old key now says true, but u1:preferences exists since the first login. A second copy
    // would turn audio back on, so the false expected below proves that there was none.
    keyValue.seed("preferences", { audio: true });
    await setUserAndChecklists(makeTree(), login());
    expect(keyValue.peek("u1:preferences")).toMatchObject({ audio: false });
  });

  // Both rows start from local g1 (10:00) and g2 and are delivered g1 (10:05) and g3. For the same
  // user the later g1 wins, g2 survives although it was not delivered, and g3 is added. For
  // another user the local list is dropped, so g2 is gone.
  it.each([
    [
      "the same user again merges the templates by guid",
      "pat",
      [
        { guid: "g1", timestamp: "2024-05-01T10:05:00.000", name: "cloud" },
        { guid: "g2", timestamp: "2024-05-01T09:00:00.000" },
        { guid: "g3", timestamp: "2024-05-01T09:00:00.000" },
      ],
    ],
    [
      "another user takes the delivered templates",
      "sam",
      [
        { guid: "g1", timestamp: "2024-05-01T10:05:00.000", name: "cloud" },
        { guid: "g3", timestamp: "2024-05-01T09:00:00.000" },
      ],
    ],
  ])("%s", async (_case, lastUsername, expected) => {
    const { keyValue } = testPlatform();
    const local = [
      { guid: "g1", timestamp: "2024-05-01T10:00:00.000", name: "local" },
      { guid: "g2", timestamp: "2024-05-01T09:00:00.000" },
    ];
    keyValue.seed("lastUser", { identityId: "u1", username: lastUsername });
    const tree = makeTree({
      lastUser: { identityId: "u1", username: lastUsername },
      timerTemplates: local,
    });
    const delivered = [
      { guid: "g1", timestamp: "2024-05-01T10:05:00.000", name: "cloud" },
      { guid: "g3", timestamp: "2024-05-01T09:00:00.000" },
    ];

    await setUserAndChecklists(tree, login({ timerTemplates: delivered }));

    expect(keyValue.peek("u1:timerTemplates")).toEqual(expected);
    expect(tree.get(["timerTemplates"])).toEqual(expected);
  });

  // Store and tree name different last users here, and the login is always pat's. With sam stored,
  // the tree's g1 must not be carried over even though the tree says pat; with pat stored, g1 is
  // kept even though the tree says sam.
  it.each([
    ["the stored last user is another: the delivered templates replace", "sam", "pat", ["g3"]],
    ["the stored last user is the same: they are merged", "pat", "sam", ["g1", "g3"]],
  ])("the store decides, not the tree: %s", async (_case, stored, inTree, expected) => {
    testPlatform().keyValue.seed("lastUser", { identityId: "u1", username: stored });
    const tree = makeTree({
      lastUser: { identityId: "u1", username: inTree },
      timerTemplates: [{ guid: "g1", timestamp: "2024-05-01T10:00:00.000" }],
    });
    const delivered = [{ guid: "g3", timestamp: "2024-05-01T09:00:00.000" }];

    await setUserAndChecklists(tree, login({ timerTemplates: delivered }));

    const guids = (templates: unknown) => (templates as { guid: string }[]).map((t) => t.guid);
    expect(guids(testPlatform().keyValue.peek("u1:timerTemplates"))).toEqual(expected);
    expect(guids(tree.get(["timerTemplates"]))).toEqual(expected);
  });

  // The number is how many reads of the templates fail. The first failure is used up by initAll.
  // With 1, the login's reload reads g1 and can merge g3 into it; with 2, the reload fails as
  // well, and writing g3 alone would destroy the g1 that is still stored.
  it.each([
    ["read by the reload get the delivered ones merged in", 1, ["g1", "g3"]],
    ["still unreadable at the reload are left as stored", 2, ["g1"]],
  ])(
    "the same user's stored templates that could not be read and are %s",
    async (_c, fails, kept) => {
      const { keyValue } = testPlatform();
      keyValue.seed("lastUser", { identityId: "u1", username: "pat" });
      keyValue.seed("u1:timerTemplates", [{ guid: "g1", timestamp: "2024-05-01T10:00:00.000" }]);
      keyValue.failOn("getItem", "u1:timerTemplates", new Error("busy"), fails);
      const tree = makeTree();
      await initAll(tree, true);
      // Confirms that the failed read left an empty list in the tree. The login must not take this
      // for a user without templates.
      expect(tree.get(["timerTemplates"])).toEqual([]);

      const delivered = [{ guid: "g3", timestamp: "2024-05-01T09:00:00.000" }];
      await setUserAndChecklists(tree, login({ timerTemplates: delivered }));
      await clock.settle();

      const guids = (templates: unknown) => (templates as { guid: string }[]).map((t) => t.guid);
      expect(guids(keyValue.peek("u1:timerTemplates"))).toEqual(kept);
    },
  );

  it("starts another user from that user's stored data or the built-ins, never the previous user's", async () => {
    const { keyValue } = testPlatform();
    keyValue.seed("lastUser", { identityId: "u1", username: "pat" });
    const run = { id: "r1", startedTimestamp: "2024-05-01T10:00:00.000", sync: false };
    const tree = makeTree({
      lastUser: { identityId: "u1", username: "pat" },
      checklists: [makeChecklist([{}], { id: "pats" })],
      instances: { pats: [run] },
      recent: [0],
    });

    // The second user has nothing stored, and the page delivers no checklists this time.
    await setUserAndChecklists(
      tree,
      login({ checklists: undefined }, { identityId: "u2", username: "sam" }),
    );
    // Writes the tree's run index under the current user's key. Had pat's run r1 stayed in the
    // tree, this is the step that would put it into u2:instances.
    await persistInstances(tree);

    expect(tree.get(["checklists"])).toEqual(builtInChecklists());
    expect(tree.get(["instances"])).toEqual({});
    expect(tree.get(["recent"])).toEqual([]);
    expect(keyValue.peek("u2:instances")).toEqual({});
  });

  // With no run id the tree holds an open checklist without an instanceId and an empty index, as
  // before the first save has been written. Closing must then create the entry itself; with r1 it
  // must update the existing one and not add a second.
  it.each([
    ["saved before", "r1"],
    ["whose first save has not been written", undefined],
  ])(
    "closes the previous user's open run %s, saved under that user's keys only",
    async (_c, runId) => {
      const { keyValue, files } = testPlatform();
      keyValue.seed("lastUser", { identityId: "u1", username: "pat" });
      const doc = makeChecklist([{}, {}], { id: "abc" });
      const entry = { id: "r1", startedTimestamp: "2024-05-01T10:00:00.000", sync: false };
      if (runId) keyValue.seed("u1:instances", { abc: [entry] });
      const tree = makeTree({
        lastUser: { identityId: "u1", username: "pat" },
        user: { identityId: "u1", username: "pat", loggedIn: true },
        connection: { networkType: "wifi", internetConnection: true, details: { ipAddress: "" } },
        checklists: [doc],
        instances: runId ? { abc: [entry] } : {},
        currentChecklist: { ...doc, history: [], ...(runId ? { instanceId: runId } : {}) },
        appState: { homeVisible: false },
      });
      // A check made since the run was last saved.
      tree.set(["currentChecklist", "children", 0, "children", 0, "children", 1, "checked"], true);

      await setUserAndChecklists(
        tree,
        login({ checklists: undefined }, { identityId: "u2", username: "sam" }),
      );
      // By now the login has switched to u2. Showing the home panel must find nothing left of the
      // previous user's run, or it could be saved or uploaded as u2's; the assertions below check
      // for both.
      setHomeVisible(tree, true);
      await clock.settle();

      expect(tree.get(["currentChecklist"])).toEqual({});
      expect(uploads.made).toEqual([]);
      expect(keyValue.peek("u2:instances")).toBeUndefined();
      // The id is taken from the saved index because in the second case it is only made during the
      // save. The run's file name is built from the checklist id and this id, for example
      // checklists/checklist-abc_r1.
      const saved = (keyValue.peek("u1:instances") as { abc: { id: string }[] }).abc;
      expect(saved).toHaveLength(1);
      const file = JSON.parse(files.peek(`checklists/checklist-abc_${saved[0]?.id}`) ?? "{}");
      expect(file.children[0].children[0].children[1].checked).toBe(true);
    },
  );

  // The open checklist is revision 1 of a, and login() delivers revision 2 of the same id. The run
  // is based on the older content, so the user is asked.
  it("offers to start the open checklist anew when the editor delivers another revision of it", async () => {
    const tree = makeTree({
      currentChecklist: { ...makeChecklist([{}], { id: "a", revision: 1 }), instanceId: "r1" },
      appState: { homeVisible: false },
    });
    await setUserAndChecklists(tree, login());
    expect(testPlatform().alert.shown.map((alert) => alert.title)).toEqual([
      "Reset Current Checklist",
    ]);
  });
});

describe("a login that meets stored data it can't read", () => {
  it("whose reload can't read the user back stores the delivered checklists as that user's", async () => {
    const { keyValue, files, alert } = testPlatform();
    const loggedOut = JSON.stringify([makeChecklist([{}], { id: "before-login" })]);
    files.seed("checklists/checklists", loggedOut);
    const tree = makeTree();
    await initAll(tree, true);
    // Every read of the user after the login saved it fails.
    const save = keyValue.setItem.bind(keyValue);
    // The original method is bound and kept first, since this wrapper replaces it on the same
    // object. The read failures are armed only after the user has been written, so reads of
    // lastUser before that still work and only those after it fail.
    keyValue.setItem = async (key, value) => {
      await save(key, value);
      if (key === "lastUser") keyValue.failOn("getItem", "lastUser", undefined, 10);
    };

    await setUserAndChecklists(tree, login());

    const user = { identityId: "u1", username: "pat", savePassword: true };
    expect(tree.get(["lastUser"])).toEqual(user);
    // This file holds the checklists used while nobody is logged in. A login that lost track of
    // the user after the failed reload would write the delivered ones here, so the text must be
    // unchanged to the byte.
    expect(files.peek("checklists/checklists")).toBe(loggedOut);
    expect(JSON.parse(files.peek("checklists/u1_checklists") ?? "[]")).toEqual(login().checklists);
    expect(alert.shown).toEqual([]);
  });

  // Each key is damaged once under its old name and once under the user's own, since a login reads
  // both places when it copies the old data.
  it.each(LEGACY_KEYS.flatMap((key) => [key, `u1:${key}`]))(
    "with damaged text under %s logs in, keeps the text aside and says so once",
    async (key) => {
      const { keyValue, alert } = testPlatform();
      keyValue.seedText(key, '{"damaged":');
      const tree = makeTree();

      await setUserAndChecklists(tree, login());
      await setUserAndChecklists(tree, login());

      expect(tree.get(["user", "loggedIn"])).toBe(true);
      // The prefix match tells the two places apart: for device it does not pick up a backup named
      // u1:device.damaged-. After two logins there must be one backup and one alert, so the second
      // login may not meet the damaged text again.
      const backups = keyValue.keys().filter((k) => k.startsWith(`${key}.damaged-`));
      expect(backups.map((k) => keyValue.peek(k))).toEqual(['{"damaged":']);
      expect(alert.shown.map((a) => a.title)).toEqual(["Saved data"]);
    },
  );

  // There is no stored user, and the delivered one has no name. Comparing the two names alone
  // would find undefined equal to undefined and merge g1 into a stranger's templates.
  it("merges templates only for a stored user of the same name, not for two without one", async () => {
    const tree = makeTree({
      timerTemplates: [{ guid: "g1", timestamp: "2024-05-01T10:00:00.000" }],
    });
    const delivered = [{ guid: "g3", timestamp: "2024-05-01T09:00:00.000" }];

    await setUserAndChecklists(tree, login({ timerTemplates: delivered }, { username: undefined }));

    expect(tree.get(["timerTemplates"])).toEqual(delivered);
  });
});

describe("login failures", () => {
  it("stops when the user cannot be saved", async () => {
    const { keyValue, credentials, alert } = testPlatform();
    keyValue.failOn("setItem", "lastUser", new Error("quota exceeded"));
    const tree = makeTree();

    await setUserAndChecklists(tree, login());

    expect(alert.shown.map((a) => a.title)).toEqual(["Error saving user to store! quota exceeded"]);
    expect(tree.get(["user", "loggedIn"])).toBe(false);
    // A failed save must leave no half-done login: the tree gets no last user, and no credential
    // is kept for a user that was not stored.
    expect(tree.get(["lastUser"])).toBeUndefined();
    expect(credentials.peek()).toBeNull();
  });

  it("stops when an old key cannot be copied", async () => {
    const { keyValue, alert } = testPlatform();
    keyValue.seed("device", { deviceId: "old-device" });
    keyValue.failOn("setItem", "u1:device", new Error("quota exceeded"));
    const tree = makeTree();

    await setUserAndChecklists(tree, login());

    // Two alerts for one failure: the copy reports the key and the cause itself and then rejects
    // with a plain fail, which the login reports in turn as it stops.
    expect(alert.shown.map((a) => a.title)).toEqual([
      "Error saving device to store! quota exceeded",
      "Error saving user to store! fail",
    ]);
    expect(tree.get(["user", "loggedIn"])).toBe(false);
    expect(keyValue.peek("u1:content")).toBeUndefined();
  });

  it("refuses an identity that would name other keys and files", async () => {
    const tree = makeTree();
    await setUserAndChecklists(tree, login({}, { identityId: "../u1" }));
    expect(testPlatform().alert.shown.map((a) => a.title)).toEqual([
      "Error saving user to store! The login holds no valid identity",
    ]);
    // The identity becomes part of key and file names, where ../u1 could lead out of the
    // checklists folder. The empty key list shows that it is refused before anything is written.
    expect(testPlatform().keyValue.keys()).toEqual([]);
    expect(tree.get(["user", "loggedIn"])).toBe(false);
  });

  // Unlike the user record and the copied keys, the templates are not a condition for logging in:
  // the failure is shown, and the login still completes with the delivered checklists.
  it("goes on when the templates cannot be saved", async () => {
    const { keyValue, alert } = testPlatform();
    keyValue.failOn("setItem", "u1:timerTemplates", new Error("quota exceeded"));
    const tree = makeTree();
    await setUserAndChecklists(tree, login({ timerTemplates: [{ guid: "g1" }] }));
    expect(alert.shown.map((a) => a.title)).toEqual([
      "Error saving timer templates to store! quota exceeded",
    ]);
    expect(tree.get(["user", "loggedIn"])).toBe(true);
    expect(tree.get(["checklists"])).toEqual(login().checklists);
  });
});

describe("panels and the vocabulary after a login", () => {
  // A tree in the middle of a sync, with spinner and panel showing. The vocabulary was last built
  // for a, which is also the id of the checklist that login() delivers; only the download rows
  // differ between the tests.
  function syncedTree(downloads: unknown[]): StateTree {
    return makeTree({
      lastVocabChecklistId: "a",
      appState: {
        spinnerVisible: true,
        transferPanelVisible: true,
        syncInstances: [],
        checklistDownloads: downloads,
      },
    });
  }

  it("closes the spinner and the sync panel, and has the changed checklist's model rebuilt", async () => {
    const { keyValue } = testPlatform();
    // Seeded in the store as well as in the tree, because the login reloads the user's preferences
    // and the stored value takes part in the result.
    keyValue.seed("u1:preferences", { lastVocabChecklistId: "a" });
    const tree = syncedTree([{ id: "a", name: "A", sync: true, processing: false }]);

    await setUserAndChecklists(tree, login());
    await clock.nextTurn();

    expect(tree.get(["appState", "spinnerVisible"])).toBe(false);
    expect(tree.get(["appState", "transferPanelVisible"])).toBe(false);
    expect(tree.get(["lastVocabChecklistId"])).toBe("");
    expect(keyValue.peek("u1:preferences")).toMatchObject({ lastVocabChecklistId: "" });
  });

  it("keeps the sync panel open while a row shows an error", async () => {
    testPlatform().keyValue.seed("u1:preferences", { lastVocabChecklistId: "a" });
    // The error is on b, while the vocabulary belongs to a. So this one row tests both that the
    // panel stays open and that the model of an unaffected checklist is not discarded.
    const tree = syncedTree([
      { id: "b", name: "B", sync: false, processing: false, error: { message: "offline" } },
    ]);
    await setUserAndChecklists(tree, login());
    expect(tree.get(["appState", "transferPanelVisible"])).toBe(true);
    // Another checklist changed: the recognizer's model stays.
    expect(tree.get(["lastVocabChecklistId"])).toBe("a");
  });
});

describe("copyLegacyObject", () => {
  it("copies the value kept before per-user keys when the user has none", async () => {
    const kv = testPlatform().keyValue;
    kv.seed("preferences", { nightMode: true });
    await expect(copyLegacyObject("u1", "preferences")).resolves.toBe("success");
    expect(kv.peek("u1:preferences")).toEqual({ nightMode: true });
  });

  it("never overwrites the user's own value, and writes nothing when both are empty", async () => {
    const kv = testPlatform().keyValue;
    kv.seed("recent", [1]);
    kv.seed("u1:recent", [2]);
    await expect(copyLegacyObject("u1", "recent")).resolves.toBe("success");
    await expect(copyLegacyObject("u1", "device")).resolves.toBe("success");
    expect(kv.peek("u1:recent")).toEqual([2]);
    // Nothing was stored for device under either name, and the copy still resolves with success.
    // The list has no u1:device, so a missing value is not written as an empty one.
    expect(kv.keys().sort()).toEqual(["recent", "u1:recent"]);
  });

  // The alert carries the cause, here Quota, while the rejection is the fixed word fail, so a
  // caller learns that the copy failed but not why.
  it("shows the failed copy and rejects with fail", async () => {
    const kv = testPlatform().keyValue;
    kv.seed("content", { menu: {} });
    kv.failOn("setItem", "u1:content", new Error("Quota"));
    await expect(copyLegacyObject("u1", "content")).rejects.toThrow("fail");
    expect(testPlatform().alert.shown.map((alert) => alert.title)).toEqual([
      "Error saving content to store! Quota",
    ]);
  });

  // Unlike a failed write, these failures show no alert of their own. The arrange step is a
  // function so that the fault is set on the platform of the running test and not while the table
  // is being built; the unsafe identity needs no fault, as it is the cause itself.
  it.each([
    ["a failed read", "u1", () => testPlatform().keyValue.failOn("getItem")],
    ["an unsafe identity", "u1/../x", () => undefined],
  ])("rejects with fail on %s", async (_case, identityId, arrange) => {
    arrange();
    await expect(copyLegacyObject(identityId, "preferences")).rejects.toThrow("fail");
    expect(testPlatform().alert.shown).toEqual([]);
  });
});
