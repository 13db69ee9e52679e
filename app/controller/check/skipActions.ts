/**
 * The skip command: the selected item is marked skipped, left unchecked, logged and passed over.
 * A section holding a skipped item is not complete, so the advance may ask to return to it.
 */
import { setCompletionState } from "../../core/completion";
import { itemPathOf } from "../../core/normalizeChecklist";
import { contentText, itemAt, selectedPosition } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { QvaTts } from "../../speech/qvaTts";
import { setNextSelected } from "../navigation/advance";
import { History } from "../run/history";
import { isListening, sayInSecondaryVoice, setItemField } from "./checkRoutines";

/** Skips the selected item, whether it is enabled or checked, and advances. */
export function skipItem(tree: StateTree): void {
  const at = selectedPosition(tree);
  if (!at || !itemAt(tree, at)) return;
  setItemField(tree, at, "skipped", true);
  QvaTts.stop();
  if (!isListening(tree))
    sayInSecondaryVoice(tree, contentText(tree, ["vessa", "responses", "skip"]));
  History.skipItem(tree, itemPathOf(at));
  setCompletionState(tree, at);
  setNextSelected(tree, at);
}
