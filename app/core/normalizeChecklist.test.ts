/*
 * Checks how documents from outside are brought to the three-level form, when one counts as
 * showable, and how names, positions and absent fields are read. Each case feeds literal input to
 * a function and compares the result; identity checks (`toBe`) are used where it matters whether
 * the caller's object or a copy comes back. The content cases also build a state tree and read the
 * alerts recorded by the test platform. They compare the whole record, so it has to be empty when
 * each of them starts.
 */
import { describe, expect, it } from "vitest";
import { makeTree } from "../test/makeTree";
import { testPlatform } from "../test/platform";
import { makeChecklist } from "../test/makeChecklist";
import {
  ChecklistFormatError,
  checkChecklistContent,
  fieldOrDefault,
  firstLevelOf,
  formatItemPath,
  getNames,
  getRealName,
  hasChecklistContent,
  itemField,
  itemPathOf,
  LIST_DEFAULTS,
  normalizeChecklist,
  parseItemPath,
  resolvePosition,
} from "./normalizeChecklist";

/**
 * Has to match word for word what a tree from `makeTree()` holds under
 * `alerts.checklistNoContent`, because the alert is compared whole.
 */
const NO_CONTENT =
  "This checklist does not have any content. You need at least one Item. It can't be displayed.";

describe("normalizeChecklist", () => {
  // Only the first child decides the level: the stray section in second place is neither moved,
  // wrapped nor refused.
  it("keeps a document of lists as it is, in place, and records its first level", () => {
    const doc = {
      type: "checklist",
      id: "a",
      name: "A",
      children: [
        { type: "list", name: "L", children: [] },
        { type: "section", name: "stray", children: [] },
      ],
    };
    // Taken before the call because `firstLevel` is written into `doc` itself; comparing the
    // result with `doc` afterwards would compare an object with itself.
    const before = structuredClone(doc);
    const result = normalizeChecklist(doc);
    expect(result).toBe(doc);
    expect(result).toEqual({ ...before, firstLevel: "lists" });
  });

  it("wraps a document of sections in one list, leaving the caller's sections where they were", () => {
    const sections = [
      { type: "section", name: "S1", children: [{ type: "item", label2: "" }] },
      { type: "section", name: "S2", children: [] },
    ];
    const doc = { type: "checklist", id: "b", name: "B", author: { x: 1 }, children: sections };
    const result = normalizeChecklist(doc);

    expect(result).not.toBe(doc);
    // Same array as before, so the wrapping happened in the copy. The caller's document is still
    // not unchanged: `firstLevel` is written to it as well, as the next check shows.
    expect(doc.children).toBe(sections);
    expect(doc).toHaveProperty("firstLevel", "sections");
    expect(result.firstLevel).toBe("sections");
    expect(result.author).toEqual({ x: 1 });
    // The other top-level fields are deep-copied too, so a later change inside the result's
    // `author` cannot reach the caller's document.
    expect(result.author).not.toBe(doc.author);
    expect(result.children).toEqual([
      {
        type: "list",
        completionState: "n",
        name: "Sections",
        defaultView: "checklistView",
        color: "black",
        horzScrollPos: 0,
        vertScrollPos: 0,
        children: sections,
      },
    ]);
    // The comparison by value above would also pass if the sections were shared; only this
    // identity check proves they were copied.
    expect(result.children[0]!.children[0]).not.toBe(sections[0]);
  });

  it("wraps a document of items in a list and a section, settling the tracking switches", () => {
    // One row for each way the switches can stand: only one present, a pair that disagrees, a pair
    // that agrees, none. Only the disagreeing pair keeps its values. A lone `startTracking: true`
    // is turned off, and an item with neither field gains both as false. The last row also shows
    // that any type beginning with "item" is taken as an item.
    const items = [
      { type: "item", label1: "both off", startTracking: true },
      { type: "item", label1: "a pair", startTracking: true, stopTracking: false },
      { type: "item", label1: "equal pair", startTracking: true, stopTracking: true },
      { type: "itemTextInput", label1: "none" },
    ];
    const doc = { type: "checklist", id: "c", name: "C", children: items };
    const result = normalizeChecklist(doc);

    expect(result.firstLevel).toBe("items");
    const list = result.children[0]!;
    expect(list).toMatchObject({ type: "list", name: "Sections", completionState: "n" });
    expect(list.children).toHaveLength(1);
    const section = list.children[0]!;
    // An exact match, so a list-only field such as `defaultView` or `color` on the wrapper section
    // would fail here. The items are left to the next check.
    expect(section).toEqual({
      type: "section",
      completionState: "n",
      name: "Items",
      vertScrollPos: 0,
      children: expect.any(Array),
    });
    expect(section.children.map((i) => [i.startTracking, i.stopTracking])).toEqual([
      [false, false],
      [true, false],
      [false, false],
      [false, false],
    ]);
    // The caller's items are not touched.
    expect(items[0]).toEqual({ type: "item", label1: "both off", startTracking: true });
  });

  // The first level is the text "null", not the null value.
  it("gives an empty document the first level null and keeps it empty", () => {
    const doc = { type: "checklist", id: "d", name: "D", children: [] };
    expect(normalizeChecklist(doc)).toEqual({ ...doc, firstLevel: "null" });
  });

  // An unknown type is tolerated as long as it is a text; a missing or non-text type is refused,
  // as the table below shows.
  it("carries a first child of no known level as it is", () => {
    const doc = { id: "e", name: "E", children: [{ type: "folder", children: [] }] };
    const result = normalizeChecklist(doc);
    expect(result).toBe(doc);
    expect(result.firstLevel).toBe("null");
  });

  // The last three rows get past the `children` check and fail on the type of the first entry, the
  // only entry that is examined.
  it.each([
    ["null", null],
    ["a number", 42],
    ["a text", "checklist"],
    ["a list", [{ type: "list" }]],
    ["no children", { type: "checklist", id: "x", name: "X" }],
    ["children that are not a list", { id: "x", children: { 0: { type: "list" } } }],
    ["a first child of null", { id: "x", children: [null] }],
    ["a first child without type", { id: "x", children: [{ name: "L", children: [] }] }],
    ["a first child with a numeric type", { id: "x", children: [{ type: 3 }] }],
  ])("refuses %s with a format error, not a crash", (_name, input) => {
    // Checking for the class matters: a TypeError from reading a field of null would also be a
    // throw, but fails this test.
    expect(() => normalizeChecklist(input)).toThrow(ChecklistFormatError);
  });

  it("keeps unknown fields on every level through a load and a save", () => {
    const doc = {
      type: "checklist",
      id: "round",
      name: "Round trip",
      printLayout: { columns: 2, margins: [1, 2] },
      children: [
        {
          type: "list",
          name: "L",
          authorNote: "keep me",
          children: [
            {
              type: "section",
              name: "S",
              printBreak: true,
              children: [{ type: "itemPicker", label2: "", futureField: [{ a: null }] }],
            },
          ],
        },
      ],
    };
    // Parsing gives `normalizeChecklist` an object of its own, so `doc` stays a clean reference
    // and `firstLevel` is the only addition expected after the round trip.
    const text = JSON.stringify(doc);
    const saved = JSON.parse(JSON.stringify(normalizeChecklist(JSON.parse(text))));
    expect(saved).toEqual({ ...doc, firstLevel: "lists" });
  });

  it("keeps unknown fields when it reshapes a document of items", () => {
    const doc = { id: "x", name: "X", custom: 1, children: [{ type: "item", extra: "yes" }] };
    const result = normalizeChecklist(doc);
    expect(result.custom).toBe(1);
    // A partial match, because the reshaped item also gains the two tracking switches. The three
    // indexes go through the wrapper list and the wrapper section to the item.
    expect(result.children[0]!.children[0]!.children[0]).toMatchObject({ extra: "yes" });
  });
});

describe("content test", () => {
  // Only list 0 and its section 0 are looked at, so each false row breaks the chain at a different
  // step: no list, no section, no item, or a value that cannot hold any.
  it.each([
    ["a list with a section with an item", makeChecklist(), true],
    ["no lists", { children: [] }, false],
    ["a list without sections", { children: [{ type: "list", children: [] }] }, false],
    [
      "a first section without items",
      { children: [{ type: "list", children: [{ type: "section", children: [] }] }] },
      false,
    ],
    ["no children at all", { id: "x" }, false],
    ["a list of null", { children: [null] }, false],
    ["null", null, false],
  ])("%s: usable %s", (_name, doc, usable) => {
    expect(hasChecklistContent(doc)).toBe(usable);
  });

  it("shows the no-content alert with an empty title for a document without items", () => {
    const tree = makeTree();
    expect(checkChecklistContent(tree, { children: [] })).toBe(false);
    // `checkChecklistContent` passes no buttons; the single OK button is supplied by the
    // platform's alert.
    expect(testPlatform().alert.shown).toEqual([
      { title: "", message: NO_CONTENT, buttons: [{ text: "OK" }] },
    ]);
  });

  it("reads the alert text from the tree when it shows", () => {
    const tree = makeTree();
    // Set after the tree is built but before the check runs, so a text captured any earlier would
    // fail the test.
    tree.set(["content", "alerts", "checklistNoContent"], "Nothing to show");
    checkChecklistContent(tree, makeChecklist([{ children: [{ children: [] }] }]));
    expect(testPlatform().alert.last()?.message).toBe("Nothing to show");
  });

  it("shows nothing for a document with content", () => {
    expect(checkChecklistContent(makeTree(), makeChecklist())).toBe(true);
    expect(testPlatform().alert.shown).toEqual([]);
  });
});

describe("names and aliases", () => {
  // The cut comes before the trim: in "Before Takeoff | Runup" the bar is at index 15, leaving
  // "Before Takeoff " with a trailing space to remove. A bar at index 0 still counts as found and
  // gives an empty name.
  it.each([
    ["Before Takeoff | Runup", "Before Takeoff"],
    ["  Cruise  ", "Cruise"],
    ["|Hidden", ""],
    ["One|Two|Three", "One"],
    ["", ""],
  ])("getRealName(%j) is %j", (name, real) => {
    expect(getRealName(name)).toBe(real);
  });

  it("gives an empty name for a missing or odd name", () => {
    expect(getRealName(undefined)).toBe("");
    expect(getRealName(7)).toBe("");
  });

  // Alternatives keep their spaces, unlike the result of `getRealName`. An empty spoken field
  // counts as absent, and the main field is used instead.
  it.each([
    ["the spoken field", { name: "A|B", nameAudio: "Ay | Bee" }, ["Ay ", " Bee"]],
    ["the name when the spoken field is empty", { name: "A | B", nameAudio: "" }, ["A ", " B"]],
    ["the name when there is no spoken field", { name: "Cruise" }, ["Cruise"]],
    ["nothing when neither is a text", { name: 5 }, []],
  ])("getNames takes %s", (_what, node, names) => {
    expect(getNames(node, "name", "nameAudio")).toEqual(names);
  });

  it("getNames of an item asks its answer fields", () => {
    const item = { type: "item", label2: "SET|ON", label2Audio: "" };
    expect(getNames(item, "label2", "label2Audio")).toEqual(["SET", "ON"]);
    // An empty text is still a text: splitting it gives one empty alternative, whereas a node
    // without any text gives an empty list.
    expect(getNames({ type: "item", label2: "" }, "label2", "label2Audio")).toEqual([""]);
  });
});

describe("positions", () => {
  // The number of indexes passed decides the form; they are zero-based and joined without spaces
  // or padding.
  it("formats items, sections and lists", () => {
    expect(itemPathOf({ listIndex: 1, sectionIndex: 0, itemIndex: 12 })).toBe("1,0,12");
    expect(formatItemPath(3, 4)).toBe("3,4");
    expect(formatItemPath(2)).toBe("2");
  });

  // Parts are trimmed before the digit test, so spaces around a comma are accepted. A sign, a
  // decimal point or an empty part fails that test, and four parts exceed the limit even when all
  // are whole numbers.
  it.each([
    ["2", { listIndex: 2, sectionIndex: 0, itemIndex: 0 }],
    ["1,3", { listIndex: 1, sectionIndex: 3, itemIndex: 0 }],
    ["0,1,2", { listIndex: 0, sectionIndex: 1, itemIndex: 2 }],
    [" 4 , 5 ", { listIndex: 4, sectionIndex: 5, itemIndex: 0 }],
    ["", null],
    ["a,b", null],
    ["1,-2", null],
    ["1.5", null],
    ["1,2,3,4", null],
  ])("parseItemPath(%j)", (text, position) => {
    expect(parseItemPath(text)).toEqual(position);
  });

  it("resolves an id target through idMap and a path target by itself", () => {
    const idMap = { engine: { type: "section", listIndex: 2, sectionIndex: 1, itemIndex: 0 } };
    // The entry's `type` must not be passed on; an extra field would fail this comparison.
    expect(resolvePosition("#engine", idMap)).toEqual({
      listIndex: 2,
      sectionIndex: 1,
      itemIndex: 0,
    });
    expect(resolvePosition("#unknown", idMap)).toBeNull();
    // `idMap` is a plain object here and inherits `constructor`, so this holds only because the
    // lookup accepts own keys alone.
    expect(resolvePosition("#constructor", idMap)).toBeNull();
    expect(resolvePosition("#engine", undefined)).toBeNull();
    expect(resolvePosition("1,2,3", idMap)).toEqual({
      listIndex: 1,
      sectionIndex: 2,
      itemIndex: 3,
    });
  });
});

describe("defaults of absent fields", () => {
  // Absent means undefined: an empty text is a stored value and does not fall back to "goto". A
  // missing item gives the defaults as well.
  it("an absent item field counts as its default; a present one is used, also when empty", () => {
    expect(itemField({}, "linkActionType")).toBe("goto");
    expect(itemField({ linkActionType: "" }, "linkActionType")).toBe("");
    expect(itemField(undefined, "enabled")).toBe(true);
    expect(itemField({ linkOnCheck: true }, "linkOnCheck")).toBe(true);
    expect(itemField({}, "labelOnlyBackgroundColor")).toBe("#FFF8C6");
  });

  it("lists default to the checklist layout", () => {
    expect(fieldOrDefault({}, "defaultView", LIST_DEFAULTS)).toBe("checklistView");
    expect(fieldOrDefault({ defaultView: "onePageView" }, "defaultView", LIST_DEFAULTS)).toBe(
      "onePageView",
    );
  });

  // An unrecognized value is treated like a missing one, so "bogus" also gives "lists".
  it("a document without firstLevel counts as one of lists", () => {
    expect(firstLevelOf({})).toBe("lists");
    expect(firstLevelOf({ firstLevel: "items" })).toBe("items");
    expect(firstLevelOf({ firstLevel: "bogus" })).toBe("lists");
  });
});
