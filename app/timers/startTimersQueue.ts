/**
 * The triggers of new timers, handed over as each timer is made. Nothing in the app runs a
 * trigger's actions yet: the queue only keeps each entry, with its key, for the session, so that
 * what a checklist asked for is not lost before something acts on it.
 */
import { registerStateReset } from "../core/stateResets";
import type { TimerTrigger } from "./timerTypes";

export interface QueuedTrigger {
  trigger: TimerTrigger;
  timerKey: string;
}

let queue: QueuedTrigger[] = [];

export function pushToStartTimersQueue(trigger: TimerTrigger, timerKey: string): void {
  queue.push({ trigger, timerKey });
}

/** The triggers handed over so far, oldest first. */
export function startTimersQueue(): readonly QueuedTrigger[] {
  return queue;
}

registerStateReset(() => {
  queue = [];
});
