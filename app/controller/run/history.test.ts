/*
 * Checks the event log that `History` keeps inside the open run at `currentChecklist.history`.
 * Each test makes a tree, calls the logging methods on it and reads the stored events back through
 * `events`. The clock is frozen, so timestamps can be compared exactly and move only when a test
 * advances it. Together the tests fix the stored form of an event: its fields, their order and its
 * place after earlier events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeChecklist } from "../../test/makeChecklist";
import { makeTree } from "../../test/makeTree";
import { History, type HistoryEvent } from "./history";

/**
 * `extra` is spread last, so a test can replace the empty history with one of its own.
 */
function openRun(extra: Record<string, unknown> = {}) {
  return makeTree({ currentChecklist: { ...makeChecklist(), history: [], ...extra } });
}

function events(tree: ReturnType<typeof makeTree>): HistoryEvent[] {
  // A run without a history reads as an empty list, so the tests can compare or index the result
  // directly.
  return tree.get<HistoryEvent[]>(["currentChecklist", "history"]) ?? [];
}

describe("History", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The expected stamps repeat this UTC time to the millisecond but without the closing "Z". A
    // stamp written in local time would differ on a machine set to another zone.
    vi.setSystemTime(new Date("2024-05-06T07:08:09.010Z"));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("records a scripted run in order, each event with its own fields and UTC time", () => {
    const tree = openRun();
    History.openChecklist(tree);
    // One millisecond separates the opening, stamped .010, from everything after it, stamped .011.
    // This shows that the time is read at each call.
    vi.advanceTimersByTime(1);
    History.checkItem(tree, "0,0,0");
    History.skipItem(tree, "0,0,1");
    History.setNotes(tree, "0,0,1", "Left tank low");
    History.setTextInput(tree, "0,1,0", "N123AB");
    History.setDate(tree, "0,1,1", "2024-05-06", "2024-05-06");
    History.setYesNo(tree, "0,1,2", "yes");
    History.setBarcode(tree, "1,0,0", { data: "4006381333931", type: "ean13" });
    // Clearing a barcode still logs a value, the empty string, where the event before it holds the
    // whole scanned record.
    History.clearBarcode(tree, "1,0,0");
    History.setLocation(tree, "1,0,1", "47.397100; 8.548900");
    History.checkSection(tree, "1,1");
    // Clearing is logged under the action "reset", for a list as for a section. The list's path is
    // the bare number 2, while section and item paths are comma-separated text.
    History.clearList(tree, 2);
    History.clearSection(tree, "1,1");
    // A range action leaves a single event with the path it was given, not one event for each item
    // it covers.
    History.checkItemsInRange(tree, "1,2,3");
    History.resetItemsInRange(tree, "1,2,0");

    expect(events(tree)).toEqual([
      { type: "checklist", action: "open", timestamp: "2024-05-06T07:08:09.010" },
      { type: "item", action: "check", path: "0,0,0", timestamp: "2024-05-06T07:08:09.011" },
      { type: "item", action: "skip", path: "0,0,1", timestamp: "2024-05-06T07:08:09.011" },
      {
        type: "item",
        action: "setNotes",
        path: "0,0,1",
        note: "Left tank low",
        timestamp: "2024-05-06T07:08:09.011",
      },
      {
        type: "item",
        action: "setTextInput",
        path: "0,1,0",
        value: "N123AB",
        timestamp: "2024-05-06T07:08:09.011",
      },
      {
        type: "item",
        action: "setDate",
        path: "0,1,1",
        value: "2024-05-06",
        valueUtc: "2024-05-06",
        timestamp: "2024-05-06T07:08:09.011",
      },
      {
        type: "item",
        action: "setYesNo",
        path: "0,1,2",
        value: "yes",
        timestamp: "2024-05-06T07:08:09.011",
      },
      {
        type: "item",
        action: "setBarcode",
        path: "1,0,0",
        value: { data: "4006381333931", type: "ean13" },
        timestamp: "2024-05-06T07:08:09.011",
      },
      {
        type: "item",
        action: "clearBarcode",
        path: "1,0,0",
        value: "",
        timestamp: "2024-05-06T07:08:09.011",
      },
      {
        type: "item",
        action: "setLocation",
        path: "1,0,1",
        value: "47.397100; 8.548900",
        timestamp: "2024-05-06T07:08:09.011",
      },
      { type: "section", action: "check", path: "1,1", timestamp: "2024-05-06T07:08:09.011" },
      { type: "list", action: "reset", path: 2, timestamp: "2024-05-06T07:08:09.011" },
      { type: "section", action: "reset", path: "1,1", timestamp: "2024-05-06T07:08:09.011" },
      {
        type: "item",
        action: "checkItemsInRange",
        path: "1,2,3",
        timestamp: "2024-05-06T07:08:09.011",
      },
      {
        type: "item",
        action: "resetItemsInRange",
        path: "1,2,0",
        timestamp: "2024-05-06T07:08:09.011",
      },
    ]);
  });

  it("writes the fields in the order type, action, path, note or value, valueUtc, timestamp", () => {
    const tree = openRun();
    // The two times name the same instant, 09:08:09 at +02:00 being 07:08:09 UTC. They differ as
    // text, so swapped fields would be noticed in the stored event.
    History.setDate(tree, "0,0,0", "2024-05-06T09:08:09+02:00", "2024-05-06T07:08:09.010Z");
    History.setNotes(tree, "0,0,0", "n");
    History.openChecklist(tree);
    // `toEqual` ignores the order of keys, so the order is checked through `Object.keys`, which
    // gives text keys in the order they were added.
    expect(events(tree).map((event) => Object.keys(event))).toEqual([
      ["type", "action", "path", "value", "valueUtc", "timestamp"],
      ["type", "action", "path", "note", "timestamp"],
      ["type", "action", "timestamp"],
    ]);
    // Absent, not null, in the stored text as well.
    expect(JSON.stringify(events(tree)[2])).toBe(
      '{"type":"checklist","action":"open","timestamp":"2024-05-06T07:08:09.010"}',
    );
  });

  it.each([
    ["setWeather", "Clear, 12 C"],
    ["setPicker", "Runway 27"],
    ["setImagePicker", "https://media.example/photo.jpg"],
    ["setSketchPad", "data:image/png;base64,iVBORw0KGgo="],
    ["clearSketchPad", "data:image/png;base64,AAAA"],
  ] as const)("%s records its value", (method, value) => {
    const tree = openRun();
    // The action equals the method's name for these five, which lets one table drive them. Here
    // `clearSketchPad` records the value passed in, unlike `clearBarcode`, which takes none and
    // logs an empty string.
    History[method](tree, "2,1,0", value);
    expect(events(tree)).toEqual([
      { type: "item", action: method, path: "2,1,0", value, timestamp: "2024-05-06T07:08:09.010" },
    ]);
  });

  it("logs a list reset given as text with the list's index as a number", () => {
    const tree = openRun();
    // The index arrives as the text "2" and must be stored as the number 2, so that both ways of
    // calling leave the same kind of path.
    History.clearList(tree, "2");
    expect(events(tree)[0]?.path).toBe(2);
  });

  it("never merges events: the same notes twice and three openings stay separate", () => {
    const tree = openRun();
    // The clock stands still, so the two notes events are identical down to the timestamp, and
    // both must still be kept.
    History.setNotes(tree, "0,0,0", "same");
    History.setNotes(tree, "0,0,0", "same");
    History.openChecklist(tree);
    History.openChecklist(tree);
    History.openChecklist(tree);
    expect(events(tree).map((event) => event.action)).toEqual([
      "setNotes",
      "setNotes",
      "open",
      "open",
      "open",
    ]);
  });

  it("appends to a document's own history and starts one where a run has none", () => {
    const earlier = {
      type: "item",
      action: "check",
      path: "0,0,0",
      timestamp: "2020-01-01T00:00:00.000",
    };
    const resumed = openRun({ history: [earlier] });
    History.openChecklist(resumed);
    // The earlier event stays first and keeps its own timestamp; the new one is added after it.
    expect(events(resumed)).toEqual([earlier, expect.objectContaining({ action: "open" })]);

    // Built without `openRun`, which would supply an empty history and hide the case where the
    // list has to be created.
    const bare = makeTree({ currentChecklist: makeChecklist() });
    History.checkItem(bare, "0,0,0");
    expect(events(bare)).toHaveLength(1);
  });

  it("logs nothing, and does not create a run, while no run is open", () => {
    const tree = makeTree();
    History.checkItem(tree, "0,0,0");
    // An empty record means no run is open. Adding even a history to it would leave something
    // there that was never opened.
    expect(tree.get(["currentChecklist"])).toEqual({});
  });
});
