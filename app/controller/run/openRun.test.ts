/*
 * Exercises starting a new run with `setCurrentChecklist`, and with `applyFilter` when the
 * checklist has filter tags. Each test opens a checklist by its index in a tree built by
 * `openTest`. Selection and speech are checked right after the call, because they are in place
 * when it returns; saved files and the run index are checked after `clock.settle`. Tests about
 * tracking and the flight timer move fake time forward instead.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { builtInChecklists } from "../../core/builtInChecklists/builtInChecklists";
import { setFlavour } from "../../platform/flavour";
import { clock } from "../../test/drivers";
import { makeChecklist } from "../../test/makeChecklist";
import { openTest } from "../../test/openTest";
import { PRIMARY_VOICE } from "../../test/runTest";
import { startFlightTimer } from "../../timers/flightTimer";
import { applyFilter, setCurrentChecklist } from "./openRun";
import { runFilePath } from "./runFiles";

// Tests that switch to fake timers do not switch back themselves. Without this, later tests would
// run on a clock that stands still, even after a failed test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds the expected speech, one entry per text and all in the primary voice, for comparing with
 * `heard()` in full, order included.
 */
const inPrimary = (...texts: string[]) => texts.map((text) => ({ text, voice: PRIMARY_VOICE }));

const NO_CONTENT =
  "This checklist does not have any content. You need at least one Item. It can't be displayed.";

/**
 * Only the part of the name before the bar is spoken, "Cessna" here. `fields` is spread last, so a
 * test can override the name or add document settings.
 */
function userChecklist(id = "abc", fields: Record<string, unknown> = {}) {
  return makeChecklist(
    [
      {
        name: "Before Start",
        children: [{ name: "Cabin", children: [{ label1: "Fuel pump", label2: "ON" }, {}] }],
      },
      {},
    ],
    { id, name: "Cessna|C172", ...fields },
  );
}

describe("a new run of the sample checklist", () => {
  // The sample is opened like any checklist but leaves no trace in the store: no file, no index
  // entry and no `instanceId`, even after pending work has ended.
  it("speaks the title, the list and section titles and the first item, and writes nothing", async () => {
    const t = openTest(builtInChecklists());
    setCurrentChecklist(t.tree, 1);

    expect(t.heard()).toEqual(
      inPrimary(
        "SAMPLE",
        "Preflight List",
        "Cabin Section",
        "Pilot's Operating Handbook\n\nAVAILABLE\n\n",
      ),
    );
    expect(t.engine.stops).toBeGreaterThan(0);
    expect(t.selected()).toEqual({ listIndex: 0, sectionIndex: 0, itemIndex: 0 });
    expect(t.item(0, 0, 0).selected).toBe(true);
    expect(t.tree.get(["appState", "homeVisible"])).toBe(false);
    expect(t.tree.get(["lastChecklistId"])).toBe("sample");
    expect(t.openEvents()).toBe(1);
    await clock.settle();
    expect(t.files.paths()).toEqual([]);
    expect(t.tree.get(["instances"])).toEqual({});
    expect(t.run().instanceId).toBeUndefined();
  });
});

describe("a new run", () => {
  it("is a fresh copy with ids, records and a first save", async () => {
    const doc = userChecklist();
    // The old geolocation entry and the elapsed time set below stand for an earlier run, so the
    // checks can tell a reset from values that were empty all along.
    const t = openTest([doc], { currentChecklistHistoryGeolocation: [{ timestamp: 1 }] });
    t.tree.set(["flightTimer", "elapsed"], "1.5 Hours");
    setCurrentChecklist(t.tree, 0);

    expect(t.heard()).toEqual(
      inPrimary("Cessna", "Before Start List", "Cabin Section", "Fuel pump\n\nON\n\n"),
    );
    const run = t.run();
    // The open run is edited in the tree, so it must not share its nodes with the document it was
    // made from.
    expect(run).not.toBe(doc);
    expect(run.children).not.toBe(doc.children);
    expect(typeof t.item(0, 0, 0).guid).toBe("string");
    expect(t.tree.get(["idMap"])).toBeDefined();
    expect(run.logbook).toEqual({ timeOut: "------------", timeIn: "------------" });
    expect(t.tree.get(["flightTimer", "elapsed"])).toBe("0.0 Hours");
    expect(t.tree.get(["currentChecklistHistoryGeolocation"])).toEqual([]);
    expect(t.tree.get(["filters"])).toEqual([]);
    expect(t.tree.get(["currentChecklistIndex"])).toBe(0);
    // Neither the lock screen nor listening is set up with these settings; the test with the ios
    // flavour and `listening` on shows both steps.
    expect(t.steps).toEqual([]);

    await clock.settle();
    const entries = t.tree.get<Array<{ id: string }>>(["instances", "abc"]) ?? [];
    expect(entries).toHaveLength(1);
    // One id ties the three together: the run's `instanceId`, its index entry and the name of its
    // file. The file already holds the opening, so that was logged before the first save.
    expect(run.instanceId).toBe(entries[0]?.id);
    expect(t.files.peek(runFilePath("abc", entries[0]?.id))).toContain('"action":"open"');
  });

  // The opening is appended to a history that is already there, so the earlier entry stays first
  // and the count becomes two.
  it("keeps a history the document carries and logs its opening after it", () => {
    const earlier = { type: "checklist", action: "open", timestamp: "2024-01-01T00:00:00.000" };
    const t = openTest([userChecklist("abc", { history: [earlier] })]);
    setCurrentChecklist(t.tree, 0);
    const history = t.run().history as unknown[];
    expect(history[0]).toEqual(earlier);
    expect(history).toHaveLength(2);
  });

  // "abc" asks for tracking and "xyz" does not, so tracking must go off in the same call that
  // leaves "abc".
  it("saves the open run first and ends its tracking, then sets up the lock screen and listening", async () => {
    const t = openTest([userChecklist("abc", { trackLocation: true }), userChecklist("xyz")], {
      listening: true,
    });
    setFlavour("ios");
    setCurrentChecklist(t.tree, 0);
    await clock.settle();
    expect(t.tree.get(["tracking"])).toBe(true);
    t.steps.length = 0;
    const first = t.run().instanceId;

    setCurrentChecklist(t.tree, 1);
    expect(t.tree.get(["tracking"])).toBe(false);
    expect(t.steps).toEqual(["musicControlStart", "initBluetoothAudio"]);
    await clock.settle();
    expect(t.files.peek(runFilePath("abc", first))).toBeDefined();
    expect(t.run().id).toBe("xyz");
    // Checked again after settling, since the switch back on would come later, and in the stored
    // preferences, so the off state is also what gets saved.
    expect(t.tree.get(["tracking"])).toBe(false);
    expect(t.keyValue.peek("preferences")).toMatchObject({ tracking: false });
  });

  // Tracking is on here before any run is open, and the checklist does not ask for it itself. The
  // 999 ms and 1 ms steps pin the restart to exactly one second.
  it("recycles tracking that is on: off at once, on again a second later", async () => {
    const t = openTest([userChecklist("xyz")], { tracking: true });
    vi.useFakeTimers();
    setCurrentChecklist(t.tree, 0);
    expect(t.tree.get(["tracking"])).toBe(false);
    await vi.advanceTimersByTimeAsync(999);
    expect(t.tree.get(["tracking"])).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.tree.get(["tracking"])).toBe(true);
  });

  // Thirty minutes make 0.5 Hours. After the switch another thirty pass without a start, so any
  // counting left over from "abc" would show up as something other than 0.0.
  it("stops the flight timer's counting of the run left and counts from 0.0 Hours", async () => {
    const t = openTest([userChecklist("abc"), userChecklist("xyz")]);
    vi.useFakeTimers();
    setCurrentChecklist(t.tree, 0);
    startFlightTimer(t.tree);
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(t.tree.get(["flightTimer", "elapsed"])).toBe("0.5 Hours");
    setCurrentChecklist(t.tree, 1);
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(t.tree.get(["flightTimer", "elapsed"])).toBe("0.0 Hours");
    expect(t.run().logbook).toEqual({ timeOut: "------------", timeIn: "------------" });
  });

  it("without an `n` goes home", () => {
    const t = openTest([userChecklist()]);
    setCurrentChecklist(t.tree, 0);
    setCurrentChecklist(t.tree, undefined);
    expect(t.tree.get(["appState", "homeVisible"])).toBe(true);
  });

  // The check comes before anything is changed: the open run stays and nothing is said. Speech is
  // cleared after the first opening so that only the refused one is heard.
  it("of a checklist without an item at list 0, section 0 shows the alert and keeps the open run", async () => {
    const empty = makeChecklist([{ children: [{ children: [] }] }], { id: "empty" });
    const t = openTest([userChecklist(), empty]);
    setCurrentChecklist(t.tree, 0);
    t.clearHeard();
    setCurrentChecklist(t.tree, 1);
    expect(t.alerts.shown).toEqual([{ title: "", message: NO_CONTENT, buttons: [{ text: "OK" }] }]);
    expect(t.run().id).toBe("abc");
    expect(t.heard()).toEqual([]);
  });

  it("without audio opens silently", () => {
    const t = openTest([userChecklist()], { audio: false });
    setCurrentChecklist(t.tree, 0);
    expect(t.heard()).toEqual([]);
    expect(t.selected()).toEqual({ listIndex: 0, sectionIndex: 0, itemIndex: 0 });
  });

  it("with `suppressAudioTitle` leaves the checklist's title out", () => {
    const t = openTest([userChecklist("abc", { suppressAudioTitle: true })]);
    setCurrentChecklist(t.tree, 0);
    expect(t.heard().map((entry) => entry.text)).toEqual([
      "Before Start List",
      "Cabin Section",
      "Fuel pump\n\nON\n\n",
    ]);
  });
});

describe("how a new run starts", () => {
  // Speech ends with the list's title, as the user is to pick a section from the menu. The first
  // item is selected all the same and its section stays unfolded.
  it("a first list in birdseye view opens its sections menu after the title, and the item is not spoken", () => {
    const doc = userChecklist();
    doc.children[0]!.startInBirdseyeView = true;
    const t = openTest([doc]);
    setCurrentChecklist(t.tree, 0);
    expect(t.heard()).toEqual(inPrimary("Cessna", "Before Start List"));
    expect(t.tree.get(["appState", "sectionsMenuVisible"])).toBe(true);
    expect(t.selected()).toEqual({ listIndex: 0, sectionIndex: 0, itemIndex: 0 });
    expect(t.section(0, 0).collapsed).toBe(false);
  });

  // Both the document's `startInShowMode` and the `showMode` capability are needed. The second
  // tree has the same document without the capability and opens with speech.
  it("show mode opens instead of speaking when the build allows it", () => {
    const doc = userChecklist("abc", { startInShowMode: true });
    const t = openTest([doc], { appCapabilities: { showMode: true } });
    setCurrentChecklist(t.tree, 0);
    expect(t.tree.get(["appState", "modalShowModeVisible"])).toBe(true);
    expect(t.heard()).toEqual([]);

    const off = openTest([doc]);
    setCurrentChecklist(off.tree, 0);
    expect(off.tree.get(["appState", "modalShowModeVisible"])).toBe(false);
    expect(off.heard()[0]?.text).toBe("Cessna");
  });

  // The selected section is index 0, so with three sections the other two fold, and a single
  // section stays open. The second list has no one-page view and keeps both of its sections
  // unfolded.
  it.each([
    [3, [false, true, true]],
    [1, [false]],
  ])(
    "a first list shown on one page with %i sections folds all but the selected one",
    (count, folded) => {
      const doc = makeChecklist([
        { defaultView: "onePageView", children: Array.from({ length: count }, () => ({})) },
        { children: [{}, {}] },
      ]);
      const t = openTest([doc]);
      setCurrentChecklist(t.tree, 0);
      expect(folded.map((_f, s) => t.section(0, s).collapsed)).toEqual(folded);
      expect([0, 1].map((s) => t.section(1, s).collapsed)).toEqual([false, false]);
    },
  );
});

describe("filters", () => {
  const tagged = () =>
    makeChecklist(
      [
        {
          children: [
            {
              children: [
                { label1: "Always" },
                { label1: "Night only", filterTags: ["night"] },
                { label1: "IFR only", filterTags: ["ifr"] },
              ],
            },
          ],
        },
      ],
      { id: "tagged" },
    );

  // The tags are offered in the order they appear in the items, each switched off. Until
  // `applyFilter` is called there is no open run, no speech and no file.
  it("open the chooser first; nothing is started or saved until DONE", async () => {
    const t = openTest([tagged()]);
    setCurrentChecklist(t.tree, 0);
    expect(t.tree.get(["appState", "modalFilterVisible"])).toBe(true);
    expect(t.tree.get(["filters"])).toEqual([
      { name: "night", value: false },
      { name: "ifr", value: false },
    ]);
    expect(t.run()).toEqual({});
    expect(t.heard()).toEqual([]);
    await clock.settle();
    expect(t.files.paths()).toEqual([]);

    applyFilter(t.tree, [
      { name: "night", value: true },
      { name: "ifr", value: false },
    ]);
    expect(t.tree.get(["appState", "modalFilterVisible"])).toBe(false);
    const labels = (t.section(0, 0).children as Array<{ label1: string }>).map((i) => i.label1);
    // An item without tags is kept whatever is chosen, "night" is kept because it was switched on,
    // and "ifr" is dropped from the run.
    expect(labels).toEqual(["Always", "Night only"]);
    expect(t.tree.get(["filters"])).toEqual([
      { name: "night", value: true },
      { name: "ifr", value: false },
    ]);
    await clock.settle();
    expect(t.tree.get(["instances", "tagged"])).toHaveLength(1);
  });

  // The only item needs "night", so switching it off empties the section. The choice is refused
  // with the same alert as an empty checklist, "abc" stays open and the chooser stays on screen.
  it("a choice that leaves nothing to select shows the alert and changes nothing", () => {
    const doc = makeChecklist([{ children: [{ children: [{ filterTags: ["night"] }] }] }], {
      id: "night-only",
    });
    const t = openTest([userChecklist(), doc]);
    setCurrentChecklist(t.tree, 0);
    setCurrentChecklist(t.tree, 1);
    applyFilter(t.tree, [{ name: "night", value: false }]);
    expect(t.alerts.last()?.message).toBe(NO_CONTENT);
    expect(t.run().id).toBe("abc");
    expect(t.tree.get(["appState", "modalFilterVisible"])).toBe(true);
  });
});
