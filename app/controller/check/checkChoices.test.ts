/*
 * Checks yes/no and picker items, mostly through the check command and in places by calling the
 * picker routine directly. Each test builds a run whose first item is the choice, then reads where
 * the selection went: to the next item for an advance, or into the second section for a link. The
 * order of the utterances shows that the answer is said before the selection moves on.
 */
import { describe, expect, it } from "vitest";
import type { ListShape } from "../../test/makeChecklist";
import { at } from "../../test/runTest";
import { checkTest, primary } from "./check.fixture";
import { setNextItemChecked } from "./checkActions";
import { setItemPickerChecked } from "./checkChoices";

/**
 * Heard after an advance. The section stays the same, so no section name comes before it.
 */
const NEXT = "List 1 section 1 item 2\n\nCheck\n\n";

/** The item under test, a plain item after it, and two link targets in a second section. */
function choice(item: Record<string, unknown>): ListShape[] {
  // The ids are what links such as "#yes" point to, at positions 0,1,0 to 0,1,2.
  return [
    {
      children: [
        { children: [item, {}] },
        {
          name: "Targets",
          children: [
            { id: "yes", label1: "Yes target" },
            { id: "no", label1: "No target" },
            { id: "abc", label1: "Entry target" },
          ],
        },
      ],
    },
  ];
}

const YES_NO = {
  type: "itemYesNo",
  yesNoLinkOnSelect: true,
  yesNoYesLinkId: "#yes",
  yesNoNoLinkId: "#no",
};

/**
 * An entry's value can double as a link target: "#abc" leads to the item with id abc, while "full"
 * is an ordinary answer.
 */
const PICKER = {
  type: "itemPicker",
  pickerItems: [
    { label: "Full", value: "full" },
    { label: "Entry", value: "#abc" },
  ],
};

describe("the check command on an unanswered choice", () => {
  // An undefined, null or empty value counts as unanswered, and the command returns before it
  // speaks or logs. An unknown kind matches no case of the switch and ends the same way.
  it.each([
    ["a yes/no item", { type: "itemYesNo" }],
    ["a yes/no item with an empty answer", { type: "itemYesNo", value: "" }],
    ["a picker", { type: "itemPicker" }],
    ["an item of an unknown kind", { type: "itemRadio" }],
  ])("does nothing on %s", (_case, item) => {
    const run = checkTest(choice(item));
    setNextItemChecked(run.tree);
    expect(run.item(0, 0, 0).checked).toBe(false);
    expect(run.history()).toEqual([]);
    expect(run.said()).toEqual([]);
    expect(run.selected()).toEqual(at(0, 0, 0));
  });
});

describe("yes/no", () => {
  it.each([
    ["yes", at(0, 1, 0), "Yes target\n\nCheck\n\n"],
    ["no", at(0, 1, 1), "No target\n\nCheck\n\n"],
  ])("checks the answer %s again and follows its link", (answer, target, arrival) => {
    const run = checkTest(choice({ ...YES_NO, value: answer }));
    setNextItemChecked(run.tree);

    expect(run.item(0, 0, 0)).toMatchObject({ value: answer, checked: true });
    // One setYesNo entry carries the answer, with no separate check entry beside it.
    expect(run.history()).toEqual([
      { type: "item", action: "setYesNo", path: "0,0,0", value: answer },
    ]);
    expect(run.selected()).toEqual(target);
    // The link leads into another section, so that section's name is said between the answer and
    // the target item.
    expect(run.said()).toEqual(primary(answer, "Targets Section", arrival));
  });

  // A yes target is given but linking on select is not turned on, so the target is ignored.
  it("advances when its answers do not link", () => {
    const run = checkTest(choice({ type: "itemYesNo", value: "yes", yesNoYesLinkId: "#yes" }));
    setNextItemChecked(run.tree);
    expect(run.selected()).toEqual(at(0, 0, 1));
    expect(run.tree.get(["lastItemValue"])).toBe("yes");
  });
});

describe("picker", () => {
  // The command passes an empty link id, so pickerTarget falls back to the answer "#abc".
  it("follows the chosen entry's value as a goto link when it links on select", () => {
    const run = checkTest(choice({ ...PICKER, value: "#abc", pickerLinkOnSelect: true }));
    setNextItemChecked(run.tree);

    expect(run.history()).toEqual([
      { type: "item", action: "setPicker", path: "0,0,0", value: "#abc" },
    ]);
    expect(run.selected()).toEqual(at(0, 1, 2));
    // The label "Entry" is spoken, while the History above keeps the value.
    expect(run.said()).toEqual(primary("Entry", "Targets Section", "Entry target\n\nCheck\n\n"));
  });

  it("advances when it does not link on select", () => {
    const run = checkTest(choice({ ...PICKER, value: "full" }));
    setNextItemChecked(run.tree);
    expect(run.item(0, 0, 0).checked).toBe(true);
    expect(run.selected()).toEqual(at(0, 0, 1));
    expect(run.said()).toEqual(primary("Full", NEXT));
  });

  // Calls the routine directly because the command always passes an empty link id. Here "#no" wins
  // over the answer "full", which leads to 0,1,1.
  it("prefers its own link id over the answer", () => {
    const run = checkTest(choice({ ...PICKER, value: "full" }));
    setItemPickerChecked(run.tree, at(0, 0, 0), {
      linkOnSelect: true,
      linkId: "#no",
      linkActionType: "goto",
    });
    expect(run.selected()).toEqual(at(0, 1, 1));
  });

  // The label is spoken if either speak or pickerAdvanceOnSelect is on, so advancing on select
  // overrides speak false. The next item is announced in both cases.
  it.each([
    ["says the label without speech when it advances on select", true, ["Full"]],
    ["stays quiet without speech otherwise", false, []],
  ])("%s", (_case, advanceOnSelect, label) => {
    const run = checkTest(
      choice({ ...PICKER, value: "full", pickerAdvanceOnSelect: advanceOnSelect }),
    );
    setItemPickerChecked(run.tree, at(0, 0, 0), {
      linkOnSelect: false,
      linkId: "",
      linkActionType: "goto",
      speak: false,
    });
    expect(run.said()).toEqual(primary(...label, NEXT));
  });

  // The label sits in ordinary quotes, so the code under test evaluates the placeholders, not the
  // test: label1 gives "Notch" and 1 + 1 gives 2.
  it("says the chosen entry's label with its template evaluated, as the checklist wrote it", () => {
    const entries = [{ label: "${item.label1} ${1 + 1}", value: "two" }];
    const run = checkTest(
      choice({ ...PICKER, label1: "Notch", pickerItems: entries, value: "two" }),
    );
    setNextItemChecked(run.tree);
    expect(run.said()).toEqual(primary("Notch 2", NEXT));
  });

  // An answer without a matching entry is still an answer, so the item is checked and the run
  // advances. The empty label counts as an utterance of its own.
  it("says an empty label for an answer that is no entry", () => {
    const run = checkTest(choice({ ...PICKER, value: "gone" }));
    setNextItemChecked(run.tree);
    expect(run.said()).toEqual(primary("", NEXT));
  });
});
