/**
 * The comments panel's record (`comments`): opening it on the selected item with the item's
 * comments, notes and sketch as they are at that moment, and closing it. The selected item is the
 * one at the selection's own position, also while another list is shown in the tabs: the panel's
 * notes go where reading the notes finds them. The panel keeps its item by position in the run it
 * was opened in: a link or a command may open another run while it is open, and what the panel
 * stores then has no item there.
 */
import type { ItemPosition } from "../../core/checklistTypes";
import {
  isItemPosition,
  itemAt,
  openRunIdentity,
  samePosition,
  selectedItemPosition,
  selectedPosition,
} from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { setNotes } from "./notes";
import { positionInRun, resetSketchFields } from "./sketchPad";

/** 0 Comments, 1 Notes, 2 Sketch; null lets the panel choose by what the item has. */
export type CommentsTab = 0 | 1 | 2 | null;

export interface CommentsState {
  show: boolean;
  content?: string;
  listIndex?: number;
  sectionIndex?: number;
  itemIndex?: number;
  /** The run the panel was opened in (`openRunIdentity`). */
  run?: string | null;
  comments?: string;
  notes?: string;
  sketchPadImage?: string | null;
  tabIndex?: CommentsTab;
}

/** What the panel shows of an item, as the item holds it when the panel opens. */
export interface CommentsContent {
  comments: string | undefined;
  notes: string | undefined;
  sketchPadImage: string | null | undefined;
  tabIndex?: CommentsTab;
}

/**
 * Opens the panel for the item at `position` with the texts given, but only when that item is
 * the selected one: a long press on another item opens nothing.
 */
export function showComments(
  tree: StateTree,
  position: ItemPosition,
  content: CommentsContent,
): void {
  const selected = selectedItemPosition(tree);
  if (!selected || !samePosition(selected, position)) return;
  const { comments, notes, sketchPadImage, tabIndex = null } = content;
  const current = tree.get<CommentsState>(["comments"]) ?? { show: false };
  const record: CommentsState = { ...current, ...selected };
  // What the item lacks stays absent, not left over from an earlier opening.
  delete record.comments;
  delete record.notes;
  delete record.sketchPadImage;
  if (comments !== undefined) record.comments = comments;
  if (notes !== undefined) record.notes = notes;
  if (sketchPadImage !== undefined) record.sketchPadImage = sketchPadImage;
  record.run = openRunIdentity(tree);
  record.show = true;
  record.tabIndex = tabIndex;
  tree.set(["comments"], record);
}

/** Opens the panel for the selected item with its own comments, notes and sketch. */
export function showCurrentComments(tree: StateTree, tabIndex: CommentsTab = null): void {
  const position = selectedPosition(tree);
  const item = position ? itemAt(tree, position) : undefined;
  if (!position || !item) return;
  showComments(tree, position, {
    comments: item.comments as string | undefined,
    notes: item.notes as string | undefined,
    sketchPadImage: item.sketchPadImage as string | null | undefined,
    tabIndex,
  });
}

/** The item the panel shows, by the position it was opened for, while its run is open. */
function panelPosition(tree: StateTree): ItemPosition | null {
  const record = tree.get<CommentsState>(["comments"]);
  if (!record) return null;
  const { listIndex, sectionIndex, itemIndex } = record;
  const position = { listIndex, sectionIndex, itemIndex };
  return isItemPosition(position) ? positionInRun(tree, position, record.run) : null;
}

/**
 * Writes the notes typed in the panel on its item (`setNotes`), while the run the panel was
 * opened in (`run`) is still open.
 */
export function setPanelNotes(
  tree: StateTree,
  position: ItemPosition,
  run: string | null | undefined,
  notes: string,
  options: { log?: boolean } = {},
): void {
  if (positionInRun(tree, position, run)) setNotes(tree, position, notes, options);
}

/**
 * Before the panel closes: a sketch picture without stroke paths cannot be redrawn or edited, so
 * the sketch of the panel's item is cleared (the selection may have moved since it opened), but
 * not once another run is open. The panel closes even when that fails.
 */
export function saveSketchPadForItem(tree: StateTree): void {
  try {
    const position = panelPosition(tree);
    const item = position ? itemAt(tree, position) : undefined;
    if (position && item) {
      const paths = item.sketchPadImagePaths;
      if (!Array.isArray(paths) || paths.length === 0) resetSketchFields(tree, position);
    }
  } catch {
    // The panel closes regardless.
  }
  tree.set(["comments", "show"], false);
}

export function hideComments(tree: StateTree): void {
  saveSketchPadForItem(tree);
}
