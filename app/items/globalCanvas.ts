/**
 * The drawing canvas that a sketch view mounted last. The sketch pad screen's canvas and the
 * comments panel's canvas both publish theirs here when they mount; closing the sketch pad screen
 * reads the strokes and the picture from it.
 */
import { registerStateReset } from "../core/stateResets";

export interface SketchCanvas {
  /** The stroke paths drawn so far, in the canvas's own format; empty for a blank canvas. */
  getPaths(): unknown[];
  /**
   * Captures the canvas and calls back once with (error, base64 text); the error is not null on
   * a failure.
   */
  getBase64(
    format: "png" | "jpg",
    transparent: boolean,
    includeImage: boolean,
    includeText: boolean,
    cropToImageSize: boolean,
    callback: (error: unknown, base64?: string) => void,
  ): void;
}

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
