/**
 * The main screen's lifecycle: what it listens to while mounted (the keyboard, the app going to
 * the background and back, the back button, the recognizer), what each of those does, and the
 * audio session set-up a moment after mounting.
 */
import { initializeConnectivityScreening } from "../../cloud/connectivity";
import { hideModalEditor } from "../../controller/panels/interfaceSwitches";
import { handleBack } from "../../controller/links/goBack";
import { isHomeVisible } from "../../controller/panels/home";
import { musicControlInit } from "../../controller/lockScreen/lockScreen";
import { saveCurrentChecklistToStore } from "../../controller/run/saveRun";
import { setKeyboardDimensions } from "../../controller/panels/screenSwitches";
import type { StateTree } from "../../core/stateTree";
import { commitRoute } from "../../flight/route";
import { isAppCapabilityActive } from "../../core/utils";
import type { AppStateStatus } from "../../platform/appState/types";
import type { Subscription } from "../../platform/events/types";
import { isAndroid, isIos } from "../../platform/flavour";
import type { KeyboardMetrics } from "../../platform/keyboard/types";
import { platform } from "../../platform/services";
import { AudioSessionLifecycleManager } from "../../speech/audioSession";
import { runListeningSequence } from "../../speech/listeningQueue";
import { QvaTts } from "../../speech/qvaTts";
import { restartListening } from "../../speech/recognizerSetup";
import { saveTimersToStore } from "../../timers/timerService";
import type { MainScreen } from "./mainScreen";
import type { ChecklistViewCommands } from "./screenCommands";
import {
  connectCheckButton,
  handleRecognizerEvent,
  listenToWatch,
  preloadNumberRecognizer,
} from "./voiceEntry";

/** The audio session is set up this long after the screen mounts. */
export const AUDIO_SESSION_AFTER_MOUNT_MS = 1000;

// ---- the keyboard ----

export function keyboardShow(screen: MainScreen, metrics: KeyboardMetrics): void {
  screen.state.setState({ keyboardVisible: true });
  screen.dispatch(setKeyboardDimensions, metrics.height);
}

/**
 * The keyboard went, whichever field it was typing in. The route text typed in the header's
 * entry box is committed here too: on iOS this is its only commit.
 */
export function keyboardHide(screen: MainScreen): void {
  screen.state.setState({ keyboardVisible: false });
  screen.dispatch(setKeyboardDimensions, 0);
  screen.dispatch(commitRoute);
}

/** Android reports the keyboard once it has moved, iOS as it starts to. */
export function listenToKeyboard(screen: MainScreen): () => void {
  const keyboard = platform().keyboard;
  const [shown, hidden] = isIos()
    ? (["keyboardWillShow", "keyboardWillHide"] as const)
    : (["keyboardDidShow", "keyboardDidHide"] as const);
  const subscriptions = [
    keyboard.addListener(shown, (metrics) => keyboardShow(screen, metrics)),
    keyboard.addListener(hidden, () => keyboardHide(screen)),
  ];
  return () => subscriptions.forEach((subscription) => subscription.remove());
}

// ---- the app's state ----

function flag(tree: StateTree, key: string): boolean {
  return tree.get([key]) === true;
}

/** Recognition that stops with the app in the background (unless the user wants it to listen). */
function recognitionFollowsForeground(tree: StateTree): boolean {
  return isAppCapabilityActive(tree, "speechRecognition") && !flag(tree, "listenInBackground");
}

/**
 * Listening starts again once the recognizer's earlier steps are done, and only when it is
 * still wanted then: a switch-off queued before, or made meanwhile, holds.
 */
function resumeListening(tree: StateTree): void {
  void runListeningSequence(async () => {
    if (!flag(tree, "listening")) return;
    await restartListening(tree, flag(tree, "useGrammar"));
  });
}

function pauseRecognizer(): void {
  void runListeningSequence(() => platform().recognizer.stopListening()).catch(() => {});
}

/**
 * Leaving the foreground saves the open run (uploaded where the user keeps the history in the
 * cloud) and the timers; in the background the recognizer stops while the persona listens, and
 * it starts again on return.
 */
export function handleAppStateChange(screen: MainScreen, next: AppStateStatus): void {
  const { tree, dispatch } = screen;
  if (next === "inactive" || next === "background") {
    void dispatch(saveCurrentChecklistToStore, false, true);
    saveTimersToStore(tree).catch(() => {});
    if (
      next === "background" &&
      recognitionFollowsForeground(tree) &&
      flag(tree, "listening") &&
      flag(tree, "vessaListening")
    ) {
      QvaTts.stop();
      pauseRecognizer();
    }
    return;
  }
  void initializeConnectivityScreening(tree);
  if (recognitionFollowsForeground(tree) && flag(tree, "listening")) resumeListening(tree);
}

// ---- the back button ----

interface BackStep {
  when: (screen: MainScreen) => boolean;
  /** What the step does; absent for a step that hands the press on. */
  run?: (commands: ChecklistViewCommands, screen: MainScreen) => void;
}

const shown =
  (...path: string[]) =>
  (screen: MainScreen) =>
    screen.tree.get(path) === true;

/** The first step whose condition holds takes the press. */
const BACK_STEPS: readonly BackStep[] = [
  {
    when: shown("appState", "modalEditorVisible"),
    run: (_, { dispatch }) => dispatch(hideModalEditor, true),
  },
  { when: shown("appState", "modalLogbookVisible"), run: (c) => c._hideLogbook() },
  { when: shown("appState", "modalGeolocationVisible"), run: (c) => c._hideGeolocation() },
  { when: shown("appState", "modalIndexAirportsVisible"), run: (c) => c._hideIndexAirports() },
  { when: shown("appState", "modalPdfPreviewVisible"), run: (c) => c._hidePdfPreview() },
  {
    when: (screen) => shown("appState", "modalShowModeVisible")(screen) && screen.showModeMounted,
    run: (c) => c._hideShowMode(),
  },
  // The sketch pad keeps its drawing only through its own buttons: back leaves it to the platform.
  { when: shown("sketchPad", "show") },
  { when: shown("comments", "show"), run: (c) => c._hideComments() },
  { when: shown("appState", "modalAudioVisible"), run: (c) => c._hideAudio() },
  {
    when: (screen) => screen.state.state.modalNavOverlayVisible,
    run: (c) => c._hideNavOverlay(),
  },
  { when: shown("appState", "modalPauseResumeVisible"), run: (c) => c._hidePauseResume() },
  { when: ({ tree }) => !isHomeVisible(tree), run: (_, { dispatch }) => dispatch(handleBack) },
];

/** One press of back: true when the screen took it, false to let the platform act (leave). */
export function handleBackButton(screen: MainScreen, commands: ChecklistViewCommands): boolean {
  const step = BACK_STEPS.find(({ when }) => when(screen));
  if (!step?.run) return false;
  step.run(commands, screen);
  return true;
}

// ---- mounting ----

/**
 * Unless an onboarding screen or the release notes show, the audio session is set up. When the
 * intro showed at mount, the consent screen follows it, and closing that sets the session up:
 * the consent screen is drawn a moment after the intro closes, and a set-up in that moment
 * would raise its prompts over it.
 */
function setUpAudioSessionUnlessOnboarding(screen: MainScreen, introAtMount: boolean): void {
  const { gotItVisible, consentVisible } = screen.state.state;
  if (screen.tree.get(["appState", "modalWhatsNewVisible"]) === true) return;
  // Closing the release notes sets the session up instead.
  if (introAtMount || gotItVisible || consentVisible) return;
  AudioSessionLifecycleManager.init(screen.tree);
}

/**
 * What the screen starts once it has drawn for the first time, in this order; returns what
 * undoes it at unmount. The screen is kept awake for good: nothing releases it.
 */
export function mountChecklistView(
  screen: MainScreen,
  commands: ChecklistViewCommands,
): () => void {
  const { tree } = screen;
  const { appState, keepAwake, recognizer, backButton } = platform();
  const subscriptions: Subscription[] = [];
  const checkButton = connectCheckButton(screen, commands);
  musicControlInit(tree);
  subscriptions.push(appState.addListener((next) => handleAppStateChange(screen, next)));
  void keepAwake.activate();
  if (isIos()) subscriptions.push(listenToWatch(screen, commands));
  subscriptions.push(
    recognizer.addListener("Utterance", (payload) =>
      handleRecognizerEvent(screen, commands, { name: "Utterance", payload }),
    ),
    recognizer.addListener("Mic", (payload) =>
      handleRecognizerEvent(screen, commands, { name: "Mic", payload }),
    ),
  );
  if (isAndroid()) {
    subscriptions.push(backButton.addListener(() => handleBackButton(screen, commands)));
  }
  // The number recogniser's load ahead waits for the start-up work as well, and for listening.
  let stopPreload = () => {};
  const introAtMount = screen.state.state.gotItVisible;
  const audioSession = setTimeout(() => {
    setUpAudioSessionUnlessOnboarding(screen, introAtMount);
    stopPreload = preloadNumberRecognizer(screen);
  }, AUDIO_SESSION_AFTER_MOUNT_MS);
  return () => {
    clearTimeout(audioSession);
    stopPreload();
    checkButton();
    subscriptions.forEach((subscription) => subscription.remove());
  };
}
