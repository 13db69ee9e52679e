/**
 * Opening a checklist through the run opener where links may go on from the run it installs:
 * for the link interpreter, and for the goto prompt, the return stack and the drawer through
 * `openFromStore.ts`. The interpreter comes in as `followLink`, so that this module does not
 * import it.
 */
import type { ItemPosition } from "../../core/checklistTypes";
import type { StateTree } from "../../core/stateTree";
import { moveSelectionTo, setSelectedItem } from "../navigation/selection";
import { expectNewRun } from "../run/openRun";
import { getIndexFromChecklistId } from "../run/recent";
import type { ChecklistInstance } from "../run/runFiles";
import {
  installSavedRun,
  openChecklistFromStore,
  parseStartPosition,
  type LinkFollower,
  type SavedRunOptions,
} from "../run/savedRun";
import {
  dropGotoRecord,
  forgetPendingGotoUnlessFor,
  isPendingFor,
  pendingGoto,
} from "./gotoPromptRecord";

const FIRST_ITEM: ItemPosition = { listIndex: 0, sectionIndex: 0, itemIndex: 0 };

/**
 * A new run of checklist `n` arrives as a resumed one would: a link that a goto prompt left
 * pending for it is followed from the run's first item; else it goes silently to `position`.
 * Returns whether it placed the selection.
 */
function arriveInNewRun(
  tree: StateTree,
  n: number,
  position: string | null | undefined,
  followLink: LinkFollower,
): boolean {
  const pending = pendingGoto(tree);
  if (pending !== null && pending !== "unreadable" && isPendingFor(pending, n)) {
    setSelectedItem(tree, FIRST_ITEM, true);
    // Forgotten first: the link may itself open a run.
    dropGotoRecord(tree);
    followLink(tree, pending.link, FIRST_ITEM);
    return true;
  }
  if (position === undefined || position === null || position === "") return false;
  const target = parseStartPosition(tree, position);
  return target !== null && moveSelectionTo(tree, target);
}

/**
 * Readies an opening of checklist `n`: a goto prompt's link left for another checklist, or a
 * record that can't be followed, is forgotten; and should the opening start a new run, that run
 * arrives at the pending link or at `position`.
 */
function beginOpening(
  tree: StateTree,
  n: number,
  position: string | null | undefined,
  followLink: LinkFollower,
): void {
  forgetPendingGotoUnlessFor(tree, n);
  expectNewRun(tree, n, (opened) => arriveInNewRun(opened, n, position, followLink));
}

/**
 * Opens checklist `n` as `openChecklistFromStore` does; a new run it starts for want of a saved
 * one arrives where a resumed run would have.
 */
export function openChecklistWithLinks(tree: StateTree, n: number, options: SavedRunOptions): void {
  beginOpening(tree, n, options.position, options.followLink);
  openChecklistFromStore(tree, n, options);
}

/**
 * Installs a saved run of checklist `n` as `installSavedRun` does; the new run it starts when
 * there is no run to install arrives where the run would have.
 */
export function installRunWithLinks(
  tree: StateTree,
  run: ChecklistInstance | null | undefined,
  instanceId: string,
  options: { position?: string | null; n?: number; followLink: LinkFollower },
): void {
  const n = options.n ?? getIndexFromChecklistId(tree, run?.id);
  if (typeof n === "number") beginOpening(tree, n, options.position, options.followLink);
  installSavedRun(tree, run, instanceId, options);
}
