import { QvaTts } from "./qvaTts";

declare global {
  interface Window {
    /** Browser tests only: speak a text through the speech output. */
    __plentraSpeak?: (text: string) => void;
    /** Browser tests only: whether the speech output is speaking. */
    __plentraIsSpeaking?: () => boolean;
  }
}

/**
 * Lets browser tests drive the speech output of the running app. Installed only when the page's
 * address has the query key `e2e`, so a user's page never carries it.
 */
export function installSpeechTestHook(target: Window = window): void {
  if (!new URLSearchParams(target.location.search).has("e2e")) return;
  target.__plentraSpeak = (text) => QvaTts.speak(text);
  target.__plentraIsSpeaking = () => QvaTts.isSpeaking();
}
