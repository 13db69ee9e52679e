/**
 * Uploading one saved run on its own, as a save with the submit flag asks: only with cloud
 * history on and the user connected and logged in; an upload that fails leaves the run unsynced
 * for the next refresh.
 */
import { uploadChecklist } from "../../cloud/transfer";
import { isConnectedAndLoggedIn } from "../../core/connection";
import type { JsonRecord } from "../../core/records";
import type { StateTree } from "../../core/stateTree";
import { getUtcTimestamp } from "../../core/timestamp";
import { markRunSynced, runSaveCount } from "../run/runFiles";

/**
 * Uploads one saved run when cloud history is on and the user is connected and logged in. The
 * caller passes a copy of the open run: `lastTimestamp` goes only into the uploaded document. A
 * failure is not reported; the run stays unsynced and goes with the next refresh. `savedAs` is
 * the number of the save that wrote this content (`beginRunSave`); by default the last save begun.
 * The run is marked synced only while no later save has begun.
 */
export async function submitChecklist(
  tree: StateTree,
  run: JsonRecord,
  savedAs: number = runSaveCount(run.id, run.instanceId),
): Promise<void> {
  if (tree.get(["storeCloudHistory"]) !== true || !isConnectedAndLoggedIn(tree)) return;
  run.lastTimestamp = getUtcTimestamp();
  if (!run.instanceId) return;
  try {
    await uploadChecklist(tree, run);
  } catch {
    return;
  }
  await markRunSynced(tree, run, savedAs);
}
