/**
 * Small checklist documents for tests, and a large one for benchmarks.
 *
 * `makeChecklist` takes lists of sections of items, each given by its fields, with short
 * defaults filled in so a test only writes what it is about:
 *
 *   makeChecklist([{ name: "Preflight", children: [{ name: "Cabin", children: [{}, { checked: true }] }] }])
 */
import type { ChecklistDocument, ItemNode, ListNode, SectionNode } from "../core/checklistTypes";

export type ItemShape = Partial<ItemNode>;
export type SectionShape = Partial<Omit<SectionNode, "children">> & { children?: ItemShape[] };
export type ListShape = Partial<Omit<ListNode, "children">> & { children?: SectionShape[] };

export function makeItem(fields: ItemShape = {}, label = "Item"): ItemNode {
  return { type: "item", label1: label, label2: "Check", checked: false, enabled: true, ...fields };
}

export function makeSection(shape: SectionShape = {}, name = "Section"): SectionNode {
  const { children = [{}], ...fields } = shape;
  return {
    type: "section",
    name,
    completionState: "n",
    ...fields,
    children: children.map((item, i) => makeItem(item, `${name} item ${i + 1}`)),
  };
}

export function makeList(shape: ListShape = {}, name = "List"): ListNode {
  const { children = [{}], ...fields } = shape;
  return {
    type: "list",
    name,
    completionState: "n",
    defaultView: "checklistView",
    ...fields,
    children: children.map((section, s) => makeSection(section, `${name} section ${s + 1}`)),
  };
}

/** A document of the given lists; a bare call gives one list of one section of one item. */
export function makeChecklist(
  lists: ListShape[] = [{}],
  fields: Partial<Omit<ChecklistDocument, "children">> = {},
): ChecklistDocument {
  return {
    type: "checklist",
    id: "test-checklist",
    name: "Test Checklist",
    firstLevel: "lists",
    preferences: { defaultViewMode: "horz", speedType: "KIAS" },
    selected: { listIndex: 0, sectionIndex: 0, itemIndex: 0 },
    selectedListIndex: 0,
    ...fields,
    children: lists.map((list, l) => makeList(list, `List ${l + 1}`)),
  };
}

/**
 * A document of a given shape with ids, groups and filter tags sprinkled in, so walks and the
 * roll-up do real work. Every third item is checked and every tenth hidden.
 */
export function makeLargeChecklist(lists = 50, sections = 10, items = 20): ChecklistDocument {
  const children: ListNode[] = [];
  for (let l = 0; l < lists; l++) {
    const listSections: SectionNode[] = [];
    for (let s = 0; s < sections; s++) {
      const sectionItems: ItemNode[] = [];
      for (let i = 0; i < items; i++) {
        const n = (l * sections + s) * items + i;
        const item: ItemNode = {
          type: "item",
          id: `item-${l}-${s}-${i}`,
          label1: `Check point ${n}`,
          label2: "Set|Checked",
          checked: n % 3 === 0,
          enabled: true,
          color: "black",
        };
        if (n % 10 === 9) item.visible = false;
        if (n % 7 === 0) item.groupNames = [`group-${n % 5}`];
        if (n % 11 === 0) item.filterTags = [`tag-${n % 4}`];
        sectionItems.push(item);
      }
      listSections.push({
        type: "section",
        id: `section-${l}-${s}`,
        name: `Section ${l}.${s}`,
        completionState: "n",
        vertScrollPos: 0,
        children: sectionItems,
      });
    }
    children.push({
      type: "list",
      id: `list-${l}`,
      name: `List ${l}|Alternate ${l}`,
      completionState: "n",
      defaultView: "checklistView",
      color: "black",
      horzScrollPos: 0,
      vertScrollPos: 0,
      children: listSections,
    });
  }
  return {
    type: "checklist",
    id: "large-checklist",
    name: "Large Checklist",
    preferences: { defaultViewMode: "horz", speedType: "KIAS" },
    selected: { listIndex: 0, sectionIndex: 0, itemIndex: 0 },
    selectedListIndex: 0,
    children,
  };
}
