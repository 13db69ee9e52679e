import { registerStateReset } from "../core/stateResets";
import type { StateTree } from "../core/stateTree";
import { platform } from "../platform/services";
import { OlvenixEvents, type VessaActivation } from "./emitters";

/** Played whenever the window closes. */
export const CLOSING_SOUND = "seeya.mp3";
const CLOSING_VOLUME = 0.5;

// The pending close of the window: one for the whole app, so opening the window again always
// cancels an older close.
let closeTimer: ReturnType<typeof setTimeout> | null = null;

function cancelClose(): void {
  if (closeTimer !== null) clearTimeout(closeTimer);
  closeTimer = null;
}

function isListeningOn(tree: StateTree): boolean {
  return tree.get(["listening"]) === true;
}

/** Whether the persona's listening window is open. */
export function isVessaListening(tree: StateTree): boolean {
  return tree.get(["vessaListening"]) === true;
}

/** Writes the open flag alone: no timer, no sound. */
export function setVessaListening(tree: StateTree, open: boolean): void {
  tree.set(["vessaListening"], open);
}

/** Opens the window with no close pending; only while the recognizer is on. */
export function startVessaListening(tree: StateTree): void {
  if (!isListeningOn(tree)) return;
  cancelClose();
  setVessaListening(tree, true);
}

/**
 * Opens the window and closes it `delay` ms from now (the listening time when no delay is given).
 * A negative delay keeps it open until it is closed.
 */
export function startVessaListeningWithDelay(tree: StateTree, delay: number | null = null): void {
  if (!isListeningOn(tree)) return;
  startVessaListening(tree);
  const wait = delay ?? Number(tree.get(["vessaListeningDelay"]));
  if (!(wait >= 0)) return;
  closeTimer = setTimeout(() => {
    closeTimer = null;
    stopVessaListening(tree);
  }, wait);
}

/** Closes the window with the closing sound, also when it was closed already. */
export function stopVessaListening(tree: StateTree): void {
  // The sound is not waited for; a sound that cannot be loaded is simply not heard.
  platform()
    .sound.load(CLOSING_SOUND)
    .then(
      (sound) => {
        sound.setVolume(CLOSING_VOLUME);
        sound.play();
      },
      () => {},
    );
  cancelClose();
  setVessaListening(tree, false);
}

// Both events carry the same record.
function activation(): VessaActivation {
  return { active: false, listening: false };
}

/** Announces that the persona became active (the recognizer set-up calls it). */
export function emitVessaActivated(): void {
  OlvenixEvents.emit("VessaActivated", activation());
}

/** Announces that the persona became inactive (switching listening off calls it). */
export function emitVessaDeactivated(): void {
  OlvenixEvents.emit("VessaDeactivated", activation());
}

/** Tests: forget a pending close left by an earlier test. */
function resetListeningWindow(): void {
  cancelClose();
}

registerStateReset(resetListeningWindow);
