/*
 * Drives the text item's widget through its variants, masks, checks and focus, with fields mounted
 * over a run made by `itemRun`. Typed text goes first to the tree's `lastItemValue` and reaches
 * the item's `value` on blur, on a check or when a phone number is complete, so many cases compare
 * the two. Spies on `setItemTextInputChecked` count the checks and show the text and link options
 * handed over. Cases about focus install the fake clock before mounting, since focus follows the
 * selection through timers.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { View } from "react-native";
import { afterEach, describe, expect, it, vi } from "vitest";
import { checkSelectedItem } from "../../controller/check/checkActions";
import * as checkInputs from "../../controller/check/checkInputs";
import { handleChangeProperty } from "../../controller/check/itemValues";
import { setSelectedItem } from "../../controller/navigation/selection";
import { itemPathAt } from "../../core/runReader";
import { inputs } from "../../items/inputs";
import type { ItemShape } from "../../test/makeChecklist";
import { at, itemRun, mountItems } from "../checklist/itemCard.fixture";
import type { ItemCardProps } from "../checklist/itemViewProps";
import { ItemTextInput } from "./ItemTextInput";

afterEach(() => {
  // Some cases install the fake clock; left in place, it would stop the timers of the cases after
  // them.
  vi.useRealTimers();
});

/** Each widget in a box of its own, so that a test finds the widget of item `i`. */
function Boxed(props: ItemCardProps) {
  // Every field carries the same test id, so the box's id, made from the item index, is what tells
  // two widgets apart.
  return (
    <View testID={`box-${props.itemIndex}`}>
      <ItemTextInput {...props} />
    </View>
  );
}

function mount(items: ItemShape[], settings: Record<string, unknown> = {}, selected = 0) {
  // The settings are tree paths written with dots, such as `dimensions.columnWidth`, and
  // `selected` is the index of the item selected before the mount.
  const run = itemRun(items, settings, selected);
  const view = mountItems(run.tree, Boxed);
  return { ...run, view };
}

const box = (i: number) => screen.getByTestId(`box-${i}`);

function field(i: number): HTMLInputElement {
  return within(box(i)).getByTestId("textInput") as HTMLInputElement;
}

/** Types `text` into item `i`'s field as its whole new text. */
function typeInto(i: number, text: string): void {
  // A change event carries the complete text rather than one key, so the same helper also stands
  // for a paste or an autofill.
  fireEvent.change(field(i), { target: { value: text } });
}

/** Types each key at the end of item `i`'s field, in turn. */
function typeKeys(i: number, keys: string): void {
  // The field is read again for each key because a mask rewrites it in between: after "123456789"
  // it shows "(123) 456-789", and the next key is added to that text, not to the bare digits.
  for (const key of keys) typeInto(i, field(i).value + key);
}

const pressEnter = (i: number) => fireEvent.keyDown(field(i), { key: "Enter" });

function passTime(ms: number): void {
  // `act` lets the drawings caused by the timers finish before the next expectation reads the
  // page.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Lets the selection made before the fields mounted find its field: it tries again 100 ms later
 * and focuses on the turn after.
 */
function awaitFocus(): void {
  passTime(100);
  // A step scheduled for "now" while the fake clock runs is due a millisecond later.
  passTime(1);
}

/**
 * What `checkOptionsOf` yields for an item with no link fields of its own; `speak` is true for
 * every check the widget makes.
 */
const LINK_DEFAULTS = { linkOnCheck: false, linkId: "", linkActionType: "goto", speak: true };

describe("the field of each variant", () => {
  it.each([
    ["single-line", { type: "itemTextInput" }, "singleLine", "INPUT", "35px"],
    ["multi-line", { type: "itemTextInputMultiline" }, "multiLine", "TEXTAREA", "100px"],
    ["money", { type: "itemTextInput", textInputMaskType: "money" }, "masked", "INPUT", "40px"],
    [
      "multi-line with a mask",
      { type: "itemTextInputMultiline", textInputMaskType: "phone" },
      "masked",
      "INPUT",
      "40px",
    ],
    [
      "another mask",
      { type: "itemTextInput", textInputMaskType: "zip" },
      "masked",
      "INPUT",
      "40px",
    ],
    [
      "an empty mask",
      { type: "itemTextInput", textInputMaskType: "" },
      "singleLine",
      "INPUT",
      "35px",
    ],
    [
      "a kind in other letters, with a mask",
      { type: "ITEMTEXTINPUT", textInputMaskType: "money" },
      "masked",
      "INPUT",
      "40px",
    ],
  ])("%s", (_case, fields, variant, tag, height) => {
    // The column is fixed at 300 so the width below can be worked out: 300 - 60 = 240px for each
    // variant, while the height differs by variant.
    mount([fields], { "dimensions.columnWidth": 300 });
    // The variant is read from the widget's data attribute because two of them share a tag:
    // single-line and masked fields are both an INPUT.
    expect(within(box(0)).getByTestId("itemTextInput").dataset.variant).toBe(variant);
    expect(field(0).tagName).toBe(tag);
    expect(getComputedStyle(field(0)).height).toBe(height);
    expect(getComputedStyle(field(0)).width).toBe("240px");
    expect(within(box(0)).getByTestId("buttonOk")).toBeTruthy();
  });

  it("is not drawn, nor its OK button, for a kind in other letters without a mask", () => {
    mount([{ type: "itemTextinput" }, { type: "ITEMTEXTINPUTMULTILINE" }]);
    // An unknown kind makes the variant null and the widget returns nothing, so the box has
    // neither field nor OK button.
    expect(box(0).children).toHaveLength(0);
    expect(box(1).children).toHaveLength(0);
    // Undefined means the field was not listed at all; a field that was listed and then unmounted
    // leaves null instead.
    expect(inputs["0_0_0"]).toBeUndefined();
  });

  it.each([
    ["the defaults", {}, { type: "text", enterkeyhint: "default", autocapitalize: "sentences" }],
    [
      "a number pad, whatever return key is asked",
      { textInputKeyboardType: "number-pad", textInputKeyboardReturnKeyType: "next" },
      { inputmode: "numeric", enterkeyhint: "done" },
    ],
    [
      "numeric",
      { textInputKeyboardType: "numeric" },
      { inputmode: "numeric", enterkeyhint: "done" },
    ],
    [
      "a decimal pad",
      { textInputKeyboardType: "decimal-pad" },
      { inputmode: "decimal", enterkeyhint: "done" },
    ],
    [
      "a phone pad and its return key",
      { textInputKeyboardType: "phone-pad", textInputKeyboardReturnKeyType: "send" },
      { type: "tel", enterkeyhint: "send" },
    ],
    ["an email keyboard", { textInputKeyboardType: "email-address" }, { type: "email" }],
    [
      "no capitals, no correction",
      { textInputKeyboardAutoCapitalize: "none", textInputKeyboardAutoCorrect: false },
      { autocapitalize: "none", autocorrect: "off", spellcheck: "false" },
    ],
    ["a limit given as text", { textInputMaxLength: "12" }, { maxlength: "12" }],
    ["no limit for 0", { textInputMaxLength: 0 }, { maxlength: null }],
    ["no limit for a word", { textInputMaxLength: "many" }, { maxlength: null }],
    ["a placeholder", { textInputPlaceholder: "Tail number" }, { placeholder: "Tail number" }],
    [
      "the return key of a multi-line field",
      { type: "itemTextInputMultiline", textInputKeyboardReturnKeyType: "go" },
      { enterkeyhint: "default" },
    ],
  ])("hands the browser's input hints for %s", (_case, fields, attributes) => {
    // The fields of the case are spread last, so a case that names its own type, like the
    // multi-line one, replaces the single-line default.
    mount([{ type: "itemTextInput", ...(fields as ItemShape) }]);
    for (const [name, value] of Object.entries(attributes)) {
      // The name is compared along with the value so that a failure tells which attribute is
      // wrong. A null value means the attribute must be absent, as with a limit of 0.
      expect([name, field(0).getAttribute(name)]).toEqual([name, value]);
    }
  });

  it("cannot be edited when the item is disabled, and its OK button still checks it", () => {
    const { tree } = mount([{ type: "itemTextInput", enabled: false, value: "N123" }]);
    // A disabled item only makes the field read-only: the widget passes `enabled` to the field's
    // `editable` and not to the OK button.
    expect(field(0).readOnly).toBe(true);
    fireEvent.click(within(box(0)).getByTestId("buttonOk"));
    expect(tree.get([...itemPathAt(at(0)), "checked"])).toBe(true);
  });
});

describe("the text shown", () => {
  // The quotes are plain ones, so JavaScript leaves `${1 + 1}` as text; the widget's call to
  // `resolveValue` is what turns it into 2.
  const DEFAULT = "Fuel ${1 + 1}";

  it.each([
    ["an unmasked field resolves the item's own templates", {}, "Fuel 2"],
    ["a masked field shows the text as stored", { textInputMaskType: "zip" }, DEFAULT],
  ])("%s", (_case, fields, shown) => {
    // Value and default are the same text here, which marks the template as the item's own. A
    // masked field skips the resolving and shows the stored text.
    mount([{ type: "itemTextInput", textInputDefaultValue: DEFAULT, value: DEFAULT, ...fields }]);
    expect(field(0).value).toBe(shown);
  });

  it("keeps a template that was typed rather than authored as it stands, as the check does", () => {
    // The value differs from the default "Fuel", so it counts as typed text and its template must
    // not be evaluated.
    mount([{ type: "itemTextInput", textInputDefaultValue: "Fuel", value: "${1 + 1}" }]);
    expect(field(0).value).toBe("${1 + 1}");
  });

  it("replaces the template by the edited text, and stores it when the field is left", () => {
    const { tree } = mount([
      { type: "itemTextInputMultiline", textInputDefaultValue: DEFAULT, value: DEFAULT },
    ]);
    typeInto(0, "Fuel 3");
    expect(field(0).value).toBe("Fuel 3");
    // While the field is being edited, the new text stands only in the widget and in
    // `lastItemValue`; the item keeps the template until the blur below.
    expect(tree.get(["lastItemValue"])).toBe("Fuel 3");
    expect(tree.get([...itemPathAt(at(0)), "value"])).toBe(DEFAULT);
    fireEvent.blur(field(0));
    expect(tree.get([...itemPathAt(at(0)), "value"])).toBe("Fuel 3");
  });

  it("follows a value stored elsewhere at once", () => {
    const { tree, view } = mount([{ type: "itemTextInput", value: "old" }]);
    typeInto(0, "typed");
    // The item's value goes from "old" to "stored", which no longer matches the value the edit
    // started from, so the widget drops "typed" and takes the stored text.
    view.step(() => handleChangeProperty(tree, at(0), "value", "stored"));
    expect(field(0).value).toBe("stored");
  });
});

describe("the masks in the field", () => {
  it("checks a phone number at its tenth digit, once, and closes the keyboard", () => {
    const check = vi.spyOn(checkInputs, "setItemTextInputChecked");
    const run = mount([{ type: "itemTextInput", textInputMaskType: "phone" }, {}]);
    // Nine digits are one short of a complete number: the mask formats them, and no check may
    // happen yet.
    typeKeys(0, "123456789");
    expect(field(0).value).toBe("(123) 456-789");
    expect(check).not.toHaveBeenCalled();

    // The tenth digit completes the number, which stores it, checks the item, speaks it, closes
    // the keyboard and moves the selection on, all without a submit key.
    typeKeys(0, "0");
    expect(field(0).value).toBe("(123) 456-7890");
    expect(run.item(0, 0, 0)).toMatchObject({ value: "(123) 456-7890", checked: true });
    expect(run.heard()[0]).toBe("(123) 456-7890");
    expect(run.keyboard.dismissals).toBe(1);
    expect(run.selected()).toEqual(at(1));

    // An eleventh digit and a sign that is no digit both leave the complete number as it is. They
    // must not count as completing it again, or the item would be checked a second time.
    typeKeys(0, "1$");
    expect(field(0).value).toBe("(123) 456-7890");
    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith(run.tree, at(0), "(123) 456-7890", LINK_DEFAULTS);
    // `lastItemValue` is written after the check, so the ignored keys must leave the complete
    // number there too, not the longer text that was typed.
    expect(run.tree.get(["lastItemValue"])).toBe("(123) 456-7890");
  });

  it("checks a phone number pasted or filled in whole, keeping ten digits of a longer one", () => {
    const check = vi.spyOn(checkInputs, "setItemTextInputChecked");
    const run = mount([
      { type: "itemTextInput", textInputMaskType: "phone" },
      { type: "itemTextInput", textInputMaskType: "phone" },
      {},
    ]);
    typeInto(0, "1234567890");
    expect(run.item(0, 0, 0)).toMatchObject({ value: "(123) 456-7890", checked: true });
    // Fourteen digits arrive in one change; the first ten, 1234567890, are kept and complete the
    // number.
    typeInto(1, "12345678901234");
    expect(field(1).value).toBe("(123) 456-7890");
    expect(run.item(0, 0, 1)).toMatchObject({ value: "(123) 456-7890", checked: true });
    // One check for each of the two fields, although both were filled by a single change.
    expect(check).toHaveBeenCalledTimes(2);
  });

  it("checks again once a digit was taken back and typed anew", () => {
    const check = vi.spyOn(checkInputs, "setItemTextInputChecked");
    // The item starts with a complete number, and mounting it checks nothing: the single check
    // counted below comes from the digit typed anew.
    mount([{ type: "itemTextInput", textInputMaskType: "phone", value: "(123) 456-7890" }, {}]);
    typeInto(0, "(123) 456-789");
    typeKeys(0, "0");
    expect(field(0).value).toBe("(123) 456-7890");
    expect(check).toHaveBeenCalledTimes(1);
  });

  it("formats money with cents as it is typed, and keeps the amount when cleared", () => {
    const run = mount([{ type: "itemTextInput", textInputMaskType: "money" }]);
    // The last 5 would be a third digit after the point, so it is dropped: 1234.505 ends as
    // $1,234.50.
    typeKeys(0, "1234.505");
    expect(field(0).value).toBe("$1,234.50");
    expect(run.tree.get(["lastItemValue"])).toBe("$1,234.50");
    // A lone symbol counts as cleared, just like an empty text. The field goes on showing the
    // amount while `lastItemValue` becomes empty, so what is shown and what a check would take
    // differ here.
    for (const cleared of ["$", ""]) {
      typeInto(0, cleared);
      expect(field(0).value).toBe("$1,234.50");
      expect(run.tree.get(["lastItemValue"])).toBe("");
    }
  });

  it("groups by the item's separator after its symbol", () => {
    mount([
      {
        type: "itemTextInput",
        textInputMaskType: "money",
        currencySymbol: "€",
        currencySeparator: ".",
      },
    ]);
    // With "." as the separator, the comma marks the decimals: 1234567 is grouped as 1.234.567 and
    // ",5" stays a single digit, with no zero added.
    typeKeys(0, "1234567,5");
    expect(field(0).value).toBe("€1.234.567,5");
  });
});

describe("the paths to the check", () => {
  it.each([
    ["single-line", {}, true],
    ["masked", { textInputMaskType: "zip", value: "12345" }, false],
  ])("the submit key of a %s field checks it", (_case, fields, keepsFocus) => {
    // Installed before the mount, so that the waiting focus request runs on the fake clock and
    // `awaitFocus` can bring it about.
    vi.useFakeTimers();
    const check = vi.spyOn(checkInputs, "setItemTextInputChecked");
    const run = mount([{ type: "itemTextInput", linkId: "#elsewhere", ...fields }]);
    awaitFocus();
    expect(document.activeElement).toBe(field(0));
    // The single-line case types its text, while the masked case submits the value it already
    // holds; both must hand the check the text in the field.
    if (!("value" in fields)) typeInto(0, "N123AB");
    pressEnter(0);
    const value = "value" in fields ? fields.value : "N123AB";
    // The link id travels with the check even though `linkOnCheck` is false; whether to follow it
    // is not the widget's decision.
    expect(check).toHaveBeenCalledWith(run.tree, at(0), value, {
      ...LINK_DEFAULTS,
      linkId: "#elsewhere",
    });
    expect(run.item(0, 0, 0)).toMatchObject({ value, checked: true });
    expect(run.heard()[0]).toBe(value);
    // Lets timers that are due now run before the focus is read. A masked field blurs on submit
    // and a single-line one keeps its focus.
    passTime(0);
    expect(document.activeElement === field(0)).toBe(keepsFocus);
  });

  it("the return key of a multi-line field starts a new line and checks nothing", () => {
    const check = vi.spyOn(checkInputs, "setItemTextInputChecked");
    mount([{ type: "itemTextInputMultiline", value: "two" }]);
    // A multi-line field gets no submit handler and the "newline" behaviour, so Enter belongs to
    // the text.
    pressEnter(0);
    expect(check).not.toHaveBeenCalled();
  });

  it.each([
    ["single-line", { type: "itemTextInput" }],
    ["multi-line", { type: "itemTextInputMultiline" }],
    ["masked", { type: "itemTextInput", textInputMaskType: "money" }],
  ])("the OK button of a %s field checks it with the text as typed", (_case, fields) => {
    const check = vi.spyOn(checkInputs, "setItemTextInputChecked");
    const run = mount([fields]);
    typeInto(0, "42");
    // Read back from the field rather than assumed, since the money mask may rewrite "42" as it is
    // typed.
    const typed = field(0).value;
    fireEvent.click(within(box(0)).getByTestId("buttonOk"));
    expect(check).toHaveBeenCalledWith(run.tree, at(0), typed, LINK_DEFAULTS);
    expect(run.item(0, 0, 0)).toMatchObject({ value: typed, checked: true });
  });

  it("the check command takes the text typed but not yet stored", () => {
    const run = mount([{ type: "itemTextInput", value: "" }, {}]);
    typeInto(0, "N123AB");
    // No blur has happened, so the item's own value is still empty; the command finds "N123AB" in
    // `lastItemValue`, where each change puts it.
    act(() => checkSelectedItem(run.tree));
    expect(run.item(0, 0, 0)).toMatchObject({ value: "N123AB", checked: true });
    expect(field(0).value).toBe("N123AB");
  });

  it("a touch on the field selects its item", () => {
    const run = mount([{ type: "itemTextInput" }, { type: "itemTextInput" }], {}, 0);
    // Selection hangs on the pointer's release, not on focus, so this event alone has to move it
    // from item 0 to item 1.
    fireEvent.pointerUp(field(1));
    expect(run.selected()).toEqual(at(1));
  });
});

describe("the focus following the selection", () => {
  it("focuses the selected item's field, stores the one left and blurs it for another kind", () => {
    vi.useFakeTimers();
    const run = mount([
      { type: "itemTextInput", value: "alpha" },
      { type: "itemTextInputMultiline", value: "beta" },
      {},
    ]);
    // The selection came before the fields: it waits for the field to be listed.
    awaitFocus();
    expect(document.activeElement).toBe(field(0));
    expect(run.tree.get(["lastItemValue"])).toBe("alpha");

    typeInto(0, "alpha 2");
    // Moving the selection moves the focus, and the blur this causes is what stores "alpha 2" in
    // the item being left.
    act(() => setSelectedItem(run.tree, at(1)));
    passTime(0);
    expect(document.activeElement).toBe(field(1));
    expect(run.item(0, 0, 0).value).toBe("alpha 2");
    // Focusing takes this field's text, so an empty check here does not take another field's.
    expect(run.tree.get(["lastItemValue"])).toBe("beta");

    // The third item is of another kind and has no field to focus, so the old field must be
    // blurred explicitly.
    act(() => setSelectedItem(run.tree, at(2)));
    passTime(0);
    expect(document.activeElement).toBe(document.body);
  });

  it("lists each field under its position while it is mounted, and null once it is gone", () => {
    const run = mount([{ type: "itemTextInput" }, {}, { type: "itemTextInputMultiline" }]);
    // The plain item in the middle has no text variant and therefore no entry.
    expect(Object.keys(inputs).sort()).toEqual(["0_0_0", "0_0_2"]);
    // The entries are used directly, without a selection, to show that each one acts on the field
    // of its own position.
    inputs["0_0_2"]!.focus();
    expect(document.activeElement).toBe(field(2));
    expect([inputs["0_0_2"]!.isFocused(), inputs["0_0_0"]!.isFocused()]).toEqual([true, false]);
    inputs["0_0_2"]!.blur();
    expect(inputs["0_0_2"]!.isFocused()).toBe(false);
    run.view.unmount();
    // Unmounting keeps the keys and sets their entries to null, so a later lookup cannot reach a
    // field that is gone.
    expect({ ...inputs }).toEqual({ "0_0_0": null, "0_0_2": null });
  });
});
