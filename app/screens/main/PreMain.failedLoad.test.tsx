/*
 * Mounts PreMain while `initAll` rejects, and checks that the main screen still appears and what a
 * later save does to the stored preferences. The tests seed the memory store before rendering,
 * since the load starts in a mount effect, and wait for the main screen before they act.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { toggleNightMode } from "../../controller/settings/displaySetters";
import { TreeRoot } from "../../core/binding";
import { clock } from "../../test/drivers";
import { makeTree } from "../../test/makeTree";
import { testPlatform } from "../../test/platform";
import { PreMain } from "./PreMain";

// The load of the stored data fails as a whole, before it got to the settings: nothing the
// memory store can do makes it fail so, as each of its steps copes with its own store failure.
vi.mock(import("../../controller/user/initAll"), () => ({
  initAll: () => Promise.reject(new Error("Store offline")),
}));

describe("a failed load of the stored data at start", () => {
  it("shows the main screen, and no later save writes the defaults over the stored settings", async () => {
    const kv = testPlatform().keyValue;
    const stored = { gotIt: true, nightMode: false, audioWelcome: false };
    kv.seed("preferences", stored);
    const tree = makeTree();
    render(
      <TreeRoot tree={tree}>
        <PreMain />
      </TreeRoot>,
    );

    expect(await screen.findByTestId("checklist-view")).toBeTruthy();
    expect(tree.get(["appState", "checklistsReceived"])).toBe(true);
    expect(testPlatform().alert.shown).toEqual([]);

    // A changed setting brings on a save, which has to finish before the store is read.
    toggleNightMode(tree);
    await clock.settle();
    // Only `nightMode` may differ: a save made from the defaults would have turned `audioWelcome`
    // to true.
    expect(kv.peek("preferences")).toMatchObject({ ...stored, nightMode: true });
  });

  it("keeps the release notes closed without a device record to compare versions with", async () => {
    testPlatform().keyValue.seed("preferences", { gotIt: true, lastVersion: "0.0.9" });
    const tree = makeTree();
    render(
      <TreeRoot tree={tree}>
        <PreMain />
      </TreeRoot>,
    );
    await screen.findByTestId("checklist-view");
    // PreMain opens the notes from a zero timeout after the main screen's render, so without this
    // wait the check for closed notes could pass too early.
    await clock.settle();
    // `gotIt` being true shows that the settings were read, so the missing device record is what
    // keeps the notes closed despite the older "0.0.9".
    expect([tree.get(["gotIt"]), tree.get(["device"])]).toEqual([true, undefined]);
    expect(tree.get(["appState", "modalWhatsNewVisible"])).toBe(false);
  });

  it("holds saves back when the settings cannot be read either", async () => {
    const kv = testPlatform().keyValue;
    const stored = { gotIt: true, nightMode: false };
    kv.seed("preferences", stored);
    kv.failOn("getItem", "preferences", new Error("Store offline"));
    const tree = makeTree();
    render(
      <TreeRoot tree={tree}>
        <PreMain />
      </TreeRoot>,
    );
    await screen.findByTestId("checklist-view");

    toggleNightMode(tree);
    await clock.settle();
    // The toggle stays out of the store: `nightMode` is still false there.
    expect(kv.peek("preferences")).toEqual(stored);
  });
});
