/*
 * Exercises the alarm form through its rendered controls, mostly alone in its modal and once
 * opened from the logbook. A test mounts the screen over a fresh state tree, fills the form
 * through the date dialog and the text box, and presses Set Timer or Cancel. The outcome is then
 * read from the tree, the recorded alerts and the scheduled notifications. Zone and clock are
 * fixed for the whole file, because picks are made in local time while the stored end is in UTC.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TreeRoot } from "../../core/binding";
import { inTimeZone, withFakeClock } from "../../test/clock";
import { makeTree } from "../../test/makeTree";
import { testPlatform } from "../../test/platform";
import { styleOf } from "../../views/computedStyle.fixture";
import { Logbook } from "./Logbook";
import { ModalAlarmPicker } from "./ModalAlarmPicker";

inTimeZone("Europe/Berlin");
// Only Date is replaced; real timeouts keep running, so the awaited presses can still settle.
withFakeClock("2024-05-01T10:00:00.000Z", { toFake: ["Date"] }); // noon in Berlin

function mount() {
  const tree = makeTree();
  // The width test relies on this number, so changing it changes the expected field width too.
  tree.set(["dimensions", "columnWidth"], 300);
  tree.commit();
  const onPressClose = vi.fn();
  render(
    <TreeRoot tree={tree}>
      <ModalAlarmPicker onPressClose={onPressClose} dimensions={tree.get(["dimensions"])} />
    </TreeRoot>,
  );
  return { tree, onPressClose };
}

const press = async (name: string) => {
  // The async act lets promise work begun by the press handler finish before the caller checks
  // anything.
  await act(async () => fireEvent.click(screen.getByRole("button", { name })));
};
const fieldText = () => screen.getByTestId("datePicker-text").textContent;

/** Picks the digits in the date and time dialog and confirms them. */
function pick(digits: string) {
  fireEvent.click(screen.getByTestId("datePicker-field"));
  // The value carries no zone, so it means local time in the zone set above.
  fireEvent.change(screen.getByTestId("datePicker-input"), { target: { value: digits } });
  fireEvent.click(screen.getByTestId("datePicker-confirm"));
}

/**
 * Ends the slide of the modal around `element`: jsdom plays no animations, and React hears the
 * end under the prefixed name there, jsdom's styles knowing no unprefixed animation.
 */
function endSlide(element: Element) {
  // Climbs from the element to the document root, firing on every ancestor, so the caller need not
  // know which of them carries the slide.
  for (let at: Element | null = element; at; at = at.parentElement) {
    fireEvent(at, new Event("webkitAnimationEnd", { bubbles: true }));
  }
}

describe("the alarm picker", () => {
  it("refuses Set Timer before a date and time is chosen, staying open", async () => {
    const { tree, onPressClose } = mount();
    expect(fieldText()).toBe("select date/time");
    await press("Set Timer");
    expect(testPlatform().alert.shown).toEqual([
      expect.objectContaining({
        title: "Info",
        message: "You must select a date and time for the alarm.",
      }),
    ]);
    expect(tree.get(["timersList"])).toEqual([]);
    expect(onPressClose).not.toHaveBeenCalled();
  });

  it("sets an alarm at the chosen local minute with its message, and closes", async () => {
    const { tree, onPressClose } = mount();
    pick("2024-05-01T14:30");
    expect(fieldText()).toBe("2024-05-01 14:30");
    // The dialog shows the choice on the 12-hour clock.
    fireEvent.click(screen.getByTestId("datePicker-field"));
    expect(screen.getByTestId("datePicker-clock").textContent).toBe("2024-05-01 2:30 PM");
    // Cancelling the reopened dialog must leave the earlier choice in place; the end time checked
    // below still comes from it.
    fireEvent.click(screen.getByTestId("datePicker-cancel"));

    fireEvent.change(screen.getByRole("textbox", { name: "Message" }), {
      target: { value: "Call tower" },
    });
    await press("Set Timer");
    const [key] = tree.get<string[]>(["timersList"]) ?? [];
    // Berlin is two hours ahead of UTC in May, so 14:30 there is stored as 12:30Z.
    expect(tree.get(["timers", key as string])).toMatchObject({
      type: "alarm",
      endTime: "2024-05-01T12:30:00.000Z",
      enabled: true,
      action: { type: "message", message: "Call tower" },
    });
    expect([...testPlatform().notifications.scheduled.values()]).toEqual([
      expect.objectContaining({ message: "Call tower" }),
    ]);
    expect(onPressClose).toHaveBeenCalledTimes(1);
  });

  it("draws its date and time field 60 short of the column", () => {
    mount();
    // The column is 300 wide and the form takes 60 off it, which leaves 240.
    expect(styleOf(screen.getByTestId("datePicker-field")).width).toBe("240px");
  });

  it("closes on Cancel without an alarm, and opens again with an empty form", async () => {
    const tree = makeTree();
    tree.set(["appCapabilities", "timers"], true);
    tree.commit();
    render(
      <TreeRoot tree={tree}>
        <Logbook />
      </TreeRoot>,
    );
    await press("Add Alarm");
    pick("2024-05-01T14:30");
    fireEvent.change(screen.getByRole("textbox", { name: "Message" }), {
      target: { value: "Call tower" },
    });
    // Held before Cancel, since ending the slide needs a node from which to climb to the modal.
    const picker = screen.getByTestId("alarmPicker");
    await press("Cancel");
    endSlide(picker);
    expect(screen.queryByTestId("alarmPicker")).toBeNull();
    expect(tree.get(["timersList"])).toEqual([]);

    await press("Add Alarm");
    // The form lives in the picker's own state, so it starts afresh only because the first picker
    // was really unmounted after its slide.
    expect(fieldText()).toBe("select date/time");
    expect(screen.getByRole<HTMLInputElement>("textbox", { name: "Message" }).value).toBe("");
  });
});
