/**
 * The skip command: the selected item is marked skipped, left unchecked, logged and passed over.
 * A section holding a skipped item is not complete, so the advance may ask to return to it.
 */
import { formatItemPath } from "../../core/normalizeChecklist";
import type { StateTree } from "../../core/stateTree";
import { QvaTts } from "../../speech/qvaTts";
import { setNextSelected } from "../navigation/advance";
import {
  contentText,
  isListening,
  itemAt,
  rollUp,
  sayInSecondaryVoice,
  setItemField,
} from "./checkRoutines";
import { History } from "../run/history";
import { selectedPosition } from "../navigation/selection";

/** Skips the selected item, whether it is enabled or checked, and advances. */
export function skipItem(tree: StateTree): void {
  const at = selectedPosition(tree);
  if (!at) return;
  const { listIndex: l, sectionIndex: s, itemIndex: i } = at;
  if (!itemAt(tree, l, s, i)) return;
  setItemField(tree, l, s, i, "skipped", true);
  QvaTts.stop();
  if (!isListening(tree))
    sayInSecondaryVoice(tree, contentText(tree, ["vessa", "responses", "skip"]));
  History.skipItem(tree, formatItemPath(l, s, i));
  rollUp(tree, l, s, i);
  setNextSelected(tree, l, s, i + 1);
}
