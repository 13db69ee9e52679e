/**
 * What a weather item shows and says of its value: the forecast service's reply as received,
 * with the space-weather service's K-index rows added as `kpIndex`.
 */
import type { WeatherValue } from "../../core/checklistTypes";
import { isRecord } from "../../core/records";

export const NO_WEATHER_LOCATION = "No weather location.";
export const NO_WEATHER_DATA = "No weather data.";
/** Shown in place of "No weather location." while the settings lack the service or its key. */
export const WEATHER_NOT_CONFIGURED = "The weather service is not configured.";

/** The names of the pictures shipped for `currently.icon`. */
const WEATHER_ICONS = [
  "partly-cloudy-day",
  "partly-cloudy-night",
  "clear-day",
  "clear-night",
  "rain",
  "snow",
  "sleet",
  "wind",
  "fog",
  "cloudy",
  "hail",
  "thunderstorm",
  "tornado",
  "meteor-shower",
  "default",
] as const;

export type WeatherIconName = (typeof WEATHER_ICONS)[number];

const NONE = "None";

/**
 * `n` rounded to one decimal, halves toward positive infinity, in its shortest form: 71.96 gives
 * "72", 71.94 "71.9", -0.25 "-0.2". The scaled number is first cut to twelve significant digits,
 * so that 65.25, held as 65.24999..., still rounds up.
 */
export function oneDecimal(n: number): string {
  const tenths = Math.floor(Number((n * 10).toPrecision(12)) + 0.5);
  return String(tenths / 10 + 0);
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null;
}

function asReceived(value: unknown): string {
  return isMissing(value) ? NONE : String(value);
}

/** A figure rounded to one decimal (times 100 for a fraction), then `unit`; else as received. */
function figure(value: unknown, scale: number, unit: string): string {
  if (isMissing(value)) return NONE;
  const n = typeof value === "number" ? value : Number.NaN;
  return Number.isFinite(n) ? `${oneDecimal(n * scale)}${unit}` : String(value);
}

/** The conditions record of a value, when it has one. */
function currentlyOf(value: unknown): Record<string, unknown> | null {
  return isRecord(value) && isRecord(value.currently) ? value.currently : null;
}

function summaryOf(block: unknown): string | undefined {
  if (!isRecord(block) || isMissing(block.summary)) return undefined;
  return String(block.summary);
}

/** The K-index: the second column of the last row; "None" when the value holds no rows. */
function kpIndexText(kpIndex: unknown): string {
  if (!Array.isArray(kpIndex) || kpIndex.length === 0) return NONE;
  const last: unknown = kpIndex[kpIndex.length - 1];
  return Array.isArray(last) ? asReceived(last[1]) : NONE;
}

/** The figure lines under the summaries, in order: each a label and its value. */
export function weatherLines(value: WeatherValue): [string, string][] {
  const now = currentlyOf(value) ?? {};
  return [
    ["Temperature ", figure(now.temperature, 1, " °F")],
    ["Dew Point ", figure(now.dewPoint, 1, " °F")],
    ["Humidity ", figure(now.humidity, 100, "%")],
    ["Precipitation Type ", asReceived(now.precipType)],
    ["Precipitation Probability ", figure(now.precipProbability, 100, "")],
    ["Cloud Cover ", figure(now.cloudCover, 100, "%")],
    ["Wind Direction ", asReceived(now.windBearing)],
    ["Wind Speed ", asReceived(now.windSpeed)],
    ["Wind Gust ", asReceived(now.windGust)],
    ["Visibility ", asReceived(now.visibility)],
    ["KP-Index ", kpIndexText(value.kpIndex)],
  ];
}

/** The headline: the current summary, with the picture of its icon when there is one. */
export function weatherHeadline(
  value: WeatherValue,
): { summary: string; icon: WeatherIconName | null } | null {
  const now = currentlyOf(value);
  const summary = summaryOf(now);
  if (summary === undefined) return null;
  const icon = WEATHER_ICONS.find((name) => name === now?.icon) ?? null;
  return { summary, icon };
}

/** The minutely and hourly summaries joined by a space, leaving out one that is absent or empty. */
export function summaryLine(value: WeatherValue): string {
  return [summaryOf(value.minutely), summaryOf(value.hourly)]
    .filter((text): text is string => text !== undefined && text !== "")
    .join(" ");
}

/** What a widget value draws: a notice in place of the weather, or the weather. */
export type WeatherShown =
  { kind: "notice"; text: string } | { kind: "weather"; value: WeatherValue };

/** No value (any false one) gives its notice; a value without conditions, "No weather data.". */
export function weatherShown(value: unknown, configured: boolean): WeatherShown {
  if (!value) {
    return { kind: "notice", text: configured ? NO_WEATHER_LOCATION : WEATHER_NOT_CONFIGURED };
  }
  if (!isRecord(value) || currentlyOf(value) === null) {
    return { kind: "notice", text: NO_WEATHER_DATA };
  }
  return { kind: "weather", value };
}

/** The summaries a widget said last. */
export interface SpokenSummaries {
  currently: string;
  minutely: string;
  hourly: string;
}

export const NOTHING_SPOKEN: SpokenSummaries = { currently: "", minutely: "", hourly: "" };

/**
 * What to say of `value` on a drawing of the selected item, given what was said last: all three
 * summaries when they are all there and one of them is new, else the current one when it is new;
 * and what is then remembered as said (also when nothing may be spoken).
 */
export function summarySpeech(
  value: WeatherValue,
  last: SpokenSummaries,
): { text: string | null; spoken: SpokenSummaries } {
  const currently = summaryOf(currentlyOf(value));
  const minutely = summaryOf(value.minutely);
  const hourly = summaryOf(value.hourly);
  if (currently !== undefined && minutely !== undefined && hourly !== undefined) {
    if (currently !== last.currently || minutely !== last.minutely || hourly !== last.hourly) {
      return {
        text: `It is ${currently},${minutely},${hourly}`,
        spoken: { currently, minutely, hourly },
      };
    }
  }
  if (currently !== undefined && currently !== last.currently) {
    return { text: `It is ${currently}`, spoken: { ...last, currently } };
  }
  return { text: null, spoken: last };
}
