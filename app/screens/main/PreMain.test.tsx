/*
 * Runs PreMain against the memory store and checks what it waits for, which failures it gets past
 * and when the release notes open. Stored data is seeded first, then `start` mounts the root and
 * hands back the tree, where the loaded values show up. `holdReads` keeps one key's read pending,
 * so that a test can look at the screen halfway through the load.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { toggleNightMode } from "../../controller/settings/displaySetters";
import { TreeRoot } from "../../core/binding";
import type { StateTree } from "../../core/stateTree";
import { Airports } from "../../flight/airports";
import { QvaTts } from "../../speech/qvaTts";
import { clock } from "../../test/drivers";
import { makeTree } from "../../test/makeTree";
import { testPlatform } from "../../test/platform";
import { PreMain } from "./PreMain";

const user = { identityId: "u1", username: "pat", loggedIn: true };

/**
 * Stored data and held or failing reads must be in place before this call, as the load begins with
 * the mount.
 */
function start(tree: StateTree = makeTree()) {
  QvaTts.reset(tree);
  render(
    <TreeRoot tree={tree}>
      <PreMain />
    </TreeRoot>,
  );
  return tree;
}

/** The store's reads of `key` wait until the test lets them through (or fails them). */
function holdReads(key: string) {
  const kv = testPlatform().keyValue;
  // The real method is taken before the spy replaces it; otherwise the spy would end up calling
  // itself.
  const read = kv.getItem.bind(kv);
  let open!: () => void;
  let fail!: (error: Error) => void;
  // The executor runs at once, so `open` and `fail` are set before they are returned.
  const gate = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  // Only the asked key waits at the gate. After `open` its reads go through to the store, while
  // after `fail` they reject without reaching it.
  vi.spyOn(kv, "getItem").mockImplementation((asked: string) =>
    asked === key ? gate.then(() => read(asked)) : read(asked),
  );
  return { open, fail };
}

describe("PreMain's start-up loads", () => {
  it("shows Loading... until the stored data and the airport search index are in", async () => {
    const kv = testPlatform().keyValue;
    kv.seed("lastUser", user);
    kv.seed("u1:preferences", { gotIt: true, nightMode: true });
    const index = holdReads("indexAirports-v2");
    const tree = start();
    expect(screen.getByText("Loading...")).toBeTruthy();

    await clock.settle();
    // The user's data are in; the search index is still being read.
    expect(tree.get(["nightMode"])).toBe(true);
    expect(screen.getByText("Loading...")).toBeTruthy();
    expect(screen.queryByTestId("checklist-view")).toBeNull();

    index.open();
    expect(await screen.findByTestId("checklist-view")).toBeTruthy();
    expect(screen.queryByText("Loading...")).toBeNull();
    // The stored user comes back with `loggedIn` false although it was saved as true.
    expect(tree.get(["user"])).toEqual({ ...user, loggedIn: false });
  });

  it("shows the main screen when the airport database cannot be opened", async () => {
    // This throws synchronously rather than rejecting, and the load has to get past that too.
    vi.spyOn(Airports, "initDbOurAirports").mockImplementation(() => {
      throw new Error("No database file");
    });
    start();
    expect(await screen.findByTestId("checklist-view")).toBeTruthy();
  });

  it("shows the main screen when the search index cannot be read", async () => {
    const index = holdReads("indexAirports-v2");
    start();
    // The load gets as far as the held read first, so the failure arrives while it is being waited
    // for.
    await clock.settle();
    index.fail(new Error("Store offline"));
    expect(await screen.findByTestId("checklist-view")).toBeTruthy();
  });
});

describe("the release notes at start", () => {
  // The notes open when the intro was seen and the last closed version is not the running one,
  // "0.1.0": with `gotIt` true, "0.0.9" or no version opens them, while an unseen intro keeps them
  // closed.
  it.each([
    ["a first run", undefined, false],
    [
      "the intro seen, the notes of this version closed",
      { gotIt: true, lastVersion: "0.1.0" },
      false,
    ],
    [
      "the intro seen, the notes of an older version closed",
      { gotIt: true, lastVersion: "0.0.9" },
      true,
    ],
    ["the intro seen, no notes ever closed", { gotIt: true }, true],
    ["the intro not seen, an older version", { gotIt: false, lastVersion: "0.0.9" }, false],
  ])("with %s open: %s", async (_label, preferences, opened) => {
    if (preferences) testPlatform().keyValue.seed("preferences", preferences);
    const tree = start();
    await screen.findByTestId("checklist-view");
    // The notes open on a timeout after the main screen shows, so the flag is settled only now.
    await clock.settle();
    expect(tree.get(["appState", "modalWhatsNewVisible"])).toBe(opened);
  });
});

describe("a failed read of the settings at start", () => {
  it("shows the first-run screens, and no later save writes over the stored settings", async () => {
    const kv = testPlatform().keyValue;
    const stored = { gotIt: true, consent: true, nightMode: false, audioWelcome: false };
    kv.seed("lastUser", user);
    kv.seed("u1:preferences", stored);
    kv.failOn("getItem", "u1:preferences", new Error("Store offline"));
    const tree = start();
    await screen.findByTestId("checklist-view");
    // Both values are the opposite of the stored ones, which proves the tree holds defaults that
    // must not be saved.
    expect([tree.get(["gotIt"]), tree.get(["audioWelcome"])]).toEqual([false, true]);

    toggleNightMode(tree);
    await clock.settle();

    expect(kv.peek("u1:preferences")).toEqual(stored);
    // The log shows that no write was made under this key, which an equal record alone would not
    // prove.
    expect(kv.log).not.toContain("setItem u1:preferences");
  });
});
