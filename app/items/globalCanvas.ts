/**
 * The drawing canvas that a sketch view mounted last. The sketch pad screen's canvas and the
 * comments panel's canvas both publish theirs here when they mount; closing the sketch pad screen
 * reads the strokes and the picture from it.
 */
import { registerStateReset } from "../core/stateResets";
import type { SketchCanvas } from "../views/sketch/sketchBoard";

let slot: SketchCanvas | null = null;

/** The canvas mounted last, or null when none has mounted. */
export function globalCanvas(): SketchCanvas | null {
  return slot;
}

export function setGlobalCanvas(canvas: SketchCanvas | null): void {
  slot = canvas;
}

/** Tests: no canvas mounted. */
function resetGlobalCanvas(): void {
  slot = null;
}

registerStateReset(resetGlobalCanvas);
