import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TreeRoot } from "../../core/binding";
import type { StateTree } from "../../core/stateTree";
import { startFlightTimer, stopFlightTimer } from "../../timers/flightTimer";
import { inTimeZone, withFakeClock } from "../../test/clock";
import { makeTree } from "../../test/makeTree";
import { testPlatform } from "../../test/platform";
import { AppModal } from "../frame/AppModal";
import { commitTree } from "../main/layout/layout.fixture";
import { ModalLogbook } from "./ModalLogbook";

// The pickers are screens of their own: here each only shows what it was given and closes.
vi.mock("./ModalCountdownPicker", () => ({
  // Vitest lifts vi.mock calls above the imports, so the factory may not use this module's values
  // while it runs. PickerStandIn is named only inside the component, which is called at render
  // time, when the module has loaded.
  ModalCountdownPicker: (props: { onPressClose: () => void; dimensions?: unknown }) => (
    <PickerStandIn name="timer picker" {...props} />
  ),
}));
vi.mock("./ModalAlarmPicker", () => ({
  ModalAlarmPicker: (props: { onPressClose: () => void; dimensions?: unknown }) => (
    <PickerStandIn name="alarm picker" {...props} />
  ),
}));

/**
 * Exposes the given width as a data attribute, which holds text: 412 reads back as "412", and
 * missing dimensions as "undefined". Its button calls the same close callback that a real picker
 * would get.
 */
function PickerStandIn({
  name,
  onPressClose,
  dimensions,
}: {
  name: string;
  onPressClose: () => void;
  dimensions?: unknown;
}) {
  return (
    <div data-testid={name} data-width={String((dimensions as { width?: unknown })?.width)}>
      <button onClick={onPressClose}>{`Close the ${name}`}</button>
    </div>
  );
}

// Two hours ahead of UTC; the flight starts at 14:05:07 local time.
inTimeZone("Etc/GMT-2");
// The Etc zone names carry the opposite sign to the usual notation, so "Etc/GMT-2" is the zone
// shown as GMT+2, and 12:05:07 UTC is 14:05:07 there.
withFakeClock("2024-05-01T12:05:07.250Z");

const MINUTE = 60_000;
/**
 * The placeholder for a time not yet set. Comparisons are exact, so its twelve hyphens must equal
 * what the logbook shows when it has no run to read.
 */
const DASHES = "------------";

/**
 * The extra entries are spread last and replace whole top-level keys: passing a currentChecklist
 * would drop the default logbook instead of merging with it.
 */
function openRun(extra: Record<string, unknown> = {}): StateTree {
  return makeTree({
    currentChecklist: { id: "pre", logbook: { timeOut: DASHES, timeIn: DASHES } },
    ...extra,
  });
}

/**
 * A five-minute record ending at 12:10:07 UTC, just under five minutes after the clock's start.
 * The countdownTime text is whatever the caller gives and need not agree with endTime.
 */
function countdown(name: string, countdownTime: string) {
  return {
    name,
    type: "countdown",
    hours: 0,
    minutes: 5,
    seconds: 0,
    repeat: false,
    repeatCount: 0,
    mode: "normal",
    endTime: "2024-05-01T12:10:07.000Z",
    countdownTime,
    enabled: true,
    action: { type: "message", message: `${name} done` },
  };
}

/** The logbook as the main screen's modal host shows it: back closes it as GO BACK does. */
function show(tree: StateTree) {
  // One spy serves both ways out, the modal's back request and the screen's GO BACK, so its call
  // count covers the two together.
  const onPressClose = vi.fn();
  render(
    <TreeRoot tree={tree}>
      <AppModal visible transparent animationType="slide" onRequestClose={onPressClose}>
        <ModalLogbook onPressClose={onPressClose} dimensions={tree.get(["dimensions"])} />
      </AppModal>
    </TreeRoot>,
  );
  return onPressClose;
}

/** The value under each label of the logbook's first lines, as shown. */
function entries(): Record<string, string> {
  // Relies on each value being the element right after its label. A label that is missing or
  // appears twice makes getByText throw, while a label with nothing after it gives an empty
  // string.
  const labels = [
    "Current Time (Local)",
    "Current Time (UTC)",
    "Time Out",
    "Time In",
    "Total Time",
  ];
  return Object.fromEntries(
    labels.map((label) => [label, screen.getByText(label).nextElementSibling?.textContent ?? ""]),
  );
}

/**
 * Returns null when nothing matches, so tests can also assert absence. A string name must match in
 * full: "Add Timer" does not find a longer title.
 */
const button = (name: string) => screen.queryByRole("button", { name });

const pickerShown = (picker: string) => screen.queryByTestId(picker) !== null;

/**
 * The picker's modal slides out to its end (the test page plays no animations): the modal's
 * own box, right inside the page-level box it is placed in, is told its animation ended, by the
 * event name React listens for on a page without AnimationEvent (the test page's case).
 */
function slideOutEnds(picker: string): void {
  // Climbs from the picker until the box's grandparent is the body, which is the modal's own box.
  let box = screen.getByTestId(picker);
  while (box.parentElement!.parentElement !== document.body) box = box.parentElement!;
  fireEvent(box, new Event("webkitAnimationEnd", { bubbles: true }));
}

describe("the logbook screen", () => {
  it("shows a newly opened run with hyphens and no flight time, under its title and GO BACK", () => {
    const tree = openRun();
    tree.set(["flightTimer"], {
      clock: "02:05:07 PM GMT+2",
      clockUTC: "12:05:07 UTC",
      elapsed: "0.0 Hours",
    });
    const onPressClose = show(tree);
    expect(screen.getByText("Logbook")).toBeTruthy();
    expect(entries()).toEqual({
      "Current Time (Local)": "02:05:07 PM GMT+2",
      "Current Time (UTC)": "12:05:07 UTC",
      "Time Out": DASHES,
      "Time In": DASHES,
      "Total Time": "0.0 Hours",
    });
    fireEvent.click(button("GO BACK")!);
    expect(onPressClose).toHaveBeenCalledTimes(1);
  });

  it("follows a flight timer started at 14:05 and stopped 90 minutes later", () => {
    const tree = openRun();
    show(tree);
    // Starting the timer writes to the tree outside any event handler of the page, hence act; the
    // commit then brings the write to the screen.
    act(() => startFlightTimer(tree));
    commitTree(tree);
    // Local time comes first and UTC second, in one value with a line break. The hour is in
    // 24-hour form even though PM follows it.
    expect(entries()["Time Out"]).toBe("2024-05-01 14:05 PM GMT+2\n2024-05-01 12:05 UTC");
    expect(entries()["Time In"]).toBe(DASHES);

    // The running count shows while the flight lasts.
    act(() => vi.advanceTimersByTime(45 * MINUTE));
    commitTree(tree);
    // 45 minutes are 0.75 hours, shown to one decimal as 0.8.
    expect(entries()["Total Time"]).toBe("0.8 Hours");

    act(() => vi.advanceTimersByTime(45 * MINUTE));
    act(() => stopFlightTimer(tree));
    commitTree(tree);
    // Another 45 minutes make 90 in all: 14:05 becomes 15:35, and the total 1.5 hours.
    expect(entries()).toMatchObject({
      "Time In": "2024-05-01 15:35 PM GMT+2\n2024-05-01 13:35 UTC",
      "Total Time": "1.5 Hours",
    });
  });

  it("with no run open shows hyphens and the flight timer's count", () => {
    const tree = makeTree({ currentChecklist: {} });
    // With no logbook in the checklist, the total has only the flight timer's count to come from.
    tree.set(["flightTimer", "elapsed"], "0.4 Hours");
    show(tree);
    expect(entries()).toMatchObject({
      "Time Out": DASHES,
      "Time In": DASHES,
      "Total Time": "0.4 Hours",
    });
  });
});

describe("the timers of the logbook", () => {
  it("lists every listed timer in list order and deletes them all at once", async () => {
    // The list runs against the keys' numeric order on purpose: an object yields keys like "1" and
    // "2" in ascending order, so rows taken from the record instead of the list would fail here.
    const tree = openRun({
      timersList: ["2", "1"],
      timers: { "1": countdown("Fuel", "4:59"), "2": countdown("Oil", "2:10") },
    });
    show(tree);
    // The pattern is anchored to the rows' own prefix, so the "countdown-timer-" ids nested inside
    // them are not counted.
    const rows = screen.getAllByTestId(/^logbook-timer-/).map((row) => row.dataset.testid);
    expect(rows).toEqual(["logbook-timer-2", "logbook-timer-1"]);

    // The async form of act also lets promise work started by the click settle before the tree is
    // checked.
    await act(async () => {
      fireEvent.click(button("Delete All Timers")!);
    });
    commitTree(tree);
    expect(tree.get(["timersList"])).toEqual([]);
    expect(screen.queryAllByTestId(/^logbook-timer-/)).toEqual([]);
    expect(button("Delete All Timers")).toBeNull();
  });

  it("offers no Delete All Timers without timers", () => {
    show(openRun());
    expect(button("Delete All Timers")).toBeNull();
  });

  it.each([
    [true, ["Add Timer", "Add Alarm"]],
    [false, []],
  ])("with the timers build switch %s shows the Add Timers section: %j", (on, buttons) => {
    const tree = openRun({ timersList: ["1"], timers: { "1": countdown("Fuel", "4:59") } });
    tree.set(["appCapabilities", "timers"], on);
    show(tree);
    expect(screen.queryByText("Add Timers") !== null).toBe(on);
    expect(["Add Timer", "Add Alarm"].filter((name) => button(name) !== null)).toEqual(buttons);
    // Running timers and Delete All Timers are there either way.
    expect(screen.getByTestId("logbook-timer-1")).toBeTruthy();
    expect(button("Delete All Timers")).toBeTruthy();
  });
});

describe("the pickers of the logbook", () => {
  it.each([
    ["Add Timer", "timer picker"],
    ["Add Alarm", "alarm picker"],
  ])(
    "%s opens the %s with the tree's dimensions; it closes by itself or on back",
    (add, picker) => {
      const tree = openRun();
      tree.set(["dimensions", "width"], 412);
      const onPressClose = show(tree);
      expect(pickerShown(picker)).toBe(false);

      fireEvent.click(button(add)!);
      expect(pickerShown(picker)).toBe(true);
      expect(screen.getByTestId(picker).dataset.width).toBe("412");
      fireEvent.click(within(screen.getByTestId(picker)).getByText(`Close the ${picker}`));
      slideOutEnds(picker);
      expect(pickerShown(picker)).toBe(false);

      // The back button closes the picker, not the logbook under it; a second back closes that.
      fireEvent.click(button(add)!);
      expect(pickerShown(picker)).toBe(true);
      act(() => {
        testPlatform().backButton.press();
      });
      slideOutEnds(picker);
      expect(pickerShown(picker)).toBe(false);
      // The first back press went to the picker alone; had it reached the logbook's modal too, the
      // spy would have been called.
      expect(onPressClose).not.toHaveBeenCalled();
      act(() => {
        testPlatform().backButton.press();
      });
      expect(onPressClose).toHaveBeenCalledTimes(1);
    },
  );
});
