/*
 * Checks the spelling of airport codes as words, covering the letters, the digits, the dash and
 * missing input.
 */
import { describe, expect, it } from "vitest";
import { getNatoPhonetic } from "./phonetic";

describe("getNatoPhonetic", () => {
  // Characters without a word leave no gap: in "K J.1" the blank and the dot vanish, and "É?"
  // lowers to "é?", outside a to z, so nothing remains.
  it.each([
    ["K7-A", "KEY-LOW SEVEN DASH ALPHA"],
    ["kjfk", "KEY-LOW JULIET FOXTROT KEY-LOW"],
    ["EGLL", "ECHO GOLF LIMA LIMA"],
    ["WXYZ", "WHISKEY X-RAY YANKEE ZULU"],
    ["0123456789", "ZERO ONE TWO THREE FOUR FIVE SIX SEVEN EIGHT NINE"],
    [
      "abcdefghijklm",
      "ALPHA BRAVO CHARLIE DELTA ECHO FOXTROT GOLF HOTEL INDIA JULIET KEY-LOW LIMA MIKE",
    ],
    ["nopqrstuv", "NOVEMBER OSCAR PAPA QUEBEC ROMEO SIERRA TANGO UNIFORM VICTOR"],
    ["K J.1", "KEY-LOW JULIET ONE"],
    ["A ", "ALPHA"],
    ["É?", ""],
    ["", ""],
  ])("spells %j as %j", (code, spoken) => {
    expect(getNatoPhonetic(code)).toBe(spoken);
  });

  it.each([undefined, null])("gives an empty text for a missing code (%s)", (code) => {
    expect(getNatoPhonetic(code)).toBe("");
  });
});
