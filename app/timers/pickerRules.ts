/**
 * The rules of the timer picker, the alarm picker and the list of named timers, apart from their
 * screens: the form's start values, what a picked template or checklist fills in, the checks
 * Set Timer makes before anything is started, and the records it hands on.
 */
import { getIdsForChecklist, isVisible } from "../core/nodeWalks";
import { isRecord, type JsonRecord } from "../core/records";
import { sortArray } from "../core/textOps";
import { ALARM_WITHOUT_DATE, timerSpecOf } from "./timerService";
import type { TimerSpecAction, TimerTemplate } from "./timerTypes";

export const INFO_TITLE = "Info";
export const NAME_NEEDED = "You must provide a name if you save a template.";
export const COUNT_OUT_OF_RANGE = "You must provide a value between 1 and 64.";

export const MIN_REPEAT_COUNT = 1;
export const MAX_REPEAT_COUNT = 64;

/** The timer picker's form. The count is the field's text; the spec gets it as a number. */
export interface CountdownForm {
  type: "countdown" | "countup";
  mode: string;
  viewType: string;
  hours: number;
  minutes: number;
  seconds: number;
  repeat: boolean;
  repeatCount: string;
  label1: string;
  label2: string;
  message: string;
  /** Empty for none, "goto" or "gotoAndReturn". */
  action: string;
  /** The chosen entry of the tree's `checklists`; {} for none. */
  checklist: JsonRecord;
  checklistId: string;
  linkItemId: string;
  save: boolean;
  templateName: string;
}

export function countdownFormStart(): CountdownForm {
  return {
    type: "countdown",
    mode: "normal",
    viewType: "",
    hours: 0,
    minutes: 0,
    seconds: 0,
    repeat: false,
    repeatCount: "10",
    label1: "",
    label2: "",
    message: "",
    action: "",
    checklist: {},
    checklistId: "",
    linkItemId: "",
    save: false,
    templateName: "",
  };
}

export interface FormOption<V> {
  label: string;
  value: V;
}

export const TIMER_TYPE_OPTIONS: readonly FormOption<CountdownForm["type"]>[] = [
  { label: "Count Down", value: "countdown" },
  { label: "Count Up", value: "countup" },
];

export const TIMER_MODE_OPTIONS: readonly FormOption<string>[] = [
  { label: "Normal", value: "normal" },
  { label: "Modal", value: "modal" },
];

export const VIEW_TYPE_OPTIONS: readonly FormOption<string>[] = [
  { label: "Top Left", value: "top-left" },
  { label: "Top Right", value: "top-right" },
];

export const ACTION_OPTIONS: readonly FormOption<string>[] = [
  { label: "None", value: "" },
  { label: "Goto", value: "goto" },
  { label: "Goto and Return", value: "gotoAndReturn" },
];

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function part(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** The checklists a link may point at: those with an author id that are shown. */
function linkableChecklists(checklists: unknown): JsonRecord[] {
  if (!Array.isArray(checklists)) return [];
  return checklists.filter(
    (entry): entry is JsonRecord =>
      isRecord(entry) && text(entry.checklistId) !== "" && isVisible(entry),
  );
}

/** The Checklist ID entries: "None" and each linkable checklist by its id, all sorted by label. */
export function checklistIdOptions(checklists: unknown): FormOption<JsonRecord | null>[] {
  const options: FormOption<JsonRecord | null>[] = [{ label: "None", value: null }];
  for (const entry of linkableChecklists(checklists)) {
    options.push({ label: text(entry.checklistId), value: entry });
  }
  return sortArray(options);
}

/**
 * The entry shown as chosen: the chosen checklist itself, else the first entry with its id (the
 * tree's list may have been replaced by an equal one), else "None".
 */
export function chosenChecklistIndex(
  options: readonly FormOption<JsonRecord | null>[],
  form: CountdownForm,
): number {
  const same = options.findIndex((option) => option.value === form.checklist);
  if (same >= 0) return same;
  if (form.checklistId !== "" && Object.keys(form.checklist).length > 0) {
    const byId = options.findIndex((option) => option.value?.checklistId === form.checklistId);
    if (byId >= 0) return byId;
  }
  return options.findIndex((option) => option.value === null);
}

/** The Link ID entries: "None" and every id of the chosen checklist's lists, sections and items. */
export function linkIdOptions(checklist: unknown): FormOption<string>[] {
  return [
    { label: "None", value: "" },
    ...getIdsForChecklist(checklist).map((id) => ({ label: id, value: id })),
  ];
}

/** Choosing an action, any action, forgets the checklist place chosen for the last one. */
export function withAction(form: CountdownForm, action: string): CountdownForm {
  return { ...form, action, checklist: {}, checklistId: "", linkItemId: "" };
}

/** Choosing a checklist (null for "None") forgets the link id chosen inside the last one. */
export function withChecklist(form: CountdownForm, checklist: JsonRecord | null): CountdownForm {
  return {
    ...form,
    checklist: checklist ?? {},
    checklistId: checklist ? text(checklist.checklistId) : "",
    linkItemId: "",
  };
}

/**
 * The form filled from a picked template. The labels, the save box and the name keep what the
 * user typed; the checklist is the last shown one with the template's checklist id.
 */
export function formFromTemplate(
  form: CountdownForm,
  template: JsonRecord,
  checklists: unknown,
): CountdownForm {
  // A "custom" template holds its timer as JSON text; one that can't be read fills in nothing.
  const definition: JsonRecord = timerSpecOf(template) ?? {};
  const action = isRecord(definition.action) ? definition.action : {};
  const checklistId = text(action.checklistId);
  const checklist =
    checklistId === ""
      ? undefined
      : linkableChecklists(checklists).findLast((entry) => entry.checklistId === checklistId);
  const repeatCount = definition.repeatCount;
  return {
    ...form,
    type: definition.type === "countup" ? "countup" : "countdown",
    mode: text(definition.mode) || "normal",
    viewType: text(definition.viewType),
    hours: part(definition.hours),
    minutes: part(definition.minutes),
    seconds: part(definition.seconds),
    repeat: definition.repeat === true,
    repeatCount:
      typeof repeatCount === "number" || typeof repeatCount === "string"
        ? String(repeatCount)
        : countdownFormStart().repeatCount,
    message: text(action.message) || text(definition.message),
    action: text(action.action),
    linkItemId: text(action.linkItemId),
    checklistId,
    checklist: checklist ?? {},
  };
}

/** The count as a whole number, or null for a text that is not one (letters, decimals, empty). */
export function repeatCountOf(value: string): number | null {
  const trimmed = value.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/**
 * Why Set Timer refuses the form, in the order the user is told: a template to save without a
 * name, then a count outside 1 to 64 (checked with Repeat off too); null when it may go ahead.
 */
export function countdownFormRefusal(form: CountdownForm): string | null {
  if (form.save && form.templateName === "") return NAME_NEEDED;
  const count = repeatCountOf(form.repeatCount);
  if (count === null || count < MIN_REPEAT_COUNT || count > MAX_REPEAT_COUNT) {
    return COUNT_OUT_OF_RANGE;
  }
  return null;
}

/** The spec Set Timer starts (and saves as the template, when asked to): a checked form. */
export function countdownSpecOf(
  form: CountdownForm,
  guid: string,
  timestamp: string,
): TimerTemplate {
  const action: TimerSpecAction =
    form.action !== ""
      ? {
          type: "link",
          message: form.message,
          action: form.action,
          linkItemId: form.linkItemId,
          checklistId: form.checklistId,
        }
      : { type: "message", message: form.message };
  return {
    guid,
    type: form.type,
    mode: form.mode,
    viewType: form.viewType,
    timestamp,
    name: form.templateName,
    hours: form.hours,
    minutes: form.minutes,
    seconds: form.seconds,
    repeat: form.repeat,
    repeatCount: repeatCountOf(form.repeatCount) ?? 0,
    label1: form.label1,
    label2: form.label2,
    action,
  };
}

/** The alarm picker's form. */
export interface AlarmForm {
  /** Local date and time, "YYYY-MM-DD HH:mm"; empty until one is chosen. */
  alarmDateTime: string;
  repeat: false;
  message: string;
}

export function alarmFormStart(): AlarmForm {
  return { alarmDateTime: "", repeat: false, message: "" };
}

/**
 * Why Set Timer refuses the alarm form: an alarm needs its date and time (the timer service
 * refuses one without, with the same words); null when it may go.
 */
export function alarmFormRefusal(form: AlarmForm): string | null {
  return form.alarmDateTime.trim() === "" ? ALARM_WITHOUT_DATE.message : null;
}
