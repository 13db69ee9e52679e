/*
 * Pins the content, order and repeats of the fixed phrase lists, which are data handed to the
 * recognizer. Totals and distinct counts catch an added or lost phrase, while slices around the
 * seams between blocks catch a changed loop order. A deliberate change to a list therefore has to
 * be carried into the numbers and slices here as well.
 */
import { describe, expect, it } from "vitest";
import {
  nlpAirportsVocab,
  nlpAltitudeVocab,
  nlpGeolocationVocab,
  nlpTimersVocab,
} from "./nlpPhraseLists";
import { baseVocab, vocab } from "./phraseLists";

/**
 * Keyed by the names used in the table below, so a failing row tells which list is off.
 */
const lists = {
  baseVocab,
  vocab,
  nlpAirportsVocab,
  nlpTimersVocab,
  nlpAltitudeVocab,
  nlpGeolocationVocab,
};

/**
 * Counts whole phrases only: CHECK ITEM does not add to the count of CHECK.
 */
function count(list: readonly string[], phrase: string): number {
  return list.filter((p) => p === phrase).length;
}

describe("the fixed phrase lists", () => {
  // Each row gives the length, then the number of different phrases. For baseVocab, four phrases
  // stand once and nine stand twice: 4 + 9 * 2 = 22 in all, 13 distinct.
  it.each([
    ["baseVocab", 22, 13],
    ["vocab", 379, 334],
    ["nlpAirportsVocab", 69, 69],
    ["nlpTimersVocab", 400, 400],
    ["nlpAltitudeVocab", 200, 200],
    ["nlpGeolocationVocab", 324, 246],
  ] as const)("%s holds %i phrases, %i of them distinct", (name, total, distinct) => {
    const list = lists[name];
    expect(list).toHaveLength(total);
    expect(new Set(list).size).toBe(distinct);
  });

  it("writes every phrase in upper case with single blanks between words", () => {
    for (const list of Object.values(lists)) {
      // Each word starts with a letter and goes on with letters or hyphens, so digits,
      // apostrophes, doubled blanks and blanks at either end all fail.
      for (const phrase of list) expect(phrase).toMatch(/^[A-Z][A-Z-]*( [A-Z][A-Z-]*)*$/);
    }
  });

  it("cannot be changed by the builds that use them", () => {
    expect(Object.isFrozen(vocab)).toBe(true);
    // The cast gets past the readonly type, so that the frozen array itself has to refuse the
    // push.
    expect(() => (vocab as string[]).push("EXTRA")).toThrow();
  });

  it("starts vocab with the base phrases and keeps the persona's names to them", () => {
    expect(vocab.slice(0, 22)).toEqual(baseVocab);
    // The pattern has no word boundary, so it finds VESSALYN as well as VESSA.
    const named = (list: readonly string[]) => list.filter((p) => /VESSA/.test(p));
    expect([...new Set(named(baseVocab))]).toEqual([
      "VESSA",
      "HEY VESSA",
      "HELLO VESSA",
      "VESSALYN",
      "HEY VESSALYN",
      "HELLO VESSALYN",
      "THANK YOU VESSA",
    ]);
    for (const list of [nlpAirportsVocab, nlpTimersVocab, nlpAltitudeVocab, nlpGeolocationVocab]) {
      expect(named(list)).toEqual([]);
    }
    // The base phrases fill the first 22 places; what follows them must be free of the persona's
    // names.
    expect(named(vocab.slice(22))).toEqual([]);
  });

  it("repeats the phrases that stand several times", () => {
    expect(count(vocab, "CHECK")).toBe(10);
    for (const phrase of [
      "LOWER SPEED LIMIT",
      "LOW SPEED LIMIT",
      "LOW SPEED ALERT",
      "LOW SPEED",
      "SLOW SPEED",
      "SLOW SPEED ALERT",
      "TOO SLOW SPEED",
    ]) {
      expect(count(nlpGeolocationVocab, phrase)).toBe(10);
    }
    for (const verb of ["REMOVE", "STOP", "CLEAR", "DELETE"]) {
      for (const what of ["SPEED LIMIT", "SPEED ALERT", "SLOW SPEED"]) {
        const phrase = `${verb} ${what}`;
        expect(count(nlpGeolocationVocab, phrase)).toBe(2);
        const first = nlpGeolocationVocab.indexOf(phrase);
        // The two stand apart, each after its own run of alerts.
        expect(nlpGeolocationVocab[first + 1]).not.toBe(phrase);
      }
      expect(count(nlpGeolocationVocab, `${verb} LOW SPEED`)).toBe(1);
    }
  });

  it("follows the block patterns from their first to their last phrase", () => {
    // Cuts n phrases from the first place where the given phrase stands, so later repeats do not
    // matter.
    const after = (list: readonly string[], phrase: string, n: number) =>
      list.slice(list.indexOf(phrase), list.indexOf(phrase) + n);
    // The tenth phrase shows the loop order: all nine numbers for BUTTON come before LINK begins.
    expect(after(vocab, "BUTTON ONE", 10)).toEqual([
      "BUTTON ONE",
      "BUTTON TWO",
      "BUTTON THREE",
      "BUTTON FOUR",
      "BUTTON FIVE",
      "BUTTON SIX",
      "BUTTON SEVEN",
      "BUTTON EIGHT",
      "BUTTON NINE",
      "LINK ONE",
    ]);
    // Here the number is the outer loop: five phrases for ONE, then TWO begins. SELECT goes with
    // BUTTON only.
    expect(after(vocab, "GOTO BUTTON ONE", 6)).toEqual([
      "GOTO BUTTON ONE",
      "GO TO BUTTON ONE",
      "SELECT BUTTON ONE",
      "GOTO LINK ONE",
      "GO TO LINK ONE",
      "GOTO BUTTON TWO",
    ]);
    // This crosses the seam between the last ordinal jump and the first screen command.
    expect(after(vocab, "JUMP TO NINTH LINK", 3)).toEqual([
      "JUMP TO NINTH LINK",
      "JUMP TO NINTH BUTTON",
      "EMERGENCY",
    ]);
    expect(vocab[vocab.length - 1]).toBe("BEGIN MONITORING");

    expect(nlpTimersVocab.slice(56, 58)).toEqual(["DISMISS TIMER", "DISMISS TIMERS"]);
    expect(nlpTimersVocab[55]).toBe("END ALL TIMERS");
    // Each number gives its hour, minute and second before the next number begins, with the
    // singular for ONE and the plural from TWO on.
    expect(nlpTimersVocab.slice(73, 79)).toEqual([
      "ONE HOUR",
      "ONE MINUTE",
      "ONE SECOND",
      "TWO HOURS",
      "TWO MINUTES",
      "TWO SECONDS",
    ]);
    expect(nlpTimersVocab).toContain("TWENTY ONE MINUTES");
    expect(nlpTimersVocab).toContain("HUNDRED MINUTES");
    // Timer phrases say a bare HUNDRED, without ONE before it.
    expect(nlpTimersVocab).not.toContain("ONE HUNDRED MINUTES");
    expect(nlpTimersVocab[nlpTimersVocab.length - 1]).toBe("HUNDRED NINE SECONDS");

    expect(after(nlpAltitudeVocab, "ONE THOUSAND", 3)).toEqual([
      "ONE THOUSAND",
      "ONE THOUSAND ONE HUNDRED",
      "ONE THOUSAND TWO HUNDRED",
    ]);
    expect(nlpAltitudeVocab[nlpAltitudeVocab.length - 1]).toBe("NINE HUNDRED");

    expect(after(nlpGeolocationVocab, "ONE HUNDRED", 8)).toEqual([
      "ONE HUNDRED",
      "ONE ZERO ZERO",
      "ONE HUNDRED FIVE",
      "ONE HUNDRED AND FIVE",
      "ONE ZERO FIVE",
      "ONE HUNDRED TEN",
      "ONE HUNDRED AND TEN",
      "ONE ZERO ZERO",
    ]);
    expect(nlpGeolocationVocab).toContain("TWO FOUR FIVE");
    expect(nlpGeolocationVocab).not.toContain("ONE ONE ZERO");
    const endOfHeadings = nlpGeolocationVocab.indexOf("FOUR HUNDRED");
    // The three phrases just before FOUR HUNDRED are three ways of saying 360: without AND, with
    // AND, and digit by digit.
    expect(nlpGeolocationVocab.slice(endOfHeadings - 3, endOfHeadings)).toEqual([
      "THREE HUNDRED SIXTY",
      "THREE HUNDRED AND SIXTY",
      "THREE SIX ZERO",
    ]);
    expect(nlpGeolocationVocab.slice(-3)).toEqual([
      "WHERE AM I",
      "WHAT IS MY LOCATION",
      "WHAT IS MY POSITION",
    ]);
  });

  it("names no airport: the questions stop before it", () => {
    // Only the questions are held to this rule. Each must end in a linking word such as AT or
    // FROM, the point where the airport would follow.
    for (const phrase of nlpAirportsVocab.filter((p) => p.startsWith("WHAT"))) {
      expect(phrase).toMatch(/ (AT|FOR|OF|TO|FROM|AND)$/);
    }
  });
});
