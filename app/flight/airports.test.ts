import { describe, expect, it, vi } from "vitest";
import { makeTree } from "../test/makeTree";
import { testPlatform } from "../test/platform";
import { Airports } from "./airports";

describe("with no airport database", () => {
  it("the region tree is empty, and so is the index", async () => {
    const tree = makeTree();
    tree.set(["appState", "regionsCheckboxTree"], [{ label: "stale" }]);
    await Airports.initRegionsCheckboxtTree(tree);
    expect(tree.get(["appState", "regionsCheckboxTree"])).toEqual([]);
    expect(Airports.getAirports()).toEqual({});
    await expect(Airports.initNlp()).resolves.toBeUndefined();
  });
});

describe("checking the search index", () => {
  it("removes the index of an earlier version and keeps the current one, without a word", async () => {
    const { keyValue, alert } = testPlatform();
    keyValue.seed("indexAirports", { old: true });
    keyValue.seed("indexAirports-v2", { current: true });
    Airports.checkSearchIndex();
    await vi.waitFor(() => expect(keyValue.peek("indexAirports")).toBeUndefined());
    expect(keyValue.peek("indexAirports-v2")).toEqual({ current: true });
    expect(alert.shown).toEqual([]);
  });

  it("ignores store errors", async () => {
    const { keyValue } = testPlatform();
    keyValue.seed("indexAirports", { old: true });
    keyValue.failOn("removeItem", "indexAirports");
    keyValue.failOn("getItem", "indexAirports-v2");
    expect(() => Airports.checkSearchIndex()).not.toThrow();
    await vi.waitFor(() => expect(keyValue.log).toContain("getItem indexAirports-v2"));
  });
});
