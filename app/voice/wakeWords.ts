/**
 * The persona's wake words: the phrases that open the listening window, the bare wake word that
 * is answered with a chime, and the wake prefixes taken off a command.
 */
import { platform } from "../platform/services";
import { GREETING_SOUND } from "../speech/recognizerSetup";

/** The short form of the persona's name. */
export const WAKE_NAME = "VESSA";

/** The six wake phrases: each name alone and after "HEY " or "HELLO ". */
export const WAKE_PHRASES = [
  "VESSA",
  "HEY VESSA",
  "HELLO VESSA",
  "VESSALYN",
  "HEY VESSALYN",
  "HELLO VESSALYN",
] as const;

/**
 * The chime that answers a bare wake word (the persona's greeting sound), and how long after it
 * the chime sounds.
 */
export const WAKE_CHIME = GREETING_SOUND;
export const WAKE_CHIME_DELAY_MS = 300;

// The wake phrases a phrase may start with, in the order they are taken off a command; the short
// name alone is not a wake word with the limited vocabulary.
function wakePhrases(limitVocab: boolean): readonly string[] {
  return limitVocab ? WAKE_PHRASES.filter((phrase) => phrase !== WAKE_NAME) : WAKE_PHRASES;
}

/**
 * Whether the phrase wakes the persona: "EMERGENCY" alone, or a phrase that starts with a wake
 * phrase (its letters, also before more letters: "VESSALYN" starts with "VESSA"). With the
 * limited vocabulary the short name on its own does not count.
 */
export function wakesPersona(text: string, limitVocab: boolean): boolean {
  if (text === "EMERGENCY") return true;
  return wakePhrases(limitVocab).some((phrase) => text.startsWith(phrase));
}

/** Whether the whole phrase is a wake phrase and nothing else. */
export function isBareWakeWord(text: string, limitVocab: boolean): boolean {
  return wakePhrases(limitVocab).includes(text);
}

/**
 * The phrase without its leading wake prefixes (a wake phrase and a blank). They are taken off as
 * long as one leads, so "VESSA HEY VESSA CHECK" leaves "CHECK" whatever order they were said in.
 */
export function removeWakePrefixes(text: string, limitVocab: boolean): string {
  const prefixes = wakePhrases(limitVocab).map((phrase) => `${phrase} `);
  let rest = text;
  for (;;) {
    const prefix = prefixes.find((candidate) => rest.startsWith(candidate));
    if (prefix === undefined) return rest;
    rest = rest.slice(prefix.length);
  }
}

/**
 * The chime a moment from now, once, at the player's own volume. The timer is never cancelled;
 * a chime that cannot be loaded is not heard.
 */
export function playWakeChime(): void {
  setTimeout(() => {
    platform()
      .sound.load(WAKE_CHIME)
      .then(
        (sound) => sound.play(),
        () => {},
      );
  }, WAKE_CHIME_DELAY_MS);
}
