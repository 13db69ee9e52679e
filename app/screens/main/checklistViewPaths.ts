/**
 * The tree paths the main screen is bound to. Each change of one draws the screen again and
 * counts as a new set of props (the consent flag is read again, the drawer's Checklists section
 * folds).
 */
import type { Path } from "../../core/stateTree";

/**
 * Each name serves as both the prop and its whole path, so "nightMode" is bound to ["nightMode"].
 * The const assertion keeps the literal names, from which the prop type below is built; without it
 * that type would widen to string.
 */
const TOP_LEVEL = [
  "checklists",
  "instances",
  "comments",
  "user",
  "bleAdvertising",
  "focusedMode",
  "moveForward",
  "audio",
  "audioWelcome",
  "tracking",
  "geolocationAltimeterBarometric",
  "trackingSim",
  "storeCloudHistory",
  "interruptVessa",
  "vessaSnarky",
  "vessaListening",
  "listening",
  "vessaSpeaking",
  "listeningAggressive",
  "listeningBackgroundNoise",
  "sayCheck",
  "checkLabel",
  "nightMode",
  "theme",
  "challengeResponseMode",
  "useGrammar",
  "showVoiceCommands",
  "genres",
  "appPreferences",
  "session",
  "checklistView",
  "recent",
  "content",
  "voices",
  "btCompat",
  "device",
  "gotIt",
  "consent",
  "dimensions",
  "appCapabilities",
  "timersList",
  "connection",
  "audioRoutes",
  "echoCancellation",
  "echoCancellationAvailable",
  "vessaIsWatching",
  "voiceSearch",
  "listenInBackground",
  "uploadVoice",
  "limitVocab",
  "vessaFollowUpDialog",
  "appFullScreen",
  "routeVisible",
] as const;

/**
 * Names found directly beneath appState: "navStack" is bound to ["appState", "navStack"].
 */
const UNDER_APP_STATE = [
  "spinnerVisible",
  "spinnerNlpVisible",
  "spinnerTalkToVessaVisible",
  "checklistsReceived",
  "sectionsMenuVisible",
  "homeVisible",
  "modalPauseResumeVisible",
  "navStack",
  "modalShowModeVisible",
  "modalBarcodeScannerVisible",
  "promptModalGoto",
  "promptModalMoveForwardVisible",
  "modalWhatsNewVisible",
  "modalGeolocationVisible",
  "modalIndexAirportsVisible",
  "modalLogbookVisible",
  "modalFilterVisible",
  "modalAudioVisible",
  "modalPdfPreviewVisible",
  "modalEditorVisible",
  "timerVisible",
  "debugConsoleVisible",
  "transferPanelVisible",
  "debugConsoleText",
  "multitasking",
] as const;

/**
 * Paths the two lists can't express, because they lie deeper or under another branch, or because
 * the prop is named differently from its last segment.
 */
const OTHERS = {
  currentChecklistId: ["currentChecklist", "id"],
  currentChecklistInstanceId: ["currentChecklist", "instanceId"],
  selectedListIndex: ["currentChecklist", "selectedListIndex"],
  showSketchPad: ["sketchPad", "show"],
  blePeripheral: ["appCapabilities", "blePeripheral"],
  bleClient: ["appCapabilities", "bleClient"],
  zoapp: ["appCapabilities", "zoapp"],
  showRoute: ["appCapabilities", "showRoute"],
  nlpGeolocation: ["appCapabilities", "nlp", "geolocation"],
  originAirport: ["appState", "flight", "route", "origin"],
  destinationAirport: ["appState", "flight", "route", "destination"],
  deviceType: ["platform", "deviceType"],
} as const;

/**
 * Derived from the three groups, so a name added to one of them becomes a bound prop without a
 * second edit here.
 */
export type ChecklistViewBoundProp =
  (typeof TOP_LEVEL)[number] | (typeof UNDER_APP_STATE)[number] | keyof typeof OTHERS;

/**
 * Pairs each key with the prefix followed by the key itself; with no prefix the path has one
 * segment. Object.fromEntries forgets the literal keys, and the cast restores them, which holds
 * because every key yields an entry.
 */
function pathsOf<K extends string>(keys: readonly K[], under: readonly string[] = []) {
  const entries: [K, Path][] = keys.map((key) => [key, [...under, key]]);
  return Object.fromEntries(entries) as Record<K, Path>;
}

/**
 * A later spread wins when a name occurs in two groups, silently dropping the earlier path, so
 * names must stay distinct across the groups.
 */
export const CHECKLIST_VIEW_PATHS: Record<ChecklistViewBoundProp, Path> = {
  ...pathsOf(TOP_LEVEL),
  ...pathsOf(UNDER_APP_STATE, ["appState"]),
  ...OTHERS,
};
