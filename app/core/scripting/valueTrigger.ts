import type { ItemNode } from "../checklistTypes";
import { runRecordOf } from "../runReader";
import type { StateTree } from "../stateTree";
import { runScript } from "./scriptEnvironment";

/**
 * Runs the item's `valueTrigger` when it is checked: the checklist's `functions`, a line break and
 * the trigger, as one script over the open run without an `item` parameter. Its result is ignored,
 * and an error raised by the author's script ends that script only: the check goes on.
 */
export function evalValueTrigger(tree: StateTree, item: ItemNode | null | undefined): void {
  const trigger = item?.valueTrigger;
  if (typeof trigger !== "string" || trigger === "") return;
  const functions = runRecordOf(tree)?.functions;
  const body =
    typeof functions === "string" && functions !== "" ? `${functions}\n${trigger}` : trigger;
  try {
    runScript(tree, body);
  } catch {
    // The author's script failed; as with template text, nothing is reported.
  }
}
