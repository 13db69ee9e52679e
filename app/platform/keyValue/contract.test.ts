/*
 * Holds the in-memory and the IndexedDB key-value stores to the same behaviour by running one set
 * of cases over both, so that tests built on the memory store can rely on it. The shared cases
 * cover round trips, request order, copies and failures. Two smaller groups follow for what
 * belongs to one store: test controls for the memory one, lasting data and a browser without
 * IndexedDB for the other.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it, vi } from "vitest";
import { IndexedDbKeyValueStore } from "./browser";
import { MemoryKeyValueStore } from "./memory";
import type { KeyValueStore } from "./types";

/**
 * Factories rather than instances, so a case starts with an empty store. The IndexedDB one needs a
 * new IDBFactory each time because the default database name is the same, and a shared factory
 * would carry keys from case to case.
 */
const implementations: Array<[string, () => KeyValueStore]> = [
  ["memory", () => new MemoryKeyValueStore()],
  ["IndexedDB", () => new IndexedDbKeyValueStore({ factory: new IDBFactory() })],
];

describe.each(implementations)("key-value store (%s)", (_name, makeStore) => {
  it.each([
    ["an object", { name: "Preflight", sections: [{ items: [1, 2] }], done: false }],
    ["an array", ["KSEA", "KPAE", null]],
    ["a string", "lastUser"],
    ["a number", 42.5],
    ["a boolean", true],
    ["an empty object", {}],
  ])("gives back %s as stored", async (_kind, value) => {
    const store = makeStore();
    await store.setItem("key", value);
    expect(await store.getItem("key")).toEqual(value);
  });

  it("gives null for a key that holds nothing, also after a null or undefined value", async () => {
    const store = makeStore();
    expect(await store.getItem("never")).toBeNull();
    // null is stored as the JSON text "null" and its key stays listed; undefined has no JSON text,
    // so setting it removes the key. Both read back as null.
    await store.setItem("nulled", null);
    await store.setItem("undefined", undefined);
    expect(await store.getItem("nulled")).toBeNull();
    expect(await store.getItem("undefined")).toBeNull();
    expect(await store.getAllKeys()).not.toContain("undefined");
  });

  it("gives the stored JSON text as it stands, and null for a key that holds nothing", async () => {
    const store = makeStore();
    await store.setItem("record", { name: "Preflight", list: [1, "two"] });
    expect(await store.getText("record")).toBe('{"name":"Preflight","list":[1,"two"]}');
    expect(await store.getText("never")).toBeNull();
  });

  it("keeps the value as it was when saved, whatever the caller changes afterwards", async () => {
    const store = makeStore();
    const record = { count: 1, list: ["a"] };
    const saving = store.setItem("record", record);
    // Changed before the save is awaited: this passes only because setItem turns the value into
    // text during the call itself.
    record.count = 2;
    record.list.push("b");
    await saving;
    expect(await store.getItem("record")).toEqual({ count: 1, list: ["a"] });
    const read = await store.getItem<{ list: string[] }>("record");
    // A read parses the text anew, so changing its result must not reach the store either.
    read?.list.push("c");
    expect(await store.getItem("record")).toEqual({ count: 1, list: ["a"] });
  });

  it("carries out requests in the order they are made, without the caller waiting", async () => {
    const store = makeStore();
    // Two million characters give the first write the most work, so a read that did not queue
    // behind it could overtake it.
    const big = { index: "x".repeat(2_000_000) };
    const results = await Promise.all([
      store.setItem("a", big),
      store.getItem("a"),
      store.setItem("a", 2),
      store.getItem("a"),
      store.setItem("b", "bee"),
      store.getAllKeys(),
      store.removeItem("a"),
      store.getItem("a"),
      store.getAllKeys(),
    ]);
    // The reads sit at 1, 3, 5, 7 and 8. Each must see just the writes listed above it: the big
    // value, then 2, then both keys, then nothing under "a", then "b" alone.
    expect(results[1]).toEqual(big);
    expect(results[3]).toBe(2);
    expect([...(results[5] as string[])].sort()).toEqual(["a", "b"]);
    expect(results[7]).toBeNull();
    expect(results[8]).toEqual(["b"]);
  });

  it("removes a key, and removing a missing key is no error", async () => {
    const store = makeStore();
    await store.setItem("keep", 1);
    await store.setItem("drop", 2);
    await store.removeItem("drop");
    await store.removeItem("never");
    expect(await store.getItem("drop")).toBeNull();
    expect(await store.getAllKeys()).toEqual(["keep"]);
  });

  it("lists every stored key", async () => {
    const store = makeStore();
    expect(await store.getAllKeys()).toEqual([]);
    const keys = ["lastUser", "abc:preferences", ":instances", "indexAirports-v2"];
    for (const key of keys) await store.setItem(key, { key });
    // Writing an existing key again must replace it and not list it twice, so four keys remain.
    await store.setItem("lastUser", { again: true });
    expect([...(await store.getAllKeys())].sort()).toEqual([...keys].sort());
  });

  it("rejects a value JSON cannot hold and carries on with later requests", async () => {
    const store = makeStore();
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws a TypeError on a cycle. Both stores serialise before queueing, so the
    // failed call never takes a place in the queue and cannot hold up the next one.
    cyclic.self = cyclic;
    const failed = store.setItem("cyclic", cyclic);
    const later = store.setItem("after", "fine");
    await expect(failed).rejects.toThrow(TypeError);
    await later;
    expect(await store.getItem("after")).toBe("fine");
    expect(await store.getItem("cyclic")).toBeNull();
  });
});

describe("memory key-value store", () => {
  it("hands damaged text to the text read, while a value read of it rejects", async () => {
    const store = new MemoryKeyValueStore();
    store.seedText("instances", '{"abc":[{"id":"r1"');
    await expect(store.getItem("instances")).rejects.toThrow(SyntaxError);
    expect(await store.getText("instances")).toBe('{"abc":[{"id":"r1"');
  });

  it("fails and logs a text read as a read of the key", async () => {
    const store = new MemoryKeyValueStore();
    // Planned under "getItem" because getText queues itself as that operation. The log entry is
    // made before the failure applies, so the failed read is listed as well.
    store.failOn("getItem", "instances", new Error("I/O"));
    await expect(store.getText("instances")).rejects.toThrow("I/O");
    expect(store.log).toEqual(["getItem instances"]);
  });
});

describe("IndexedDB key-value store", () => {
  it("keeps its data for the next start of the app", async () => {
    const factory = new IDBFactory();
    const first = new IndexedDbKeyValueStore({ factory });
    // Not awaited on purpose: requests run in order, so once the second write has resolved this
    // one has committed too.
    void first.setItem("abc:preferences", { voiceSpeed: 52 });
    await first.setItem("lastUser", { identityId: "abc" });
    const next = new IndexedDbKeyValueStore({ factory });
    expect(await next.getItem("abc:preferences")).toEqual({ voiceSpeed: 52 });
    expect(await next.getItem("lastUser")).toEqual({ identityId: "abc" });
  });

  it("rejects every request where the browser has no IndexedDB", async () => {
    // Stubbed before the store is made, because the constructor takes its default factory from the
    // global at that moment.
    vi.stubGlobal("indexedDB", undefined);
    const store = new IndexedDbKeyValueStore();
    await expect(store.getItem("a")).rejects.toThrow(/no IndexedDB/);
    await expect(store.setItem("a", 1)).rejects.toThrow(/no IndexedDB/);
  });
});
