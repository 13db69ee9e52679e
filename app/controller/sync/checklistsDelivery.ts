/**
 * The checklists an editor login or a sync delivers: written to the user's checklists file, then
 * installed, with an offer to start the open checklist anew when it changed.
 */
import { builtInChecklists } from "../../core/builtInChecklists/builtInChecklists";
import type { ChecklistDocument } from "../../core/checklistTypes";
import { isRecord, type JsonRecord } from "../../core/records";
import { filePrefix } from "../../core/safeName";
import type { StateTree } from "../../core/stateTree";
import { platform } from "../../platform/services";
import { setCurrentChecklist } from "../run/openRun";
import { checklistsFilePath } from "../run/runFiles";
import { contentText } from "../../core/runReader";

function offerResetOfOpenRun(tree: StateTree): void {
  const cancel = contentText(tree, ["alerts", "buttons", "cancel"], "Cancel");
  const yes = contentText(tree, ["alerts", "buttons", "yes"], "Yes");
  platform().alert.alert(
    contentText(tree, ["alerts", "resetChecklist"], "Reset Current Checklist"),
    "Checklists have been successfully synced. Do you want to reset the current open checklist?",
    [
      { text: cancel, style: "cancel" },
      {
        text: yes,
        onPress: () => {
          const open = tree.get<JsonRecord>(["currentChecklist"]);
          if (!isRecord(open) || !open.id) return;
          const checklists = tree.get<JsonRecord[]>(["checklists"]) ?? [];
          const n = checklists.findIndex((doc) => isRecord(doc) && doc.id === open.id);
          setCurrentChecklist(tree, n < 0 ? undefined : n);
        },
      },
    ],
  );
}

/**
 * Stores the checklists delivered by an editor login or sync: writes the user's checklists file,
 * then sets `checklists`. With `openIncluded` (the open run's checklist is among them) and a
 * delivered revision that differs from the open run's, offers to start the open checklist anew.
 * A failed write changes nothing and shows nothing. Never rejects.
 */
export async function setChecklists(
  tree: StateTree,
  list: ChecklistDocument[],
  openIncluded = false,
): Promise<void> {
  const open = tree.get<JsonRecord>(["currentChecklist"]);
  const sameRevisionDelivered =
    isRecord(open) &&
    !!open.id &&
    open.revision !== undefined &&
    list.some(
      (doc) => doc.id === open.id && doc.revision !== undefined && doc.revision === open.revision,
    );
  const offerReset = !sameRevisionDelivered;
  const keep =
    list.length === 0 && tree.get(["appCapabilities", "zoapp"]) === true
      ? builtInChecklists()
      : list;
  try {
    const path = checklistsFilePath(filePrefix(tree.get(["lastUser"])));
    await platform().files.writeFile(path, JSON.stringify(keep));
  } catch {
    return;
  }
  tree.set(["checklists"], keep);
  if (openIncluded && offerReset && tree.get(["appState", "homeVisible"]) !== true) {
    offerResetOfOpenRun(tree);
  }
}
