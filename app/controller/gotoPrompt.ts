import type { StateTree } from "../core/stateTree";

/** What a goto prompt asks about: a timer record, or any record with a link action. */
export interface GotoPromptRecord {
  action?: { message?: string; linkUrl?: string; [key: string]: unknown };
  [key: string]: unknown;
}

/**
 * Shows the yes/no goto question for `record`. The record is kept as it is: the answer later
 * follows its action's link.
 */
export function showPromptGoto(
  tree: StateTree,
  record: GotoPromptRecord,
  readSection = false,
): void {
  tree.set(["appState", "promptModalGoto"], {
    message: record.action?.message ?? "",
    timer: record,
    visible: true,
    readSection,
  });
}
