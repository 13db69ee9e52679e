/*
 * Pins down how the open run is walked, searched, indexed, grouped and filtered. Most cases put
 * the shared fixture into a tree as currentChecklist, call one function and read the result from
 * its return value, from the tree or from the last-found slot. The fixture's repeated ids, empty
 * id and "note" node supply the edge cases, and its walk order decides which duplicate wins and
 * how group members are ordered. Each call of fixture builds a new document, so a case may change
 * its own run freely.
 */
import { describe, expect, it } from "vitest";
import { makeTree } from "../test/makeTree";
import type { FilterEntry, ItemNode } from "./checklistTypes";
import {
  applyFilter,
  buildFilters,
  buildGroups,
  decorateGuids,
  findNodeByGuid,
  findNodeById,
  getIdMapEntry,
  getIdsForChecklist,
  getLastFoundNode,
  inFilter,
  isVisible,
  populateIds,
  walkChecklist,
  type FilterResult,
} from "./nodeWalks";
import { fixture, item, runTree } from "./nodeWalks.fixture";

describe("walk order", () => {
  it("visits each node before its children, lists by list, and skips nodes of other types", () => {
    const seen: string[] = [];
    // slice(1) drops the leading "currentChecklist" segment, which the path carries even though a
    // bare document is walked here.
    walkChecklist(fixture(), ({ level, path }) => seen.push(`${level} ${path.slice(1).join(".")}`));
    // The "note" at children.1.children.0 has no line of its own, yet the item below it is
    // visited. Its position still counts, so the section after it keeps index 1.
    expect(seen).toEqual([
      "list children.0",
      "section children.0.children.0",
      "item children.0.children.0.children.0",
      "item children.0.children.0.children.1",
      "item children.0.children.0.children.2",
      "section children.0.children.1",
      "item children.0.children.1.children.0",
      "item children.0.children.1.children.1",
      "list children.1",
      "item children.1.children.0.children.0",
      "section children.1.children.1",
      "item children.1.children.1.children.0",
    ]);
  });

  it("walks nothing of a document without children or with odd entries", () => {
    const seen: unknown[] = [];
    walkChecklist({}, (step) => seen.push(step));
    // null and 3 are passed over. The list itself is visited, but its children value is a string
    // and is not walked, which leaves the single "list".
    walkChecklist({ children: [null, 3, { type: "list", children: "x" }] }, (step) =>
      seen.push(step.level),
    );
    expect(seen).toEqual(["list"]);
  });
});

describe("findNodeById and the last lookup", () => {
  // Both duplicate cases follow from walk order. "dup" sits in the first list and again in the
  // last section, and the second one is returned; "preflight" names the first list, but the item
  // met later takes its place.
  it.each([
    ["an item's id", "flaps", ["currentChecklist", "children", 0, "children", 1, "children", 0]],
    ["a section's id", "cabin", ["currentChecklist", "children", 0, "children", 0]],
    [
      "a duplicate id (the later item wins)",
      "dup",
      ["currentChecklist", "children", 1, "children", 1, "children", 0],
    ],
    [
      "a list id reused by a later item (the item wins)",
      "preflight",
      ["currentChecklist", "children", 1, "children", 0, "children", 0],
    ],
  ])("finds %s", (_case, id, path) => {
    const tree = runTree();
    const found = findNodeById(tree, id);
    expect(found.path).toEqual(path);
    // toBe asks for the very object held in the tree, not an equal copy.
    expect(found.node).toBe(tree.get(path));
    expect(getLastFoundNode()).toEqual(found);
  });

  // The "#" prefix is not stripped here, whereas getIdMapEntry accepts it.
  it.each([
    ["an id written with '#'", "#flaps"],
    ["an unknown id", "nothing"],
    ["the empty id, though an item carries it", ""],
  ])("finds nothing for %s and clears the earlier result", (_case, id) => {
    const tree = runTree();
    // Fills the last-found slot first, so that the failed lookup can be seen to clear it.
    findNodeById(tree, "flaps");
    expect(findNodeById(tree, id)).toEqual({ node: null, path: "" });
    expect(getLastFoundNode()).toEqual({ node: null, path: "" });
  });

  // getLastFoundNode is called without a tree, so its result does not belong to one tree; a lookup
  // in a tree with no open run must still reset it.
  it("finds nothing while no run is open", () => {
    expect(findNodeById(makeTree(), "flaps")).toEqual({ node: null, path: "" });
    expect(getLastFoundNode()).toEqual({ node: null, path: "" });
  });
});

describe("guids", () => {
  it("gives every list, section and item a fresh identifier and finds them again by it", () => {
    const tree = runTree();
    decorateGuids(tree);
    const guids: string[] = [];
    walkChecklist(tree.get(["currentChecklist"]), ({ node }) => guids.push(node.guid as string));
    // Twelve is 2 lists, 3 sections and 7 items. The "note" node is not counted and, as checked
    // below, gets no guid.
    expect(guids).toHaveLength(12);
    expect(new Set(guids).size).toBe(12);
    expect((tree.get(["currentChecklist", "children", 1, "children", 0]) as never)["guid"]).toBe(
      undefined,
    );

    // Read after decorateGuids, because that call replaces the records and an object fetched
    // earlier would no longer be the one in the tree.
    const flaps = tree.get<ItemNode>([
      "currentChecklist",
      "children",
      0,
      "children",
      1,
      "children",
      0,
    ]);
    const found = findNodeByGuid(tree, flaps?.guid as string);
    expect(found?.node).toBe(flaps);
    expect(found?.path).toEqual(["currentChecklist", "children", 0, "children", 1, "children", 0]);
    expect(getLastFoundNode()).toBe(found);
  });

  // A miss differs from findNodeById: the return value is undefined, while the slot still holds
  // the empty result with a null node and an empty path.
  it("answers nothing for an unknown guid and leaves the slot empty", () => {
    const tree = runTree();
    decorateGuids(tree);
    findNodeById(tree, "flaps");
    expect(findNodeByGuid(tree, "no-such-guid")).toBeUndefined();
    expect(getLastFoundNode()).toEqual({ node: null, path: "" });
  });

  it("replaces the run's records, so screens bound to the run hear of it", async () => {
    const tree = runTree();
    const before = tree.get(["currentChecklist", "children", 0]);
    let heard = 0;
    // The watcher must be in place before the guids are written, and the count is read only after
    // commit. One change of the watched guid is heard once.
    tree.watch([["currentChecklist", "children", 0, "guid"]], () => (heard += 1));
    decorateGuids(tree);
    tree.commit();
    expect(tree.get(["currentChecklist", "children", 0])).not.toBe(before);
    expect(heard).toBe(1);
  });
});

describe("idMap", () => {
  it("maps every non-empty id to its position, the later node winning", () => {
    const tree = runTree();
    populateIds(tree);
    // The entry for "preflight" is the item in the second list, not the list of that name, and
    // "dup" points to its second carrier. Levels below the node are filled with 0, so cabin has
    // itemIndex 0 and type must be read to know it is a section. The item with an empty id has no
    // entry.
    expect({ ...tree.get<object>(["idMap"]) }).toEqual({
      preflight: { type: "item", listIndex: 1, sectionIndex: 0, itemIndex: 0 },
      cabin: { type: "section", listIndex: 0, sectionIndex: 0, itemIndex: 0 },
      fuelQty: { type: "item", listIndex: 0, sectionIndex: 0, itemIndex: 0 },
      dup: { type: "item", listIndex: 1, sectionIndex: 1, itemIndex: 0 },
      flaps: { type: "item", listIndex: 0, sectionIndex: 1, itemIndex: 0 },
    });
  });

  it("gives a list's entry section 0 and item 0", () => {
    const run = fixture();
    // The fixture leaves no list entry to look at: the id of the first list is taken over by an
    // item and the second list has none. This gives the second list an id of its own.
    run.children[1]!.id = "landing";
    const tree = runTree(run);
    populateIds(tree);
    expect(getIdMapEntry(tree, "landing")).toEqual({
      type: "list",
      listIndex: 1,
      sectionIndex: 0,
      itemIndex: 0,
    });
  });

  // One leading "#" is optional, and a bare "#" counts as an empty id. "constructor" and
  // "toString" are names a plain object inherits, so a careless lookup would answer with a
  // function instead of null.
  it.each([
    ["flaps", { type: "item", listIndex: 0, sectionIndex: 1, itemIndex: 0 }],
    ["#flaps", { type: "item", listIndex: 0, sectionIndex: 1, itemIndex: 0 }],
    ["#", null],
    ["", null],
    ["unknown", null],
    ["#unknown", null],
    ["constructor", null],
    ["toString", null],
  ])("reads the entry of %j", (id, entry) => {
    const tree = runTree();
    populateIds(tree);
    expect(getIdMapEntry(tree, id)).toEqual(entry);
  });

  it("reads nothing before any run was opened", () => {
    expect(getIdMapEntry(makeTree(), "flaps")).toBeNull();
  });

  it("keeps ids that look like built-in properties as plain keys", () => {
    const run = fixture();
    // Assigning to "__proto__" on an ordinary object sets its prototype and creates no key, so the
    // entry would be missing from the map.
    run.children[0]!.children[0]!.children[0]!.id = "__proto__";
    const tree = runTree(run);
    populateIds(tree);
    expect(getIdMapEntry(tree, "#__proto__")).toEqual({
      type: "item",
      listIndex: 0,
      sectionIndex: 0,
      itemIndex: 0,
    });
  });
});

describe("groups", () => {
  it("lists the members of each group in walk order", () => {
    const tree = runTree();
    buildGroups(tree);
    const groups = tree.get<Record<string, { name?: string; id?: string }[]>>(["groups"])!;
    expect(Object.keys(groups)).toEqual(["engine", "fuel"]);
    // A group mixes levels: "engine" holds the list preflight and then the item fuelQty, as the
    // walk meets them.
    expect(groups.engine!.map((n) => n.id)).toEqual(["preflight", "fuelQty"]);
    // The section Final has no id, so its name stands in for it.
    expect(groups.fuel!.map((n) => n.id ?? n.name)).toEqual(["fuelQty", "Final"]);
    expect(groups["nobody"]).toBeUndefined();
  });

  it("starts afresh each time", () => {
    const tree = runTree();
    // Seeds a leftover group that merging into the old value would keep.
    tree.set(["groups"], { stale: [] });
    buildGroups(tree);
    expect(tree.get<object>(["groups"])).not.toHaveProperty("stale");
  });
});

describe("filters", () => {
  // Builds filter entries with the given names switched on and B always off: on("A") gives A true
  // and B false, on() gives B alone.
  const on = (...names: string[]): FilterEntry[] => [
    ...names.map((name) => ({ name, value: true })),
    { name: "B", value: false },
  ];

  it("collects each tag once, in the order first met, switched off", () => {
    const tree = makeTree();
    const document = {
      children: [
        {
          type: "list",
          filterTags: ["A"],
          children: [{ type: "section", children: [item({ filterTags: ["B", "A"] })] }],
        },
      ],
    };
    // The list is met before its item, so A comes first; the item's ["B", "A"] then adds only B.
    buildFilters(tree, document);
    expect(tree.get(["filters"])).toEqual([
      { name: "A", value: false },
      { name: "B", value: false },
    ]);
  });

  it("leaves existing entries as they are and adds nothing for an empty document", () => {
    const tree = makeTree({ filters: [{ name: "A", value: true }] });
    buildFilters(tree, { children: [] });
    // A is met again but keeps its value true, so opening another document does not switch off a
    // chosen filter; only C is added, switched off.
    buildFilters(tree, {
      children: [{ type: "list", filterTags: ["A", "C"], children: [] }],
    });
    expect(tree.get(["filters"])).toEqual([
      { name: "A", value: true },
      { name: "C", value: false },
    ]);
  });

  // A node passes when it has no tags or when at least one of its tags is switched on. ["B", "A"]
  // passes through A although B is off, and "Z" fails because no entry switches it on.
  it.each([
    ["untagged", undefined, true],
    ["an empty tag list", [], true],
    ["tagged A", ["A"], true],
    ["tagged B", ["B"], false],
    ["tagged both", ["B", "A"], true],
    ["tagged with a tag no filter has", ["Z"], false],
  ])("with A on and B off, a node %s passes: %s", (_case, filterTags, passes) => {
    expect(inFilter(null, { type: "item", filterTags }, on("A"))).toBe(passes);
  });

  it("keeps what passes and drops sections and lists left empty", () => {
    const run = {
      type: "checklist",
      id: "run",
      name: "Run",
      selected: { listIndex: 0, sectionIndex: 0, itemIndex: 0 },
      children: [
        {
          type: "list",
          name: "Kept",
          children: [
            {
              type: "section",
              name: "Mixed",
              children: [
                item({ label1: "a", filterTags: ["A"] }),
                item({ label1: "b", filterTags: ["B"] }),
                item({ label1: "ab", filterTags: ["A", "B"] }),
                item({ label1: "plain" }),
              ],
            },
            {
              type: "section",
              name: "All B",
              children: [item({ label1: "b2", filterTags: ["B"] })],
            },
          ],
        },
        {
          type: "list",
          name: "Emptied",
          children: [{ type: "section", name: "Only B", children: [item({ filterTags: ["B"] })] }],
        },
        {
          type: "list",
          name: "Rejected",
          filterTags: ["B"],
          children: [{ type: "section", name: "Untagged", children: [item()] }],
        },
      ],
    };
    const tree = runTree(run);
    // An object for applyFilter to fill: the filtered copy is read from dstActivity after the
    // call.
    const result: FilterResult = {};
    applyFilter(tree, on("A"), result);
    const kept = result.dstActivity!;
    expect(kept.name).toBe("Run");
    // "Emptied" loses its only item, then the section, then itself. "Rejected" goes because of its
    // own tag B, although the item inside is untagged and would pass.
    expect(kept.children.map((l) => l.name)).toEqual(["Kept"]);
    expect(kept.children[0]!.children.map((s) => s.name)).toEqual(["Mixed"]);
    expect(kept.children[0]!.children[0]!.children.map((i) => i.label1)).toEqual([
      "a",
      "ab",
      "plain",
    ]);
    // A copy: the open run is untouched and shares nothing with the result.
    expect(tree.get(["currentChecklist"])).toBe(run);
    expect(run.children).toHaveLength(3);
    // The first item kept is equal to the source item but must be another object, so editing the
    // result cannot change the open run.
    expect(kept.children[0]!.children[0]!.children[0]).not.toBe(
      run.children[0]!.children[0]!.children[0],
    );
  });

  it("keeps every node with no filters chosen unless it is tagged", () => {
    const tree = runTree();
    const result: FilterResult = {};
    applyFilter(tree, [], result);
    // The fixture carries no filter tags, so the copy equals the whole document, including the
    // "note" node and its item.
    expect(result.dstActivity).toEqual(fixture());
  });

  it("yields a run without lists when nothing remains, and copies a closed run as it is", () => {
    const run = fixture();
    // Tags both lists with B, which is off, so nothing below them is kept.
    run.children.forEach((list) => (list.filterTags = ["B"]));
    const result: FilterResult = {};
    applyFilter(runTree(run), on("A"), result);
    // The children key is absent rather than an empty array, so code reading the result must allow
    // for undefined.
    expect(result.dstActivity).not.toHaveProperty("children");
    expect(result.dstActivity?.id).toBe("doc");

    // Uses the same result object again: the {} expected next shows that dstActivity is replaced,
    // not merged with the earlier run.
    applyFilter(makeTree(), on("A"), result);
    expect(result.dstActivity).toEqual({});
  });
});

describe("ids of a document", () => {
  it("sorts in plain text order, upper case first, keeping duplicates", () => {
    const document = {
      children: [
        {
          type: "list",
          id: "b",
          children: [
            {
              type: "section",
              id: "a",
              children: [item({ id: "B" }), item({ id: "" }), item({ id: "a" })],
            },
          ],
        },
      ],
    };
    // Upper-case "B" sorts before "a" by character code, where a language-aware sort would usually
    // put "a" first. The id "a" occurs on a section and on an item and is listed twice; the empty
    // id is left out.
    expect(getIdsForChecklist(document)).toEqual(["B", "a", "a", "b"]);
    expect(getIdsForChecklist({})).toEqual([]);
  });
});

describe("visibility", () => {
  // Only an absent or undefined flag counts as visible by default. null and 0 hide the node just
  // as false does, so null must not be used to mean "not set".
  it.each([
    [{}, true],
    [{ visible: true }, true],
    [{ visible: false }, false],
    [{ visible: null }, false],
    [{ visible: 0 }, false],
    [{ visible: undefined }, true],
  ])("isVisible(%j) is %s", (node, visible) => {
    expect(isVisible(node)).toBe(visible);
  });
});
