/**
 * The lock screen's media controls (iOS): next track, previous track and play-pause, from the
 * lock screen or a headset's buttons, drive the open run, and the lock screen shows the open
 * checklist and the item being spoken. They exist only on iOS with the build switch
 * `appCapabilities.musicControlSupport`; elsewhere every operation does nothing. They read the
 * app's one tree.
 */
import { appTree } from "../../core/appTree";
import type { StateTree } from "../../core/stateTree";
import { isAppCapabilityActive } from "../../core/utils";
import type { Subscription } from "../../platform/events/types";
import { isIos } from "../../platform/flavour";
import type { HandledMediaCommand, MediaControls } from "../../platform/mediaControls/types";
import { platform } from "../../platform/services";
import { QvaTts } from "../../speech/qvaTts";
import { setNextItemChecked } from "../check/checkActions";
import { hideModalPauseResume, isHomeVisible } from "../panels/interfaceSwitches";
import { speakSelectedItem } from "../speaking/itemSpeech";
import { handleCheck, handleGoBack } from "../check/spokenAnswers";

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

function isActive(tree: StateTree): boolean {
  return isIos() && isAppCapabilityActive("musicControlSupport", tree);
}

function hasOpenRun(tree: StateTree): boolean {
  return Array.isArray(tree.get(["currentChecklist", "children"]));
}

function onCommand(command: HandledMediaCommand): void {
  const tree = appTree();
  perform(
    tree,
    decideLockScreenAction(command, {
      homeVisible: isHomeVisible(tree),
      pauseTargetVisible: tree.get(["appState", "modalPauseResumeVisible"]) === true,
      earPodsControl: setUp?.earPodsControl === true,
    }),
  );
}

/** The three commands that drive the run, and nothing else on the lock screen. */
function offerRunCommands(controls: MediaControls): void {
  controls.enableControl("nextTrack", true);
  controls.enableControl("previousTrack", true);
  controls.enableControl("togglePlayPause", true);
  for (const command of [
    "play",
    "pause",
    "stop",
    "changePlaybackPosition",
    "seekForward",
    "seekBackward",
    "seek",
  ] as const) {
    controls.enableControl(command, false);
  }
  controls.enableControl("skipForward", false, { interval: 30 });
  controls.enableControl("skipBackward", false, { interval: 15 });
  for (const command of [
    "rating",
    "volume",
    "remoteVolume",
    "enableLanguageOption",
    "disableLanguageOption",
  ] as const) {
    controls.enableControl(command, false);
  }
}

function checklistName(tree: StateTree): string {
  const name = tree.get(["currentChecklist", "name"]);
  return typeof name === "string" ? name : "";
}

/**
 * Sets up the controls when the main screen mounts: the headset setting is read now (a change
 * takes effect after a restart), the three commands are listened to, and the lock screen shows
 * the open run or no checklist.
 */
export function musicControlInit(): void {
  const tree = appTree();
  if (!isActive(tree)) return;
  const controls = platform().mediaControls;
  if (setUp?.controls !== controls) {
    setUp?.subscriptions.forEach((subscription) => subscription.remove());
    controls.handleAudioInterruptions(true);
    setUp = {
      controls,
      earPodsControl: tree.get(["appPreferences", "earPodsControl"]) === true,
      subscriptions: (["nextTrack", "previousTrack", "togglePlayPause"] as const).map((command) =>
        controls.on(command, () => onCommand(command)),
      ),
    };
  }
  if (hasOpenRun(tree)) musicControlStart();
  else musicControlStop();
}

/** The lock screen for the open checklist: its name and its first contributor. */
export function musicControlStart(): void {
  const tree = appTree();
  if (!isActive(tree)) return;
  const controls = platform().mediaControls;
  offerRunCommands(controls);
  const contributor = tree.get(["currentChecklist", "contributors", 0, "name"]);
  controls.setNowPlaying({
    title: checklistName(tree),
    artist: typeof contributor === "string" ? contributor : "",
    duration: 0,
  });
}

/** The lock screen with no checklist open. */
export function musicControlStop(): void {
  if (!isActive(appTree())) return;
  const controls = platform().mediaControls;
  offerRunCommands(controls);
  controls.setNowPlaying({ title: "No checklist", artist: "Plentra", duration: 0 });
}

/**
 * The item being spoken under the open checklist's name. Its caller, the speech output, calls it
 * only where the lock-screen controls exist.
 */
export function setNowPlayingCaption(caption: string): void {
  platform().mediaControls.setNowPlaying({
    title: checklistName(appTree()),
    artist: caption,
    duration: 0,
  });
}

/** Tests: forget the set-up of an earlier test. */
export function resetLockScreen(): void {
  setUp?.subscriptions.forEach((subscription) => subscription.remove());
  setUp = null;
}
