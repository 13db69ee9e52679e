/*
 * Checks how rows of the airport, frequency and runway queries become airport records: codes and
 * names first, then runways, then radio services, and last the join of all three. Small row
 * builders supply a full default row, and each test overrides only the fields it is about. The
 * defaults share airport id 1, so rows made without an id belong together.
 */
import { describe, expect, it } from "vitest";
import {
  buildAirportRecord,
  buildAirportRecords,
  buildLandingSurface,
  serviceName,
  type AirportRow,
  type FrequencyRow,
  type RunwayRow,
} from "./airportRecords";

/**
 * The overrides are spread last, so they win over the defaults, an explicit null included.
 */
function airportRow(fields: Partial<AirportRow> = {}): AirportRow {
  return {
    id: 1,
    ident: "KAAA",
    type: "small_airport",
    name: "Some Airport",
    latitude_deg: 37.5,
    longitude_deg: -122.25,
    elevation_ft: 13,
    iso_region: "US-CA",
    municipality: "Somewhere",
    iata_code: "",
    local_code: "",
    ...fields,
  };
}

/**
 * The lighted and closed flags are the numbers 1 and 0, as SQLite has no boolean type; the
 * nullable columns start as null.
 */
function runwayRow(fields: Partial<RunwayRow> = {}): RunwayRow {
  return {
    airport_ref: 1,
    length_ft: 3000,
    width_ft: 75,
    surface: "ASPH",
    lighted: 1,
    closed: 0,
    le_ident: "09",
    le_latitude_deg: null,
    le_longitude_deg: null,
    le_heading_degT: null,
    le_displaced_threshold_ft: null,
    he_ident: "27",
    he_latitude_deg: null,
    he_longitude_deg: null,
    he_heading_degT: null,
    he_displaced_threshold_ft: null,
    ...fields,
  };
}

const frequency = (type: string, frequency_mhz: number, airport_ref = 1): FrequencyRow => ({
  airport_ref,
  type,
  frequency_mhz,
});

describe("an airport's codes and names", () => {
  // Codes lose their dashes while the raw fields keep them, and phonetic spellings start from the
  // dashless code, so "4-X" has no word for the dash. An & becomes AND with a blank added only
  // where one is lacking: "A&B" gives "A AND B", while the two blanks after the & in "Air &
  // Space" both stay. The short name comes from the rewritten name, its raw twin from the raw
  // name.
  it.each([
    ["an ident with a dash", { ident: "US-1234" }, { icaoId: "US1234", icaoIdRaw: "US-1234" }],
    [
      "local and IATA codes with dashes",
      { local_code: "A-1", iata_code: "B-2" },
      {
        localCode: "A1",
        localCodeRaw: "A-1",
        iataCode: "B2",
        iataCodeRaw: "B-2",
      },
    ],
    [
      "codes the database leaves empty",
      { iata_code: null, local_code: "" },
      {
        iataCode: "",
        iataCodeRaw: "",
        localCode: "",
        natoPhoneticIata: "",
        natoPhoneticLocal: "",
      },
    ],
    [
      "a blank-framed &",
      { name: "Smith & Jones Field" },
      {
        name: "Smith AND Jones Field",
        nameRaw: "Smith & Jones Field",
        shortName: "SMITH AND JONES",
        shortNameRaw: "SMITH & JONES",
      },
    ],
    [
      "an & between letters",
      { name: "A&B Airport" },
      {
        name: "A AND B Airport",
        shortName: "A AND B",
        shortNameRaw: "A&B",
      },
    ],
    [
      "an & before two blanks",
      { name: "Mojave Air &  Space Port" },
      {
        name: "Mojave Air AND  Space Port",
      },
    ],
    [
      "a name without a phrase to drop",
      { name: "Lakeview Strip" },
      {
        shortName: "Lakeview Strip",
      },
    ],
    [
      "phonetic spellings of the codes without dashes",
      {
        ident: "K7-A",
        iata_code: "SFO",
        local_code: "4-X",
      },
      {
        natoPhoneticIcao: "KEY-LOW SEVEN ALPHA",
        natoPhoneticIata: "SIERRA FOXTROT OSCAR",
        natoPhoneticLocal: "FOUR X-RAY",
      },
    ],
    ["no elevation", { elevation_ft: null }, { elev: null }],
  ] as const)("%s", (_case, row, expected) => {
    // Only the fields a row names are compared; the full set of fields is pinned by the next test.
    expect(buildAirportRecord(airportRow(row))).toMatchObject(expected);
  });

  it("carries the row's place, the fixed empty fields, in the record's field order", () => {
    const record = buildAirportRecord(airportRow({ id: 42 }));
    // Object.keys gives these names in insertion order and the array comparison respects it, so
    // moving a field in the builder fails here, which comparing objects would not notice.
    expect(Object.keys(record)).toEqual([
      "airportId",
      "localCode",
      "localCodeRaw",
      "icaoId",
      "icaoIdRaw",
      "iataCode",
      "iataCodeRaw",
      "type",
      "location",
      "geoState",
      "city",
      "name",
      "nameRaw",
      "shortName",
      "shortNameRaw",
      "towerPresent",
      "towerHrsPerDay",
      "towerRegularityOfOps",
      "elev",
      "landingSurfaces",
      "patternAltitudes",
      "businesses",
      "flightComms",
      "natoPhoneticIcao",
      "natoPhoneticIata",
      "natoPhoneticLocal",
    ]);
    expect(record).toMatchObject({
      airportId: 42,
      type: "small_airport",
      location: { latitude: 37.5, longitude: -122.25 },
      geoState: "US-CA",
      city: "Somewhere",
      towerPresent: null,
      towerHrsPerDay: null,
      towerRegularityOfOps: null,
      elev: 13,
      patternAltitudes: [],
      businesses: [],
    });
  });
});

describe("a runway", () => {
  // Equal ends collapse to one name, which also turns two empty ends into an empty name. Ends that
  // differ are joined by a slash even when one is empty, hence "18/".
  it.each([
    ["09", "27", "09/27"],
    ["H1", "H1", "H1"],
    ["18", "", "18/"],
    ["", "", ""],
  ])("with ends %j and %j is named %j", (le_ident, he_ident, name) => {
    expect(buildLandingSurface(runwayRow({ le_ident, he_ident })).name).toBe(name);
  });

  // Surface texts are matched exactly: a blank before or after "ASPH-G", or lower case, makes it
  // unknown, and an unknown text is returned as it stands, as with "PEM". An empty text and "UNK"
  // both read Unknown. The zero in "C0N" is part of the text matched.
  it.each([
    ["ASPH-G", "Asphalt"],
    ["ASPH-G ", "ASPH-G "],
    [" ASPH-G", " ASPH-G"],
    ["asph-g", "asph-g"],
    ["'asphalt'", "Asphalt"],
    ["C0N", "Concrete"],
    ["CONC-GRVD", "Concrete - Grooved"],
    ["ASPH/ CONC", "Asphalt and concrete"],
    ["Concrete and turf.", "Concrete and turf"],
    ["GG", "Good grass"],
    ["", "Unknown"],
    ["UNK", "Unknown"],
    ["PEM", "PEM"],
  ])("surface %j reads %j", (surface, surfaceReadable) => {
    // The database's own text has to survive beside the readable one.
    expect(buildLandingSurface(runwayRow({ surface }))).toMatchObject({ surface, surfaceReadable });
  });

  it("keeps the row's sizes and ends, unknown ones as null", () => {
    const surface = buildLandingSurface(
      runwayRow({ width_ft: null, le_heading_degT: 94.5, he_displaced_threshold_ft: 300 }),
    );
    // An unknown width stays null and must not turn into 0, which would read as a measured size.
    expect(surface).toMatchObject({
      length: 3000,
      width: null,
      lighted: 1,
      closed: 0,
      le_ident: "09",
      le_heading_degT: 94.5,
      le_latitude_deg: null,
      he_ident: "27",
      he_displaced_threshold_ft: 300,
    });
  });
});

describe("an airport's radio services", () => {
  // Several types can share one service, as APP and ARR do, and UNIC and CTAF. A type without a
  // name of its own, such as ATIS, is its own service; matching respects case, so "app" stays
  // "app".
  it.each([
    ["APP", "Approach"],
    ["ARR", "Approach"],
    ["A/D", "Approach/Delivery"],
    ["CNTR", "Center"],
    ["CLD", "Clearance Delivery"],
    ["DEP", "Departure"],
    ["GND", "Ground Control"],
    ["RDO", "Radio"],
    ["RCO", "Remote Communications Outlet"],
    ["RMP", "Ramp"],
    ["TWR", "Tower"],
    ["UNIC", "Unicom"],
    ["CTAF", "Unicom"],
    ["VFR ADV", "VFR Advisory"],
    ["ATIS", "ATIS"],
    ["AWOS", "AWOS"],
    ["app", "app"],
  ])("type %j is the service %j", (type, service) => {
    expect(serviceName(type)).toBe(service);
  });

  it("groups frequencies by service in the order of each service's first frequency", () => {
    const record = buildAirportRecord(airportRow(), [
      frequency("CTAF", 119.4),
      frequency("TWR", 119.4),
      frequency("UNIC", 122.95),
      frequency("APP", 124.65),
      frequency("ARR", 125.1),
    ]);
    // CTAF comes first and opens Unicom, so the later UNIC frequency joins that group ahead of
    // Tower. Grouping goes by service and not by number: 119.4 stands under both Unicom and Tower.
    expect(record.flightComms).toEqual([
      {
        service: "Unicom",
        frequencies: [
          { frequency: 119.4, phoneNumber: null },
          { frequency: 122.95, phoneNumber: null },
        ],
      },
      { service: "Tower", frequencies: [{ frequency: 119.4, phoneNumber: null }] },
      {
        service: "Approach",
        frequencies: [
          { frequency: 124.65, phoneNumber: null },
          { frequency: 125.1, phoneNumber: null },
        ],
      },
    ]);
  });
});

describe("joining the three queries' rows", () => {
  it("gives each airport, in row order, the frequencies and runways that reference it", () => {
    // The ids are out of order and airport 1's frequencies are split by one of airport 2's, so a
    // join by position or by adjacent rows would fail. The last runway takes the default
    // airport_ref 1.
    const records = buildAirportRecords(
      [airportRow({ id: 2, ident: "KBBB" }), airportRow({ id: 1 }), airportRow({ id: 3 })],
      [frequency("TWR", 118.1, 1), frequency("GND", 121.7, 2), frequency("ATIS", 127.2, 1)],
      [runwayRow({ airport_ref: 2, le_ident: "01", he_ident: "19" }), runwayRow()],
    );
    // Reduced to id, service names and runway names, enough to show where each row went; airport
    // 3, which nothing references, gets empty lists and is not dropped.
    expect(
      records.map((r) => [
        r.airportId,
        r.flightComms.map((c) => c.service),
        r.landingSurfaces.map((s) => s.name),
      ]),
    ).toEqual([
      [2, ["Ground Control"], ["01/19"]],
      [1, ["Tower", "ATIS"], ["09/27"]],
      [3, [], []],
    ]);
  });
});
