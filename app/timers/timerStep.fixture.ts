/**
 * Listed timers for the tick's tests and its benchmark: records as the timer service makes them,
 * placed straight into a tree whose speech output is bound and audio on, so that what the tick
 * writes and says can be read back.
 */
import { testPlatform } from "../test/platform";
import { speechTest } from "../test/speechTest";
import { stepTimers } from "./timerStep";
import type { TimerRecord } from "./timerTypes";

const iso = (ms: number) => new Date(ms).toISOString();

export interface TimerShape {
  type?: "countdown" | "countup" | "alarm";
  /** The length of one period. */
  hours?: number;
  minutes?: number;
  seconds?: number;
  /** When the timer was started; now when absent. */
  startedAt?: number;
  /** Periods of a repeating timer. */
  repeatCount?: number;
  message?: string;
  fields?: Partial<TimerRecord>;
}

/** The record the service lists for `shape`, started at `startedAt`. */
export function timerRecord(shape: TimerShape = {}): TimerRecord {
  const { type = "countdown", hours = 0, minutes = 0, seconds = 0, repeatCount = 0 } = shape;
  const start = shape.startedAt ?? Date.now();
  const totalSeconds = hours * 3600 + minutes * 60 + seconds;
  const action =
    shape.message === undefined ? undefined : { type: "message", message: shape.message };
  if (type === "alarm") {
    return {
      type,
      endTime: iso(start + totalSeconds * 1000),
      countdownTime: "",
      repeat: false,
      enabled: true,
      action: action ?? { type: "message", message: "" },
      ...shape.fields,
    };
  }
  const record: TimerRecord = {
    guid: "g",
    name: "",
    type,
    mode: "normal",
    hours,
    minutes,
    seconds,
    repeat: repeatCount > 0,
    repeatCount,
    label1: "",
    label2: "",
    viewType: "",
    hideDismiss: false,
    suppressAudio: false,
    countdownTime: "",
    enabled: true,
    essentialTimerComponents: hours > 0 ? ["hours", "minutes", "seconds"] : ["minutes", "seconds"],
    context: {},
    totalSeconds,
    ...(action && { action }),
  };
  if (type === "countup") record.startTime = start;
  if (repeatCount > 0) {
    record.repeatEndTimes = Array.from({ length: repeatCount }, (_, n) => ({
      index: n + 1,
      endTime: iso(start + totalSeconds * 1000 * (n + 1)),
    }));
  } else {
    record.endTime = iso(start + totalSeconds * 1000);
  }
  return { ...record, ...shape.fields };
}

/** A tree listing `timers` under the keys "1", "2", ... in order, audio on. */
export function tickTest(timers: TimerShape[], overrides: Record<string, unknown> = {}) {
  const keys = timers.map((_, n) => String(n + 1));
  const { tree } = speechTest({
    audio: true,
    timersList: [...keys],
    timers: Object.fromEntries(keys.map((key, n) => [key, timerRecord(timers[n])])),
    ...overrides,
  });
  let heardMark = 0;
  return {
    tree,
    keys,
    /** The timers' part of one tick, drawn at once as the tick draws it. */
    tick: () => {
      stepTimers(tree);
      tree.commit();
    },
    timer: (key = "1") => tree.get<TimerRecord>(["timers", key]),
    /** What was said since the last call. */
    heard: () => {
      const texts = testPlatform().speech.texts();
      const fresh = texts.slice(heardMark);
      heardMark = texts.length;
      return fresh;
    },
  };
}
