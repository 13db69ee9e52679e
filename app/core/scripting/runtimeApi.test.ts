/*
 * Drives the shared `RuntimeApi` object against a freshly built script tree, covering lookups,
 * values, counting, visibility, labels and script variables. Lookups take two routes with
 * different rules: the list, section and item finders go through `idMap` and drop a "#", while
 * `findNodeById`, and with it visibility, enabling, titles and labels, walks the run for the exact
 * id. Tests change the tree directly and read it back to see what a call wrote. Since the object
 * outlives each test, it has to be reset onto the new tree first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { makeTree } from "../../test/makeTree";
import type { StateTree } from "../stateTree";
import { RuntimeApi } from "./runtimeApi";
import { evalItemText } from "./scriptEnvironment";
import { itemRecordAt, makeScriptTree } from "./scriptRun.fixture";

let tree: StateTree;

// `reset` both clears the script variables and binds the new tree; without it a test would keep
// working on the tree and variables of the one before.
beforeEach(() => {
  tree = makeScriptTree();
  RuntimeApi.reset(tree);
});

const itemPath = (l: number, s: number, i: number) => [
  "currentChecklist",
  "children",
  l,
  "children",
  s,
  "children",
  i,
];

describe("lookups", () => {
  // Section and item come from `selected`, but the list comes from `selectedListIndex` (0 when
  // absent), so the `listIndex` written here is not what picks "Preflight".
  it("finds the current list, section and item from the selection", () => {
    tree.set(["currentChecklist", "selected"], { listIndex: 0, sectionIndex: 0, itemIndex: 2 });
    expect(RuntimeApi.findCurrentList().node?.name).toBe("Preflight");
    expect(RuntimeApi.findCurrentSection().node?.name).toBe("Cabin");
    expect(RuntimeApi.findCurrentItem()).toEqual({
      node: itemRecordAt(tree, 0, 0, 2),
      path: itemPath(0, 0, 2),
    });
  });

  // A list or section id resolves to the first item below it: "preflight" gives 0, 0, 0 and
  // "approach" gives 1, 0, 0.
  it.each([
    ["fuelQty", 0, 0, 0],
    ["#fuelQty", 0, 0, 0],
    ["preflight", 0, 0, 0],
    ["approach", 1, 0, 0],
    ["pilot", 1, 0, 1],
  ])("findItemById(%s) gives the item with the indices it used", (id, l, s, i) => {
    expect(RuntimeApi.findItemById(id)).toEqual({
      node: itemRecordAt(tree, l, s, i),
      path: itemPath(l, s, i),
      listIndex: l,
      sectionIndex: s,
      itemIndex: i,
    });
  });

  it("gives the holding list and section of an id", () => {
    expect(RuntimeApi.findListById("#pilot")).toMatchObject({
      listIndex: 1,
      path: ["currentChecklist", "children", 1],
    });
    expect(RuntimeApi.findSectionById("landing")).toMatchObject({
      node: { name: "Approach" },
      listIndex: 1,
      sectionIndex: 0,
    });
  });

  // With no id, `findNodeById` falls back to the current item, not to a list or section, hence
  // "Notes" again in the last line.
  it.each([undefined, null, "undefined"])("works on the current node for the id %s", (id) => {
    expect(RuntimeApi.findItemById(id).node?.label1).toBe("Notes");
    expect(RuntimeApi.findSectionById(id).node?.name).toBe("Cabin");
    expect(RuntimeApi.findListById(id).node?.name).toBe("Preflight");
    expect(RuntimeApi.findNodeById(id).node?.label1).toBe("Notes");
  });

  // The empty path differs by route: [] from the `idMap` finders, "" from the walk. Code that
  // writes to a found path has to allow for both.
  it("answers an unknown id with an empty result", () => {
    expect(RuntimeApi.findItemById("nothing")).toEqual({ node: null, path: [] });
    expect(RuntimeApi.findNodeById("nothing")).toEqual({ node: null, path: "" });
    expect(RuntimeApi.isChecked("nothing")).toBeNull();
    expect(RuntimeApi.getValue("nothing")).toBeNull();
    expect(RuntimeApi.isVisible("nothing")).toBeNull();
    expect(RuntimeApi.getItemLabel1("nothing")).toBe("");
  });

  // `isVisible` uses the walk, so "#fuelQty" matches no id and gives null, where `getValue` would
  // accept it.
  it("walks by exact id: the later of two nodes wins and a leading # is not removed", () => {
    expect(RuntimeApi.findNodeById("pilot").node?.label1).toBe("Pilot again");
    expect(RuntimeApi.isVisible("#fuelQty")).toBeNull();
    expect(RuntimeApi.isVisible("fuelQty")).toBe(true);
    expect(RuntimeApi.isVisible("notes")).toBe(false);
    expect(RuntimeApi.findNodeById("cabin").node?.name).toBe("Cabin");
  });

  // `getSections` takes the id of anything inside the list, here an item. An unknown id throws
  // instead of giving an empty list.
  it("lists the run's lists, a list's sections and a section's items", () => {
    expect(RuntimeApi.getLists()?.map((list) => list.name)).toEqual(["Preflight", "Landing"]);
    expect(RuntimeApi.getSections("pilot")).toHaveLength(1);
    expect(RuntimeApi.getItems("#cabin")).toHaveLength(3);
    expect(() => RuntimeApi.getSections("nothing")).toThrow();
    expect(() => RuntimeApi.getItems("nothing")).toThrow();
  });
});

describe("values", () => {
  it.each([
    ["fuelQty", 20],
    ["#fuelQty", 20],
    ["notes", "(no value)"],
    ["pilot", "Bo"],
  ])("getValue(%s) is %s", (id, value) => {
    expect(RuntimeApi.getValue(id)).toBe(value);
  });

  // Only null and the empty text turn into "(no value)"; a value such as 0 is returned as it is.
  it("gives (no value) for a null value too", () => {
    tree.set([...itemPath(0, 0, 0), "value"], null);
    expect(RuntimeApi.getValue("fuelQty")).toBe("(no value)");
  });

  it("tells whether an item is checked", () => {
    expect(RuntimeApi.isChecked("#fuelQty")).toBe(false);
    tree.set([...itemPath(0, 0, 0), "checked"], true);
    expect(RuntimeApi.isChecked("fuelQty")).toBe(true);
  });

  // `session` starts at 1, and the refresh after the write raises it to 2.
  it("sets a value and rebuilds the checklist screens", () => {
    RuntimeApi.setValue("#speed-bug", 70);
    expect(itemRecordAt(tree, 1, 0, 0).value).toBe(70);
    expect(tree.get(["session"])).toBe(2);
  });

  // The run is compared as text taken beforehand, so a change made in place would show too.
  // `session` staying at 1 proves the call returned before the refresh.
  it("sets nothing for an unknown id", () => {
    const before = JSON.stringify(tree.get(["currentChecklist"]));
    RuntimeApi.setValue("nothing", 1);
    expect(JSON.stringify(tree.get(["currentChecklist"]))).toBe(before);
    expect(tree.get(["session"])).toBe(1);
  });
});

describe("positions in the current section", () => {
  // The hidden second item is skipped without counting: the first item makes the count 1 and the
  // third makes it 2.
  it("counts only visible items: the third item after a hidden second is number 2", () => {
    expect(RuntimeApi.getItemIndex(itemRecordAt(tree, 0, 0, 2))).toBe(2);
    expect(RuntimeApi.getItemIndex(itemRecordAt(tree, 0, 0, 0))).toBe(1);
  });

  // With no match the loop runs to its end and returns the full visible count, 2. A missing guid
  // is never compared, so it cannot match a node that has none.
  it("gives the number of visible items for an item not among them", () => {
    expect(RuntimeApi.getItemIndex(itemRecordAt(tree, 0, 0, 1))).toBe(2);
    expect(RuntimeApi.getItemIndex({ guid: "elsewhere" })).toBe(2);
    expect(RuntimeApi.getItemIndex(undefined)).toBe(2);
  });

  // Read from the section's `progressTotal`, not counted from the items, so it is 3 although two
  // items are visible.
  it("gives the section's counted total", () => {
    expect(RuntimeApi.getTotalItems()).toBe(3);
  });
});

describe("visibility, enabling, titles and labels", () => {
  it("shows and hides nodes found by id", () => {
    RuntimeApi.setHidden("cabin");
    RuntimeApi.setVisible("notes");
    expect(tree.get(["currentChecklist", "children", 0, "children", 0, "visible"])).toBe(false);
    expect(itemRecordAt(tree, 0, 0, 1).visible).toBe(true);
  });

  it("enables and disables nodes found by id", () => {
    RuntimeApi.setDisabled("fuelQty");
    expect(itemRecordAt(tree, 0, 0, 0).enabled).toBe(false);
    RuntimeApi.setEnabled("fuelQty");
    expect(itemRecordAt(tree, 0, 0, 0).enabled).toBe(true);
  });

  it("switches a group on the live nodes, found by guid after the run changed", () => {
    // Roll-ups and checks replace node records: the group still holds the old ones.
    const section = tree.get<Record<string, unknown>>([
      "currentChecklist",
      "children",
      0,
      "children",
      0,
    ]);
    // The clone keeps every guid but makes new records, so writing to the records held by the
    // group would leave the tree unchanged and fail the checks below.
    tree.set(["currentChecklist", "children", 0, "children", 0], structuredClone(section));
    RuntimeApi.setGroupVisible("extras", true);
    expect(itemRecordAt(tree, 0, 0, 1).visible).toBe(true);
    expect(itemRecordAt(tree, 0, 0, 2).visible).toBe(true);
    RuntimeApi.setGroupHidden("extras");
    expect(itemRecordAt(tree, 0, 0, 2).visible).toBe(false);
    expect(() => RuntimeApi.setGroupVisible("nobody")).toThrow();
  });

  // The section has no `title` key, so the call writes nothing rather than adding one.
  it("sets a title only on a node that has one", () => {
    RuntimeApi.setListTitle("preflight", "New title");
    RuntimeApi.setSectionTitle("cabin", "Never");
    expect(tree.get(["currentChecklist", "children", 0, "title"])).toBe("New title");
    expect(tree.get(["currentChecklist", "children", 0, "children", 0])).not.toHaveProperty(
      "title",
    );
  });

  // The first two empty texts have different causes: "#pilot" matches no node, while "pilot" finds
  // the later node, which has no third label to give. Renaming the earlier one to "captain" makes
  // it reachable at once, because labels are looked up by walking the run and not through `idMap`.
  it("reads and writes labels, leaving absent ones absent", () => {
    expect(RuntimeApi.getItemLabel3("#pilot")).toBe("");
    expect(RuntimeApi.getItemLabel3("pilot")).toBe("");
    tree.set([...itemPath(0, 0, 2), "id"], "captain");
    expect(RuntimeApi.getItemLabel3("captain")).toBe("Third");
    expect(RuntimeApi.getItemLabel2("captain")).toBe("Name");
    RuntimeApi.setItemLabel1("fuelQty", "Fuel on board");
    RuntimeApi.setItemLabel2("fuelQty", "Full");
    expect(itemRecordAt(tree, 0, 0, 0)).toMatchObject({ label1: "Fuel on board" });
    expect(itemRecordAt(tree, 0, 0, 0)).not.toHaveProperty("label2");
  });
});

describe("script variables", () => {
  // Variables live on the API object and not in a tree, so the second tree sees "Ann".
  // `setGlobalVar` returns nothing, which is why the template adds `?? ''`.
  it("keeps a value from one template for another, also of another checklist", () => {
    evalItemText(null, "${pl.setGlobalVar('crew', 'Ann') ?? ''}", tree);
    const other = makeTree({ currentChecklist: { type: "checklist", children: [] } });
    expect(evalItemText(null, "Crew: ${Plentra.getGlobalVar('crew')}", other)).toBe("Crew: Ann");
    expect(RuntimeApi.getGlobalVar("nobody")).toBeUndefined();
  });

  it("are forgotten by a reset", () => {
    RuntimeApi.setGlobalVar("crew", "Ann");
    RuntimeApi.reset(tree);
    expect(RuntimeApi.getGlobalVar("crew")).toBeUndefined();
  });
});

describe("with no run open", () => {
  // Only `node` is checked for the current item, because its path is still built, with 0 for each
  // missing index. The count is 0 since there is no section whose items could be counted.
  it("answers lookups with empty results", () => {
    RuntimeApi.reset(makeTree());
    expect(RuntimeApi.findCurrentItem().node).toBeNull();
    expect(RuntimeApi.findItemById("x")).toEqual({ node: null, path: [] });
    expect(RuntimeApi.getLists()).toBeUndefined();
    expect(RuntimeApi.getItemIndex({ guid: "g" })).toBe(0);
  });
});
