/**
 * Two lists for the tests of walks and of reading the open run. The list "preflight" shares its id
 * with an item of the second list, and "dup" is carried by two items; a "note" node is not a
 * section, but its items are still walked.
 */
import { makeTree } from "../test/makeTree";
import type { ChecklistDocument, ItemNode } from "./checklistTypes";

export const item = (fields: Partial<ItemNode> = {}): ItemNode => ({
  type: "item",
  label2: "",
  ...fields,
});

export function fixture(): ChecklistDocument {
  return {
    type: "checklist",
    id: "doc",
    name: "Fixture",
    selected: { listIndex: 0, sectionIndex: 1, itemIndex: 0 },
    selectedListIndex: 0,
    children: [
      {
        type: "list",
        id: "preflight",
        name: "Preflight",
        groupNames: ["engine"],
        children: [
          {
            type: "section",
            id: "cabin",
            name: "Cabin",
            children: [
              item({ id: "fuelQty", value: 20, groupNames: ["engine", "fuel"] }),
              item({ id: "dup", label1: "first dup" }),
              item({ id: "" }),
            ],
          },
          {
            type: "section",
            name: "Outside",
            children: [item({ id: "flaps", label1: "Flaps" }), item({ type: "itemYesNo" })],
          },
        ],
      },
      {
        type: "list",
        name: "Landing",
        children: [
          {
            type: "note",
            name: "Not a section",
            children: [item({ id: "preflight", label1: "item named like a list" })],
          } as never,
          {
            type: "section",
            name: "Final",
            groupNames: ["fuel"],
            children: [item({ id: "dup", label1: "second dup" })],
          },
        ],
      },
    ],
  };
}

export function runTree(run: unknown = fixture()) {
  return makeTree({ currentChecklist: run });
}
