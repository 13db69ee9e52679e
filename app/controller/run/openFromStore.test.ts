/*
 * Exercises resuming a saved run, from the read of the store to what is then selected and spoken.
 * A test usually builds a state tree with `openTest`, puts runs and their index into the fake
 * store with `storeRuns`, calls `setCurrentChecklistFromStore` and lets the pending work end with
 * `clock.settle`. Only then does it look at the open run, the speech, the alerts or the request
 * logs. Where the order of saving and reading matters, `holdWrites` keeps a write from ending
 * until the test releases it. The last group starts a second opening before the first has ended.
 */
import { describe, expect, it } from "vitest";
import type { ChecklistDocument, ItemPosition } from "../../core/checklistTypes";
import { clock } from "../../test/drivers";
import { makeChecklist } from "../../test/makeChecklist";
import { holdWrites, openTest } from "../../test/openTest";
import { PRIMARY_VOICE } from "../../test/runTest";
import { setSelectedItem } from "../navigation/selection";
import { getChecklistFromStoreAndSetState, setCurrentChecklistFromStore } from "./openFromStore";
import { applyFilter, setCurrentChecklist } from "./openRun";
import { runFilePath } from "./runFiles";

/**
 * Positions count from 0 while the default names that are spoken count from 1: `at(1, 2, 1)` is
 * the item called "List 2 section 3 item 2".
 */
const at = (listIndex: number, sectionIndex: number, itemIndex: number): ItemPosition => ({
  listIndex,
  sectionIndex,
  itemIndex,
});

/** Three lists of four sections of five items; item (1,2,3) has the id "pitot". */
function bigChecklist(id = "abc"): ChecklistDocument {
  // `Array.from` calls its factory once per element, so the sections and items are separate
  // objects here. The one array is then handed over for all three lists.
  const sections = Array.from({ length: 4 }, () => ({
    children: Array.from({ length: 5 }, () => ({})),
  }));
  const doc = makeChecklist(
    [{ children: sections }, { children: sections }, { children: sections }],
    {
      id,
      name: "Cessna",
    },
  );
  // Set on the finished document rather than in `sections`, where the id would be given to an item
  // of every list and "#pitot" would no longer mean one place.
  doc.children[1]!.children[2]!.children[3]!.id = "pitot";
  return doc;
}

/** A saved run of `doc`: its selection, one earlier opening, and a label to tell it by. */
function savedRun(doc: ChecklistDocument, selected: ItemPosition, label = "saved") {
  // The clone keeps the changes below out of `doc`, which the tests also hand to `openTest` as the
  // checklist itself. Several runs of one document can therefore carry different labels.
  const run = structuredClone(doc) as ChecklistDocument & Record<string, unknown>;
  run.selected = selected;
  run.selectedListIndex = selected.listIndex;
  // This one opening is why a resumed run counts two `openEvents`: the stored one and the one
  // logged by resuming. A new run counts one.
  run.history = [{ type: "checklist", action: "open", timestamp: "2024-05-01T10:00:00.000" }];
  run.children[0]!.children[0]!.children[0]!.label1 = label;
  return run;
}

/**
 * Reads the label that `savedRun` writes, which shows which of several stored runs, or which copy
 * of a run, was installed.
 */
const firstItemLabel = (t: ReturnType<typeof openTest>) => t.item(0, 0, 0).label1;

describe("resuming the last run", () => {
  // Here the run being left and the run being resumed are the same one, so reading too early would
  // bring back a state without the latest selection and check mark.
  it("reads the run only after the open run's save has ended, and restores its selection", async () => {
    const t = openTest([bigChecklist()]);
    setCurrentChecklist(t.tree, 0);
    await clock.settle();
    setSelectedItem(t.tree, at(1, 2, 1));
    // Written straight into the tree after the first save has ended. It can only be found again
    // below if the save made on leaving the run stored it and the read came afterwards.
    t.tree.set(["currentChecklist", "children", 1, "children", 2, "children", 0, "checked"], true);
    const writes = holdWrites();
    // Both logs and the speech are emptied here, so the exact comparisons below cover the resume
    // alone and not the first opening.
    t.files.log.length = 0;
    t.keyValue.log.length = 0;
    t.clearHeard();

    setCurrentChecklistFromStore(t.tree, 0);
    await clock.settle();
    // While the write is held nothing else may have happened: no file request has completed, no
    // key has been read, and the run still counts its single opening.
    expect(writes.held()).toBe(1);
    expect(t.files.log).toEqual([]);
    const reads = () => t.keyValue.log.filter((request) => request.startsWith("getItem"));
    expect(reads()).toEqual([]);
    expect(t.openEvents()).toBe(1);

    writes.release();
    await clock.settle();
    const path = runFilePath("abc", t.run().instanceId);
    // The write and the read name the same path, in that order, because the last run of the
    // checklist is the one just saved.
    expect(t.files.log).toEqual([`writeFile ${path}`, `readFile ${path}`]);
    expect(reads()).toEqual(["getItem lastUser", "getItem instances"]);
    expect(t.openEvents()).toBe(2);
    expect(t.selected()).toEqual(at(1, 2, 1));
    expect(t.item(1, 2, 1).selected).toBe(true);
    expect(t.item(1, 2, 0).checked).toBe(true);
    // The whole way to the restored item is spoken: title, list, section, item. Selection (1,2,1)
    // gives list 2, section 3, item 2.
    expect(t.heard()).toEqual(
      [
        "Cessna",
        "List 2 List",
        "List 2 section 3 Section",
        "List 2 section 3 item 2\n\nCheck\n\n",
      ].map((text) => ({ text, voice: PRIMARY_VOICE })),
    );
  });

  it("goes on when the open run's save fails, after reporting it", async () => {
    const abc = bigChecklist();
    const t = openTest([abc, makeChecklist([{}], { id: "xyz" })]);
    await t.storeRuns("abc", [{ id: "run-1", run: savedRun(abc, at(0, 1, 2)) }]);
    setCurrentChecklist(t.tree, 1);
    await clock.settle();
    // Set up only after the first save of "xyz" has ended, and limited to its files, so the save
    // on leaving fails while the stored run of "abc" stays readable.
    t.files.failOn("writeFile", /checklist-xyz_/);

    setCurrentChecklistFromStore(t.tree, 0);
    await clock.settle();
    expect(t.alerts.shown.map((a) => a.title)).toEqual(["Error saving session! writeFile failed"]);
    expect(t.run().id).toBe("abc");
    expect(t.run().instanceId).toBe("run-1");
    expect(t.selected()).toEqual(at(0, 1, 2));
  });

  // The first call opens and uses run-1, the second leaves it and asks for the last run. Use does
  // not reorder the index, so run-2, the later entry, is the one that opens.
  it("takes the run first saved last, not the one used last", async () => {
    const abc = bigChecklist();
    const t = openTest([abc]);
    await t.storeRuns("abc", [
      { id: "run-1", run: savedRun(abc, at(0, 0, 0), "first") },
      { id: "run-2", run: savedRun(abc, at(0, 0, 0), "second") },
    ]);
    setCurrentChecklistFromStore(t.tree, 0, { instanceIndex: 0 });
    await clock.settle();
    expect(firstItemLabel(t)).toBe("first");
    setCurrentChecklistFromStore(t.tree, 0);
    await clock.settle();
    expect(firstItemLabel(t)).toBe("second");
    expect(t.run().instanceId).toBe("run-2");
  });

  // `instanceIndex` counts from 0 in the order of the index, so 1 picks run-2 out of run-1, run-2
  // and run-3.
  it("past run number 2 is the second index entry, with one more opening logged", async () => {
    const abc = bigChecklist();
    const t = openTest([abc]);
    await t.storeRuns("abc", [
      { id: "run-1", run: savedRun(abc, at(0, 0, 0), "first") },
      { id: "run-2", run: savedRun(abc, at(0, 0, 0), "second") },
      { id: "run-3", run: savedRun(abc, at(0, 0, 0), "third") },
    ]);
    setCurrentChecklistFromStore(t.tree, 0, { instanceIndex: 1 });
    await clock.settle();
    expect(firstItemLabel(t)).toBe("second");
    expect(t.run().instanceId).toBe("run-2");
    expect(t.openEvents()).toBe(2);
    expect(t.tree.get(["appState", "homeVisible"])).toBe(false);
    expect(t.tree.get(["lastChecklistId"])).toBe("abc");
  });

  it("keeps what the run saved: completion, folding and values, filling only what is missing", async () => {
    const abc = makeChecklist(
      [
        {
          children: [
            {
              children: [
                { type: "itemPicker", pickerItemDefaultValue: "B" },
                { type: "itemYesNo" },
              ],
            },
            {},
          ],
        },
      ],
      { id: "abc" },
    );
    const run = savedRun(abc, at(0, 0, 0));
    // An empty string counts as a saved value. If it were treated as missing, the picker would
    // fall back to its default "B" on resuming.
    run.children[0]!.children[0]!.children[0]!.value = "";
    run.children[0]!.children[1]!.collapsed = true;
    run.children[0]!.children[1]!.completionState = "c";
    // The geolocation history is stored inside the run but read back from its own place in the
    // tree, `currentChecklistHistoryGeolocation`.
    run.historyGeolocation = [{ timestamp: 7 }];
    run.logbook = { timeOut: "2024-05-01 10:00 AM UTC", timeIn: "------------" };
    const t = openTest([abc]);
    await t.storeRuns("abc", [{ id: "run-1", run }]);
    setCurrentChecklistFromStore(t.tree, 0);
    await clock.settle();
    expect(t.item(0, 0, 0).value).toBe("");
    expect(t.item(0, 0, 1).value).toBe("");
    expect(t.section(0, 1)).toMatchObject({ collapsed: true, completionState: "c" });
    expect(t.tree.get(["currentChecklistHistoryGeolocation"])).toEqual([{ timestamp: 7 }]);
    expect(t.run().logbook).toEqual(run.logbook);
    // The logbook comes back with its time out, yet the elapsed time shown is zero: it is not
    // worked out from the saved time.
    expect(t.tree.get(["flightTimer", "elapsed"])).toBe("0.0 Hours");
  });
});

describe("start positions", () => {
  // The saved selection (0,2,1) differs from every position the tests ask for, so the outcome
  // shows whether the position was followed or the saved place kept.
  async function resumeAt(position: string) {
    const abc = bigChecklist();
    const t = openTest([abc]);
    await t.storeRuns("abc", [{ id: "run-1", run: savedRun(abc, at(0, 2, 1)) }]);
    setCurrentChecklistFromStore(t.tree, 0, { newSession: false, position });
    await clock.settle();
    return t;
  }

  // Parts left out of a position count as 0: "2" becomes (2,0,0) and "1,3" becomes (1,3,0). A
  // leading "#" looks a node up by its id instead.
  it.each([
    ["2", at(2, 0, 0)],
    ["1,3", at(1, 3, 0)],
    ["1,3,4", at(1, 3, 4)],
    ["#pitot", at(1, 2, 3)],
  ])("%s selects its item silently, after the title", async (position, expected) => {
    const t = await resumeAt(position);
    expect(t.selected()).toEqual(expected);
    expect(t.heard().map((entry) => entry.text)).toEqual(["Cessna"]);
  });

  // An unknown id does not fall back to the saved selection (0,2,1) but to the first item, and
  // unlike a position that is found it is spoken. "saved" is the label `savedRun` gave that item.
  it("an id that names no node selects and speaks the first item", async () => {
    const t = await resumeAt("#nowhere");
    expect(t.selected()).toEqual(at(0, 0, 0));
    expect(t.heard().map((entry) => entry.text)).toEqual([
      "Cessna",
      "List 1 List",
      "List 1 section 1 Section",
      "saved\n\nCheck\n\n",
    ]);
  });

  // The checklist has lists 0 to 2, so list 9 does not exist. The run still opens; only the move
  // is refused.
  it("a place outside the checklist shows the error and keeps the saved selection", async () => {
    const t = await resumeAt("9,0,0");
    expect(t.alerts.shown).toEqual([
      {
        title: "Error",
        message: "Error trying to go to an invalid item.",
        buttons: [{ text: "OK" }],
      },
    ]);
    expect(t.selected()).toEqual(at(0, 2, 1));
  });

  // The position outweighs `newSession`: run-1 is resumed although a new run was asked for. The
  // recent list is preset to [2] so that any addition to it would show.
  it("a new-run request with a position resumes the last run there, leaving the recent list", async () => {
    const abc = bigChecklist();
    const t = openTest([abc, makeChecklist([{}], { id: "b" }), makeChecklist([{}], { id: "c" })]);
    t.tree.set(["recent"], [2]);
    await t.storeRuns("abc", [{ id: "run-1", run: savedRun(abc, at(0, 2, 1)) }]);
    setCurrentChecklistFromStore(t.tree, 0, { newSession: true, position: "1,3" });
    await clock.settle();
    expect(t.run().instanceId).toBe("run-1");
    expect(t.selected()).toEqual(at(1, 3, 0));
    expect(t.tree.get(["recent"])).toEqual([2]);
  });
});

describe("a pending goto prompt", () => {
  // The saved selection is in list 1 and the link's target in list 2, so the list and section are
  // announced on the way to the item.
  it("follows its link from the saved selection, speaking the way there, then clears the prompt", async () => {
    const abc = bigChecklist();
    const t = openTest([abc]);
    await t.storeRuns("abc", [{ id: "run-1", run: savedRun(abc, at(0, 2, 1)) }]);
    t.tree.set(["appState", "promptModalGoto"], {
      message: "Timer done",
      timer: { action: { message: "Timer done", linkUrl: "goto:abc;#pitot" } },
      visible: false,
    });
    setCurrentChecklistFromStore(t.tree, 0);
    await clock.settle();
    expect(t.selected()).toEqual(at(1, 2, 3));
    expect(t.tree.get(["appState", "promptModalGoto"])).toMatchObject({ message: "", timer: {} });
    const heard = t.heard().map((entry) => entry.text);
    expect(heard.slice(0, 3)).toEqual(["Cessna", "List 2 List", "List 2 section 3 Section"]);
    expect(heard[3]).toContain("List 2 section 3 item 4");
  });

  // The second resume is the real check: a prompt left in place would be looked at again on each
  // opening. With it cleared, the saved selection (0,2,1) stands.
  it.each([
    ["a timer that is not a record", "garbled"],
    ["an action without a link", { action: { message: "Timer done" } }],
  ])("with %s is forgotten, and the next resume keeps its selection", async (_label, timer) => {
    const abc = bigChecklist();
    const t = openTest([abc]);
    await t.storeRuns("abc", [{ id: "run-1", run: savedRun(abc, at(0, 2, 1)) }]);
    t.tree.set(["appState", "promptModalGoto"], { message: "Timer done", timer, visible: false });
    setCurrentChecklistFromStore(t.tree, 0);
    await clock.settle();
    expect(t.tree.get(["appState", "promptModalGoto"])).toMatchObject({ message: "", timer: {} });
    setCurrentChecklistFromStore(t.tree, 0);
    await clock.settle();
    expect(t.selected()).toEqual(at(0, 2, 1));
  });
});

describe("when there is no saved run to read", () => {
  // No run is stored, so a new one must start, but its filter tags bring up the chooser first. The
  // position has to outlast that wait. Dropping the "ifr" item leaves the "night" item at index 1,
  // so (0,0,1) still names it.
  it("a start position places the new run there once the filter chooser is done", async () => {
    const tagged = makeChecklist(
      [{ children: [{ children: [{}, { filterTags: ["night"] }, { filterTags: ["ifr"] }] }] }],
      { id: "tagged" },
    );
    const t = openTest([tagged]);
    setCurrentChecklistFromStore(t.tree, 0, { newSession: true, position: "0,0,1" });
    await clock.settle();
    expect(t.tree.get(["appState", "modalFilterVisible"])).toBe(true);
    applyFilter(t.tree, [
      { name: "night", value: true },
      { name: "ifr", value: false },
    ]);
    expect(t.run().id).toBe("tagged");
    expect(t.selected()).toEqual(at(0, 0, 1));
  });

  // The index still lists run-1, but every file read fails. The legacy copy has its own label and
  // selection, so it cannot be mistaken for the file's.
  it("the legacy store record is read when the run file is missing", async () => {
    const abc = bigChecklist();
    const t = openTest([abc]);
    await t.storeRuns("abc", [{ id: "run-1", run: savedRun(abc, at(0, 0, 0), "file") }]);
    t.files.failOn("readFile");
    await t.keyValue.setItem(t.legacyKey("abc", "run-1"), savedRun(abc, at(0, 1, 0), "legacy"));
    setCurrentChecklistFromStore(t.tree, 0);
    await clock.settle();
    expect(firstItemLabel(t)).toBe("legacy");
    expect(t.selected()).toEqual(at(0, 1, 0));
  });

  // The first case has an index entry with nothing behind it, the second has no index at all. Both
  // start a run with an id of its own; the dead entry's id is not taken over.
  it.each([
    ["neither the file nor a legacy record holds it", { id: "run-1" }],
    ["the index has no run of the checklist", null],
  ])("a new run starts when %s", async (_name, entry) => {
    const t = openTest([bigChecklist()]);
    if (entry) await t.keyValue.setItem("instances", { abc: [entry] });
    setCurrentChecklistFromStore(t.tree, 0);
    await clock.settle();
    expect(t.openEvents()).toBe(1);
    expect(t.selected()).toEqual(at(0, 0, 0));
    expect(t.heard()[0]?.text).toBe("Cessna");
    expect(t.run().instanceId).not.toBe("run-1");
  });

  // Index 4 with a single entry does not fall back to the last run. The new run is saved beside
  // run-1, which makes two entries.
  it("an index entry past the end starts a new run", async () => {
    const abc = bigChecklist();
    const t = openTest([abc]);
    await t.storeRuns("abc", [{ id: "run-1", run: savedRun(abc, at(0, 2, 1)) }]);
    setCurrentChecklistFromStore(t.tree, 0, { instanceIndex: 4 });
    await clock.settle();
    expect(t.selected()).toEqual(at(0, 0, 0));
    expect(t.tree.get(["instances", "abc"])).toHaveLength(2);
  });

  // The failure comes after the open run has been dealt with, so "xyz" remains the open run, saved
  // in one file and with its tracking off.
  it("an unreadable last user opens nothing, after the open run was saved and its tracking ended", async () => {
    const t = openTest([
      bigChecklist("abc"),
      makeChecklist([{}], { id: "xyz", trackLocation: true }),
    ]);
    setCurrentChecklist(t.tree, 1);
    await clock.settle();
    expect(t.tree.get(["tracking"])).toBe(true);
    t.keyValue.failOn("getItem", "lastUser");
    setCurrentChecklistFromStore(t.tree, 0);
    await clock.settle();
    expect(t.run().id).toBe("xyz");
    expect(t.tree.get(["tracking"])).toBe(false);
    expect(t.files.paths().filter((p) => p.includes("checklist-xyz_"))).toHaveLength(1);
  });

  // With `null` for the run, `n` decides which checklist is started. This path is synchronous, so
  // the result can be checked without settling the clock.
  it("installing nothing starts a new run of the checklist being opened", () => {
    const t = openTest([bigChecklist()]);
    getChecklistFromStoreAndSetState(t.tree, null, "run-1", { position: null, n: 0 });
    expect(t.run().id).toBe("abc");
    expect(t.openEvents()).toBe(1);
  });
});

describe("overlapping openings", () => {
  // The first call is still waiting for its read when the second opens "xyz". The read that ends
  // later must not replace the newer run.
  it("a later opening wins over a saved run still being read", async () => {
    const abc = bigChecklist();
    const t = openTest([abc, makeChecklist([{}], { id: "xyz" })]);
    await t.storeRuns("abc", [{ id: "run-1", run: savedRun(abc, at(0, 2, 1)) }]);
    setCurrentChecklistFromStore(t.tree, 0);
    setCurrentChecklist(t.tree, 1);
    await clock.settle();
    expect(t.run().id).toBe("xyz");
  });

  // Going home counts as a later opening too. A closed run is an empty record, so the late read
  // must leave `{}` in place.
  it("going home before the read ends leaves the run closed", async () => {
    const abc = bigChecklist();
    const t = openTest([abc, makeChecklist([{}], { id: "xyz" })]);
    await t.storeRuns("abc", [{ id: "run-1", run: savedRun(abc, at(0, 2, 1)) }]);
    setCurrentChecklist(t.tree, 1);
    await clock.settle();
    setCurrentChecklistFromStore(t.tree, 0);
    setCurrentChecklist(t.tree, undefined);
    await clock.settle();
    expect(t.run()).toEqual({});
    expect(t.tree.get(["appState", "homeVisible"])).toBe(true);
  });

  // Going home starts the save and the resume is asked for before that save can end. It has to
  // wait for it, or the stored run would lack the selection (1,2,1).
  it("resuming from home while the run left there is still being written reopens that run", async () => {
    const abc = bigChecklist();
    const t = openTest([abc, makeChecklist([{}], { id: "xyz" })]);
    setCurrentChecklist(t.tree, 0);
    await clock.settle();
    setSelectedItem(t.tree, at(1, 2, 1));
    const instanceId = t.run().instanceId;
    const writes = holdWrites();
    setCurrentChecklist(t.tree, undefined);
    setCurrentChecklistFromStore(t.tree, 0);
    await clock.settle();
    writes.release();
    await clock.settle();
    expect(t.tree.get(["appState", "homeVisible"])).toBe(false);
    expect(t.run().instanceId).toBe(instanceId);
    expect(t.selected()).toEqual(at(1, 2, 1));
    expect(t.openEvents()).toBe(2);
  });
});
