/**
 * Small text and value operations shared by the controller, the speech output and the screens.
 * They take what checklists and stored records hand them, so a value of the wrong kind gives the
 * empty answer rather than an exception.
 */
import { makeDateTime, type DateTimeValue } from "./dateTime";
import type { GenreEntry, OptionItem } from "./defaults";

/** A clock or timer number of two digits at least: 7 -> "07", 12 -> "12". */
export function zeroPrefix(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The paragraph break put between the parts of a spoken text, whatever the text ends with. */
export function addPeriod(_text?: string): string {
  return "\n\n";
}

/**
 * A text made ready for the recognizer's phrase list: "&" becomes "and", ";", "*" and "/"
 * become blanks (which stay where they fall), then the ends are trimmed and all is upper case.
 */
export function convertAmpToAnd(text: string): string {
  if (typeof text !== "string") return "";
  return text.replace(/&/g, "and").replace(/[;*/]/g, " ").trim().toUpperCase();
}

/** The text after the last ".", lower-cased; the whole name lower-cased when it has no ".". */
export function getExtension(fileName: string): string {
  if (typeof fileName !== "string") return "";
  return fileName.slice(fileName.lastIndexOf(".") + 1).toLowerCase();
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  mov: "video/quicktime",
  mp4: "video/mp4",
  jpg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
};

/** The media type of a file name or bare extension; nothing for any other extension. */
export function getMimeTypeFromExtension(fileName: string): string | undefined {
  const extension = getExtension(fileName);
  return Object.hasOwn(MIME_TYPES, extension) ? MIME_TYPES[extension] : undefined;
}

interface Labelled {
  label?: unknown;
  value?: unknown;
}

function firstWithValue<T extends Labelled>(options: unknown, value: unknown): T | undefined {
  if (!Array.isArray(options)) return undefined;
  return (options as unknown[]).find(
    (option): option is T =>
      typeof option === "object" && option !== null && (option as Labelled).value === value,
  );
}

/** The label of the first option whose value is identical to `value`; "" when none. */
export function getPickerLabelforValue(options: readonly Labelled[], value: unknown): string {
  const label = firstWithValue(options, value)?.label;
  return typeof label === "string" ? label : "";
}

/** The label of the first option whose value is identical to `value`; nothing when none. */
export function getPickerLabel(value: unknown, options: readonly Labelled[]): string | undefined {
  const label = firstWithValue(options, value)?.label;
  return typeof label === "string" ? label : undefined;
}

/** The label of the voice with this id; nothing when the list has none. */
export function getVoicesLabel(
  voiceId: unknown,
  voices: readonly { id?: unknown; label?: unknown }[],
): string | undefined {
  if (!Array.isArray(voices)) return undefined;
  const voice = voices.find((entry) => entry?.id === voiceId);
  return typeof voice?.label === "string" ? voice.label : undefined;
}

/** The icon of the genre with this value (the last, if several have it); "question" when none. */
export function getIconForGenre(value: unknown, genres: readonly GenreEntry[]): string {
  let icon = "question";
  if (!Array.isArray(genres)) return icon;
  for (const genre of genres) {
    if (genre?.value === value && typeof genre.icon === "string") icon = genre.icon;
  }
  return icon;
}

/** Sorts the options in place by label, in plain text order (upper case first); returns them. */
export function sortArray<T extends OptionItem<unknown> | Labelled>(options: T[]): T[] {
  const labelOf = (option: T) => String(option?.label ?? "");
  return options.sort((a, b) => {
    const x = labelOf(a);
    const y = labelOf(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

function leadingParts(version: string, count: number): string {
  if (typeof version !== "string") return "";
  return version.split(".").slice(0, count).join(".");
}

/** "major.minor" of a version text: 3.14.2 -> 3.14. */
export function getMinorFromReadableVersion(version: string): string {
  return leadingParts(version, 2);
}

/** The first three parts of a version text: 3.14.2.118 -> 3.14.2. */
export function getRevisionFromReadableVersion(version: string): string {
  return leadingParts(version, 3);
}

export type DateMode = "date" | "time" | "datetime";

const DATE_MODES: Readonly<Record<string, DateMode>> = {
  itemdate: "date",
  itemtime: "time",
  itemdatetime: "datetime",
};

/** What a date or time item picks, by its kind in any letter case; nothing for other kinds. */
export function getDateMode(kind: string): DateMode | undefined {
  if (typeof kind !== "string") return undefined;
  const key = kind.toLowerCase();
  return Object.hasOwn(DATE_MODES, key) ? DATE_MODES[key] : undefined;
}

/** Whether a date or time item is shown and spoken in UTC. */
export function hasDateTimeUtc(item: unknown): boolean {
  return typeof item === "object" && item !== null && "dateTimeType" in item
    ? item.dateTimeType === "utc"
    : false;
}

/**
 * A date-time (a luxon `DateTime`, see `dateTime.ts`) in the item's time base, UTC or local:
 * from the value as the date library reads it, or the current time without one.
 */
export function plMoment(item: unknown, value?: unknown): DateTimeValue {
  return makeDateTime(hasDateTimeUtc(item) ? "utc" : "local", value);
}
