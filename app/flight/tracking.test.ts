import { afterEach, describe, expect, it, vi } from "vitest";
import { appTree } from "../core/appTree";
import { emptyLocationFix } from "../core/defaults";
import type { StateTree } from "../core/stateTree";
import { setFlavour } from "../platform/flavour";
import { makeTree } from "../test/makeTree";
import { testPlatform } from "../test/platform";
import { recycleTrackingLocation, startTrackingLocation, stopTrackingLocation } from "./tracking";

const FIX = {
  ...emptyLocationFix(),
  timestamp: 5,
  coords: { ...emptyLocationFix().coords, speed: 40 },
};

function trackingTree(fields: Record<string, unknown> = {}): StateTree {
  const tree = makeTree({
    geolocation: FIX,
    currentChecklistHistoryGeolocation: [FIX],
    currentChecklist: { id: "abc", history: [{ action: "open" }] },
    ...fields,
  });
  return tree;
}

async function savedTracking(): Promise<unknown> {
  const record = await testPlatform().keyValue.getItem<Record<string, unknown>>("preferences");
  return record?.tracking;
}

afterEach(() => {
  vi.useRealTimers();
});

describe("starting tracking", () => {
  it("turns tracking on and saves it, and starts the live position afresh; the run keeps its records", async () => {
    const tree = trackingTree();
    await startTrackingLocation(tree);
    expect(tree.get(["tracking"])).toBe(true);
    expect(await savedTracking()).toBe(true);
    expect(tree.get(["geolocation"])).toEqual(emptyLocationFix());
    expect(tree.get(["currentChecklistHistoryGeolocation"])).toEqual([FIX]);
    expect(tree.get(["currentChecklist", "history"])).toEqual([{ action: "open" }]);
  });

  it.each([
    ["granted", true],
    ["denied", false],
  ] as const)("without the permission explains and asks first; %s", async (answer, on) => {
    const tree = trackingTree();
    const { permissions, alert } = testPlatform();
    permissions.setGranted("fineLocation", false);
    permissions.answer("fineLocation", answer);
    const started = startTrackingLocation(tree);
    await vi.waitFor(() => expect(alert.visible()?.title).toBe("Geolocation"));
    alert.press("Got it!");
    await started;
    expect(tree.get(["tracking"])).toBe(on);
    expect(tree.get(["geolocation"])).toEqual(emptyLocationFix());
  });

  it("on iOS needs no permission check", async () => {
    setFlavour("ios");
    const tree = trackingTree();
    testPlatform().permissions.setGranted("fineLocation", false);
    await startTrackingLocation(tree);
    expect(tree.get(["tracking"])).toBe(true);
  });

  it("goes on when the permission can't be checked, and does not fail", async () => {
    const tree = trackingTree();
    testPlatform().permissions.failOn("check", "fineLocation");
    await expect(startTrackingLocation(tree)).resolves.toBeUndefined();
    expect(tree.get(["tracking"])).toBe(false);
    expect(tree.get(["geolocation"])).toEqual(emptyLocationFix());
  });

  it("in simulator mode keeps the live position the simulator feeds", async () => {
    const tree = trackingTree({ trackingSim: true });
    await startTrackingLocation(tree);
    expect(tree.get(["tracking"])).toBe(true);
    expect(tree.get(["geolocation"])).toEqual(FIX);
  });

  it("works on the tree it is given", async () => {
    await startTrackingLocation(appTree());
    expect(appTree().get(["tracking"])).toBe(true);
  });
});

describe("stopping tracking", () => {
  it("turns tracking off and saves it", async () => {
    const tree = trackingTree({ tracking: true });
    stopTrackingLocation(tree);
    expect(tree.get(["tracking"])).toBe(false);
    await vi.waitFor(async () => expect(await savedTracking()).toBe(false));
  });

  it("recycling stops at once and starts again 1000 ms later", async () => {
    vi.useFakeTimers();
    const tree = trackingTree({ tracking: true });
    recycleTrackingLocation(tree);
    expect(tree.get(["tracking"])).toBe(false);
    await vi.advanceTimersByTimeAsync(999);
    expect(tree.get(["tracking"])).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(tree.get(["tracking"])).toBe(true);
  });

  it("a stop within the second after a recycle keeps tracking off", async () => {
    vi.useFakeTimers();
    const tree = trackingTree({ tracking: true });
    recycleTrackingLocation(tree);
    await startTrackingLocation(tree);
    await vi.advanceTimersByTimeAsync(500);
    stopTrackingLocation(tree);
    await vi.advanceTimersByTimeAsync(2000);
    expect(tree.get(["tracking"])).toBe(false);
    expect(await savedTracking()).toBe(false);
  });
});
