/**
 * What the main screen does with the events that end in checklist commands: each recognised
 * phrase (screened, normalised and, while the persona listens, handed to the keyword command
 * table), the watch remote's buttons and the recognizer's microphone problems.
 */
import { showPromptGotoNo, showPromptGotoYes } from "../controller/links/gotoPrompt";
import { toggleAppFullScreen } from "../controller/panels/screenSwitches";
import { contentText } from "../core/runReader";
import type { StateTree } from "../core/stateTree";
import type { CheckbarResult, MicResult, UtteranceEvent } from "../platform/recognizer/types";
import { platform } from "../platform/services";
import type { MainScreen } from "../screens/main/mainScreen";
import type { ChecklistViewCommands } from "../screens/main/screenCommands";
import { toggleListening } from "../speech/listeningControl";
import { isVessaListening, startVessaListeningWithDelay } from "../speech/listeningWindow";
import { gotoPromptVisible, skippedItemsPromptVisible } from "./commandRowsStage1";
import { runCommandTable } from "./commandTable";
import { flightPlanDialogueStep } from "./flightPlanDialogue";
import { normaliseUtterance } from "./normalise";
import { isBareWakeWord, playWakeChime, removeWakePrefixes, wakesPersona } from "./wakeWords";

function flag(tree: StateTree, key: string): boolean {
  return tree.get([key]) === true;
}

/** What the handler does with the phrase once it has passed the steps that may drop it. */
async function screenPhrase(
  screen: MainScreen,
  commands: ChecklistViewCommands,
  raw: string,
): Promise<void> {
  const { tree, state, fsm } = screen;
  // Full screen toggles at any time: window closed, no wake word, dialogue waiting. The bubble
  // is left as it was.
  if (raw.includes("FULL SCREEN")) {
    toggleAppFullScreen(tree);
    return;
  }
  if (flag(tree, "showVoiceCommands")) {
    state.setState({ speakBubbleVisible: true, speakBubbleText: raw });
  } else {
    state.setState({ speakBubbleVisible: false });
  }
  // While the dialogue waits, every phrase answers its question, as it was heard.
  if (!fsm.is("idle")) {
    await flightPlanDialogueStep(screen, commands, raw);
    return;
  }
  const text = normaliseUtterance(raw);
  const limitVocab = flag(tree, "limitVocab");
  if (!isVessaListening(tree) && wakesPersona(text, limitVocab)) {
    startVessaListeningWithDelay(tree);
  }
  if (isBareWakeWord(text, limitVocab)) {
    playWakeChime();
    return;
  }
  if (!isVessaListening(tree)) return;
  await runCommandTable(screen, commands, removeWakePrefixes(text, limitVocab));
}

/**
 * One recognised phrase through the screening steps. A phrase is dropped while the app is in
 * the background unless the user wants it to listen there, and when it is empty. Each phrase is
 * handled as it arrives, reading the state it finds then; the returned promise settles once its
 * handling is done (the command table may wait for a service) and never rejects: a failure
 * ends that phrase's handling without a reply.
 */
export async function handleUtterance(
  screen: MainScreen,
  commands: ChecklistViewCommands,
  event: UtteranceEvent,
): Promise<void> {
  const { tree } = screen;
  if (platform().appState.currentState() === "background" && !flag(tree, "listenInBackground")) {
    return;
  }
  const raw = event.utterance?.cleanText ?? "";
  if (raw === "") return;
  try {
    await screenPhrase(screen, commands, raw);
  } catch {
    // Nothing to tell: the phrase simply has no (further) effect.
  }
}

/** A button of the watch remote; the skipped-items prompt answers first, then the goto prompt. */
export function handleCheckbar(
  screen: MainScreen,
  commands: ChecklistViewCommands,
  event: { result: CheckbarResult | string },
): void {
  const { tree, dispatch } = screen;
  const skippedItemsPrompt = skippedItemsPromptVisible(tree);
  const gotoPrompt = gotoPromptVisible(tree);
  switch (event.result) {
    case "check":
      if (skippedItemsPrompt) commands._performPromptModalReturnAction();
      else if (gotoPrompt) dispatch(showPromptGotoYes);
      else commands._onCheck();
      return;
    case "skip":
      if (skippedItemsPrompt) commands._performPromptModalMoveForwardAction();
      else if (gotoPrompt) dispatch(showPromptGotoNo);
      else commands._onSkip();
      return;
    case "locate":
      commands._onLocate();
      return;
    case "mic":
      commands._onToggleListening();
      return;
    default:
      return;
  }
}

/**
 * A microphone permission problem reported by the recognizer. The first grant of the
 * microphone needs listening switched on once more, so that case switches it again.
 */
export function handleMic(
  screen: MainScreen,
  _commands: ChecklistViewCommands,
  event: { result: MicResult | string },
): void {
  const { tree } = screen;
  switch (event.result) {
    case "failedNoMicPermissions":
      platform().alert.alert("", contentText(tree, ["alerts", "micPermissions"]));
      void toggleListening(tree);
      return;
    case "permissionCheckCompletedFailed":
      platform().alert.alert("", contentText(tree, ["alerts", "micPermissionsFailed"]));
      return;
    default:
      return;
  }
}
