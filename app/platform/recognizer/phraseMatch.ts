/**
 * Holds what a recognizer heard to the phrase list it listens with. A grammar hears one whole
 * phrase per utterance; a language model hears a run of phrases ("VESSA" then "CHECK"). Heard
 * text is compared word by word with the phrases, and the nearest phrases are reported as the
 * list writes them, or nothing when none is near enough.
 */

import { numberWords } from "./numberWords";

export type PhraseListKind = "grammar" | "languageModel";

const ORDINALS: Record<string, string> = {
  "1ST": "FIRST",
  "2ND": "SECOND",
  "3RD": "THIRD",
  "4TH": "FOURTH",
  "5TH": "FIFTH",
  "6TH": "SIXTH",
  "7TH": "SEVENTH",
  "8TH": "EIGHTH",
  "9TH": "NINTH",
};

// Words the lists and the browser write differently ("GOTO" and "go to", "OKAY" and "OK").
const SAME_WORDS = new Map([
  ["GOTO", ["GO", "TO"]],
  ["OK", ["OKAY"]],
]);

/**
 * The words of a heard text or of a phrase, for comparing: upper case, numbers written out,
 * apostrophes dropped and every other mark a word break.
 */
export function phraseWords(text: string): string[] {
  const upperCase = text.toUpperCase();
  // Most phrases are written this way already.
  const words = /^[A-Z_ ]*$/.test(upperCase) ? upperCase.split(" ") : splitWords(upperCase);
  return words.flatMap((word) => SAME_WORDS.get(word) ?? (word === "" ? [] : [word]));
}

function splitWords(upperCase: string): string[] {
  const upper = upperCase
    .replace(/(\d),(?=\d{3}\b)/g, "$1")
    .replace(/\b[1-9](ST|ND|RD|TH)\b/g, (ordinal) => ORDINALS[ordinal] ?? ordinal)
    .replace(/\d+/g, (digits) =>
      digits.length > 6 ? digits.split("").join(" ") : ` ${numberWords(Number(digits))} `,
    )
    .replace(/['\u2019]/g, "")
    .replace(/[^A-Z0-9_]+/g, " ")
    .trim();
  return upper.split(" ");
}

/** Word-level edit distance: words inserted, removed or replaced. */
function wordDistance(a: readonly string[], b: readonly string[]): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      const replace = previous[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1);
      current.push(Math.min(replace, previous[j]! + 1, current[j - 1]! + 1));
    }
    previous = current;
  }
  return previous[b.length]!;
}

// A word standing in more phrases than this (AIRPORT, THE, NINE) is too common to suggest which
// phrase a segment might be; rarer words of the segment do that.
const COMMON_WORD = 500;

interface Phrase {
  text: string;
  words: string[];
}

interface Step {
  cost: number;
  from: number;
  phrase: string | null;
}

export class PhraseMatcher {
  private readonly phrases: Phrase[] = [];
  private readonly exact = new Map<string, string>();
  private readonly byWord = new Map<string, number[]>();
  private readonly longest: number;

  constructor(
    phrases: readonly string[],
    readonly kind: PhraseListKind,
  ) {
    for (const text of phrases) {
      const words = phraseWords(text);
      const key = words.join(" ");
      // A phrase handed over several times is heard the same way each time.
      if (words.length === 0 || this.exact.has(key)) continue;
      this.exact.set(key, text);
      const index = this.phrases.push({ text, words }) - 1;
      for (const word of new Set(words)) {
        const list = this.byWord.get(word);
        if (list) list.push(index);
        else this.byWord.set(word, [index]);
      }
    }
    this.longest = this.phrases.reduce((most, p) => Math.max(most, p.words.length), 0);
  }

  /**
   * The phrase (grammar) or run of phrases (language model) nearest to `heard`, joined by single
   * blanks; null when nothing lies within `tolerance`, the share of heard words that may be
   * wrong, missing or extra (0: only exact phrases).
   */
  match(heard: string, tolerance: number): string | null {
    const words = phraseWords(heard);
    if (words.length === 0) return null;
    const exact = this.exact.get(words.join(" "));
    if (exact !== undefined) return exact;
    if (this.kind === "grammar") return this.nearestWhole(words, tolerance);
    return this.nearestRun(words, tolerance);
  }

  private nearestWhole(words: string[], tolerance: number): string | null {
    if (tolerance <= 0) return null;
    const hits = new Map<number, number>();
    for (const word of words) this.addHits(hits, word);
    let best: { index: number; score: number } | null = null;
    for (const [index, shared] of hits) {
      const phrase = this.phrases[index]!;
      const longer = Math.max(phrase.words.length, words.length);
      // Words not shared cost at least one edit each: no need to measure a phrase that far off.
      if (longer - shared > tolerance * longer + 1e-9) continue;
      const score = wordDistance(phrase.words, words) / longer;
      if (!best || score < best.score || (score === best.score && index < best.index)) {
        best = { index, score };
      }
    }
    return best && best.score <= tolerance + 1e-9 ? this.phrases[best.index]!.text : null;
  }

  // Covers the heard words with phrases at the least cost: a phrase over words it does not fit
  // exactly costs its word distance, and a word left out of every phrase costs one.
  private nearestRun(words: string[], tolerance: number): string | null {
    const n = words.length;
    const steps: Array<Step | null> = Array.from({ length: n + 1 }, () => null);
    steps[0] = { cost: 0, from: -1, phrase: null };
    const relax = (end: number, step: Step) => {
      const current = steps[end];
      if (!current || step.cost < current.cost) steps[end] = step;
    };
    for (let start = 0; start < n; start++) {
      const here = steps[start]!;
      relax(start + 1, { cost: here.cost + 1, from: start, phrase: null });
      // Phrases sharing a rare word with the segment, gathered as the segment grows.
      const candidates = new Set<number>();
      for (let end = start + 1; end <= Math.min(n, start + this.longest + 1); end++) {
        const postings = this.byWord.get(words[end - 1]!) ?? [];
        if (tolerance > 0 && postings.length <= COMMON_WORD) {
          for (const index of postings) candidates.add(index);
        }
        const fit = this.segmentFit(words.slice(start, end), candidates, tolerance > 0);
        if (fit) relax(end, { cost: here.cost + fit.cost, from: start, phrase: fit.text });
      }
    }
    const final = steps[n]!;
    if (final.cost / n > tolerance + 1e-9) return null;
    const heard: string[] = [];
    for (let at = n; at > 0; at = steps[at]!.from) {
      const phrase = steps[at]!.phrase;
      if (phrase !== null) heard.unshift(phrase);
    }
    return heard.length > 0 ? heard.join(" ") : null;
  }

  private segmentFit(
    segment: string[],
    candidates: Set<number>,
    fuzzy: boolean,
  ): { text: string; cost: number } | null {
    const exact = this.exact.get(segment.join(" "));
    if (exact !== undefined) return { text: exact, cost: 0 };
    if (!fuzzy) return null;
    let best: { index: number; cost: number } | null = null;
    for (const index of candidates) {
      const phrase = this.phrases[index]!;
      if (Math.abs(phrase.words.length - segment.length) > 1) continue;
      // A phrase that differs in half its words or more is no reading of the segment.
      const longer = Math.max(phrase.words.length, segment.length);
      const cost = wordDistance(phrase.words, segment);
      if (cost * 2 > longer) continue;
      if (!best || cost < best.cost || (cost === best.cost && index < best.index)) {
        best = { index, cost };
      }
    }
    return best ? { text: this.phrases[best.index]!.text, cost: best.cost } : null;
  }

  private addHits(hits: Map<number, number>, word: string): void {
    for (const index of this.byWord.get(word) ?? []) hits.set(index, (hits.get(index) ?? 0) + 1);
  }
}
