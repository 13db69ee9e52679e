import { DateTime, Duration, Interval } from "luxon";

/**
 * The one door to the date library: the rest of the app imports date-time values from here.
 * A `DateTimeValue` is a luxon `DateTime`: immutable, carrying its zone; `isValid` is false for
 * text the library could not read.
 */
export type DateTimeValue = DateTime;

export type TimeBase = "utc" | "local";

const TEXT_READERS: ReadonlyArray<(text: string, zone: string) => DateTime> = [
  (text, zone) => DateTime.fromISO(text, { zone }),
  (text, zone) => DateTime.fromRFC2822(text, { zone }),
  (text, zone) => DateTime.fromHTTP(text, { zone }),
  (text, zone) => DateTime.fromSQL(text, { zone }),
];

/** Reads a text in the first form that fits: ISO 8601, RFC 2822, HTTP date or SQL. */
function fromText(text: string, zone: string): DateTime {
  let first: DateTime | null = null;
  for (const read of TEXT_READERS) {
    const value = read(text, zone);
    if (value.isValid) return value;
    first ??= value;
  }
  return first as DateTime;
}

/**
 * A date-time in the given time base: now without a value; a text read as above (unreadable
 * text gives an invalid value); a `DateTime`, `Date` or milliseconds since the epoch as that
 * instant. Times in the text without a zone are taken to be in the time base.
 */
export function makeDateTime(base: TimeBase, value?: unknown): DateTimeValue {
  const zone = base === "utc" ? "utc" : "local";
  if (value === undefined || value === null) return DateTime.now().setZone(zone);
  if (DateTime.isDateTime(value)) return value.setZone(zone);
  if (value instanceof Date) return DateTime.fromJSDate(value, { zone });
  if (typeof value === "number") return DateTime.fromMillis(value, { zone });
  if (typeof value === "string") return fromText(value.trim(), zone);
  return DateTime.invalid("unsupported value");
}

/** Whether `value` is a date-time, duration or interval of the date library. */
export function isDateValue(value: unknown): boolean {
  return DateTime.isDateTime(value) || Duration.isDuration(value) || Interval.isInterval(value);
}

/**
 * `at` as text in the given time base, by a format of the date library; in US English, so that
 * AM and PM and the zone's abbreviation read the same whatever the device's language.
 */
export function formatDateTime(at: DateTimeValue, base: TimeBase, format: string): string {
  return at
    .setZone(base === "utc" ? "utc" : "local")
    .setLocale("en-US")
    .toFormat(format);
}
