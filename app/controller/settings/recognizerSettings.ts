import { savePreferences } from "../../core/preferencesRecord";
import type { StateTree } from "../../core/stateTree";
import type { Recognizer } from "../../platform/recognizer/types";
import { platform } from "../../platform/services";
import { runListeningSequence } from "../../speech/listeningQueue";
import { lightRebuild } from "../../speech/recognizerSetup";

/**
 * The settings that reach the recognizer. Each writes its key, hands the value to the recognizer,
 * restarts it where needed and then saves the preferences. They take their turn with the switches
 * of listening, so a setting never lands in the middle of a set-up. When the recognizer refuses,
 * the operation ends there: the tree keeps the new value and nothing is saved or shown.
 */

type Change = (tree: StateTree) => void;

async function applySetting(
  tree: StateTree,
  change: Change,
  call: ((recognizer: Recognizer) => Promise<void>) | null,
  restart: boolean,
): Promise<void> {
  change(tree);
  const recognizer = platform().recognizer;
  const rebuildNow = restart && tree.get(["listening"]) === true;
  try {
    if (call) await call(recognizer);
    if (rebuildNow) await recognizer.stopListening();
  } catch {
    return;
  }
  // With listening off the recognizer is left alone: the next switch-on sets it up afresh.
  if (restart && !rebuildNow) tree.set(["firstTimeListening"], true);
  void savePreferences(tree);
  // The save does not wait for the rebuild; the queue does, so nothing else runs in between.
  if (rebuildNow) await lightRebuild(tree);
}

function setting(
  tree: StateTree,
  change: Change,
  call: ((recognizer: Recognizer) => Promise<void>) | null,
  restart: boolean,
): Promise<void> {
  return runListeningSequence(() => applySetting(tree, change, call, restart));
}

function flip(key: string): Change {
  return (tree) => tree.set([key], tree.get([key]) !== true);
}

export function setAcousticModel(tree: StateTree, name: string): Promise<void> {
  return setting(
    tree,
    (t) => t.set(["acousticModel"], name),
    (r) => r.setAcousticModel(name),
    true,
  );
}

export function setAudioMode(tree: StateTree, mode: string): Promise<void> {
  return setting(
    tree,
    (t) => t.set(["audioMode"], mode),
    (r) => r.setAudioMode(mode),
    true,
  );
}

export function setBtCompat(tree: StateTree, level: number | string): Promise<void> {
  const value = Number(level);
  return setting(
    tree,
    (t) => t.set(["btCompat"], value),
    (r) => r.setBluetoothCompatibility(value),
    true,
  );
}

export function toggleUseGrammar(tree: StateTree): Promise<void> {
  return setting(tree, flip("useGrammar"), null, true);
}

export function setListeningAggressive(tree: StateTree, on: boolean): Promise<void> {
  return setting(
    tree,
    (t) => t.set(["listeningAggressive"], on),
    (r) => r.setAggressive(on),
    true,
  );
}

/** Flips aggressive listening; the value flipped is the one in force when its turn comes. */
export function toggleListeningAggressive(tree: StateTree): Promise<void> {
  return runListeningSequence(() => {
    const on = tree.get(["listeningAggressive"]) !== true;
    return applySetting(
      tree,
      (t) => t.set(["listeningAggressive"], on),
      (r) => r.setAggressive(on),
      true,
    );
  });
}

/** Item answers join or leave the vocabulary: the recognizer is rebuilt with the new mode's. */
export function toggleChallengeResponseMode(tree: StateTree): Promise<void> {
  return setting(tree, flip("challengeResponseMode"), null, true);
}

/** A new voice-activity threshold, applied to the running recognizer without a rebuild. */
export function setListeningBackgroundNoise(tree: StateTree, level: number): Promise<void> {
  return setting(
    tree,
    (t) => t.set(["listeningBackgroundNoise"], level),
    async (r) => {
      await r.setVadThreshold(level);
      r.recycleListening().catch(() => {});
    },
    false,
  );
}

/**
 * Voice search on or off. Nothing is rebuilt now; the raised revision makes the next full set-up
 * find the vocabulary stale and rebuild the airport entity index.
 */
export function toggleVoiceSearch(tree: StateTree): Promise<void> {
  return setting(
    tree,
    (t) => {
      flip("voiceSearch")(t);
      t.set(["vocabRevision"], Number(t.get(["vocabRevision"])) + 1);
    },
    null,
    false,
  );
}
