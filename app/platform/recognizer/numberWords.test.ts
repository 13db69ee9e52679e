/*
 * Checks numbers in words at the joints of the rule: zero, the teens, round tens, and hundreds
 * with and without a rest.
 */
import { describe, expect, it } from "vitest";
import { numberWords } from "./numberWords";

describe("numberWords", () => {
  it.each([
    [0, "ZERO"],
    [7, "SEVEN"],
    [21, "TWENTY ONE"],
    [105, "ONE HUNDRED FIVE"],
    [1000, "ONE THOUSAND"],
    [10500, "TEN THOUSAND FIVE HUNDRED"],
    [360, "THREE HUNDRED SIXTY"],
    [20, "TWENTY"],
    [99, "NINETY NINE"],
    [13, "THIRTEEN"],
  ])("writes %i as %j", (n, words) => {
    expect(numberWords(n)).toBe(words);
  });

  it("spells what is not a whole number below a million digit by digit", () => {
    // One million is the first value out of range.
    expect(numberWords(1_000_000)).toBe("1 0 0 0 0 0 0");
  });
});
