/*
 * Exercises the countdown form next to the list of named timers, both reading one state tree, so a
 * template saved or deleted in one place shows in the other. Small helpers find controls by their
 * accessible names and turn the tree's timer keys into records. The tests fill the form by hand or
 * from a template, press a button, and check timers, alerts, the key-value store and
 * notifications. The clock stands still, so end times can be compared exactly.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TreeRoot } from "../../core/binding";
import type { StateTree } from "../../core/stateTree";
import { withFakeClock } from "../../test/clock";
import { makeTree } from "../../test/makeTree";
import { testPlatform } from "../../test/platform";
import type { TimerRecord } from "../../timers/timerTypes";
import { CountdownTimerTemplates } from "./CountdownTimerTemplates";
import { ModalCountdownPicker } from "./ModalCountdownPicker";

const NOW = "2024-05-01T10:00:00.000Z";
// With Date frozen, a timer of zero length ends at exactly this instant, and template timestamps
// are predictable as well.
withFakeClock(NOW, { toFake: ["Date"] });

/**
 * Builds a checklist with one list holding one section. The list's id is derived from checklistId,
 * as in "pre-list", while the section has no id and so can offer no link target. The separate id
 * lets two checklists share a checklistId.
 */
const checklist = (id: string, checklistId: string, visible: boolean, itemIds: string[]) => ({
  id,
  checklistId,
  visible,
  children: [
    {
      type: "list",
      id: `${checklistId}-list`,
      children: [
        {
          type: "section",
          children: itemIds.map((itemId) => ({ type: "itemChallengeResponse", id: itemId })),
        },
      ],
    },
  ],
});

/**
 * A saved 30-minute countdown whose link points at the item "fuel" of checklist "pre". Other tests
 * spread it and override single fields.
 */
const linkTemplate = {
  guid: "t-link",
  name: "Fuel",
  type: "countdown",
  timestamp: "2024-04-01T00:00:00.000",
  minutes: 30,
  action: {
    type: "link",
    message: "Tanks",
    action: "goto",
    checklistId: "pre",
    linkItemId: "fuel",
  },
};

/** The picker as the logbook opens it, the named timers beside it. */
function mount(values: { templates?: unknown[]; checklists?: unknown[] } = {}) {
  // Both lists are written and committed before rendering, so the first draw already sees them.
  const tree = makeTree();
  tree.set(["timerTemplates"], values.templates ?? []);
  tree.set(["checklists"], values.checklists ?? []);
  tree.commit();
  const onPressClose = vi.fn();
  render(
    <TreeRoot tree={tree}>
      <ModalCountdownPicker onPressClose={onPressClose} dimensions={tree.get(["dimensions"])} />
      <CountdownTimerTemplates />
    </TreeRoot>,
  );
  return { tree, onPressClose };
}

const list = (name: string) => screen.getByRole<HTMLSelectElement>("combobox", { name });
const listShows = (name: string) => {
  const select = list(name);
  // A list with nothing selected has selectedIndex -1, which reads here as an empty text instead
  // of failing.
  return select.selectedIndex < 0 ? "" : select.options[select.selectedIndex]?.text;
};
const choose = (name: string, label: string) => {
  const select = list(name);
  // An option's value is its position, so the label is first turned into an index. Where two
  // options share a label, the first one is chosen.
  const index = [...select.options].findIndex((option) => option.text === label);
  fireEvent.change(select, { target: { value: String(index) } });
};
/**
 * A wheel's row number is its value, so the number wanted can be sent as it is.
 */
const wheel = (name: string, value: number) =>
  fireEvent.change(screen.getByRole("listbox", { name }), { target: { value: String(value) } });
const field = (name: string) => screen.getByRole<HTMLInputElement>("textbox", { name });
const type = (name: string, text: string) =>
  fireEvent.change(field(name), { target: { value: text } });
const press = async (name: string) => {
  await act(async () => fireEvent.click(screen.getByRole("button", { name })));
};
/**
 * Follows timersList for the order and looks up each record by its key; a missing list counts as
 * no timers.
 */
const timers = (tree: StateTree) =>
  (tree.get<string[]>(["timersList"]) ?? []).map((key) => tree.get<TimerRecord>(["timers", key]));
/**
 * Reduces the alerts to title and message pairs; an alert raised with a title alone gives
 * undefined as its second part.
 */
const alerts = () => testPlatform().alert.shown.map(({ title, message }) => [title, message]);

describe("Set Timer", () => {
  it("starts a countdown that ends at once with all wheels at 0, and closes", async () => {
    const { tree, onPressClose } = mount();
    await press("Set Timer");
    expect(alerts()).toEqual([]);
    // A length of zero is accepted, not refused: the end equals the frozen now and the record is
    // still enabled.
    expect(timers(tree)).toEqual([
      expect.objectContaining({ type: "countdown", mode: "normal", endTime: NOW, enabled: true }),
    ]);
    expect(onPressClose).toHaveBeenCalledTimes(1);
  });

  it("starts a count-up timer of the wheels' length with its labels and message", async () => {
    const { tree } = mount();
    choose("Timer Type", "Count Up");
    choose("Timer Mode", "Modal");
    wheel("Hour", 1);
    wheel("Min", 2);
    wheel("Sec", 3);
    type("Label 1", "Tank");
    type("Label 2", "left");
    type("Message", "Switch tanks");
    await press("Set Timer");
    // One hour, two minutes and three seconds make 3600 + 120 + 3 = 3723 seconds. A count-up timer
    // keeps its start as epoch milliseconds, whereas a countdown keeps its end as an ISO string.
    expect(timers(tree)).toEqual([
      expect.objectContaining({
        type: "countup",
        mode: "modal",
        totalSeconds: 3723,
        label1: "Tank",
        label2: "left",
        startTime: Date.parse(NOW),
        action: { type: "message", message: "Switch tanks" },
      }),
    ]);
  });

  it("asks for a template's name before the count, and keeps the form open with its values", async () => {
    const { tree, onPressClose } = mount();
    // Both faults are set up together, a missing name and a count of 65, so the first alert shows
    // which check comes first.
    fireEvent.click(screen.getByRole("checkbox", { name: "Save Timer as Template?" }));
    fireEvent.click(screen.getByRole("switch", { name: "Repeat" }));
    type("Count", "65");
    await press("Set Timer");
    expect(alerts()).toEqual([["Info", "You must provide a name if you save a template."]]);

    type("Name", "Fuel");
    await press("Set Timer");
    // The name is now given, so the check moves on to the count; 65 is one above the upper limit.
    expect(alerts()[1]).toEqual(["Info", "You must provide a value between 1 and 64."]);
    expect(timers(tree)).toEqual([]);
    expect(onPressClose).not.toHaveBeenCalled();
    // The refused value stays in the field for the user to correct.
    expect(field("Count").value).toBe("65");
  });

  it("checks the count also with Repeat off, where the field cannot be typed in", async () => {
    const { tree } = mount();
    expect(field("Count").readOnly).toBe(true);
    // Repeat is switched on just long enough to type the bad count, then off again, because the
    // field is read-only without it.
    fireEvent.click(screen.getByRole("switch", { name: "Repeat" }));
    type("Count", "0");
    fireEvent.click(screen.getByRole("switch", { name: "Repeat" }));
    await press("Set Timer");
    expect(alerts()).toEqual([["Info", "You must provide a value between 1 and 64."]]);
    expect(timers(tree)).toEqual([]);
  });

  it("repeats the period as many times as the count says", async () => {
    const { tree } = mount();
    wheel("Min", 1);
    fireEvent.click(screen.getByRole("switch", { name: "Repeat" }));
    type("Count", "3");
    await press("Set Timer");
    const [timer] = timers(tree);
    // A one-minute period repeated three times gives three ends, one minute apart, the first a
    // full period after the start.
    expect(timer?.repeatEndTimes?.map((end) => end.endTime)).toEqual([
      "2024-05-01T10:01:00.000Z",
      "2024-05-01T10:02:00.000Z",
      "2024-05-01T10:03:00.000Z",
    ]);
    // One notification is scheduled for each end, which is why the count is limited.
    expect(testPlatform().notifications.scheduled.size).toBe(3);
  });

  it("saves a template named as typed, which the named timers list and start with its guid", async () => {
    const { tree } = mount();
    // Without templates the heading is absent too, so its later appearance comes from the save.
    expect(screen.queryByText("Named Timers")).toBeNull();
    wheel("Min", 5);
    fireEvent.click(screen.getByRole("checkbox", { name: "Save Timer as Template?" }));
    type("Name", "Taxi");
    await press("Set Timer");
    const [template] = tree.get<Record<string, unknown>[]>(["timerTemplates"]) ?? [];
    expect(template).toMatchObject({ name: "Taxi", minutes: 5, type: "countdown" });
    // The tree and the key-value store must hold the same template, so it is still there when the
    // tree is loaded anew.
    expect(testPlatform().keyValue.peek("timerTemplates")).toEqual([template]);
    const [first] = timers(tree);
    // Form and template are built from one spec, so the first timer carries the template's guid.
    expect(first?.guid).toBe(template?.guid);

    expect(screen.getByText("Named Timers")).not.toBeNull();
    await press("Start Taxi");
    // A start from the named list adds a second timer next to the first, and both share the guid.
    // A guid therefore names the template, not a single timer; timersList keys tell the timers
    // apart.
    expect(timers(tree).map((timer) => timer?.guid)).toEqual([template?.guid, template?.guid]);
  });
  it("starts the timer all the same when its template cannot be saved, and shows the store's error", async () => {
    const { tree, onPressClose } = mount();
    // The failure is armed before the press and limited to the templates key, leaving other writes
    // alone.
    testPlatform().keyValue.failOn("setItem", "timerTemplates", new Error("disk full"));
    fireEvent.click(screen.getByRole("checkbox", { name: "Save Timer as Template?" }));
    type("Name", "Taxi");
    await press("Set Timer");
    // The store's error text is part of the title, so the alert has no message.
    expect(alerts()).toEqual([["Error saving timer templates to store! disk full", undefined]]);
    expect(timers(tree)).toHaveLength(1);
    expect(onPressClose).toHaveBeenCalledTimes(1);
  });
});

describe("a picked template", () => {
  // Two visible checklists share the id "pre" but hold different items, and "post" is hidden. This
  // shows both which duplicate wins and which checklists are listed.
  const CHECKLISTS = [
    checklist("a", "pre", true, ["old"]),
    checklist("b", "pre", true, ["fuel", "brakes"]),
    checklist("c", "post", false, ["shutdown"]),
  ];

  it("fills the action, the checklist and the link id, which a new action clears", () => {
    mount({ templates: [linkTemplate], checklists: CHECKLISTS });
    choose("Timer Template", "Fuel");
    expect(listShows("Action (optional)")).toBe("Goto");
    expect(listShows("Checklist ID")).toBe("pre");
    // The later of the two checklists with the id, so its ids are offered.
    expect([...list("Checklist ID").options].map((option) => option.text)).toEqual([
      "None",
      "pre",
      "pre",
    ]);
    // Index 0 is None, 1 is the checklist holding "old" and 2 the one holding "fuel". The labels
    // are equal, so only the index tells the two apart.
    expect(list("Checklist ID").selectedIndex).toBe(2);
    // The ids come out in alphabetical order, not in checklist order, and include the list's own
    // id as well as those of its items.
    expect([...list("Link ID").options].map((option) => option.text)).toEqual([
      "None",
      "brakes",
      "fuel",
      "pre-list",
    ]);
    expect(listShows("Link ID")).toBe("fuel");
    expect(screen.getByRole<HTMLSelectElement>("listbox", { name: "Min" }).selectedIndex).toBe(30);

    // Choosing another action resets the checklist, and with no checklist the Link ID list is not
    // drawn at all.
    choose("Action (optional)", "Goto and Return");
    expect(listShows("Checklist ID")).toBe("None");
    expect(screen.queryByRole("combobox", { name: "Link ID" })).toBeNull();
  });

  it("keeps a hidden checklist out of the Checklist ID list", () => {
    mount({
      templates: [{ ...linkTemplate, action: { ...linkTemplate.action, checklistId: "post" } }],
      checklists: CHECKLISTS,
    });
    choose("Timer Template", "Fuel");
    expect([...list("Checklist ID").options].map((option) => option.text)).toEqual([
      "None",
      "pre",
      "pre",
    ]);
    // The template names "post", which is not among the options, so the list falls back to None.
    expect(listShows("Checklist ID")).toBe("None");
  });

  it("starts the link it filled in", async () => {
    const { tree } = mount({ templates: [linkTemplate], checklists: CHECKLISTS });
    choose("Timer Template", "Fuel");
    await press("Set Timer");
    // The link's address is assembled when the timer starts: action, checklist id and item id
    // become "goto:pre;#fuel".
    expect(timers(tree)[0]?.action).toEqual({
      type: "link",
      message: "Tanks",
      action: "goto",
      checklistId: "pre",
      linkItemId: "fuel",
      linkUrl: "goto:pre;#fuel",
    });
  });

  it("shows View Type only for a template of the app bar mode", () => {
    mount({ templates: [{ ...linkTemplate, mode: "appBar", viewType: "top-right" }] });
    // The starting form is not in app bar mode, so the list must be missing until the template
    // brings that mode with it.
    expect(screen.queryByRole("combobox", { name: "View Type" })).toBeNull();
    choose("Timer Template", "Fuel");
    expect(listShows("View Type")).toBe("Top Right");
  });
});

describe("the named timers", () => {
  // A deleted template stays in the list as guid, timestamp and a deleted flag; it has no name to
  // show.
  const tombstone = { guid: "t-gone", timestamp: "2024-04-02T00:00:00.000", deleted: true };
  const taxi = { ...linkTemplate, guid: "t-taxi", name: "Taxi", action: undefined };

  it("lists the templates but not their tombstones, in the picker too", () => {
    mount({ templates: [linkTemplate, tombstone, taxi] });
    expect(
      screen.getAllByRole("button", { name: /^Start / }).map((button) => button.textContent),
    ).toEqual(["Start Fuel", "Start Taxi"]);
    // The picker filters the same way as the named list, so positions in its drop-down count live
    // templates only.
    expect([...list("Timer Template").options].map((option) => option.text)).toEqual([
      "Fuel",
      "Taxi",
    ]);
  });

  it("removes a deleted template's row at once, leaving a tombstone; the heading goes with the last row", async () => {
    const { tree } = mount({ templates: [linkTemplate, taxi] });
    await press("Delete Fuel");
    expect(screen.queryByRole("button", { name: "Start Fuel" })).toBeNull();
    // Deleting replaces the entry where it stands: name, length and action go, the guid stays, and
    // the timestamp becomes the time of deletion.
    expect(tree.get(["timerTemplates"])).toEqual([
      { guid: "t-link", timestamp: "2024-05-01T10:00:00.000", deleted: true },
      taxi,
    ]);
    await press("Delete Taxi");
    expect(screen.queryByText("Named Timers")).toBeNull();
    // The picker beside the list drops its template drop-down as well, although two tombstones are
    // still stored.
    expect(screen.queryByRole("combobox", { name: "Timer Template" })).toBeNull();
  });
});

describe("Cancel", () => {
  it("closes the picker without starting anything", async () => {
    const { tree, onPressClose } = mount();
    await press("Cancel");
    expect(onPressClose).toHaveBeenCalledTimes(1);
    expect(timers(tree)).toEqual([]);
  });
});
