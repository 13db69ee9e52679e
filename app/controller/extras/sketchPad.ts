/**
 * The hand sketch on an item: the sketch pad screen's record (`sketchPad`), storing the drawing
 * from the mounted canvas or from the comments panel's Sketch tab, and clearing it. A drawing
 * opened on an item goes to that item, found by its position in the run it was opened in: a
 * voice command may move the selection while the screen is open, and checks replace the item
 * records, so neither the selection nor the node kept in the record says where it belongs.
 */
import type { ItemPosition } from "../../core/checklistTypes";
import { itemPathOf } from "../../core/normalizeChecklist";
import {
  isItemPosition,
  itemAt,
  itemPathAt,
  openRunIdentity,
  selectedItemPosition,
} from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { globalCanvas } from "../../items/globalCanvas";
import { platform } from "../../platform/services";
import { setSelectedItem } from "../navigation/selection";
import { History } from "../run/history";

export const SKETCH_IMAGE_PREFIX = "data:image/png;base64,";

export interface SketchDimensions {
  width: number;
  height: number;
}

/** The tree's `sketchPad` record. */
export interface SketchPadState {
  show: boolean;
  /** The item being drawn on, as it was when the drawing was opened. */
  item: unknown;
  /** Where that item stands, and the run it stands in (`openRunIdentity`). */
  position?: ItemPosition;
  run?: string | null;
}

/**
 * `position` while `run`, the `openRunIdentity` recorded when it was opened on, is still the open
 * run and an item stands there; null once another run is open, as its items are other items.
 */
export function positionInRun(
  tree: StateTree,
  position: ItemPosition,
  run: string | null | undefined,
): ItemPosition | null {
  if (run !== openRunIdentity(tree) || !itemAt(tree, position)) return null;
  return position;
}

/**
 * The item whose drawing is open: the position it was opened at while that run is still open
 * (null once another run is); the selected item when no drawing was ever opened.
 */
function drawnPosition(tree: StateTree): ItemPosition | null {
  const record = tree.get<Partial<SketchPadState>>(["sketchPad"]);
  const position = record?.position;
  if (!isItemPosition(position)) return selectedItemPosition(tree);
  return positionInRun(tree, position, record?.run);
}

/** The item's sketch fields as they stand with no sketch. */
export function resetSketchFields(tree: StateTree, position: ItemPosition): void {
  const path = itemPathAt(position);
  tree.set([...path, "sketchPadImage"], null);
  tree.set([...path, "sketchPadImagePaths"], []);
  tree.set([...path, "sketchPadDimensions"], null);
}

function writeSketch(
  tree: StateTree,
  position: ItemPosition,
  image: string,
  paths: unknown,
  dimensions: unknown,
): void {
  const path = itemPathAt(position);
  tree.set([...path, "sketchPadImage"], image);
  tree.set([...path, "sketchPadImagePaths"], paths);
  tree.set([...path, "sketchPadDimensions"], dimensions);
  History.setSketchPad(tree, itemPathOf(position), image);
}

/**
 * Selects the item (with scrolling) and makes it the item being drawn on; `item` is kept as the
 * record's node (the comments panel hands back the one already there).
 */
export function initializeSketchPad(
  tree: StateTree,
  position: ItemPosition,
  item: unknown,
): boolean {
  if (!setSelectedItem(tree, position, true)) return false;
  const { listIndex, sectionIndex, itemIndex } = position;
  tree.set(["sketchPad", "item"], item);
  tree.set(["sketchPad", "position"], { listIndex, sectionIndex, itemIndex });
  tree.set(["sketchPad", "run"], openRunIdentity(tree));
  return true;
}

export function showSketchPad(tree: StateTree, position: ItemPosition, item: unknown): void {
  if (initializeSketchPad(tree, position, item)) tree.set(["sketchPad", "show"], true);
}

/**
 * Closes the sketch pad screen, storing the mounted canvas's drawing on the item it was opened
 * for: a
 * canvas with strokes is captured as a PNG, which completes after the screen has closed; a blank
 * one clears the item's sketch. A failed capture keeps the item's earlier sketch and says so.
 */
export function hideSketchPad(tree: StateTree, dimensions: SketchDimensions | null): void {
  try {
    const position = drawnPosition(tree);
    const canvas = globalCanvas();
    if (position && canvas) {
      const paths = [...canvas.getPaths()];
      if (paths.length > 0) {
        // Checks replace the run record, so the run is known by its identity, not its record.
        const run = openRunIdentity(tree);
        canvas.getBase64("png", true, false, false, false, (error, base64) => {
          if ((error !== null && error !== undefined) || typeof base64 !== "string") {
            platform().alert.alert("Error getting image.");
            return;
          }
          // The capture may finish after another run was opened: its item is not this one.
          if (!positionInRun(tree, position, run)) return;
          try {
            // The strokes of the picture taken: the screen may have let go of its canvas since.
            writeSketch(tree, position, SKETCH_IMAGE_PREFIX + base64, paths, dimensions);
          } catch {
            // Nothing stored; the screen is closed already.
          }
        });
      } else {
        resetSketchFields(tree, position);
      }
    }
  } catch {
    // The screen closes whatever went wrong (no canvas mounted, a canvas that failed).
  }
  tree.set(["sketchPad", "show"], false);
}

/**
 * Stores a drawing handed in by the comments panel's canvas as it is removed: an empty stroke
 * list clears the item's sketch ("clearSketchPad", with the picture of the empty canvas); any
 * other stores it ("setSketchPad"). `run` is the run the panel was opened in: once another is
 * open, the drawing belongs to no item there and is dropped.
 */
export function saveSketchPadImage(
  tree: StateTree,
  position: ItemPosition,
  run: string | null | undefined,
  paths: unknown[] | null | undefined,
  image: string,
  dimensions: SketchDimensions | null,
): void {
  if (!positionInRun(tree, position, run)) return;
  if (Array.isArray(paths) && paths.length === 0) {
    resetSketchFields(tree, position);
    History.clearSketchPad(tree, itemPathOf(position), image);
    return;
  }
  writeSketch(tree, position, image, paths, dimensions);
}

/**
 * Clears the sketch of the item whose drawing is open without logging, then calls `done` when
 * given.
 */
export function clearSketchPadImage(tree: StateTree, done?: () => void): void {
  const position = drawnPosition(tree);
  if (position) resetSketchFields(tree, position);
  done?.();
}
