/*
 * Builds a complete airport record from an id, a name and a few optional codes and coordinates,
 * for tests that need an indexed airport without database rows.
 */
import { getAirportShortName } from "./airportNames";
import type { AirportRecord } from "./flightTypes";
import { getNatoPhonetic } from "./phonetic";

/**
 * Codes left out become empty strings and coordinates 0.
 */
export interface AirportFixture {
  icao?: string;
  iata?: string;
  local?: string;
  latitude?: number;
  longitude?: number;
}

/** An airport document as the index holds it, with only what a test names filled in. */
export function makeAirportRecord(
  airportId: number,
  name: string,
  { icao = "", iata = "", local = "", latitude = 0, longitude = 0 }: AirportFixture = {},
): AirportRecord {
  const shortName = getAirportShortName(name);
  // Raw and plain fields get the same text: no dash is dropped and no & rewritten here, unlike in
  // records built from rows.
  return {
    airportId,
    localCode: local,
    localCodeRaw: local,
    icaoId: icao,
    icaoIdRaw: icao,
    iataCode: iata,
    iataCodeRaw: iata,
    type: "small_airport",
    location: { latitude, longitude },
    geoState: "ZZ-ZZ",
    city: "",
    name,
    nameRaw: name,
    shortName,
    shortNameRaw: shortName,
    towerPresent: null,
    towerHrsPerDay: null,
    towerRegularityOfOps: null,
    elev: null,
    landingSurfaces: [],
    patternAltitudes: [],
    businesses: [],
    flightComms: [],
    natoPhoneticIcao: getNatoPhonetic(icao),
    natoPhoneticIata: getNatoPhonetic(iata),
    natoPhoneticLocal: getNatoPhonetic(local),
  };
}
