/**
 * The voice command that starts a timer: a named timer, or a countdown of the duration said.
 */
import type { MainScreen } from "../screens/main/mainScreen";
import type { ChecklistViewCommands } from "../screens/main/screenCommands";

/** "START", "SET", "CREATE" or "BEGIN" with "TIMER": starts the timer the phrase asks for. */
export function timerCommand(
  screen: MainScreen,
  commands: ChecklistViewCommands,
  phrase: string,
): void | Promise<void> {
  void [screen, commands, phrase];
  throw new Error("not yet");
}
