/** Records of the timer service that the rest of the app reads. */

/** What happens when a timer ends. */
export interface TimerAction {
  type: "link" | "message" | (string & {});
  /** Shown and spoken: the action's own message, else the timer's. */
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

/** A running countdown, count-up or alarm timer, under its key in the tree's `timers`. */
export interface TimerRecord {
  /** The guid of the template or checklist timer it was started from. */
  guid: string;
  /** What the end does; none for a timer that only ends. */
  action?: TimerAction;
  message?: string;
  repeat?: boolean;
  repeatCount?: number;
  /** Repeating timers: the ends still ahead, earliest first. */
  repeatEndTimes?: RepeatEnd[];
  /** Single timers: the end as ISO 8601 UTC text. */
  endTime?: string | null;
  [key: string]: unknown;
}

/** The user info of each scheduled timer notification. */
export interface TimerNotification {
  /** The timer key as text, with the repeat index appended for repeating timers. */
  id: string;
  /** The whole timer as it was when scheduled. */
  timer: TimerRecord;
}

/** A named timer definition, shared with the cloud editor; a removed one keeps `deleted`. */
export interface TimerTemplate {
  guid: string;
  /** UTC text "YYYY-MM-DDTHH:mm:ss.SSS" of its last change. */
  timestamp: string;
  deleted?: boolean;
  [key: string]: unknown;
}
