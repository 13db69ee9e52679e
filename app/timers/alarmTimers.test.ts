/*
 * Exercises creating an alarm: a local date and time goes in, and the result is read back from the
 * tree, the saved key-value copy and the scheduled notifications. The clock stands still at
 * 12:00:20 local time, so which alarms have passed is fixed. A refused date leaves all three
 * places untouched, while a passed date or a failed save leaves out only the later steps. The
 * platform services are replaced before every test, so each test sees just what its own alarm
 * wrote.
 */
import { describe, expect, it } from "vitest";
import { inTimeZone, withFakeClock } from "../test/clock";
import { makeTree } from "../test/makeTree";
import { testPlatform } from "../test/platform";
import { ALARM_WITHOUT_DATE, createAlarmTimer } from "./timerService";
import type { AlarmSpec } from "./timerTypes";

// Two hours ahead of UTC all year: 12:00 local is 10:00 UTC.
inTimeZone("Etc/GMT-2");
// The 20 seconds matter: an end time that took its seconds from the clock would read 10:30:20
// instead of 10:30:00 below.
withFakeClock("2024-05-01T10:00:20.000Z");

/**
 * A function rather than a constant, because the services are looked up anew on each call and
 * every test has its own set.
 */
const scheduled = () => [...testPlatform().notifications.scheduled.values()];

/**
 * The user's identity prefixes the storage keys, which is why the saved copies are looked up under
 * "user-1:".
 */
function alarmTree() {
  return makeTree({ lastUser: { identityId: "user-1" } });
}

describe("an alarm", () => {
  it("ends at its local date and time, to the second 0, and is notified then with its message", async () => {
    const tree = alarmTree();
    const key = await createAlarmTimer(tree, {
      alarmDateTime: "2024-05-01 12:30",
      message: "Call tower",
      repeat: false,
      name: "Tower",
    });
    expect(key).toBe("1");
    const record = {
      name: "Tower",
      type: "alarm",
      endTime: "2024-05-01T10:30:00.000Z",
      countdownTime: "",
      repeat: false,
      enabled: true,
      action: { type: "message", message: "Call tower" },
    };
    expect(tree.get(["timers", "1"])).toEqual(record);
    expect(tree.get(["timersList"])).toEqual(["1"]);
    expect(testPlatform().keyValue.peek("user-1:timers")).toEqual({ "1": record });
    // The notification shares the timer's key as its id and carries the whole record, with the end
    // time as a Date instead of the ISO text.
    expect(scheduled()).toEqual([
      {
        id: "1",
        date: new Date("2024-05-01T10:30:00.000Z"),
        message: "Call tower",
        userInfo: { id: "1", timer: record },
      },
    ]);
    expect(tree.get(["appState", "timerVisible"])).toBe(true);
  });

  it("without a message is notified as Timer Complete", async () => {
    // 08:00 local on 2 May is 06:00 UTC.
    await createAlarmTimer(alarmTree(), { alarmDateTime: "2024-05-02 08:00", repeat: false });
    expect(scheduled().map((n) => [n.message, n.date.toISOString()])).toEqual([
      ["Timer Complete", "2024-05-02T06:00:00.000Z"],
    ]);
  });

  it.each([
    ["a minute that has passed", "2024-05-01 11:59"],
    // 12:00:00 local is 20 seconds ago.
    ["the current minute", "2024-05-01 12:00"],
  ])(
    "set for %s is listed and saved, but schedules nothing and leaves the strip",
    async (_, at) => {
      const tree = alarmTree();
      await createAlarmTimer(tree, { alarmDateTime: at, message: "Late" });
      expect(tree.get(["timersList"])).toEqual(["1"]);
      expect(testPlatform().keyValue.peek("user-1:timersList")).toEqual(["1"]);
      expect(scheduled()).toEqual([]);
      expect(tree.get(["appState", "timerVisible"])).toBe(false);
    },
  );

  it.each([
    ["an empty date", { alarmDateTime: "", message: "x" }],
    ["no date at all", { message: "x" }],
    ["a text that is no date", { alarmDateTime: "tomorrow", message: "x" }],
    ["a month that does not exist", { alarmDateTime: "2024-13-01 10:00", message: "x" }],
  ])("with %s is refused with an alert and makes nothing", async (_, spec) => {
    const tree = alarmTree();
    await expect(createAlarmTimer(tree, spec as AlarmSpec)).resolves.toBeNull();
    expect(testPlatform().alert.shown.map((a) => [a.title, a.message])).toEqual([
      [ALARM_WITHOUT_DATE.title, ALARM_WITHOUT_DATE.message],
    ]);
    expect(tree.get(["timersList"])).toEqual([]);
    // A refused alarm uses up no key: "1" is still the next one, the key the first test's alarm
    // received.
    expect(tree.get(["appState", "timerKey"])).toBe("1");
    expect(testPlatform().keyValue.keys()).toEqual([]);
    expect(scheduled()).toEqual([]);
  });

  it("rejects when the save fails and schedules nothing", async () => {
    const tree = alarmTree();
    // Only the write of the timers record fails. The tree is filled before the save and keeps the
    // alarm after the rejection, whereas scheduling waits for the save and so never happens.
    testPlatform().keyValue.failOn("setItem", "user-1:timers", new Error("disk full"));
    await expect(
      createAlarmTimer(tree, { alarmDateTime: "2024-05-01 12:30", message: "x" }),
    ).rejects.toThrow("disk full");
    expect(tree.get(["timersList"])).toEqual(["1"]);
    expect(scheduled()).toEqual([]);
  });
});
