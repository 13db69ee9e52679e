/*
 * Runs check-all against a full run on fake time and looks at the History, the checked items, the
 * selection and the speech it leaves. A call does its marking, logging and speaking at once and
 * leaves one delayed check of the last item, so the tests read the results before and after moving
 * the clock. The count of spoken check-alls belongs to the module, not to a run, so a test that
 * expects the first remark needs it at zero when it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ListShape } from "../../test/makeChecklist";
import { at } from "../../test/runTest";
import { checkTest, primary } from "./check.fixture";
import {
  CHECK_ALL_DELAY_MS,
  CHECK_ALL_REMARK_DELAY_MS,
  selectCurrentSection,
  selectSection,
} from "./checkAll";

/**
 * Index k holds the text of content key response k+1, so a count of 0 gives the first entry.
 */
const RESPONSES = [
  "With great power, comes great responsibility.",
  "The only time you should cut corners is on a race track.",
  "I ended up rushing once. I ended up with a tow-bar in my pro-peller.",
  "A few minutes now could save you a lifetime.",
  "Is anything really that important to risk everything?",
  "I give up! You are hopeless!",
];

/** Section 0,1 with three plain items, followed by a section the advance goes on to. */
function sections(last: Record<string, unknown> = {}): ListShape[] {
  // The middle Engine item starts out checked, which shows that check-all logs such an item again
  // instead of skipping it.
  return [
    {
      children: [
        { children: [{}] },
        { name: "Engine", children: [{}, { checked: true }, last] },
        { name: "Taxi", children: [{ label1: "Brakes", label2: "Test" }] },
      ],
    },
  ];
}

/**
 * An item starts this template by naming its guid in startNamedTimers.
 */
const TEMPLATE = { guid: "tpl-fuel", type: "countdown", name: "Fuel", minutes: 30 };

// Must be in place before selectSection schedules its delayed check, or advancing the clock would
// not run it.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("check-all of a section", () => {
  it("logs the section and each item, checks them all, then checks the last one again", () => {
    const run = checkTest(sections());
    selectSection(run.tree, 0, 1);

    // All four entries exist before any time passes, and the section's entry comes before those of
    // its items.
    expect(run.history()).toEqual([
      { type: "section", action: "check", path: "0,1" },
      { type: "item", action: "check", path: "0,1,0" },
      { type: "item", action: "check", path: "0,1,1" },
      { type: "item", action: "check", path: "0,1,2" },
    ]);
    expect([0, 1, 2].map((i) => run.item(0, 1, i).checked)).toEqual([true, true, true]);
    expect(run.section(0, 1).completionState).toBe("c");
    // The delayed check works on whatever is selected when it runs, so the selection has to rest
    // on the last item.
    expect(run.selected()).toEqual(at(0, 1, 2));
    expect(run.said()).toEqual(primary(RESPONSES[0]!));

    // Speaking raised the count to 1, which is below 6, so the wait is 2000 ms and nothing new is
    // logged at 1999 ms.
    vi.advanceTimersByTime(CHECK_ALL_REMARK_DELAY_MS - 1);
    expect(run.history()).toHaveLength(4);
    vi.advanceTimersByTime(1);
    // The second check logs the last item again, then advances out of Engine into Taxi.
    expect(run.history().slice(4)).toEqual([{ type: "item", action: "check", path: "0,1,2" }]);
    expect(run.selected()).toEqual(at(0, 2, 0));
    // The delayed check runs with speech off, yet the arrival at the next item is still announced.
    expect(run.said()).toEqual(primary("Taxi Section", "Brakes\n\nTest\n\n"));
  });

  // The text is chosen before the count goes up and the delay after it. In the sixth round the
  // count is 5 when the text is picked, giving the last remark, and 6 when the delay is picked,
  // giving 500 ms.
  it("says the remarks in turn over the life of the app, then the plain sentence", () => {
    const run = checkTest(sections());
    const heard: Array<[string, number]> = [];
    for (let k = 0; k < 8; k++) {
      run.quiet();
      selectSection(run.tree, 0, 1);
      const [said] = run.said();
      const before = run.history().length;
      vi.advanceTimersByTime(CHECK_ALL_DELAY_MS);
      // A new entry after 500 ms means the short delay was used, otherwise the long one.
      const waited = run.history().length > before ? CHECK_ALL_DELAY_MS : CHECK_ALL_REMARK_DELAY_MS;
      // Enough for the longer wait to end too, so no delayed check spills over into the next
      // round.
      vi.advanceTimersByTime(CHECK_ALL_REMARK_DELAY_MS);
      heard.push([said?.text ?? "", waited]);
    }
    const plain = "All items in section Engine checked.";
    expect(heard).toEqual([
      ...RESPONSES.slice(0, 5).map((text) => [text, CHECK_ALL_REMARK_DELAY_MS]),
      [RESPONSES[5], CHECK_ALL_DELAY_MS],
      [plain, CHECK_ALL_DELAY_MS],
      [plain, CHECK_ALL_DELAY_MS],
    ]);
  });

  it("says the plain sentence with the remarks off, and still counts", () => {
    const run = checkTest(sections(), { vessaSnarky: false });
    selectSection(run.tree, 0, 1);
    expect(run.said()).toEqual(primary("All items in section Engine checked."));
    vi.advanceTimersByTime(CHECK_ALL_DELAY_MS);
    // Four entries from the call itself and one from the delayed check, which comes after 500 ms
    // because remarks are off.
    expect(run.history()).toHaveLength(5);

    run.tree.set(["vessaSnarky"], true);
    run.quiet();
    selectSection(run.tree, 0, 1);
    // The plain sentence raised the count to 1, so the second remark is next and the first is
    // never heard.
    expect(run.said()[0]?.text).toBe(RESPONSES[1]);
  });

  it("without speech says nothing and does not count", () => {
    const run = checkTest(sections());
    selectSection(run.tree, 0, 1, false);
    expect(run.said()).toEqual([]);
    vi.advanceTimersByTime(CHECK_ALL_REMARK_DELAY_MS);
    // Drops the arrival speech of the delayed advance, so that the next read starts with the
    // remark.
    run.said();
    selectCurrentSection(run.tree);
    expect(run.said()[0]?.text).toBe(RESPONSES[0]);
  });

  // These are the three cases of waitsForAnswer. Such a last item is selected and spoken but
  // neither checked nor logged, and selectSection returns before scheduling anything.
  it.each([
    ["a picker", { type: "itemPicker", label1: "Flaps", label2: "Up" }],
    ["a yes/no item", { type: "itemYesNo", label1: "Flaps", label2: "Up" }],
    ["an item outside the counts", { ignoreCompletion: true, label1: "Flaps", label2: "Up" }],
  ])("leaves a last item that is %s for the user and runs no follow-up", (_case, last) => {
    const run = checkTest(sections(last));
    selectSection(run.tree, 0, 1);

    expect(run.item(0, 1, 0).checked).toBe(true);
    expect(run.item(0, 1, 2).checked).toBe(false);
    expect(run.history().map((event) => event.path)).toEqual(["0,1", "0,1,0", "0,1,1"]);
    expect(run.selected()).toEqual(at(0, 1, 2));
    expect(run.said()).toEqual(primary(RESPONSES[0]!, "Flaps\n\nUp\n\n"));
    // Twice the longest delay, so a follow-up of either length would have shown up.
    vi.advanceTimersByTime(CHECK_ALL_REMARK_DELAY_MS * 2);
    expect(run.history()).toHaveLength(3);
  });

  // The loop does not look at enabled, so a disabled item is checked like the others.
  it("checks disabled items too and refreshes the gate", () => {
    const run = checkTest([
      { children: [{ children: [{ mandatory: true }, { enabled: false }, { enabled: false }] }] },
    ]);
    selectSection(run.tree, 0, 0, false);
    expect([0, 1, 2].map((i) => run.item(0, 0, i))).toMatchObject([
      { checked: true, enabled: true },
      { checked: true, enabled: true },
      { checked: true, enabled: true },
    ]);
  });

  // The loop fires the timer, and the delayed check of the same item runs with side effects off,
  // so a second timer would mean that the comparison of items failed.
  it("starts each item's named timer once", async () => {
    const run = checkTest(sections({ startNamedTimers: [{ value: TEMPLATE.guid }] }), {
      timerTemplates: [TEMPLATE],
    });
    selectSection(run.tree, 0, 1);
    vi.advanceTimersByTime(CHECK_ALL_REMARK_DELAY_MS);
    // Runs only the timers already queued, so one that reschedules itself cannot loop forever, and
    // lets promises settle.
    await vi.runOnlyPendingTimersAsync();
    expect(run.tree.get(["timersList"])).toHaveLength(1);
  });

  it("an item selected during the wait is checked with its own side effects", async () => {
    const run = checkTest(
      [
        {
          children: [
            { children: [{}, {}] },
            { children: [{ startNamedTimers: [{ value: TEMPLATE.guid }] }, {}] },
          ],
        },
      ],
      { timerTemplates: [TEMPLATE] },
    );
    selectSection(run.tree, 0, 0);
    // Moves the selection while the delayed check is pending. The callback then finds a different
    // item from the one check-all ended on and turns side effects on.
    run.tree.set(["currentChecklist", "selected"], at(0, 1, 0));
    vi.advanceTimersByTime(CHECK_ALL_REMARK_DELAY_MS);
    await vi.runOnlyPendingTimersAsync();
    expect(run.item(0, 1, 0).checked).toBe(true);
    expect(run.tree.get(["timersList"])).toHaveLength(1);
  });

  // With no children the last index is -1, so the loop does not run and no delayed check is
  // scheduled.
  it("of a section without items logs it and checks nothing later", () => {
    const run = checkTest([{ children: [{ children: [{}] }, { name: "Empty", children: [] }] }]);
    selectSection(run.tree, 0, 1);
    vi.advanceTimersByTime(CHECK_ALL_REMARK_DELAY_MS);
    expect(run.history()).toEqual([{ type: "section", action: "check", path: "0,1" }]);
    expect(run.selected()).toEqual(at(0, 0, 0));
  });
});
