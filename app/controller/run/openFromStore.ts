/**
 * Opening a checklist from the store, as the drawer, the home panel, the goto prompt and the
 * link return stack ask for it: the saved runs of `savedRun.ts`, with a pending goto prompt's
 * link followed by the link interpreter, in a resumed run or in the new run that stands in for
 * one.
 */
import type { StateTree } from "../../core/stateTree";
import { linkUrl } from "../links/linkUrl";
import type { ChecklistInstance } from "./runFiles";
import { installSavedRun, openChecklistFromStore, type SavedRunOptions } from "./savedRun";

/**
 * Opens checklist `n`: the saved run at `instanceIndex` of its runs, or its last run, or, with
 * `newSession`, a new run. A new-run request with a start position resumes the last run at that
 * position (a new run when there is none), without touching the recent list.
 */
export function setCurrentChecklistFromStore(
  tree: StateTree,
  n: number,
  options: Omit<SavedRunOptions, "followLink"> = {},
): void {
  openChecklistFromStore(tree, n, { ...options, followLink: linkUrl });
}

/**
 * Installs a saved run as the open run, as it was saved: its completion, folding and selection
 * stay. With no run (nothing could be read), a new run of checklist `n` starts instead.
 */
export function getChecklistFromStoreAndSetState(
  tree: StateTree,
  run: ChecklistInstance | null | undefined,
  instanceId: string,
  options: { position?: string | null; n?: number } = {},
): void {
  installSavedRun(tree, run, instanceId, { ...options, followLink: linkUrl });
}
