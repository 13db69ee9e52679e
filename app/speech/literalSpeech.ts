/**
 * Speaking a text that comes from outside the checklist (airport names and codes from the
 * database, numbers and durations as heard): said as it stands, never run as a template.
 */
import { QvaTts } from "./qvaTts";

/** Speaks the text as written: no template in it is evaluated. */
export function speakLiterally(text: string): void {
  QvaTts.speak(text, null, { template: false });
}
