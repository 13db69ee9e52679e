/*
 * Checks the date widget from the item's stored value through the field and its dialog to the
 * checked item. The clock and the time zone are fixed at a moment when New York and UTC are on
 * different days, so a mix-up of the two shows in the results. `mountDate` builds the run and
 * returns the steps a user can take; storing a value happens at once, while checking the item
 * waits for a delay that `settle` runs out. Drawings are counted through a wrapped `useRunItem`.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { checkTest, primary } from "../../controller/check/check.fixture";
import { DATE_CHECK_DELAY_MS } from "../../controller/check/checkDates";
import { setSelectedItem } from "../../controller/navigation/selection";
import { itemPathAt } from "../../core/runReader";
import { inTimeZone, withFakeClock } from "../../test/clock";
import { at } from "../../test/runTest";
import { styleOf } from "../../views/computedStyle.fixture";
import type * as ItemCardParts from "../checklist/itemCardParts";
import { useRunItem } from "../checklist/itemCardParts";
import { ItemDatePicker } from "./ItemDatePicker";
import { mountUnderHost } from "./widgetHost.fixture";

// Each drawing of the widget reads its item once: the calls count the drawings.
vi.mock("../checklist/itemCardParts", async (importOriginal) => {
  // The real module is kept and only `useRunItem` is wrapped in a spy that still calls it, so the
  // widget behaves as usual while its calls are recorded.
  const parts = await importOriginal<typeof ItemCardParts>();
  return { ...parts, useRunItem: vi.fn(parts.useRunItem) };
});
/**
 * The count is a running total, so a test has to compare it with a figure taken earlier in the
 * same test.
 */
const drawings = () => vi.mocked(useRunItem).mock.calls.length;

const UTC = { dateTimeType: "utc" };

// Late in the evening in New York, already the next day in UTC.
inTimeZone("America/New_York");
// New York is four hours behind UTC in May: 02:37:30 on the 2nd less 4 hours is 22:37:30 on the
// 1st.
withFakeClock("2024-05-02T02:37:30Z"); // 22:37:30 on May 1st in New York

/**
 * The widget of `item`, the first of its section and selected, with a plain item after it and a
 * link target in a second section.
 */
function mountDate(item: Record<string, unknown>, columnWidth = 300) {
  // Positions used below: 0,0,0 is the date item, 0,0,1 the plain item that follows it, and 0,1,0
  // the link target in the second section.
  const run = checkTest([
    {
      children: [
        { children: [item, {}] },
        { name: "Targets", children: [{ id: "target", label1: "Target" }] },
      ],
    },
  ]);
  run.tree.set(["dimensions", "columnWidth"], columnWidth);
  setSelectedItem(run.tree, at(0, 0, 0));
  run.tree.commit();
  run.quiet();
  const { redraw } = mountUnderHost(run.tree, ItemDatePicker, at(0, 0, 0));
  /** A user's step, with the tree's changes delivered to the views. */
  const step = (change: () => void) =>
    act(() => {
      // The change and the commit share one `act`, so the views have redrawn by the time the step
      // returns.
      change();
      run.tree.commit();
    });
  return {
    ...run,
    redraw,
    step,
    press: (testID: string) => step(() => fireEvent.click(screen.getByTestId(testID))),
    /** Lets the late check of the date run. */
    settle: () => step(() => vi.advanceTimersByTime(DATE_CHECK_DELAY_MS)),
    // Needs the dialog open, since the input is drawn only while there is a draft; press
    // `datePicker-field` first. The digits are only a draft until `datePicker-confirm` is pressed.
    choose: (digits: string) =>
      step(() =>
        fireEvent.change(screen.getByTestId("datePicker-input"), { target: { value: digits } }),
      ),
  };
}

const fieldText = () => screen.getByTestId("datePicker-text").textContent;
/**
 * Throws while the dialog is closed, because the input does not exist then.
 */
const input = () => screen.getByTestId<HTMLInputElement>("datePicker-input");

describe("the date and time field", () => {
  it("shows today's date for a today item, which OK stores and which then stops following the clock", () => {
    const run = mountDate({ type: "itemDate", value: "today" });
    expect(fieldText()).toBe("2024-05-01");

    // The value is stored and spoken by the press itself; `checked` is asserted only after
    // `settle`, which advances the fake timers by the check delay.
    run.press("buttonOk");
    expect(run.item(0, 0, 0).value).toBe("2024-05-01");
    expect(run.said()).toEqual(primary("May 1st 2024"));
    run.settle();
    expect(run.item(0, 0, 0).checked).toBe(true);
    expect(run.history()).toEqual([
      {
        type: "item",
        action: "setDate",
        path: "0,0,0",
        value: "2024-05-01",
        valueUtc: "2024-05-01",
      },
    ]);

    // A day later the stored date still shows as it was checked.
    run.step(() => {
      // It is now 22:37 on May 2nd in New York, so an item still holding "today" would show
      // 2024-05-02. The write to `selected` that follows is needed because the passing of time
      // alone draws nothing; without a redraw the old text would prove nothing.
      vi.setSystemTime(new Date("2024-05-03T02:37:30Z"));
      run.tree.set([...itemPathAt(at(0, 0, 0)), "selected"], true);
    });
    expect(fieldText()).toBe("2024-05-01");
  });

  // One instant, read on two clocks: 02:37 in UTC and 22:37 in New York. Field and input both use
  // 24-hour digits, and only the line under the input changes form, to "02:37Z" or "10:37 PM".
  it.each([
    ["a UTC item shows UTC digits on a 24-hour clock", UTC, "02:37", "02:37Z"],
    ["a local item shows local digits on a 12-hour clock", {}, "22:37", "10:37 PM"],
  ])("a today time: %s", (_case, fields, shown, clock) => {
    const run = mountDate({ type: "itemTime", value: "today", ...fields });
    expect(fieldText()).toBe(shown);
    run.press("datePicker-field");
    expect(input().type).toBe("time");
    expect(input().value).toBe(shown);
    expect(screen.getByTestId("datePicker-clock").textContent).toBe(clock);
  });

  // The placeholder is only drawn, never handed on: OK passes the empty shown value, which is
  // stored as it is and still checks the item.
  it("shows the placeholder for an empty value, and OK checks the item empty", () => {
    const run = mountDate({ type: "itemDateTime", value: "" });
    expect(fieldText()).toBe("select date/time");
    run.press("buttonOk");
    run.settle();
    expect(run.item(0, 0, 0)).toMatchObject({ value: "", checked: true });
    expect(run.history()).toEqual([
      { type: "item", action: "setDate", path: "0,0,0", value: "", valueUtc: "" },
    ]);
  });

  // The value is an ordinary quoted string, so the `${...}` reaches the widget as text. It is
  // worked out, as '2024-05-' + 22, when `dateTimeInitialDate` holds the same text; with no
  // initial date it is not evaluated and the field falls back to its placeholder.
  it.each([
    ["as the checklist wrote it", "${'2024-05-' + 22}", "2024-05-22"],
    ["only where it is the checklist's own", undefined, "select date"],
  ])("resolves a template value %s", (_case, initial, shown) => {
    mountDate({ type: "itemDate", value: "${'2024-05-' + 22}", dateTimeInitialDate: initial });
    expect(fieldText()).toBe(shown);
  });

  // The same typed digits, 14:07, mean different instants: the UTC item stores them with Z, the
  // local one with New York's summer offset of -04:00. The field shows 14:07 for both, while the
  // spoken text follows the item's clock.
  it.each([
    [
      "a UTC item takes the digits as UTC",
      UTC,
      "2024-06-02T14:07:00Z",
      "June 2nd 2024, 14:07 Zulu",
    ],
    [
      "a local item takes them as local time",
      {},
      "2024-06-02T14:07:00-04:00",
      "June 2nd 2024, 2:07 pm",
    ],
  ])(
    "a date and time chosen in the dialog checks the item without OK: %s",
    (_case, fields, stored, spoken) => {
      const run = mountDate({ type: "itemDateTime", value: "today", ...fields });
      run.press("datePicker-field");
      expect(input().type).toBe("datetime-local");
      run.choose("2024-06-02T14:07");
      run.press("datePicker-confirm");

      expect(screen.queryByTestId("datePicker-dialog")).toBeNull();
      expect(run.item(0, 0, 0).value).toBe(stored);
      expect(run.said()).toEqual(primary(spoken));
      expect(fieldText()).toBe("2024-06-02 14:07");
      run.settle();
      expect(run.item(0, 0, 0).checked).toBe(true);
      expect(run.selected()).toEqual(at(0, 0, 1));
    },
  );

  // Without the link the selection would go on to 0,0,1, as in the test above; here it lands on
  // the item whose id is `target`.
  it("follows the item's link when it links on check", () => {
    const run = mountDate({
      type: "itemDate",
      value: "today",
      linkOnCheck: true,
      linkId: "#target",
    });
    run.press("buttonOk");
    run.settle();
    expect(run.selected()).toEqual(at(0, 1, 0));
  });

  it("does nothing when the dialog is cancelled", () => {
    const run = mountDate({ type: "itemDate", value: "2024-03-03" });
    run.press("datePicker-field");
    run.choose("2024-06-02");
    run.press("datePicker-cancel");
    // Running the delay out shows that cancelling left no late check waiting.
    run.settle();

    expect(screen.queryByTestId("datePicker-dialog")).toBeNull();
    expect(run.item(0, 0, 0)).toMatchObject({ value: "2024-03-03", checked: false });
    expect(run.said()).toEqual([]);
    expect(fieldText()).toBe("2024-03-03");
  });

  // A cleared input yields no chosen text, which disables Done, so the press leaves the dialog
  // open and the stored value untouched.
  it("offers no Done while the input is cleared", () => {
    const run = mountDate({ type: "itemDate", value: "2024-03-03" });
    run.press("datePicker-field");
    run.choose("");
    run.press("datePicker-confirm");
    expect(screen.getByTestId("datePicker-dialog")).toBeTruthy();
    expect(run.item(0, 0, 0).value).toBe("2024-03-03");
  });

  // The input's `step` is in seconds: an interval of 15 minutes gives 15 * 60 = 900, and an
  // interval of 0 or none counts as one minute, 60. A date has no step attribute at all, hence
  // null, whereas a missing `min` reads as the empty text.
  it.each([
    ["a date offers nothing before 1900", { type: "itemDate" }, "date", "1900-01-01", null],
    ["a time has no earliest date and steps by a minute", { type: "itemTime" }, "time", "", "60"],
    [
      "a time steps by one minute for an interval of 0",
      { type: "itemTime", dateTimeMinuteInterval: 0 },
      "time",
      "",
      "60",
    ],
    [
      "a date and time steps by its interval",
      { type: "itemDateTime", dateTimeMinuteInterval: 15 },
      "datetime-local",
      "",
      "900",
    ],
  ])("%s", (_case, item, type, min, step) => {
    const run = mountDate(item);
    run.press("datePicker-field");
    expect(input().type).toBe(type);
    expect(input().min).toBe(min);
    expect(input().getAttribute("step")).toBe(step);
  });

  // With an empty value the dialog starts from the present moment, 02:37 UTC, brought onto the
  // quarter hour as 02:30. The change event can set 14:52 despite the step, so it is the field
  // that turns the draft into 14:45 before handing it on.
  it("hands on a choice off the minute step on the step", () => {
    const run = mountDate({ type: "itemTime", value: "", dateTimeMinuteInterval: 15, ...UTC });
    run.press("datePicker-field");
    expect(input().value).toBe("02:30");
    run.choose("14:52");
    run.press("datePicker-confirm");
    expect(run.item(0, 0, 0).value).toBe("14:45");
  });

  it("opens its dialog on a disabled item too", () => {
    const run = mountDate({ type: "itemDate", value: "today", enabled: false });
    run.press("datePicker-field");
    expect(input().value).toBe("2024-05-01");
  });

  it("is the column width less 60 wide", () => {
    mountDate({ type: "itemDate", value: "today" }, 320);
    expect(styleOf(screen.getByTestId("datePicker-field")).width).toBe("260px");
  });

  // Neither a redraw with unchanged props nor a change to the neighbouring item may reach the
  // widget. The two later writes, to its own value and to the column width, must cost one drawing
  // each, hence `first + 2`.
  it("draws again only when a prop, its item or the column width changes", () => {
    const run = mountDate({ type: "itemDate", value: "2024-04-30" });
    const first = drawings();
    run.redraw();
    run.step(() => run.tree.set([...itemPathAt(at(0, 0, 1)), "checked"], true));
    expect(drawings()).toBe(first);

    run.step(() => run.tree.set([...itemPathAt(at(0, 0, 0)), "value"], "2024-05-01"));
    expect(fieldText()).toBe("2024-05-01");
    run.step(() => run.tree.set(["dimensions", "columnWidth"], 320));
    expect(drawings()).toBe(first + 2);
  });
});
