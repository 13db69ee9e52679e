import { registerStateReset } from "../core/stateResets";
import { SerialQueue } from "../platform/serialQueue";

// Switching listening on or off, changing a recognizer setting and following an audio route
// change are chains of recognizer calls and timers. Run side by side, their calls would interleave
// and leave `listening` saying one thing while the recognizer does another; they take turns here.
let queue = new SerialQueue();

/** Runs `sequence` once every sequence queued before it has ended. */
export function runListeningSequence<R>(sequence: () => R | Promise<R>): Promise<R> {
  return queue.run(sequence);
}

/** Tests: a fresh queue, so a sequence left waiting by one test cannot hold up the next. */
function resetListeningQueue(): void {
  queue = new SerialQueue();
}

registerStateReset(resetListeningQueue);
