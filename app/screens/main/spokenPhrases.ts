/**
 * Small text helpers of the main screen that the voice command interpreter uses: whether an
 * utterance is exactly a command phrase.
 */

/** The persona's name, which may come before any command. */
const PERSONA = "VESSA";

/** Whether `utterance` is `phrase` alone, or the persona's name, a blank and `phrase`. */
export function saidUtterance(utterance: string, phrase: string): boolean {
  return utterance === phrase || utterance === `${PERSONA} ${phrase}`;
}
