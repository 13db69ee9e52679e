/** Settings of the speech output and the persona. */
import { savePreferences } from "../../core/preferencesRecord";
import type { StateTree } from "../../core/stateTree";
import { startVessaListening, startVessaListeningWithDelay } from "../../speech/listeningWindow";
import { QvaTts } from "../../speech/qvaTts";
import { toggleSetting, writeSetting } from "./preferenceSetters";

/** Audio on or off; speech already under way is not stopped here (its callers do that). */
export function toggleAudio(tree: StateTree): void {
  toggleSetting(tree, ["audio"]);
}

export function toggleAudioWelcome(tree: StateTree): void {
  toggleSetting(tree, ["audioWelcome"]);
}

export function toggleSayCheck(tree: StateTree): void {
  toggleSetting(tree, ["sayCheck"]);
}

export function toggleCheckLabel(tree: StateTree): void {
  toggleSetting(tree, ["checkLabel"]);
}

export function toggleVessaSnarky(tree: StateTree): void {
  toggleSetting(tree, ["vessaSnarky"]);
}

export function toggleVessaFollowUpDialog(tree: StateTree): void {
  toggleSetting(tree, ["vessaFollowUpDialog"]);
}

export function toggleVessaIsWatching(tree: StateTree): void {
  toggleSetting(tree, ["vessaIsWatching"]);
}

/** The voice commands that start and stop the flight phases' watch. */
export function setVessaIsWatching(tree: StateTree, on: boolean): void {
  writeSetting(tree, ["vessaIsWatching"], on);
}

/** Saves at every call, also when the value is unchanged (the main screen sets it each render). */
export function setInterruptVessa(tree: StateTree, on: boolean): void {
  writeSetting(tree, ["interruptVessa"], on);
}

export function toggleInterruptVessa(tree: StateTree): void {
  setInterruptVessa(tree, tree.get(["interruptVessa"]) !== true);
}

export function setPrimaryVoice(tree: StateTree, voice: string): void {
  tree.set(["voices", "primary"], voice);
  QvaTts.setDefaultVoice(voice);
  void savePreferences(tree);
}

/** The voice of confirmations; it is picked at each confirmation, so nothing else changes. */
export function setSecondaryVoice(tree: StateTree, voice: string): void {
  writeSetting(tree, ["voices", "secondary"], voice);
}

export function setVoiceSpeed(tree: StateTree, speed: number): void {
  tree.set(["appPreferences", "voiceSpeed"], speed);
  QvaTts.setDefaultSpeed(speed);
  void savePreferences(tree);
}

/**
 * A new listening time. The open window restarts with it: closing that long from now, or held
 * open for a negative time ("Always Listen"). With listening off the window stays shut.
 */
export function setVessaListeningDelay(tree: StateTree, ms: number): void {
  tree.set(["vessaListeningDelay"], ms);
  if (ms >= 0) startVessaListeningWithDelay(tree);
  else startVessaListening(tree);
  void savePreferences(tree);
}
