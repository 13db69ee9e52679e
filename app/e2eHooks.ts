import { setNextItemChecked } from "./controller/check/checkActions";
import { setCurrentChecklist } from "./controller/run/openRun";
import type { ChecklistDocument } from "./core/checklistTypes";
import type { StateTree } from "./core/stateTree";
import { QvaTts } from "./speech/qvaTts";

declare global {
  interface Window {
    /** Browser tests only: speak a text through the speech output. */
    __plentraSpeak?: (text: string) => void;
    /** Browser tests only: whether the speech output is speaking. */
    __plentraIsSpeaking?: () => boolean;
    /** Browser tests only: add a checklist to the user's checklists and start a run of it. */
    __plentraStartChecklist?: (doc: ChecklistDocument) => void;
    /** Browser tests only: the check command on the selected item. */
    __plentraCheck?: () => void;
    /** Browser tests only: a copy of what the tree holds at `path`. */
    __plentraRead?: (path: (string | number)[]) => unknown;
  }
}

/**
 * Lets browser tests drive the running app: speech, starting a run and checking. Installed only
 * when the page's address has the query key `e2e`, so a user's page never carries it.
 */
export function installTestHooks(tree: StateTree, target: Window = window): void {
  if (!new URLSearchParams(target.location.search).has("e2e")) return;
  target.__plentraSpeak = (text) => QvaTts.speak(text);
  target.__plentraIsSpeaking = () => QvaTts.isSpeaking();
  target.__plentraStartChecklist = (doc) => {
    const checklists = tree.get<unknown[]>(["checklists"]) ?? [];
    tree.set(["checklists"], [...checklists, doc]);
    setCurrentChecklist(tree, checklists.length);
  };
  target.__plentraCheck = () => setNextItemChecked(tree);
  target.__plentraRead = (path) => structuredClone(tree.get(path));
}
