import { DIGIT_WORDS } from "../platform/recognizer/numberWords";

const LETTER_WORDS = [
  "ALPHA",
  "BRAVO",
  "CHARLIE",
  "DELTA",
  "ECHO",
  "FOXTROT",
  "GOLF",
  "HOTEL",
  "INDIA",
  "JULIET",
  // Said the way the recognizer hears the letter, not the alphabet's own word.
  "KEY-LOW",
  "LIMA",
  "MIKE",
  "NOVEMBER",
  "OSCAR",
  "PAPA",
  "QUEBEC",
  "ROMEO",
  "SIERRA",
  "TANGO",
  "UNIFORM",
  "VICTOR",
  "WHISKEY",
  "X-RAY",
  "YANKEE",
  "ZULU",
];

/** The word a digit or "-" of an airport code is said as, in every spelling of a code. */
export function digitOrDashWord(character: string): string | undefined {
  if (character === "-") return "DASH";
  if (character >= "0" && character <= "9") return DIGIT_WORDS[character.charCodeAt(0) - 48];
  return undefined;
}

function wordFor(character: string): string | undefined {
  if (character >= "a" && character <= "z") return LETTER_WORDS[character.charCodeAt(0) - 97];
  return digitOrDashWord(character);
}

/**
 * An airport code in phonetic-alphabet words, as the recognizer's vocabulary holds it: K7-A reads
 * KEY-LOW SEVEN DASH ALPHA. Characters without a word are dropped; no code gives "".
 */
export function getNatoPhonetic(code: string | null | undefined): string {
  if (!code) return "";
  const words: string[] = [];
  for (const character of code.toLowerCase()) {
    const word = wordFor(character);
    if (word) words.push(word);
  }
  return words.join(" ");
}
