/** How many runs still wait for their upload, as the tool bar's badge shows it. */
import { isRecord } from "../../core/records";
import type { StateTree } from "../../core/stateTree";
import { isInChecklists } from "../../core/utils";

/**
 * The run index entries under `instances` whose `sync` is not true (an entry without the mark
 * counts, as the upload queue sends it too), counting only the runs of checklists the user still
 * holds (the others can never be uploaded).
 */
export function getNumberOfInstancesNotSynced(tree: StateTree): number {
  const index = tree.get(["instances"]);
  if (!isRecord(index)) return 0;
  let count = 0;
  for (const [checklistId, entries] of Object.entries(index)) {
    if (!Array.isArray(entries) || !isInChecklists(tree, checklistId)) continue;
    for (const entry of entries as unknown[]) {
      if (isRecord(entry) && entry.sync !== true) count += 1;
    }
  }
  return count;
}
