/**
 * How the voice commands test a phrase for a word: by its letters anywhere in the phrase, also
 * inside a longer word, as the command words are matched throughout.
 */

/** Whether the letters of one of `words` occur anywhere in `phrase`. */
export function hasAny(phrase: string, words: readonly string[]): boolean {
  return words.some((word) => phrase.includes(word));
}
