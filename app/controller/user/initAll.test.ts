import { describe, expect, it, vi } from "vitest";
import { builtInChecklists } from "../../core/builtInChecklists/builtInChecklists";
import { makeChecklist } from "../../test/makeChecklist";
import { makeTree } from "../../test/makeTree";
import { testPlatform } from "../../test/platform";
import { initAll } from "./initAll";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const IMF_FIXDATE =
  /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d\d (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d\d:\d\d:\d\d GMT$/;

const user = { identityId: "u1", username: "pat", loggedIn: true };
const index = { abc: [{ id: "r1", startedTimestamp: "2024-01-01T10:00:00.000", sync: false }] };

function seedFile(path: string, value: unknown) {
  testPlatform().files.seed(path, JSON.stringify(value));
}

describe("initAll at a first start", () => {
  it("keeps the built-ins, makes and saves a device record, and gives first-run values", async () => {
    const tree = makeTree();
    await initAll(tree, true);

    expect(tree.get(["checklists"])).toEqual(builtInChecklists());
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
    expect(testPlatform().keyValue.peek("device")).toEqual(device);
  });

  it("reads the stored data in its fixed order, ending with the preferences", async () => {
    await initAll(makeTree(), true);
    expect(testPlatform().keyValue.log).toEqual([
      "getItem lastUser",
      "getItem checklists",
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
    kv.failOn("getItem", undefined, new Error("Store offline"), 100);
    kv.failOn("setItem", undefined, new Error("Store offline"), 100);
    testPlatform().files.failOn("readFile", undefined, new Error("I/O"), 10);
    const tree = makeTree();
    await expect(initAll(tree, true)).resolves.toBeUndefined();
    expect(tree.get(["checklists"])).toEqual(builtInChecklists());
    expect(tree.get(["appState", "checklistsReceived"])).toBe(true);
    expect(tree.get(["device", "deviceId"])).toMatch(UUID);
    expect(tree.get(["consent"])).toBe(true);
    expect(testPlatform().alert.shown).toEqual([]);
  });
});

describe("initAll with a stored user", () => {
  it("starts logged out, with the user's checklists file and run index", async () => {
    const kv = testPlatform().keyValue;
    kv.seed("lastUser", user);
    kv.seed("u1:instances", index);
    kv.seed("instances", { old: [] });
    kv.seed("u1:recent", [1, 0]);
    kv.seed("u1:preferences", { gotIt: true, nightMode: true });
    kv.seed("regionsSelected", [{ country: "CH" }]);
    const list = [makeChecklist([{}], { id: "abc" })];
    seedFile("checklists/u1_checklists", list);
    const tree = makeTree();

    await initAll(tree, true);

    expect(tree.get(["lastUser"])).toEqual(user);
    expect(tree.get(["user"])).toEqual({ ...user, loggedIn: false });
    expect(tree.get(["checklists"])).toEqual(list);
    expect(tree.get(["instances"])).toEqual(index);
    expect(tree.get(["recent"])).toEqual([1, 0]);
    expect(tree.get(["appState", "regionsSelected"])).toEqual([{ country: "CH" }]);
    expect([tree.get(["gotIt"]), tree.get(["nightMode"])]).toEqual([true, true]);
    expect(kv.peek("u1:device")).toEqual(tree.get(["device"]));
  });

  it("after a login keeps the current user as the login set it", async () => {
    testPlatform().keyValue.seed("lastUser", user);
    const tree = makeTree({ user: { ...user, jwt: "token" } });
    await initAll(tree, false);
    expect(tree.get(["user"])).toEqual({ ...user, jwt: "token" });
  });

  it("falls back to the run index kept before per-user keys", async () => {
    const kv = testPlatform().keyValue;
    kv.seed("lastUser", user);
    kv.seed("instances", index);
    seedFile("checklists/u1_checklists", [makeChecklist([{}], { id: "abc" })]);
    const tree = makeTree();
    await initAll(tree, true);
    expect(tree.get(["instances"])).toEqual(index);
  });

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
    if (text !== undefined) testPlatform().files.seed("checklists/u1_checklists", text);
    const tree = makeTree();
    await initAll(tree, true);
    expect(tree.get(["checklists"])).toEqual(list);
    expect(tree.get(["instances"])).toEqual(index);
    expect(tree.get(["appState", "checklistsReceived"])).toBe(true);
  });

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

  it("refuses an identity that would name another file or key, and still finishes", async () => {
    const kv = testPlatform().keyValue;
    kv.seed("lastUser", { identityId: "../../x" });
    await initAll(makeTree(), true);
    expect(kv.log.filter((entry) => entry.includes("../"))).toEqual([]);
    expect(testPlatform().files.log).toEqual([]);
  });
});

describe("the device record", () => {
  it("fills what a stored record lacks and never replaces its id", async () => {
    const kv = testPlatform().keyValue;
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
    expect(tree.get(["device"])).toEqual({
      ...stored,
      model: "Test Model",
      readableVersion: "0.1.0",
    });
    // Not written back.
    expect(kv.peek("device")).toEqual(stored);
  });

  it("stays in the tree for this run of the app when saving it fails", async () => {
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
    const before = tree.get(["checklists"]);
    await initAll(tree, false);
    expect(tree.get(["checklists"])).toBe(before);
    expect(tree.get(["recent"])).toEqual([2]);
    expect(tree.get(["timerTemplates"])).toEqual([]);
    expect(tree.get(["timers"])).toEqual({});
    expect(tree.get(["timersList"])).toEqual([]);
  });

  it("leaves both timer keys empty, and the stored ones untouched, for a list without records", async () => {
    const kv = testPlatform().keyValue;
    kv.seed("timersList", ["1", "2"]);
    const tree = makeTree();
    await initAll(tree, true);
    expect([tree.get(["timers"]), tree.get(["timersList"])]).toEqual([{}, []]);
    expect(kv.peek("timersList")).toEqual(["1", "2"]);
  });
});

describe("the running timers", () => {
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
    expect(tree.get(["timers"])).toEqual({ "2": timers["2"] });
    expect(tree.get(["timersList"])).toEqual(["2"]);
    await vi.waitFor(() => expect(kv.peek("u1:timersList")).toEqual(["2"]));
  });

  it("leave the strip hidden when a listed timer has no record, and drop that key", async () => {
    const kv = testPlatform().keyValue;
    kv.seed("timersList", ["1", "2"]);
    kv.seed("timers", { "1": { guid: "a", endTime: ahead } });
    const tree = makeTree();
    await initAll(tree, true);
    expect(tree.get(["appState", "timerVisible"])).toBe(false);
    expect(tree.get(["timersList"])).toEqual(["1"]);
  });
});
