/*
 * Drives the goto question through its whole life on a test tree: it is raised, spoken, answered
 * yes or no, and its record is either dropped or left pending until a checklist is open. The run
 * tests start with an item selected, so following a link shows up as a changed selection at once.
 * The home-screen tests store runs first and then wait for `clock.settle()`, because opening a
 * checklist finishes later than the answer that asked for it. The last group enters through the
 * flight-phase proposals, which end in the same prompt, in a section reading or in a direct jump.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ChecklistDocument, ItemPosition } from "../../core/checklistTypes";
import { clock } from "../../test/drivers";
import { makeChecklist, type ListShape } from "../../test/makeChecklist";
import { openTest } from "../../test/openTest";
import { testPlatform } from "../../test/platform";
import { at, runTest } from "../../test/runTest";
import { setCurrentChecklistFromStore } from "../run/openFromStore";
import {
  hidePrompGoto,
  showPromptForStateTransition,
  showPromptForStateTransitionIfIncomplete,
  showPromptGoto,
  showPromptGotoNo,
  showPromptGotoYes,
} from "./gotoPrompt";

afterEach(() => {
  // Two tests below install fake timers. Restoring them here rather than at the end of those tests
  // also covers a failed assertion, which would otherwise leave the fake clock running for the
  // tests that follow.
  vi.useRealTimers();
});

/**
 * Spoken as a second utterance when the message does not end in "?". "Time to switch tanks" gets
 * it, "Start Taxi Checklist?" does not.
 */
const PROCEED = "Do you want to proceed?";

const LISTS: ListShape[] = [
  {
    name: "Preflight",
    children: [
      { id: "cabin", name: "Cabin", children: [{ label1: "Belts" }, { label1: "Doors" }] },
      {
        id: "engine",
        name: "Engine",
        children: [{ id: "oil", label1: "Oil" }, { label1: "Mags" }],
      },
    ],
  },
];

/** An open run of LISTS with "Doors" (0,0,1) selected. */
function inRun() {
  const t = runTest(LISTS);
  // Doors lies in Cabin while most links below aim at Engine, so a followed link moves the
  // selection from (0,0,1) to (0,1,0), and an ignored one leaves it visibly in place.
  t.tree.set(["currentChecklist", "selected"], at(0, 0, 1));
  const services = testPlatform();
  return {
    ...t,
    // Keeps the first line of each utterance, so the expectations need not repeat whatever follows
    // a line break.
    said: () => t.heard().map((text) => text.split("\n")[0]),
    prompt: () => t.tree.get<Record<string, unknown>>(["appState", "promptModalGoto"]) ?? {},
    keyboard: services.keyboard,
  };
}

const phase = (message: string, linkUrl: string) => ({ action: { message, linkUrl } });

describe("showing the goto prompt", () => {
  it.each([
    ["Time to switch tanks", ["Time to switch tanks", PROCEED]],
    ["Start Taxi Checklist?", ["Start Taxi Checklist?"]],
  ])("%s is shown with its record and said without stopping speech", (message, said) => {
    const t = inRun();
    const record = { guid: "t-1", action: { type: "link", message, linkUrl: "goto:#oil" } };
    showPromptGoto(t.tree, record);
    expect(t.prompt()).toEqual({ message, timer: record, visible: true, readSection: false });
    // `toEqual` would accept a copy; `toBe` pins that the caller's own record object is stored,
    // fields such as `guid` included.
    expect(t.prompt().timer).toBe(record);
    expect(t.said()).toEqual(said);
    expect(t.engine.stops).toBe(0);
    expect(t.keyboard.dismissals).toBe(1);
  });
});

describe("answering the goto prompt in a run", () => {
  it("yes follows the link from the selection, without stopping speech, and drops the record", () => {
    const t = inRun();
    showPromptGoto(t.tree, phase("Engine time", "gotoandreturn:#engine"));
    t.clearHeard();
    showPromptGotoYes(t.tree);
    // The link names the section "engine", not an item, so the jump lands on that section's first
    // item, Oil.
    expect(t.selected()).toEqual(at(0, 1, 0));
    expect(t.said()).toEqual(["Engine Section", "Oil"]);
    expect(t.engine.stops).toBe(0);
    // The return entry holds the selection from before the jump. It has no `checklistIndex`,
    // because the link stayed inside the open checklist.
    expect(t.tree.get(["appState", "navStack"])).toEqual([{ item: at(0, 0, 1) }]);
    // `message` goes blank in the same step that drops the record, so the empty text here shows
    // that nothing was kept for a later opening.
    expect(t.prompt()).toMatchObject({ visible: false, message: "", timer: {} });
  });

  it("yes with read section goes to the section and reads it in the pause panel", () => {
    // Installed before the run is built, so that whatever delay the section reading schedules runs
    // on the fake clock and is covered by the 1500 ms advanced below.
    vi.useFakeTimers();
    const t = inRun();
    showPromptGoto(t.tree, phase("Start Engine Checklist?", "goto:#engine"), true);
    showPromptGotoYes(t.tree);
    expect(t.selected()).toEqual(at(0, 1, 0));
    expect(t.prompt()).toMatchObject({ visible: false, message: "", timer: {} });
    vi.advanceTimersByTime(1500);
    expect(t.tree.get(["appState", "modalPauseResumeVisible"])).toBe(true);
  });

  // Both answers share one expectation because hiding is defined as answering no. Had the link
  // been followed, the selection would have moved to (0,1,0).
  it.each([
    ["no", showPromptGotoNo],
    ["hiding", hidePrompGoto],
  ])("%s hides the prompt and follows nothing", (_label, answer) => {
    const t = inRun();
    showPromptGoto(t.tree, phase("Engine time", "goto:#engine"));
    answer(t.tree);
    expect(t.prompt()).toMatchObject({ visible: false, message: "", timer: {} });
    expect(t.selected()).toEqual(at(0, 0, 1));
  });
});

describe("answering a timer's prompt on the home screen", () => {
  function checklist(id: string): ChecklistDocument {
    // The document id and the `checklistId` differ on purpose: links and timers name "a-cl", while
    // an open run is recognised by its id "a".
    const doc = makeChecklist(LISTS, { id, checklistId: `${id}-cl`, name: id.toUpperCase() });
    return doc;
  }

  function savedRun(doc: ChecklistDocument, selected?: ItemPosition) {
    // Cloned so that changing the run leaves the stored checklist document untouched. Without a
    // `selected` argument the run carries no position, and the tests below see it open at (0,0,0).
    const run = structuredClone(doc) as ChecklistDocument & Record<string, unknown>;
    run.history = [];
    if (selected) run.selected = selected;
    return run;
  }

  /** On the home screen: "other" has a run saved at (0,0,1); "a" has one unless `aRuns` is false. */
  async function atHome(aRuns = true) {
    const other = checklist("other");
    const a = checklist("a");
    // The order fixes the indexes used with `setCurrentChecklistFromStore`: 0 is "other", 1 is
    // "a".
    const t = openTest([other, a]);
    await t.storeRuns("other", [{ id: "other-1", run: savedRun(other, at(0, 0, 1)) }]);
    if (aRuns) await t.storeRuns("a", [{ id: "a-1", run: savedRun(a) }]);
    return t;
  }

  const pendingRecord = (t: Awaited<ReturnType<typeof atHome>>) =>
    t.tree.get(["appState", "promptModalGoto", "timer"]);

  // The checklist is named twice, and both are used. Yes looks up `checklistId` to decide which
  // checklist to open; `linkUrl` is followed afterwards, where "goto:a-cl;#oil" names the start
  // "#oil" inside it, item (0,1,0).
  const timer = (checklistId: string) => ({
    guid: "t-1",
    action: {
      type: "link",
      message: "Switch tanks",
      checklistId,
      linkItemId: "oil",
      action: "goto",
      linkUrl: `goto:${checklistId};#oil`,
    },
  });

  it("yes opens the timer's checklist and then follows its link there", async () => {
    const t = await atHome();
    showPromptGoto(t.tree, timer("a-cl"));
    showPromptGotoYes(t.tree);
    // The prompt is hidden at once, but its record has to outlive the answer: the run is not open
    // yet, and the link is read from that record once it is.
    expect(t.tree.get(["appState", "promptModalGoto", "visible"])).toBe(false);
    expect(t.tree.get(["appState", "promptModalGoto", "timer"])).toEqual(timer("a-cl"));
    await clock.settle();
    expect(t.run().instanceId).toBe("a-1");
    expect(t.selected()).toEqual(at(0, 1, 0));
    expect(t.tree.get(["appState", "promptModalGoto"])).toMatchObject({ message: "", timer: {} });
  });

  it("yes for a checklist without runs follows the link in its new run, and only there", async () => {
    const t = await atHome(false);
    showPromptGoto(t.tree, timer("a-cl"));
    showPromptGotoYes(t.tree);
    await clock.settle();
    expect(t.run().id).toBe("a");
    expect(t.openEvents()).toBe(1);
    expect(t.selected()).toEqual(at(0, 1, 0));
    expect(pendingRecord(t)).toEqual({});
    // Opening a second checklist shows that the link was used up: "other" comes up at its saved
    // (0,0,1), not at Oil.
    setCurrentChecklistFromStore(t.tree, 0);
    await clock.settle();
    expect(t.run().id).toBe("other");
    expect(t.selected()).toEqual(at(0, 0, 1));
  });

  it("a prompt still shown keeps its link for its own checklist when another run is resumed", async () => {
    const t = await atHome();
    showPromptGoto(t.tree, timer("a-cl"));
    // The prompt is unanswered and waits for index 1, while index 0 is being opened. The link is
    // therefore neither followed here nor forgotten, and a later yes can still use it.
    setCurrentChecklistFromStore(t.tree, 0);
    await clock.settle();
    expect(t.run().instanceId).toBe("other-1");
    expect(t.selected()).toEqual(at(0, 0, 1));
    expect(t.tree.get(["appState", "promptModalGoto"])).toMatchObject({
      visible: true,
      timer: timer("a-cl"),
    });
  });

  it("opening another checklist before the timer's is open forgets the link", async () => {
    const t = await atHome();
    showPromptGoto(t.tree, timer("a-cl"));
    showPromptGotoYes(t.tree);
    // There is no settling between yes and this call, so the first opening is still under way. The
    // pending link waits for index 1, does not match index 0, and is dropped.
    setCurrentChecklistFromStore(t.tree, 0);
    await clock.settle();
    expect(t.run().id).toBe("other");
    expect(t.selected()).toEqual(at(0, 0, 1));
    expect(pendingRecord(t)).toEqual({});
    // Opening "a" after all shows that the link was forgotten rather than postponed: the run
    // starts at (0,0,0), not at Oil (0,1,0).
    setCurrentChecklistFromStore(t.tree, 1);
    await clock.settle();
    expect(t.run().instanceId).toBe("a-1");
    expect(t.selected()).toEqual(at(0, 0, 0));
  });

  it("no leaves nothing to follow when a run is opened afterwards", async () => {
    const t = await atHome();
    showPromptGoto(t.tree, timer("a-cl"));
    showPromptGotoNo(t.tree);
    setCurrentChecklistFromStore(t.tree, 1);
    await clock.settle();
    expect(t.run().instanceId).toBe("a-1");
    expect(t.selected()).toEqual(at(0, 0, 0));
  });

  it("yes for a checklist nobody carries opens nothing and leaves nothing pending", async () => {
    const t = await atHome();
    // No checklist has this id, so the lookup yields a negative index. Yes then opens nothing and
    // drops the record itself, since a record left behind would move the next run opened.
    showPromptGoto(t.tree, timer("gone-cl"));
    showPromptGotoYes(t.tree);
    await clock.settle();
    expect(t.tree.get(["appState", "homeVisible"])).toBe(true);
    expect(t.tree.get(["appState", "promptModalGoto"])).toMatchObject({
      visible: false,
      timer: {},
    });
    setCurrentChecklistFromStore(t.tree, 1);
    await clock.settle();
    expect(t.selected()).toEqual(at(0, 0, 0));
    expect(t.alerts.shown).toEqual([]);
  });
});

describe("flight-phase proposals", () => {
  it("ask when the section is not selected, once while the question shows", () => {
    const t = inRun();
    showPromptForStateTransition(t.tree, "engine", "Start Engine Checklist?", "goto:#engine");
    // The second proposal carries the same message while the prompt is visible, so it returns
    // early; the question is heard once rather than twice.
    showPromptForStateTransition(t.tree, "engine", "Start Engine Checklist?", "goto:#engine");
    expect(t.prompt()).toMatchObject({
      visible: true,
      message: "Start Engine Checklist?",
      timer: phase("Start Engine Checklist?", "goto:#engine"),
      readSection: false,
    });
    expect(t.said()).toEqual(["Start Engine Checklist?"]);
  });

  it("ask nothing when the proposed section is the selected one", () => {
    const t = inRun();
    // The selected item (0,0,1) lies in Cabin, so the user is already where the proposal would
    // lead.
    showPromptForStateTransition(t.tree, "cabin", "Start Cabin Checklist?", "goto:#cabin");
    expect(t.prompt().visible).toBe(false);
    expect(t.said()).toEqual([]);
  });

  it("without confirmation, read the section aloud, hiding a prompt that shows", () => {
    vi.useFakeTimers();
    const t = inRun();
    // An unrelated question is put up first, to show that reading without confirmation takes it
    // down instead of leaving it over the pause panel.
    showPromptGoto(t.tree, phase("Other question", "goto:#oil"));
    showPromptForStateTransition(t.tree, "engine", "Engine?", "goto:#engine", {
      confirm: false,
      readSection: true,
    });
    expect(t.prompt()).toMatchObject({ visible: false, timer: {} });
    expect(t.selected()).toEqual(at(0, 1, 0));
    vi.advanceTimersByTime(1500);
    expect(t.tree.get(["appState", "modalPauseResumeVisible"])).toBe(true);
  });

  it("without confirmation or reading, follow the link at once without stopping speech", () => {
    const t = inRun();
    showPromptForStateTransition(t.tree, "engine", "Engine?", "goto:#engine", { confirm: false });
    expect(t.selected()).toEqual(at(0, 1, 0));
    expect(t.said()).toEqual(["Engine Section", "Oil"]);
    expect(t.engine.stops).toBe(0);
    expect(t.prompt().visible).toBe(false);
  });

  it.each([
    ["an incomplete section", "engine", false, true],
    ["a complete section", "engine", true, false],
    ["an id the run lacks", "nowhere", false, false],
  ])("only when incomplete: %s asks %s", (_label, id, complete, asks) => {
    const t = inRun();
    // Engine has two items, and both must be checked before the section counts as complete; the
    // proposal is then skipped.
    if (complete) {
      t.mark(0, 1, 0, { checked: true });
      t.mark(0, 1, 1, { checked: true });
    }
    showPromptForStateTransitionIfIncomplete(t.tree, id, "Engine?", `goto:#${id}`);
    expect(t.prompt().visible).toBe(asks);
  });
});
