/** Records of the cloud subsystem that the rest of the app reads: the progress rows of checklist downloads. */

/** A row of `appState.checklistDownloads`, emptied by each refresh of the listing. */
export interface ChecklistDownload {
  id: string;
  name: string;
  /** True once the document has been downloaded and normalised. */
  sync: boolean;
  /** True while its fetch runs; absent before it starts. */
  processing?: boolean;
  /** Whole percent received, rounded up; absent before the first report. */
  downloadProgress?: number;
  /** A row with an error keeps the sync panel open. */
  error?: { message: string };
}
