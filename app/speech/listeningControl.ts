import { messageOf } from "../core/errorMessage";
import { setSpinnerTalkToVessaVisible } from "../core/spinners";
import type { StateTree } from "../core/stateTree";
import { platform } from "../platform/services";
import { runListeningSequence } from "./listeningQueue";
import { emitVessaDeactivated, stopVessaListening } from "./listeningWindow";
import { QvaTts } from "./qvaTts";
import { fullSetup, lightRebuild, restartListening, switchOnPath } from "./recognizerSetup";

const SWITCH_DELAY_MS = 500;
const FAREWELL_DELAY_MS = 2000;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function switchListening(tree: StateTree): Promise<void> {
  if (tree.get(["firstTimeListening"]) === true) {
    await switchOnPath(tree);
    return;
  }
  setSpinnerTalkToVessaVisible(tree, true);
  tree.commit();
  await wait(SWITCH_DELAY_MS);
  if (tree.get(["listening"]) !== true) {
    await fullSetup(tree);
    setSpinnerTalkToVessaVisible(tree, false);
    return;
  }
  stopVessaListening(tree);
  tree.set(["listening"], false);
  try {
    await platform().recognizer.stopListening();
  } catch (error) {
    platform().alert.alert(messageOf(error));
  }
  emitVessaDeactivated();
  await wait(FAREWELL_DELAY_MS);
  QvaTts.speak("See you later");
  setSpinnerTalkToVessaVisible(tree, false);
}

/**
 * The user's listening switch (mic button, drawer switch, microphone permission events): stops
 * current speech, then switches listening on, with the recognizer set up first when needed, or
 * off. Whether it switches on or off is decided when its turn comes, after any switch or setting
 * change still running, so two quick presses switch on and then off again.
 */
export function toggleListening(tree: StateTree): Promise<void> {
  QvaTts.stop();
  return runListeningSequence(() => switchListening(tree));
}

/** The switch-on path; also taken when a new run starts while listening. */
export function initBluetoothAudio(tree: StateTree): Promise<void> {
  return runListeningSequence(() => switchOnPath(tree));
}

/** The full set-up with the current vocabulary; resolves when done and never rejects. */
export function handleSetupAcousticModel(tree: StateTree): Promise<void> {
  return runListeningSequence(() => fullSetup(tree));
}

/** The light rebuild after a recognizer setting changed while listening. */
export function initAudio(tree: StateTree): Promise<void> {
  return runListeningSequence(() => lightRebuild(tree));
}

/**
 * Listens again with the phrase list built before (the app became active, the audio route
 * changed); resolves once the start has succeeded or failed.
 */
export function startListening(tree: StateTree, useGrammar: boolean): Promise<void> {
  return runListeningSequence(async () => {
    await restartListening(tree, useGrammar);
  });
}
