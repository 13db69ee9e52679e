/**
 * What the quick tool bar's buttons do beyond a single controller action: the speech switches
 * that silence the persona first, the cloud buttons, and the bar's three alerts.
 */
import { setHomeVisible } from "../../../controller/panels/home";
import { showModalEditor } from "../../../controller/panels/interfaceSwitches";
import { toggleAudio } from "../../../controller/settings/voiceSetters";
import { speakSelectedItem } from "../../../controller/speaking/itemSpeech";
import { refreshChecklists } from "../../../controller/sync/uploadQueue";
import { isConnected, isConnectedAndLoggedIn } from "../../../core/connection";
import { contentText, runRecordOf } from "../../../core/runReader";
import type { StateTree } from "../../../core/stateTree";
import { isAudioOn } from "../../../core/utils";
import { platform } from "../../../platform/services";
import { QvaTts } from "../../../speech/qvaTts";
import { animateNextLayoutLinearly } from "../../../views/animations";

/** Audio on or off; switching it off silences what is being said first. */
export function toggleAudioAndSilence(tree: StateTree): void {
  if (isAudioOn(tree)) QvaTts.stop();
  toggleAudio(tree);
}

/** While the persona speaks, she stops; otherwise she says the selected item again. */
export function toggleVessaSpeaking(tree: StateTree): void {
  if (QvaTts.isSpeaking()) {
    tree.set(["vessaSpeaking"], false);
    QvaTts.stop();
    return;
  }
  speakSelectedItem(tree);
}

/** Opens the cloud editor, its layer sliding in. */
export function openCloudEditor(tree: StateTree): void {
  animateNextLayoutLinearly();
  showModalEditor(tree, false);
}

/** Syncs while logged in; logged out, the cloud editor opens so the user can log in. */
export function refreshOrOpenEditor(tree: StateTree): void {
  if (tree.get(["user", "loggedIn"]) === true) void refreshChecklists(tree, false);
  else openCloudEditor(tree);
}

/** The full refresh of every run, logged in or not (it says why when it cannot run). */
export function refreshAllChecklists(tree: StateTree): void {
  void refreshChecklists(tree, true);
}

export const CONNECTED_AND_LOGGED_IN = "You have connectivity and are logged in.";
export const CONNECTED_NOT_LOGGED_IN =
  "You have connectivity but are NOT logged in. Activities are stored locally so you don't need to be logged in to run them. If you want to sync content with Olvenix Cloud, then you need to login.";
export const NOT_CONNECTED =
  "You DO NOT have connectivity. Activities are stored locally so you don't need to be logged in to run them. If you want to sync content with Olvenix Cloud, then you need connectivity and need to login.";

/** Tells the user whether the app is online and logged in, and what that means for the cloud. */
export function showConnectivityAlert(tree: StateTree): void {
  let message = NOT_CONNECTED;
  if (isConnectedAndLoggedIn(tree)) message = CONNECTED_AND_LOGGED_IN;
  else if (isConnected(tree)) message = CONNECTED_NOT_LOGGED_IN;
  platform().alert.alert(message);
}

export const SYNC_ALERT_TITLE = "Sync History Sessions";
export const SYNC_ALERT_MESSAGE =
  "This is the number of local history sessions you have not yet synced to Olvenix Cloud. When you have connectivity, press the Sync button to sync them.";

/** Explains the unsynced badge. */
export function showSyncAlert(_tree: StateTree): void {
  platform().alert.alert(SYNC_ALERT_TITLE, SYNC_ALERT_MESSAGE, [{ text: "OK" }]);
}

export const EXIT_ALERT_TITLE = "Exit Checklist";
export const EXIT_ALERT_MESSAGE =
  "Are you sure you want to go home?\n\nYou will be able to resume if you have further changes.";

/**
 * The home button's question. Going home saves and closes the run; the button says so in the
 * checklist's own words when it has a `submitLabel`, an empty one included.
 */
export function showExitAlert(tree: StateTree): void {
  const run = runRecordOf(tree);
  const submitLabel =
    run && Object.hasOwn(run, "submitLabel")
      ? String(run.submitLabel ?? "")
      : contentText(tree, ["alerts", "buttons", "submit"], "Save + Exit");
  platform().alert.alert(
    EXIT_ALERT_TITLE,
    EXIT_ALERT_MESSAGE,
    [
      { text: contentText(tree, ["alerts", "buttons", "cancel"], "Cancel"), style: "cancel" },
      { text: submitLabel, onPress: () => setHomeVisible(tree, true) },
    ],
    { cancelable: true },
  );
}
