/** Records of the timer service that the rest of the app reads. */

/** The kinds of listed timer. */
export type TimerKind = "countdown" | "countup" | "alarm";

/** Where the user was when a timer was started; {} when no checklist was open. */
export interface TimerContext {
  /** The open checklist's `id`. */
  activityId?: unknown;
  listIndex?: unknown;
  sectionIndex?: unknown;
  itemIndex?: unknown;
  [key: string]: unknown;
}

/** The end action a definition gives: a message, or a link to a place of a checklist. */
export interface TimerSpecAction {
  type?: "link" | "message" | (string & {});
  message?: string;
  /** Link: the verb, "goto" or "gotoAndReturn". */
  action?: string;
  checklistId?: string;
  linkItemId?: string;
  [key: string]: unknown;
}

/** Something that happens a while after a timer starts. */
export interface TimerTrigger {
  triggerTime?: { after?: { hours?: number; minutes?: number; seconds?: number } };
  actions?: unknown;
  /** Filled in at creation for a trigger with `triggerTime.after`. */
  totalMilliSeconds?: number;
  /** The instant the trigger is due, in milliseconds since the epoch. */
  finishTimemarker?: number;
  timerKey?: string;
  [key: string]: unknown;
}

/**
 * What a countdown or count-up timer is made from: a template, an author timer of the open
 * checklist, the picker's form or a spoken duration. Missing duration parts count as 0.
 */
export interface TimerSpec {
  guid?: string;
  /** Author timers: the name checklist items start them by. */
  id?: string;
  name?: string;
  /** "countdown", "countup", or "custom" for a template whose real spec is the JSON text `custom`. */
  type?: "countdown" | "countup" | "custom" | (string & {});
  /** "normal" (also when missing or empty), "modal" or "appBar". */
  mode?: string;
  /** Empty, "top-left" or "top-right". */
  viewType?: string;
  hours?: number;
  minutes?: number;
  seconds?: number;
  repeat?: boolean;
  /** How many periods; the picker may hand it over as the text typed. */
  repeatCount?: number | string;
  label1?: string;
  label2?: string;
  hideDismiss?: boolean;
  suppressAudio?: boolean;
  action?: TimerSpecAction;
  /** The action's message when the action has none. */
  message?: string;
  triggers?: TimerTrigger[];
  /** Templates: UTC time of the last change, "YYYY-MM-DDTHH:mm:ss.SSS". */
  timestamp?: string;
  /** "custom" templates: a `TimerSpec` as JSON text. */
  custom?: string;
  [key: string]: unknown;
}

/** What happens when a timer ends. */
export interface TimerAction {
  type: "link" | "message" | (string & {});
  /** Shown and spoken: the action's own message, else the timer's; empty means "Timer Complete". */
  message: string;
  /** Link timers: the `checklistId` of the checklist the timer points at. */
  checklistId?: string;
  /** Link timers: a node id, or empty. */
  linkItemId?: string;
  /** Link timers: the verb, "goto" or "gotoAndReturn". */
  action?: string;
  /** Link timers: the verb, ":", the checklist id and, with a `linkItemId`, ";#" and that id. */
  linkUrl?: string;
  [key: string]: unknown;
}

/** One end of a repeating timer: the repeat's number from 1 and its end as ISO 8601 UTC text. */
export interface RepeatEnd {
  index: number;
  endTime: string;
}

/**
 * A listed countdown, count-up or alarm timer, under its key in the tree's `timers`. Records come
 * back from the store as they were saved, so every field may be missing from an old one.
 */
export interface TimerRecord {
  /** The guid of the template or checklist timer it was started from. */
  guid?: string;
  name?: string;
  type?: TimerKind | (string & {});
  hours?: number;
  minutes?: number;
  seconds?: number;
  repeat?: boolean;
  repeatCount?: number;
  triggers?: TimerTrigger[];
  label1?: string;
  label2?: string;
  /** "normal", "modal" (the full-screen overlay; deleted 4000 ms after it completes) or "appBar". */
  mode?: string;
  viewType?: string;
  hideDismiss?: boolean;
  suppressAudio?: boolean;
  /** Single timers: the end as ISO 8601 UTC text. Repeating timers have none once started. */
  endTime?: string | null;
  /** Count-up timers: the start in milliseconds since the epoch. */
  startTime?: number;
  /** The text shown as the timer's time; written by the tick. */
  countdownTime?: string | number;
  /** Repeating timers: the ends still ahead, earliest first. */
  repeatEndTimes?: RepeatEnd[];
  /** True while the timer runs, false once it is complete. */
  enabled?: boolean;
  /** What the end does; none for a timer that only ends. */
  action?: TimerAction;
  essentialTimerComponents?: Array<"hours" | "minutes" | "seconds">;
  context?: TimerContext;
  triggersInitialized?: boolean;
  /** The length of one period in seconds. */
  totalSeconds?: number;
  countdownTimeEssential?: string;
  elapsedTime?: number;
  countdownSecondsRemaining?: number;
  message?: string;
  [key: string]: unknown;
}

/** The user info of each scheduled timer notification: what a tap on it hands back. */
export interface TimerNotification {
  /** The notification's id: the timer key, or for a repeat one made from the key and the index. */
  id: string;
  /** The whole timer as it was when scheduled. */
  timer: TimerRecord;
}

/**
 * A named timer definition, shared with the cloud editor: one made by the picker, a "custom" one
 * from the editor (its spec in `custom`), or the tombstone of a removed one ({guid, timestamp,
 * deleted}), which is never shown or started and lets the removal win a merge.
 */
export interface TimerTemplate extends TimerSpec {
  guid: string;
  /** UTC text "YYYY-MM-DDTHH:mm:ss.SSS" of its last change. */
  timestamp: string;
  deleted?: boolean;
}

/** What an alarm is made from: a local date and time "YYYY-MM-DD HH:mm" and a message. */
export interface AlarmSpec {
  alarmDateTime: string;
  message?: string;
  /** Alarms never repeat. */
  repeat?: boolean;
  name?: string;
}

/** A span split as the timers show it; negative spans give negative parts. */
export interface TimeRemaining {
  /** Milliseconds. */
  total: number;
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}
