/*
 * Drives the section reader with two hand-moved parts: a test speech engine that reports
 * utterances started and finished, and a fake clock that runs the item delay, the guard and the
 * resume delay. Tests build a reader, start a reading or open the bare panel, then alternate
 * engine steps with clock steps. Progress is judged by the texts handed to speech, the selection,
 * the checked items and the panel flags in the state tree. Reading `heard()` also empties it, so a
 * later call shows what was added since.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../../test/drivers";
import type { ItemShape, ListShape } from "../../test/makeChecklist";
import { at, runTest } from "../../test/runTest";
import { showModalPauseResume } from "../panels/interfaceSwitches";
import {
  exitSpeakSection,
  pauseSpeakSection,
  readSectionAloud,
  resumeSpeakSection,
  SPEECH_GUARD_BASE_MS,
} from "./sectionReader";

beforeEach(() => {
  // The reader's waits are `setTimeout` calls, so the fake clock has to be in place before a
  // reading starts.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const sep = "\n\n";
/**
 * The trailing separator belongs to the text: an item without a third label still gets the blank
 * line before that empty part, as in "Doors\n\nClosed\n\n".
 */
const says = (label: string, answer: string) => `${label}${sep}${answer}${sep}`;
const DOORS = says("Doors", "Closed");
const BELTS = says("Belts", "Fastened");
const LIGHTS = says("Lights", "On");

/** "Preflight" with "Cabin" (three items), "Engine" (one) and "Spare" (none). */
function lists(cabin: ItemShape[] = []): ListShape[] {
  // An empty `cabin` means the three default items, so a test that needs a section without items
  // uses "Spare", index 2.
  return [
    {
      name: "Preflight",
      children: [
        {
          name: "Cabin",
          children: cabin.length
            ? cabin
            : [
                { label1: "Doors", label2: "Closed" },
                { label1: "Belts", label2: "Fastened" },
                { label1: "Lights", label2: "On" },
              ],
        },
        { name: "Engine", children: [{ label1: "Oil", label2: "Checked" }] },
        { name: "Spare", children: [] },
      ],
    },
  ];
}

/**
 * The delay is given in seconds, as in the preference; the reader multiplies it, so 2 becomes 2000
 * ms.
 */
function readerTest(itemDelaySeconds = 0, cabin: ItemShape[] = []) {
  const run = runTest(lists(cabin));
  // Has to be set before the reading starts, because the reader takes the delay once at the start.
  run.tree.set(["appPreferences", "itemDelay"], itemDelaySeconds);
  const flag = (key: string) => run.tree.get(["appState", key]);
  return {
    ...run,
    panelShown: () => flag("modalPauseResumeVisible") === true,
    paused: () => flag("paused") === true,
    // Looks at item indexes 0 to 2, which fits "Cabin" with its three items.
    checked: (s: number) =>
      [0, 1, 2].filter((i) => run.item(0, s, i).checked === true).map((i) => at(0, s, i)),
    /** The engine says everything handed to it, then `ms` pass. */
    async speakAllThen(ms: number) {
      run.engine.speakAll();
      // The async form also runs promise callbacks, which the reading loop needs to get past its
      // `await`. Even 0 ms matters: it fires an item delay of zero.
      await vi.advanceTimersByTimeAsync(ms);
    },
  };
}

describe("reading a section", () => {
  it("says each item after the one before has finished and the item delay has passed, then checks the section", async () => {
    const reader = readerTest(2);
    readSectionAloud(reader.tree, 0, 0);
    expect(reader.panelShown()).toBe(true);
    // No clock step is needed here: the loop runs synchronously up to its first wait, so the
    // titles and the first item are already handed over.
    expect(reader.heard()).toEqual(["Preflight List", "Cabin Section", DOORS]);

    // One millisecond short of the 2000 ms delay, which starts when "Doors" is reported finished.
    await reader.speakAllThen(1999);
    expect(reader.heard()).toEqual([]);
    await clock.advance(1);
    expect(reader.heard()).toEqual([BELTS]);
    expect(reader.selected()).toEqual(at(0, 0, 1));

    await reader.speakAllThen(2000);
    expect(reader.heard()).toEqual([LIGHTS]);
    expect(reader.checked(0)).toEqual([]);

    // The last item is followed by its delay too; the section is checked after that, not when the
    // speech ends.
    await reader.speakAllThen(2000);
    expect(reader.checked(0)).toEqual([at(0, 0, 0), at(0, 0, 1), at(0, 0, 2)]);
    expect(reader.panelShown()).toBe(false);
    // Checked without the spoken confirmation of a check-all.
    expect(reader.heard().filter((text) => text.startsWith("All items"))).toEqual([]);
  });

  it("is not moved on by the titles spoken before the first item", async () => {
    const reader = readerTest();
    readSectionAloud(reader.tree, 0, 0);
    reader.clearHeard();
    reader.engine.startNext();
    reader.engine.finishCurrent(); // "Preflight List"
    reader.engine.startNext();
    reader.engine.finishCurrent(); // "Cabin Section"
    // Stays below the 3000 ms guard base, so the silence shows that finished titles, which carry
    // no location, do not end the item's wait.
    await clock.advance(1000);
    expect(reader.heard()).toEqual([]);
    reader.engine.startNext();
    reader.engine.finishCurrent();
    await clock.advance(0);
    expect(reader.heard()).toEqual([BELTS]);
  });

  it("reads nothing and opens no panel for a section without items", async () => {
    const reader = readerTest();
    readSectionAloud(reader.tree, 0, 2);
    // Speech is stopped before the section is looked at, so even an empty section silences what
    // was being said.
    expect(reader.engine.stops).toBe(1);
    await clock.advance(10_000);
    expect(reader.panelShown()).toBe(false);
    expect(reader.heard()).toEqual([]);
    expect(reader.item(0, 0, 0).checked).toBe(false);
  });

  it("reads nothing while audio is off, so nothing is checked unheard", async () => {
    const reader = readerTest();
    reader.tree.set(["audio"], false);
    readSectionAloud(reader.tree, 0, 0);
    // Items without an utterance are passed at once, so a reading wrongly started here would have
    // checked the section long before this minute is over.
    await clock.advance(60_000);
    expect(reader.panelShown()).toBe(false);
    expect(reader.checked(0)).toEqual([]);
  });

  it("starts over with a new section, leaving the earlier one unchecked", async () => {
    const reader = readerTest();
    readSectionAloud(reader.tree, 0, 0);
    reader.clearHeard();
    readSectionAloud(reader.tree, 0, 1);
    expect(reader.heard()).toEqual(["Engine Section", says("Oil", "Checked")]);
    // Finishing "Oil" ends the one-item section. The abandoned "Cabin" loop finds its number
    // outdated and returns without checking anything.
    await reader.speakAllThen(0);
    expect(reader.item(0, 1, 0).checked).toBe(true);
    expect(reader.checked(0)).toEqual([]);
    expect(reader.panelShown()).toBe(false);
  });
});

describe("items that say nothing", () => {
  // The first case queues no utterance for the item, the second at most a blank one. Both count as
  // spoken at once, which starts the item delay.
  it.each([
    ["audio suppressed for the item", { label1: "Belts", label2: "Fastened", suppressAudio: true }],
    ["nothing to say", { label1: "", label2: "" }],
  ])("moves past an item with %s after the item delay", async (_case, middle) => {
    const reader = readerTest(2, [
      { label1: "Doors", label2: "Closed" },
      middle,
      { label1: "Lights", label2: "On" },
    ]);
    readSectionAloud(reader.tree, 0, 0);
    reader.clearHeard();
    // With a 2 s delay "Belts" is selected at 2000 ms, "Lights" is read at 4000 ms and the reading
    // ends at 6000 ms.
    await reader.speakAllThen(2000);
    expect(reader.selected()).toEqual(at(0, 0, 1));
    await reader.speakAllThen(2000);
    // An item with nothing to say may still hand the engine its blank separators.
    expect(reader.heard().filter((text) => text.trim() !== "")).toEqual([LIGHTS]);
    await reader.speakAllThen(2000);
    expect(reader.checked(0)).toHaveLength(3);
    expect(reader.panelShown()).toBe(false);
  });

  it("does not wait for ever on an utterance whose end is never reported", async () => {
    const reader = readerTest();
    readSectionAloud(reader.tree, 0, 0);
    reader.clearHeard();
    // The guard is longer than its base. At voice speed 50 it is 3000 + 42 × 120 = 8040 ms for the
    // two titles and "Doors" (14, 13 and 15 characters), so the base alone moves nothing on.
    await clock.advance(SPEECH_GUARD_BASE_MS);
    expect(reader.heard()).toEqual([]);
    // The engine starts the utterances but never reports one finished.
    reader.engine.startNext();
    await clock.advance(60_000);
    const cabin = [DOORS, BELTS, LIGHTS];
    expect(reader.heard().filter((text) => cabin.includes(text))).toEqual([BELTS, LIGHTS]);
    expect(reader.checked(0)).toHaveLength(3);
    expect(reader.panelShown()).toBe(false);
  });
});

describe("pause, resume and exit", () => {
  it("pausing during an item stops it; resuming reads that item again from its start", async () => {
    const reader = readerTest();
    readSectionAloud(reader.tree, 0, 0);
    await reader.speakAllThen(0);
    reader.clearHeard();
    const belts = reader.engine.startNext();

    await pauseSpeakSection(reader.tree);
    expect(belts?.state).toBe("stopped");
    expect(reader.paused()).toBe(true);
    expect(reader.panelShown()).toBe(true);
    // Long enough for a guard or item delay left running by the pause to show itself by reading
    // on.
    await clock.advance(60_000);
    expect(reader.heard()).toEqual([]);

    // Not awaited yet: the promise settles in a timer, and that timer waits for the clock steps
    // below.
    const resumed = resumeSpeakSection(reader.tree);
    expect(reader.paused()).toBe(false);
    // The resume delay is 100 ms, so 99 must still be silent. The shared paused flag has already
    // been cleared by then.
    await clock.advance(99);
    expect(reader.heard()).toEqual([]);
    await clock.advance(1);
    await resumed;
    expect(reader.heard()).toEqual([BELTS]);
    expect(reader.selected()).toEqual(at(0, 0, 1));

    await reader.speakAllThen(0);
    expect(reader.heard()).toEqual([LIGHTS]);
  });

  it("pausing during the item delay reads the item just finished again", async () => {
    const reader = readerTest(2);
    readSectionAloud(reader.tree, 0, 0);
    await reader.speakAllThen(2000);
    reader.clearHeard();
    // "Belts" has finished and half of its 2000 ms delay is gone. The item index moves on after
    // the delay, so it still points at "Belts" when the pause comes.
    await reader.speakAllThen(1000);
    await pauseSpeakSection(reader.tree);
    await clock.advance(10_000);
    expect(reader.heard()).toEqual([]);
    void resumeSpeakSection(reader.tree);
    await clock.advance(100);
    expect(reader.heard()).toEqual([BELTS]);
  });

  it("resuming while reading, or twice, never reads beside the running reading", async () => {
    const reader = readerTest();
    readSectionAloud(reader.tree, 0, 0);
    reader.clearHeard();
    // Without a pause before it, this resume returns at once and leaves the running loop alone.
    void resumeSpeakSection(reader.tree);
    await clock.advance(200);
    expect(reader.heard()).toEqual([]);

    await pauseSpeakSection(reader.tree);
    void resumeSpeakSection(reader.tree);
    // The first resume is still pending, so this one starts no second timer; a second loop would
    // say the texts below twice.
    void resumeSpeakSection(reader.tree);
    await clock.advance(200);
    expect(reader.heard()).toEqual(["Preflight List", "Cabin Section", DOORS]);
    await reader.speakAllThen(0);
    expect(reader.heard()).toEqual([BELTS]);
  });

  it("a pause while resuming holds: the reading stays paused", async () => {
    const reader = readerTest();
    readSectionAloud(reader.tree, 0, 0);
    await pauseSpeakSection(reader.tree);
    reader.clearHeard();
    void resumeSpeakSection(reader.tree);
    // Halfway through the 100 ms resume delay, so the next pause has a pending timer to cancel.
    await clock.advance(50);
    await pauseSpeakSection(reader.tree);
    await clock.advance(10_000);
    expect(reader.heard()).toEqual([]);
    expect(reader.paused()).toBe(true);
  });

  it.each([
    ["during the first item", false],
    ["while paused", true],
  ])(
    "exiting %s checks the whole section, closes the panel and stops speech",
    async (_case, pauseFirst) => {
      const reader = readerTest();
      readSectionAloud(reader.tree, 0, 0);
      reader.engine.startNext();
      if (pauseFirst) await pauseSpeakSection(reader.tree);
      // Counted after the optional pause, so a stop made by pausing cannot pass for the one that
      // exiting must make.
      const stopsBefore = reader.engine.stops;
      exitSpeakSection(reader.tree);
      expect(reader.engine.stops).toBeGreaterThan(stopsBefore);
      expect(reader.checked(0)).toEqual([at(0, 0, 0), at(0, 0, 1), at(0, 0, 2)]);
      expect(reader.panelShown()).toBe(false);
      reader.clearHeard();
      await reader.speakAllThen(60_000);
      expect(reader.heard().filter((text) => [DOORS, BELTS, LIGHTS].includes(text))).toEqual([]);
    },
  );

  it("closing a panel opened without a reading checks nothing", () => {
    const reader = readerTest();
    showModalPauseResume(reader.tree);
    expect(reader.panelShown()).toBe(true);
    // With no reading under way the reader holds section index -1, so the exit skips checking and
    // just closes the panel.
    exitSpeakSection(reader.tree);
    expect(reader.panelShown()).toBe(false);
    expect(reader.checked(0)).toEqual([]);
  });
});

describe("a panel opened without a reading", () => {
  it("can be paused and resumed again; nothing is read or checked", async () => {
    const reader = readerTest();
    showModalPauseResume(reader.tree);
    await pauseSpeakSection(reader.tree);
    expect(reader.paused()).toBe(true);

    // Can be awaited without a clock step: with no reading to restart, the paused state is cleared
    // at once and the promise is already resolved.
    await resumeSpeakSection(reader.tree);
    await clock.advance(1000);
    expect(reader.paused()).toBe(false);
    expect(reader.heard()).toEqual([]);
    expect(reader.checked(0)).toEqual([]);
  });
});
