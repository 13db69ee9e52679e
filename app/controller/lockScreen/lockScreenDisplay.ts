/**
 * What the iOS lock screen shows: the open checklist (or none) and, while the persona speaks, the
 * selected item under the checklist's name. It exists only on iOS with the build switch
 * `appCapabilities.musicControlSupport`; elsewhere nothing is shown. The speech output is
 * followed through its `TtsEvents` from the app's start.
 */
import { getCurrentItem } from "../../core/runReader";
import { evalItemText } from "../../core/scripting/scriptEnvironment";
import type { StateTree } from "../../core/stateTree";
import { isAppCapabilityActive } from "../../core/utils";
import type { Subscription } from "../../platform/events/types";
import { isIos } from "../../platform/flavour";
import type { MediaControls } from "../../platform/mediaControls/types";
import { platform } from "../../platform/services";
import { TtsEvents } from "../../speech/emitters";
import { removeMarkdown } from "../../speech/markdownText";
import { removeMarkupTags } from "../../speech/spokenText";

/** How long after an utterance ends the lock screen shows the persona paused. */
const PAUSED_AFTER_MS = 300;

export function isLockScreenActive(tree: StateTree): boolean {
  return isIos() && isAppCapabilityActive(tree, "musicControlSupport");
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

/** The lock screen for the open checklist: its name and its first contributor. */
export function musicControlStart(tree: StateTree): void {
  if (!isLockScreenActive(tree)) return;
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
export function musicControlStop(tree: StateTree): void {
  if (!isLockScreenActive(tree)) return;
  const controls = platform().mediaControls;
  offerRunCommands(controls);
  controls.setNowPlaying({ title: "No checklist", artist: "Plentra", duration: 0 });
}

/** The item being spoken under the open checklist's name; its callers check the build switch. */
export function setNowPlayingCaption(tree: StateTree, caption: string): void {
  platform().mediaControls.setNowPlaying({
    title: checklistName(tree),
    artist: caption,
    duration: 0,
  });
}

/** The selected item as the lock screen shows it: first label, then " - " and the second. */
function lockScreenCaption(tree: StateTree): string {
  const item = getCurrentItem(tree);
  if (!item) return "";
  const shown = (label: unknown) =>
    typeof label === "string"
      ? removeMarkdown(removeMarkupTags(evalItemText(item, label, tree)))
      : "";
  const first = shown(item.label1);
  const second = shown(item.label2);
  return second === "" ? first : `${first} - ${second}`;
}

function showSpeaking(tree: StateTree): void {
  setNowPlayingCaption(tree, lockScreenCaption(tree));
  platform().mediaControls.updatePlayback({ state: "playing", elapsedTime: 0 });
}

function showPausedSoon(): void {
  setTimeout(() => platform().mediaControls.updatePlayback({ state: "paused" }), PAUSED_AFTER_MS);
}

/**
 * From now on the lock screen follows the speech output: each utterance is shown as it starts or
 * resumes, and the persona paused shortly after one ends or speech is paused or stopped. The
 * app's start sets this up before anything is said. Returns the subscriptions.
 */
export function followSpeechOnLockScreen(tree: StateTree): Subscription[] {
  const speaking = () => {
    if (isLockScreenActive(tree)) showSpeaking(tree);
  };
  const silent = () => {
    if (isLockScreenActive(tree)) showPausedSoon();
  };
  return [
    TtsEvents.addListener("started", speaking),
    TtsEvents.addListener("resumed", speaking),
    TtsEvents.addListener("finished", silent),
    TtsEvents.addListener("paused", silent),
    TtsEvents.addListener("stopped", silent),
  ];
}
