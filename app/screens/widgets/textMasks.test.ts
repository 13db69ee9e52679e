/*
 * Checks maskStep by what each change of a field gives back: the text shown, the text remembered,
 * and whether a phone number has just become complete. The tables hand over a whole field text at
 * once, as a paste would. typeInTurn goes key by key and feeds each outcome into the next call,
 * because a phone number's completeness depends on the text held before the change. Money cases
 * leave the held text out, since that mask never reads it.
 */
import { describe, expect, it } from "vitest";
import { maskStep, type MaskOutcome, type MoneyFormat } from "./textMasks";

const DEFAULTS: MoneyFormat = { symbol: "$", separator: "," };

/** The field's text after each of `keys` is typed at its end, from `start`. */
function typeInTurn(keys: string[], format: MoneyFormat = DEFAULTS, start = "") {
  let shown = start;
  const seen: MaskOutcome[] = [];
  for (const key of keys) {
    // The same text goes in twice: with the key added as the new content, and alone as the held
    // text that lets the mask tell a tenth digit from an eleventh.
    const outcome = maskStep(shown + key, "phone", format, shown);
    seen.push(outcome);
    if (outcome.shown !== null) shown = outcome.shown;
  }
  return seen;
}

describe("the money mask", () => {
  // "$1,2345" shows the regrouping: the symbol and the old comma go, and 12345 is grouped afresh
  // from the right as "12,345". Cents are cut, not rounded, so "12.505" ends as "12.50".
  it.each([
    ["1234567", DEFAULTS, "$1,234,567"],
    ["$1,2345", DEFAULTS, "$12,345"],
    ["$0012", DEFAULTS, "$0,012"],
    ["abc", DEFAULTS, "$"],
    ["123", DEFAULTS, "$123"],
    ["1234567", { symbol: "$", separator: "." }, "$1.234.567"],
    ["1234", { symbol: "€", separator: " " }, "€1 234"],
    ["1234", { symbol: "", separator: "" }, "1234"],
    // A decimal point stays with at most two digits after it, so cents can be typed.
    ["12.50", DEFAULTS, "$12.50"],
    ["$12.", DEFAULTS, "$12."],
    ["$12.505", DEFAULTS, "$12.50"],
    ["$1,234.5.6", DEFAULTS, "$1,234.56"],
    ["$1,23.45", DEFAULTS, "$123.45"],
    ["$.5", DEFAULTS, "$.5"],
    // Where the point groups the thousands, the comma is the decimal mark.
    ["$1.234.5678,5", { symbol: "$", separator: "." }, "$12.345.678,5"],
  ])("%s with %j gives %s", (typed, format, shown) => {
    expect(maskStep(typed, "money", format)).toEqual({ shown, typed: shown, complete: false });
  });

  it("reads its own amount back unchanged", () => {
    // "$12." matters most here: if the bare point were dropped, the user could never type the
    // cents after it.
    for (const amount of ["$1,234,567.89", "$0.5", "$12."]) {
      expect(maskStep(amount, "money", DEFAULTS).shown).toBe(amount);
    }
  });
});

describe("the phone mask", () => {
  it("formats the digits as they are typed and checks at the tenth digit exactly once", () => {
    // After the tenth digit, "1" and "2" would each be an eleventh, so the held text is returned.
    // The "$" is stripped as the symbol, which leaves the held text itself, and an unchanged
    // number does not complete again.
    const seen = typeInTurn(["1", "2", "3", "4", "5", "6", "7", "8", "9", "0", "1", "$", "2"]);
    expect(seen.map((outcome) => outcome.shown)).toEqual([
      "1",
      "12",
      "123",
      "(123) 4",
      "(123) 45",
      "(123) 456",
      "(123) 456-7",
      "(123) 456-78",
      "(123) 456-789",
      "(123) 456-7890",
      "(123) 456-7890",
      "(123) 456-7890",
      "(123) 456-7890",
    ]);
    expect(seen.map((outcome) => outcome.complete)).toEqual([
      ...Array<boolean>(9).fill(false),
      true,
      false,
      false,
      false,
    ]);
    expect(seen.map((outcome) => outcome.typed)).toEqual(seen.map((outcome) => outcome.shown));
  });

  // The columns are the name, the new text, the held text, the expected text and completeness. In
  // the last row a 9 lands inside a full number; cutting its eleven digits to ten would give
  // "(129) 345-6789", so the mask has to return the held text instead.
  it.each([
    ["letters and signs are dropped", "12a3-4", "", "(123) 4", false],
    ["a dollar sign is the symbol, removed", "$123$4", "", "(123) 4", false],
    // Completeness goes by the ten digits, not by the length of the text.
    ["ten digits pasted at once are complete", "1234567890", "", "(123) 456-7890", true],
    ["ten digits filled in over a partial number", "1234567890", "(123) 4", "(123) 456-7890", true],
    ["fourteen characters of eight digits are not", "ab(123) 456-78", "", "(123) 456-78", false],
    // No more than ten digits are kept, whatever was pasted.
    ["a longer paste keeps its first ten digits", "12345678901234", "", "(123) 456-7890", true],
    ["so does a longer text", "(123) 456-78901x", "(123) 456-789", "(123) 456-7890", true],
    [
      "a digit put into a complete number is dropped again",
      "(1293) 456-7890",
      "(123) 456-7890",
      "(123) 456-7890",
      false,
    ],
  ])("%s", (_case, typed, held, shown, complete) => {
    expect(maskStep(typed, "phone", DEFAULTS, held)).toEqual({ shown, typed: shown, complete });
  });

  it("is complete again once a digit taken back is typed anew", () => {
    const seen = typeInTurn(["0"], DEFAULTS, "(123) 456-789");
    expect(seen.map((outcome) => outcome.complete)).toEqual([true]);
  });

  it("takes another symbol out of phone numbers too", () => {
    expect(maskStep("£123£4", "phone", { symbol: "£", separator: "," }).shown).toBe("(123) 4");
  });
});

describe("every mask", () => {
  // Emptiness is judged once every symbol is removed, so "$$" counts as empty, and before the
  // mask's name is looked at, so "zip" behaves like the others.
  it.each([
    ["money", ""],
    ["money", "$"],
    ["money", "$$"],
    ["phone", ""],
    ["phone", "$"],
    ["zip", ""],
  ])("%s: a field left empty (%j) keeps its text and remembers nothing typed", (mask, typed) => {
    expect(maskStep(typed, mask, DEFAULTS)).toEqual({ shown: null, typed: "", complete: false });
  });

  it("of another name keeps the field's text and remembers the text without the symbol", () => {
    expect(maskStep("$12ab", "zip", DEFAULTS)).toEqual({
      shown: null,
      typed: "12ab",
      complete: false,
    });
  });
});
