/**
 * Records of the cloud subsystem that the rest of the app reads: the connectivity state kept by
 * the screening, and the progress rows of checklist downloads.
 */

/** Tree key `connection`: connectivity as the reachability monitor last reported it. */
export interface ConnectionState {
  /** The platform's network type ("wifi", "cellular", ...); "none" or "unknown" mean no network. */
  networkType: string | null;
  /** Whether the reachability probe got through; null until the first report. */
  internetConnection: boolean | null;
  details: { ipAddress: string };
}

/** A row of `appState.checklistDownloads`, emptied by each refresh of the listing. */
export interface ChecklistDownload {
  id: string;
  name: string;
  /** True once the document has been downloaded. */
  sync: boolean;
  processing: boolean;
  /** Whole percent. */
  downloadProgress: number;
  /** A row with an error keeps the sync panel open. */
  error?: { message: string };
}
