import { makeTree } from "../../test/makeTree";
import type { ChecklistDocument, IdMapEntry } from "../checklistTypes";
import type { JsonRecord } from "../records";
import { itemPathAt } from "../runReader";
import type { StateTree } from "../stateTree";

/**
 * An open run for script tests: two lists, ids on nodes at every level, one hidden item, a group,
 * and the `idMap` and `groups` a run start would have built for it. The selection is on the
 * second item of the first section.
 */
export function makeScriptRun(fields: Partial<ChecklistDocument> = {}): ChecklistDocument {
  return {
    type: "checklist",
    id: "run-1",
    name: "Scripted",
    selected: { listIndex: 0, sectionIndex: 0, itemIndex: 1 },
    selectedListIndex: 0,
    ...fields,
    children: [
      {
        type: "list",
        id: "preflight",
        guid: "g-l0",
        name: "Preflight",
        title: "Preflight title",
        children: [
          {
            type: "section",
            id: "cabin",
            guid: "g-s00",
            name: "Cabin",
            progressTotal: 3,
            children: [
              { type: "item", id: "fuelQty", guid: "g-i000", label1: "Fuel", value: 20 },
              {
                type: "item",
                id: "notes",
                guid: "g-i001",
                label1: "Notes",
                value: "",
                visible: false,
                groupNames: ["extras"],
              },
              {
                type: "item",
                id: "pilot",
                guid: "g-i002",
                label1: "Pilot",
                label2: "Name",
                label3: "Third",
                value: "Ann",
                checked: true,
                groupNames: ["extras"],
              },
            ],
          },
        ],
      },
      {
        type: "list",
        id: "landing",
        guid: "g-l1",
        name: "Landing",
        children: [
          {
            type: "section",
            id: "approach",
            guid: "g-s10",
            name: "Approach",
            children: [
              { type: "item", id: "speed-bug", guid: "g-i100", label1: "Bug", value: 65 },
              // Same id as an earlier item: the later node wins.
              { type: "item", id: "pilot", guid: "g-i101", label1: "Pilot again", value: "Bo" },
              { type: "item", guid: "g-i102", label1: "No id" },
            ],
          },
        ],
      },
    ],
  };
}

const entry = (type: string, listIndex: number, sectionIndex = 0, itemIndex = 0): IdMapEntry => ({
  type,
  listIndex,
  sectionIndex,
  itemIndex,
});

export function scriptIdMap(): Record<string, IdMapEntry> {
  return {
    preflight: entry("list", 0),
    cabin: entry("section", 0, 0),
    fuelQty: entry("item", 0, 0, 0),
    notes: entry("item", 0, 0, 1),
    landing: entry("list", 1),
    approach: entry("section", 1, 0),
    "speed-bug": entry("item", 1, 0, 0),
    pilot: entry("item", 1, 0, 1),
  };
}

/** A tree with the scripted run open. */
export function makeScriptTree(fields: Partial<ChecklistDocument> = {}): StateTree {
  const run = makeScriptRun(fields);
  const section = run.children[0]?.children[0];
  return makeTree({
    currentChecklist: run,
    idMap: scriptIdMap(),
    groups: { extras: section ? [section.children[1], section.children[2]] : [] },
  });
}

/** The item at a position of the open run, read afresh. */
export function itemRecordAt(tree: StateTree, l: number, s: number, i: number): JsonRecord {
  return tree.get<JsonRecord>(itemPathAt({ listIndex: l, sectionIndex: s, itemIndex: i })) ?? {};
}
