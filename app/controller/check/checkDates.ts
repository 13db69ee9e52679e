/**
 * Checking date, time and date-and-time items: the value is formatted by the item's mode, stored
 * and said at once, and the item is checked a moment later, so the widget's own change settles
 * before the selection moves on.
 */
import type { ItemPosition } from "../../core/checklistTypes";
import { setCompletionState } from "../../core/completion";
import type { DateTimeValue } from "../../core/dateTime";
import { itemPathOf } from "../../core/normalizeChecklist";
import { afterDelayForOpenRun } from "../../core/openRunDelay";
import { itemAt } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { hasDateTimeUtc, plMoment } from "../../core/textOps";
import { History } from "../run/history";
import { resolveValue } from "./checkInputs";
import {
  type CheckOptions,
  linkFrom,
  linkOrAdvance,
  runValueTrigger,
  sayValue,
  setItemField,
} from "./checkRoutines";
import { handleChangeProperty } from "./itemValues";
import { refreshMandatory } from "./mandatory";

/** Between storing a date or time and checking its item. */
export const DATE_CHECK_DELAY_MS = 300;

/** What a date or time value becomes: the item's value, its UTC form in History, its spoken form. */
export interface DateTexts {
  stored: string;
  utc: string;
  spoken: string;
}

const EMPTY: DateTexts = { stored: "", utc: "", spoken: "" };

/** 1st, 2nd, 3rd, 4th ... 11th, 12th, 13th ... 21st. */
export function ordinal(day: number): string {
  const tens = day % 100;
  if (tens >= 11 && tens <= 13) return `${day}th`;
  const suffix = ["th", "st", "nd", "rd"][day % 10] ?? "th";
  return `${day}${suffix}`;
}

function english(value: DateTimeValue): DateTimeValue {
  return value.setLocale("en-US");
}

/** "May 1st 2024". */
function spokenDate(value: DateTimeValue): string {
  const at = english(value);
  return `${at.toFormat("MMMM")} ${ordinal(at.day)} ${at.toFormat("yyyy")}`;
}

/** "2:05 pm" for a local item, "14:05 Zulu" for a UTC item. */
function spokenTime(value: DateTimeValue, utc: boolean): string {
  const at = english(value);
  return utc
    ? `${at.toFormat("H:mm")} Zulu`
    : `${at.toFormat("h:mm")} ${at.toFormat("a").toLowerCase()}`;
}

function timeValue(item: unknown, resolved: string, mode: string): DateTimeValue | null {
  if (resolved === "today") return plMoment(item);
  if (mode === "date") return plMoment(item, resolved.split("T")[0]);
  if (mode === "time")
    return plMoment(item, `${plMoment(item).toFormat("yyyy-MM-dd")}T${resolved}`);
  if (mode === "datetime") return plMoment(item, resolved);
  return null;
}

/**
 * The texts of a date or time value in mode "date", "time" or "datetime", in the item's time base
 * (UTC when its `dateTimeType` is "utc", else local). "today" stands for now. An empty value, an
 * unknown mode or a value that cannot be read as a date gives empty texts.
 */
export function dateTexts(item: unknown, resolved: unknown, mode: string): DateTexts {
  if (resolved === null || resolved === undefined || resolved === "") return EMPTY;
  const value = timeValue(item, String(resolved), mode);
  if (!value?.isValid) return EMPTY;
  const utc = hasDateTimeUtc(item);
  const zulu = utc ? " Zulu" : "";
  if (mode === "date") {
    return {
      stored: value.toFormat("yyyy-MM-dd"),
      utc: value.toUTC().toFormat("yyyy-MM-dd"),
      spoken: `${spokenDate(value)}${zulu}`,
    };
  }
  if (mode === "time") {
    const stored = value.toFormat("HH:mm");
    return { stored, utc: stored, spoken: spokenTime(value, utc) };
  }
  return {
    stored: value.toFormat(utc ? "yyyy-MM-dd'T'HH:mm:ss'Z'" : "yyyy-MM-dd'T'HH:mm:ssZZ"),
    utc: value.toUTC().toFormat("yyyy-MM-dd'T'HH:mm:ss.SSS'Z'"),
    spoken: `${spokenDate(value)}, ${spokenTime(value, utc)}`,
  };
}

/**
 * Stores and says a date or time item's value, then checks the item 300 ms later with the texts
 * and position of now; a second change in between schedules a second check.
 */
export function setItemDateChecked(
  tree: StateTree,
  position: ItemPosition,
  value: unknown,
  mode: string,
  options: CheckOptions = {},
): void {
  const item = itemAt(tree, position);
  if (!item) return;
  const speak = options.speak !== false;
  const texts = dateTexts(item, resolveValue(tree, value, item.dateTimeInitialDate), mode);
  handleChangeProperty(tree, position, "value", texts.stored);
  sayValue(tree, texts.spoken, speak);
  afterDelayForOpenRun(tree, DATE_CHECK_DELAY_MS, () => {
    if (!itemAt(tree, position)) return;
    setItemField(tree, position, "checked", true);
    History.setDate(tree, itemPathOf(position), texts.stored, texts.utc);
    runValueTrigger(tree, position);
    setCompletionState(tree, position);
    linkOrAdvance(tree, position, linkFrom(options));
    refreshMandatory(tree);
  });
}
