/**
 * The edge where checklist documents from outside (downloads, the editor) enter the app: bringing
 * them to the three-level form, the alias convention of names, the two ways of naming a position,
 * and the defaults that absent fields stand for.
 *
 * Documents are carried, not rebuilt: whatever fields a node holds survive untouched, so a
 * document written back to the cloud is the one that came in.
 */
import { platform } from "../platform/services";
import type {
  ChecklistDocument,
  FirstLevel,
  IdMapEntry,
  ItemNode,
  ItemPath,
  ItemPosition,
  ListNode,
  SectionNode,
} from "./checklistTypes";
import { cloneDeep } from "./cloneDeep";
import { isRecord } from "./records";
import { contentText } from "./runReader";
import type { StateTree } from "./stateTree";

/** A document that cannot be brought to the three-level form; callers record it as failed. */
export class ChecklistFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ChecklistFormatError";
  }
}

/** The wrapper list a document of bare sections or items is given. */
function wrapperList(children: unknown[]): ListNode {
  return {
    type: "list",
    completionState: "n",
    name: "Sections",
    defaultView: "checklistView",
    color: "black",
    horzScrollPos: 0,
    vertScrollPos: 0,
    children: children as SectionNode[],
  };
}

function wrapperSection(children: unknown[]): SectionNode {
  return {
    type: "section",
    completionState: "n",
    name: "Items",
    vertScrollPos: 0,
    children: children as ItemNode[],
  };
}

/** Tracking switches only act as a pair that disagrees; anything else turns both off. */
function settleTracking(item: unknown): unknown {
  if (!isRecord(item)) return item;
  const both = "startTracking" in item && "stopTracking" in item;
  if (!(both && item.startTracking !== item.stopTracking)) {
    item.startTracking = false;
    item.stopTracking = false;
  }
  return item;
}

/**
 * Brings a parsed document to lists -> sections -> items and records in `firstLevel` what it
 * held at the top. A document of lists (or an empty one) is changed in place and returned; one of
 * bare sections or items gains `firstLevel` and a reshaped deep copy is returned.
 *
 * A document with no children, or whose first child is of no known level, gets "null".
 * Throws `ChecklistFormatError` for a value that is not a document, has no `children` list, or
 * whose first child has no `type`.
 */
export function normalizeChecklist(document: unknown): ChecklistDocument {
  if (!isRecord(document)) throw new ChecklistFormatError("The checklist is not a document");
  const children = document.children;
  if (!Array.isArray(children)) throw new ChecklistFormatError("The checklist has no children");
  const doc = document as ChecklistDocument;
  if (children.length === 0) {
    doc.firstLevel = "null";
    return doc;
  }
  const first: unknown = children[0];
  const type = isRecord(first) ? first.type : undefined;
  if (typeof type !== "string") {
    throw new ChecklistFormatError("The first entry of the checklist has no type");
  }
  if (type.startsWith("list")) {
    doc.firstLevel = "lists";
    return doc;
  }
  if (type.startsWith("section")) {
    doc.firstLevel = "sections";
    return reshaped(doc, [wrapperList(cloneDeep(children))]);
  }
  if (type.startsWith("item")) {
    doc.firstLevel = "items";
    const items = cloneDeep(children).map(settleTracking);
    return reshaped(doc, [wrapperList([wrapperSection(items)])]);
  }
  // Neither lists, sections nor items at the top: nothing this app can show, but carried as is.
  doc.firstLevel = "null";
  return doc;
}

function reshaped(doc: ChecklistDocument, lists: ListNode[]): ChecklistDocument {
  const { children: _children, ...rest } = doc;
  return { ...cloneDeep(rest), children: lists } as ChecklistDocument;
}

/** What `firstLevel` a document holds, "lists" for documents that predate the field. */
export function firstLevelOf(doc: { firstLevel?: unknown }): FirstLevel {
  const level = doc.firstLevel;
  return level === "sections" || level === "items" || level === "null" ? level : "lists";
}

// ---- content test ----

/** A document or run can be shown only when list 0, section 0 holds at least one item. */
export function hasChecklistContent(doc: unknown): boolean {
  if (!isRecord(doc) || !Array.isArray(doc.children)) return false;
  const list: unknown = doc.children[0];
  if (!isRecord(list) || !Array.isArray(list.children)) return false;
  const section: unknown = list.children[0];
  return isRecord(section) && Array.isArray(section.children) && section.children.length > 0;
}

/**
 * The content test of opening a checklist or a saved run: true when it can be shown; otherwise
 * the no-content alert (empty title, text from the content table as it is now) and false.
 */
export function checkChecklistContent(tree: StateTree, doc: unknown): boolean {
  if (hasChecklistContent(doc)) return true;
  platform().alert.alert("", contentText(tree, ["alerts", "checklistNoContent"]));
  return false;
}

// ---- names and aliases ----

/** The name proper: the text before the first "|", trimmed. "" for a missing name. */
export function getRealName(name: unknown): string {
  if (typeof name !== "string") return "";
  const bar = name.indexOf("|");
  return (bar < 0 ? name : name.slice(0, bar)).trim();
}

/**
 * All alternatives of a node's text, untrimmed: the spoken field split at "|" when it is present
 * and not empty, else the main field. Lists and sections are asked with ("name", "nameAudio"),
 * items with ("label2", "label2Audio"). A node without a text in either field has none.
 */
export function getNames(node: unknown, mainField: string, spokenField: string): string[] {
  if (!isRecord(node)) return [];
  const spoken = node[spokenField];
  if (typeof spoken === "string" && spoken !== "") return spoken.split("|");
  const main = node[mainField];
  return typeof main === "string" ? main.split("|") : [];
}

// ---- positions ----

/** "l,s,i" for an item, "l,s" for a section, "l" for a list. */
export function formatItemPath(...indices: number[]): ItemPath {
  return indices.join(",");
}

export function itemPathOf(position: ItemPosition): ItemPath {
  return formatItemPath(position.listIndex, position.sectionIndex, position.itemIndex);
}

const WHOLE_NUMBER = /^\d+$/;

/**
 * The position an `ItemPath` names; a shorter form leaves the missing indexes at 0 ("2" is list
 * 2, section 0, item 0). null when the text is not one to three whole numbers.
 */
export function parseItemPath(path: unknown): ItemPosition | null {
  if (typeof path !== "string") return null;
  const parts = path.split(",").map((part) => part.trim());
  if (parts.length > 3 || !parts.every((part) => WHOLE_NUMBER.test(part))) return null;
  const [listIndex = 0, sectionIndex = 0, itemIndex = 0] = parts.map(Number);
  return { listIndex, sectionIndex, itemIndex };
}

/**
 * A start position or link target: "#" and a node id looked up in `idMap`, or an `ItemPath`.
 * null when the id is unknown or the text is neither.
 */
export function resolvePosition(
  target: unknown,
  idMap: Record<string, IdMapEntry> | undefined,
): ItemPosition | null {
  if (typeof target !== "string") return null;
  if (target.startsWith("#")) {
    const id = target.slice(1);
    const entry = idMap && Object.hasOwn(idMap, id) ? idMap[id] : undefined;
    if (!isRecord(entry)) return null;
    const { listIndex, sectionIndex, itemIndex } = entry;
    return { listIndex, sectionIndex, itemIndex };
  }
  return parseItemPath(target);
}

// ---- defaults of absent fields ----

/** What an absent field of a list, section or item stands for. */
export const NODE_DEFAULTS = {
  ignoreCompletion: false,
  suppressPrint: false,
  color: "black",
} as const;

export const LIST_DEFAULTS = {
  ...NODE_DEFAULTS,
  nameAudio: "",
  namePrint: "",
  defaultView: "checklistView",
  horzScrollPos: 0,
  vertScrollPos: 0,
} as const;

export const SECTION_DEFAULTS = {
  ...NODE_DEFAULTS,
  nameAudio: "",
  namePrint: "",
  vertScrollPos: 0,
} as const;

export const ITEM_DEFAULTS = {
  ...NODE_DEFAULTS,
  enabled: true,
  label1: "",
  label1Audio: "",
  label2: "",
  label2Audio: "",
  label1Print: "",
  label2Print: "",
  label2Color: "black",
  labelOnly: false,
  labelOnlyBackgroundColor: "#FFF8C6",
  mandatory: false,
  checked: false,
  linkOnCheck: false,
  linkId: "",
  linkActionType: "goto",
  startTimer: false,
  stopTimer: false,
  comments: "",
  commentsAuthor: "",
  pickerLinkOnSelect: false,
  pickerLinkActionType: "goto",
  pickerAdvanceOnSelect: false,
  yesNoLinkOnSelect: false,
  yesNoLinkActionType: "goto",
  yesNoYesLinkId: "",
  yesNoNoLinkId: "",
} as const;

export function checklistDefaults(): Omit<ChecklistDocument, "id" | "name" | "children"> {
  return {
    type: "checklist",
    description: "",
    publisher: "self",
    tags: [],
    contributors: [],
    refresh: 0,
    speakMode: "check",
    preferences: { defaultViewMode: "horz", speedType: "KIAS" },
    checklistView: "horz",
    selected: { listIndex: 0, sectionIndex: 0, itemIndex: 0 },
    selectedListIndex: 0,
    visible: true,
    challengeResponseMode: false,
    nameAudio: "",
    namePrint: "",
    suppressPrint: false,
    comments: { show: false, content: "" },
    flightTimer: { clock: "", clockUTC: "", elapsed: "0.0 Hours" },
    logbook: { timeOut: "------------", timeIn: "------------" },
    revision: 1,
  };
}

type Defaults = Readonly<Record<string, unknown>>;
type Widen<T> = T extends string
  ? string
  : T extends boolean
    ? boolean
    : T extends number
      ? number
      : T;

/**
 * A node's field, or the default it stands for when the node lacks it. A field that is present
 * is used unchanged, also when empty.
 */
export function fieldOrDefault<D extends Defaults, K extends keyof D & string>(
  node: Readonly<Record<string, unknown>> | null | undefined,
  key: K,
  defaults: D,
): Widen<D[K]> {
  const value = node?.[key];
  return (value === undefined ? defaults[key] : value) as Widen<D[K]>;
}

/** An item's field or its default, e.g. `itemField(item, "linkActionType")`. */
export function itemField<K extends keyof typeof ITEM_DEFAULTS>(
  item: Readonly<Record<string, unknown>> | null | undefined,
  key: K,
): Widen<(typeof ITEM_DEFAULTS)[K]> {
  return fieldOrDefault(item, key, ITEM_DEFAULTS);
}
