/*
 * Mounts the picker widget over a small in-memory run, acts on it as a user would, and reads the
 * outcome back from the run: the stored value, the check, the selected item, what was spoken and
 * which pages were opened. Most cases go through `pickerRun`, whose `choose` makes a choice in
 * whichever view is drawn and whose `settle` then releases work waiting on a timer. That order
 * matters for the buttons view, where a choice is stored at once but the check comes a turn later.
 * Timers are faked for each run, so nothing deferred happens until a case asks for it.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { itemPathAt } from "../../core/runReader";
import type { ItemShape } from "../../test/makeChecklist";
import { testPlatform } from "../../test/platform";
import { styleOf } from "../../views/computedStyle.fixture";
import { at, itemRun } from "../checklist/itemCard.fixture";
import { ItemPicker } from "./ItemPicker";
import { mountUnderHost } from "./widgetHost.fixture";

// `pickerRun` fakes the timers and leaves them so; real ones are put back here for whatever runs
// next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The middle value doubles as a link target: "#mags" names the item with id "mags", while "L" and
 * "R" name no item of the run. Cases that follow the item's own link therefore choose index 1.
 */
const ENTRIES = [
  { label: "Left", value: "L" },
  { label: "Both Mags", value: "#mags" },
  { label: "Right", value: "R" },
];

/** Item 0 the picker (selected), item 1 the next one, item 2 the target "mags". */
function pickerRun(picker: ItemShape, settings: Record<string, unknown> = {}) {
  // Has to come before any press: the buttons view defers its check to a timer, and with real
  // timers a case could not look at the moment between the press and the check.
  vi.useFakeTimers();
  // The given fields are spread last, so a case can replace the default entries as well as add
  // settings. The order of the items gives the expected numbers: advancing from item 0 ends on 1,
  // a link to "#mags" ends on 2.
  const run = itemRun(
    [
      { type: "itemPicker", id: "picker", label1: "Mags", pickerItems: ENTRIES, ...picker },
      { id: "next", label1: "Next" },
      { id: "mags", label1: "Magnetos" },
    ],
    settings,
  );
  const view = mountUnderHost(run.tree, ItemPicker, at(0));
  // Matches the container of either view and throws if two are mounted, so a case that mounts a
  // second run has to unmount the first.
  const picker0 = () => within(screen.getByTestId(/^picker-(dropdown|buttons)$/));
  return {
    ...run,
    ...view,
    // Read from the run on each call, so a case sees the item as it stands after the latest write.
    picker: () => run.item(0, 0, 0),
    // Replaces the `selected` spread in from the run: cases get the item's index alone, or
    // undefined when nothing is selected.
    selected: () => run.selected()?.itemIndex,
    opened: () => testPlatform().inAppBrowser.opened.map(({ url }) => url),
    /** Chooses entry `index` (from 0) as the item's view offers it. */
    choose(index: number) {
      // Null in the drop-down view, which has no such test ids; that decides which gesture is
      // made.
      const buttons = picker0().queryByTestId(`picker-entry-${index}`);
      act(() => {
        if (buttons) fireEvent.click(buttons);
        else {
          // Row 0 of the drop-down is the placeholder, so entry 1 ("Both Mags") is row 2.
          fireEvent.change(picker0().getByTestId("picker-select"), {
            target: { value: String(index + 1) },
          });
        }
        run.tree.commit();
      });
    },
    /** Runs the timers due now: the deferred checks. */
    settle() {
      // Advancing by 0 fires the timers already due without moving the clock on; the commit then
      // publishes what they wrote, inside `act` so that the redraw is finished before the next
      // assertion.
      act(() => {
        vi.advanceTimersByTime(0);
        run.tree.commit();
      });
    },
  };
}

describe("what a choice does", () => {
  const BUTTONS = { pickerItemViewType: "buttons" };
  // The linked entry's own value names the next item: the item's link would end there, the
  // entry's link ends on the magnetos.
  const linked = (linking: string) => [
    { label: "Next", value: "#next", linking },
    { label: "Both Mags", value: "#mags" },
  ];
  // Reading a row: in "buttons, advance and link", entry 1 holds "#mags", so the link wins over
  // advancing and the selection ends on 2, not 1. In "drop-down, advance, entry link not used",
  // the entry's link would lead to 2, but the drop-down merely advances to 1. Rows without a third
  // expected value leave the speech unchecked.
  it.each([
    // view, item fields, entry chosen, [checked, selected after, said]
    ["buttons, entry link", { ...BUTTONS, pickerItems: linked("goto:#mags") }, 0, [true, 2]],
    [
      "buttons, entry link wins over link on",
      { ...BUTTONS, pickerItems: linked("goto:#mags"), pickerLinkOnSelect: true },
      0,
      [true, 2],
    ],
    [
      "buttons, entry link wins over advance and link on",
      {
        ...BUTTONS,
        pickerItems: linked("goto:#mags"),
        pickerAdvanceOnSelect: true,
        pickerLinkOnSelect: true,
      },
      0,
      [true, 2],
    ],
    ["buttons, advance", { ...BUTTONS, pickerAdvanceOnSelect: true }, 1, [true, 1]],
    ["buttons, link", { ...BUTTONS, pickerLinkOnSelect: true }, 1, [true, 2]],
    [
      "buttons, advance and link",
      { ...BUTTONS, pickerAdvanceOnSelect: true, pickerLinkOnSelect: true },
      1,
      [true, 2],
    ],
    ["buttons, plain", BUTTONS, 1, [false, 0, "Both Mags"]],
    ["drop-down, advance", { pickerAdvanceOnSelect: true }, 1, [true, 1]],
    [
      "drop-down, advance, entry link not used",
      { pickerAdvanceOnSelect: true, pickerItems: linked("goto:#mags") },
      0,
      [true, 1],
    ],
    [
      "drop-down, advance and link",
      { pickerAdvanceOnSelect: true, pickerLinkOnSelect: true },
      1,
      [true, 2],
    ],
    ["drop-down, link alone", { pickerLinkOnSelect: true }, 1, [false, 0, "Both Mags"]],
    ["drop-down, plain", {}, 1, [false, 0, "Both Mags"]],
  ] as [string, ItemShape, number, [boolean, number, string?]][])(
    "%s: stores the value, then checked %s",
    (_name, fields, index, [checked, selectedAfter, said]) => {
      const t = pickerRun(fields);
      t.choose(index);
      // Falls back to the same default entries as `pickerRun`, so rows that bring no entries are
      // compared with the right value.
      const chosen = (fields.pickerItems ?? ENTRIES)[index]!.value;
      expect(t.picker().value).toBe(chosen);
      const deferred = fields.pickerItemViewType === "buttons";
      // The buttons view checks on the next turn, after the press has been handled.
      if (deferred) expect(t.picker().checked).toBe(false);
      // Run for the drop-down too: the plain rows then show that no timer checks the item later
      // on.
      t.settle();
      expect(t.picker().checked).toBe(checked);
      expect(t.selected()).toBe(selectedAfter);
      if (said !== undefined) expect(t.heard()).toEqual([said]);
    },
  );

  it("plain choices say nothing in the buttons view while audio content is suppressed; the drop-down speaks", () => {
    const buttons = pickerRun({ pickerItemViewType: "buttons", suppressAudio: true });
    buttons.choose(0);
    buttons.settle();
    expect(buttons.heard()).toEqual([]);
    // Needed before the next run: with both mounted, the container lookup in `choose` would find
    // two matches and throw.
    buttons.unmount();
    const dropDown = pickerRun({ suppressAudio: true });
    dropDown.choose(0);
    expect(dropDown.heard()).toEqual(["Left"]);
  });

  // The value is preset, so no entry is pressed. The entry's link would select item 1; the item's
  // own link, taken from the value "#mags", selects 2. No `settle` is called either, as the OK
  // button checks during the press itself.
  it("the OK button checks with the item's own link, never an entry's", () => {
    const t = pickerRun({
      pickerItemViewType: "buttons",
      pickerLinkOnSelect: true,
      value: "#mags",
      pickerItems: [{ label: "Both Mags", value: "#mags", linking: "goto:#next" }],
    });
    act(() => {
      fireEvent.click(screen.getByTestId("buttonOk"));
      t.tree.commit();
    });
    expect(t.picker().checked).toBe(true);
    expect(t.selected()).toBe(2);
  });

  it.each([{}, { pickerItemViewType: "buttons" }])(
    "advancing on select leaves the OK button out (%o)",
    (fields) => {
      // Both ids are looked for, because the button must be absent altogether and not just drawn
      // in its unselected form.
      pickerRun({ ...fields, pickerAdvanceOnSelect: true });
      expect(screen.queryByTestId("buttonOk")).toBeNull();
      expect(screen.queryByTestId("buttonOk-empty")).toBeNull();
    },
  );
});

describe("an entry's link", () => {
  // Only the first colon parts the verb from its target, so the address keeps its own colons.
  // Verbs are matched by case: the upper-case one is not followed and the selection stays on 0,
  // yet the item is still checked.
  it.each([
    ["goto:#mags", [2, []]],
    ["external:https://example.org/a:b", [1, ["https://example.org/a:b"]]],
    ["EXTERNAL:https://example.org/a", [0, []]],
    // A bare verb has no target: the chosen value is the target.
    ["goto", [2, []]],
  ] as [string, [number, string[]]][])(
    "%s is followed on the next turn",
    async (linking, [selected, opened]) => {
      const t = pickerRun({
        pickerItemViewType: "buttons",
        pickerItems: [{ label: "Mags", value: "#mags", linking }],
      });
      t.choose(0);
      t.settle();
      expect(t.picker().checked).toBe(true);
      expect(t.selected()).toBe(selected);
      // Polled, not read once, so that an opening which lands in a later promise step still
      // counts.
      await vi.waitFor(() => expect(t.opened()).toEqual(opened));
    },
  );
});

describe("the drop-down", () => {
  // Looked up on each call, so it has to be used after the run is mounted.
  const select = () => screen.getByTestId<HTMLSelectElement>("picker-select");
  const rows = () => [...select().options].map((option) => option.textContent);

  it.each([
    [{}, "Select One..."],
    [{ pickerItemPlaceholder: "" }, "Select One..."],
    [{ pickerItemPlaceholder: "Which mags?" }, "Which mags?"],
  ] as [ItemShape, string][])("with %o, the first row reads %s", (fields, placeholder) => {
    const t = pickerRun(fields);
    expect(rows()).toEqual([placeholder, "Left", "Both Mags", "Right"]);
    // The placeholder is the drop-down's own: the item's entries stay as they were.
    expect(t.picker().pickerItems).toEqual(ENTRIES);
  });

  // The number 1 matches the entry whose value is the text "1", which is row 1 because the
  // placeholder takes row 0.
  it("shows the entry of the item's value by its text form, and the placeholder with none", () => {
    const t = pickerRun({ pickerItems: [{ label: "One", value: "1" }], value: 1 });
    expect(select().selectedIndex).toBe(1);
    act(() => {
      t.tree.set([...itemPathAt(at(0)), "value"], "");
      t.tree.commit();
    });
    expect(select().selectedIndex).toBe(0);
  });

  it("cannot be used while the item is not enabled", () => {
    pickerRun({ enabled: false });
    expect(select().disabled).toBe(true);
  });

  it("picking the placeholder empties the value and says the placeholder", () => {
    // "R" is row 3, so the stored value has to change for the case to pass. The change event
    // carries a row number as text, and "0" is the placeholder's row.
    const t = pickerRun({ value: "R" });
    act(() => {
      fireEvent.change(select(), { target: { value: "0" } });
    });
    expect(t.picker().value).toBe("");
    expect(t.heard()).toEqual(["Select One..."]);
  });

  // Advancing treats the placeholder like any other row: the empty value is stored and the item is
  // checked with it.
  it("picking the placeholder when advancing checks the item with the empty value", () => {
    const t = pickerRun({ value: "R", pickerAdvanceOnSelect: true });
    act(() => {
      fireEvent.change(select(), { target: { value: "0" } });
      t.tree.commit();
    });
    expect(t.picker()).toMatchObject({ value: "", checked: true });
  });
});

describe("the buttons view", () => {
  // Gives a pair per entry, the label's weight and the button's opacity, as computed style texts.
  // It reads exactly three entries, so a run that uses it must have three.
  const looks = () =>
    [0, 1, 2].map((i) => {
      const box = screen.getByTestId(`picker-entry-${i}`);
      const label = box.querySelector("[dir]") ?? box.firstElementChild!;
      return [styleOf(label).fontWeight, styleOf(box).opacity];
    });

  it("draws every entry plainly until one is chosen, then the chosen bold and the others dimmed", () => {
    const t = pickerRun({ pickerItemViewType: "buttons" });
    expect(looks()).toEqual([
      ["normal", "1"],
      ["normal", "1"],
      ["normal", "1"],
    ]);
    t.choose(2);
    expect(looks()).toEqual([
      ["normal", "0.7"],
      ["normal", "0.7"],
      ["bold", "1"],
    ]);
  });

  it("with two entries of one value, shows both chosen and says the first one's label", () => {
    const t = pickerRun({
      pickerItemViewType: "buttons",
      pickerItems: [
        { label: "Off", value: "0" },
        { label: "Both", value: "B" },
        { label: "Both again", value: "B" },
      ],
    });
    // The look is decided by comparing values, not places: pressing entry 2 stores "B", which
    // entry 1 holds as well. The spoken label is looked up by value too, so it is "Both" and not
    // "Both again".
    t.choose(2);
    expect(looks().map(([weight]) => weight)).toEqual(["normal", "bold", "bold"]);
    expect(t.heard()).toEqual(["Both"]);
  });

  // Unlike the drop-down, which is disabled in this state, the buttons take no notice of
  // `enabled`.
  it("responds while the item is not enabled", () => {
    const t = pickerRun({ pickerItemViewType: "buttons", enabled: false });
    t.choose(0);
    expect(t.picker().value).toBe("L");
  });
});

describe("an entry's properties", () => {
  // Reads the `t` declared below, so a case must assign it before calling this.
  const entries = () => t.picker().pickerItems as Record<string, unknown>[];
  let t: ReturnType<typeof pickerRun>;

  // The fields parsed from `properties` win over the entry's own, so "Both" becomes "Both Mags"
  // and `code` is added, while the `properties` text itself stays in the entry.
  it("are merged before the first drawing: the label from them is shown, stored and said", () => {
    const original = { label: "Both", value: "B", properties: '{"label":"Both Mags","code":7}' };
    t = pickerRun({ pickerItemViewType: "buttons", pickerItems: [original] });
    expect(screen.getByTestId("picker-entry-0").textContent).toBe("Both Mags");
    expect(entries()[0]).toEqual({ ...original, label: "Both Mags", code: 7 });
    t.choose(0);
    expect(t.heard()).toEqual(["Both Mags"]);
  });

  it("are written through the tree as a new list of new entries, once", () => {
    // The later check spells this entry out again instead of comparing with `original`: the tree
    // can hold this very object, and a merge made in place would then change both sides of the
    // comparison.
    const original = { label: "Both", value: "B", properties: '{"label":"Both Mags"}' };
    const list = [original, { label: "Off", value: "0" }];
    vi.useFakeTimers();
    // Built without `pickerRun`, because the write listener has to be in place before mounting:
    // the merged list is written by an effect of the first drawing.
    const run = itemRun([{ type: "itemPicker", pickerItemViewType: "buttons", pickerItems: list }]);
    const stored = run.tree.get<unknown[]>([...itemPathAt(at(0)), "pickerItems"])!;
    const writes: string[] = [];
    run.tree.onWrite((path) => writes.push(path.join(".")));
    mountUnderHost(run.tree, ItemPicker, at(0));
    act(() => run.tree.commit());
    const now = run.tree.get<unknown[]>([...itemPathAt(at(0)), "pickerItems"])!;
    // The commit has redrawn the widget with the merged list by now; a second write here would
    // mean that the merge does not recognise its own result.
    expect(writes.filter((path) => path.endsWith("pickerItems"))).toHaveLength(1);
    // What the run held before is left as it was, for whoever holds it.
    expect(stored[0]).toEqual({ label: "Both", value: "B", properties: '{"label":"Both Mags"}' });
    expect(now).not.toBe(stored);
    expect(now[0]).toMatchObject({ label: "Both Mags" });
    // An entry without `properties` is carried over as the same object; only the merged one is
    // new.
    expect(now[1]).toBe(stored[1]);
  });

  // The first two do not parse as JSON; the other three do, but to a number, a list and null, none
  // of which has fields to merge.
  it.each(["not json", "{label:'x'}", "5", '["label"]', "null"])(
    "that are %s are left out: the entry is drawn as it stands, and nothing is written",
    (properties) => {
      const list = [{ label: "Both", value: "B", properties }];
      t = pickerRun({ pickerItemViewType: "buttons", pickerItems: list });
      act(() => t.tree.commit());
      expect(screen.getByTestId("picker-entry-0").textContent).toBe("Both");
      // Identity, not equality: even an equal copy written back to the tree would fail here.
      expect(entries()).toBe(list);
      expect(entries()[0]).toEqual({ label: "Both", value: "B", properties });
    },
  );
});
