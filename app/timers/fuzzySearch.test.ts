/*
 * Searches a small list of names with the settings used for spoken timer names, checking which
 * record comes first, what falls past the threshold and what is never compared. Most queries are
 * in upper case against mixed-case names, so they rely on case being ignored.
 */
import { describe, expect, it } from "vitest";
import { fuzzySearch, type FuzzySearchSettings } from "./fuzzySearch";

// The settings the spoken timer names are matched with.
const SETTINGS: FuzzySearchSettings = {
  field: "name",
  identity: "guid",
  ignoreCase: true,
  wordMatching: true,
  threshold: 0.35,
  expectedPosition: 0,
  distance: 50,
  longestApproximateQuery: 32,
  minimumMatchLength: 3,
};

/**
 * "Check" starts one name and ends two others, one record has no name at all, and the last name,
 * at 42 characters, exceeds the 32 allowed for approximate matching.
 */
const NAMES = [
  { guid: "fuel", name: "Fuel check" },
  { guid: "engine", name: "Engine check" },
  { guid: "oil", name: "Check engine oil" },
  { guid: "gone", deleted: true },
  { guid: "tank", name: "Tank switch timer" },
  { guid: "long", name: "Before landing final approach fuel pump on" },
];

const ids = (query: string, settings = SETTINGS) =>
  fuzzySearch(NAMES, query, settings).map((hit) => hit.id);

describe("fuzzy search of names", () => {
  it.each([
    ["the name itself in upper case", "FUEL CHECK", "fuel"],
    ["its words in another order", "CHECK FUEL", "fuel"],
    ["a misspelt word", "FULE CHECK", "fuel"],
    ["one word of it", "SWITCH", "tank"],
    ["a word that starts one name and ends others: the one it starts", "CHECK", "oil"],
    ["a word that starts one name and ends another", "ENGINE", "engine"],
  ])("finds first by %s", (_, query, first) => {
    // For "CHECK" the position decides: it stands at character 0 of "Check engine oil" but at 5 of
    // "Fuel check".
    expect(ids(query)[0]).toBe(first);
  });

  it.each([
    ["a word too many", "FUEL CHECK TIMER"],
    ["nothing alike", "ALTIMETER"],
    ["fewer letters than a match needs", "FU"],
    ["an empty query", ""],
    ["a blank query", "   "],
  ])("finds nothing for %s", (_, query) => {
    // The empty and blank queries return before the library is asked; "FU" has 2 letters where 3
    // are needed.
    expect(ids(query)).toEqual([]);
  });

  it("ranks the exact name first, and drops names past the threshold", () => {
    const hits = fuzzySearch(NAMES, "ENGINE CHECK", SETTINGS);
    expect(hits[0]).toEqual({ id: "engine", score: expect.closeTo(0, 3) });
    expect(hits.every((hit) => hit.score <= 0.35)).toBe(true);
    expect(hits.map((hit) => hit.id)).not.toContain("tank");
  });

  it("matches a query longer than the longest approximate one only when it is the name", () => {
    // Word matching is off because it has no length limit and could find the misheard query
    // through its shared words.
    const whole = { ...SETTINGS, wordMatching: false };
    const longName = "BEFORE LANDING FINAL APPROACH FUEL PUMP ON";
    expect(ids(longName, whole)).toEqual(["long"]);
    const misheard = "BEFORE LANDING FINAL APPROACH FUEL PUMP ONE";
    expect(ids(misheard, whole)).toEqual([]);
  });

  it("never matches a record without the field, and names each hit by its identity", () => {
    expect(fuzzySearch([{ guid: "gone", deleted: true }, null, "text"], "GONE", SETTINGS)).toEqual(
      [],
    );
    // The identity comes back as stored, here a number and not text.
    expect(fuzzySearch([{ guid: 7, name: "Seven" }], "SEVEN", SETTINGS)).toEqual([
      { id: 7, score: expect.any(Number) },
    ]);
  });
});
