import { appTree } from "../appTree";
import type {
  ChecklistDocument,
  ChecklistNode,
  FoundNode,
  IdMapEntry,
  ItemNode,
  NodePath,
} from "../checklistTypes";
import { findNodeByGuid, findNodeById } from "../nodeWalks";
import { RUN, runRecordOf } from "../runReader";
import { registerStateReset } from "../stateResets";
import type { StateTree } from "../stateTree";

/** A lookup result of the script API; lookups through `idMap` add the indices they used. */
export interface ScriptFoundNode extends FoundNode {
  listIndex?: number;
  sectionIndex?: number;
  itemIndex?: number;
}

type NodeId = string | null | undefined;

/** Scripts pass no id, null or the text "undefined" to mean the current node. */
function isNoId(id: unknown): id is null | undefined {
  return id === undefined || id === null || id === "undefined";
}

/** Visible unless the node carries a `visible` field that is not true. */
function isShown(node: ChecklistNode): boolean {
  return node.visible === undefined || node.visible === true;
}

/**
 * The script API that checklist scripts see as `Plentra` and `pl`: lookups of the open run by
 * position, id and guid, values, visibility, enabling and labels of its nodes, and script
 * variables shared by every script for the life of the app. Changes go straight into the open
 * run; neither completion nor the History follows them.
 */
export class ScriptApi {
  private readonly globalVars = new Map<string, unknown>();
  private boundTree: StateTree | null = null;

  /** The tree scripts work on: the one of the evaluation running now, else the app's own. */
  get state(): StateTree {
    return this.boundTree ?? appTree();
  }

  /** Runs `work` with every operation working on `tree`; evaluations may nest. */
  runWith<T>(tree: StateTree, work: () => T): T {
    const previous = this.boundTree;
    this.boundTree = tree;
    try {
      return work();
    } finally {
      this.boundTree = previous;
    }
  }

  /** Tests: forget the script variables and work on `tree` (the app's tree when omitted). */
  reset(tree?: StateTree): void {
    this.globalVars.clear();
    this.boundTree = tree ?? null;
  }

  setGlobalVar(name: string, value: unknown): void {
    this.globalVars.set(name, value);
  }

  getGlobalVar(name: string): unknown {
    return this.globalVars.get(name);
  }

  findCurrentList(): FoundNode {
    return this.at(this.currentPath("list"));
  }

  findCurrentSection(): FoundNode {
    return this.at(this.currentPath("section"));
  }

  findCurrentItem(): FoundNode {
    return this.at(this.currentPath("item"));
  }

  /** The list holding the node with that id (ids may be written with a leading "#"). */
  findListById(id?: NodeId): ScriptFoundNode {
    if (isNoId(id)) return this.findCurrentList();
    const entry = this.idEntry(id);
    if (!entry) return { node: null, path: [] };
    const { listIndex } = entry;
    return { ...this.at([RUN, "children", listIndex]), listIndex };
  }

  /** The section holding (or being) the node with that id; a list's id gives its first section. */
  findSectionById(id?: NodeId): ScriptFoundNode {
    if (isNoId(id)) return this.findCurrentSection();
    const entry = this.idEntry(id);
    if (!entry) return { node: null, path: [] };
    const { listIndex, sectionIndex } = entry;
    const path: NodePath = [RUN, "children", listIndex, "children", sectionIndex];
    return { ...this.at(path), listIndex, sectionIndex };
  }

  /** The item with that id; a list's or section's id gives the first item below it. */
  findItemById(id?: NodeId): ScriptFoundNode {
    if (isNoId(id)) return this.findCurrentItem();
    const entry = this.idEntry(id);
    if (!entry) return { node: null, path: [] };
    const { listIndex, sectionIndex, itemIndex } = entry;
    const path: NodePath = [
      RUN,
      "children",
      listIndex,
      "children",
      sectionIndex,
      "children",
      itemIndex,
    ];
    return { ...this.at(path), listIndex, sectionIndex, itemIndex };
  }

  /**
   * The last list, section or item whose id equals `id` exactly, found by walking the run (a "#"
   * is not removed here); the current item when no id is given.
   */
  findNodeById(id?: NodeId): FoundNode {
    if (isNoId(id)) return this.findCurrentItem();
    return findNodeById(this.state, String(id));
  }

  isChecked(id?: NodeId): boolean | null {
    const item = this.findItemById(id).node as ItemNode | null;
    if (!item) return null;
    return item.checked === true;
  }

  getValue(id?: NodeId): unknown {
    const item = this.findItemById(id).node as ItemNode | null;
    if (!item) return null;
    return item.value === null || item.value === "" ? "(no value)" : item.value;
  }

  setValue(id: NodeId, value: unknown): void {
    const found = this.findItemById(id);
    if (!found.node || found.path === "") return;
    this.state.set([...found.path, "value"], value);
    this.forceRefresh();
  }

  getLists(): ChecklistDocument["children"] | undefined {
    return this.run()?.children;
  }

  /** Fails, ending the script, when no list has that id. */
  getSections(id?: NodeId): unknown {
    const list = this.findListById(id).node;
    if (!list) throw new Error(`No list for the id ${String(id)}`);
    return list.children;
  }

  /** Fails, ending the script, when no section has that id. */
  getItems(id?: NodeId): unknown {
    const section = this.findSectionById(id).node;
    if (!section) throw new Error(`No section for the id ${String(id)}`);
    return section.children;
  }

  /**
   * Position, counting from 1, of `item` (matched by guid) among the visible items of the current
   * section; the number of visible items there when it is not among them.
   */
  getItemIndex(item?: { guid?: unknown } | null): number {
    const section = this.findCurrentSection().node;
    const items: unknown = section?.children;
    const guid = item?.guid;
    let count = 0;
    if (!Array.isArray(items)) return count;
    for (const node of items as ChecklistNode[]) {
      if (!node || !isShown(node)) continue;
      count += 1;
      if (guid !== undefined && node.guid === guid) return count;
    }
    return count;
  }

  getTotalItems(): unknown {
    const section = this.findCurrentSection().node;
    return section?.progressTotal;
  }

  setVisible(id: NodeId, visible: boolean = true): void {
    this.setField(this.findNodeById(id), "visible", visible);
  }

  setHidden(id?: NodeId): void {
    this.setVisible(id, false);
  }

  isVisible(id?: NodeId): boolean | null {
    const node = this.findNodeById(id).node;
    return node ? isShown(node) : null;
  }

  /** Fails, ending the script, when no node belongs to the group. */
  setGroupVisible(group: string, visible: boolean = true): void {
    const members = this.state.get<Record<string, ChecklistNode[] | undefined>>(["groups"])?.[
      group
    ];
    if (!Array.isArray(members)) throw new Error(`No group ${group}`);
    for (const member of members) {
      // Group lists hold the nodes as they were when the run opened; the live node has the guid.
      const live =
        typeof member?.guid === "string" ? findNodeByGuid(this.state, member.guid) : undefined;
      if (live) this.setField(live, "visible", visible);
    }
  }

  setGroupHidden(group: string): void {
    this.setGroupVisible(group, false);
  }

  setEnabled(id: NodeId, enabled: boolean = true): void {
    this.setField(this.findNodeById(id), "enabled", enabled);
  }

  setDisabled(id?: NodeId): void {
    this.setEnabled(id, false);
  }

  setListTitle(id: NodeId, text: unknown): void {
    this.setExistingField(this.findNodeById(id), "title", text);
  }

  setSectionTitle(id: NodeId, text: unknown): void {
    this.setExistingField(this.findNodeById(id), "title", text);
  }

  getItemLabel1(id?: NodeId): unknown {
    return this.findNodeById(id).node?.label1 ?? "";
  }

  setItemLabel1(id: NodeId, text: unknown): void {
    this.setExistingField(this.findNodeById(id), "label1", text);
  }

  getItemLabel2(id?: NodeId): unknown {
    return this.findNodeById(id).node?.label2 ?? "";
  }

  setItemLabel2(id: NodeId, text: unknown): void {
    this.setExistingField(this.findNodeById(id), "label2", text);
  }

  getItemLabel3(id?: NodeId): unknown {
    return this.findNodeById(id).node?.label3 ?? "";
  }

  setItemLabel3(id: NodeId, text: unknown): void {
    this.setExistingField(this.findNodeById(id), "label3", text);
  }

  /** The checklist screens key their elements by `session`: raising it rebuilds them. */
  forceRefresh(): void {
    const session = Number(this.state.get(["session"])) || 0;
    this.state.set(["session"], session + 1);
  }

  private run(): ChecklistDocument | undefined {
    return (runRecordOf(this.state) ?? undefined) as ChecklistDocument | undefined;
  }

  /** Where the shown list, and the selected section and item in it, sit in the tree. */
  private currentPath(level: "list" | "section" | "item"): NodePath {
    const run = this.run();
    const path: NodePath = [RUN, "children", run?.selectedListIndex ?? 0];
    if (level === "list") return path;
    path.push("children", run?.selected?.sectionIndex ?? 0);
    if (level === "section") return path;
    path.push("children", run?.selected?.itemIndex ?? 0);
    return path;
  }

  private at(path: NodePath): FoundNode {
    const node = this.state.get<ChecklistNode>(path);
    return { node: node && typeof node === "object" ? node : null, path };
  }

  private idEntry(id: unknown): IdMapEntry | undefined {
    const idMap = this.state.get<Record<string, IdMapEntry | undefined>>(["idMap"]);
    const key = String(id).replace("#", "");
    if (!idMap || !Object.prototype.hasOwnProperty.call(idMap, key)) return undefined;
    return idMap[key];
  }

  private setField(found: FoundNode, field: string, value: unknown): void {
    if (!found.node || found.path === "" || found.path.length === 0) return;
    this.state.set([...found.path, field], value);
  }

  private setExistingField(found: FoundNode, field: string, value: unknown): void {
    if (!found.node || !(field in found.node)) return;
    this.setField(found, field, value);
  }
}

/** The one script API object of the app. */
export const RuntimeApi = new ScriptApi();

registerStateReset(() => RuntimeApi.reset());
