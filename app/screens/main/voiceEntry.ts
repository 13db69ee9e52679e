/**
 * Where the recognizer's events reach the main screen: what was heard ("Utterance"), the
 * microphone's permission problems ("Mic") and, on iOS, the watch remote's buttons
 * ("Checkbar"); and the other sources of checklist commands that the screen starts at mount,
 * the watch remote and the Bluetooth check button, and the number recogniser loaded ahead. The
 * voice command interpreter answers them with the screen's state and commands.
 */
import type { Subscription } from "../../platform/events/types";
import type { CheckbarResult, MicResult, UtteranceEvent } from "../../platform/recognizer/types";
import { handleCheckbar, handleMic, handleUtterance } from "../../voice/recognizerEvents";
import {
  listenToWatchRemote,
  mountCheckButton,
  preloadRecognizersWhileListening,
} from "../../voice/voiceMount";
import type { MainScreen } from "./mainScreen";
import type { ChecklistViewCommands } from "./screenCommands";

export type RecognizerEvent =
  | { name: "Utterance"; payload: UtteranceEvent }
  | { name: "Mic"; payload: { result: MicResult | string } }
  | { name: "Checkbar"; payload: { result: CheckbarResult | string } };

/**
 * One event to its handler. A phrase's handling may go on after this returns (it can wait for a
 * service); the returned promise settles when it is done, and never rejects.
 */
export function handleRecognizerEvent(
  screen: MainScreen,
  commands: ChecklistViewCommands,
  event: RecognizerEvent,
): Promise<void> {
  switch (event.name) {
    case "Utterance":
      return handleUtterance(screen, commands, event.payload);
    case "Mic":
      handleMic(screen, commands, event.payload);
      break;
    case "Checkbar":
      handleCheckbar(screen, commands, event.payload);
      break;
  }
  return Promise.resolve();
}

/** A phrase the user typed, in the recognizer's form: taken as one the recognizer heard. */
export function handleTypedPhrase(
  screen: MainScreen,
  commands: ChecklistViewCommands,
  phrase: string,
): Promise<void> {
  return handleRecognizerEvent(screen, commands, {
    name: "Utterance",
    payload: { utterance: { cleanText: phrase } },
  });
}

/** The check button of builds that have one: each press checks as the check bar does. */
export function connectCheckButton(screen: MainScreen, commands: ChecklistViewCommands) {
  return mountCheckButton(screen.tree, () => commands._onCheck());
}

/** The watch remote's buttons, once its link is started. */
export function listenToWatch(screen: MainScreen, commands: ChecklistViewCommands): Subscription {
  return listenToWatchRemote((payload) =>
    handleRecognizerEvent(screen, commands, { name: "Checkbar", payload }),
  );
}

/** The number recogniser, loaded ahead once listening is on; returns what stops waiting for it. */
export function preloadNumberRecognizer(screen: MainScreen): () => void {
  return preloadRecognizersWhileListening(screen.tree);
}
