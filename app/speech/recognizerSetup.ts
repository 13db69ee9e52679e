import { messageOf } from "../core/errorMessage";
import { savePreferences } from "../core/preferencesRecord";
import { setSpinnerTalkToVessaVisible } from "../core/spinners";
import { registerStateReset } from "../core/stateResets";
import type { StateTree } from "../core/stateTree";
import { isAppCapabilityActive } from "../core/utils";
import { Airports } from "../flight/airports";
import { isIos } from "../platform/flavour";
import { platform } from "../platform/services";
import { requestSpeechRecognitionState } from "./audioStack";
import { emitVessaActivated, startVessaListeningWithDelay } from "./listeningWindow";
import { QvaTts } from "./qvaTts";
import { findResponses } from "./vocabulary";

/**
 * The recognizer's set-up sequences: the first switch-on of the process, the full set-up with the
 * vocabulary, the light rebuild after a setting changed, and the restart without a rebuild. They
 * run one at a time through the listening queue; the actions that queue them live with the
 * listening control and the recognizer settings.
 */

export const GRAMMAR_NAME = "commandsGrammar";
export const LANGUAGE_MODEL_NAME = "commandsLm";
export const GREETING_SOUND = "hello.mp3";
const SWITCH_DELAY_MS = 500;
const GREETING_DELAY_MS = 1000;

const NO_AIRPORTS_TITLE = "Airport Search Index";
const NO_AIRPORTS_MESSAGE =
  "No airports have been indexed for Voice Search. If you want to use this feature then run 'Index OurAirports for Search' from the Menu. You can toggle Voice Search OFF from the menu as well.";
const SETUP_FAILED_TITLE = "Error";
const SETUP_FAILED_TEXT = [
  "Voice recognition will not work until the issue is resolved.",
  "This error can occur if you added some content that is getting indexed for voice recognition that the voice recognition engine has an issue with. The following content gets indexed: the names of Lists and Sections. If using Challenge/Response mode, then Label 2 for every item.",
  "Make sure to check content that was added.",
];

// Process-wide: the airport entity index is built at most once per process unless the
// vocabulary is stale.
let entityIndexBuilt = false;
const pending = new Set<ReturnType<typeof setTimeout>>();

function later(ms: number, step: () => void): void {
  const timer = setTimeout(() => {
    pending.delete(timer);
    step();
  }, ms);
  pending.add(timer);
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => later(ms, resolve));
}

function plainAlert(error: unknown): void {
  platform().alert.alert(messageOf(error));
}

function flag(tree: StateTree, key: string): boolean {
  return tree.get([key]) === true;
}

/** The phrase list the recognizer listens with. */
export function phraseListName(useGrammar: boolean): string {
  return useGrammar ? GRAMMAR_NAME : LANGUAGE_MODEL_NAME;
}

/**
 * Whether the vocabulary the recognizer holds is out of date: voice search was toggled, the
 * revision changed, or a run of another checklist was opened since the last full set-up.
 */
export function isVocabularyStale(tree: StateTree): boolean {
  return (
    tree.get(["vocabRevision"]) !== tree.get(["lastVocabRevision"]) ||
    tree.get(["lastChecklistId"]) !== tree.get(["lastVocabChecklistId"])
  );
}

function showNoAirportsAlert(tree: StateTree): void {
  if (!flag(tree, "voiceSearch")) return;
  if (Object.keys(Airports.getAirports()).length > 0) return;
  platform().alert.alert(NO_AIRPORTS_TITLE, NO_AIRPORTS_MESSAGE);
}

/**
 * Restart without a rebuild: listens again with the list built before. Resolves whether the start
 * succeeded (true, and `listening` is on) or failed (false: a plain alert, `listening` as it was).
 */
export async function restartListening(tree: StateTree, useGrammar: boolean): Promise<boolean> {
  try {
    await requestSpeechRecognitionState();
    await platform().recognizer.startListening(phraseListName(useGrammar));
  } catch (error) {
    plainAlert(error);
    return false;
  }
  tree.set(["listening"], true);
  return true;
}

// The greeting after a set-up: the hello sound, then "I am listening"; only a sound that played
// to its end leads on. Without the follow-up dialog the persona is announced at once. Listening
// switched off before the greeting is due (two quick presses) leaves no one to greet.
function greetLater(tree: StateTree): void {
  later(GREETING_DELAY_MS, () => {
    if (!flag(tree, "listening")) return;
    if (!flag(tree, "vessaFollowUpDialog")) {
      emitVessaActivated();
      return;
    }
    platform()
      .sound.load(GREETING_SOUND)
      .then(
        (sound) =>
          sound.play((completed) => {
            if (!completed || !flag(tree, "listening")) return;
            QvaTts.speak("I am listening");
            emitVessaActivated();
          }),
        () => {},
      );
  });
}

async function buildEntityIndex(tree: StateTree): Promise<boolean> {
  if (!flag(tree, "voiceSearch")) return false;
  if (isVocabularyStale(tree)) {
    tree.set(["appState", "spinnerNlpVisible"], true);
    tree.commit();
    await Airports.initNlp();
    entityIndexBuilt = true;
    return true;
  }
  if (!entityIndexBuilt) {
    await Airports.initNlp();
    entityIndexBuilt = true;
  }
  return false;
}

/**
 * The full set-up: the airport entity index when needed, the vocabulary built into a grammar or a
 * language model, listening started, the listening window opened and the greeting 1000 ms later.
 * Never rejects: a failure shows the "Error" alert and saves nothing.
 */
export async function fullSetup(tree: StateTree): Promise<void> {
  let rebuiltIndex = false;
  try {
    const stale = isVocabularyStale(tree);
    rebuiltIndex = await buildEntityIndex(tree);
    const phrases = findResponses(tree, flag(tree, "challengeResponseMode"));
    const recognizer = platform().recognizer;
    const useGrammar = flag(tree, "useGrammar");
    const acousticModel = String(tree.get(["acousticModel"]) ?? "");
    const audioMode = String(tree.get(["audioMode"]) ?? "");
    await recognizer.stopListening();
    if (useGrammar) {
      await recognizer.setAcousticModel(acousticModel);
      await recognizer.initializeGrammar(GRAMMAR_NAME, phrases);
    } else {
      showNoAirportsAlert(tree);
      await recognizer.setAcousticModel(acousticModel);
      const rebuild = isIos() ? (flag(tree, "voiceSearch") ? stale : true) : undefined;
      await recognizer.initializeLanguageModel(LANGUAGE_MODEL_NAME, phrases, rebuild);
    }
    await recognizer.setAudioMode(audioMode);
    // A recognizer that does not listen must not greet as if it did; the failed start has
    // already been shown.
    if (!(await restartListening(tree, useGrammar))) {
      if (rebuiltIndex) hideNlpSpinner(tree);
      return;
    }
    tree.set(["firstTimeListening"], false);
    startVessaListeningWithDelay(tree);
    greetLater(tree);
    if (rebuiltIndex) hideNlpSpinner(tree);
    if (flag(tree, "voiceSearch")) {
      tree.set(["lastVocabRevision"], tree.get(["vocabRevision"]));
      if (tree.get(["appState", "homeVisible"]) !== true) {
        tree.set(["lastVocabChecklistId"], tree.get(["lastChecklistId"]));
      }
    }
    void savePreferences(tree);
  } catch (error) {
    tree.set(["appState", "spinnerNlpVisible"], false);
    platform().alert.alert(
      SETUP_FAILED_TITLE,
      [messageOf(error), ...SETUP_FAILED_TEXT].join("\n\n"),
    );
  }
}

function hideNlpSpinner(tree: StateTree): void {
  tree.set(["appState", "spinnerNlpVisible"], false);
  tree.commit();
}

/**
 * The switch-on path: shows the spinner and 500 ms later, the first time in the process,
 * initialises the recognizer with its model before the full set-up. A failed initialisation
 * ends the path silently.
 */
export async function switchOnPath(tree: StateTree): Promise<void> {
  if (!isAppCapabilityActive(tree, "speechRecognition")) return;
  setSpinnerTalkToVessaVisible(tree, true);
  tree.commit();
  await wait(SWITCH_DELAY_MS);
  if (flag(tree, "firstTimeVoiceRecognition")) {
    tree.set(["firstTimeListening"], true);
    await wait(0);
    tree.set(["firstTimeVoiceRecognition"], false);
    const recognizer = platform().recognizer;
    try {
      const echoCancellation = tree.get(["echoCancellation"]);
      const uploadVoice = tree.get(["uploadVoice"]);
      await recognizer.init(
        String(tree.get(["acousticModel"]) || ""),
        typeof echoCancellation === "boolean" ? echoCancellation : false,
        typeof uploadVoice === "boolean" ? uploadVoice : false,
      );
      tree.set(["echoCancellationAvailable"], await recognizer.isEchoCancellationAvailable());
      await requestSpeechRecognitionState();
    } catch {
      setSpinnerTalkToVessaVisible(tree, false);
      return;
    }
  }
  await fullSetup(tree);
  setSpinnerTalkToVessaVisible(tree, false);
}

/**
 * The light rebuild after a recognizer setting changed while listening: the vocabulary built
 * again and listening started with it. It leaves the entity index, the audio mode, the greeting
 * and the saved preferences alone; a failure shows a plain alert.
 */
export async function lightRebuild(tree: StateTree): Promise<void> {
  const recognizer = platform().recognizer;
  try {
    const phrases = findResponses(tree, flag(tree, "challengeResponseMode"));
    const useGrammar = flag(tree, "useGrammar");
    await recognizer.stopListening();
    await recognizer.setAcousticModel(String(tree.get(["acousticModel"]) ?? ""));
    if (useGrammar) {
      await recognizer.initializeGrammar(GRAMMAR_NAME, phrases);
    } else {
      showNoAirportsAlert(tree);
      const rebuild = isIos()
        ? flag(tree, "voiceSearch")
          ? tree.get(["vocabRevision"]) !== tree.get(["lastVocabRevision"])
          : true
        : undefined;
      await recognizer.initializeLanguageModel(LANGUAGE_MODEL_NAME, phrases, rebuild);
      if (rebuild === true) {
        tree.set(["lastVocabChecklistId"], tree.get(["lastChecklistId"]));
        tree.set(["lastVocabRevision"], tree.get(["vocabRevision"]));
      }
    }
    await recognizer.startListening(phraseListName(useGrammar));
  } catch (error) {
    plainAlert(error);
    return;
  }
  tree.set(["listening"], true);
  startVessaListeningWithDelay(tree);
}

/** Tests: a new process, with no entity index built and no greeting pending. */
function resetRecognizerSetup(): void {
  entityIndexBuilt = false;
  for (const timer of pending) clearTimeout(timer);
  pending.clear();
}

registerStateReset(resetRecognizerSetup);
