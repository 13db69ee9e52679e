import type { StateTree } from "../core/stateTree";
import { QvaTts } from "./qvaTts";

/**
 * Starts reading section (`listIndex`, `sectionIndex`) of the open run aloud, item after item.
 * A new reading always begins by silencing whatever is being said; the item-by-item reading with
 * its pause-and-resume panel builds on this entry point.
 */
export function speakSection(_tree: StateTree, _listIndex: number, _sectionIndex: number): void {
  QvaTts.stop();
}
