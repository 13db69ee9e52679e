/**
 * The voice command that starts a timer: a named timer, or a countdown whose length is read from
 * the phrase ("SET A TIMER FOR HALF AN HOUR").
 */
import type { StateTree } from "../core/stateTree";

/** "START TIMER NAMED ...", "SET A TIMER FOR ..."; settles when done, never rejects. */
export function timerCommand(tree: StateTree, phrase: string): Promise<void> {
  void [tree, phrase];
  return Promise.reject(new Error("not yet"));
}

/** A whole number of seconds as its largest non-zero unit: "2 hours", "less than a second". */
export function secondsToStr(seconds: number): string {
  void seconds;
  throw new Error("not yet");
}
