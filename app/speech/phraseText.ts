import { convertAmpToAnd } from "../core/textOps";

/**
 * A name as the recognizer hears it: "&" as AND, upper case, only letters, digits, underscores and
 * single blanks between words. Names are offered to the recognizer and matched against what it
 * heard in this one form, so that a name always finds itself.
 */
export function cleanPhrase(text: string): string {
  return convertAmpToAnd(text)
    .replace(/[^A-Za-z0-9_\s]/g, "")
    .replace(/\s+/g, " ")
    .trim();
}
