/**
 * Where the recognizer's events reach the main screen: what was heard ("Utterance"), the
 * microphone's permission problems ("Mic") and, on iOS, the watch remote's buttons ("Checkbar").
 * The voice command interpreter answers them here, with the screen's state and commands; until
 * it is built, every event arrives and is left unanswered.
 */
import type { CheckbarResult, MicResult, UtteranceEvent } from "../../platform/recognizer/types";
import type { MainScreen } from "./mainScreen";
import type { ChecklistViewCommands } from "./screenCommands";

export type RecognizerEvent =
  | { name: "Utterance"; payload: UtteranceEvent }
  | { name: "Mic"; payload: { result: MicResult } }
  | { name: "Checkbar"; payload: { result: CheckbarResult } };

export function handleRecognizerEvent(
  _screen: MainScreen,
  _commands: ChecklistViewCommands,
  _event: RecognizerEvent,
): void {}
