import { isIos } from "../platform/flavour";
import { platform } from "../platform/services";
import { isRecord, type JsonRecord } from "./records";
import { storePrefix } from "./safeName";
import type { Path, StateTree } from "./stateTree";
import { mayWrite, readStoredRecord, type RecordKind, userKey } from "./storedValue";

/** The saved user settings, stored whole under the per-user key `preferences`. */
export interface PreferencesRecord {
  [key: string]: unknown;
}

/** Record key -> tree path, in the order the record is written. */
const RECORD_FIELDS: ReadonlyArray<readonly [string, Path]> = [
  "bleAdvertising",
  "checklistView",
  "appPreferences",
  "focusedMode",
  "moveForward",
  "audioWelcome",
  "audio",
  "tracking",
  "trackingNeverAskAgain",
  "trackingSim",
  "geolocationAltimeterBarometric",
  "storeCloudHistory",
  "sayCheck",
  "checkLabel",
  "challengeResponseMode",
  "useGrammar",
  "showVoiceCommands",
  "listeningAggressive",
  "listeningBackgroundNoise",
  "vessaListeningDelay",
  "interruptVessa",
  "vessaSnarky",
  "vessaFollowUpDialog",
  "btCompat",
  "acousticModel",
  "audioMode",
  "voicePrimary",
  "voiceSecondary",
  "nightMode",
  "gotIt",
  "consent",
  "echoCancellation",
  "vessaIsWatching",
  "voiceSearch",
  "listenInBackground",
  "uploadVoice",
  "limitVocab",
  "lastVersion",
  "lastVocabRevision",
  "lastSearchIndexRevision",
  "lastVocabChecklistId",
  "lastChecklistId",
].map((key) => {
  if (key === "voicePrimary") return [key, ["voices", "primary"]] as const;
  if (key === "voiceSecondary") return [key, ["voices", "secondary"]] as const;
  return [key, [key]] as const;
});

/** What a stored record lacking the key gives (keys not listed keep the tree's value). */
const MISSING_DEFAULTS: ReadonlyArray<readonly [string, unknown]> = [
  ["moveForward", false],
  ["audioWelcome", true],
  ["tracking", false],
  ["trackingNeverAskAgain", false],
  ["trackingSim", false],
  ["geolocationAltimeterBarometric", false],
  ["storeCloudHistory", true],
  ["sayCheck", true],
  ["checkLabel", true],
  ["challengeResponseMode", false],
  ["useGrammar", false],
  ["showVoiceCommands", false],
  ["listeningAggressive", false],
  ["listeningBackgroundNoise", 3],
  ["vessaListeningDelay", 10000],
  ["interruptVessa", false],
  ["vessaSnarky", true],
  ["vessaFollowUpDialog", true],
  ["btCompat", 1],
  ["audioMode", "Default"],
  ["nightMode", false],
  ["gotIt", false],
  ["consent", true],
  ["echoCancellation", false],
  ["vessaIsWatching", true],
  ["voiceSearch", true],
  ["listenInBackground", true],
  ["uploadVoice", false],
  ["limitVocab", false],
  ["lastVersion", ""],
  ["lastVocabRevision", 0],
  ["lastSearchIndexRevision", 0],
  ["lastVocabChecklistId", ""],
  ["lastChecklistId", ""],
];

/** Applied only when the record has them; otherwise the tree keeps its value. */
const KEPT_WHEN_MISSING = ["checklistView", "focusedMode", "audio"] as const;

const APP_PREFERENCES_DEFAULTS: ReadonlyArray<readonly [string, unknown]> = [
  ["checkbarSize", 50],
  ["defaultColumnWidth", 280],
  ["voiceSpeed", 50],
  ["itemDelay", 0],
  ["animatedScroll", true],
  ["earPodsControl", false],
  ["sortFilters", true],
  ["checkedColor", "black"],
];

const ANDROID_MODEL = "aspireQT16kHz-nnet3chain-en-us";
const ANDROID_VOICE = "en-US-language";
const IOS_VOICES = {
  primary: "com.apple.ttsbundle.Samantha-compact",
  secondary: "com.apple.ttsbundle.Daniel-compact",
};

function has(record: JsonRecord, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key) && record[key] !== undefined;
}

export const PREFERENCES: RecordKind<JsonRecord> = {
  what: "your settings",
  shape: (value) => (isRecord(value) ? value : undefined),
};

/** The record as `savePreferences` writes it: the tree's values in record order. */
export function buildPreferencesRecord(tree: StateTree): PreferencesRecord {
  const record: PreferencesRecord = {};
  for (const [key, path] of RECORD_FIELDS) record[key] = tree.get(path);
  return record;
}

/**
 * Saves the whole record under the per-user key `preferences` of the user in the tree's
 * `lastUser`. A failed save is ignored: the tree keeps the setting. The returned promise never
 * rejects; callers need not wait for it.
 */
export function savePreferences(tree: StateTree): Promise<void> {
  let key: string;
  try {
    key = `${storePrefix(tree.get(["lastUser"]))}preferences`;
  } catch {
    return Promise.resolve();
  }
  const store = platform().keyValue;
  // Saving over a record that could not be read would replace the user's settings with the
  // defaults the load fell back to.
  if (!mayWrite(store, key)) return Promise.resolve();
  return store.setItem(key, buildPreferencesRecord(tree)).catch(() => undefined);
}

function applyAppPreferences(tree: StateTree, record: JsonRecord): void {
  const stored = record.appPreferences;
  const current = tree.get(["appPreferences"]);
  const prefs: JsonRecord = isRecord(stored) ? stored : isRecord(current) ? current : {};
  if (!isRecord(prefs.styles)) prefs.styles = { items: { fontSize: 14, align: "left" } };
  const styles = prefs.styles as JsonRecord;
  if (!isRecord(styles.items)) styles.items = { fontSize: 14, align: "left" };
  const items = styles.items as JsonRecord;
  if (!has(items, "fontSize")) items.fontSize = 14;
  if (!has(items, "align")) items.align = "left";
  for (const [key, value] of APP_PREFERENCES_DEFAULTS) if (!has(prefs, key)) prefs[key] = value;
  tree.set(["appPreferences"], prefs);
}

function acousticModelFrom(stored: unknown): unknown {
  if (!isIos()) return ANDROID_MODEL;
  if (stored === undefined || (typeof stored === "string" && stored.startsWith("AcousticModel"))) {
    return ANDROID_MODEL;
  }
  return stored;
}

function voiceFrom(stored: unknown, which: "primary" | "secondary"): unknown {
  if (isIos()) return stored === undefined ? IOS_VOICES[which] : stored;
  if (stored === undefined) return ANDROID_VOICE;
  if (typeof stored === "string" && stored.startsWith("com.")) return ANDROID_VOICE;
  return stored;
}

/**
 * Applies a stored preferences record to the tree, giving every missing key its default; with no
 * record (null, or a value that is not a record) sets the first-run values and leaves every other
 * setting at its start value. Changes no recognizer, voice or layout by itself.
 */
export function setPrefsState(tree: StateTree, record: unknown): void {
  if (!isRecord(record)) {
    tree.set(["gotIt"], false);
    tree.set(["consent"], true);
    tree.set(["lastVersion"], "");
    tree.set(["lastVocabRevision"], 0);
    tree.set(["lastVocabChecklistId"], "");
    tree.set(["lastChecklistId"], "");
    return;
  }
  applyAppPreferences(tree, record);
  for (const key of KEPT_WHEN_MISSING) if (has(record, key)) tree.set([key], record[key]);
  for (const [key, fallback] of MISSING_DEFAULTS) {
    tree.set([key], has(record, key) ? record[key] : fallback);
  }
  tree.set(["acousticModel"], acousticModelFrom(record.acousticModel));
  tree.set(["voices", "primary"], voiceFrom(record.voicePrimary, "primary"));
  tree.set(["voices", "secondary"], voiceFrom(record.voiceSecondary, "secondary"));
  // bleAdvertising is saved but deliberately never applied: it starts off at every start.
}

/**
 * Reads the per-user key `preferences` under `prefix` and applies it. A failed read applies the
 * first-run values for this session and keeps later saves off that key until a load reads it, so
 * the user's stored settings survive a store that failed once; a damaged record is set aside and
 * gives the first-run values, and the next save repairs it. `prefix` null means the user's keys
 * cannot be named safely: nothing is read and nothing will be saved there.
 */
export async function receivePreferences(tree: StateTree, prefix: string | null): Promise<void> {
  const read = await readStoredRecord(userKey(prefix, "preferences"), PREFERENCES);
  setPrefsState(tree, read.kind === "value" ? read.value : null);
}
