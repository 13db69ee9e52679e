/**
 * The voice commands that carry a number or a measurement: the autopilot, the heading bug, the
 * low-speed alert, the decision height and the altitude settings. Each settles when its command
 * is done (the number recogniser may be waited for).
 */
import type { MainScreen } from "../screens/main/mainScreen";
import type { ChecklistViewCommands } from "../screens/main/screenCommands";

/** "AUTOPILOT": arms or disarms the heading and altitude watch. */
export function autopilotCommand(
  screen: MainScreen,
  commands: ChecklistViewCommands,
  phrase: string,
): void | Promise<void> {
  void [screen, commands, phrase];
  throw new Error("not yet");
}

/** "HEADING BUG": sets the bug to the heading said, the current heading, or removes it. */
export function headingBugCommand(
  screen: MainScreen,
  commands: ChecklistViewCommands,
  phrase: string,
): void | Promise<void> {
  void [screen, commands, phrase];
  throw new Error("not yet");
}

/** "SPEED" with "LOW", "SLOW" or "LOWER": sets or removes the low-speed alert. */
export function lowSpeedCommand(
  screen: MainScreen,
  commands: ChecklistViewCommands,
  phrase: string,
): void | Promise<void> {
  void [screen, commands, phrase];
  throw new Error("not yet");
}

/** "DECISION HEIGHT": sets or removes the decision height. */
export function decisionHeightCommand(
  screen: MainScreen,
  commands: ChecklistViewCommands,
  phrase: string,
): void | Promise<void> {
  void [screen, commands, phrase];
  throw new Error("not yet");
}

/** "ALTITUDE": the altitude band, the current altitude or the altitude alert. */
export function altitudeCommand(
  screen: MainScreen,
  commands: ChecklistViewCommands,
  phrase: string,
): void | Promise<void> {
  void [screen, commands, phrase];
  throw new Error("not yet");
}
