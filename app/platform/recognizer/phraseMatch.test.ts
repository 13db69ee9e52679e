/*
 * Covers the two stages of phrase matching: splitting text into comparable words, then finding the
 * phrases of a list nearest to them. One shared list feeds both kinds of matcher, so the same
 * input can be compared: a grammar answers with a single phrase, a language model with a run of
 * them. The tolerance is passed per call, and zero demands exact words.
 */
import { describe, expect, it } from "vitest";
import { PhraseMatcher, phraseWords } from "./phraseMatch";

const phrases = [
  "VESSA",
  "HEY VESSA",
  "CHECK",
  "CHECK ITEM",
  "SKIP",
  "GOTO FUEL AND OIL",
  "WHAT IS THE ELEVATION AT",
  "Springfield Regional",
  "K Z ONE TWO",
  "TEN THOUSAND FIVE HUNDRED",
  "ALTITUDE ALERT",
  "BUTTON ONE",
  "GOTO FIRST LINK",
  "X-RAY",
];

describe("phraseWords", () => {
  // Spoken and written forms must end in the same words: GOTO splits in two, digits become number
  // words, and an apostrophe joins while a hyphen separates.
  it.each([
    ["check  it!", ["CHECK", "IT"]],
    ["Go to fuel & oil", ["GO", "TO", "FUEL", "OIL"]],
    ["10,500", ["TEN", "THOUSAND", "FIVE", "HUNDRED"]],
    ["button 1", ["BUTTON", "ONE"]],
    ["go to 1st link", ["GO", "TO", "FIRST", "LINK"]],
    ["don't", ["DONT"]],
    ["x-ray", ["X", "RAY"]],
    ["GOTO LINK", ["GO", "TO", "LINK"]],
    ["ok", ["OKAY"]],
    ["", []],
  ])("%j has the words %j", (text, words) => {
    expect(phraseWords(text)).toEqual(words);
  });
});

describe("a grammar", () => {
  const grammar = new PhraseMatcher(phrases, "grammar");

  // With a tolerance of a third, one wrong word in five still counts, but "altitude" lacks one of
  // the two words of ALTITUDE ALERT, which is half, and gives null.
  it.each([
    ["check", "CHECK"],
    ["Hey, Vessa!", "HEY VESSA"],
    ["springfield regional", "Springfield Regional"],
    ["button 1", "BUTTON ONE"],
    ["x ray", "X-RAY"],
    ["altitude alert at", "ALTITUDE ALERT"],
    ["altitude", null],
    ["what is the elevation for", "WHAT IS THE ELEVATION AT"],
    ["goto fuel oil", "GOTO FUEL AND OIL"],
    ["vessa check", null],
    ["hello", null],
    ["", null],
  ])("hears %j as %j", (heard, phrase) => {
    expect(grammar.match(heard, 1 / 3)).toBe(phrase);
  });

  it("takes only exact phrases with no tolerance", () => {
    expect(grammar.match("CHECK", 0)).toBe("CHECK");
    expect(grammar.match("what is the elevation for", 0)).toBeNull();
  });
});

describe("a language model", () => {
  const model = new PhraseMatcher(phrases, "languageModel");

  // One stray word among three heard is skipped, while four among five sink the whole utterance,
  // even though VESSA itself is in the list.
  it.each([
    ["vessa check", "VESSA CHECK"],
    ["hey vessa check item", "HEY VESSA CHECK ITEM"],
    [
      "what is the elevation at springfield regional",
      "WHAT IS THE ELEVATION AT Springfield Regional",
    ],
    ["altitude alert 10,500", "ALTITUDE ALERT TEN THOUSAND FIVE HUNDRED"],
    ["vessa um check", "VESSA CHECK"],
    ["the quick brown fox", null],
    ["vessa the quick brown fox", null],
  ])("hears %j as %j", (heard, phrase) => {
    expect(model.match(heard, 1 / 3)).toBe(phrase);
  });

  it("takes only runs of exact phrases with no tolerance", () => {
    expect(model.match("VESSA CHECK", 0)).toBe("VESSA CHECK");
    expect(model.match("VESSA UM CHECK", 0)).toBeNull();
  });

  it("finds its phrase among many thousands that share words with it", () => {
    // Turns an index into three letters, lowest place first: 2081 is 1 + 2 * 26 + 3 * 676, giving
    // BCD. The 17,000 indexes stay below 26 * 26 * 26 = 17,576, so no name repeats.
    const letters = (i: number) =>
      [i % 26, Math.floor(i / 26) % 26, Math.floor(i / 676) % 26]
        .map((c) => String.fromCharCode(65 + c))
        .join("");
    const airports = Array.from({ length: 17000 }, (_, i) => `${letters(i)} COUNTY AIRPORT`);
    const big = new PhraseMatcher([...phrases, ...airports], "languageModel");
    expect(big.match("what is the elevation at bcd county airport", 1 / 3)).toBe(
      "WHAT IS THE ELEVATION AT BCD COUNTY AIRPORT",
    );
    // COUNTY is shared by every airport here and "airfield" matches none, so BCD alone has to pick
    // the right one.
    expect(big.match("what is the elevation at bcd county airfield", 1 / 3)).toBe(
      "WHAT IS THE ELEVATION AT BCD COUNTY AIRPORT",
    );
  });
});
