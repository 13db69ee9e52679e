/**
 * Holds what a recognizer heard to the phrase list it listens with. A grammar hears one whole
 * phrase per utterance; a language model hears a run of phrases ("VESSA" then "CHECK"). Heard
 * text is compared word by word with the phrases, and the nearest phrases are reported as the
 * list writes them, or nothing when none is near enough.
 */

export type PhraseListKind = "grammar" | "languageModel";

const UNITS = [
  "ZERO",
  "ONE",
  "TWO",
  "THREE",
  "FOUR",
  "FIVE",
  "SIX",
  "SEVEN",
  "EIGHT",
  "NINE",
  "TEN",
  "ELEVEN",
  "TWELVE",
  "THIRTEEN",
  "FOURTEEN",
  "FIFTEEN",
  "SIXTEEN",
  "SEVENTEEN",
  "EIGHTEEN",
  "NINETEEN",
];
const TENS = ["", "", "TWENTY", "THIRTY", "FORTY", "FIFTY", "SIXTY", "SEVENTY", "EIGHTY", "NINETY"];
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

function belowThousand(n: number): string[] {
  const words: string[] = [];
  const hundreds = Math.floor(n / 100);
  const rest = n % 100;
  if (hundreds > 0) words.push(UNITS[hundreds]!, "HUNDRED");
  if (rest >= 20) {
    words.push(TENS[Math.floor(rest / 10)]!);
    if (rest % 10 > 0) words.push(UNITS[rest % 10]!);
  } else if (rest > 0 || hundreds === 0) {
    words.push(UNITS[rest]!);
  }
  return words;
}

/** A whole number as the phrase lists write it: 10500 is TEN THOUSAND FIVE HUNDRED. */
export function numberWords(n: number): string {
  if (!Number.isInteger(n) || n < 0 || n >= 1_000_000) return String(n).split("").join(" ");
  const thousands = Math.floor(n / 1000);
  const rest = n % 1000;
  const words = thousands > 0 ? [...belowThousand(thousands), "THOUSAND"] : [];
  if (rest > 0 || thousands === 0) words.push(...belowThousand(rest));
  return words.join(" ");
}

/**
 * The words of a heard text or of a phrase, for comparing: upper case, numbers written out,
 * apostrophes dropped and every other mark a word break.
 */
export function phraseWords(text: string): string[] {
  const upper = text
    .toUpperCase()
    .replace(/(\d),(?=\d{3}\b)/g, "$1")
    .replace(/\b[1-9](ST|ND|RD|TH)\b/g, (ordinal) => ORDINALS[ordinal] ?? ordinal)
    .replace(/\d+/g, (digits) =>
      digits.length > 6 ? digits.split("").join(" ") : ` ${numberWords(Number(digits))} `,
    )
    .replace(/['\u2019]/g, "")
    .replace(/[^A-Z0-9_]+/g, " ")
    .trim();
  return upper === "" ? [] : upper.split(" ");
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
    let best: { text: string; score: number } | null = null;
    for (const index of this.candidates(words)) {
      const phrase = this.phrases[index]!;
      const score = wordDistance(phrase.words, words) / Math.max(phrase.words.length, words.length);
      if (!best || score < best.score) best = { text: phrase.text, score };
    }
    return best && best.score <= tolerance + 1e-9 ? best.text : null;
  }

  // Covers the heard words with phrases at the least cost: a phrase over words it does not fit
  // costs its word distance, and a word left out of every phrase costs one.
  private nearestRun(words: string[], tolerance: number): string | null {
    const steps: Step[] = [{ cost: 0, from: -1, phrase: null }];
    for (let end = 1; end <= words.length; end++) {
      let best: Step = { cost: steps[end - 1]!.cost + 1, from: end - 1, phrase: null };
      const reach = Math.min(end, this.longest + 1);
      for (let length = 1; length <= reach; length++) {
        const start = end - length;
        const segment = words.slice(start, end);
        const fit = this.segmentFit(segment, tolerance > 0);
        if (!fit) continue;
        const cost = steps[start]!.cost + fit.cost;
        if (cost < best.cost) best = { cost, from: start, phrase: fit.text };
      }
      steps.push(best);
    }
    const final = steps[words.length]!;
    if (final.cost / words.length > tolerance + 1e-9) return null;
    const heard: string[] = [];
    for (let at = words.length; at > 0; at = steps[at]!.from) {
      const phrase = steps[at]!.phrase;
      if (phrase !== null) heard.unshift(phrase);
    }
    return heard.length > 0 ? heard.join(" ") : null;
  }

  private segmentFit(segment: string[], fuzzy: boolean): { text: string; cost: number } | null {
    const exact = this.exact.get(segment.join(" "));
    if (exact !== undefined) return { text: exact, cost: 0 };
    if (!fuzzy) return null;
    let best: { text: string; cost: number } | null = null;
    for (const index of this.candidates(segment)) {
      const phrase = this.phrases[index]!;
      if (Math.abs(phrase.words.length - segment.length) > 1) continue;
      const cost = wordDistance(phrase.words, segment);
      // A phrase that shares less than half its words is no reading of the segment.
      if (cost * 2 > Math.max(phrase.words.length, segment.length)) continue;
      if (!best || cost < best.cost) best = { text: phrase.text, cost };
    }
    return best;
  }

  // Phrases sharing at least one word with `words`, in list order.
  private candidates(words: string[]): number[] {
    const found = new Set<number>();
    for (const word of words) for (const index of this.byWord.get(word) ?? []) found.add(index);
    return [...found].sort((a, b) => a - b);
  }
}
