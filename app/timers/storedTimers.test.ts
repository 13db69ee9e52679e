/*
 * Checks how timer templates from two lists are merged and how stored timers are brought back into
 * the tree. The merge tests hand two plain lists to syncTimerTemplates and look at which entry won
 * for a guid and where it stands. The loading tests seed the fake key-value store, await
 * receiveTimers with the same user prefix, and then create, step or delete timers to see that the
 * loaded keys were taken over. They run on a fake clock, because whether a stored timer has
 * already ended depends on the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeTree } from "../test/makeTree";
import { testPlatform } from "../test/platform";
import { receiveTimers, syncTimerTemplates } from "./storedTimers";
import { createCountdownTimer, deleteTimer } from "./timerService";
import { stepTimers } from "./timerStep";
import type { TimerSpec, TimerTemplate } from "./timerTypes";

describe("syncTimerTemplates", () => {
  // The name tells which side an entry came from. Without a timestamp the key is left out
  // altogether, not set to undefined.
  const at = (guid: string, timestamp?: string, name = "") =>
    timestamp === undefined ? { guid, name } : { guid, timestamp, name };

  // A missing time counts as now, which is later than the dates used here, so the undated entry
  // wins on whichever side it stands. On equal times the local one stays.
  it.each([
    [
      "the later remote",
      [at("g", "2024-01-01T10:00:00.000", "local")],
      [at("g", "2024-01-01T10:05:00.000", "remote")],
      ["remote"],
    ],
    [
      "the later local",
      [at("g", "2024-01-01T10:05:00.000", "local")],
      [at("g", "2024-01-01T10:00:00.000", "remote")],
      ["local"],
    ],
    [
      "the local on a tie",
      [at("g", "2024-01-01T10:00:00.000", "local")],
      [at("g", "2024-01-01T10:00:00.000", "remote")],
      ["local"],
    ],
    [
      "a local without time (now)",
      [at("g", undefined, "local")],
      [at("g", "2024-01-01T10:00:00.000", "remote")],
      ["local"],
    ],
    [
      "a remote without time (now)",
      [at("g", "2024-01-01T10:00:00.000", "local")],
      [at("g", undefined, "remote")],
      ["remote"],
    ],
  ])("keeps %s", (_case, local, remote, names) => {
    expect(syncTimerTemplates(local, remote).map((template) => template.name)).toEqual(names);
  });

  // "a" takes the remote content, a day newer, but keeps its first place from the local list; "c"
  // goes to the end although it leads the remote list.
  it("keeps the local order and appends the remote-only templates, changing neither list", () => {
    const local = [
      at("a", "2024-01-01T10:00:00.000", "a local"),
      at("b", "2024-01-01T10:00:00.000", "b local"),
    ];
    const remote = [
      at("c", "2024-01-01T10:00:00.000", "c"),
      at("a", "2024-01-02T10:00:00.000", "a remote"),
    ];
    // Text taken before the merge, so that a change made inside either list or its entries shows
    // up afterwards.
    const copies = JSON.stringify([local, remote]);
    expect(syncTimerTemplates(local, remote).map((template) => template.name)).toEqual([
      "a remote",
      "b local",
      "c",
    ]);
    expect(JSON.stringify([local, remote])).toBe(copies);
  });
});

describe("loading the stored timers", () => {
  // Months count from 0 in Date.UTC, so 4 is May: 10:00 UTC on 1 May 2024.
  const TEN = Date.UTC(2024, 4, 1, 10, 0, 0);
  const iso = (ms: number) => new Date(ms).toISOString();
  const minute = (fields: TimerSpec = {}): TimerSpec => ({ guid: "g", minutes: 1, ...fields });

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(TEN);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The keys carry the "user-1:" prefix that the tests pass to receiveTimers; with another prefix
  // the load would not find them.
  function seedTimers(list: unknown[], timers: Record<string, unknown>) {
    const kv = testPlatform().keyValue;
    kv.seed("user-1:timersList", list);
    kv.seed("user-1:timers", timers);
  }

  // Timer "9" ended a minute before the load and drops out of the list, yet the next key is "10".
  // Counting from the remaining "2" would give "3" and could hand out a key that was already used.
  it("new timers take keys past the largest loaded one, a passed one included, and leave the loaded timers' notifications", async () => {
    seedTimers(["2", "9"], {
      "2": { guid: "ahead", type: "countdown", endTime: iso(TEN + 5 * 60_000) },
      "9": { guid: "passed", type: "countdown", endTime: iso(TEN - 60_000) },
    });
    // Left with the platform by the earlier run of the app.
    const notifications = testPlatform().notifications;
    // Must still be scheduled at the end, next to those of the two new timers.
    notifications.schedule({ id: "2", date: new Date(TEN + 5 * 60_000), message: "ahead" });
    const tree = makeTree({ lastUser: { identityId: "user-1" } });

    await receiveTimers(tree, "user-1:");
    await vi.runAllTimersAsync();
    expect(tree.get(["timersList"])).toEqual(["2"]);

    expect(await createCountdownTimer(tree, minute())).toBe("10");
    expect(await createCountdownTimer(tree, minute())).toBe("11");
    expect(tree.get(["timersList"])).toEqual(["2", "10", "11"]);
    expect(tree.get(["timers", "2", "guid"])).toBe("ahead");
    expect([...notifications.scheduled.keys()]).toEqual(["2", "10", "11"]);
  });

  // After loading 7 and then 3 the next key is 8, not 4: the counter only moves up.
  it("a later load with smaller keys does not take the counter back", async () => {
    const tree = makeTree({ lastUser: { identityId: "user-1" } });
    seedTimers(["7"], { "7": { guid: "a", endTime: iso(TEN + 60_000) } });
    await receiveTimers(tree, "user-1:");
    seedTimers(["3"], { "3": { guid: "b", endTime: iso(TEN + 60_000) } });
    await receiveTimers(tree, "user-1:");
    expect(await createCountdownTimer(tree, minute())).toBe("8");
  });

  // Of the four listed keys just the number 3 counts, so the counter stands at "4", kept as text.
  // The stored timers also hold a bare true beside the record, which the load has to get past.
  it("keys that are no whole numbers are passed over; a key stored as a number counts", async () => {
    const tree = makeTree({ lastUser: { identityId: "user-1" } });
    seedTimers(["x", "2.5", "-4", 3], {
      x: { guid: "a", endTime: iso(TEN + 60_000) },
      timerActive: true,
    });
    await receiveTimers(tree, "user-1:");
    expect(tree.get(["appState", "timerKey"])).toBe("4");
  });

  // The number 3 and the text "3" are one key, so the loaded list holds it once.
  it("a key stored as a number is loaded as its text, so its timer is stepped and can be deleted", async () => {
    const tree = makeTree({ lastUser: { identityId: "user-1" } });
    const ahead = { guid: "a", type: "countdown", enabled: true, endTime: iso(TEN + 90_000) };
    seedTimers([3, "3", 4], { "3": ahead, "4": { ...ahead, guid: "b" } });
    await receiveTimers(tree, "user-1:");
    expect(tree.get(["timersList"])).toEqual(["3", "4"]);

    // The end lies 90 seconds ahead of the fake clock, which a step shows as "01:30".
    stepTimers(tree);
    expect(tree.get(["timers", "3", "countdownTime"])).toBe("01:30");
    await deleteTimer(tree, "3");
    expect(tree.get(["timersList"])).toEqual(["4"]);
    expect(tree.get(["timers", "3"])).toBeUndefined();
    // The deletion reaches the store as well, and the remaining key, seeded as the number 4, is
    // written back as text.
    expect(testPlatform().keyValue.peek("user-1:timersList")).toEqual(["4"]);
  });
});

describe("a tombstone meeting the editor's list", () => {
  // The tombstone gets no special weight; times alone decide. Deleted at 10:00, it beats the
  // editor's copy from 09:00 and loses to the one from 11:00.
  it("stays when the editor still has the template from before the deletion", () => {
    const tombstone = { guid: "a", timestamp: "2024-05-01T10:00:00.000", deleted: true };
    const older = { guid: "a", timestamp: "2024-05-01T09:00:00.000", name: "Fuel" };
    const later = { guid: "a", timestamp: "2024-05-01T11:00:00.000", name: "Fuel again" };
    expect(syncTimerTemplates<TimerTemplate>([tombstone], [older])).toEqual([tombstone]);
    // A change made in the editor after the deletion brings the template back.
    expect(syncTimerTemplates<TimerTemplate>([tombstone], [later])).toEqual([later]);
  });
});
