/**
 * Node builders of the sample checklist. The sample carries the reduced field set the cloud
 * editor wrote for it, so its nodes have fewer fields than the quick start's.
 */
import type { ItemNode, ListNode, SectionNode } from "../checklistTypes";

type ItemFields = Partial<Omit<ItemNode, "type">>;

/** A challenge in `label1` with its response in `label2`. */
export function cr(label1: string, label2: string, fields: ItemFields = {}): ItemNode {
  return {
    type: "item",
    checked: false,
    enabled: true,
    label1,
    color: "black",
    label2,
    label2Color: "black",
    labelOnly: false,
    mandatory: false,
    comments: "",
    commentsAuthor: "",
    ...fields,
  };
}

/** A mandatory challenge: the later items of its list wait until it is checked. */
export function must(label1: string, label2: string, fields: ItemFields = {}): ItemNode {
  return cr(label1, label2, { mandatory: true, ...fields });
}

/** A note confirmed with OK; it may still show a figure in its second label. */
export function note(label1: string, label2: string, fields: ItemFields = {}): ItemNode {
  return cr(label1, label2, { labelOnly: true, ...fields });
}

export function section(name: string, children: ItemNode[]): SectionNode {
  return { type: "section", completionState: "n", name, vertScrollPos: 0, children };
}

export function list(
  name: string,
  children: SectionNode[],
  fields: { defaultView?: string; color?: string } = {},
): ListNode {
  return {
    type: "list",
    completionState: "n",
    name,
    defaultView: fields.defaultView ?? "checklistView",
    color: fields.color ?? "black",
    horzScrollPos: 0,
    vertScrollPos: 0,
    children,
  };
}
