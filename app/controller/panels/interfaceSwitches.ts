/**
 * Visibility of the modals. The screens keep none of it themselves: each is a flag in the tree
 * with one operation to show and one to hide it, and the screens bound to a flag follow it. The
 * home panel, which also closes the open run, is `home.ts`'s; the spinners and the transfer panel,
 * which the speech output and the cloud raise too, are `core/spinners.ts`'s.
 */
import { registerStateReset } from "../../core/stateResets";
import type { StateTree } from "../../core/stateTree";
import { isAudioOn } from "../../core/utils";
import { Airports } from "../../flight/airports";
import { isAndroid } from "../../platform/flavour";
import { platform } from "../../platform/services";
import { QvaTts } from "../../speech/qvaTts";

// ---- screen state ----

/** What a run opener resets: the sticky section header and the sections menu. */
export function clearAppState(tree: StateTree): void {
  tree.set(["appState", "sectionHeaderOverlay"], {
    show: false,
    listIndex: null,
    sectionIndex: null,
  });
  tree.set(["appState", "sectionsMenuVisible"], false);
}

// ---- modals ----

function setFlag(tree: StateTree, key: string, on: boolean): void {
  tree.set(["appState", key], on);
}

/**
 * Shows the cloud editor layer; `keep` makes a later close without force leave it open. On
 * Android the window shrinks above the keyboard while the editor page is shown.
 */
export function showModalEditor(tree: StateTree, keep: boolean): void {
  if (isAndroid()) platform().keyboard.setWindowMode("resize");
  tree.set(["appState", "keepWebview"], keep);
  setModalEditorVisible(tree, true);
}

/**
 * Closes the cloud editor layer unless it is kept and `force` is not set. On Android the window
 * mode goes back and the keyboard is dismissed in either case.
 */
export function hideModalEditor(tree: StateTree, force = false): void {
  if (isAndroid()) {
    platform().keyboard.setWindowMode("nothing");
    platform().keyboard.dismiss();
  }
  if (tree.get(["appState", "keepWebview"]) === true && !force) return;
  tree.set(["appState", "keepWebview"], false);
  setModalEditorVisible(tree, false);
}

export function setModalEditorVisible(tree: StateTree, on: boolean): void {
  setFlag(tree, "modalEditorVisible", on);
}

export function setModalFilterVisible(tree: StateTree, on: boolean): void {
  setFlag(tree, "modalFilterVisible", on);
}

export function setModalIndexAirportsVisible(tree: StateTree, on: boolean): void {
  setFlag(tree, "modalIndexAirportsVisible", on);
}

/**
 * Opens the airport index screen, once the airport region tree is there: it is built first when
 * the tree holds none. The screen opens also when building it failed (that shows its own alert).
 */
export async function openSearchIndex(tree: StateTree): Promise<void> {
  const regions = tree.get(["appState", "regionsCheckboxTree"]);
  if (!Array.isArray(regions) || regions.length === 0) {
    try {
      await Airports.initRegionsCheckboxtTree(tree);
    } catch {
      // The screen opens with whatever region tree there is.
    }
  }
  setModalIndexAirportsVisible(tree, true);
}

export function setModalGeolocationVisible(tree: StateTree, on: boolean): void {
  setFlag(tree, "modalGeolocationVisible", on);
}

export function setModalLogbookVisible(tree: StateTree, on: boolean): void {
  setFlag(tree, "modalLogbookVisible", on);
}

export function setModalAudioVisible(tree: StateTree, on: boolean): void {
  setFlag(tree, "modalAudioVisible", on);
}

let pdfSource: unknown = null;
// The source is kept beside the tree: the preview hears of each hand-over, also of one made
// while it is already shown (the flag then stays as it was).
const pdfSourceListeners = new Set<() => void>();

/** The PDF handed to the preview last. */
export function getPdfSource(): unknown {
  return pdfSource;
}

/** Calls `listener` at each hand-over of a PDF to the preview; returns what stops it. */
export function watchPdfSource(listener: () => void): () => void {
  pdfSourceListeners.add(listener);
  return () => pdfSourceListeners.delete(listener);
}

export function showModalPdfPreview(tree: StateTree, source: unknown): void {
  pdfSource = source;
  for (const listener of [...pdfSourceListeners]) listener();
  setFlag(tree, "modalPdfPreviewVisible", true);
}

export function hideModalPdfPreview(tree: StateTree): void {
  setFlag(tree, "modalPdfPreviewVisible", false);
}

/** Tests: no PDF handed to the preview yet. */
export function resetPdfSource(): void {
  pdfSource = null;
}

/** The full-screen pause and resume target of section reading; only while audio is on. */
export function showModalPauseResume(tree: StateTree): void {
  if (!isAudioOn(tree)) return;
  setFlag(tree, "modalPauseResumeVisible", true);
  setFlag(tree, "paused", false);
}

export function hideModalPauseResume(tree: StateTree): void {
  setFlag(tree, "modalPauseResumeVisible", false);
  QvaTts.stop();
}

/** Opens the slide presentation of the run; closing it belongs to the link actions. */
export function showModalShowMode(tree: StateTree): void {
  setFlag(tree, "modalShowModeVisible", true);
}

registerStateReset(resetPdfSource);
