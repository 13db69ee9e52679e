/**
 * The goto prompt's tree record as the run opener sees it: the link that a prompt answered yes on
 * the home screen leaves pending until its checklist is open, and forgetting it. The prompt
 * itself is `gotoPrompt.ts`'s; this module reads only the tree, so that the opener can use it.
 */
import { isRecord } from "../../core/records";
import type { StateTree } from "../../core/stateTree";
import { getLastChecklistIndexWithChecklistId } from "../../core/utils";

export const GOTO_PROMPT = ["appState", "promptModalGoto"];

/**
 * A link waiting for a checklist: its index in `checklists` (-1 when none carries it), or null
 * when the record names no checklist and any opening may follow it.
 */
export interface PendingGotoLink {
  link: string;
  checklistIndex: number | null;
}

/** Whether a pending link waits for checklist `n`. */
export function isPendingFor(pending: PendingGotoLink, n: number): boolean {
  return pending.checklistIndex === null || pending.checklistIndex === n;
}

/**
 * What the goto prompt leaves for the next opening: nothing, a link, or a record that can't be
 * followed. A prompt still shown is waiting for its answer and leaves nothing yet, unless
 * `shownToo` (a resumed run follows the link of a prompt still shown as well).
 */
export function pendingGoto(
  tree: StateTree,
  shownToo = false,
): PendingGotoLink | "unreadable" | null {
  const prompt = tree.get(GOTO_PROMPT);
  if (!isRecord(prompt) || (prompt.visible === true && !shownToo)) return null;
  if (!isRecord(prompt.timer)) return "unreadable";
  const action = prompt.timer.action;
  if (action === undefined) return null;
  if (!isRecord(action) || typeof action.linkUrl !== "string") return "unreadable";
  const { checklistId } = action;
  const checklistIndex =
    checklistId === undefined ? null : getLastChecklistIndexWithChecklistId(tree, checklistId);
  return { link: action.linkUrl, checklistIndex };
}

/** Forgets the prompt's record, so that nothing follows it later. */
export function dropGotoRecord(tree: StateTree): void {
  tree.set([...GOTO_PROMPT, "timer"], {});
  tree.set([...GOTO_PROMPT, "message"], "");
}

/**
 * An opening of checklist `n` begins: a link left pending for another checklist, or a record
 * that can't be followed, is forgotten rather than followed in the run this opening installs.
 */
export function forgetPendingGotoUnlessFor(tree: StateTree, n: number): void {
  const pending = pendingGoto(tree);
  if (pending === "unreadable" || (pending && !isPendingFor(pending, n))) dropGotoRecord(tree);
}

/** Forgets whatever the prompt leaves pending; a prompt still shown keeps its record. */
export function forgetPendingGoto(tree: StateTree): void {
  if (pendingGoto(tree) !== null) dropGotoRecord(tree);
}
