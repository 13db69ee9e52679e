/*
 * Checks the timer and alarm pickers' rules without a screen: what Set Timer refuses, the spec it
 * hands on, and how actions, checklists and templates change the form. The cases build a form from
 * the start values plus a few overrides, pass it to a rule and compare what comes back. The shared
 * CHECKLISTS hold a duplicate author id, a hidden entry and one with an empty id, and their order
 * decides several of the expected results.
 */
import { describe, expect, it } from "vitest";
import {
  alarmFormRefusal,
  alarmFormStart,
  checklistIdOptions,
  chosenChecklistIndex,
  COUNT_OUT_OF_RANGE,
  countdownFormRefusal,
  countdownFormStart,
  countdownSpecOf,
  formFromTemplate,
  linkIdOptions,
  NAME_NEEDED,
  withAction,
  withChecklist,
  type CountdownForm,
} from "./pickerRules";

/**
 * Fields left out keep the picker's start values, such as the count "10", so a test names just
 * what it is about.
 */
const form = (fields: Partial<CountdownForm> = {}): CountdownForm => ({
  ...countdownFormStart(),
  ...fields,
});

// Two checklists share the author id "pre": a link goes to the last shown one.
const preOld = { id: "a", checklistId: "pre", visible: true, children: [{ id: "old" }] };
/**
 * Its ids sit at three depths and mix capitals with small letters, which lets linkIdOptions show
 * both that it reaches nested nodes and how it sorts.
 */
const preNew = {
  id: "b",
  checklistId: "pre",
  visible: true,
  children: [
    {
      type: "list",
      id: "L",
      children: [
        {
          type: "section",
          id: "fuel",
          children: [
            { type: "itemChallengeResponse", id: "b2" },
            { type: "itemChallengeResponse", id: "A1" },
          ],
        },
      ],
    },
  ],
};
/**
 * Has a usable author id, so being hidden is the one reason it is not offered.
 */
const hidden = { id: "c", checklistId: "post", visible: false, children: [] };
/**
 * The reverse of the hidden one: shown, but with an empty author id that a link could not name.
 */
const noAuthorId = { id: "d", checklistId: "", visible: true };
const after = { id: "e", checklistId: "after", visible: true };
/**
 * preOld must stay ahead of preNew: a template's link takes the last match, while the fallback in
 * chosenChecklistIndex takes the first.
 */
const CHECKLISTS = [preOld, preNew, hidden, noAuthorId, after];

describe("Set Timer's checks", () => {
  // "ten", "", "2.5" and "-3" are not plain digits and give no number at all, while "0" and "65"
  // are read and then fall outside the range. Both ends, 1 and 64, are allowed, and " 64 " passes
  // because the text is trimmed first.
  it.each([
    // A template to save without a name is told first, even with a count out of range.
    [{ save: true, templateName: "", repeatCount: "65" }, NAME_NEEDED],
    [{ save: true, templateName: "", repeatCount: "10" }, NAME_NEEDED],
    [{ save: true, templateName: "Fuel", repeatCount: "65" }, COUNT_OUT_OF_RANGE],
    // The count is checked with Repeat off too.
    [{ repeat: false, repeatCount: "0" }, COUNT_OUT_OF_RANGE],
    [{ repeat: true, repeatCount: "65" }, COUNT_OUT_OF_RANGE],
    [{ repeat: true, repeatCount: "ten" }, COUNT_OUT_OF_RANGE],
    [{ repeat: true, repeatCount: "" }, COUNT_OUT_OF_RANGE],
    [{ repeat: true, repeatCount: "2.5" }, COUNT_OUT_OF_RANGE],
    [{ repeat: true, repeatCount: "-3" }, COUNT_OUT_OF_RANGE],
    [{ repeat: true, repeatCount: "1" }, null],
    [{ repeat: true, repeatCount: "64" }, null],
    [{ repeat: false, repeatCount: " 64 " }, null],
    [{ save: true, templateName: "Fuel", repeatCount: "10" }, null],
    [{}, null],
  ])("%o is refused with %s", (fields, refusal) => {
    expect(countdownFormRefusal(form(fields))).toBe(refusal);
  });

  it("refuses an alarm without a date and time, and lets one with them go", () => {
    expect(alarmFormRefusal(alarmFormStart())).toBe(
      "You must select a date and time for the alarm.",
    );
    expect(alarmFormRefusal({ ...alarmFormStart(), alarmDateTime: "2024-05-01 14:05" })).toBe(null);
  });
});

describe("the spec Set Timer hands on", () => {
  // The comparison is exact, so the chosen checklist record and the save flag must not leak into
  // the spec; the link carries just the two ids. The count "3" has to come out as the number 3.
  it("carries a link action with the chosen place, the count as a number and the name typed", () => {
    const spec = countdownSpecOf(
      form({
        type: "countup",
        mode: "modal",
        hours: 1,
        minutes: 2,
        seconds: 3,
        repeat: true,
        repeatCount: "3",
        label1: "Tank",
        label2: "left",
        message: "Switch tanks",
        action: "gotoAndReturn",
        checklist: preNew,
        checklistId: "pre",
        linkItemId: "fuel",
        templateName: "Tanks",
      }),
      "g-1",
      "2024-05-01T12:00:00.000",
    );
    expect(spec).toEqual({
      guid: "g-1",
      type: "countup",
      mode: "modal",
      viewType: "",
      timestamp: "2024-05-01T12:00:00.000",
      name: "Tanks",
      hours: 1,
      minutes: 2,
      seconds: 3,
      repeat: true,
      repeatCount: 3,
      label1: "Tank",
      label2: "left",
      action: {
        type: "link",
        message: "Switch tanks",
        action: "gotoAndReturn",
        linkItemId: "fuel",
        checklistId: "pre",
      },
    });
  });

  // An empty action picks the message form, without link fields. The mode "normal" and the count
  // 10 come from the form's start values.
  it("carries a message action when no action is chosen", () => {
    const spec = countdownSpecOf(form({ message: "Done" }), "g-2", "t");
    expect(spec.action).toEqual({ type: "message", message: "Done" });
    expect(spec).toMatchObject({ type: "countdown", mode: "normal", repeatCount: 10, name: "" });
  });
});

describe("the checklist place of a link", () => {
  // "None" is sorted along with the ids here and comes first because capitals go before small
  // letters. The two "pre" entries keep their list order.
  it("offers None and each shown checklist with an author id, sorted by label", () => {
    expect(checklistIdOptions(CHECKLISTS)).toEqual([
      { label: "None", value: null },
      { label: "after", value: after },
      { label: "pre", value: preOld },
      { label: "pre", value: preNew },
    ]);
    expect(checklistIdOptions(undefined)).toEqual([{ label: "None", value: null }]);
  });

  // Here "None" is put in front after the ids are sorted, so it precedes even "A1". The
  // checklist's own id "b" is not among the choices.
  it("offers None and the chosen checklist's ids, sorted", () => {
    expect(linkIdOptions(preNew).map((option) => option.label)).toEqual([
      "None",
      "A1",
      "L",
      "b2",
      "fuel",
    ]);
    expect(linkIdOptions({})).toEqual([{ label: "None", value: "" }]);
  });

  // Choosing "goto" again while it is already chosen still clears the checklist and the link id,
  // since withAction does not compare the old action with the new one.
  it("forgets the checklist and link id when the action changes, and the link id when the checklist does", () => {
    const chosen = form({
      action: "goto",
      checklist: preNew,
      checklistId: "pre",
      linkItemId: "fuel",
    });
    expect(withAction(chosen, "goto")).toMatchObject({
      action: "goto",
      checklist: {},
      checklistId: "",
      linkItemId: "",
    });
    expect(withChecklist(chosen, after)).toMatchObject({
      checklist: after,
      checklistId: "after",
      linkItemId: "",
    });
    expect(withChecklist(chosen, null)).toMatchObject({
      checklist: {},
      checklistId: "",
      linkItemId: "",
    });
  });

  // The sorted options are None at 0, after at 1, preOld at 2 and preNew at 3. preNew itself is
  // found at 3, but a copy of it is another object, so the search by id takes the first "pre", at
  // 2. With an empty checklist the id is not searched at all, and None is shown.
  it("shows the chosen checklist by itself, by its id in a replaced list, else None", () => {
    const options = checklistIdOptions(CHECKLISTS);
    expect(chosenChecklistIndex(options, form({ checklist: preNew, checklistId: "pre" }))).toBe(3);
    expect(
      chosenChecklistIndex(options, form({ checklist: { ...preNew }, checklistId: "pre" })),
    ).toBe(2);
    expect(chosenChecklistIndex(options, form({ checklist: {}, checklistId: "post" }))).toBe(0);
  });
});

describe("a picked template", () => {
  // These four fields belong to the user; filling the form from a template must leave them as they
  // are.
  const typed = { label1: "Mine", label2: "too", save: true, templateName: "Keep" };
  // Its label "Theirs" and name "Fuel" must not reach the form, and its numeric count 4 has to
  // become the text "4".
  const linkTemplate = {
    guid: "t1",
    name: "Fuel",
    type: "countup",
    mode: "appBar",
    viewType: "top-right",
    hours: 0,
    minutes: 30,
    seconds: 5,
    repeat: true,
    repeatCount: 4,
    label1: "Theirs",
    action: {
      type: "link",
      message: "Check fuel",
      action: "goto",
      checklistId: "pre",
      linkItemId: "fuel",
    },
  };

  it("fills the timer and its link, the last shown checklist with the id chosen; the labels, save box and name stay", () => {
    expect(formFromTemplate(form(typed), linkTemplate, CHECKLISTS)).toEqual({
      ...form(typed),
      type: "countup",
      mode: "appBar",
      viewType: "top-right",
      hours: 0,
      minutes: 30,
      seconds: 5,
      repeat: true,
      repeatCount: "4",
      message: "Check fuel",
      action: "goto",
      checklistId: "pre",
      linkItemId: "fuel",
      checklist: preNew,
    });
  });

  // The id stays in the form, and so in a spec made from it, although no checklist record could be
  // chosen for it.
  it.each([
    ["a checklist that is hidden", "post"],
    ["a checklist the user does not hold", "gone"],
  ])("keeps the id of %s but chooses no checklist", (_case, checklistId) => {
    const template = { ...linkTemplate, action: { ...linkTemplate.action, checklistId } };
    expect(formFromTemplate(form(), template, CHECKLISTS)).toMatchObject({
      checklistId,
      checklist: {},
    });
  });

  // The earlier link must go, because the template's missing action is read as empty fields. The
  // result equals a fresh form with the user's four fields, so "Bare" does not replace "Keep".
  it("gives a template without its own fields the start values and clears a chosen link", () => {
    const before = form({ ...typed, action: "goto", checklist: preNew, checklistId: "pre" });
    expect(formFromTemplate(before, { guid: "t2", name: "Bare" }, CHECKLISTS)).toEqual({
      ...form(typed),
    });
  });

  it("reads a custom template's timer from its JSON text, and fills nothing from text that is not one", () => {
    const custom = {
      guid: "t3",
      name: "Custom",
      type: "custom",
      custom: JSON.stringify({
        type: "countdown",
        minutes: 2,
        action: { type: "message", message: "Go" },
      }),
    };
    expect(formFromTemplate(form(), custom, CHECKLISTS)).toMatchObject({
      type: "countdown",
      minutes: 2,
      message: "Go",
    });
    // Unreadable text does not leave the form as it was: the definition counts as empty, so the 9
    // minutes go back to 0.
    expect(formFromTemplate(form({ minutes: 9 }), { ...custom, custom: "{not json" }, [])).toEqual(
      form(),
    );
  });
});
