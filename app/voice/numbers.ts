/**
 * The voice commands that carry a number: the autopilot, the heading bug, the low-speed alert,
 * the decision height and the altitude settings. Each takes the normalised phrase, reads its
 * value through the recogniser and settles when it is done; none rejects.
 */
import type { StateTree } from "../core/stateTree";

/** "ARM AUTOPILOT", "DISARM AUTOPILOT" and the like. */
export function autopilotCommand(tree: StateTree, phrase: string): void {
  void [tree, phrase];
  throw new Error("not yet");
}

/** "SET HEADING BUG TO ...", "REMOVE HEADING BUG", "HEADING BUG" alone. */
export function headingBugCommand(tree: StateTree, phrase: string): Promise<void> {
  void [tree, phrase];
  return Promise.reject(new Error("not yet"));
}

/** "LOW SPEED ...", "SLOW SPEED ALERT ...", "REMOVE LOW SPEED". */
export function lowSpeedCommand(tree: StateTree, phrase: string): Promise<void> {
  void [tree, phrase];
  return Promise.reject(new Error("not yet"));
}

/** "DECISION HEIGHT ...", "RESET DECISION HEIGHT". */
export function decisionHeightCommand(tree: StateTree, phrase: string): Promise<void> {
  void [tree, phrase];
  return Promise.reject(new Error("not yet"));
}

/** The altitude band, the current altitude and the altitude alert. */
export function altitudeCommand(tree: StateTree, phrase: string): Promise<void> {
  void [tree, phrase];
  return Promise.reject(new Error("not yet"));
}
