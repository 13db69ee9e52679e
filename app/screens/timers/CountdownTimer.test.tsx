/*
 * Checks how one timer record is drawn, in the full form of the logbook and in the compact form
 * used as a strip or full screen. Records are made by small builders and written straight into the
 * state tree, so no tick runs and the displayed time is whatever countdownTime holds. Tables of
 * cases then compare texts, font sizes and layout, while a few tests press Restart or Delete and
 * read the tree afterwards. Clock and zone are fixed, since restarts and alarm times depend on
 * them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TreeRoot } from "../../core/binding";
import type { StateTree } from "../../core/stateTree";
import { inTimeZone, withFakeClock } from "../../test/clock";
import { makeTree } from "../../test/makeTree";
import type { TimerRecord } from "../../timers/timerTypes";
import { styleOf } from "../../views/computedStyle.fixture";
import { CountdownTimer } from "./CountdownTimer";

inTimeZone("Europe/Berlin");
const NOW = "2024-05-01T12:00:00.000Z"; // 14:00 in Berlin
withFakeClock(NOW, { toFake: ["Date"] });

/**
 * Gives an instant relative to the frozen now: 299 yields 12:04:59Z, and a negative number lies in
 * the past.
 */
const inSeconds = (seconds: number) => new Date(Date.parse(NOW) + seconds * 1000).toISOString();

/** A five-minute countdown as the tick leaves it one second in. */
function countdown(fields: Partial<TimerRecord> = {}): TimerRecord {
  // The given fields are spread last and so replace the defaults, also when given as undefined,
  // which is how a case removes endTime or action. The repeatCount of 10 has no effect while
  // repeat is false.
  return {
    guid: "g",
    type: "countdown",
    mode: "normal",
    hours: 0,
    minutes: 5,
    seconds: 0,
    repeat: false,
    repeatCount: 10,
    label1: "",
    label2: "",
    endTime: inSeconds(299),
    countdownTime: "04:59",
    enabled: true,
    action: { type: "message", message: "Fuel check" },
    ...fields,
  };
}

/** An ended single countdown, its message shown. */
const ended = (fields: Partial<TimerRecord> = {}) =>
  countdown({ enabled: false, endTime: inSeconds(-5), countdownTime: "Fuel check", ...fields });

/**
 * Has no mode, length or labels, unlike the countdowns, so the component must cope with their
 * absence. Its end is 14:05 in Berlin.
 */
const alarm: TimerRecord = {
  type: "alarm",
  endTime: "2024-05-01T12:05:00.000Z",
  countdownTime: "00:05:00",
  repeat: false,
  enabled: true,
  action: { type: "message", message: "" },
};

/**
 * Renders a single timer under the key "1" and returns the tree, so a test can read or change it
 * afterwards. A second call in one test adds another copy to the page and does not replace the
 * first.
 */
function show(record: unknown, compact: boolean, deviceType = "phone"): StateTree {
  const tree = makeTree();
  tree.set(["platform", "deviceType"], deviceType);
  // With no record the key still stands in timersList, which imitates a timer deleted while a view
  // of it remains.
  if (record !== undefined) tree.set(["timers", "1"], record);
  tree.set(["timersList"], ["1"]);
  tree.commit();
  render(
    <TreeRoot tree={tree}>
      <CountdownTimer timerKey="1" compact={compact} />
    </TreeRoot>,
  );
  return tree;
}

/**
 * Uses a query that returns null when nothing is found, because several tests expect the timer to
 * be absent.
 */
const shown = () => screen.queryByTestId("countdown-timer-1");
const time = () => screen.getByTestId("countdown-timer-1-time");
const button = (name: string) => screen.queryByRole("button", { name });
const fontSize = (element: Element) => styleOf(element).fontSize;

describe("a timer that is not there", () => {
  it.each([
    ["a key whose record was deleted", undefined],
    ["a record without a type", { countdownTime: "04:59" }],
  ])("shows nothing for %s, in either form", (_case, record) => {
    // Both forms can be tried in one test because the first draws nothing and so leaves no element
    // for the second lookup to find.
    show(record, true);
    expect(shown()).toBeNull();
    show(record, false);
    expect(shown()).toBeNull();
  });
});

describe("the full form in the logbook", () => {
  // Puts a bar before each button's text; otherwise the buttons would run into the message in the
  // joined text.
  const lines = () => (shown()?.textContent ?? "").replace(/(Delete|Restart)/g, "|$1");

  it("shows the set time, what is left, the message and Delete", () => {
    show(countdown({ hours: 1, minutes: 2, seconds: 3 }), false);
    // Time comes from the set hours, minutes and seconds, while Remaining repeats countdownTime;
    // the two deliberately disagree here to prove their sources.
    expect(lines()).toBe("Time01:02:03Remaining04:59MessageFuel check|Delete");
  });

  it("shows an alarm's date and time as the device writes them", () => {
    show(alarm, false);
    // The stored 12:05Z appears as 2:05 PM, so the zone is applied. The message is empty, yet its
    // heading stays.
    expect(lines()).toBe("Time5/1/2024, 2:05:00 PMRemaining00:05:00Message|Delete");
  });

  it("shows an ended count-up timer without a message with an empty Remaining line", () => {
    // The undefined action overrides the builder's message, so this also covers a record with no
    // action at all.
    show(ended({ type: "countup", countdownTime: "", action: undefined }), false);
    expect(lines()).toBe("Time00:05:00RemainingMessage|Delete|Restart");
  });

  // Restart takes three conditions together: the timer has ended, it does not repeat, and it is
  // not an alarm. The last three rows each break one of them.
  it.each([
    ["an ended single countdown", ended(), true],
    ["an ended single count-up timer", ended({ type: "countup" }), true],
    ["a running countdown", countdown(), false],
    ["an ended repeating countdown", ended({ repeat: true, repeatCount: 3 }), false],
    ["an ended alarm", { ...alarm, enabled: false }, false],
  ])("offers Restart or not for %s", (_case, record, restart) => {
    show(record, false);
    expect(button("Restart") !== null).toBe(restart);
    expect(button("Delete")).not.toBeNull();
  });

  it("keeps Delete for a timer that may not be dismissed", () => {
    // In the full form hideDismiss has no influence; the compact form is where it removes the
    // control.
    show(countdown({ hideDismiss: true }), false);
    expect(button("Delete")).not.toBeNull();
  });

  it("deletes the timer with Delete and runs an ended one again with Restart", async () => {
    const tree = show(ended(), false);
    await act(async () => fireEvent.click(button("Restart") as HTMLElement));
    // The new end is counted from now and not from the old end: five set minutes make 300 seconds,
    // although the timer ended five seconds ago.
    expect(tree.get(["timers", "1"])).toMatchObject({ enabled: true, endTime: inSeconds(300) });
    expect(button("Restart")).toBeNull();

    await act(async () => fireEvent.click(button("Delete") as HTMLElement));
    // Deleting removes the key from the list, and the mounted view must then draw nothing instead
    // of failing on the missing record.
    expect(tree.get(["timersList"])).toEqual([]);
    expect(shown()).toBeNull();
  });
});

describe("the compact form", () => {
  // Each row gives a name, a record, the device type, the expected text and the expected size.
  // "Timer Complete" stands in for an ended timer whose countdownTime is empty or 0, but not for
  // an alarm still waiting for its first tick. Full-screen countdowns are sized by the time left:
  // 40 seconds gives 156px on a tablet, 3700 seconds (1 h 1 min 40 s) gives 86px, and 93780
  // seconds (1 day, 2 h, 3 min) gives 66px.
  it.each([
    // The strip: the text as the tick wrote it, a little smaller when long.
    ["a running countdown", countdown(), "phone", "04:59", "26px"],
    [
      "a long message",
      ended({ countdownTime: "Check the fuel" }),
      "phone",
      "Check the fuel",
      "22px",
    ],
    [
      "an ended countdown without a message",
      ended({ countdownTime: "" }),
      "phone",
      "Timer Complete",
      "22px",
    ],
    [
      "an ended countdown left at 0",
      ended({ countdownTime: 0 }),
      "phone",
      "Timer Complete",
      "22px",
    ],
    [
      "an ended count-up timer without a message",
      ended({ type: "countup", countdownTime: "", action: undefined }),
      "phone",
      "Timer Complete",
      "22px",
    ],
    ["an alarm not yet ticked", { ...alarm, countdownTime: "" }, "phone", "", "26px"],
    // Full screen: the fewer parts are left, the larger the time.
    [
      "a full-screen countdown 40 s from its end",
      countdown({ mode: "modal", endTime: inSeconds(40), countdownTime: 40 }),
      "tablet",
      "40",
      "156px",
    ],
    [
      "the same on a phone",
      countdown({ mode: "modal", endTime: inSeconds(40), countdownTime: 40 }),
      "phone",
      "40",
      "117px",
    ],
    [
      "a full-screen countdown with minutes left",
      countdown({ mode: "modal" }),
      "tablet",
      "04:59",
      "96px",
    ],
    [
      "a full-screen countdown with hours left",
      countdown({ mode: "modal", endTime: inSeconds(3700), countdownTime: "01:01:40" }),
      "tablet",
      "01:01:40",
      "86px",
    ],
    [
      "a full-screen countdown with days left",
      countdown({ mode: "modal", endTime: inSeconds(93780), countdownTime: "01:02:03:00" }),
      "tablet",
      "01:02:03:00",
      "66px",
    ],
    [
      "a full-screen repeating countdown, by its next end",
      countdown({
        mode: "modal",
        repeat: true,
        repeatCount: 2,
        endTime: undefined,
        repeatEndTimes: [
          { index: 1, endTime: inSeconds(20) },
          { index: 2, endTime: inSeconds(7220) },
        ],
        countdownTime: 20,
      }),
      "tablet",
      "20",
      "156px",
    ],
    [
      "a full-screen count-up timer",
      countdown({ mode: "modal", type: "countup", countdownTime: "00:00:01" }),
      "phone",
      "00:00:01",
      "36px",
    ],
    [
      "an ended full-screen countdown",
      ended({ mode: "modal", countdownTime: "" }),
      "phone",
      "Timer Complete",
      "66px",
    ],
  ])("shows %s as its time text at its size", (_case, record, deviceType, text, size) => {
    show(record, true, deviceType);
    expect(time().textContent).toBe(text);
    expect(fontSize(time())).toBe(size);
  });

  // The third column names what is expected on the left: a Restart button, an empty space of its
  // own, or nothing in the full-screen column layout.
  it.each([
    // What the left side holds: the restart control, or the same space in a row.
    ["an ended single countdown", ended(), "restart"],
    ["an ended single count-up timer", ended({ type: "countup" }), "restart"],
    ["a running countdown", countdown(), "space"],
    ["an ended repeating countdown", ended({ repeat: true, repeatCount: 3 }), "space"],
    ["an ended alarm", { ...alarm, enabled: false }, "space"],
    ["an ended full-screen countdown", ended({ mode: "modal" }), "nothing"],
  ])("holds for %s on its left: %s", (_case, record, left) => {
    show(record, true);
    const row = shown() as HTMLElement;
    // The layout is read from a data attribute on the outer element, so no computed position is
    // needed, which jsdom could not supply.
    expect(row.dataset.layout).toBe(left === "nothing" ? "column" : "row");
    // A space and a missing left side both lack the button; the child count below tells them
    // apart.
    expect(button("Restart") !== null).toBe(left === "restart");
    // The time sits in the middle whatever stands to its left: first the control or its space.
    expect(row.children.length).toBe(left === "nothing" ? 2 : 3);
  });

  it("marks a repeating timer after its time, and no other", () => {
    show(countdown({ repeat: true, repeatCount: 3 }), true);
    expect(screen.getByRole("img", { name: "Repeating" })).not.toBeNull();
    // The first timer is still on the page, so exactly one mark in total means the second drew
    // none: a repeat with a count of 0 is not marked.
    show(countdown({ repeat: true, repeatCount: 0 }), true);
    expect(screen.getAllByRole("img", { name: "Repeating" })).toHaveLength(1);
  });

  it("has no delete control for a timer that may not be dismissed", () => {
    show(countdown({ hideDismiss: true }), true);
    // Checks only the delete control; the same record keeps its Delete button in the full form.
    expect(button("Delete")).toBeNull();
  });

  // A second label is drawn only below a first one, so on its own it yields no line. Full screen
  // on a tablet uses larger sizes, 48px and 36px instead of 16.5px and 12px.
  it.each([
    [
      "both labels",
      { label1: "Tank", label2: "left" },
      false,
      ["Tank", "left"],
      ["16.5px", "12px"],
    ],
    ["the first label alone", { label1: "Tank" }, false, ["Tank"], ["16.5px"]],
    ["a second label without a first", { label2: "left" }, false, [], []],
    [
      "both labels full screen",
      { label1: "Tank", label2: "left", mode: "modal" },
      true,
      ["Tank", "left"],
      ["48px", "36px"],
    ],
  ])("shows %s", (_case, labels, tablet, texts, sizes) => {
    show(countdown(labels), true, tablet ? "tablet" : "phone");
    // Goes up two levels from the time text, past the row that holds it, to the middle block in
    // which the labels stand above that row. An extra wrapper in the component would break this
    // lookup.
    const middle = time().parentElement?.parentElement as HTMLElement;
    // The last child is the row with the time, so what comes before it are the label lines.
    const lines = [...middle.children].slice(0, -1);
    expect(lines.map((line) => line.textContent)).toEqual(texts);
    expect(lines.map(fontSize)).toEqual(sizes);
  });

  it("restarts an ended timer and deletes one through its controls", async () => {
    const tree = show(ended(), true);
    // The same timer is used for both controls: it is restarted first, then deleted while running,
    // so the delete control has to survive the restart.
    await act(async () => fireEvent.click(button("Restart") as HTMLElement));
    expect(tree.get(["timers", "1", "enabled"])).toBe(true);
    await act(async () => fireEvent.click(button("Delete") as HTMLElement));
    // The record itself must be gone, not merely its key in timersList.
    expect(tree.get(["timers", "1"])).toBeUndefined();
    expect(shown()).toBeNull();
  });

  it("follows the tick's writes", () => {
    const tree = show(countdown(), true);
    // Changes one field as a tick would. The commit belongs inside act, so that the redraw it
    // causes is done before the text is read.
    act(() => {
      tree.set(["timers", "1", "countdownTime"], "04:58");
      tree.commit();
    });
    expect(time().textContent).toBe("04:58");
  });
});
