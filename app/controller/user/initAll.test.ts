/*
 * Runs `initAll` against the test platform and checks what the load leaves in the state tree, in
 * the key-value store and files, and in the alerts shown. Most cases seed stored data or plan a
 * failing read first, then load into a new tree, since the load sees only what is in place when it
 * starts. Where a read failed or a record was damaged, many cases go on to save something, because
 * the outcome of the load decides whether later saves may write that record. The exact logs and
 * alert counts need a platform that carries nothing over from an earlier test.
 */
import { describe, expect, it, vi } from "vitest";
import { builtInChecklists } from "../../core/builtInChecklists/builtInChecklists";
import { savePreferences } from "../../core/preferencesRecord";
import type { StateTree } from "../../core/stateTree";
import { clock } from "../../test/drivers";
import { makeChecklist } from "../../test/makeChecklist";
import { makeTree } from "../../test/makeTree";
import { testPlatform } from "../../test/platform";
import * as storedUserData from "../../core/storedUserData";
import { startNamedTimer } from "../../timers/namedTimers";
import { addToRecent } from "../run/recent";
import { saveCurrentChecklistToStore } from "../run/saveRun";
import { setChecklists } from "../sync/checklistsDelivery";
import { initAll } from "./initAll";

/**
 * Matches a version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9,
 * a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Checks the shape of an HTTP date only: a two-digit day, English names and GMT. It does not check
 * that the weekday fits the date, and a day such as 31 Feb would match as well.
 */
const IMF_FIXDATE =
  /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d\d (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d\d:\d\d:\d\d GMT$/;

/**
 * The identity `u1` gives the key prefix `u1:` and the file name `checklists/u1_checklists` used
 * throughout. `loggedIn` is true here so that a start which turns it off can be seen to do so.
 */
const user = { identityId: "u1", username: "pat", loggedIn: true };
/**
 * A run index maps a checklist id to the list of its runs. The id `abc` is the one the tests give
 * to the checklist they store beside it.
 */
const index = { abc: [{ id: "r1", startedTimestamp: "2024-01-01T10:00:00.000", sync: false }] };

/**
 * Files hold text, so the value is serialised here. A test that needs a malformed file seeds the
 * text itself.
 */
function seedFile(path: string, value: unknown) {
  testPlatform().files.seed(path, JSON.stringify(value));
}

describe("initAll at a first start", () => {
  it("keeps the built-ins, makes and saves a device record, and gives first-run values", async () => {
    const tree = makeTree();
    await initAll(tree, true);

    expect(tree.get(["checklists"])).toEqual(builtInChecklists());
    // The flag is set even though no checklists were stored, so it tells that the load has dealt
    // with them, not that any were found.
    expect(tree.get(["appState", "checklistsReceived"])).toBe(true);
    expect(tree.get(["lastUser"])).toBeNull();
    expect(tree.get(["user", "loggedIn"])).toBe(false);
    expect(tree.get(["timerTemplates"])).toEqual([]);
    expect(tree.get(["timers"])).toEqual({});
    expect(tree.get(["timersList"])).toEqual([]);
    expect([tree.get(["gotIt"]), tree.get(["consent"]), tree.get(["lastVersion"])]).toEqual([
      false,
      true,
      "",
    ]);

    const device = tree.get<Record<string, string>>(["device"]);
    // The description joins name, maker with model, and system: "Test Phone", "Test" + "Test
    // Model" and "Android" give the doubled word in "Test Test Model". The id and the date differ
    // on each run, so only their form is compared.
    expect(device).toEqual({
      deviceId: expect.stringMatching(UUID),
      deviceName: "Test Phone",
      manufacturer: "Test",
      model: "Test Model",
      systemName: "Android",
      readableVersion: "0.1.0",
      deviceDescription: "Test Phone; Test Test Model; Android",
      deviceCreateDate: expect.stringMatching(IMF_FIXDATE),
    });
    // With no user the record goes under the bare key. Store and tree must hold the same one, or
    // the next start would find another device id.
    expect(testPlatform().keyValue.peek("device")).toEqual(device);
  });

  it("reads the stored data in its fixed order, ending with the preferences", async () => {
    await initAll(makeTree(), true);
    // The whole log is compared, so an added, dropped or moved store call fails here. The new
    // device record is written right after its read finds nothing, and `timers` is not read at all
    // because no timer list is stored.
    expect(testPlatform().keyValue.log).toEqual([
      "getItem lastUser",
      "getItem checklists",
      // No checklists stored: the run index of the built-in ones is read all the same, the
      // user's key and then the one from before per-user keys, the same key for no user.
      "getItem instances",
      "getItem instances",
      "getItem regionsSelected",
      "getItem device",
      "setItem device",
      "getItem recent",
      "getItem timerTemplates",
      "getItem timersList",
      "getItem preferences",
    ]);
  });

  it("resolves with every read failing, as though nothing were stored", async () => {
    const kv = testPlatform().keyValue;
    // The failure counts lie far above the calls one load makes (11 in the order test above), so
    // no read or write gets through late in the load.
    kv.failOn("getItem", undefined, new Error("Store offline"), 100);
    kv.failOn("setItem", undefined, new Error("Store offline"), 100);
    testPlatform().files.failOn("readFile", undefined, new Error("I/O"), 10);
    const tree = makeTree();
    await expect(initAll(tree, true)).resolves.toBeUndefined();
    expect(tree.get(["checklists"])).toEqual(builtInChecklists());
    expect(tree.get(["appState", "checklistsReceived"])).toBe(true);
    // The device record is made even though it can be neither read nor saved, so the rest of the
    // app has an id to work with.
    expect(tree.get(["device", "deviceId"])).toMatch(UUID);
    expect(tree.get(["consent"])).toBe(true);
    // With the user unknown nothing is saved, and the one alert of the load says so.
    expect(testPlatform().alert.shown.map((shown) => shown.title)).toEqual(["Saved data"]);
  });
});

describe("initAll with no checklists stored", () => {
  // The third column is the key the index is stored under: the bare one without a user, the
  // prefixed one with `u1`.
  it.each([
    ["no user", null, "instances"],
    ["a user", user, "u1:instances"],
  ])("with %s reads the run index of the built-in checklists", async (_l, stored, key) => {
    const kv = testPlatform().keyValue;
    // Without a user the key is left absent, which is a successful read of nothing and not a
    // failed one.
    if (stored) kv.seed("lastUser", stored);
    kv.seed(key, index);
    const tree = makeTree();
    await initAll(tree, true);
    expect(tree.get(["checklists"])).toEqual(builtInChecklists());
    expect(tree.get(["instances"])).toEqual(index);
    expect(tree.get(["appState", "checklistsReceived"])).toBe(true);
  });
});

describe("initAll with a stored user", () => {
  it("starts logged out, with the user's checklists file and run index", async () => {
    const kv = testPlatform().keyValue;
    kv.seed("lastUser", user);
    kv.seed("u1:instances", index);
    // An older index under the bare key is put beside the user's own. It must not be installed or
    // merged while `u1:instances` holds a value.
    kv.seed("instances", { old: [] });
    kv.seed("u1:recent", [1, 0]);
    kv.seed("u1:preferences", { gotIt: true, nightMode: true });
    // The regions are kept under the bare key even when a user is stored, unlike the records
    // around them.
    kv.seed("regionsSelected", [{ country: "CH" }]);
    const list = [makeChecklist([{}], { id: "abc" })];
    seedFile("checklists/u1_checklists", list);
    const tree = makeTree();

    await initAll(tree, true);

    expect(tree.get(["lastUser"])).toEqual(user);
    // The stored record says logged in, but a start takes over everything except that: the user
    // has to log in again.
    expect(tree.get(["user"])).toEqual({ ...user, loggedIn: false });
    expect(tree.get(["checklists"])).toEqual(list);
    expect(tree.get(["instances"])).toEqual(index);
    expect(tree.get(["recent"])).toEqual([1, 0]);
    expect(tree.get(["appState", "regionsSelected"])).toEqual([{ country: "CH" }]);
    expect([tree.get(["gotIt"]), tree.get(["nightMode"])]).toEqual([true, true]);
    // No device record was seeded, so one is made, and with a known user it is saved under the
    // user's prefix.
    expect(kv.peek("u1:device")).toEqual(tree.get(["device"]));
  });

  it("after a login keeps the current user as the login set it", async () => {
    testPlatform().keyValue.seed("lastUser", user);
    // The extra field exists in the tree but not in the stored record. If the load replaced `user`
    // from the store, as it does at a start, the field would be gone.
    const tree = makeTree({ user: { ...user, jwt: "token" } });
    await initAll(tree, false);
    expect(tree.get(["user"])).toEqual({ ...user, jwt: "token" });
  });

  it("falls back to the run index kept before per-user keys", async () => {
    const kv = testPlatform().keyValue;
    kv.seed("lastUser", user);
    // Nothing is seeded under `u1:instances`. Only that absence lets the older index in; a failed
    // read of the user's key must not, as a later test shows.
    kv.seed("instances", index);
    seedFile("checklists/u1_checklists", [makeChecklist([{}], { id: "abc" })]);
    const tree = makeTree();
    await initAll(tree, true);
    expect(tree.get(["instances"])).toEqual(index);
  });

  // The second value is raw file text, so it can be cut JSON or JSON of the wrong shape. Each case
  // must lead on to the list under `u1:checklists` instead of ending with the built-in checklists.
  it.each([
    ["missing", undefined],
    ["not JSON", "[{"],
    ["not a list", '{"id":"abc"}'],
    ["a list of something else", "[1,2]"],
  ])("with the checklists file %s, installs the per-user key", async (_case, text) => {
    const kv = testPlatform().keyValue;
    kv.seed("lastUser", user);
    kv.seed("u1:instances", index);
    const list = [makeChecklist([{}], { id: "abc" })];
    kv.seed("u1:checklists", list);
    // For the missing case nothing is seeded, so the read finds no file at all.
    if (text !== undefined) testPlatform().files.seed("checklists/u1_checklists", text);
    const tree = makeTree();
    await initAll(tree, true);
    expect(tree.get(["checklists"])).toEqual(list);
    expect(tree.get(["instances"])).toEqual(index);
    expect(tree.get(["appState", "checklistsReceived"])).toBe(true);
  });

  // Each outer entry is one row of arguments, so the three values tried are a string, a single
  // document outside a list, and the list `[null]`, whose only entry is no document.
  it.each([["a text"], [{ id: "abc" }], [[null]]])(
    "never installs a stored checklists value %j that is not a list of documents",
    async (value) => {
      const kv = testPlatform().keyValue;
      kv.seed("lastUser", user);
      kv.seed("u1:checklists", value);
      const tree = makeTree();
      await initAll(tree, true);
      expect(tree.get(["checklists"])).toEqual(builtInChecklists());
      expect(tree.get(["appState", "checklistsReceived"])).toBe(true);
    },
  );

  it("takes an identity that would name another file or key for no stored user", async () => {
    const kv = testPlatform().keyValue;
    kv.seed("lastUser", { identityId: "../../x" });
    const tree = makeTree();
    await initAll(tree, true);
    expect(tree.get(["lastUser"])).toBeNull();
    // Both logs are searched, because the identity becomes part of store keys and of a file path.
    // It has to be refused before either is built, not after a read that finds nothing.
    expect(kv.log.filter((entry) => entry.includes("../"))).toEqual([]);
    expect(testPlatform().files.log.filter((entry) => entry.includes("../"))).toEqual([]);
  });
});

describe("the device record", () => {
  it("fills what a stored record lacks and never replaces its id", async () => {
    const kv = testPlatform().keyValue;
    // The record lacks only `model`, and its version and description differ from what this device
    // would give, which separates filling a gap from replacing a value.
    const stored = {
      deviceId: "dev-1",
      deviceName: "Pat's phone",
      manufacturer: "Maker",
      systemName: "Android",
      readableVersion: "0.0.9",
      deviceDescription: "old",
      deviceCreateDate: "Tue, 04 Mar 2021 10:20:30 GMT",
    };
    kv.seed("device", stored);
    const tree = makeTree();
    await initAll(tree, true);
    // The model is filled in and the version follows the running app (0.0.9 becomes 0.1.0), while
    // id, name, date and description stay. The description remains "old" although the model has
    // changed.
    expect(tree.get(["device"])).toEqual({
      ...stored,
      model: "Test Model",
      readableVersion: "0.1.0",
    });
    // Not written back.
    expect(kv.peek("device")).toEqual(stored);
  });

  it("stays in the tree for this run of the app when saving it fails", async () => {
    // The read succeeds and finds nothing; only the write of the new record fails.
    testPlatform().keyValue.failOn("setItem", "device");
    const tree = makeTree();
    await initAll(tree, true);
    expect(tree.get(["device", "deviceId"])).toMatch(UUID);
    expect(testPlatform().keyValue.peek("device")).toBeUndefined();
  });
});

describe("loading again", () => {
  it("keeps what the store lacks for checklists and recent, and empties templates and timers", async () => {
    const tree = makeTree({
      recent: [2],
      timerTemplates: [{ guid: "g", timestamp: "2024-01-01T00:00:00.000" }],
      timers: { "1": { guid: "g" } },
      timersList: ["1"],
    });
    // Kept by reference, so that the check below can tell checklists left alone from an equal list
    // set in their place.
    const before = tree.get(["checklists"]);
    // The store is empty here. What is missing there leaves checklists and recent list as they
    // were, but clears templates and timers, so the timers of whoever used the tree before do not
    // run on.
    await initAll(tree, false);
    expect(tree.get(["checklists"])).toBe(before);
    expect(tree.get(["recent"])).toEqual([2]);
    expect(tree.get(["timerTemplates"])).toEqual([]);
    expect(tree.get(["timers"])).toEqual({});
    expect(tree.get(["timersList"])).toEqual([]);
  });

  it("leaves both timer keys empty, and the stored ones untouched, for a list without records", async () => {
    const kv = testPlatform().keyValue;
    // The list names two timers, but no `timers` record is stored for them.
    kv.seed("timersList", ["1", "2"]);
    const tree = makeTree();
    await initAll(tree, true);
    expect([tree.get(["timers"]), tree.get(["timersList"])]).toEqual([{}, []]);
    // The tree is emptied without saving that result, so the stored list is still there as it was.
    expect(kv.peek("timersList")).toEqual(["1", "2"]);
  });
});

describe("the running timers", () => {
  // One hour (3,600,000 ms) either side of now, worked out once when the tests are collected. The
  // margin keeps the timers ahead or passed however slowly the tests run.
  const ahead = new Date(Date.now() + 3_600_000).toISOString();
  const passed = new Date(Date.now() - 3_600_000).toISOString();

  it("show the timer strip, and those that have passed are removed", async () => {
    const kv = testPlatform().keyValue;
    const timers = { "1": { guid: "a", endTime: passed }, "2": { guid: "b", endTime: ahead } };
    kv.seed("lastUser", user);
    kv.seed("u1:timersList", ["1", "2"]);
    kv.seed("u1:timers", timers);
    const tree = makeTree();
    await initAll(tree, true);
    expect(tree.get(["appState", "timerVisible"])).toBe(true);
    // Timer 1 ended an hour ago and goes from both the record and the list. Timer 2 keeps its key:
    // the timers left over are not renumbered.
    expect(tree.get(["timers"])).toEqual({ "2": timers["2"] });
    expect(tree.get(["timersList"])).toEqual(["2"]);
    // The shortened list is saved to the store as well. The check polls because that save may end
    // after `initAll` has resolved.
    await vi.waitFor(() => expect(kv.peek("u1:timersList")).toEqual(["2"]));
  });

  it("leave the strip hidden when a listed timer has no record, and drop that key", async () => {
    const kv = testPlatform().keyValue;
    kv.seed("timersList", ["1", "2"]);
    kv.seed("timers", { "1": { guid: "a", endTime: ahead } });
    const tree = makeTree();
    await initAll(tree, true);
    // Timer 1 still has an hour to run, yet one listed key without a record is enough to keep the
    // strip hidden.
    expect(tree.get(["appState", "timerVisible"])).toBe(false);
    expect(tree.get(["timersList"])).toEqual(["1"]);
  });
});

// ---- stored data that fails to read or is damaged ----

const stranger = { abc: [{ id: "r1", startedTimestamp: "2024-01-01T10:00:00.000", sync: true }] };
/**
 * The runs of the second checklist show whether a save for the first one wrote the whole index
 * from a tree that lacked them.
 */
const otherRuns = [{ id: "r2", startedTimestamp: "2024-02-01T10:00:00.000", sync: false }];
const fullIndex = { ...stranger, other: otherRuns };
/**
 * Four checklists give positions 0 to 3, so position 3, added to the recent list further down,
 * exists. Only the first two have runs.
 */
const userChecklists = ["abc", "other", "third", "fourth"].map((id) => makeChecklist([{}], { id }));

/** A stored user with four checklists and runs of two of them. */
function seedUser() {
  const kv = testPlatform().keyValue;
  kv.seed("lastUser", user);
  kv.seed("u1:instances", fullIndex);
  seedFile("checklists/u1_checklists", userChecklists);
}

/** The next read of `key` comes back cut short, as a read of the store now and then can. */
function cutNextReadShort(key: string) {
  const kv = testPlatform().keyValue;
  // The original methods are bound before they are replaced, since the replacements below call
  // them.
  const readText = kv.getText.bind(kv);
  const readValue = kv.getItem.bind(kv);
  // One flag serves both read methods, so only the first read of the key is cut, whichever method
  // makes it. Later reads get the full text.
  let spent = false;
  const shortened = async (text: string | null) => {
    // An absent value stays absent and does not use up the cut.
    if (spent || text === null) return text;
    spent = true;
    // Half the length, rounded down: the 5 characters of `[1,0]` become `[1`, which is no longer
    // JSON.
    return text.slice(0, Math.floor(text.length / 2));
  };
  kv.getText = async (k) => (k === key ? shortened(await readText(k)) : readText(k));
  kv.getItem = async <T>(k: string) => {
    if (k !== key) return readValue<T>(k);
    // Parses the cut text itself, so `getItem` rejects with the syntax error. For an absent key
    // the text "null" gives null.
    return JSON.parse((await shortened(await readText(k))) ?? "null") as T;
  };
}

/** Opens a new run of checklist `id` and saves it for the first time. */
function saveNewRun(tree: StateTree, id: string): Promise<boolean> {
  // The document has no `instanceId` yet; tests read the one it has after the save from
  // `currentChecklist`.
  tree.set(["currentChecklist"], { ...makeChecklist([{}], { id }), history: [] });
  return saveCurrentChecklistToStore(tree);
}

/**
 * Finds backups by prefix, so use it only for a key that is not the start of another stored key:
 * `u1:timers` would return `u1:timersList` too.
 */
function backupsOf(key: string): string[] {
  return testPlatform()
    .keyValue.keys()
    .filter((k) => k !== key && k.startsWith(key));
}

describe("a stored record whose read fails", () => {
  it.each(["fails", "comes back cut short"])(
    "a read of the run index that %s costs no checklist its runs",
    async (how) => {
      seedUser();
      if (how === "fails") testPlatform().keyValue.failOn("getItem", "u1:instances");
      else cutNextReadShort("u1:instances");
      const tree = makeTree();
      await initAll(tree, true);

      // The save itself must succeed in both cases; what counts is that it does not replace the
      // stored index with one that holds only this run.
      expect(await saveNewRun(tree, "abc")).toBe(true);
      const stored = testPlatform().keyValue.peek("u1:instances") as typeof fullIndex;
      expect(stored.other).toEqual(otherRuns);
      // The earlier run keeps its place at the front, so a new entry may only follow it.
      expect(stored.abc[0]).toEqual(stranger.abc[0]);
    },
  );

  it("holds saves back only until a later load reads the record", async () => {
    seedUser();
    const kv = testPlatform().keyValue;
    // Only one read fails, so the second load further down gets the record.
    kv.failOn("getItem", "u1:instances");
    const tree = makeTree();
    await initAll(tree, true);
    await saveNewRun(tree, "abc");
    // The run was saved, but the index is held back: after its failed read the tree's index lacks
    // the stored runs.
    expect(kv.peek("u1:instances")).toEqual(fullIndex);

    await initAll(tree, false);
    await saveNewRun(tree, "other");
    const stored = kv.peek("u1:instances") as typeof fullIndex;
    // The second load replaced the tree's index with the stored one. The run of `abc` saved in
    // between is therefore not in the index; only the new run of `other` is added, after `r2`.
    expect(stored.abc).toEqual(stranger.abc);
    expect(stored.other.map((entry) => entry.id)).toEqual([
      "r2",
      tree.get(["currentChecklist", "instanceId"]),
    ]);
  });

  it("a failed read of the checklists file leaves the run index as stored, and says so", async () => {
    seedUser();
    testPlatform().files.failOn("readFile", "checklists/u1_checklists", new Error("I/O"));
    const tree = makeTree();
    await initAll(tree, true);
    expect(tree.get(["checklists"])).toEqual(builtInChecklists());

    // With the user's checklists unread the tree holds the built-in ones, so a run can only be of
    // one of those.
    const builtIn = builtInChecklists()[0]!.id as string;
    expect(await saveNewRun(tree, builtIn)).toBe(true);
    const stored = testPlatform().keyValue.peek("u1:instances") as Record<string, unknown[]>;
    // Only the two seeded ids are picked out, because the index now also holds the entry of the
    // built-in checklist's run.
    expect({ abc: stored.abc, other: stored.other }).toEqual(fullIndex);
    expect(stored[builtIn]).toHaveLength(1);
    const shown = testPlatform().alert.shown;
    expect(shown).toHaveLength(1);
    expect(shown[0]?.message).toContain("your checklists");
  });

  const storedDevice = {
    deviceId: "dev-1",
    deviceName: "Pat's phone",
    manufacturer: "Maker",
    model: "M1",
    systemName: "Android",
    readableVersion: "0.0.9",
    deviceDescription: "Pat's phone; Maker M1; Android",
    deviceCreateDate: "Tue, 04 Mar 2021 10:20:30 GMT",
  };

  // The last column is the stored value after position 3 is added. A failed read holds the recent
  // list back, so `[1, 0]` stays. A read cut short once still ends with the whole list in use, so
  // 3 goes in front: `[3, 1, 0]`. The device record stays as stored either way.
  it.each([
    ["device", "fails", storedDevice],
    ["device", "comes back cut short", storedDevice],
    ["recent", "fails", [1, 0]],
    ["recent", "comes back cut short", [3, 1, 0]],
  ])("a read of the %s record that %s is never saved over", async (key, how, after) => {
    const kv = testPlatform().keyValue;
    seedUser();
    kv.seed("u1:device", storedDevice);
    kv.seed("u1:recent", [1, 0]);
    if (how === "fails") kv.failOn("getItem", `u1:${key}`);
    else cutNextReadShort(`u1:${key}`);
    const tree = makeTree();
    await initAll(tree, true);
    addToRecent(tree, 3);
    // `addToRecent` is not awaited, so its save has to end before the store is looked at.
    await clock.settle();
    expect(kv.peek(`u1:${key}`)).toEqual(after);
  });

  it("a failed read of the timers keeps a new timer from replacing the stored ones", async () => {
    const kv = testPlatform().keyValue;
    const template = { guid: "tpl", name: "Fuel", type: "countdown", minutes: 5, seconds: 0 };
    const timers = {
      "1": { guid: "tpl", endTime: new Date(Date.now() + 3_600_000).toISOString() },
    };
    seedUser();
    kv.seed("u1:timerTemplates", [template]);
    kv.seed("u1:timersList", ["1"]);
    kv.seed("u1:timers", timers);
    // Only the read of the list fails; the templates load, so the new timer can find `tpl`.
    kv.failOn("getItem", "u1:timersList");
    const tree = makeTree();
    await initAll(tree, true);
    await startNamedTimer(tree, "tpl");
    // With no list in the tree the new timer gets the key "1", the same as the stored one. Saving
    // it would replace a timer that is still running.
    expect(tree.get(["timersList"])).toEqual(["1"]);
    expect(kv.peek("u1:timers")).toEqual(timers);
  });

  it("a failed read of the last user is told, and the session saves no user data anywhere", async () => {
    seedUser();
    const { keyValue: kv, files, alert } = testPlatform();
    kv.failOn("getItem", "lastUser");
    const tree = makeTree();
    await initAll(tree, true);
    // One line about the login, not a second one listing it among the data not read.
    expect(alert.shown.map(({ title, message }) => ({ title, message }))).toEqual([
      {
        title: "Saved data",
        message:
          "Your login could not be read, so nothing you change will be saved until you log in again or the app is started again.",
      },
    ]);

    // Settings, a run and a checklist delivery are all tried, since they are saved by different
    // code and each must hold back.
    tree.set(["nightMode"], true);
    await savePreferences(tree);
    await saveNewRun(tree, builtInChecklists()[0]!.id as string);
    await setChecklists(tree, userChecklists);
    await clock.settle();
    // The whole log is searched, not the user's keys alone: with the login unknown, the data must
    // not land under the bare keys of a logged-out session either.
    expect(kv.log.filter((entry) => entry.startsWith("setItem"))).toEqual([]);
    expect(files.log.filter((entry) => entry.startsWith("writeFile"))).toEqual([]);
  });
});

describe("a stored record that fails to read, beside the older one", () => {
  it("a failed read of the user's run index installs no other: the one from before per-user keys stays out", async () => {
    const kv = testPlatform().keyValue;
    seedUser();
    kv.seed("instances", { abc: [{ id: "logged-out", startedTimestamp: "x", sync: false }] });
    kv.failOn("getItem", "u1:instances");
    const tree = makeTree();
    await initAll(tree, true);
    // An empty index is right here. Runs from before per-user keys would pass for the user's own
    // and could be saved under the user's key later.
    expect(tree.get(["instances"])).toEqual({});
  });

  it("an unexpected failure reading the user counts as a failed read, not as no stored user", async () => {
    seedUser();
    // Makes the reader itself reject, where the other cases have the store fail beneath it. Taken
    // for "no user", it would let the load save a new device record under the bare key.
    vi.spyOn(storedUserData, "receiveLastUser").mockRejectedValue(new Error("unexpected"));
    const tree = makeTree();
    await initAll(tree, true);
    expect(testPlatform().keyValue.log.filter((entry) => entry.startsWith("setItem"))).toEqual([]);
    expect(testPlatform().alert.shown[0]?.message).toContain("Your login could not be read");
  });
});

describe("a stored record that is damaged", () => {
  it("a settings record that is no JSON is set aside, told, and the next save repairs it", async () => {
    const kv = testPlatform().keyValue;
    kv.seed("lastUser", user);
    // The text breaks off inside `true`. `seedText` stores it as it stands, where `seed` takes a
    // value.
    kv.seedText("u1:preferences", '{"gotIt":true,"nightMode":tru');
    const tree = makeTree();
    await initAll(tree, true);
    // Nothing is salvaged from the damaged text: `gotIt` has its start value although its part of
    // the text was complete.
    expect(tree.get(["gotIt"])).toBe(false);
    const shown = testPlatform().alert.shown;
    expect(shown).toHaveLength(1);
    expect(shown[0]?.message).toContain("your settings");
    const [backup] = backupsOf("u1:preferences");
    // The damaged text is kept as a string value, so reading the backup gives back the exact
    // characters.
    expect(await kv.getItem(backup ?? "")).toBe('{"gotIt":true,"nightMode":tru');

    tree.set(["nightMode"], true);
    await savePreferences(tree);
    // Once the backup exists, saving over the damaged record is allowed. The start value of
    // `gotIt` is now stored in place of the true that was lost.
    expect(kv.peek("u1:preferences")).toMatchObject({ nightMode: true, gotIt: false });
  });

  it("that can't be copied aside stays the only copy: nothing saves over it", async () => {
    const kv = testPlatform().keyValue;
    kv.seed("lastUser", user);
    kv.seedText("u1:preferences", '{"gotIt":tru');
    // The pattern matches the backup's key, so the copy fails while a write to `u1:preferences`
    // itself would still work.
    kv.failOn("setItem", /damaged/);
    const tree = makeTree();
    await initAll(tree, true);
    await savePreferences(tree);
    // Read as text, because the value is still not JSON.
    expect(await kv.getText("u1:preferences")).toBe('{"gotIt":tru');
    expect(testPlatform().alert.shown[0]?.message).toContain("could not be read");
  });

  it("gives one alert a load naming all it set aside, and never reuses a backup key", async () => {
    const kv = testPlatform().keyValue;
    kv.seed("lastUser", user);
    kv.seedText("u1:recent", "[1,");
    // Valid JSON of the wrong shape counts as damaged just like text that cannot be parsed.
    kv.seed("u1:timerTemplates", { not: "a list" });
    const tree = makeTree();
    await initAll(tree, true);
    const shown = testPlatform().alert.shown;
    expect(shown).toHaveLength(1);
    // Both names must be in the one message, in either order.
    expect(shown[0]?.message).toMatch(/recent checklists.*timer templates|timer templates.*recent/);

    kv.seedText("u1:recent", "[2,");
    await initAll(tree, false);
    // `shown` is the platform's own growing list, so it now includes the alert of the second load.
    expect(shown).toHaveLength(2);
    const kept = await Promise.all(backupsOf("u1:recent").map((key) => kv.getItem(key)));
    // Both damaged texts are kept under separate keys. They are sorted because the order of the
    // keys does not matter.
    expect(kept.sort()).toEqual(["[1,", "[2,"]);
  });

  it("drops entries of the wrong shape: a run index entry or a checklist that is no record", async () => {
    const kv = testPlatform().keyValue;
    kv.seed("lastUser", user);
    const abc = makeChecklist([{}], { id: "abc" });
    // One usable document is enough to keep the list: the other entries are dropped and the file
    // is not treated as damaged.
    seedFile("checklists/u1_checklists", [abc, null, 7]);
    kv.seed("u1:instances", { abc: [null, stranger.abc[0]], other: "runs" });
    const tree = makeTree();
    await initAll(tree, true);
    expect(tree.get(["checklists"])).toEqual([abc]);
    // Inside `abc` the null goes and `r1` stays; `other` goes altogether because its value is not
    // a list.
    expect(tree.get(["instances"])).toEqual(stranger);

    await expect(saveNewRun(tree, "abc")).resolves.toBe(true);
    const stored = kv.peek("u1:instances") as typeof stranger;
    expect(stored.abc.map((entry) => entry.id)).toEqual([
      "r1",
      tree.get(["currentChecklist", "instanceId"]),
    ]);
  });
});

describe("entries of the wrong shape", () => {
  const ahead = new Date(Date.now() + 3_600_000).toISOString();
  const device = { deviceName: "Pat's phone", manufacturer: "Maker", systemName: "Android" };

  // The third column is the tree path to compare; an empty one means both timer keys together. Of
  // `[1, "x", null, {}, 2.5, -1, 0]` only whole numbers from 0 up remain, in their order: `[1,
  // 0]`. In the device case the null model is filled from the device, while the description of 7
  // is dropped and not made again.
  it.each([
    [
      "recent list: anything but a position",
      { recent: [1, "x", null, {}, 2.5, -1, 0] },
      ["recent"],
      [1, 0],
    ],
    [
      "timer templates: anything without a guid",
      { timerTemplates: [{ guid: "g1" }, { name: "no guid" }, { guid: 5 }, null] },
      ["timerTemplates"],
      [{ guid: "g1" }],
    ],
    [
      "timers: a value that is no timer, and its key in the list",
      {
        timersList: ["1", "2", "3"],
        timers: { "1": { guid: "g", endTime: ahead }, "2": null, "3": 5 },
      },
      [],
      { timers: { "1": { guid: "g", endTime: ahead } }, timersList: ["1"] },
    ],
    [
      "device record: a text field of another type, filled from the device",
      { device: { deviceId: "dev-1", ...device, model: null, deviceDescription: 7 } },
      ["device"],
      { deviceId: "dev-1", ...device, model: "Test Model", readableVersion: "0.1.0" },
    ],
  ])("are dropped as the %s", async (_case, stored, path, expected) => {
    const kv = testPlatform().keyValue;
    // No user is seeded, so the bare keys are the ones the load reads.
    for (const [key, value] of Object.entries(stored)) kv.seed(key, value);
    const tree = makeTree();
    await initAll(tree, true);
    const read =
      path.length > 0
        ? tree.get(path)
        : { timers: tree.get(["timers"]), timersList: tree.get(["timersList"]) };
    expect(read).toEqual(expected);
  });

  it("a device record without an id as text is set aside: a new one is made and saved", async () => {
    const kv = testPlatform().keyValue;
    // An id of 7 is not converted to text. Without a usable id the whole record is replaced, and
    // the stored model "M1" survives only in the backup.
    kv.seed("device", { deviceId: 7, model: "M1" });
    const tree = makeTree();
    await initAll(tree, true);
    expect(tree.get(["device", "deviceId"])).toMatch(UUID);
    expect(kv.peek("device")).toEqual(tree.get(["device"]));
    expect(backupsOf("device").map((key) => kv.peek(key))).toEqual(['{"deviceId":7,"model":"M1"}']);
  });
});

describe("the stored user", () => {
  // The last column is how often the load may write `lastUser`: once to remove the password from
  // the store, and not at all when there is nothing to remove.
  it.each([
    ["holding a password drops it from the store as well", { ...user, scr: "hunter2" }, 1],
    ["without a password is not written back", user, 0],
  ])("never takes a stored password into the tree: a record %s", async (_case, stored, writes) => {
    const kv = testPlatform().keyValue;
    kv.seed("lastUser", stored);
    const tree = makeTree();
    await initAll(tree, true);
    expect(tree.get(["lastUser"])).toEqual(user);
    expect(tree.get(["user"])).toEqual({ ...user, loggedIn: false });
    expect(kv.log.filter((entry) => entry === "setItem lastUser")).toHaveLength(writes);
    // The store ends up with the same record in both cases, so the password is gone from there and
    // not just from the tree.
    expect(kv.peek("lastUser")).toEqual(user);
  });

  it("in the host app keeps the login and device ids the host wrote", async () => {
    testPlatform().keyValue.seed("lastUser", user);
    // The host's username differs from the stored one, which shows field by field which side wins.
    const host = { username: "host-7", loginId: "host-7", deviceId: "host-dev", loggedIn: false };
    const tree = makeTree({ user: host });
    await initAll(tree, true);
    // The stored user's name "pat" replaces "host-7", while `loginId` and `deviceId`, which the
    // stored record lacks, stay as the host set them.
    expect(tree.get(["user"])).toEqual({
      ...user,
      loginId: "host-7",
      deviceId: "host-dev",
      loggedIn: false,
    });
  });
});
