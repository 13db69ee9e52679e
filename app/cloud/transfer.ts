/**
 * Moving runs and checklist documents between the device and the user's cloud storage. Every
 * object goes through a short-lived signed address that the cloud backend hands out
 * (`signedUrl.ts`); without a backend address in the settings there is no cloud storage, and
 * transfers fail saying so. Progress and errors go into the two lists the sync panel shows:
 * `appState.checklistDownloads` (rows of this module's own) and the upload queue
 * `appState.syncInstances` (rows of the run controller's, of which this module writes only
 * `uploadProgress` and `error`).
 */
import type { ChecklistDocument, ChecklistPreferences } from "../core/checklistTypes";
import { messageOf } from "../core/errorMessage";
import { normalizeChecklist } from "../core/normalizeChecklist";
import { isRecord, type JsonRecord } from "../core/records";
import { safeName } from "../core/safeName";
import { setTransferPanelVisible } from "../core/spinners";
import type { StateTree } from "../core/stateTree";
import { checklistsOf } from "../core/utils";
import { isSuccess } from "../platform/http/types";
import { platform } from "../platform/services";
import type { ChecklistDownload } from "./cloudTypes";
import { getSignedUrl, shownAddress, TRANSFER_IDLE_MS } from "./signedUrl";

export { CLOUD_NOT_CONFIGURED } from "./endpoints";

/** The upload queue row's error when the storage never answered the run's PUT. */
export const UPLOAD_FAILED = "Error uploading session";

/** A download row's error for a failure that brings no message of its own. */
export const DOWNLOAD_FAILED = "Error downloading checklist";

/** Upload progress is reported at most this often. */
export const UPLOAD_PROGRESS_MS = 125;
/** Download progress is reported in this many steps of the transfer. */
export const DOWNLOAD_PROGRESS_STEPS = 10;

const DOWNLOAD_ROWS = ["appState", "checklistDownloads"] as const;
const UPLOAD_ROWS = ["appState", "syncInstances"] as const;

/** Whole percent of a transfer, rounded up. */
function percent(done: number, total: number): number {
  return Math.ceil((done * 100) / total);
}

// ---- object keys ----

/**
 * The storage object of a checklist document: "<owner identityId>/<checklist id>.json". Throws
 * for ids that would change the path.
 */
export function checklistObjectKey(ownerId: unknown, checklistId: unknown): string {
  return `${safeName(ownerId)}/${safeName(checklistId)}.json`;
}

/**
 * The storage object of a run: "<identityId>/<checklist id>/<first event time>_<run id>.json",
 * the first blank of the event time replaced by "T". Throws for ids that would change the path.
 */
export function runObjectKey(identityId: unknown, run: JsonRecord): string {
  const first: unknown = Array.isArray(run.history) ? run.history[0] : undefined;
  const time = isRecord(first) && typeof first.timestamp === "string" ? first.timestamp : "";
  return `${safeName(identityId)}/${safeName(run.id)}/${safeName(time.replace(" ", "T"))}_${safeName(run.instanceId)}.json`;
}

// ---- runs ----

/** The run's row in the upload queue: the last one of its id, with where it stands. */
function uploadRowOf(
  tree: StateTree,
  instanceId: unknown,
): { row: JsonRecord; index: number } | null {
  const rows = tree.get<unknown[]>([...UPLOAD_ROWS]);
  if (!Array.isArray(rows)) return null;
  for (let index = rows.length - 1; index >= 0; index--) {
    const row = rows[index];
    if (isRecord(row) && row.id === instanceId) return { row, index };
  }
  return null;
}

/**
 * Writes `field` of the run's queue row, while the row still stands where the upload found it.
 * The row stays the same object: the queue knows its rows by themselves.
 */
function writeUploadRow(
  tree: StateTree,
  found: { row: JsonRecord; index: number } | null,
  field: "uploadProgress" | "error",
  value: unknown,
): void {
  if (!found || tree.get([...UPLOAD_ROWS, found.index]) !== found.row) return;
  tree.set([...UPLOAD_ROWS, found.index, field], value);
}

/**
 * Writes the run, as JSON, at its signed address; the run's queue row (found as the upload
 * starts) follows the upload's progress. Resolves once the storage has stored it. Fails when
 * the storage answers with a status other than success, and when it never answers, which also
 * writes `UPLOAD_FAILED` into the row.
 */
export async function putJsonData(
  tree: StateTree,
  signedUrl: string,
  run: JsonRecord,
): Promise<void> {
  const found = uploadRowOf(tree, run.instanceId);
  let reply;
  try {
    reply = await platform().http.request({
      method: "PUT",
      address: signedUrl,
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(run),
      uploadProgress: {
        intervalMs: UPLOAD_PROGRESS_MS,
        report: (sent, total) => {
          if (total > 0) writeUploadRow(tree, found, "uploadProgress", percent(sent, total));
        },
      },
      idleTimeoutMs: TRANSFER_IDLE_MS,
    });
  } catch (error) {
    writeUploadRow(tree, found, "error", { message: UPLOAD_FAILED });
    throw error;
  }
  // A refused write stored nothing: the run must stay to be sent again.
  if (!isSuccess(reply.status)) throw new Error(`${UPLOAD_FAILED} (status ${reply.status})`);
}

/**
 * Uploads a run to the user's storage under its `runObjectKey`. A run without events is not
 * sent: the promise resolves with nothing at once. Otherwise resolves with the object key once
 * the storage has stored the run; rejects when it cannot be stored (see `getSignedUrl` and
 * `putJsonData`). Marking the run synced in the run index is the caller's, once this has
 * resolved: only the caller knows whether the run was saved again meanwhile.
 */
export async function uploadChecklist(
  tree: StateTree,
  run: JsonRecord,
): Promise<string | undefined> {
  if (!Array.isArray(run.history) || run.history.length === 0) return undefined;
  const key = runObjectKey(tree.get(["user", "identityId"]), run);
  const signedUrl = await getSignedUrl(tree, key, { read: false, contentType: "application/json" });
  await putJsonData(tree, signedUrl, run);
  return key;
}

// ---- checklist documents ----

function downloadRows(tree: StateTree): ChecklistDownload[] {
  const rows = tree.get<ChecklistDownload[]>([...DOWNLOAD_ROWS]);
  return Array.isArray(rows) ? rows : [];
}

/** Where the first row of checklist `id` stands; -1 when it has none. */
function downloadRowIndex(tree: StateTree, id: unknown): number {
  return downloadRows(tree).findIndex((row) => isRecord(row) && row.id === String(id));
}

/**
 * Applies `change` to the row at `index` while it is still the row of `id`, as a new row so
 * that the panel sees it change.
 */
function changeDownloadRow(
  tree: StateTree,
  index: number,
  id: unknown,
  change: Partial<ChecklistDownload>,
): void {
  const row = downloadRows(tree)[index];
  if (!isRecord(row) || row.id !== String(id)) return;
  tree.set([...DOWNLOAD_ROWS, index], { ...row, ...change });
}

/** A download that the storage answered with a status other than 200. */
export class DownloadStatusError extends Error {
  constructor(
    readonly status: number,
    signedUrl: string,
  ) {
    super(`Error downloading ${shownAddress(signedUrl)}`);
    this.name = "DownloadStatusError";
  }
}

/**
 * Reads the signed address; the download row of `checklistId` (found as the fetch starts)
 * follows its progress. Resolves with the body of an answer of status 200; fails with a
 * `DownloadStatusError` for any other status, and with the failure of a request that got no
 * answer.
 */
export async function getJsonData(
  tree: StateTree,
  signedUrl: string,
  checklistId: unknown,
): Promise<string> {
  const index = downloadRowIndex(tree, checklistId);
  const reply = await platform().http.request({
    method: "GET",
    address: signedUrl,
    downloadProgress: {
      steps: DOWNLOAD_PROGRESS_STEPS,
      report: (received, total) => {
        if (index >= 0) {
          changeDownloadRow(tree, index, checklistId, {
            downloadProgress: percent(received, total),
          });
        }
      },
    },
    idleTimeoutMs: TRANSFER_IDLE_MS,
  });
  if (reply.status !== 200) throw new DownloadStatusError(reply.status, signedUrl);
  return reply.text;
}

/** The text of a checklist document of `ownerId`, read at its signed address. */
export async function downloadChecklist(
  tree: StateTree,
  ownerId: unknown,
  checklistId: unknown,
): Promise<string> {
  const signedUrl = await getSignedUrl(tree, checklistObjectKey(ownerId, checklistId), {
    read: true,
  });
  return getJsonData(tree, signedUrl, checklistId);
}

/**
 * The fetched document normalised, with the entry's speed unit where the entry names one; a
 * document without preferences gets a preferences record to hold it.
 */
function documentOf(text: string, entry: JsonRecord): ChecklistDocument {
  const doc = normalizeChecklist(JSON.parse(text));
  if (entry.speedType !== undefined) {
    const speedType = entry.speedType as string;
    doc.speedType = speedType;
    if (isRecord(doc.preferences)) doc.preferences.speedType = speedType;
    else doc.preferences = { speedType } as ChecklistPreferences;
  }
  return doc;
}

function revisionOf(doc: JsonRecord): unknown {
  return doc.revision === undefined ? 1 : doc.revision;
}

function ownerOf(entry: JsonRecord, identityId: unknown): unknown {
  return typeof entry.identityId === "string" && entry.identityId !== ""
    ? entry.identityId
    : identityId;
}

/** The alert for an entry whose row is gone, and the failure it ends in. */
function missingRowMessage(entry: JsonRecord): string {
  return `There was an issue finding checklist ${String(entry.name)}; ${String(entry.id)}`;
}

/**
 * The documents of the listing's visible entries, in listing order: the held document where its
 * revision is unchanged (a missing revision counts as 1, and a held document without one gets 1;
 * the comparison takes the type into account), the fetched and normalised one otherwise. Each
 * document to fetch gets a row in `appState.checklistDownloads`, and the sync panel shows when
 * there is one. The documents are fetched one after the other; the first failure marks its row
 * and ends the call with that failure, fetching nothing more.
 */
export async function downloadChecklists(
  tree: StateTree,
  identityId: string,
  listing: readonly unknown[],
): Promise<ChecklistDocument[]> {
  tree.set(["appState", "syncing"], true);
  tree.set([...DOWNLOAD_ROWS], []);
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
      });
      work.push({ entry });
    }
    tree.set([...DOWNLOAD_ROWS], rows);
    if (rows.length > 0) setTransferPanelVisible(tree, true);

    const result: ChecklistDocument[] = [];
    let missingRow: string | null = null;
    for (const item of work) {
      if ("held" in item) {
        result.push(item.held);
        continue;
      }
      const { entry } = item;
      const index = downloadRowIndex(tree, entry.id);
      if (index < 0) {
        // The rows were emptied meanwhile (another listing or a sync began): the others go on.
        const message = missingRowMessage(entry);
        platform().alert.alert(message);
        missingRow ??= message;
        continue;
      }
      changeDownloadRow(tree, index, entry.id, { processing: true });
      tree.commit();
      let doc: ChecklistDocument;
      try {
        doc = documentOf(
          await downloadChecklist(tree, ownerOf(entry, identityId), entry.id),
          entry,
        );
      } catch (error) {
        const message = messageOf(error) || DOWNLOAD_FAILED;
        changeDownloadRow(tree, index, entry.id, { processing: false, error: { message } });
        tree.commit();
        throw error;
      }
      changeDownloadRow(tree, index, entry.id, { processing: false, sync: true });
      tree.commit();
      result.push(doc);
    }
    if (missingRow !== null) throw new Error(missingRow);
    return result;
  } finally {
    tree.set(["appState", "syncing"], false);
  }
}
