/*
 * Checks items that take a typed, fetched or chosen value and compares the value stored, the event
 * logged, the words said and the item selected next. Most tests build a section of two items, run
 * the check command on the first and expect the second to be announced. Templates run through the
 * cases: only text equal to the item's own default may be evaluated, while typed or received text
 * keeps its `${...}` unchanged. The last group follows a link into another checklist and reads the
 * saved run that was left.
 */
import { describe, expect, it } from "vitest";
import type { ChecklistDocument } from "../../core/checklistTypes";
import { clock } from "../../test/drivers";
import { makeChecklist, type ItemShape } from "../../test/makeChecklist";
import { testPlatform } from "../../test/platform";
import { at } from "../../test/runTest";
import type { HistoryEvent } from "../run/history";
import { setDefaultValues } from "../run/defaultValues";
import { runFilePath } from "../run/runFiles";
import { checkTest, primary } from "./check.fixture";
import { setNextItemChecked } from "./checkActions";
import { placeTexts, setItemTextInputChecked, setItemWeatherChecked } from "./checkInputs";

/**
 * What is said on arriving at the default second item: its first two labels, then an empty third
 * one, which leaves the trailing blank line.
 */
const NEXT = "List 1 section 1 item 2\n\nCheck\n\n";

/**
 * The item under test sits at 0,0,0 and a default item follows it, so that advancing has somewhere
 * to go. `overrides` goes to the fixture unchanged.
 */
function withItem(item: ItemShape, overrides: Record<string, unknown> = {}) {
  return checkTest([{ children: [{ children: [item, {}] }] }], overrides);
}

describe("text input", () => {
  // An ordinary quoted string, so JavaScript leaves the `${...}` in it alone; only resolveValue
  // evaluates it, to "3 knots".
  const DEFAULT = "${1 + 2} knots";

  // Each row gives the item's fields, the text last typed and the value expected. In the fourth
  // row the value equals the default, so it is evaluated to "3 knots", and "typed" is ignored
  // because the result is not empty. In the sixth row the default is a template too, but the value
  // "${1+1}" differs from it and is kept as it stands.
  it.each([
    ["the given text", { value: "N123" }, undefined, "N123"],
    ["the text last typed when the value is empty", { value: "" }, "typed", "typed"],
    ["an empty text when the last value is empty too", { value: "" }, "", ""],
    [
      "the checklist's default with its template evaluated",
      { value: DEFAULT, textInputDefaultValue: DEFAULT },
      "typed",
      "3 knots",
    ],
    ["a typed template as it stands", { value: "${1+1}" }, undefined, "${1+1}"],
    [
      "a typed template as it stands beside a default template",
      { value: "${1+1}", textInputDefaultValue: DEFAULT },
      undefined,
      "${1+1}",
    ],
    ["a template last typed as it stands", { value: "" }, "${1+1}", "${1+1}"],
  ])("takes %s", (_case, fields, lastItemValue, taken) => {
    const run = withItem({ type: "itemTextInput", ...fields });
    // An undefined column leaves the key untouched, which is a different case from setting the
    // empty text.
    if (lastItemValue !== undefined) run.tree.set(["lastItemValue"], lastItemValue);
    setNextItemChecked(run.tree);

    expect(run.item(0, 0, 0)).toMatchObject({ value: taken, checked: true });
    expect(run.history()).toEqual([
      { type: "item", action: "setTextInput", path: "0,0,0", value: taken },
    ]);
    expect(run.said()).toEqual(primary(taken, NEXT));
    // The check clears the last typed text at its end; otherwise the next empty text item would
    // take this one's value.
    expect(run.tree.get(["lastItemValue"])).toBe("");
    expect(run.selected()).toEqual(at(0, 0, 1));
  });

  it("takes the default the run opened with, evaluated over the item", () => {
    const run = withItem({
      type: "itemTextInput",
      label1: "Tail number",
      textInputDefaultValue: "${item.label1}: N${100 + 23}",
    });
    // Has to run before the check: it applies the defaults as opening a run would. Without it the
    // item has no value, and the check would turn to the text last typed.
    setDefaultValues(run.tree);
    setNextItemChecked(run.tree);
    expect(run.item(0, 0, 0).value).toBe("Tail number: N123");
    expect(run.said()).toEqual(primary("Tail number: N123", NEXT));
  });

  // The absent value resolves to the empty text, so the check turns to the last typed value, which
  // is undefined here. An undefined value is not written to the item, yet the item is still
  // checked.
  it("leaves the value unset when nothing was ever typed", () => {
    const run = withItem({ type: "itemTextInputMultiline" });
    setNextItemChecked(run.tree);
    expect(run.item(0, 0, 0).value).toBeUndefined();
    expect(run.item(0, 0, 0).checked).toBe(true);
  });

  it("is checked by the command even when the item is disabled", () => {
    const run = withItem({ type: "itemTextInput", value: "ok", enabled: false });
    setNextItemChecked(run.tree);
    expect(run.item(0, 0, 0).checked).toBe(true);
    expect(run.alerts.shown).toEqual([]);
  });

  // `speak: false` silences only the item's own value. The announcement of the next item comes
  // from advancing and is still heard.
  it("says nothing of its value without speech, and still advances", () => {
    const run = withItem({ type: "itemTextInput" });
    setItemTextInputChecked(run.tree, at(0, 0, 0), "N123", {
      linkOnCheck: false,
      linkId: "",
      linkActionType: "goto",
      speak: false,
    });
    expect(run.said()).toEqual(primary(NEXT));
    expect(run.item(0, 0, 0).value).toBe("N123");
  });
});

describe("weather", () => {
  it.each([
    ["a fetched forecast", { summary: "Clear", kpIndex: 2 }],
    ["no forecast", ""],
    ["a received text holding a template, as it stands", "${1+1}"],
  ])("logs %s and says nothing itself", (_case, value) => {
    // The empty text in the table stands for a stored null, which resolveValue turns into ""
    // before it is logged. The weather check names no authored text, so a template in its value
    // can never match one and is logged unchanged.
    const run = withItem({ type: "itemWeather", value: value === "" ? null : value });
    setNextItemChecked(run.tree);
    expect(run.history()).toEqual([{ type: "item", action: "setWeather", path: "0,0,0", value }]);
    expect(run.said()).toEqual(primary(NEXT));
    expect(run.item(0, 0, 0).checked).toBe(true);
  });
});

describe("location and address", () => {
  it.each([
    [
      "a chosen place",
      { name: "Home", address: "Main St 1" },
      { spoken: "Home", logged: "Main St 1" },
    ],
    [
      "coordinates",
      { latitude: 51.5, longitude: -0.12345678 },
      { spoken: "GPS longitude and latitude", logged: "51.500000; -0.123457" },
    ],
    ["an address text", "Main St 1, Springfield", { spoken: "Main St 1, Springfield" }],
    [
      "a place whose name and address hold templates",
      { name: "${1+1}", address: "${2+2} Main St" },
      { spoken: "${1+1}", logged: "${2+2} Main St" },
    ],
    ["an address text holding a template", "${1+1}", { spoken: "${1+1}" }],
  ])("%s is said and logged", (_case, value, texts) => {
    // A row that gives no `logged` text expects the spoken one to be logged, as for plain address
    // text. For coordinates the two differ: 51.5 is logged as "51.500000" and -0.12345678 rounds
    // to "-0.123457", latitude first.
    const expected = { logged: texts.spoken, ...texts };
    expect(placeTexts(value)).toMatchObject(expected);

    const run = withItem({ type: "itemLocation", value });
    setNextItemChecked(run.tree);
    expect(run.history()).toEqual([
      { type: "item", action: "setLocation", path: "0,0,0", value: expected.logged },
    ]);
    expect(run.said()).toEqual(primary(expected.spoken, NEXT));
  });
});

describe("a value check that links to another checklist", () => {
  // The two ids serve different lookups: links name the checklist by "cl-other", while its saved
  // runs are stored under "other".
  const other: ChecklistDocument = {
    ...makeChecklist([{ name: "Other" }]),
    id: "other",
    checklistId: "cl-other",
    name: "Other",
  };

  // Runs `check` on a text item whose link opens the other checklist, then returns the actions in
  // the saved file of the run that was left. If no such file exists the history falls back to an
  // empty list, so the caller's expectation fails instead of the parsing.
  async function checkAndLeave(check: (run: ReturnType<typeof withItem>) => void) {
    const first = makeChecklist([{ children: [{ children: [{}] }] }]);
    const run = checkTest([{ children: [{ children: [{ type: "itemTextInput" }] }] }], {
      checklists: [first, other],
    });
    // The other checklist has a saved run, which is opened without another save of this one.
    const services = testPlatform();
    services.files.seed(runFilePath("other", "r1"), JSON.stringify({ ...other, instanceId: "r1" }));
    const entry = { id: "r1", startedTimestamp: "2024-05-01T10:00:00.000", sync: false };
    // The run index is seeded in both the tree and the key-value store, so the two agree on the
    // saved run "r1".
    run.tree.set(["instances"], { other: [entry] });
    await services.keyValue.setItem("instances", { other: [entry] });
    check(run);
    await clock.settle();
    const runs = run.tree.get<{ id: string }[]>(["instances", "test-checklist"]) ?? [];
    const saved = services.files.peek(runFilePath("test-checklist", runs[0]?.id));
    const history = (JSON.parse(saved ?? "{}") as { history?: HistoryEvent[] }).history ?? [];
    return { run, actions: history.map((event) => event.action) };
  }

  // Both routines run on the same text input item: the weather check only needs an item at the
  // position and does not look at its type.
  it.each([
    [
      "text",
      (run: ReturnType<typeof withItem>) =>
        setItemTextInputChecked(run.tree, at(0, 0, 0), "N123", {
          linkOnCheck: true,
          linkId: "cl-other",
          linkActionType: "goto",
        }),
      "setTextInput",
    ],
    [
      "weather",
      (run: ReturnType<typeof withItem>) =>
        setItemWeatherChecked(run.tree, at(0, 0, 0), null, {
          linkOnCheck: true,
          linkId: "cl-other",
          linkActionType: "goto",
        }),
      "setWeather",
    ],
  ])("keeps the %s event in the run where the item was checked", async (_case, check, action) => {
    // The event must be logged before the link is followed. Logged afterwards, it would land in
    // the run "r1" that the link opened, and the saved history of the first run would lack it.
    const { run, actions } = await checkAndLeave(check);
    expect(actions).toContain(action);
    expect(run.tree.get(["currentChecklist", "instanceId"])).toBe("r1");
  });
});
