/*
 * Drives whole runs through the check, skip, link, go-back, home and resume commands and compares
 * what the state tree, the speech log, the run history and the stored files hold afterwards. The
 * first group uses a small checklist with one hidden item and one hidden list, where each position
 * and total can be counted by hand. The second uses the built-in checklists, with one item patched
 * to link away and return. All steps of a test share one tree, so each builds on the selection and
 * history left by the step before, and clock.settle() must come before anything stored is read.
 */
import { describe, expect, it } from "vitest";
import { builtInChecklists } from "../../core/builtInChecklists/builtInChecklists";
import { QUICK_START_ID } from "../../core/builtInChecklists/quickStart";
import { SAMPLE_ID } from "../../core/builtInChecklists/sample";
import type { ChecklistDocument, ItemNode } from "../../core/checklistTypes";
import { rollUpRun } from "../../core/completion";
import { itemPathAt } from "../../core/runReader";
import { QvaTts } from "../../speech/qvaTts";
import { clock } from "../../test/drivers";
import { testPlatform } from "../../test/platform";
import { at, runViews } from "../../test/runTest";
import { speechTest } from "../../test/speechTest";
import { goBackFromLink } from "../links/goBack";
import { setHomeVisible } from "../panels/home";
import type { HistoryEvent } from "../run/history";
import { setCurrentChecklistFromStore } from "../run/openFromStore";
import { setCurrentChecklist } from "../run/openRun";
import { runFilePath, type InstanceEntry } from "../run/runFiles";
import { checkTest, primary, PRIMARY_VOICE, secondary, SECONDARY_VOICE } from "./check.fixture";
import { setNextItemChecked } from "./checkActions";
import { skipItem } from "./skipActions";

describe("the road of one spoken check", () => {
  // Four items count towards progress: the note (already checked), the parking brake, the master
  // switch and the fuel pump. The invisible third item of Cabin and the whole Hidden list must
  // stay out of each total. `checkedItem` is spread last, so a test can replace the brake's
  // trigger or give it a link.
  function road(checkedItem: Partial<ItemNode> = {}) {
    return checkTest([
      {
        name: "Before Start",
        children: [
          {
            name: "Cabin",
            children: [
              { checked: true, id: "note" },
              {
                label1: "Parking brake",
                label2: "Set",
                valueTrigger: "pl.setValue('note', 'brake set')",
                ...checkedItem,
              },
              { visible: false },
            ],
          },
        ],
      },
      {
        name: "Engine",
        children: [
          {
            name: "Start",
            children: [
              { label1: "Master switch", label2: "On", label3: "Both" },
              { id: "fuel", label1: "Fuel pump", label2: "On" },
            ],
          },
        ],
      },
      { name: "Hidden", visible: false, children: [{ children: [{}] }] },
    ]);
  }

  it("checks, logs, rolls up and says the next unchecked visible item with its titles", async () => {
    const run = road();
    // The command acts on the selected item, so the selection is put on the brake first; the note
    // before it is already checked.
    run.tree.set(["currentChecklist", "selected"], at(0, 0, 1));
    setNextItemChecked(run.tree);

    expect(run.item(0, 0, 1).checked).toBe(true);
    expect(run.item(0, 0, 0).value).toBe("brake set");
    expect(run.history()).toEqual([{ type: "item", action: "check", path: "0,0,1" }]);
    expect(run.section(0, 0)).toMatchObject({ completionState: "c", progressCount: 2 });
    const lists = run.tree.get<Record<string, unknown>[]>(["currentChecklist", "children"]) ?? [];
    // Checking the brake completes the first list, since its other visible item was checked from
    // the start. The hidden list stays "n" and does not hold the run back: 2 of 4 items are done,
    // which gives "i".
    expect(lists.map((list) => list.completionState)).toEqual(["c", "n", "n"]);
    expect(run.tree.get(["currentChecklist"])).toMatchObject({
      completionState: "i",
      progressCount: 2,
      progressTotal: 4,
    });
    expect(run.selected()).toEqual(at(1, 0, 0));
    expect(run.shownList()).toBe(1);
    // The next item lies in another list and section, so both titles are said before it. Its three
    // labels are joined by blank lines, and only the word "Check" uses the secondary voice.
    expect(run.said()).toEqual([
      { text: "Check", voice: SECONDARY_VOICE },
      { text: "Engine List", voice: PRIMARY_VOICE },
      { text: "Start Section", voice: PRIMARY_VOICE },
      { text: "Master switch\n\nOn\n\nBoth", voice: PRIMARY_VOICE },
    ]);
    // No check saves the run: that waits for the next save point.
    await clock.settle();
    expect(testPlatform().files.paths()).toEqual([]);
    expect(run.tree.get(["currentChecklist", "instanceId"])).toBeUndefined();
  });

  // The trigger hides the fuel pump during the first check, so the total drops from 4 to 3 while
  // the count is 2. A roll-up limited to the checked item's own section would miss this, because
  // the pump is in another list.
  it("rolls up what changed in the run since the previous check, as a whole roll-up would", () => {
    const run = road({ valueTrigger: "pl.setHidden('fuel')" });
    run.tree.set(["currentChecklist", "selected"], at(0, 0, 1));
    setNextItemChecked(run.tree);
    expect(run.tree.get(["currentChecklist"])).toMatchObject({
      progressCount: 2,
      progressTotal: 3,
    });

    // Between the checks something else shows the fuel pump again, checked.
    const fuel = itemPathAt(at(1, 0, 1));
    // These writes go straight to the tree, past the check routines, so no roll-up follows them.
    // The next check has to pick them up: note, brake, pump and master switch then make 4 of 4.
    run.tree.set([...fuel, "visible"], true);
    run.tree.set([...fuel, "checked"], true);
    setNextItemChecked(run.tree);
    expect(run.section(1, 0)).toMatchObject({ completionState: "c", progressTotal: 2 });
    const rolled = run.tree.get(["currentChecklist"]);
    expect(rolled).toMatchObject({ completionState: "c", progressCount: 4, progressTotal: 4 });
    // The clone keeps the two sides apart: a roll-up that wrote into its argument would otherwise
    // change the expected and the actual value together, and the comparison would prove nothing.
    expect(rolled).toEqual(rollUpRun(structuredClone(rolled)));
  });

  // The link jumps over the master switch, which plain advancing would have selected. That item
  // must be neither selected nor said. The pump has no third label, hence the trailing blank line
  // in its text.
  it("follows the item's link instead, and says only what the link leads to", () => {
    const run = road({ linkOnCheck: true, linkId: "#fuel" });
    run.tree.set(["currentChecklist", "selected"], at(0, 0, 1));
    setNextItemChecked(run.tree);

    expect(run.selected()).toEqual(at(1, 0, 1));
    expect(run.said()).toEqual([
      secondary("Check"),
      ...primary("Engine List", "Start Section", "Fuel pump\n\nOn\n\n"),
    ]);
  });
});

describe("a run of the quick start", () => {
  const TARGET_ID = "practice-target";

  /** The built-in checklists, the quick start's third item linking there and back. */
  function checklists(): ChecklistDocument[] {
    // The order matters to the tests below: index 0 opens the quick start and index 1 the sample.
    const [quickStart, sample] = builtInChecklists() as [ChecklistDocument, ChecklistDocument];
    const overview = quickStart.children[0]!.children[0]!.children;
    Object.assign(overview[2]!, {
      linkOnCheck: true,
      linkActionType: "gotoandreturn",
      linkId: `#${TARGET_ID}`,
    });
    // The target is the second item of the first section in the third list, so following the link
    // must select at(2, 0, 1).
    Object.assign(quickStart.children[2]!.children[0]!.children[1]!, {
      id: TARGET_ID,
      label1: "Practice target",
      label2: "Reached",
    });
    return [quickStart, sample];
  }

  function quickStartTest() {
    const speech = speechTest({
      checklists: checklists(),
      voices: { list: [], primary: PRIMARY_VOICE, secondary: SECONDARY_VOICE },
    });
    QvaTts.setDefaultVoice(PRIMARY_VOICE);
    const { tree, engine } = speech;
    const services = testPlatform();
    let mark = 0;
    return {
      tree,
      files: services.files,
      keyValue: services.keyValue,
      // Returns only what was said since the previous call and moves the mark forward, so a second
      // call straight away gives an empty list. The mark comes from the length of engine.log but
      // indexes engine.texts(), which holds only while the two grow together.
      said(): string[] {
        const texts = engine.texts().slice(mark);
        mark = engine.log.length;
        return texts;
      },
      ...runViews(tree),
      // Writes each event as its action and path, such as "skip 0,0,1", or as the action alone
      // when the event has no path, as with "open".
      actions: () =>
        (tree.get<HistoryEvent[]>(["currentChecklist", "history"]) ?? []).map((event) =>
          event.path === undefined ? event.action : `${event.action} ${String(event.path)}`,
        ),
    };
  }

  it("opens, checks, skips, follows a link and returns, goes home saving the run, and resumes", async () => {
    const run = quickStartTest();
    setCurrentChecklist(run.tree, 0);
    await clock.settle();
    expect(run.selected()).toEqual(at(0, 0, 0));
    expect(run.said()[0]).toMatch(/Quick Start$/);

    // The welcome note is label-only: checked without a word of its own.
    setNextItemChecked(run.tree);
    // Kept in a constant because said() consumes what it returns, and two expectations need the
    // same texts.
    const afterCheck = run.said();
    expect(afterCheck[0]).toMatch(/^A checklist is made of lists/);
    expect(afterCheck).not.toContain("Check");
    skipItem(run.tree);
    expect(run.said()[0]).toBe("Skip");
    expect(run.selected()).toEqual(at(0, 0, 2));

    setNextItemChecked(run.tree);
    expect(run.selected()).toEqual(at(2, 0, 1));
    expect(run.said()).toEqual([
      "Check",
      "Getting Started List",
      "Practice Section",
      "Practice target\n\nReached\n\n",
    ]);
    // A "gotoandreturn" link pushes the position it left, and going back pops it. The selection
    // returns to the linking item itself, already checked, and not to the one after it.
    expect(run.tree.get(["appState", "navStack"])).toEqual([{ item: at(0, 0, 2) }]);
    goBackFromLink(run.tree);
    expect(run.selected()).toEqual(at(0, 0, 2));
    expect(run.tree.get(["appState", "navStack"])).toEqual([]);

    setHomeVisible(run.tree, true);
    await clock.settle();
    expect(run.tree.get(["currentChecklist"])).toEqual({});
    // The tree no longer holds the run at this point, so the proof has to come from storage: the
    // index gives the entry, and the entry's id gives the file.
    const index = run.keyValue.peek("instances") as Record<string, InstanceEntry[]>;
    const entries = index[QUICK_START_ID] ?? [];
    expect(entries).toHaveLength(1);
    const saved = JSON.parse(run.files.peek(runFilePath(QUICK_START_ID, entries[0]!.id)) ?? "{}");
    expect(entries[0]!.startedTimestamp).toBe(saved.history[0].timestamp);
    const events = (saved.history as HistoryEvent[]).map((event) => event.action);
    // Following the link and going back leave no events of their own; the second "check" is the
    // linking item.
    expect(events).toEqual(["open", "check", "skip", "check"]);

    setCurrentChecklistFromStore(run.tree, 0);
    await clock.settle();
    expect(run.tree.get(["currentChecklist", "instanceId"])).toBe(entries[0]!.id);
    expect(run.item(0, 0, 0)?.checked).toBe(true);
    expect(run.item(0, 0, 1)).toMatchObject({ skipped: true, checked: false });
    expect(run.item(0, 0, 2)?.checked).toBe(true);
    expect(run.selected()).toEqual(at(0, 0, 2));
    // Resuming keeps the saved history and appends a second "open" to it, under the same instance
    // id, so the run continues and no new one begins.
    expect(run.actions()).toEqual(["open", "check 0,0,0", "skip 0,0,1", "check 0,0,2", "open"]);
  });

  it("never writes a run of the sample checklist", async () => {
    const run = quickStartTest();
    setCurrentChecklist(run.tree, 1);
    await clock.settle();
    expect(run.tree.get(["currentChecklist", "id"])).toBe(SAMPLE_ID);
    setNextItemChecked(run.tree);
    setHomeVisible(run.tree, true);
    await clock.settle();

    expect(run.files.peek(runFilePath(SAMPLE_ID, "any"))).toBeUndefined();
    expect(run.tree.get(["instances", SAMPLE_ID])).toBeUndefined();
    // The fallback to an empty object covers the case where no index was ever written, which also
    // counts as the sample not being saved.
    expect((run.keyValue.peek("instances") ?? {}) as object).not.toHaveProperty(SAMPLE_ID);
  });
});
