/**
 * The keyword command table: what a screened phrase means, tried row after row.
 */
import type { MainScreen } from "../screens/main/mainScreen";
import type { ChecklistViewCommands } from "../screens/main/screenCommands";

/**
 * Runs the table on one phrase: normalised, upper case, single blanks, wake prefixes removed.
 * Settles when the rows that ran are done.
 */
export function runCommandTable(
  screen: MainScreen,
  commands: ChecklistViewCommands,
  phrase: string,
): void | Promise<void> {
  void [screen, commands, phrase];
  throw new Error("not yet");
}
