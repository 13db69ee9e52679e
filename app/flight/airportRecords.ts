/**
 * Airport documents made from the rows of the airport database: one self-contained record per
 * airport with its runways and its radio services grouped by service.
 */
import { getAirportShortName } from "./airportNames";
import type { AirportRecord, FlightComm, LandingSurface } from "./flightTypes";
import { getNatoPhonetic } from "./phonetic";

/** An `airports` row as the database answers it; a text column may hold NULL. */
export interface AirportRow {
  id: number;
  ident: string | null;
  type: string | null;
  name: string | null;
  latitude_deg: number;
  longitude_deg: number;
  elevation_ft: number | null;
  iso_region: string | null;
  municipality: string | null;
  iata_code: string | null;
  local_code: string | null;
}

/** An `airport-frequencies` row. */
export interface FrequencyRow {
  airport_ref: number;
  type: string | null;
  frequency_mhz: number | null;
}

/** A `runways` row. */
export interface RunwayRow {
  airport_ref: number;
  length_ft: number | null;
  width_ft: number | null;
  surface: string | null;
  lighted: number | null;
  closed: number | null;
  le_ident: string | null;
  le_latitude_deg: number | null;
  le_longitude_deg: number | null;
  le_heading_degT: number | null;
  le_displaced_threshold_ft: number | null;
  he_ident: string | null;
  he_latitude_deg: number | null;
  he_longitude_deg: number | null;
  he_heading_degT: number | null;
  he_displaced_threshold_ft: number | null;
}

// The surface codes of the data set in plain words. A code is matched exactly, case and blanks
// included: the data holds every spelling listed here, and anything else reads as itself.
const SURFACE_CODES: Readonly<Record<string, readonly string[]>> = {
  Asphalt: [
    "'asphalt'",
    "Asfalt",
    "Asfalto",
    "Ashpalt",
    "ASP",
    "ASPH",
    "ASPH 71/F/C/X/T",
    "ASPH-E",
    "ASPH-F",
    "ASPH-G",
    "ASPH-L",
    "ASPH-P",
    "asphalt",
    "ASPHALT",
    "Asphalt",
    "Asphalt. 131.615 Mhz",
  ],
  Concrete: [
    "'concrete'",
    "C0N",
    "CON",
    "CONC",
    "CONC-E",
    "CONC-F",
    "CONC-G",
    "CONC-P",
    "Concrete",
    "concrete",
    "CONCRETE",
  ],
  "Concrete - Grooved": ["CONC-GRVD", "Concrete - Grooved"],
  Aluminum: ["ALUM", "ALUMINUM", "Auminum Roof Top"],
  "Aluminum Deck": ["ALUM-DECK"],
  "Asphalt and concrete": [
    "ASP/CON",
    "ASP/CONC",
    "ASPH-CONC",
    "ASPH-CONC-F",
    "ASPH-CONC-G",
    "ASPH-CONC-P",
    "ASPH/ CONC",
    "Asph/Conc",
    "ASPH/CONC",
    "asphalt concrete",
    "Asphalt/Concrete",
    "asphalt/concrete",
    "CON/ASP",
    "CONCRETE AND ASP",
    "Concrete/Asphalt",
  ],
  "Asphalt and grass": ["ASP/GRS", "ASPH/GRASS", "Asphalt/Grass"],
  "Asphalt and gravel": [
    "ASP/GVL",
    "ASPH-GRVL",
    "ASPH-GRVL-F",
    "ASPH-GRVL-G",
    "ASPH-GRVL-P",
    "ASPH/GRVL",
    "ASPH/GRVL-F",
    "asphalt/gravel",
  ],
  "Asphalt and turf": [
    "ASP/TURF",
    "ASPH-TURF",
    "ASPH-TURF-F",
    "ASPH-TURF-G",
    "ASPH-TURF-P",
    "ASPHALT/TURF",
    "Asphalt/Turf",
  ],
  "Asphalt and dirt": ["ASPH-DIRT", "ASPH-DIRT-G", "ASPH-DIRT-P", "asphalt/dirt"],
  "Asphalt treated": ["ASPH-TRTD", "ASPH-TRTD-F", "ASPH-TRTD-G", "ASPH-TRTD-P", "Asphalt/treated"],
  Bitumen: ["BIT", "Bitumen", "Bitumninous", "BITUMINOUS"],
  "Bitumen and gravel": ["bitumen/gravel"],
  Brick: ["BRI", "BRICK", "Brick"],
  Clay: ["CLA", "Clay", "CLAY"],
  "Clay and grass": ["Clay/grass"],
  "Clay and gravel": ["CLAY/GRAVEL", "Clay/Gravel", "CLAY/GRAVEL/TU", "CLAY/GRVL"],
  "Clay and sand": ["Clay/Sand", "CLAY/SAND"],
  "Clay and turf": ["CLAY/TURF"],
  "Concrete and grass": ["CON/GRS", "Concrete/Grass"],
  "Concrete and gravel": ["CON/GVL", "CONC-GRVL", "CONC-GRVL-G", "CONC/GRVL", "Concrete/Gravel"],
  "Concrete treated": ["CONC-TRTD", "CONC-TRTD-G"],
  "Concrete and turf": [
    "CONC-TURF",
    "CONC-TURF-F",
    "CONC-TURF-G",
    "Conc/Turf",
    "Concrete and turf.",
    "Concrete/Turf",
  ],
  Coral: ["COR", "Coral", "CORAL"],
  Dirt: ["DIRT", "Dirt", "dirt", "DIRT-E", "DIRT-F", "DIRT-G", "DIRT-P"],
  "Dirt and gravel": ["DIRT-GRVL", "DIRT-GRVL-F", "DIRT-GRVL-G", "Dirt/Gravel"],
  "Dirt and sand": ["DIRT-SAND"],
  "Dirt treated": ["DIRT-TRTD"],
  "Dirt and turf": ["DIRT-TURF", "DIRT-TURF-F", "DIRT-TURF-G"],
  "Earth and sand": ["Earth/sand"],
  "Earth and snow": ["EARTH/SNOW"],
  "Earth and turf": ["EARTH/TURF"],
  "Good grass": ["GG", "GOOD GRASS"],
  Grass: ["GR", "Gr", "GRA", "graas", "GRAAS", "Gras", "gras", "GRASS", "Grass", "grass", "GRS"],
  Gravel: [
    "GRAVEL",
    "Gravel",
    "gravel",
    "GRAVEL-F",
    "GRAVEL-G",
    "GRAVEL-P",
    "GRV",
    "GRVL",
    "GRVL-F",
    "GRVL-G",
    "GRVL-P",
    "GVL",
  ],
  Turf: ["TURF", "Turf", "turf", "TURF-F", "TURF-G", "TURF-P"],
  Unknown: ["UNK", ""],
  Water: ["WATER", "Water", "water"],
  Wood: ["WOOD", "Wood", "wood"],
};

const READABLE_SURFACES: ReadonlyMap<string, string> = new Map(
  Object.entries(SURFACE_CODES).flatMap(([readable, codes]) =>
    codes.map((code) => [code, readable] as const),
  ),
);

// Approach control is "APP" in most of the data (and "ARR" in a few rows): both are Approach,
// or approach questions would find no frequency at nearly every large airport.
const SERVICE_NAMES: ReadonlyMap<string, string> = new Map([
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
]);

/** A runway surface code in plain words; a code not in the table is its own reading. */
export function readableSurface(surface: string): string {
  return READABLE_SURFACES.get(surface) ?? surface;
}

/** The radio service a frequency's type stands for ("TWR" is Tower); others name themselves. */
export function serviceName(type: string): string {
  return SERVICE_NAMES.get(type) ?? type;
}

const withoutDashes = (code: string) => code.replaceAll("-", "");
const withAnd = (name: string) => name.replaceAll(" & ", " AND ").replaceAll("&", " AND ");

/** One runway's record. */
export function buildLandingSurface(row: RunwayRow): LandingSurface {
  const leIdent = row.le_ident ?? "";
  const heIdent = row.he_ident ?? "";
  const surface = row.surface ?? "";
  return {
    name: leIdent === heIdent ? leIdent : `${leIdent}/${heIdent}`,
    length: row.length_ft,
    width: row.width_ft,
    surface,
    surfaceReadable: readableSurface(surface),
    lighted: row.lighted,
    closed: row.closed,
    le_ident: leIdent,
    le_latitude_deg: row.le_latitude_deg,
    le_longitude_deg: row.le_longitude_deg,
    le_heading_degT: row.le_heading_degT,
    le_displaced_threshold_ft: row.le_displaced_threshold_ft,
    he_ident: heIdent,
    he_latitude_deg: row.he_latitude_deg,
    he_longitude_deg: row.he_longitude_deg,
    he_heading_degT: row.he_heading_degT,
    he_displaced_threshold_ft: row.he_displaced_threshold_ft,
  };
}

/** Adds a frequency to its service, or the service with it, keeping first-frequency order. */
function addFrequency(comms: FlightComm[], row: FrequencyRow): void {
  const service = serviceName(row.type ?? "");
  const entry = { frequency: row.frequency_mhz, phoneNumber: null };
  const comm = comms.find((candidate) => candidate.service === service);
  if (comm) comm.frequencies.push(entry);
  else comms.push({ service, frequencies: [entry] });
}

/** One airport's document from its row, its frequency rows and its runway rows, each in order. */
export function buildAirportRecord(
  row: AirportRow,
  frequencies: readonly FrequencyRow[] = [],
  runways: readonly RunwayRow[] = [],
): AirportRecord {
  const localCodeRaw = row.local_code ?? "";
  const icaoIdRaw = row.ident ?? "";
  const iataCodeRaw = row.iata_code ?? "";
  const nameRaw = row.name ?? "";
  const shortNameRaw = getAirportShortName(nameRaw);
  const flightComms: FlightComm[] = [];
  for (const frequency of frequencies) addFrequency(flightComms, frequency);
  const localCode = withoutDashes(localCodeRaw);
  const icaoId = withoutDashes(icaoIdRaw);
  const iataCode = withoutDashes(iataCodeRaw);
  return {
    airportId: row.id,
    localCode,
    localCodeRaw,
    icaoId,
    icaoIdRaw,
    iataCode,
    iataCodeRaw,
    type: row.type ?? "",
    location: { latitude: row.latitude_deg, longitude: row.longitude_deg },
    geoState: row.iso_region ?? "",
    city: row.municipality ?? "",
    name: withAnd(nameRaw),
    nameRaw,
    shortName: withAnd(shortNameRaw),
    shortNameRaw,
    towerPresent: null,
    towerHrsPerDay: null,
    towerRegularityOfOps: null,
    elev: row.elevation_ft,
    landingSurfaces: runways.map(buildLandingSurface),
    patternAltitudes: [],
    businesses: [],
    flightComms,
    natoPhoneticIcao: getNatoPhonetic(icaoId),
    natoPhoneticIata: getNatoPhonetic(iataCode),
    natoPhoneticLocal: getNatoPhonetic(localCode),
  };
}

function byAirport<Row extends { airport_ref: number }>(rows: readonly Row[]): Map<number, Row[]> {
  const groups = new Map<number, Row[]>();
  for (const row of rows) {
    const group = groups.get(row.airport_ref);
    if (group) group.push(row);
    else groups.set(row.airport_ref, [row]);
  }
  return groups;
}

/**
 * Every airport's document, in the order of the airport rows, each with the frequency and runway
 * rows that reference it in their own order. The three lists are joined here by airport id.
 */
export function buildAirportRecords(
  airports: readonly AirportRow[],
  frequencies: readonly FrequencyRow[],
  runways: readonly RunwayRow[],
): AirportRecord[] {
  const frequenciesOf = byAirport(frequencies);
  const runwaysOf = byAirport(runways);
  return airports.map((row) =>
    buildAirportRecord(row, frequenciesOf.get(row.id), runwaysOf.get(row.id)),
  );
}
