/**
 * The flight-plan dialogue's answers: while the dialogue waits, each phrase answers its question.
 */
import type { MainScreen } from "../screens/main/mainScreen";
import type { ChecklistViewCommands } from "../screens/main/screenCommands";

/**
 * One answer to the dialogue's question, with the phrase as recognised (wake words still in it).
 * Called only while the dialogue is not idle. Settles when the answer is handled.
 */
export function flightPlanDialogueStep(
  screen: MainScreen,
  commands: ChecklistViewCommands,
  phrase: string,
): void | Promise<void> {
  void [screen, commands, phrase];
  throw new Error("not yet");
}
