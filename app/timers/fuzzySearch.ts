/**
 * Approximate text search over a list of records: the one door to the fuzzy-search library.
 *
 * A record is compared twice, and keeps the better of the two scores: once as a whole, the query
 * against the whole field, where a match further from the expected position scores worse; and,
 * with word matching on, word by word, each word of the query found anywhere in the field (so
 * that "CHECK FUEL" finds "Fuel check"). Scores run from 0 (exact) to 1 (no match); the field's
 * length does not weigh in, so the threshold means the same for short and long names.
 */
import Fuse, { type IFuseOptions } from "fuse.js";
import { isRecord, type JsonRecord } from "../core/records";

export interface FuzzySearchSettings {
  /** The text field of each record that the query is matched against. */
  field: string;
  /** The field whose value names a hit. */
  identity: string;
  ignoreCase: boolean;
  /** Compare the query and the field word by word as well as whole. */
  wordMatching: boolean;
  /** Hits scoring above this are dropped: 0 is exact, 1 no match. */
  threshold: number;
  /** Where in the field the match is expected, in characters from its start. */
  expectedPosition: number;
  /** The spread around the expected position, in characters, over which a score worsens. */
  distance: number;
  /** Longer queries are not matched approximately as a whole: only a field equal to them is. */
  longestApproximateQuery: number;
  /** Matches shorter than this many characters do not count. */
  minimumMatchLength: number;
}

export interface FuzzyHit {
  /** The hit's `identity` value. */
  id: unknown;
  score: number;
}

interface Scored {
  at: number;
  id: unknown;
  score: number;
  /** The score of the whole-field comparison, 1 without one: breaks ties toward the position. */
  whole: number;
}

function libraryOptions(settings: FuzzySearchSettings): IFuseOptions<JsonRecord> {
  return {
    keys: [settings.field],
    includeScore: true,
    shouldSort: false,
    isCaseSensitive: !settings.ignoreCase,
    threshold: settings.threshold,
    location: settings.expectedPosition,
    distance: settings.distance,
    minMatchCharLength: settings.minimumMatchLength,
    ignoreFieldNorm: true,
  };
}

/**
 * The records that match `query`, best first (equal scores: the one matching nearer the expected
 * position, then list order). Records without a text `field` never match; an empty query matches
 * nothing.
 */
export function fuzzySearch(
  records: readonly unknown[],
  query: string,
  settings: FuzzySearchSettings,
): FuzzyHit[] {
  if (typeof query !== "string" || query.trim() === "") return [];
  const candidates = records.filter(
    (record): record is JsonRecord =>
      isRecord(record) && typeof record[settings.field] === "string",
  );
  if (candidates.length === 0) return [];

  const options = libraryOptions(settings);
  const best = new Map<number, Scored>();
  const take = (at: number, score: number, whole: boolean) => {
    const seen = best.get(at) ?? {
      at,
      id: candidates[at]![settings.identity],
      score: 1,
      whole: 1,
    };
    seen.score = Math.min(seen.score, score);
    if (whole) seen.whole = score;
    best.set(at, seen);
  };

  const longQuery = query.length > settings.longestApproximateQuery;
  for (const hit of new Fuse(candidates, options).search(query)) {
    const score = hit.score ?? 1;
    // Past the longest approximate query the library would match it piece by piece.
    if (!longQuery || equalTexts(hit.item[settings.field], query, settings)) {
      take(hit.refIndex, score, true);
    }
  }
  if (settings.wordMatching) {
    const words = new Fuse(candidates, { ...options, useTokenSearch: true });
    for (const hit of words.search(query)) take(hit.refIndex, hit.score ?? 1, false);
  }

  return [...best.values()]
    .filter((entry) => entry.score <= settings.threshold)
    .sort((a, b) => a.score - b.score || a.whole - b.whole || a.at - b.at)
    .map(({ id, score }) => ({ id, score }));
}

function equalTexts(field: unknown, query: string, settings: FuzzySearchSettings): boolean {
  if (typeof field !== "string") return false;
  return settings.ignoreCase ? field.toLowerCase() === query.toLowerCase() : field === query;
}
