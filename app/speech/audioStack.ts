import { registerStateReset } from "../core/stateResets";
import { platform } from "../platform/services";

// The recognizer's audio stack is activated once per run of the app; route changes later hand it
// back and take it again themselves.
let activated = false;
let activating: Promise<void> | null = null;

/**
 * Activates the recognizer's audio stack on the first call of the run, where the recognizer can;
 * later calls answer at once. A failed activation is tried again by the next call.
 */
export async function requestSpeechRecognitionState(): Promise<boolean> {
  if (activated) return true;
  activating ??= (async () => {
    const recognizer = platform().recognizer;
    if (recognizer.activateAudioStack) await recognizer.activateAudioStack();
    activated = true;
  })().finally(() => {
    activating = null;
  });
  await activating;
  return true;
}

/** Tests: a new run, whose audio stack has not been activated. */
function resetAudioStack(): void {
  activated = false;
  activating = null;
}

registerStateReset(resetAudioStack);
