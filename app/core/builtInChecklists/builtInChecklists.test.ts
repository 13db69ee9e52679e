/*
 * Checks the two built-in checklist documents against exact expectations: their ids, order, shape,
 * field sets and particular pieces of text. Small helpers flatten a document into items, labels or
 * nodes, and the counts and patterns are applied to those flat arrays. The first group runs the
 * same checks over both documents; the other two groups each build one document while tests are
 * being collected and share it, so their tests must only read it. Many counts cover a whole
 * document, so adding or rewording one item can fail several tests.
 */
import { describe, expect, it } from "vitest";
import type { ChecklistDocument, ItemNode, ListNode, SectionNode } from "../checklistTypes";
import { rollUpCompletion } from "../completion";
import { getRealName, hasChecklistContent, normalizeChecklist } from "../normalizeChecklist";
import { builtInChecklists } from "./builtInChecklists";

/**
 * Flattens in document order, list by list and section by section, and returns the document's own
 * item objects, which lets later tests compare items by identity.
 */
function itemsOf(doc: ChecklistDocument): ItemNode[] {
  return doc.children.flatMap((list) => list.children.flatMap((section) => section.children));
}

/**
 * One inner array per list, holding the item count of each of its sections: [[3, 1]] means one
 * list with a section of three items and a section of one.
 */
function shape(doc: ChecklistDocument): number[][] {
  return doc.children.map((list) => list.children.map((section) => section.children.length));
}

/**
 * Puts each item's first label directly before its second. The type filter is needed because one
 * sample item has no `label2` key, which would otherwise leave an undefined entry.
 */
function labels(doc: ChecklistDocument): string[] {
  return itemsOf(doc)
    .flatMap((item) => [item.label1, item.label2])
    .filter((text): text is string => typeof text === "string");
}

/**
 * Groups 1 and 3 hold the whole speed or range on each side of the semicolon, while 2 and 4 hold
 * just the optional "-n" tail. The `g` flag is required, as `matchAll` throws without it.
 */
const SPEED_BRACKET = /\[speed (\d+(-\d+)?);(\d+(-\d+)?)\]/g;
/**
 * Each list comes before its sections and each section before its items. The document itself is
 * left out, so its own `id` does not trip the check that nodes carry none.
 */
const allNodes = (doc: ChecklistDocument): (ListNode | SectionNode | ItemNode)[] =>
  doc.children.flatMap((list) => [
    list,
    ...list.children.flatMap((section) => [section, ...section.children]),
  ]);

describe("builtInChecklists", () => {
  it("gives the quick start first and the sample second", () => {
    expect(builtInChecklists().map((doc) => [doc.id, doc.name])).toEqual([
      ["159a489f-1123-4cc3-ad24-aa2f2f719fbf", "Plentra Quick Start"],
      ["sample", "SAMPLE"],
    ]);
  });

  it("gives fresh records on every call", () => {
    const first = builtInChecklists();
    // One change is made deep in the tree and one at the top, so a builder that copied only the
    // outer record would still fail here.
    first[0]!.children[0]!.children[0]!.children[0]!.checked = true;
    first[1]!.name = "changed";
    const second = builtInChecklists();
    expect(second[0]!.children[0]!.children[0]!.children[0]!.checked).toBe(false);
    expect(second[1]!.name).toBe("SAMPLE");
  });

  it.each(builtInChecklists().map((doc) => [doc.name, doc] as const))(
    "%s normalises cleanly and has content",
    (_name, doc) => {
      // The table row holds one document object for the whole test, so the normaliser gets a deep
      // copy and `doc` stays as the reference to compare with.
      const copy = structuredClone(doc);
      expect(normalizeChecklist(copy)).toBe(copy);
      // The identity check above would still pass if the copy had been altered in place; this
      // comparison rules that out.
      expect(copy).toEqual(doc);
      expect(hasChecklistContent(doc)).toBe(true);
      // Catches values that JSON cannot carry, such as NaN, which comes back as null. A field set
      // to undefined would pass, since `toEqual` ignores those.
      expect(JSON.parse(JSON.stringify(doc))).toEqual(doc);
    },
  );

  it.each(builtInChecklists().map((doc) => [doc.name, doc] as const))(
    "%s has only plain unchecked, enabled items and no ids, guids, links, timers, tags or groups",
    (_name, doc) => {
      for (const item of itemsOf(doc)) {
        expect(item).toMatchObject({ type: "item", checked: false, enabled: true, color: "black" });
        expect(item.label2Color).toBe("black");
      }
      // `in` tests for the key, so even an id set to undefined counts. Comparing the filtered
      // nodes with an empty array makes a failure print the offending nodes.
      const ids = allNodes(doc).filter((node) => "id" in node || "guid" in node);
      expect(ids).toEqual([]);
      for (const node of allNodes(doc)) {
        for (const key of [
          "linkOnCheck",
          "linkId",
          "startNamedTimers",
          "stopNamedTimers",
          "filterTags",
          "groupNames",
        ]) {
          expect(node).not.toHaveProperty(key);
        }
      }
    },
  );

  it.each(builtInChecklists().map((doc) => [doc.name, doc] as const))(
    "%s starts not done and rolls up from unchecked items",
    (_name, doc) => {
      // The stored states are read before the roll-up is called, so these checks see what the
      // builders wrote. Items are passed over by the type test, which also narrows the union to
      // nodes with a `completionState`.
      for (const node of allNodes(doc)) {
        if (node.type === "list" || node.type === "section") {
          expect(node.completionState).toBe("n");
        }
      }
      const rolled = rollUpCompletion(doc);
      expect(rolled.completionState).toBe("n");
      expect(rolled.progressCount).toBe(0);
    },
  );
});

describe("quick start", () => {
  // The tuple cast gives the first element a definite type, so no non-null assertion is needed at
  // each use.
  const [quickStart] = builtInChecklists() as [ChecklistDocument];
  const items = itemsOf(quickStart);

  it("carries the document fields of a tutorial", () => {
    // `toMatchObject` accepts extra fields, which is why the fields that must be absent get checks
    // of their own at the end of this test.
    expect(quickStart).toMatchObject({
      type: "checklist",
      genre: "learning",
      publisher: "self",
      tags: [],
      firstLevel: "lists",
      checklistView: "horz",
      preferences: { defaultViewMode: "horz", speedType: "KIAS" },
      speedType: "KIAS",
      selected: { listIndex: 0, sectionIndex: 0, itemIndex: 0 },
      selectedListIndex: 0,
      speakMode: "check",
      refresh: 0,
      comments: { show: false, content: "" },
      flightTimer: { clock: "", clockUTC: "", elapsed: "0.0 Hours" },
      logbook: { timeOut: "------------", timeIn: "------------" },
      nameAudio: "",
      namePrint: "",
      cloned: true,
      suppressAudio: false,
      suppressPrint: false,
    });
    expect(quickStart.description).toMatch(/tutorial/);
    expect(quickStart.contributors).toEqual([
      { name: expect.any(String), username: expect.any(String), nickname: expect.any(String) },
    ]);
    expect(quickStart).not.toHaveProperty("visible");
    expect(quickStart).not.toHaveProperty("challengeResponseMode");
  });

  it("has 4 lists, 5 sections and 78 items in the given shape", () => {
    // 49 + 11 + 14 + 3 + 1 = 78, so the shape and the total have to be changed together.
    expect(shape(quickStart)).toEqual([[49], [11], [14], [3, 1]]);
    expect(items).toHaveLength(78);
    expect(getRealName(quickStart.children[0]!.name)).toBe("Plentra Aviren");
  });

  it("carries the full field set on every node", () => {
    for (const list of quickStart.children) {
      // Comparing sorted key arrays fails on a missing field and on an extra one, whatever order
      // the builder writes them in. The sections below are only matched partially, so an extra
      // section field would pass.
      expect(Object.keys(list).sort()).toEqual(
        [
          "type",
          "completionState",
          "ignoreCompletion",
          "name",
          "nameAudio",
          "namePrint",
          "defaultView",
          "color",
          "suppressPrint",
          "horzScrollPos",
          "vertScrollPos",
          "children",
        ].sort(),
      );
      for (const section of list.children) {
        expect(section).toMatchObject({
          type: "section",
          ignoreCompletion: false,
          nameAudio: "",
          namePrint: "",
          suppressPrint: false,
          vertScrollPos: 0,
        });
      }
    }
    const itemKeys = [
      "type",
      "checked",
      "ignoreCompletion",
      "enabled",
      "label1",
      "label1Audio",
      "label1Print",
      "color",
      "label2",
      "label2Audio",
      "label2Print",
      "label2Color",
      "labelOnly",
      "labelOnlyBackgroundColor",
      "mandatory",
      "comments",
      "commentsAuthor",
      "suppressPrint",
      "startTimer",
      "stopTimer",
    ].sort();
    for (const item of items) {
      // Fields left at their defaults must still be present as keys, so an item builder that
      // omitted unused fields would fail.
      expect(Object.keys(item).sort()).toEqual(itemKeys);
      expect(item).toMatchObject({
        labelOnlyBackgroundColor: "#FFF8C6",
        suppressPrint: false,
        startTimer: false,
        stopTimer: false,
      });
    }
  });

  it("leaves only the reference list out of completion, and its items are all notes", () => {
    expect(quickStart.children.map((list) => list.ignoreCompletion)).toEqual([
      false,
      false,
      false,
      true,
    ]);
    // `every` is true for an empty array; the shape test, which fixes four items in this list,
    // keeps this check meaningful.
    const reference = quickStart.children[3]!.children.flatMap((section) => section.children);
    expect(reference.every((item) => item.labelOnly)).toBe(true);
  });

  it("exercises the features a tutorial shows", () => {
    // Counts labels, not asterisks: a label with three emphasised words adds one.
    const texts = labels(quickStart);
    expect(texts.filter((text) => text.includes("*"))).toHaveLength(39);
    // Both patterns must match the same first label. `Extended_Pictographic` is used with the `u`
    // flag and, unlike the wider `Emoji` property, does not match plain digits or asterisks.
    expect(
      items.filter(
        (i) =>
          /\]\(https?:\/\//.test(i.label1 ?? "") &&
          /\p{Extended_Pictographic}/u.test(i.label1 ?? ""),
      ),
    ).toHaveLength(1);
    // With the `m` flag a single table row inside a multi-line label is enough to match.
    expect(items.filter((i) => /^\|.*\|$/m.test(i.label2 ?? ""))).toHaveLength(1);
    // `[^)]+` stops at the first closing parenthesis, so a picture address has to write its own
    // parentheses as %28 and %29 to reach the `.gif` ending.
    const media = items.filter((i) => /!\[[^\]]*\]\([^)]+\.gif\)/.test(i.label2 ?? ""));
    expect(media).toHaveLength(1);
    // The pattern wants a picture nested inside a link, so a bare picture or a bare link is not
    // enough.
    expect(media[0]!.label2).toMatch(/\[!\[[^\]]*\]\(https:[^)]+\)\]\(https:[^)]+\)/);
    // Without the `m` flag the heading must open the label; the checks below do use it, because
    // the commands start on later lines.
    const commands = items.filter((i) => /^#+ /.test(i.label1 ?? ""));
    expect(commands).toHaveLength(1);
    expect(commands[0]!.label1).toMatch(/^- CHECK/m);
    expect(commands[0]!.label1).toMatch(/^- SKIP/m);
    expect(commands[0]!.label1).toMatch(/^- GOTO/m);
  });

  it("has two HTML comments, spoken overrides, notes, one mandatory item and 14 responses", () => {
    const commented = items.filter((i) => i.comments !== "");
    expect(commented).toHaveLength(2);
    for (const item of commented) {
      expect(item.comments).toMatch(/<\w+>/);
      expect(item.commentsAuthor).toBe(item.comments);
    }
    expect(items.filter((i) => i.label1Audio !== "")).toHaveLength(4);
    expect(items.filter((i) => i.label2Audio !== "")).toHaveLength(2);
    const notes = items.filter((i) => i.labelOnly);
    expect(notes).toHaveLength(6);
    // This count and the next are both one, which together prove that the single item left out of
    // completion is a note.
    expect(notes.filter((i) => i.ignoreCompletion)).toHaveLength(1);
    expect(items.filter((i) => i.ignoreCompletion)).toHaveLength(1);
    expect(items.filter((i) => i.mandatory)).toHaveLength(1);
    // Responses: short answers in the second label, apart from the rich-content examples.
    const responses = items.filter((i) => i.label2 !== "" && i.label2Audio === "");
    // Six responses come from the overview and eight from the practice section. The table and
    // media items also fill the second label but have spoken text for it, so the filter drops
    // them.
    expect(responses).toHaveLength(14);
  });

  it("names its own lists in its GOTO practice", () => {
    const names = quickStart.children.map((list) => getRealName(list.name).toUpperCase());
    // Only bold commands with an upper-case name are captured: "**GOTO REFERENCE**" gives
    // "REFERENCE", while "**GOTO**" alone gives nothing.
    const gotoTargets = labels(quickStart)
      .flatMap((text) => [...text.matchAll(/\*\*GOTO ([A-Z ]+)\*\*/g)])
      .map((match) => match[1]);
    // Without this the loop below would pass when no target was found at all.
    expect(gotoTargets.length).toBeGreaterThan(0);
    for (const target of gotoTargets) expect(names).toContain(target);
  });
});

describe("sample", () => {
  const sample = builtInChecklists()[1]!;
  const items = itemsOf(sample);

  it("carries the reduced document fields", () => {
    // An exact match on the top-level fields, so a defined field that is not listed here fails the
    // test; only `children` is left open.
    expect(sample).toEqual({
      type: "checklist",
      id: "sample",
      name: "SAMPLE",
      genre: "aviation",
      firstLevel: "lists",
      checklistView: "horz",
      preferences: { defaultViewMode: "horz", speedType: "MPH" },
      selected: { listIndex: 0, sectionIndex: 0, itemIndex: 0 },
      selectedListIndex: 0,
      visible: true,
      challengeResponseMode: false,
      children: expect.any(Array),
    });
  });

  it("has the five lists of the given shape, then lists of the same form", () => {
    // Only the first five lists are pinned by position and size, so lists may be added after them
    // but not before or between.
    expect(shape(sample).slice(0, 5)).toEqual([
      [15, 14, 4, 18, 13, 17, 14, 6],
      [8, 9, 9],
      [8, 4, 6],
      [9, 17],
      [24, 5],
    ]);
    expect(sample.children.length).toBeGreaterThan(5);
    const names = sample.children.map((list) => getRealName(list.name));
    expect(names.slice(0, 5)).toEqual([
      "Preflight",
      "Inflight",
      "Pre-Landing",
      "Postflight",
      "Reference",
    ]);
    // The emergency command selects the list named Emergency.
    expect(names.map((n) => n.toUpperCase())).toContain("EMERGENCY");
  });

  it("shows the reference list as one page in blue", () => {
    const lists = sample.children;
    expect(lists[4]).toMatchObject({ defaultView: "onePageView", color: "blue" });
    // Joins the lists on either side of index 4, so every list except the reference one is held to
    // the default look.
    for (const list of [...lists.slice(0, 4), ...lists.slice(5)]) {
      expect(list).toMatchObject({ defaultView: "checklistView", color: "black" });
    }
  });

  it("carries the reduced field set on every node", () => {
    for (const list of sample.children) {
      expect(Object.keys(list).sort()).toEqual(
        [
          "type",
          "completionState",
          "name",
          "defaultView",
          "color",
          "horzScrollPos",
          "vertScrollPos",
          "children",
        ].sort(),
      );
      for (const section of list.children) {
        expect(Object.keys(section).sort()).toEqual(
          ["type", "completionState", "name", "vertScrollPos", "children"].sort(),
        );
      }
    }
    // The two optional keys are handled through exactly one exceptional item each, found by key
    // presence and then recognised by identity in the loop below.
    const base = [
      "type",
      "checked",
      "enabled",
      "label1",
      "color",
      "label2",
      "label2Color",
      "labelOnly",
      "mandatory",
      "comments",
      "commentsAuthor",
    ];
    const withoutLabel2 = items.filter((i) => !("label2" in i));
    expect(withoutLabel2).toHaveLength(1);
    expect(withoutLabel2[0]!.labelOnly).toBe(true);
    const tinted = items.filter((i) => "labelOnlyBackgroundColor" in i);
    expect(tinted).toHaveLength(1);
    expect(tinted[0]).toMatchObject({ labelOnly: true, labelOnlyBackgroundColor: "#FFF8C6" });
    for (const item of items) {
      // `filter` returns a new array for each item, so the `push` and `sort` that follow leave
      // `base` unchanged.
      const expected = base.filter((key) => key !== "label2" || item !== withoutLabel2[0]);
      if (item === tinted[0]) expected.push("labelOnlyBackgroundColor");
      expect(Object.keys(item).sort()).toEqual(expected.sort());
    }
  });

  it("places its mandatory items, notes and HTML comments as given", () => {
    const byList = sample.children.map((list) => list.children.flatMap((s) => s.children));
    // The empty slot skips the third list, about which this test makes no claim.
    const [preflight, inflight, , postflight] = byList as [
      ItemNode[],
      ItemNode[],
      ItemNode[],
      ItemNode[],
    ];
    expect(items.filter((i) => i.mandatory)).toHaveLength(6);
    // Six here and six in the whole document mean that no mandatory item lies outside the first
    // list.
    expect(preflight.filter((i) => i.mandatory)).toHaveLength(6);
    expect(preflight.filter((i) => i.labelOnly)).toHaveLength(1);
    expect(inflight.filter((i) => i.labelOnly)).toHaveLength(3);
    expect(postflight.filter((i) => i.labelOnly)).toHaveLength(1);
    const commented = items.filter((i) => i.comments !== "");
    expect(commented).toHaveLength(3);
    expect(commented.every((i) => preflight.includes(i) && /<br>/.test(i.comments ?? ""))).toBe(
      true,
    );
  });

  it("writes twenty speed brackets, knots first and the same speed in miles per hour second", () => {
    const bracketed = labels(sample).filter((text) => text.includes("[speed "));
    expect(bracketed).toHaveLength(20);
    for (const text of bracketed) {
      // The labels were picked by the loose text "[speed ", so a malformed bracket is still picked
      // and then fails here with no match.
      const matches = [...text.matchAll(SPEED_BRACKET)];
      expect(matches).toHaveLength(1);
      // "60-70" becomes [60, 70] and a single speed a one-element array, so a range on one side
      // needs a range on the other.
      const knots = matches[0]![1]!.split("-").map(Number);
      const mph = matches[0]![3]!.split("-").map(Number);
      expect(mph).toHaveLength(knots.length);
      // The tolerance leaves room for rounding: 60 knots is 69.05 miles per hour, so 69 and 70
      // pass while 68 and 71 fail.
      knots.forEach((kt, n) => expect(Math.abs(kt * 1.15078 - mph[n]!)).toBeLessThanOrEqual(1));
    }
  });

  it("keeps its V-speeds in a sensible order", () => {
    const speed = (label: string) => {
      const item = items.find((i) => i.label1?.endsWith(label));
      // Reads the first number of the bracket, which is the knots value or the low end of its
      // range. A missing item or bracket ends as NaN, not as an exception.
      return Number(/\[speed (\d+)/.exec(item?.label2 ?? "")?.[1]);
    };
    const [vso, vs1, vr, vx, vy, vfe, va, vno, vne] = [
      "Vso",
      "Vs1",
      "Vr",
      "Vx",
      "Vy",
      "Vfe",
      "Va",
      "Vno",
      "Vne",
    ].map(speed);
    // Equal neighbours pass, as sorting keeps them in place.
    expect([vso, vs1, vr, vx, vy, vfe, va, vno, vne]).toEqual(
      [vso, vs1, vr, vx, vy, vfe, va, vno, vne].map(Number).sort((a, b) => a - b),
    );
    // Needed besides the order check, because `toEqual` treats NaN as equal to NaN and nine
    // missing speeds would count as sorted.
    expect([vso, vs1, vr, vx, vy, vfe, va, vno, vne].every(Number.isFinite)).toBe(true);
  });
});
