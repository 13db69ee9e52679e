/**
 * What the checklist layouts select from the open run. Every check writes inside the run (the
 * item, the selection, the roll-up fields of its section, list and checklist), so the layouts do
 * not bind the run's nodes themselves: each selects the few values it draws, and draws again only
 * when one of them changes. Item and section nodes are handed to the views as the tree holds them; a node changed
 * in place keeps its identity, and the views bound to it follow its fields themselves.
 */
import { isVisible } from "../../core/nodeWalks";
import { isRecord } from "../../core/records";
import { childrenOf, RUN, shownListIndex } from "../../core/runReader";
import type { Path, StateTree } from "../../core/stateTree";
import { completionColor } from "../../views/completionColors";

/**
 * Equality of two selections: records with the same keys whose values are the same, or, for a
 * list value, lists of the same entries.
 */
export function sameSelection<T extends object>(a: T, b: T): boolean {
  if (a === b) return true;
  const aRecord = a as Record<string, unknown>;
  const bRecord = b as Record<string, unknown>;
  const keys = Object.keys(aRecord);
  if (keys.length !== Object.keys(bRecord).length) return false;
  for (const key of keys) {
    const x = aRecord[key];
    const y = bRecord[key];
    if (Object.is(x, y)) continue;
    if (!Array.isArray(x) || !Array.isArray(y) || x.length !== y.length) return false;
    for (let i = 0; i < x.length; i++) if (!Object.is(x[i], y[i])) return false;
  }
  return true;
}

// ---- the shown list ----

export const SHOWN_LIST_PATHS: readonly Path[] = [
  [RUN, "children"],
  [RUN, "selectedListIndex"],
  ["session"],
];

export interface ShownList {
  listIndex: number;
  session: unknown;
  /** The list is drawn on one page (`defaultView` "onePageView"). */
  onePage: boolean;
  /** Per section of the list, in order: its status colour, or null for a hidden section. */
  statuses: (string | null)[];
  /** Every section, hidden ones too, is folded; a list without sections counts as folded. */
  allFolded: boolean;
}

/** The shown list's shape; null when there is none to draw (no lists, or the list hidden). */
export function selectShownList(tree: StateTree): ShownList | null {
  const run = tree.get([RUN]);
  const lists = childrenOf(run);
  const listIndex = shownListIndex(tree);
  if (lists.length === 0 || listIndex === null) return null;
  const list = lists[listIndex];
  if (!isRecord(list) || !isVisible(list)) return null;
  const sections = childrenOf(list);
  const statuses: (string | null)[] = [];
  let allFolded = true;
  for (const section of sections) {
    statuses.push(
      isVisible(section) ? completionColor(sectionField(section, "completionState")) : null,
    );
    if (sectionField(section, "collapsed") !== true) allFolded = false;
  }
  return {
    listIndex,
    session: tree.get(["session"]),
    onePage: list.defaultView === "onePageView",
    statuses,
    allFolded,
  };
}

function sectionField(section: unknown, key: string): unknown {
  return isRecord(section) ? section[key] : undefined;
}

export function sameShownList(a: ShownList | null, b: ShownList | null): boolean {
  if (a === null || b === null) return a === b;
  return sameSelection(a, b);
}

/** The sections of the shown list that get a block and a tile, with their status colours. */
export function visibleSections(shown: ShownList): { sectionIndex: number; status: string }[] {
  const found: { sectionIndex: number; status: string }[] = [];
  shown.statuses.forEach((status, sectionIndex) => {
    if (status !== null) found.push({ sectionIndex, status });
  });
  return found;
}

// ---- a section's items ----

/**
 * The visible items of a section as one flat list of (item index, item node, disabled) triples
 * (disabled only when the item says `enabled` false: a missing key means enabled),
 * so that a shallow comparison sees an item shown, hidden, enabled, disabled or replaced.
 */
export function visibleItemEntries(section: unknown): unknown[] {
  const entries: unknown[] = [];
  childrenOf(section).forEach((item, itemIndex) => {
    if (!isRecord(item) || !isVisible(item)) return;
    entries.push(itemIndex, item, item.enabled === false);
  });
  return entries;
}

export interface ItemEntry {
  itemIndex: number;
  item: Record<string, unknown>;
  disabled: boolean;
}

/** The triples of `visibleItemEntries` read back. */
export function readItemEntries(entries: readonly unknown[]): ItemEntry[] {
  const read: ItemEntry[] = [];
  for (let k = 0; k + 2 < entries.length; k += 3) {
    read.push({
      itemIndex: entries[k] as number,
      item: entries[k + 1] as Record<string, unknown>,
      disabled: entries[k + 2] as boolean,
    });
  }
  return read;
}

/** Whether any visible item of the section takes text input. */
export function hasVisibleTextInput(section: unknown): boolean {
  return childrenOf(section).some(
    (item) =>
      isRecord(item) &&
      isVisible(item) &&
      typeof item.type === "string" &&
      item.type.startsWith("itemTextInput"),
  );
}

// ---- a section's colours ----

const DEFAULT_TITLE_COLOR = "#ffffff";
const DEFAULT_BACKGROUND_COLOR = "#888888";
const DEFAULT_ICON_COLOR = "#ffffff";

function colourOr(value: unknown, fallback: string): string {
  return typeof value === "string" && value !== "" ? value : fallback;
}

/** The colours a checklist's author may give a section, or their defaults. */
export function sectionColours(section: unknown): {
  color: string;
  backgroundColor: string;
  iconColor: string;
} {
  const node = isRecord(section) ? section : {};
  return {
    color: colourOr(node.color, DEFAULT_TITLE_COLOR),
    backgroundColor: colourOr(node.backgroundColor, DEFAULT_BACKGROUND_COLOR),
    iconColor: colourOr(node.iconColor, DEFAULT_ICON_COLOR),
  };
}

/**
 * Equality of a block's or a column's props, leaving out the section node they are handed: they
 * read their section at its position in the tree, and a section replaced there hands them a new
 * record of it whenever the layout draws again.
 */
export function sameButSection<P extends { section?: unknown }>(a: P, b: P): boolean {
  for (const key of Object.keys(a) as (keyof P)[]) {
    if (key !== "section" && !Object.is(a[key], b[key])) return false;
  }
  return Object.keys(a).length === Object.keys(b).length;
}
