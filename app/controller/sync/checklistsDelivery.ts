/**
 * The checklists an editor login or a sync delivers: written to the user's checklists file, then
 * installed, with an offer to start the open checklist anew when it changed.
 */
import { builtInChecklists } from "../../core/builtInChecklists/builtInChecklists";
import type { ChecklistDocument } from "../../core/checklistTypes";
import { isRecord } from "../../core/records";
import { contentText, runRecordOf } from "../../core/runReader";
import { filePrefix } from "../../core/safeName";
import type { StateTree } from "../../core/stateTree";
import { checklistsFilePath } from "../../core/storedChecklists";
import { mayWriteIn } from "../../core/storedValue";
import { checklistsOf, getChecklistIndexWithId } from "../../core/utils";
import { platform } from "../../platform/services";
import { NAV_STACK, navStack } from "../links/navStack";
import { setCurrentChecklist } from "../run/openRun";
import { saveRecent } from "../run/recent";

/**
 * The recent list, the checklists the return stack would reopen and the checklist whose new run
 * is being started are kept as positions in `checklists`, not as ids. When `checklists` changes
 * from `before` to `after`, each moves to where the same checklist (by `id`) stands now; one whose
 * checklist is no longer held is dropped. Entries that hold no position are left as they are.
 * Returns whether the recent list changed (saving it is the caller's).
 */
export function moveChecklistPositions(
  tree: StateTree,
  before: readonly unknown[],
  after: readonly unknown[],
): boolean {
  const moved = (n: number): number | null => {
    const doc = before[n];
    if (!isRecord(doc) || doc.id === undefined) return null;
    const index = after.findIndex((entry) => isRecord(entry) && entry.id === doc.id);
    return index < 0 ? null : index;
  };

  const stored = tree.get(["recent"]);
  const recent = Array.isArray(stored) ? stored : [];
  const nextRecent: unknown[] = [];
  for (const entry of recent) {
    const next = typeof entry === "number" ? moved(entry) : entry;
    if (next !== null && !nextRecent.includes(next)) nextRecent.push(next);
  }
  const recentChanged =
    nextRecent.length !== recent.length || nextRecent.some((entry, k) => entry !== recent[k]);
  if (recentChanged) tree.set(["recent"], nextRecent);

  let stackChanged = false;
  const stack = navStack(tree).flatMap((entry) => {
    if (typeof entry.checklistIndex !== "number") return [entry];
    const checklistIndex = moved(entry.checklistIndex);
    if (checklistIndex === entry.checklistIndex) return [entry];
    stackChanged = true;
    return checklistIndex === null ? [] : [{ ...entry, checklistIndex }];
  });
  if (stackChanged) tree.set(NAV_STACK, stack);

  const starting = tree.get(["currentChecklistIndex"]);
  if (typeof starting === "number") {
    const next = moved(starting);
    if (next === null) tree.unset(["currentChecklistIndex"]);
    else tree.set(["currentChecklistIndex"], next);
  }
  return recentChanged;
}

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
 * then sets `checklists`, moving what points at positions in it along (the recent list is saved
 * again when it changed). With `openIncluded` (the open run's checklist is among them) and a
 * delivered revision that differs from the open run's, offers to start the open checklist anew.
 * A failed write changes nothing and shows nothing, nor does a user the session doesn't know.
 * Never rejects.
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
  const files = platform().files;
  // With the user not known the path would name another user's file (or the logged-out one):
  // nothing is written, and as for a failed write nothing changes.
  if (!mayWriteIn(files)) return;
  try {
    // Written also while a stored file could not be read: the file only ever holds what the
    // cloud delivered, and the list delivered now is the user's newest. Keeping the older file
    // instead would leave the next start with checklists the saved positions no longer fit.
    const path = checklistsFilePath(filePrefix(tree.get(["lastUser"])));
    await files.writeFile(path, JSON.stringify(keep));
  } catch {
    return;
  }
  const before = checklistsOf(tree);
  tree.set(["checklists"], keep);
  if (moveChecklistPositions(tree, before, keep)) saveRecent(tree);
  if (openIncluded && offerReset && tree.get(["appState", "homeVisible"]) !== true) {
    offerResetOfOpenRun(tree);
  }
}
