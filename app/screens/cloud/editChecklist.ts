/**
 * The inventory's edit pencil: the cloud editor page is asked to open the checklist at its start
 * and the editor layer slides in over the drawer.
 */
import { postEditChecklist } from "../../cloud/editorBridge";
import type { StateTree } from "../../core/stateTree";
import { checklistsOf } from "../../core/utils";
import { isRecord } from "../../core/records";
import { openCloudEditor } from "../main/layout/toolbarActions";

/** Opens the held checklist at `index` in the cloud editor. */
export function editChecklistInCloud(tree: StateTree, index: number): void {
  const doc: unknown = checklistsOf(tree)[index];
  if (isRecord(doc) && typeof doc.id === "string") postEditChecklist(doc.id, 0, 0, 0);
  openCloudEditor(tree);
}
