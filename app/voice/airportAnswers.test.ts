/*
 * Puts airport questions to the answering functions and checks the exact sentences spoken, the
 * airport remembered afterwards and that running speech is stopped. Most questions run over real
 * rows of the airport index; built records cover the cases those rows do not offer. `answers` sets
 * up a fresh screen for each test, and its `ask` sets the last airport if one is given, asks, and
 * returns what was said. The speech log and the last airport carry over from step to step within a
 * test, so the order of asking and reading matters.
 */
import { describe, expect, it, vi } from "vitest";
import { Airports } from "../flight/airports";
import { makeAirportRecord } from "../flight/airportRecord.fixture";
import type { AirportRecord, FlightComm } from "../flight/flightTypes";
import { getLastAirport, setLastAirport } from "../flight/lastAirport";
import { speech } from "../test/drivers";
import { testPlatform } from "../test/platform";
import { airportAnswer, distanceAnswer, speakAllComms, speakComm } from "./airportAnswers";
import { SPOKEN, voiceScreenWithAirports } from "./voiceAirports.fixture";

/**
 * A spoken code has a blank after every letter, the last one too, which is why sentences ending
 * with a code read "K S F O ." with a blank before the full stop.
 */
const SFO_CODE = "K S F O ";
const YOW_CODE = "C Y O W ";
const LGB_CODE = "K L G B ";
const NOT_FOUND = "Sorry, I could not find that.";

/**
 * Gives undefined when no airport has been remembered yet, which the table below uses as a value
 * of its own.
 */
const lastCode = (tree: Parameters<typeof getLastAirport>[0]) => getLastAirport(tree)?.icaoId;

async function answers() {
  const context = await voiceScreenWithAirports();
  const { tree, screen, commands, engine } = context;
  // Throws away whatever was said during the set-up, so that the first read holds only the answer
  // under test.
  speech.spokenSinceLast();
  // Searches by `icaoId` because the index is not keyed by it (a failure test below uses the key
  // "3878"). The `!` relies on the code being in the data.
  const indexed = (code: string) =>
    Object.values(Airports.getAirports()).find((airport) => airport.icaoId === code)!;
  return {
    ...context,
    indexed,
    /** Asks `phrase` with `last` as the last airport before; what was said. */
    async ask(phrase: string, last?: string | AirportRecord): Promise<string[]> {
      // Leaving out `last` changes nothing, so an airport remembered from an earlier question
      // stays in force.
      if (last !== undefined) setLastAirport(tree, typeof last === "string" ? indexed(last) : last);
      const stops = engine.stops;
      await airportAnswer(screen, commands, phrase);
      // Exactly one stop is expected for every question, also for one that ends in "could not
      // find" or in silence, since `airportAnswer` stops the speech before it looks anything up.
      expect(engine.stops).toBe(stops + 1);
      return speech.spokenSinceLast();
    },
  };
}

describe("the approach question over real rows of the data", () => {
  // San Francisco's approach frequencies are of type "APP", Ottawa's of type "ARR" only.
  it.each([
    [
      "WHAT IS THE APPROACH FREQUENCY AT SAN FRANCISCO",
      [`The Approach frequency is 128.325 at ${SPOKEN.SFO}.`],
    ],
    [
      "WHAT IS THE APPROACH FREQUENCY AT OTTAWA MACDONALD CARTIER",
      [`The Approach frequency is 135.15 at ${SPOKEN.YOW}.`],
    ],
  ])("%s", async (phrase, said) => {
    // No last airport is set, so the answer can only come from the airport named in the phrase,
    // and the sentence ends with its spoken name instead of its code.
    const { ask } = await answers();
    expect(await ask(phrase)).toEqual(said);
  });
});

// An airport found in the phrase is said by name and becomes the last one, even when the answer is
// that it has no such frequency. One taken from the context is said by code and stays. In the
// SAUCE row both forms occur: ASOS finds nothing, so the "missing" sentence ends with Ottawa's
// name, and ATIS, tried next as a fallback, ends with the code. "APPROACH OR TOWER" gives only the
// approach, as the first matching line of the frequency table decides.
describe("airport questions", () => {
  // The last airport before (none when undefined), the question, what is said, the last after.
  it.each<[string | undefined, string, string[], string | undefined]>([
    [undefined, "WHAT IS THE ELEVATION AT SAN FRANCISCO", [`13 feet at ${SPOKEN.SFO}.`], "KSFO"],
    ["KSFO", "WHAT IS THE ELEVATION", [`13 feet at ${SFO_CODE}.`], "KSFO"],
    ["KSFO", "WHAT IS THE ELEVATION OF LONG BEACH", [`60 feet at ${SPOKEN.LGB}.`], "KLGB"],
    // Only the elevation wordings that name an airport refuse the last one.
    ["KSFO", "WHAT IS THE ELEVATION AT NOWHERE", [NOT_FOUND], "KSFO"],
    ["KSFO", "WHAT IS THE ELEVATION FOR NOWHERE", [NOT_FOUND], "KSFO"],
    [undefined, "WHAT IS THE ELEVATION", [NOT_FOUND], undefined],
    [undefined, "WHAT IS THE TOWER FREQUENCY AT NOWHERE", [NOT_FOUND], undefined],
    // No elevation in the data: no answer, as for an airport without runways.
    [undefined, "WHAT IS THE ELEVATION AT DESERT AIR SKY RANCH", [], "63CA"],
    [
      undefined,
      "WHAT IS THE TOWER FREQUENCY AT LONG BEACH",
      [`The Tower frequency is 119.4 at ${SPOKEN.LGB}.`],
      "KLGB",
    ],
    [
      "KLGB",
      "WHAT IS THE TOWER FREQUENCY AT NOWHERE",
      [`The Tower frequency is 119.4 at ${LGB_CODE}.`],
      "KLGB",
    ],
    // Several frequencies of one service: the first is said.
    [
      "KSFO",
      "WHAT IS THE DEPARTURE FREQUENCY",
      [`The Departure frequency is 120.9 at ${SFO_CODE}.`],
      "KSFO",
    ],
    [
      "KSFO",
      "WHAT FREQUENCY IS APPROACH OR TOWER",
      [`The Approach frequency is 128.325 at ${SFO_CODE}.`],
      "KSFO",
    ],
    [
      undefined,
      "WHAT IS THE GROUND FREQUENCY AT K M H V",
      [`The Ground Control frequency is 123.9 at ${SPOKEN.MHV}.`],
      "KMHV",
    ],
    // "Approach/Delivery" has the letters of APPROACH.
    [
      "KMHV",
      "WHAT IS THE APPROACH FREQUENCY",
      ["The Approach/Delivery frequency is 133.65 at K M H V ."],
      "KMHV",
    ],
    // CTAF and UNIC are one Unicom service, CTAF's frequency first.
    [
      "KLGB",
      "WHAT IS THE SEE TAF FREQUENCY",
      [`The Unicom frequency is 119.4 at ${LGB_CODE}.`],
      "KLGB",
    ],
    [
      "KLGB",
      "WHAT IS THE COMMON TRAFFIC FREQUENCY",
      [`The Unicom frequency is 119.4 at ${LGB_CODE}.`],
      "KLGB",
    ],
    [
      undefined,
      "WHAT IS THE TOWER FREQUENCY AT CORCORAN",
      [`There is no frequency of that type at ${SPOKEN.CORCORAN}.`],
      "US12648",
    ],
    [
      "KSFO",
      "WHAT IS THE WEATHER FREQUENCY",
      [`The ATIS frequency is 113.7 at ${SFO_CODE}.`],
      "KSFO",
    ],
    [
      undefined,
      "WHAT IS THE WEATHER FREQUENCY AT CORCORAN",
      [`There is no frequency of that type at ${SPOKEN.CORCORAN}.`],
      "US12648",
    ],
    // Ottawa has ATIS only: two services of that name, each said.
    [
      undefined,
      "WHAT IS THE SAUCE FREQUENCY AT C Y O W",
      [`There is no ASOS comm at ${SPOKEN.YOW}.`, `The ATIS frequency is 121.15 at ${YOW_CODE}.`],
      "CYOW",
    ],
    [
      "CYOW",
      "WHAT IS THE AWOS FREQUENCY",
      [`There is no AWOS comm at ${YOW_CODE}.`, `The ATIS frequency is 121.15 at ${YOW_CODE}.`],
      "CYOW",
    ],
    [
      undefined,
      "WHAT IS THE ATIS FREQUENCY AT CORCORAN",
      [`There is no ATIS frequency at ${SPOKEN.CORCORAN}.`],
      "US12648",
    ],
    [
      undefined,
      "WHAT FREQUENCIES ARE AT CORCORAN",
      [`I found these frequencies at ${SPOKEN.CORCORAN}. The Unicom frequency is 122.9. `],
      "US12648",
    ],
    [
      "CYOW",
      "WHAT ARE THE FREQUENCIES",
      [
        `I found these frequencies at ${YOW_CODE}. The Approach frequency is 135.15. ` +
          "The ATIS frequency is 121.15. The CLNC DEL frequency is 119.4. " +
          "The Departure frequency is 128.175. The Ground Control frequency is 121.9. " +
          "The Remote Communications Outlet frequency is 123.15. The TML frequency is 127.7. " +
          "The Tower frequency is 118.8. ",
      ],
      "CYOW",
    ],
    [
      undefined,
      "WHAT ARE THE FREQUENCIES AT DESERT AIR SKY RANCH",
      [`I could not find any frequencies at ${SPOKEN.DESERT_AIR}.`],
      "63CA",
    ],
    [
      undefined,
      "WHAT IS THE RUNWAY AT CORCORAN",
      [
        `There is one runway at ${SPOKEN.CORCORAN}. Runway 13/31 is 3800 feet long and 50 feet wide. The surface is Asphalt. `,
      ],
      "US12648",
    ],
    // Shortest first, without units; the data's order is 08L, 08R, 12, 16L, 16R.
    [
      "KLGB",
      "WHAT ARE THE RUNWAY LENGTHS",
      [
        `There are 5 runways at ${LGB_CODE}. ` +
          "Runway 08R/26L is 3918 long and 100 wide. The surface is Asphalt. " +
          "Runway 16L/34R is 4267 long and 75 wide. The surface is Asphalt. " +
          "Runway 16R/34L is 4470 long and 75 wide. The surface is Asphalt. " +
          "Runway 08L/26R is 6192 long and 150 wide. The surface is Asphalt. " +
          "Runway 12/30 is 10000 long and 200 wide. The surface is Asphalt. ",
      ],
      "KLGB",
    ],
  ])("last %j, %j", async (before, phrase, said, after) => {
    // A new screen for each row keeps the last airport of one row from answering the next.
    const { tree, ask } = await answers();
    // Order and number of sentences count as well. The runway row depends on a sort by number:
    // compared as text, 10000 would come before 3918.
    expect(await ask(phrase, before)).toEqual(said);
    expect(lastCode(tree)).toBe(after);
  });

  it("leaves the airport's runways in the data's order", async () => {
    const { ask, indexed } = await answers();
    await ask("WHAT ARE THE RUNWAYS", "KLGB");
    // The record is read from the index again after the question. Had the answer sorted the shared
    // array itself, 08R with its 3918 feet would now stand first.
    expect(indexed("KLGB").landingSurfaces.map((runway) => runway.le_ident)).toEqual([
      "08L",
      "08R",
      "12",
      "16L",
      "16R",
    ]);
  });

  it("a failed airport lookup ends the answer unsaid, speech already stopped", async () => {
    const { tree, screen, commands, engine } = await answers();
    // With a last airport set, the question could be answered without the lookup. The rejection
    // below therefore shows that a failure is passed on and not covered by falling back to that
    // airport.
    setLastAirport(tree, Airports.getAirports()["3878"]!);
    // Only the next call rejects; later calls go to the real function again.
    vi.spyOn(Airports, "findEntities").mockRejectedValueOnce(new Error("no fix"));
    const stops = engine.stops;
    await expect(airportAnswer(screen, commands, "WHAT IS THE ELEVATION")).rejects.toThrow(
      "no fix",
    );
    // The stop comes before the awaited lookup, hence one stop and no sentence.
    expect([engine.stops - stops, speech.spokenSinceLast()]).toEqual([1, []]);
  });
});

describe("answers from records the data set cannot give", () => {
  // Builds a service with a single entry. `satisfies` checks it against `FlightComm` without
  // widening its type.
  const comm = (service: string, frequency: number | null, phoneNumber: string | null = null) =>
    ({ service, frequencies: [{ frequency, phoneNumber }] }) satisfies FlightComm;
  // The changes are spread last and so win over the fixture's values. Without changes the record
  // has no services, no runways and no pattern altitudes, which the tests below rely on for their
  // silent cases.
  const airport = (changes: Partial<AirportRecord>): AirportRecord => ({
    ...makeAirportRecord(1, "Test Field", { icao: "ZZ1" }),
    ...changes,
  });
  const AWOS_ONLY = airport({ flightComms: [comm("AWOS", 118.05)] });
  // Two altitudes, of which only the first, 1000, is to be said. With no runways the answer
  // consists of that sentence alone.
  const PATTERN_ONLY = airport({ patternAltitudes: [{ altitude: 1000 }, { altitude: 1500 }] });
  const CODE = "Z Z 1 ";

  // Both frequency rows try ATIS first and end at AWOS. Only the ATIS question has a sentence for
  // its missing first kind; the weather question passes over it without a word. All places are
  // codes, because the record is handed in as the last airport and not named in the phrase.
  it.each<[string, AirportRecord, string[]]>([
    [
      "WHAT IS THE ATIS FREQUENCY",
      AWOS_ONLY,
      [`There is no ATIS frequency at ${CODE}.`, `The AWOS frequency is 118.05 at ${CODE}.`],
    ],
    ["WHAT IS THE WEATHER FREQUENCY", AWOS_ONLY, [`The AWOS frequency is 118.05 at ${CODE}.`]],
    ["WHAT IS THE RUNWAY", PATTERN_ONLY, ["The pattern altitude is 1000 feet."]],
    ["WHAT IS THE RUNWAY", airport({}), []],
  ])("%j at %j", async (phrase, last, said) => {
    const { ask } = await answers();
    expect(await ask(phrase, last)).toEqual(said);
  });

  // A phone number is spoken character by character with a full stop after each, the hyphen
  // included: "555-12" becomes "5.5.5.-.1.2.". The place follows whatever was found, so a service
  // with neither value is still named with its airport.
  it.each<[string, FlightComm, string]>([
    [
      "frequency and phone",
      comm("Tower", 118.1, "555-12"),
      "The Tower frequency is 118.1 and the phone number is 5.5.5.-.1.2. at Z Z 1 ; Test Field.",
    ],
    [
      "phone only",
      comm("Tower", null, "555"),
      "The Tower phone number is 5.5.5. at Z Z 1 ; Test Field.",
    ],
    [
      "neither",
      { service: "Tower", frequencies: [{ frequency: null, phoneNumber: null }] },
      "The Tower at Z Z 1 ; Test Field.",
    ],
  ])("a service with %s", async (_case, service, said) => {
    // Called for its set-up and the emptied speech log alone; `speakComm` needs no screen.
    await answers();
    // The kind must be given in upper case: the service's name is raised to upper case for the
    // comparison, the kind is not.
    expect(speakComm(airport({ flightComms: [service] }), "TOWER")).toBe(true);
    expect(speech.spokenSinceLast()).toEqual([said]);
  });

  it("all services are said with the code when the airport came from the context", async () => {
    await answers();
    const record = airport({ flightComms: [comm("Tower", 118.1), comm("Unicom", 122.8)] });
    // The second argument says that the airport came from the context, which is what chooses the
    // code over the name.
    expect(speakAllComms(record, true)).toBe(true);
    // The two calls that return false must also stay silent, leaving the wording to the caller.
    // The single text expected below checks that too.
    expect(speakAllComms(airport({}), false)).toBe(false);
    expect(speakComm(record, "GROUND")).toBe(false);
    expect(speech.spokenSinceLast()).toEqual([
      `I found these frequencies at ${CODE}. The Tower frequency is 118.1. The Unicom frequency is 122.8. `,
    ]);
  });
});

describe("distances", () => {
  it("between two airports: both names and whole miles; the last airport stays", async () => {
    const { tree, screen, commands, indexed, engine } = await answers();
    // A third airport is remembered beforehand, so that a change to either of the two named would
    // show at the end.
    setLastAirport(tree, indexed("CYOW"));
    const stops = engine.stops;
    await distanceAnswer(
      screen,
      commands,
      "WHAT IS THE DISTANCE BETWEEN SAN FRANCISCO AND LONG BEACH",
    );
    expect(engine.stops).toBe(stops + 1);
    expect(speech.spokenSinceLast()).toEqual([
      `The distance between ${SPOKEN.SFO} and ${SPOKEN.LGB} is 307 nautical miles.`,
    ]);
    expect(lastCode(tree)).toBe("CYOW");
  });

  it("to one airport: from a one-shot fix here; the airport becomes the last one", async () => {
    const { tree, screen, commands } = await answers();
    const location = testPlatform().location;
    // This position gives the same 307 miles to Long Beach as San Francisco does in the test
    // above, but through the branch that asks for a fix.
    location.setPosition(37.619806, -122.374821);
    await distanceAnswer(screen, commands, "HOW FAR AWAY IS LONG BEACH");
    // The whole list is compared, so a second request for the position would fail the test as well
    // as changed options.
    expect(location.requests).toEqual([
      { timeout: 30_000, maximumAge: 5_000, desiredAccuracy: 10, samples: 3 },
    ]);
    expect(speech.spokenSinceLast()).toEqual([
      `The distance direct to ${SPOKEN.LGB} is 307 nautical miles.`,
    ]);
    expect(lastCode(tree)).toBe("KLGB");
  });

  it("to one airport without a fix: nothing said, yet it is the last airport", async () => {
    const { tree, screen, commands } = await answers();
    // The failed request is caught inside `distanceAnswer`, so the call settles normally. The
    // airport is stored before the position is asked for, and that order is what keeps it here.
    testPlatform().location.fail();
    await distanceAnswer(screen, commands, "HOW FAR IS LONG BEACH");
    expect([speech.spokenSinceLast(), lastCode(tree)]).toEqual([[], "KLGB"]);
  });

  it("to no airport known", async () => {
    const { screen, commands } = await answers();
    // A distance question never falls back to the last airport, and it has its own sentence for an
    // unknown one, different from `NOT_FOUND`. It returns before any position is asked for.
    await distanceAnswer(screen, commands, "HOW FAR IS NOWHERE");
    expect(speech.spokenSinceLast()).toEqual(["The airport could not be found."]);
  });
});
