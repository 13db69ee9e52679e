/**
 * Finds airports named inside a recognised phrase: their names, short names and spelled codes,
 * as whole runs of words, and picks the nearest airport when one spoken text fits several.
 *
 * The finder is a dictionary of option texts keyed by their normalised words, so a phrase of n
 * words costs at most n × (words of the longest text) look-ups, whatever the number of airports.
 */
import type { CurrentPositionRequest, DeviceCoords } from "../platform/location/types";
import { getAirportAcronymn } from "./airportNames";
import { wholeNauticalMiles } from "./distance";
import type { AirportRecord } from "./flightTypes";
import { getNatoPhonetic } from "./phonetic";

/** One airport found in a phrase: the characters [start, end) of the phrase that name it. */
export interface AirportEntity {
  airportId: number;
  start: number;
  end: number;
}

interface Word {
  text: string;
  start: number;
  end: number;
}

// A word is a run of letters and digits (with their accents); blanks and punctuation only
// separate words, so "St. Louis" and "ST LOUIS" read alike.
const WORD = /[\p{L}\p{N}\p{M}]+/gu;
const ACCENTS = /\p{M}/gu;

function wordsOf(text: string): Word[] {
  const words: Word[] = [];
  for (const match of text.matchAll(WORD)) {
    const start = match.index;
    words.push({
      text: match[0].normalize("NFD").replace(ACCENTS, "").toLowerCase(),
      start,
      end: start + match[0].length,
    });
  }
  return words;
}

function keyOf(text: string): string {
  return wordsOf(text)
    .map((word) => word.text)
    .join(" ");
}

function spelledCode(code: string): string[] {
  return [getAirportAcronymn(code, " "), getNatoPhonetic(code)];
}

/**
 * The texts an airport is found by: its name and short name, and each of its codes spelled
 * letter by letter and in phonetic words, a code only once when two of them are the same.
 */
export function airportOptionTexts(airport: AirportRecord): string[] {
  const { icaoId, iataCode, localCode } = airport;
  const texts = [airport.name, airport.shortName];
  if (icaoId) texts.push(...spelledCode(icaoId));
  if (iataCode && iataCode !== icaoId) texts.push(...spelledCode(iataCode));
  if (localCode && localCode !== icaoId && localCode !== iataCode) {
    texts.push(...spelledCode(localCode));
  }
  return texts;
}

export class AirportEntityFinder {
  // Normalised option text to the airports it names, in the order they were added.
  private readonly options = new Map<string, number[]>();
  // The most words of any option text: no longer run of a phrase can match.
  private longest = 0;

  /** Adds the airport's texts; a text the airport already has is not added twice. */
  addNamedEntity(airport: AirportRecord): void {
    for (const text of airportOptionTexts(airport)) {
      const key = keyOf(text);
      if (key === "") continue;
      const ids = this.options.get(key);
      if (!ids) this.options.set(key, [airport.airportId]);
      else if (!ids.includes(airport.airportId)) ids.push(airport.airportId);
      this.longest = Math.max(this.longest, key.split(" ").length);
    }
  }

  /**
   * The airports whose texts equal a run of whole words of `phrase`, case and accents aside, in
   * the order of their start; of one start, the longer run first, then in the order added.
   * Every match of one start is kept; a match that starts inside a longer match kept before it
   * is dropped.
   */
  extract(phrase: string): AirportEntity[] {
    const words = wordsOf(phrase);
    const kept: AirportEntity[] = [];
    for (let first = 0; first < words.length; first++) {
      const runs: AirportEntity[][] = [];
      let key = "";
      const last = Math.min(words.length, first + this.longest);
      for (let next = first; next < last; next++) {
        key = next === first ? words[first]!.text : `${key} ${words[next]!.text}`;
        const ids = this.options.get(key);
        if (!ids) continue;
        const start = words[first]!.start;
        const end = words[next]!.end;
        runs.push(ids.map((airportId) => ({ airportId, start, end })));
      }
      for (let run = runs.length - 1; run >= 0; run--) {
        for (const match of runs[run]!) if (!isInsideLonger(match, kept)) kept.push(match);
      }
    }
    return kept;
  }
}

function isInsideLonger(match: AirportEntity, kept: readonly AirportEntity[]): boolean {
  const length = match.end - match.start;
  return kept.some(
    (other) =>
      other.start < match.start && other.end > match.start && other.end - other.start > length,
  );
}

/** A finder holding every airport given. */
export function buildEntityFinder(airports: Iterable<AirportRecord>): AirportEntityFinder {
  const finder = new AirportEntityFinder();
  for (const airport of airports) finder.addNamedEntity(airport);
  return finder;
}

/** The one position fix taken to choose between airports of one spoken text. */
export const ONE_SHOT_FIX: Readonly<CurrentPositionRequest> = Object.freeze({
  timeout: 30_000,
  maximumAge: 5_000,
  desiredAccuracy: 10,
  samples: 3,
});

/** The location service's one-shot current position; rejects when no fix can be had. */
export type CurrentPosition = (
  request: CurrentPositionRequest,
) => Promise<{ coords: Pick<DeviceCoords, "latitude" | "longitude"> }>;

async function nearest(
  candidates: readonly AirportRecord[],
  currentPosition: CurrentPosition,
): Promise<AirportRecord> {
  const [only] = candidates;
  if (candidates.length === 1 && only) return only;
  const { coords } = await currentPosition(ONE_SHOT_FIX);
  let best = candidates[0]!;
  let bestMiles = Infinity;
  for (const airport of candidates) {
    const miles = wholeNauticalMiles(coords, airport.location);
    // Strictly nearer only: of equal rounded distances the one found first stays.
    if (miles < bestMiles) {
      best = airport;
      bestMiles = miles;
    }
  }
  return best;
}

/**
 * The airports named in `utterance`: the first one named and, when more follow, one of the
 * others. Where several airports fit one place of the phrase (or of the rest), the nearest to
 * the device is taken, by one position fix for each such choice; [] without a finder or when no
 * indexed airport is named. Fails with the location service's error when a fix fails.
 */
export async function findEntities(
  finder: AirportEntityFinder | null,
  utterance: string,
  airports: Readonly<Record<string, AirportRecord>>,
  currentPosition: CurrentPosition,
): Promise<AirportRecord[]> {
  if (!finder) return [];
  const found: { start: number; airport: AirportRecord }[] = [];
  // The finder may be older than the loaded index: airports it no longer holds are passed over.
  for (const entity of finder.extract(utterance)) {
    const airport = airports[entity.airportId];
    if (airport) found.push({ start: entity.start, airport });
  }
  const [first] = found;
  if (!first) return [];
  const firstGroup = found.filter((entity) => entity.start === first.start).map((e) => e.airport);
  const rest = found.filter((entity) => entity.start !== first.start).map((e) => e.airport);
  const answer = [await nearest(firstGroup, currentPosition)];
  if (rest.length > 0) answer.push(await nearest(rest, currentPosition));
  return answer;
}
