/**
 * Walks over a checklist tree: lookups by author id and run guid, the `idMap` of ids to
 * positions, the `groups` that scripts switch on and off, and the filters that decide which nodes
 * a new run keeps. Reading the open run by position is `runReader.ts`'s.
 *
 * Every walk visits nodes in document order, each node before its children: list 0, its section
 * 0 and that section's items, its section 1, ..., then list 1. At the first level a node counts
 * when its `type` is "list", at the second when it is "section", at the third when it begins with
 * "item"; a node that does not count is passed over, but its children are still visited.
 *
 * Checklists come from outside, so nothing here trusts their shape: a missing or odd field makes
 * a walk skip that node, and lookups answer with empty results (null, -1, "", nothing found)
 * rather than failing.
 */
import type {
  ChecklistDocument,
  ChecklistNode,
  FilterEntry,
  FoundNode,
  IdMapEntry,
  ItemNode,
  ListNode,
  NodePath,
  SectionNode,
} from "./checklistTypes";
import { cloneDeep } from "./cloneDeep";
import { isRecord, type JsonRecord } from "./records";
import { RUN, runRecordOf } from "./runReader";
import { registerStateReset } from "./stateResets";
import type { StateTree } from "./stateTree";
import { generateUUID } from "./uuid";

export type NodeLevel = "list" | "section" | "item";

/** One node met by a walk, with where it sits. */
export interface WalkStep {
  node: ListNode | SectionNode | ItemNode;
  level: NodeLevel;
  /** Tree path of the node, from the walk's base path down. */
  path: NodePath;
  listIndex: number;
  sectionIndex: number;
  itemIndex: number;
}

const RUN_PATH: NodePath = [RUN];

// Undefined for a node without children, which a copy of it keeps as it is.
function childrenIfAny(node: unknown): unknown[] | undefined {
  if (!isRecord(node)) return undefined;
  return Array.isArray(node.children) ? node.children : undefined;
}

function counts(level: NodeLevel, node: JsonRecord): boolean {
  const type = node.type;
  if (typeof type !== "string") return false;
  return level === "item" ? type.startsWith("item") : type === level;
}

/** A non-empty text id, or undefined. Ids are compared exactly as stored. */
function idOf(node: JsonRecord): string | undefined {
  return typeof node.id === "string" && node.id !== "" ? node.id : undefined;
}

/**
 * Calls `visit` for every list, section and item of `root` in walk order. `basePath` is the
 * tree path of `root`; the paths handed out extend it.
 */
export function walkChecklist(
  root: unknown,
  visit: (step: WalkStep) => void,
  basePath: NodePath = RUN_PATH,
): void {
  const lists = childrenIfAny(root) ?? [];
  lists.forEach((list, l) => {
    if (!isRecord(list)) return;
    const listPath = [...basePath, "children", l];
    if (counts("list", list)) {
      visit({
        node: list as ListNode,
        level: "list",
        path: listPath,
        listIndex: l,
        sectionIndex: 0,
        itemIndex: 0,
      });
    }
    (childrenIfAny(list) ?? []).forEach((section, s) => {
      if (!isRecord(section)) return;
      const sectionPath = [...listPath, "children", s];
      if (counts("section", section)) {
        visit({
          node: section as SectionNode,
          level: "section",
          path: sectionPath,
          listIndex: l,
          sectionIndex: s,
          itemIndex: 0,
        });
      }
      (childrenIfAny(section) ?? []).forEach((item, i) => {
        if (!isRecord(item) || !counts("item", item)) return;
        visit({
          node: item as ItemNode,
          level: "item",
          path: [...sectionPath, "children", i],
          listIndex: l,
          sectionIndex: s,
          itemIndex: i,
        });
      });
    });
  });
}

/** The open run under `currentChecklist`; {} when no checklist is open. */
function openRun(tree: StateTree): JsonRecord {
  return runRecordOf(tree) ?? {};
}

// ---- lookups by id and guid ----

function notFound(): FoundNode {
  return { node: null, path: "" };
}

/** The result of the most recent lookup by id or guid; empty until the first one. */
let lastFound: FoundNode | null = null;

/** The last lookup's result; {node: null, path: ""} when it found nothing. */
export function getLastFoundNode(): FoundNode {
  return lastFound ?? notFound();
}

/** Forgets the last lookup (tests). */
export function resetLastFoundNode(): void {
  lastFound = null;
}

function lookUp(tree: StateTree, matches: (node: JsonRecord) => boolean): FoundNode | null {
  lastFound = null;
  let found = null as FoundNode | null;
  // No early exit: with duplicate ids or guids the last node in walk order wins.
  walkChecklist(openRun(tree), (step) => {
    if (matches(step.node)) found = { node: step.node, path: step.path };
  });
  if (found === null) return null;
  const { path } = found;
  lastFound = { node: tree.get<ChecklistNode>(path as NodePath) ?? null, path };
  return lastFound;
}

/**
 * Finds the last list, section or item of the open run whose `id` is exactly `id` (a leading
 * "#" is not removed) and keeps it as the last lookup result, which it also returns.
 */
export function findNodeById(tree: StateTree, id: string): FoundNode {
  if (typeof id !== "string" || id === "") {
    lastFound = null;
    return notFound();
  }
  return lookUp(tree, (node) => idOf(node) === id) ?? notFound();
}

/**
 * Finds the last node of the open run with this `guid`, read afresh from the tree, and keeps it
 * as the last lookup result. Nothing when no node has it.
 */
export function findNodeByGuid(tree: StateTree, guid: string): FoundNode | undefined {
  if (typeof guid !== "string" || guid === "") {
    lastFound = null;
    return undefined;
  }
  return lookUp(tree, (node) => node.guid === guid) ?? undefined;
}

// ---- guids, idMap, groups ----

/**
 * A copy of `root` in which every list, section and item has been passed through `change`;
 * containers along the way are new, so screens bound to the run see the change.
 */
function mapNodes(
  root: JsonRecord,
  change: (node: JsonRecord, level: NodeLevel) => JsonRecord,
): JsonRecord {
  const level = (node: unknown, which: NodeLevel, below?: (child: unknown) => unknown): unknown => {
    if (!isRecord(node)) return node;
    const next = counts(which, node) ? change(node, which) : { ...node };
    if (below && Array.isArray(next.children)) next.children = next.children.map(below);
    return next;
  };
  const item = (node: unknown) => level(node, "item");
  const section = (node: unknown) => level(node, "section", item);
  const list = (node: unknown) => level(node, "list", section);
  const lists = childrenIfAny(root);
  return lists ? { ...root, children: lists.map(list) } : root;
}

/** Gives every list, section and item of the open run a fresh guid. */
export function decorateGuids(tree: StateTree): void {
  const run = openRun(tree);
  if (!childrenIfAny(run)) return;
  tree.set(
    RUN_PATH,
    mapNodes(run, (node) => ({ ...node, guid: generateUUID() })),
  );
}

/**
 * A record without a prototype, so that ids such as "constructor" or "__proto__" from a
 * checklist are plain keys and a lookup of an unknown id never finds a built-in property.
 */
function emptyRecord<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** Rebuilds `idMap` from the open run: id -> position; a later node with the same id wins. */
export function populateIds(tree: StateTree): void {
  const idMap = emptyRecord<IdMapEntry>();
  walkChecklist(openRun(tree), ({ node, listIndex, sectionIndex, itemIndex }) => {
    const id = idOf(node);
    if (id !== undefined) idMap[id] = { type: node.type, listIndex, sectionIndex, itemIndex };
  });
  tree.set(["idMap"], idMap);
}

/**
 * The `idMap` entry of a node id, which may be written with a leading "#" as link targets and
 * start positions write it; null for an unknown id or before any run was opened.
 */
export function getIdMapEntry(tree: StateTree, id: string): IdMapEntry | null {
  if (typeof id !== "string") return null;
  const key = id.startsWith("#") ? id.slice(1) : id;
  const idMap = tree.get(["idMap"]);
  if (key === "" || !isRecord(idMap) || !Object.hasOwn(idMap, key)) return null;
  const entry = idMap[key];
  return isRecord(entry) ? (entry as unknown as IdMapEntry) : null;
}

/**
 * Rebuilds `groups` from the open run: group name -> the nodes naming it in `groupNames`, in
 * walk order. The members are the records as they are now; later changes replace node records,
 * so callers find a member again by its guid before changing it.
 */
export function buildGroups(tree: StateTree): void {
  const groups = emptyRecord<ChecklistNode[]>();
  walkChecklist(openRun(tree), ({ node }) => {
    if (!Array.isArray(node.groupNames)) return;
    for (const name of node.groupNames) {
      if (typeof name !== "string") continue;
      (groups[name] ??= []).push(node);
    }
  });
  tree.set(["groups"], groups);
}

// ---- filters ----

function tagsOf(node: unknown): string[] {
  if (!isRecord(node) || !Array.isArray(node.filterTags)) return [];
  return node.filterTags.filter((tag): tag is string => typeof tag === "string");
}

/**
 * Adds to `filters` one entry, switched off, for every filter tag of the document's lists,
 * sections and items that has none yet, in the order first met. Existing entries stay.
 */
export function buildFilters(tree: StateTree, document: unknown): void {
  const lists = childrenIfAny(document);
  if (!lists || lists.length === 0) return;
  const stored = tree.get(["filters"]);
  const filters: FilterEntry[] = Array.isArray(stored) ? [...(stored as FilterEntry[])] : [];
  const known = new Set(filters.map((entry) => entry?.name));
  walkChecklist(document, ({ node }) => {
    for (const tag of tagsOf(node)) {
      if (known.has(tag)) continue;
      known.add(tag);
      filters.push({ name: tag, value: false });
    }
  });
  tree.set(["filters"], filters);
}

/**
 * Whether a node stays in a run started with these filters: an untagged node always does; a
 * tagged one when one of its tags names a filter that is switched on.
 */
export function inFilter(
  _tree: StateTree | null,
  node: unknown,
  filters: readonly FilterEntry[] | null | undefined,
): boolean {
  const tags = isRecord(node) && Array.isArray(node.filterTags) ? node.filterTags : [];
  if (tags.length === 0) return true;
  const on = new Set((filters ?? []).filter((f) => f?.value === true).map((f) => f.name));
  return tags.some((tag) => on.has(tag as string));
}

export interface FilterResult {
  dstActivity?: ChecklistDocument;
}

function withoutChildren(node: JsonRecord): JsonRecord {
  const { children: _children, ...rest } = node;
  return cloneDeep(rest);
}

/**
 * Puts into `result.dstActivity` a copy of the open run holding only what the filters keep: a
 * node stays when `inFilter` accepts it and, for lists and sections, when at least one of its
 * children stays. A rejected node drops its whole subtree uncopied. The tree is not changed.
 * Returns the copy as well.
 */
export function applyFilter(
  tree: StateTree,
  filters: readonly FilterEntry[] | null | undefined,
  result: FilterResult,
): ChecklistDocument {
  const source = tree ? openRun(tree) : {};
  const copy = withoutChildren(source);
  result.dstActivity = copy as ChecklistDocument;
  const lists = childrenIfAny(source);
  if (!lists) return result.dstActivity;
  for (const list of lists) {
    if (!isRecord(list) || !inFilter(tree, list, filters)) continue;
    copy.children ??= [];
    const listCopy = withoutChildren(list);
    for (const section of childrenIfAny(list) ?? []) {
      if (!isRecord(section) || !inFilter(tree, section, filters)) continue;
      listCopy.children ??= [];
      const sectionCopy = withoutChildren(section);
      const items = (childrenIfAny(section) ?? []).filter((item) => inFilter(tree, item, filters));
      if (items.length === 0) continue;
      sectionCopy.children = items.map((item) => cloneDeep(item));
      (listCopy.children as unknown[]).push(sectionCopy);
    }
    if (Array.isArray(listCopy.children) && listCopy.children.length > 0) {
      (copy.children as unknown[]).push(listCopy);
    }
  }
  return result.dstActivity;
}

// ---- ids of a document ----

/** The non-empty ids of a document's lists, sections and items, sorted; duplicates stay. */
export function getIdsForChecklist(document: unknown): string[] {
  const ids: string[] = [];
  walkChecklist(document, ({ node }) => {
    const id = idOf(node);
    if (id !== undefined) ids.push(id);
  });
  // Plain code-unit order: upper case before lower case.
  return ids.sort();
}

// ---- visibility ----

/** True unless the node carries a `visible` field holding false (or another false value). */
export function isVisible(node: unknown): boolean {
  if (!isRecord(node) || node.visible === undefined) return true;
  return Boolean(node.visible);
}

registerStateReset(resetLastFoundNode);
