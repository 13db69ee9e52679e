/**
 * What the main screen does with the events that end in checklist commands: each recognised
 * phrase (screened, normalised and, while the persona listens, handed to the keyword command
 * table), the watch remote's buttons and the recognizer's microphone problems.
 */
import type { CheckbarResult, MicResult, UtteranceEvent } from "../platform/recognizer/types";
import type { MainScreen } from "../screens/main/mainScreen";
import type { ChecklistViewCommands } from "../screens/main/screenCommands";

/**
 * One recognised phrase through the screening steps. Settles once the phrase's handling is done
 * (the command table may wait for a service); it never rejects.
 */
export function handleUtterance(
  screen: MainScreen,
  commands: ChecklistViewCommands,
  event: UtteranceEvent,
): Promise<void> {
  void [screen, commands, event];
  return Promise.reject(new Error("not yet"));
}

/** A button of the watch remote. */
export function handleCheckbar(
  screen: MainScreen,
  commands: ChecklistViewCommands,
  event: { result: CheckbarResult | string },
): void {
  void [screen, commands, event];
  throw new Error("not yet");
}

/** A microphone permission problem reported by the recognizer. */
export function handleMic(
  screen: MainScreen,
  commands: ChecklistViewCommands,
  event: { result: MicResult | string },
): void {
  void [screen, commands, event];
  throw new Error("not yet");
}
