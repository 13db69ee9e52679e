/**
 * What the sync panel makes of its rows: which state icon a row shows, the percentage over it,
 * and whether the panel may be closed. Upload rows are the upload queue's (`SyncInstance`),
 * download rows the listing download's (`ChecklistDownload`); both are read loosely, since the
 * panel draws whatever the lists hold at the moment.
 */
import { isRecord } from "../../core/records";
import type { IconName } from "../../views/iconGlyphs";

/** The fields of a progress row that decide how it is drawn. */
export interface TransferRow {
  sync?: unknown;
  processing?: unknown;
  error?: unknown;
  uploadProgress?: unknown;
  downloadProgress?: unknown;
}

export interface RowIcon {
  name: IconName;
  color: string;
}

export type RowKind = "upload" | "download";

const ERROR_COLOR: Record<RowKind, string> = { upload: "#ff0000", download: "#cc0000" };
const PENDING_ICON: Record<RowKind, IconName> = {
  upload: "cloud-upload",
  download: "cloud-download",
};
const SYNCED_COLOR = "#00cc00";
const PROCESSING_COLOR = "#444444";
const WAITING_COLOR = "white";

/** The rows of a progress list; anything else in the list is left out. */
export function rowsOf(list: unknown): TransferRow[] {
  return Array.isArray(list) ? (list.filter(isRecord) as TransferRow[]) : [];
}

export function hasError(row: TransferRow): boolean {
  return row.error !== undefined && row.error !== null;
}

/** Still to be transferred: not synced and not failed. */
export function isPending(row: TransferRow): boolean {
  return row.sync !== true && !hasError(row);
}

/**
 * The close button is offered once a row of either list has failed, or once no row of either
 * list is pending (so also with both lists empty).
 */
export function mayClose(uploads: readonly TransferRow[], downloads: readonly TransferRow[]) {
  const rows = [...uploads, ...downloads];
  return rows.some(hasError) || !rows.some(isPending);
}

/** The state icon: failed, synced, or waiting (dimmed while its transfer runs). */
export function rowIcon(kind: RowKind, row: TransferRow): RowIcon {
  if (hasError(row)) return { name: "exclamation-circle", color: ERROR_COLOR[kind] };
  if (row.sync === true) return { name: "check-circle", color: SYNCED_COLOR };
  return {
    name: PENDING_ICON[kind],
    color: row.processing === true ? PROCESSING_COLOR : WAITING_COLOR,
  };
}

/**
 * The percentage over the icon while the row's transfer runs and has reported progress below
 * 100; null otherwise.
 */
export function progressText(kind: RowKind, row: TransferRow): string | null {
  const progress = kind === "upload" ? row.uploadProgress : row.downloadProgress;
  if (row.processing !== true || typeof progress !== "number" || !(progress < 100)) return null;
  return `${progress}%`;
}

/** The message of a failed row's `error`; empty when it carries none. */
export function errorMessage(row: TransferRow): string {
  const error = row.error;
  if (isRecord(error) && typeof error.message === "string") return error.message;
  return typeof error === "string" ? error : "";
}
