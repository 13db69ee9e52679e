/*
 * Submits one run directly and reads the outcome from its mark in the run index and from the run
 * object passed in.
 */
import { describe, expect, it } from "vitest";
import { testPlatform } from "../../test/platform";
import { submitChecklist } from "./submitRun";
import { entry, EVENTS, synced, syncTree } from "./sync.fixture";

describe("submitting a saved run", () => {
  it.each([
    ["uploads it when online, logged in and keeping cloud history", {}, true],
    ["does nothing while cloud history is off", { storeCloudHistory: false }, false],
    ["does nothing while logged out", { user: { loggedIn: false } }, false],
  ])("%s", async (_case, fields, uploaded) => {
    const tree = syncTree({ abc: [entry("r1")] }, fields);
    const run: Record<string, unknown> = { id: "abc", instanceId: "r1", history: [] };

    await submitChecklist(tree, run);

    expect(synced(tree)).toEqual({ r1: uploaded });
    // The timestamp is set only after the checks on cloud history and login, so its absence shows
    // that the call stopped there.
    expect(typeof run.lastTimestamp === "string").toBe(uploaded);
  });

  it("leaves a run whose upload fails unsynced, and says nothing", async () => {
    const tree = syncTree({ abc: [entry("r1")] });
    // The events make this upload need the cloud storage, so it rejects; submitChecklist must
    // swallow that and still resolve.
    await expect(
      submitChecklist(tree, { id: "abc", instanceId: "r1", history: EVENTS }),
    ).resolves.toBeUndefined();
    expect(synced(tree)).toEqual({ r1: false });
    expect(testPlatform().alert.shown).toEqual([]);
  });
});
