import { createElement } from "react";
import { setNextItemChecked } from "./controller/check/checkActions";
import { setModalAudioVisible } from "./controller/panels/interfaceSwitches";
import { setCurrentChecklist } from "./controller/run/openRun";
import { TreeRoot } from "./core/binding";
import type { ChecklistDocument } from "./core/checklistTypes";
import type { StateTree } from "./core/stateTree";
import { platform } from "./platform/services";
import { setViewKitOptions, ViewKitSample, type ViewKitOptions } from "./screens/ViewKitSample";
import { QvaTts } from "./speech/qvaTts";

/** What a browser test asks the view kit sample to show. */
export interface ViewKitRequest extends Partial<ViewKitOptions> {
  nightMode?: boolean;
  /** Whether the audio status screen shows over it. */
  audio?: boolean;
}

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
    /** Browser tests only: the view kit sample over the app, showing what is asked. */
    __plentraViewKit?: (request: ViewKitRequest) => void;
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
  let viewKitShown = false;
  target.__plentraViewKit = ({ nightMode, audio, ...shown }) => {
    if (nightMode !== undefined) tree.set(["nightMode"], nightMode);
    if (audio !== undefined) setModalAudioVisible(tree, audio);
    setViewKitOptions(shown);
    if (viewKitShown) return;
    viewKitShown = true;
    showViewKit(tree, target.document);
  };
}

const VIEW_KIT_APP = "PlentraViewKitSample";

/** Mounts the view kit sample in a layer of its own that covers the whole window. */
function showViewKit(tree: StateTree, page: Document): void {
  const layer = page.createElement("div");
  layer.style.cssText =
    "position: fixed; inset: 0; display: flex; flex-direction: column; z-index: 1; background: white";
  page.body.appendChild(layer);
  const registry = platform().appRegistry;
  registry.registerComponent(
    VIEW_KIT_APP,
    () => () => createElement(TreeRoot, { tree }, createElement(ViewKitSample)),
  );
  registry.runApplication(VIEW_KIT_APP, layer);
}
