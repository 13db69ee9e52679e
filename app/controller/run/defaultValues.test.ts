/*
 * Checks how items get their initial values, through the whole-run, list, section and single-item
 * entry points. Most tests build a run with `runTest`, call one function on its tree and read the
 * items back by list, section and item index. The first group covers unforced passes, which fill
 * only absent fields, and the second covers forced passes, which overwrite. The last group adds
 * the unchecking done by `resetItem`.
 */
import { describe, expect, it } from "vitest";
import type { ItemShape } from "../../test/makeChecklist";
import { at, runTest } from "../../test/runTest";
import {
  resetItem,
  setDefaultValues,
  setDefaultValuesForList,
  setDefaultValuesForSection,
  withInitialValues,
} from "./defaultValues";

/**
 * Written out again here because the module keeps its own records private, so a change to the
 * texts there makes these tests fail.
 */
const NO_LOCATION = { address: "(No location selected)", name: "No location selected" };
const NO_ADDRESS = { address: "(No address selected)", name: "No address selected" };

/** The fields an unforced pass writes into a fresh item of each kind. */
const initialByKind: Array<[string, ItemShape, Record<string, unknown>]> = [
  ["a plain item", { type: "item" }, {}],
  ["a barcode item", { type: "itemBarcodeScanner" }, {}],
  [
    "a date item starting today",
    { type: "itemDate", dateTimeInitialDate: "ToDaY" },
    { value: "today" },
  ],
  [
    "a time item with a fixed start",
    { type: "itemTime", dateTimeInitialDate: "2024-05-01T10:00" },
    { value: "2024-05-01T10:00" },
  ],
  ["a date and time item without a start", { type: "itemDateTime" }, {}],
  ["a weather item", { type: "itemWeather" }, { value: null }],
  ["a location item", { type: "itemLocation" }, { value: NO_LOCATION }],
  ["an address item", { type: "itemAddress" }, { value: NO_ADDRESS }],
  [
    "a text item with a default",
    { type: "itemTextInput", textInputDefaultValue: "N123" },
    { value: "N123" },
  ],
  [
    "a text item with an empty default",
    { type: "itemTextInputMultiline", textInputDefaultValue: "" },
    { value: "" },
  ],
  ["a yes/no item", { type: "itemYesNo" }, { value: "" }],
  ["a picker with a default", { type: "itemPicker", pickerItemDefaultValue: "B" }, { value: "B" }],
  ["a picker without a default", { type: "itemPicker" }, { value: "" }],
  ["an image item", { type: "itemImagePicker" }, { value: null, valueUrls: null }],
  ["a sketch pad", { type: "itemSketchPad" }, { sketchPadImage: null, sketchPadImagePaths: null }],
  ["a kind written in another case", { type: "itemyesno" }, { value: "" }],
];

/**
 * Every field that an initial value can be written to, across all item kinds. A kind that writes
 * to a new field needs it added here, or the table test will not see it.
 */
const VALUE_FIELDS = ["value", "valueUrls", "sketchPadImage", "sketchPadImagePaths"];

function valueFields(item: Record<string, unknown>): Record<string, unknown> {
  // Testing with `in` keeps a field that holds null and leaves out one that is missing, a
  // difference the expected values rely on.
  return Object.fromEntries(VALUE_FIELDS.filter((f) => f in item).map((f) => [f, item[f]]));
}

describe("initial values of a new run", () => {
  it.each(initialByKind)("%s starts with its kind's value", (_name, shape, expected) => {
    const run = runTest([{ children: [{ children: [shape] }] }]);
    setDefaultValues(run.tree);
    expect(valueFields(run.item(0, 0, 0))).toEqual(expected);
  });

  it("keeps every value a run already holds, empty ones too, and fills only what is absent", () => {
    const run = runTest([
      {
        children: [
          {
            children: [
              { type: "itemPicker", pickerItemDefaultValue: "B", value: "" },
              { type: "itemTextInput", textInputDefaultValue: "N123", value: "typed" },
              { type: "itemImagePicker", value: ["photo.jpg"] },
              { type: "itemDate", dateTimeInitialDate: "today", value: null },
            ],
          },
        ],
      },
    ]);
    // Absence is judged by the field, not by how empty its value looks. The picker already owns
    // `value: ""`, so its default "B" is not applied.
    setDefaultValues(run.tree);
    expect(run.item(0, 0, 0).value).toBe("");
    expect(run.item(0, 0, 1).value).toBe("typed");
    // Each field is decided separately: the photo list stays, while the missing `valueUrls` is
    // filled with null.
    expect(valueFields(run.item(0, 0, 2))).toEqual({ value: ["photo.jpg"], valueUrls: null });
    // Null counts as a held value, so the start "today" does not replace it. Only a missing or
    // undefined field is filled.
    expect(run.item(0, 0, 3).value).toBeNull();
  });

  it("gives each location item a record of its own", () => {
    const first = withInitialValues({ type: "itemLocation" }, false);
    const second = withInitialValues({ type: "itemLocation" }, false);
    expect(first.value).toEqual(NO_LOCATION);
    // Equal content is not enough. Each item must get its own copy, or a change made in place to
    // one location would show up in the other.
    expect(first.value).not.toBe(second.value);
  });

  it("reaches every list and section of the run", () => {
    const run = runTest([
      { children: [{ children: [{ type: "itemYesNo" }] }] },
      { children: [{}, { children: [{}, { type: "itemYesNo" }] }] },
    ]);
    // The yes/no items sit at the first position and at the last one, 1,1,1, so a walk that
    // stopped after the first list or section would miss the second.
    setDefaultValues(run.tree);
    expect(run.item(0, 0, 0).value).toBe("");
    expect(run.item(1, 1, 1).value).toBe("");
  });
});

describe("forced initial values", () => {
  // A function rather than a constant, so that each test changes a run of its own.
  const twoLists = () =>
    runTest([
      {
        children: [
          { children: [{ type: "itemLocation", value: { address: "Main St 1", name: "Home" } }] },
          { children: [{ type: "itemTextInput", textInputDefaultValue: "N123", value: "typed" }] },
        ],
      },
      { children: [{ children: [{ type: "itemYesNo", value: "yes" }] }] },
    ]);

  it("writes a list's items back, and only that list's", () => {
    const run = twoLists();
    // Both sections of list 0 are rewritten: the location loses "Home" and the text goes from
    // "typed" to "N123". List 1 keeps "yes".
    setDefaultValuesForList(run.tree, 0, true);
    expect(run.item(0, 0, 0).value).toEqual(NO_LOCATION);
    expect(run.item(0, 1, 0).value).toBe("N123");
    expect(run.item(1, 0, 0).value).toBe("yes");
  });

  it("writes a section's items back, and only that section's", () => {
    const run = twoLists();
    // The section index only counts together with the list index. Section 0 of the same list keeps
    // its address.
    setDefaultValuesForSection(run.tree, 0, 1, true);
    expect(run.item(0, 0, 0).value).toEqual({ address: "Main St 1", name: "Home" });
    expect(run.item(0, 1, 0).value).toBe("N123");
  });

  it("takes a date without a start back to no value", () => {
    const run = runTest([
      { children: [{ children: [{ type: "itemDate", value: "2024-05-01" }] }] },
    ]);
    // The item has no `dateTimeInitialDate`, so its initial value is a removal. Unforced, the held
    // date would have kept the field from being touched.
    setDefaultValuesForSection(run.tree, 0, 0, true);
    // The key itself must be gone; a field left behind holding undefined would fail this check.
    expect("value" in run.item(0, 0, 0)).toBe(false);
  });
});

describe("resetItem", () => {
  it("unchecks the item and restores what it lacks, leaving skip marks and notes alone", () => {
    const run = runTest([
      {
        children: [
          {
            children: [
              { type: "itemPicker", checked: true, skipped: true, notes: "n", value: "A" },
              { type: "item", checked: true },
            ],
          },
        ],
      },
    ]);
    // Unforced, the picker keeps "A" because it already has a value, yet `checked` is written as
    // false in either mode.
    resetItem(run.tree, at(0, 0, 0));
    // A plain item has no initial values at all, so this shows that unchecking does not depend on
    // there being one to write.
    resetItem(run.tree, at(0, 0, 1));
    expect(run.item(0, 0, 0)).toMatchObject({
      checked: false,
      skipped: true,
      notes: "n",
      value: "A",
    });
    expect(run.item(0, 0, 1).checked).toBe(false);
  });

  it("forced, writes the initial value over the item's own", () => {
    const run = runTest([
      {
        children: [
          {
            children: [
              { type: "itemPicker", pickerItemDefaultValue: "B", value: "A", checked: true },
            ],
          },
        ],
      },
    ]);
    resetItem(run.tree, at(0, 0, 0), true);
    expect(run.item(0, 0, 0)).toMatchObject({ checked: false, value: "B" });
  });

  it("does nothing for a position outside the run", () => {
    const run = runTest([{}]);
    // Taken as text because a later change in place would also alter a kept reference, and the
    // comparison would then prove nothing.
    const before = JSON.stringify(run.tree.get(["currentChecklist"]));
    // There is no list 4, so no item record is found and the function returns before writing.
    // Otherwise it would store a stray `checked: false` there.
    resetItem(run.tree, at(4, 0, 0), true);
    expect(JSON.stringify(run.tree.get(["currentChecklist"]))).toBe(before);
  });
});
