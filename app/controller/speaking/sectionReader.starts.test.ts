/*
 * Checks what sets a section reading going: the audio switch, a node id and the delay after it.
 * The engine's count of stops serves as the sign, because the reader silences speech as it starts,
 * so one more stop means one more reading.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeChecklist } from "../../test/makeChecklist";
import { at, openRun, runTest } from "../../test/runTest";
import { speakCurrentSection, speakSectionForId } from "./sectionReader";
import { twoLists } from "./speaking.fixture";

afterEach(() => {
  vi.useRealTimers();
});

describe("where a reading starts", () => {
  it("starts the reader on the selected section only while audio is on", () => {
    const run = runTest(twoLists());
    speakCurrentSection(run.tree);
    expect(run.engine.stops).toBe(1);

    // The count stays at 1 because the second call returns before reaching the reader.
    run.tree.set(["audio"], false);
    speakCurrentSection(run.tree);
    expect(run.engine.stops).toBe(1);
  });

  it("goes to a section by id and, 1500 ms later, opens the panel and reads it", () => {
    vi.useFakeTimers();
    const lists = twoLists();
    lists[0]!.children![1]!.id = "engine";
    const run = runTest(lists);
    speakSectionForId(run.tree, "#engine");
    // The selection moves at once, to the section's first item; only the panel and the reading
    // wait. The id is found with or without its leading "#".
    expect(run.selected()).toEqual(at(0, 1, 0));
    expect(run.tree.get(["appState", "modalPauseResumeVisible"])).toBe(false);
    // Stepping to 1499 ms and then one more pins the delay exactly.
    vi.advanceTimersByTime(1499);
    expect(run.engine.stops).toBe(0);
    vi.advanceTimersByTime(1);
    expect(run.tree.get(["appState", "modalPauseResumeVisible"])).toBe(true);
    expect(run.engine.stops).toBe(1);
  });

  it("reads nothing when another run was opened before the delay ran out", () => {
    vi.useFakeTimers();
    const lists = twoLists();
    lists[0]!.children![1]!.id = "engine";
    const run = runTest(lists);
    speakSectionForId(run.tree, "engine");
    // The delayed step belongs to the run it was started for; otherwise it would read the new
    // run's selected section.
    openRun(run.tree, makeChecklist(twoLists()));
    vi.advanceTimersByTime(1500);
    expect(run.tree.get(["appState", "modalPauseResumeVisible"])).toBe(false);
    expect(run.engine.stops).toBe(0);
  });

  it("does nothing for an id that is not in the run", () => {
    vi.useFakeTimers();
    const run = runTest(twoLists());
    speakSectionForId(run.tree, "#nowhere");
    // Running out all timers shows that no delayed reading was scheduled.
    vi.runAllTimers();
    expect(run.selected()).toEqual(at(0, 0, 0));
    expect(run.alerts.shown).toEqual([]);
    expect(run.engine.stops).toBe(0);
  });
});
