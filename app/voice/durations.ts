/**
 * The voice command that starts a timer: a named timer, or a countdown whose length is read from
 * the phrase ("SET A TIMER FOR HALF AN HOUR").
 */
import type { StateTree } from "../core/stateTree";
import { generateUUID } from "../core/uuid";
import { startNamedTimerWithName } from "../timers/namedTimers";
import { createCountdownTimer } from "../timers/timerService";
import type { TimerSpec } from "../timers/timerTypes";
import { speakLiterally } from "../speech/literalSpeech";
import { QvaTts } from "../speech/qvaTts";
import { recognizeEntities, type RecognizedEntity } from "./recognizers";

const SECONDS_PER_MINUTE = 60;
const SECONDS_PER_HOUR = 3600;
const HOURS_PER_DAY = 24;

interface Rewrite {
  readonly applies?: (phrase: string) => boolean;
  readonly replace: string;
  readonly by: string;
}

/**
 * How durations are said, turned into what the recogniser reads, and the homophones of FOUR and
 * TWO that the speech recognizer hears after FOR and TO. Each rule replaces its first occurrence
 * only, in this order.
 */
export const DURATION_REWRITES: readonly Rewrite[] = [
  { replace: "QUARTER OF AN HOUR", by: "FIFTEEN MINUTES" },
  { replace: "HALF AN HOUR", by: "THIRTY MINUTES" },
  { replace: "THREE QUARTERS OF AN HOUR", by: "FORTY FIVE MINUTES" },
  { replace: "AN HOUR", by: "ONE HOUR" },
  { replace: "A HALF", by: "THIRTY MINUTES" },
  { replace: "A QUARTER", by: "FIFTEEN MINUTES" },
  { replace: "THREE QUARTERS", by: "FORTY FIVE MINUTES" },
  {
    applies: (phrase) => phrase.includes("FOR FOR") && !phrase.includes("FOR FORTY"),
    replace: "FOR FOR",
    by: "FOR FOUR",
  },
  { replace: "FOR HOURS", by: "FOUR HOURS" },
  { replace: "FOR MINUTES", by: "FOUR MINUTES" },
  { replace: "FOR SECONDS", by: "FOUR SECONDS" },
  { replace: "FOR TO", by: "FOR TWO" },
  { replace: "TO HOURS", by: "TWO HOURS" },
  { replace: "TO MINUTES", by: "TWO MINUTES" },
  { replace: "TO SECONDS", by: "TWO SECONDS" },
];

/** The timer phrase as the recogniser can read it (`DURATION_REWRITES`). */
export function rewriteDurations(phrase: string): string {
  return DURATION_REWRITES.reduce(
    (text, rule) =>
      rule.applies && !rule.applies(text) ? text : text.replace(rule.replace, rule.by),
    phrase,
  );
}

/** The seconds of every "duration" record of every duration entity, added up. */
export function durationSeconds(entities: readonly RecognizedEntity[]): number {
  let total = 0;
  for (const entity of entities) {
    if (entity.entity !== "duration") continue;
    for (const record of entity.resolution.values ?? []) {
      const seconds = Number(record.value);
      if (record.type === "duration" && Number.isFinite(seconds)) total += seconds;
    }
  }
  return total;
}

export interface TimerLength {
  hours: number;
  minutes: number;
  seconds: number;
}

/**
 * A total in seconds as the timer picker holds it: whole days are dropped (25 hours make a timer
 * of 1 hour), and so is any part of a second.
 */
export function splitDuration(totalSeconds: number): TimerLength {
  const whole = Math.floor(totalSeconds);
  return {
    hours: Math.floor(whole / SECONDS_PER_HOUR) % HOURS_PER_DAY,
    minutes: Math.floor((whole % SECONDS_PER_HOUR) / SECONDS_PER_MINUTE),
    seconds: whole % SECONDS_PER_MINUTE,
  };
}

function counted(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? "" : "s"}`;
}

/** The non-zero parts, largest first: "1 hour 30 minutes". */
export function timerLengthText({ hours, minutes, seconds }: TimerLength): string {
  const parts: string[] = [];
  if (hours !== 0) parts.push(counted(hours, "hour"));
  if (minutes !== 0) parts.push(counted(minutes, "minute"));
  if (seconds !== 0) parts.push(counted(seconds, "second"));
  return parts.join(" ");
}

function countdownSpec(length: TimerLength): TimerSpec {
  return {
    guid: generateUUID(),
    type: "countdown",
    mode: "normal",
    viewType: "",
    name: "",
    ...length,
    repeat: false,
    repeatCount: 0,
    suppressAudio: false,
    action: { type: "message", message: "" },
  };
}

async function durationOf(phrase: string): Promise<number | null> {
  try {
    return durationSeconds(await recognizeEntities(phrase));
  } catch {
    return null;
  }
}

/**
 * "START TIMER NAMED ..." starts the template of that name; "SET A TIMER FOR ..." starts a
 * countdown of the length said and announces it. A phrase without a duration, or a recogniser
 * that fails, does nothing and says nothing. Settles when done; never rejects.
 */
export async function timerCommand(tree: StateTree, phrase: string): Promise<void> {
  const named = phrase.indexOf("NAMED");
  if (named >= 0) {
    await startNamedTimerWithName(tree, phrase.slice(named + "NAMED".length).trim());
    return;
  }
  const total = await durationOf(rewriteDurations(phrase));
  if (total === null) return;
  const length = splitDuration(total);
  // Nothing to count down: no duration said, or only whole days of it.
  if (length.hours === 0 && length.minutes === 0 && length.seconds === 0) return;
  try {
    await createCountdownTimer(tree, countdownSpec(length));
  } catch {
    // The timer service could not save it, so it did not start: there is nothing to announce.
    return;
  }
  QvaTts.stop();
  speakLiterally(`Starting timer for ${timerLengthText(length)}`);
}

const UNITS: ReadonlyArray<readonly [number, string]> = [
  [31536000, "year"],
  [86400, "day"],
  [SECONDS_PER_HOUR, "hour"],
  [SECONDS_PER_MINUTE, "minute"],
  [1, "second"],
];

/** A whole number of seconds as its largest non-zero unit: "2 hours", "less than a second". */
export function secondsToStr(seconds: number): string {
  for (const [size, unit] of UNITS) {
    const count = Math.floor(seconds / size);
    if (count > 0) return counted(count, unit);
  }
  return "less than a second";
}
