import { createElement, type ComponentType } from "react";
import { setNextItemChecked } from "./controller/check/checkActions";
import {
  openSearchIndex,
  setModalAudioVisible,
  showModalPdfPreview,
} from "./controller/panels/interfaceSwitches";
import { setCurrentChecklistFromStore } from "./controller/run/openFromStore";
import { setCurrentChecklist } from "./controller/run/openRun";
import { setSelectedItemAndSave } from "./controller/navigation/selection";
import {
  setCheckbarLocation,
  setViewMode,
  toggleNightMode,
} from "./controller/settings/displaySetters";
import { TreeRoot } from "./core/binding";
import type { ChecklistDocument, ItemPosition } from "./core/checklistTypes";
import type { StateTree } from "./core/stateTree";
import { handleNotificationTap } from "./entry";
import { Airports } from "./flight/airports";
import { setTracking } from "./flight/tracking";
import { startSimTracking } from "./flight/tracking";
import { platform } from "./platform/services";
import { ModalGeolocation } from "./screens/flight/ModalGeolocation";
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
    /**
     * Browser tests only: add a checklist to the user's checklists, as a page loaded again finds
     * them, without opening a run; answers its index.
     */
    __plentraAddChecklist?: (doc: ChecklistDocument) => number;
    /**
     * Browser tests only: open checklist `index` of the user's checklists, as its row in the
     * drawer or on the home panel does (`newSession` for a new run).
     */
    __plentraOpenChecklist?: (index: number, newSession?: boolean) => void;
    /** Browser tests only: the drawer's night mode switch. */
    __plentraToggleNightMode?: () => void;
    /** Browser tests only: the drawer's choice of where the check bar stands. */
    __plentraSetCheckbarLocation?: (location: "left" | "right" | "bottom" | "hidden") => void;
    /** Browser tests only: the check command on the selected item. */
    __plentraCheck?: () => void;
    /** Browser tests only: the drawer's choice of layout ("horz", "vert", "vert-right", "simple"). */
    __plentraSetViewMode?: (mode: string) => void;
    /** Browser tests only: select the item at `position` and scroll it into view, as a tap does. */
    __plentraSelectItem?: (position: ItemPosition) => void;
    /** Browser tests only: the tracking switch, with its permission steps; settles when done. */
    __plentraSetTracking?: (on: boolean) => Promise<void>;
    /** Browser tests only: a copy of what the tree holds at `path`. */
    __plentraRead?: (path: (string | number)[]) => unknown;
    /** Browser tests only: the view kit sample over the app, showing what is asked. */
    __plentraViewKit?: (request: ViewKitRequest) => void;
    /** Browser tests only: the airport index screen, and searches of the loaded airport index. */
    __plentraAirports?: {
      showIndex: () => Promise<void>;
      search: (text: string) => { icaoId: string; name: string }[];
    };
    /** Browser tests only: opens the flight simulator source, as simulator mode does. */
    __plentraStartSimTracking?: () => Promise<void>;
    /** Browser tests only: the PDF preview of `source`, as the editor page's PDF opens it. */
    __plentraPdfPreview?: (source: string) => void;
    /** Browser tests only: the user taps the notification of the timer record `timer`. */
    __plentraTapTimerNotification?: (timer: Record<string, unknown>) => void;
    /** Browser tests only: the geolocation screen over the app (once a page), until GO BACK. */
    __plentraShowGeolocation?: () => void;
  }
}

/**
 * Lets browser tests drive the running app: speech, starting a run and checking. Installed only
 * when the page's address has the query key `e2e`, so a user's page never carries it; the key
 * `showMode` as well builds the slide mode in.
 */
export function installTestHooks(tree: StateTree, target: Window = window): void {
  const query = new URLSearchParams(target.location.search);
  if (!query.has("e2e")) return;
  // The slide mode is a choice of the build; a browser test of it asks for a build that has it.
  if (query.has("showMode")) tree.set(["appCapabilities", "showMode"], true);
  target.__plentraSpeak = (text) => QvaTts.speak(text);
  target.__plentraIsSpeaking = () => QvaTts.isSpeaking();
  target.__plentraStartChecklist = (doc) => {
    const checklists = tree.get<unknown[]>(["checklists"]) ?? [];
    tree.set(["checklists"], [...checklists, doc]);
    setCurrentChecklist(tree, checklists.length);
  };
  target.__plentraAddChecklist = (doc) => {
    const checklists = tree.get<unknown[]>(["checklists"]) ?? [];
    tree.set(["checklists"], [...checklists, doc]);
    return checklists.length;
  };
  target.__plentraOpenChecklist = (index, newSession = false) =>
    setCurrentChecklistFromStore(tree, index, { newSession });
  target.__plentraToggleNightMode = () => toggleNightMode(tree);
  target.__plentraSetCheckbarLocation = (location) => setCheckbarLocation(tree, location);
  target.__plentraCheck = () => setNextItemChecked(tree);
  target.__plentraSetViewMode = (mode) => setViewMode(tree, mode);
  target.__plentraSelectItem = (position) => setSelectedItemAndSave(tree, position, true);
  target.__plentraSetTracking = (on) => setTracking(tree, on);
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
  target.__plentraAirports = {
    showIndex: () => openSearchIndex(tree),
    search: (text) =>
      Airports.search(text).flatMap((hit) => {
        const airport = Airports.getAirports()[hit.ref];
        return airport ? [{ icaoId: airport.icaoId, name: airport.name }] : [];
      }),
  };
  target.__plentraStartSimTracking = () => startSimTracking(tree);
  target.__plentraPdfPreview = (source) => showModalPdfPreview(tree, source);
  target.__plentraTapTimerNotification = (timer) =>
    handleNotificationTap(tree, { id: "e2e", message: "", data: { timer }, finish: () => {} });
  let geolocationShown = false;
  target.__plentraShowGeolocation = () => {
    if (geolocationShown) return;
    geolocationShown = true;
    showGeolocation(tree, target.document);
  };
}

/** Runs `Component` over `tree` as an app of its own, in a new layer of the page. */
function showInLayer(
  tree: StateTree,
  page: Document,
  appName: string,
  Component: ComponentType,
  layerStyle = "",
): HTMLElement {
  const layer = page.createElement("div");
  layer.style.cssText = layerStyle;
  page.body.appendChild(layer);
  const registry = platform().appRegistry;
  registry.registerComponent(
    appName,
    () => () => createElement(TreeRoot, { tree }, createElement(Component)),
  );
  registry.runApplication(appName, layer);
  return layer;
}

/**
 * Mounts the geolocation screen in a layer of its own over the whole window, as the modal host
 * shows it; GO BACK takes the layer away.
 */
function showGeolocation(tree: StateTree, page: Document): void {
  let layer: HTMLElement | null = null;
  const close = () => layer?.remove();
  const GeolocationLayer = () =>
    createElement(ModalGeolocation, { onPressClose: close, dimensions: tree.get(["dimensions"]) });
  layer = showInLayer(
    tree,
    page,
    "PlentraGeolocation",
    GeolocationLayer,
    "position: fixed; inset: 0; display: flex; flex-direction: column; z-index: 1",
  );
}

/** Mounts the view kit sample in a layer of its own that covers the whole window. */
function showViewKit(tree: StateTree, page: Document): void {
  showInLayer(
    tree,
    page,
    "PlentraViewKitSample",
    ViewKitSample,
    "position: fixed; inset: 0; display: flex; flex-direction: column; z-index: 1; background: white",
  );
}
