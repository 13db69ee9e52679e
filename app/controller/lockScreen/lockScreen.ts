/**
 * The lock screen's media controls (iOS): next track, previous track and play-pause, from the
 * lock screen or a headset's buttons, drive the open run. They exist only on iOS with the build
 * switch `appCapabilities.musicControlSupport`; elsewhere nothing is set up. What the lock screen
 * shows is `lockScreenDisplay`'s.
 */
import { openRunOf } from "../../core/runReader";
import { registerStateReset } from "../../core/stateResets";
import type { StateTree } from "../../core/stateTree";
import type { Subscription } from "../../platform/events/types";
import type { HandledMediaCommand, MediaControls } from "../../platform/mediaControls/types";
import { platform } from "../../platform/services";
import { QvaTts } from "../../speech/qvaTts";
import { setNextItemChecked } from "../check/checkActions";
import { handleCheck, handleGoBack } from "../check/spokenAnswers";
import { isHomeVisible } from "../panels/home";
import { hideModalPauseResume } from "../panels/interfaceSwitches";
import { speakSelectedItem } from "../speaking/itemSpeech";
import { isLockScreenActive, musicControlStart, musicControlStop } from "./lockScreenDisplay";

export const NO_CHECKLIST_LOADED = "There is no checklist loaded.";

/** What a button does, decided by what is on screen and the headset setting. */
export type LockScreenAction =
  | "sayNoChecklist"
  | "silenceOrSayNoChecklist"
  | "closePauseTargetAndCheck"
  | "closePauseTarget"
  | "check"
  | "goBack"
  | "silenceOrSpeakSelected";

export interface LockScreenState {
  homeVisible: boolean;
  pauseTargetVisible: boolean;
  /** `appPreferences.earPodsControl` as read when the controls were set up. */
  earPodsControl: boolean;
}

/**
 * Without the headset setting, play-pause repeats or silences the item, next checks and
 * previous goes back; with it, play-pause checks, next goes back and previous repeats or
 * silences. At home there is nothing to drive; the pause and resume target takes next and
 * previous for itself.
 */
export function decideLockScreenAction(
  command: HandledMediaCommand,
  state: LockScreenState,
): LockScreenAction {
  const { homeVisible, pauseTargetVisible, earPodsControl } = state;
  switch (command) {
    case "nextTrack":
      if (homeVisible) return "sayNoChecklist";
      if (pauseTargetVisible) return "closePauseTargetAndCheck";
      return earPodsControl ? "goBack" : "check";
    case "previousTrack":
      if (homeVisible) return "sayNoChecklist";
      if (pauseTargetVisible) return "closePauseTarget";
      return earPodsControl ? "silenceOrSpeakSelected" : "goBack";
    case "togglePlayPause":
      if (homeVisible) return "silenceOrSayNoChecklist";
      return earPodsControl ? "check" : "silenceOrSpeakSelected";
  }
}

function perform(tree: StateTree, action: LockScreenAction): void {
  switch (action) {
    case "sayNoChecklist":
      QvaTts.stop();
      QvaTts.speak(NO_CHECKLIST_LOADED);
      return;
    case "silenceOrSayNoChecklist":
      if (QvaTts.isSpeaking()) QvaTts.stop();
      else QvaTts.speak(NO_CHECKLIST_LOADED);
      return;
    case "closePauseTargetAndCheck":
      hideModalPauseResume(tree);
      setNextItemChecked(tree);
      return;
    case "closePauseTarget":
      hideModalPauseResume(tree);
      return;
    case "check":
      handleCheck(tree);
      return;
    case "goBack":
      handleGoBack(tree);
      return;
    case "silenceOrSpeakSelected":
      if (QvaTts.isSpeaking()) QvaTts.stop();
      else speakSelectedItem(tree);
      return;
  }
}

// Set up once per app run: the controls listened to and the headset setting read then.
let setUp: {
  controls: MediaControls;
  earPodsControl: boolean;
  subscriptions: Subscription[];
} | null = null;

function onCommand(tree: StateTree, command: HandledMediaCommand): void {
  perform(
    tree,
    decideLockScreenAction(command, {
      homeVisible: isHomeVisible(tree),
      pauseTargetVisible: tree.get(["appState", "modalPauseResumeVisible"]) === true,
      earPodsControl: setUp?.earPodsControl === true,
    }),
  );
}

/**
 * Sets up the controls when the main screen mounts: the headset setting is read now (a change
 * takes effect after a restart), the three commands are listened to, and the lock screen shows
 * the open run or no checklist.
 */
export function musicControlInit(tree: StateTree): void {
  if (!isLockScreenActive(tree)) return;
  const controls = platform().mediaControls;
  if (setUp?.controls !== controls) {
    setUp?.subscriptions.forEach((subscription) => subscription.remove());
    controls.handleAudioInterruptions(true);
    setUp = {
      controls,
      earPodsControl: tree.get(["appPreferences", "earPodsControl"]) === true,
      subscriptions: (["nextTrack", "previousTrack", "togglePlayPause"] as const).map((command) =>
        controls.on(command, () => onCommand(tree, command)),
      ),
    };
  }
  if (openRunOf(tree)) musicControlStart(tree);
  else musicControlStop(tree);
}

/** Tests: forget the set-up of an earlier test. */
export function resetLockScreen(): void {
  setUp?.subscriptions.forEach((subscription) => subscription.remove());
  setUp = null;
}

registerStateReset(resetLockScreen);
