/*
 * Pins the spoken short names and the character-by-character spelling of codes with tables of
 * input and exact output, so that blanks, letter case and trailing separators count too.
 */
import { describe, expect, it } from "vitest";
import { getAirportAcronymn, getAirportShortName } from "./airportNames";

describe("getAirportShortName", () => {
  // Removal leaves inner blanks alone: taking MEMORIAL AIRPORT out of "Oakdale Memorial Airport
  // East" leaves the blank on either side of it, hence two before EAST. "Lakeview Strip" holds no
  // listed phrase, as only LANDING STRIP is one, so it keeps its case.
  it.each([
    ["Springfield Regional Airport", "SPRINGFIELD"],
    ["Oakdale Air Force Base Airport", "OAKDALE"],
    ["Riverton Field", "RIVERTON"],
    ["Lakeview Strip", "Lakeview Strip"],
    ["  Lakeview Strip ", "Lakeview Strip"],
    ["Memorial Airport", ""],
    // The first phrase of the list wins and only it goes: FIELD stays.
    ["Memorial Airport Field", "FIELD"],
    ["Oakdale Memorial Airport East", "OAKDALE  EAST"],
    ["John F Kennedy International Airport", "JOHN F KENNEDY"],
    ["Grand Forks Air Force Base", "GRAND FORKS"],
    ["Yuma Air Force Airport", "YUMA"],
    ["Wheeler Army Air Field", "WHEELER"],
    ["Wheeler Army Airfield", "WHEELER"],
    ["Fort Sill Army Air Base", "FORT SILL"],
    ["Fort Sill Army Airbase", "FORT SILL"],
    ["Camp Army Airport", "CAMP"],
    ["Whiting Naval Air Field", "WHITING"],
    ["Whiting Naval Airfield", "WHITING"],
    ["Pensacola Naval Air Base", "PENSACOLA"],
    ["Pensacola Naval Airbase", "PENSACOLA"],
    ["Key West Naval Airport", "KEY WEST"],
    ["Dayton Municipal Airport", "DAYTON"],
    ["Sunny Airpark", "SUNNY"],
    ["Sunny Air Park", "SUNNY"],
    ["Bush Landing Strip", "BUSH"],
    ["Bankstown Aerodrome", "BANKSTOWN"],
    ["Ramstein Airbase", "RAMSTEIN"],
    ["Ramstein Air Base", "RAMSTEIN"],
    ["Smith Air Field", "SMITH"],
    ["Smith Airfield", "SMITH"],
    // Lower case is tested upper-cased.
    ["boeing field", "BOEING"],
  ])("%j gives %j", (name, short) => {
    expect(getAirportShortName(name)).toBe(short);
  });
});

describe("getAirportAcronymn", () => {
  // Every character is followed by the separator, and only white space is trimmed at the end:
  // "KJ1" with a blank builds "K J ONE " and loses the last blank, while "kx9" keeps its final
  // comma.
  it.each([
    ["KJFK", " ", "K J F K"],
    ["A-1", " ", "A DASH ONE"],
    ["KJ1", " ", "K J ONE"],
    ["0123456789", " ", "ZERO ONE TWO THREE FOUR FIVE SIX SEVEN EIGHT NINE"],
    // Case is kept; a visible separator stays at the end.
    ["kx9", ",", "k,x,NINE,"],
    ["AB", "", "AB"],
    ["", " ", ""],
  ])("%j with %j reads %j", (code, separator, spelled) => {
    expect(getAirportAcronymn(code, separator)).toBe(spelled);
  });
});
