/*
 * Checks how airports are found in a spoken phrase, from the texts each one is listed under,
 * through the matches in a phrase, to the one or two airports finally answered. One finder and one
 * id-to-record index, built from the same fixture list, serve the whole suite, so tests must not
 * change them. The device position is a stub that records its requests, which lets a test check
 * how many fixes a phrase costs as well as which airports come back. The order of the fixture list
 * matters, because it settles ties.
 */
import { describe, expect, it } from "vitest";
import type { CurrentPositionRequest } from "../platform/location/types";
import { makeAirportRecord } from "./airportRecord.fixture";
import {
  airportOptionTexts,
  buildEntityFinder,
  findEntities,
  ONE_SHOT_FIX,
  type CurrentPosition,
} from "./entityFinder";
import type { AirportRecord } from "./flightTypes";

function airport(
  airportId: number,
  name: string,
  codes: { icao?: string; iata?: string; local?: string } = {},
  latitude = 0,
): AirportRecord {
  return makeAirportRecord(airportId, name, { ...codes, latitude });
}

// Latitudes in degrees north of the device, which stands at 0, 0: a degree is 60 nautical miles.
const AIRPORTS = [
  airport(1, "Springfield Regional Airport", { icao: "KSGF", iata: "SGF", local: "SGF" }, 2),
  airport(2, "Riverton Field", { icao: "KRIW", iata: "RIW" }, 1),
  airport(3, "Oakdale Field", { icao: "KOAK" }, 3),
  airport(4, "Oakdale Field", { icao: "KO22" }, 1.002),
  airport(5, "John F Kennedy International Airport", { icao: "KJFK", iata: "JFK" }, 4),
  airport(6, "Lake Tahoe Airport", { icao: "KTVL" }, 5),
  airport(7, "Tahoe", { local: "T1" }, 5),
  airport(8, "Twin Lake", { local: "TL-9" }, 6),
  airport(9, "Lake Placid Field", {}, 6),
  airport(10, "Zürich Airport", { icao: "LSZH", iata: "ZRH" }, 7),
  airport(11, "Oakdale Field", { icao: "KO33" }, 1),
];

/**
 * Record keys are strings, while the finder hands back numeric ids; indexing by a number finds the
 * same key, as `findEntities` relies on.
 */
const byId = Object.fromEntries(AIRPORTS.map((a) => [String(a.airportId), a]));
const finder = buildEntityFinder(AIRPORTS);

/**
 * The stub resolves at once with a fixed latitude and keeps each request, so a test can count
 * fixes and inspect what was asked for.
 */
function positionAt(latitude: number) {
  const requests: CurrentPositionRequest[] = [];
  const currentPosition: CurrentPosition = (request) => {
    requests.push(request);
    return Promise.resolve({ coords: { latitude, longitude: 0 } });
  };
  return { requests, currentPosition };
}

/**
 * Makes a new stub for each call, so `fixes` counts the requests of this one phrase only. The
 * count is read after the await, when all fixes have been taken.
 */
async function find(utterance: string, latitude = 0, airports = byId) {
  const position = positionAt(latitude);
  const found = await findEntities(finder, utterance, airports, position.currentPosition);
  return { ids: found.map((a) => a.airportId), fixes: position.requests.length, position };
}

describe("airportOptionTexts", () => {
  // `toEqual` compares order too: name, short name, then ICAO, IATA and local code, each spelled
  // by letter and then in phonetic words.
  it.each([
    [
      "every code that differs",
      airport(1, "Springfield Regional Airport", { icao: "KSGF", iata: "SGF", local: "1C5" }),
      [
        "Springfield Regional Airport",
        "SPRINGFIELD",
        "K S G F",
        "KEY-LOW SIERRA GOLF FOXTROT",
        "S G F",
        "SIERRA GOLF FOXTROT",
        "ONE C FIVE",
        "ONE CHARLIE FIVE",
      ],
    ],
    [
      "a local code equal to the IATA code only once",
      airport(2, "Riverton Field", { icao: "KRIW", iata: "RIW", local: "RIW" }),
      [
        "Riverton Field",
        "RIVERTON",
        "K R I W",
        "KEY-LOW ROMEO INDIA WHISKEY",
        "R I W",
        "ROMEO INDIA WHISKEY",
      ],
    ],
    [
      "codes equal to the ICAO code only once",
      airport(3, "Oakdale Field", { icao: "O22", iata: "O22", local: "O22" }),
      ["Oakdale Field", "OAKDALE", "O TWO TWO", "OSCAR TWO TWO"],
    ],
    ["no code, no spelling", airport(4, "Lakeview Strip"), ["Lakeview Strip", "Lakeview Strip"]],
  ])("%s", (_, record, texts) => {
    expect(airportOptionTexts(record)).toEqual(texts);
  });
});

describe("extract", () => {
  // Expected entries are [airportId, start, end] with `end` exclusive. In "CLEARED TO RIVERTON
  // FIELD NOW" the name covers 11 to 25 and the short name 11 to 19; both share a start, so the
  // longer comes first.
  it.each([
    [
      "a name in other words",
      "CLEARED TO RIVERTON FIELD NOW",
      [
        [2, 11, 25],
        [2, 11, 19],
      ],
    ],
    [
      "case and accents aside",
      "zurich airport",
      [
        [10, 0, 14],
        [10, 0, 6],
      ],
    ],
    [
      "punctuation only separates words",
      "RIVERTON, FIELD.",
      [
        [2, 0, 15],
        [2, 0, 8],
      ],
    ],
    ["whole words only", "RIVERTONS SPRINGFIELDS TAHOES", []],
    ["a spelled code", "K R I W", [[2, 0, 7]]],
    ["a phonetic code, its hyphens as blanks", "KEY-LOW ROMEO INDIA WHISKEY", [[2, 0, 27]]],
    ["a local code with a digit and a dash", "TANGO LIMA DASH NINE", [[8, 0, 20]]],
    // J F K starts inside the longer K J F K and is dropped.
    ["a code inside a longer match", "K J F K", [[5, 0, 7]]],
    // TAHOE starts inside LAKE TAHOE AIRPORT.
    [
      "a name inside a longer name",
      "LAKE TAHOE AIRPORT",
      [
        [6, 0, 18],
        [6, 0, 10],
      ],
    ],
    // LAKE PLACID FIELD starts inside TWIN LAKE, which is shorter: both stay.
    [
      "a longer name that starts inside a shorter one",
      "TWIN LAKE PLACID FIELD",
      [
        [8, 0, 9],
        [9, 5, 22],
        [9, 5, 16],
      ],
    ],
    [
      "several airports of one name, in the order added",
      "OAKDALE FIELD",
      [
        [3, 0, 13],
        [4, 0, 13],
        [11, 0, 13],
        [3, 0, 7],
        [4, 0, 7],
        [11, 0, 7],
      ],
    ],
    [
      "matches in the order of their start",
      "FROM RIVERTON TO K S G F",
      [
        [2, 5, 13],
        [1, 17, 24],
      ],
    ],
  ])("%s", (_, phrase, expected) => {
    const found = finder.extract(phrase).map((e) => [e.airportId, e.start, e.end]);
    expect(found).toEqual(expected);
  });
});

describe("findEntities", () => {
  it("answers the two airports named, the first named first, without a position fix", async () => {
    // Each place fits a single airport, so the choice is made without asking for a position.
    expect(await find("FLY FROM RIVERTON TO SPRINGFIELD")).toMatchObject({ ids: [2, 1], fixes: 0 });
    expect(await find("FLY FROM SPRINGFIELD TO RIVERTON")).toMatchObject({ ids: [1, 2], fixes: 0 });
  });

  it("of three airports named, answers the first and the nearest of the other two", async () => {
    // Springfield stands 2 degrees north, Zürich 7: from 6.5 north Zürich is the nearer.
    expect(await find("RIVERTON SPRINGFIELD ZURICH", 6.5)).toMatchObject({
      ids: [2, 10],
      fixes: 1,
    });
    // From 0 north Springfield is 120 miles away and Zürich 420. Riverton is alone at its place
    // and needs no fix, so the one fix belongs to the other two.
    expect(await find("RIVERTON SPRINGFIELD ZURICH", 0)).toMatchObject({ ids: [2, 1], fixes: 1 });
  });

  it("takes the nearest of the airports of one name, asking for the one-shot fix", async () => {
    const near3 = await find("OAKDALE", 3);
    expect(near3).toMatchObject({ ids: [3], fixes: 1 });
    expect(near3.position.requests[0]).toEqual({
      timeout: 30000,
      maximumAge: 5000,
      desiredAccuracy: 10,
      samples: 3,
    });
    expect(ONE_SHOT_FIX).toEqual(near3.position.requests[0]);
    // Airport 3 is 180 miles away here, while 4 and 11 tie at 60; 4 wins because it was added
    // earlier.
    expect(await find("OAKDALE", 0)).toMatchObject({ ids: [4] });
  });

  it("of airports at equal rounded distances takes the one found first", async () => {
    // Airports 4 and 11 stand 60.1 and 60 nautical miles away: both round to 60.
    expect(await find("OAKDALE FIELD", 0)).toMatchObject({ ids: [4] });
  });

  it("takes a fix for each place of the phrase that fits several airports", async () => {
    // The first OAKDALE and the later OAKDALE FIELD are settled separately, and the answer is not
    // stripped of duplicates, so airport 3 appears twice.
    expect(await find("OAKDALE TO OAKDALE FIELD", 3)).toMatchObject({ ids: [3, 3], fixes: 2 });
  });

  it("counts one airport matched by its name and its short name as two candidates", async () => {
    // Both texts start at 0 and name airport 1, so the group has two entries; the shortcut for a
    // single candidate does not apply and a fix is taken.
    expect(await find("SPRINGFIELD REGIONAL AIRPORT")).toMatchObject({ ids: [1], fixes: 1 });
  });

  it.each([
    ["no airport is named", "CHECK THE FLAPS"],
    ["the phrase is empty", ""],
  ])("answers [] when %s", async (_, utterance) => {
    expect(await find(utterance)).toMatchObject({ ids: [], fixes: 0 });
  });

  it("answers [] without a finder", async () => {
    const { currentPosition } = positionAt(0);
    expect(await findEntities(null, "RIVERTON", byId, currentPosition)).toEqual([]);
  });

  it("passes over airports that the loaded index no longer holds", async () => {
    // Copies the index without airport 2, leaving the shared one intact. The finder still matches
    // RIVERTON, but its id no longer leads to a record.
    const { 2: _riverton, ...withoutRiverton } = byId;
    // The first airport left is the first named: the other two are the rest, one each.
    expect(await find("RIVERTON SPRINGFIELD ZURICH", 0, withoutRiverton)).toMatchObject({
      ids: [1, 10],
      fixes: 0,
    });
  });

  it("fails with the location service's error when the fix fails", async () => {
    const failure = new Error("Location request timed out");
    const currentPosition: CurrentPosition = () => Promise.reject(failure);
    // OAKDALE fits three airports, which forces a fix; a phrase with one candidate would never
    // reach the failing stub. `toBe` requires the very same error object, not a wrapped one.
    await expect(findEntities(finder, "OAKDALE", byId, currentPosition)).rejects.toBe(failure);
  });
});
