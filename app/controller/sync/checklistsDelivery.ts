/**
 * The checklists an editor login or a sync delivers: written to the user's checklists file, then
 * installed, with an offer to start the open checklist anew when it changed.
 */
import { builtInChecklists } from "../../core/builtInChecklists/builtInChecklists";
import type { ChecklistDocument } from "../../core/checklistTypes";
import { contentText, runRecordOf } from "../../core/runReader";
import { filePrefix } from "../../core/safeName";
import type { StateTree } from "../../core/stateTree";
import { checklistsFilePath } from "../../core/storedChecklists";
import { getChecklistIndexWithId } from "../../core/utils";
import { platform } from "../../platform/services";
import { setCurrentChecklist } from "../run/openRun";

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
          const open = runRecordOf(tree);
          if (!open?.id) return;
          setCurrentChecklist(tree, getChecklistIndexWithId(tree, open.id) ?? undefined);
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
  const open = runRecordOf(tree);
  const sameRevisionDelivered =
    !!open?.id &&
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
