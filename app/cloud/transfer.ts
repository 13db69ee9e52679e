/**
 * Moving runs and checklist documents between the device and the user's cloud storage. Every
 * object goes through a short-lived signed address that the cloud backend hands out; without a
 * backend address in the settings there is no cloud storage, and transfers fail saying so. What
 * needs no transfer is done here in full: a run without events counts as uploaded without being
 * sent, held documents of an unchanged revision are kept, and documents delivered whole are
 * normalised like downloaded ones.
 */
import type { ChecklistDocument } from "../core/checklistTypes";
import { cloneDeep } from "../core/cloneDeep";
import { appConfig } from "../core/config";
import { messageOf } from "../core/errorMessage";
import { normalizeChecklist } from "../core/normalizeChecklist";
import { isRecord, type JsonRecord } from "../core/records";
import { safeName } from "../core/safeName";
import { setTransferPanelVisible } from "../core/spinners";
import type { StateTree } from "../core/stateTree";
import { checklistsOf } from "../core/utils";
import type { ChecklistDownload } from "./cloudTypes";

export const CLOUD_NOT_CONFIGURED = "Cloud storage is not configured";
/** A backend is set, but this build has no client for the signed-address transfers yet. */
export const CLOUD_TRANSFER_UNAVAILABLE = "Cloud storage transfers are not available in this build";

/** Fails the way a transfer fails while the signed-address client is missing. */
export function noTransfer(): never {
  throw new Error(
    appConfig().backendUrl === "" ? CLOUD_NOT_CONFIGURED : CLOUD_TRANSFER_UNAVAILABLE,
  );
}

// ---- runs ----

/**
 * The storage object of a run: "<identityId>/<checklist id>/<first event time>_<run id>.json",
 * the first blank of the event time replaced by "T". Throws for ids that would change the path.
 */
export function runObjectKey(identityId: unknown, run: JsonRecord): string {
  const first: unknown = Array.isArray(run.history) ? run.history[0] : undefined;
  const time = isRecord(first) && typeof first.timestamp === "string" ? first.timestamp : "";
  return `${safeName(identityId)}/${safeName(run.id)}/${safeName(time.replace(" ", "T"))}_${safeName(run.instanceId)}.json`;
}

/**
 * Uploads a run to the user's storage. A run without events is not sent: the promise resolves
 * with nothing at once, and the run counts as uploaded. Otherwise resolves with the run's object
 * key once stored; rejects when the run cannot be stored. Marking the run synced in the run
 * index is the caller's, once this has resolved.
 */
export async function uploadChecklist(
  tree: StateTree,
  run: JsonRecord,
): Promise<string | undefined> {
  if (!Array.isArray(run.history) || run.history.length === 0) return undefined;
  runObjectKey(tree.get(["user", "identityId"]), run);
  return noTransfer();
}

// ---- checklist documents ----

function revisionOf(doc: JsonRecord): unknown {
  return doc.revision === undefined ? 1 : doc.revision;
}

function rowsOf(tree: StateTree): ChecklistDownload[] {
  const rows = tree.get<ChecklistDownload[]>(["appState", "checklistDownloads"]);
  return Array.isArray(rows) ? rows : [];
}

function updateRow(tree: StateTree, id: unknown, change: Partial<ChecklistDownload>): void {
  const index = rowsOf(tree).findIndex((row) => row.id === id);
  if (index < 0) return;
  const path = ["appState", "checklistDownloads", index];
  tree.set(path, { ...tree.get<ChecklistDownload>(path), ...change });
  tree.commit();
}

/** The document of a listing entry, normalised, with the entry's speed unit. */
function fetchedDocument(entry: JsonRecord): ChecklistDocument {
  // Only a listing that carries its documents can be taken without a transfer.
  if (!Array.isArray(entry.children)) noTransfer();
  const doc = normalizeChecklist(cloneDeep(entry));
  if (entry.speedType !== undefined) {
    if (!isRecord(doc.preferences)) throw new Error("The checklist has no preferences");
    doc.speedType = entry.speedType as string;
    doc.preferences.speedType = entry.speedType as string;
  }
  return doc;
}

/**
 * The documents of the listing's visible entries, in listing order: the held document where its
 * revision is unchanged (a missing revision counts as 1), the listed one normalised otherwise.
 * Each document to take gets a progress row in `appState.checklistDownloads`. The first failure
 * marks its row and ends the call with that error.
 */
export async function downloadChecklists(
  tree: StateTree,
  _identityId: string,
  listing: readonly unknown[],
): Promise<ChecklistDocument[]> {
  tree.set(["appState", "syncing"], true);
  tree.set(["appState", "checklistDownloads"], []);
  try {
    const held = checklistsOf(tree);
    const work: Array<{ held: ChecklistDocument } | { entry: JsonRecord }> = [];
    const rows: ChecklistDownload[] = [];
    for (const entry of listing) {
      if (!isRecord(entry) || entry.visible !== true) continue;
      const index = held.findIndex((doc) => isRecord(doc) && doc.id === entry.id);
      const doc = index < 0 ? undefined : (held[index] as JsonRecord);
      if (doc) {
        if (doc.revision === undefined) tree.set(["checklists", index, "revision"], 1);
        if (revisionOf(doc) === revisionOf(entry)) {
          work.push({ held: doc as ChecklistDocument });
          continue;
        }
      }
      rows.push({
        id: String(entry.id),
        name: typeof entry.name === "string" ? entry.name : "",
        sync: false,
        processing: false,
        downloadProgress: 0,
      });
      work.push({ entry });
    }
    tree.set(["appState", "checklistDownloads"], rows);
    if (rows.length > 0) setTransferPanelVisible(tree, true);

    const result: ChecklistDocument[] = [];
    for (const item of work) {
      if ("held" in item) {
        result.push(item.held);
        continue;
      }
      const { entry } = item;
      updateRow(tree, entry.id, { processing: true });
      try {
        result.push(fetchedDocument(entry));
      } catch (error) {
        updateRow(tree, entry.id, { processing: false, error: { message: messageOf(error) } });
        throw error;
      }
      updateRow(tree, entry.id, { processing: false, sync: true, downloadProgress: 100 });
    }
    return result;
  } finally {
    tree.set(["appState", "syncing"], false);
  }
}
