/**
 * The onboarding flags (intro slides dismissed, consent given, the version whose release notes
 * were closed) and the release notes screen. The flags are preferences: each change is saved.
 */
import { savePreferences } from "../../core/preferencesRecord";
import type { StateTree } from "../../core/stateTree";
import { AudioSessionLifecycleManager } from "../../speech/audioSession";

/** The release notes or the consent screen close; the audio session is set up this long after. */
export const AUDIO_SESSION_DELAY_MS = 1000;

function runningVersion(tree: StateTree): unknown {
  return tree.get(["device", "readableVersion"]);
}

/**
 * The release notes are due when the running version is not the one whose notes were last
 * closed. Without a device record there is no running version to compare, and they are not.
 */
function releaseNotesNew(tree: StateTree): boolean {
  const running = runningVersion(tree);
  return typeof running === "string" && tree.get(["lastVersion"]) !== running;
}

/** The intro slides were dismissed. */
export function gotIt(tree: StateTree): void {
  tree.set(["gotIt"], true);
  void savePreferences(tree);
}

/** Shows the consent screen. */
export function consentVisible(tree: StateTree): void {
  tree.set(["consent"], false);
  void savePreferences(tree);
}

/** The audio session set-up, a moment after the onboarding screen that held it back closed. */
function setUpAudioSessionSoon(tree: StateTree, unlessDone = false): void {
  setTimeout(() => {
    // Asked when the moment comes: the release notes or the main screen may have set it up since.
    if (unlessDone && AudioSessionLifecycleManager.setUpThisRun) return;
    void Promise.resolve()
      .then(() => AudioSessionLifecycleManager.init(tree))
      .catch(() => undefined);
  }, AUDIO_SESSION_DELAY_MS);
}

/**
 * The user agreed; the release notes open on the next turn when this version is new to them.
 * The main screen held the audio session back while the consent screen showed. When no release
 * notes follow (nor show already), it is set up from here, unless something else set it up
 * first: release notes closed before the consent, or the main screen's own set-up after a Yes
 * in its first second.
 */
export function consent(tree: StateTree): void {
  tree.set(["consent"], true);
  if (releaseNotesNew(tree)) {
    setTimeout(() => showModalWhatsNew(tree), 0);
  } else if (tree.get(["appState", "modalWhatsNewVisible"]) !== true) {
    setUpAudioSessionSoon(tree, true);
  }
  void savePreferences(tree);
}

export function showModalWhatsNew(tree: StateTree): void {
  tree.set(["appState", "modalWhatsNewVisible"], true);
}

/**
 * Closes the release notes and records the running version as seen, saved at once; the audio
 * session, held back while the notes were open, is set up a moment later.
 */
export function hideModalWhatsNew(tree: StateTree): void {
  tree.set(["appState", "modalWhatsNewVisible"], false);
  tree.set(["lastVersion"], runningVersion(tree));
  setUpAudioSessionSoon(tree);
  void savePreferences(tree);
}
