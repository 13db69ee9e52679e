/**
 * The English number, measurement and duration recogniser behind one door: the recognizers-text
 * packages, loaded on first use (or ahead with `loadRecognizers`), their results turned into
 * the entities the voice commands read.
 *
 * The packages are large and build their patterns when first used, so they are fetched with a
 * dynamic import (the browser build loads them as a chunk of their own) and warmed once; a
 * phrase that arrives before that is done waits for it.
 */
import { registerStateReset } from "../core/stateResets";
import {
  DIGIT_WORDS,
  TENS_WORDS,
  UNIT_WORDS,
  numberWords,
} from "../platform/recognizer/numberWords";

/** A number or a measurement: its value as a number and as the recogniser wrote it. */
export interface ValueResolution {
  value: number;
  strValue: string;
  /** Measurements: the unit ("Foot", "Knot", "Degree", ...). */
  unit?: string;
}

/** One record of a duration; a record of type "duration" holds the length in seconds as text. */
export interface DurationValue {
  type: string;
  value: string;
  timex?: string;
}

export interface DurationResolution {
  values: DurationValue[];
}

/** One entity found in a text: its kind ("number", "dimension", "duration", ...) and resolution. */
export interface RecognizedEntity {
  entity: string;
  /** Where it stands in the text the recogniser read: its first and last character. */
  start: number;
  end: number;
  text: string;
  resolution: Partial<ValueResolution> & Partial<DurationResolution>;
}

// The packages' own shape, as far as it is read here.
interface ModelResult {
  start: number;
  end: number;
  text: string;
  typeName: string;
  resolution?: Record<string, unknown> | null;
}
interface Model {
  parse(query: string): ModelResult[];
}
interface NumberPackage {
  NumberRecognizer: new (culture: string) => {
    getNumberModel(): Model;
    getOrdinalModel(): Model;
    getPercentageModel(): Model;
  };
}
interface UnitPackage {
  NumberWithUnitRecognizer: new (culture: string) => {
    getDimensionModel(): Model;
    getTemperatureModel(): Model;
    getCurrencyModel(): Model;
    getAgeModel(): Model;
  };
}
interface DateTimePackage {
  DateTimeRecognizer: new (culture: string) => { getDateTimeModel(): Model };
}
interface Packages {
  number: NumberPackage;
  unit: UnitPackage;
  dateTime: DateTimePackage;
}

const ENGLISH = "en-us";

// In the browser the packages' ES module builds are imported by path: their "browser" entry
// points are scripts that only set a global, which an import() gets nothing from. Under Node
// (tests, benchmarks) their main entry points serve.
function importModules() {
  return import.meta.env.SSR
    ? Promise.all([
        import("@microsoft/recognizers-text-number"),
        import("@microsoft/recognizers-text-number-with-unit"),
        import("@microsoft/recognizers-text-date-time"),
      ])
    : Promise.all([
        import("@microsoft/recognizers-text-number/dist/recognizers-text-number.es5.js"),
        import("@microsoft/recognizers-text-number-with-unit/dist/recognizers-text-number-with-unit.es5.js"),
        import("@microsoft/recognizers-text-date-time/dist/recognizers-text-date-time.es5.js"),
      ]);
}

async function importPackages(): Promise<Packages> {
  const [number, unit, dateTime] = await importModules();
  const packages: Packages = { number, unit, dateTime };
  // The first parse builds the packages' patterns, which takes most of the first use's time.
  parseAll(packages, "set a timer for one hour and thirty minutes at fifty feet");
  return packages;
}

let loading: Promise<Packages> | null = null;

function packagesLoaded(): Promise<Packages> {
  if (loading === null) {
    loading = importPackages();
    // A failed load is tried again by the next command rather than remembered.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

// Tests: the packages as a fresh start finds them, not loaded. The imported modules stay in the
// module cache, so a load after this is the warm-up alone.
registerStateReset(() => {
  loading = null;
});

/**
 * Loads the recogniser's packages once and warms them; settles when they are ready, rejects
 * when they can't be loaded. Calling it ahead spares the first number command the wait.
 */
export async function loadRecognizers(): Promise<void> {
  await packagesLoaded();
}

// "CURRENT", "NEXT", "LAST" and "PREVIOUS" come as ordinals of value 0 ("THE LAST BUT ONE" as
// 1): they name no number, and "HEADING BUG TO CURRENT HEADING" must not set the bug to 0.
const RELATIVE_ORDINAL = /\b(current|next|last|previous|before|after)\b/i;

function isRelativeOrdinal(result: ModelResult): boolean {
  return RELATIVE_ORDINAL.test(result.text);
}

// Each ask makes its own recognisers: nothing found for one command carries over to the next.
function parseAll(packages: Packages, text: string): ModelResult[] {
  const numbers = new packages.number.NumberRecognizer(ENGLISH);
  const units = new packages.unit.NumberWithUnitRecognizer(ENGLISH);
  const dateTime = new packages.dateTime.DateTimeRecognizer(ENGLISH);
  // Date and time kinds other than durations are left out: no command reads them, and the time
  // they find in "HEADING BUG AT TWO" would hide the number over the same word.
  const durations = dateTime
    .getDateTimeModel()
    .parse(text)
    .filter((result) => result.typeName === "datetimeV2.duration");
  return [
    // Of two entities over the same words, the one listed first is kept: a measurement before
    // the bare number in it.
    ...units.getDimensionModel().parse(text),
    ...units.getTemperatureModel().parse(text),
    ...units.getCurrencyModel().parse(text),
    ...units.getAgeModel().parse(text),
    ...durations,
    ...numbers.getPercentageModel().parse(text),
    ...numbers
      .getOrdinalModel()
      .parse(text)
      .filter((result) => !isRelativeOrdinal(result)),
    ...numbers.getNumberModel().parse(text),
  ];
}

function kindOf(typeName: string): string {
  return typeName.startsWith("datetimeV2.") ? typeName.slice("datetimeV2.".length) : typeName;
}

function entityOf(result: ModelResult): RecognizedEntity {
  const found = result.resolution ?? {};
  const resolution: RecognizedEntity["resolution"] = {};
  if (Array.isArray(found.values)) {
    resolution.values = found.values.map((record: Record<string, unknown>) => ({
      type: String(record.type),
      value: String(record.value),
      ...(record.timex === undefined ? {} : { timex: String(record.timex) }),
    }));
  }
  // Percentages come as "50%"; a value that reads as no number is left out.
  const value = typeof found.value === "string" ? Number.parseFloat(found.value) : NaN;
  if (Number.isFinite(value)) {
    resolution.value = value;
    resolution.strValue = String(found.value);
    if (typeof found.unit === "string") resolution.unit = found.unit;
  }
  return {
    entity: kindOf(result.typeName),
    start: result.start,
    end: result.end,
    text: result.text,
    resolution,
  };
}

/** The longest entities, each kept only where it overlaps none kept before, in text order. */
function withoutOverlaps(results: ModelResult[]): ModelResult[] {
  const longestFirst = results
    .map((result, order) => ({ result, order }))
    .sort(
      (a, b) =>
        b.result.end - b.result.start - (a.result.end - a.result.start) || a.order - b.order,
    )
    .map(({ result }) => result);
  const kept: ModelResult[] = [];
  for (const result of longestFirst) {
    if (kept.every((other) => result.end < other.start || result.start > other.end))
      kept.push(result);
  }
  return kept.sort((a, b) => a.start - b.start);
}

// ---- Spoken numbers ----

const DIGIT_VALUES = new Map<string, number>([
  ...DIGIT_WORDS.map((word, digit): [string, number] => [word, digit]),
  // The radio's nine.
  ["NINER", 9],
]);

// The words before a HUNDRED that say how many hundreds.
const HUNDRED_COUNTS = new Set<string>([...UNIT_WORDS, ...TENS_WORDS, "NINER", "A"]);

function isNumeral(word: string): boolean {
  return /^\d+$/.test(word);
}

/**
 * Numbers as a pilot says them, in words the recogniser reads: digits said one by one are one
 * number ("TWO SEVEN ZERO" is TWO HUNDRED SEVENTY, "ONE ZERO THOUSAND" is TEN THOUSAND, "ZERO
 * NINER ZERO" is NINETY), a lone NINER is NINE, and a HUNDRED without a count is ONE HUNDRED
 * ("HUNDRED FIVE MINUTES"). Other words are kept as they are.
 */
export function readSpokenNumbers(text: string): string {
  const words = text.split(" ");
  const read: string[] = [];
  for (let at = 0; at < words.length;) {
    let end = at;
    while (end < words.length && DIGIT_VALUES.has(words[end]!.toUpperCase())) end += 1;
    if (end - at >= 2) {
      const digits = words
        .slice(at, end)
        .map((word) => String(DIGIT_VALUES.get(word.toUpperCase())))
        .join("");
      // Past six digits there is no word form; the numeral is one number all the same.
      read.push(...(digits.length <= 6 ? numberWords(Number(digits)).split(" ") : [digits]));
      at = end;
      continue;
    }
    const word = words[at]!;
    const upper = word.toUpperCase();
    if (upper === "NINER") {
      read.push("NINE");
    } else if (upper === "HUNDRED" && !isCounted(read[read.length - 1])) {
      read.push("ONE", word);
    } else {
      read.push(word);
    }
    at += 1;
  }
  return read.join(" ");
}

function isCounted(previous: string | undefined): boolean {
  if (previous === undefined) return false;
  return HUNDRED_COUNTS.has(previous.toUpperCase()) || isNumeral(previous);
}

/**
 * The number, measurement and duration entities of one English text, in text order and without
 * overlaps; spoken digit strings are read first (`readSpokenNumbers`), and the entities' places
 * are those in the text so read. Waits for the packages when they are not loaded yet; rejects
 * when the recogniser fails.
 */
export async function recognizeEntities(text: string): Promise<RecognizedEntity[]> {
  const packages = await packagesLoaded();
  return withoutOverlaps(parseAll(packages, readSpokenNumbers(text))).map(entityOf);
}
