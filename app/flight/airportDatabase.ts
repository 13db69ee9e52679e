/**
 * The airport database shipped with the app (`www/ourairports.db`, the OurAirports data set),
 * opened once and only read: the airports of chosen regions with their frequencies and runways
 * for the airport index, and the countries and regions its screen lists. Every value a query
 * filters on is a bound parameter; the SQL texts are fixed.
 */
import type { Database, SqlValue } from "sql.js";
import { registerStateReset } from "../core/stateResets";
import type { AirportRow, FrequencyRow, RunwayRow } from "./airportRecords";
import type { NamedCodeRow, RegionRows } from "./airportRegions";

/** Opens a database: the shipped file in the app, a fixture in tests. */
export type AirportDatabaseOpener = () => Promise<Database>;

// The airports that may be indexed: those of a known region, of the three airport types, in the
// regions whose codes the one parameter lists as a JSON array.
const AIRPORT_SET = `
  FROM airports
  JOIN regions ON airports.iso_region = regions.code
  WHERE airports.type IN ('small_airport', 'medium_airport', 'large_airport')
    AND airports.iso_region IN (SELECT value FROM json_each(?))`;

export const AIRPORTS_SQL = `
  SELECT airports.id, airports.ident, airports.type, airports.name, airports.latitude_deg,
    airports.longitude_deg, airports.elevation_ft, airports.iso_region, airports.municipality,
    airports.iata_code, airports.local_code${AIRPORT_SET}`;

export const FREQUENCIES_SQL = `
  SELECT airport_ref, type, frequency_mhz FROM "airport-frequencies"
  WHERE airport_ref IN (SELECT airports.id${AIRPORT_SET})`;

export const RUNWAYS_SQL = `
  SELECT airport_ref, length_ft, width_ft, surface, lighted, closed,
    le_ident, le_latitude_deg, le_longitude_deg, le_heading_degT, le_displaced_threshold_ft,
    he_ident, he_latitude_deg, he_longitude_deg, he_heading_degT, he_displaced_threshold_ft
  FROM runways
  WHERE airport_ref IN (SELECT airports.id${AIRPORT_SET})`;

const COUNTRIES_SQL = "SELECT name, code FROM countries ORDER BY name";
const REGIONS_OF_COUNTRY_SQL = "SELECT name, code FROM regions WHERE iso_country = ? ORDER BY name";

/** The open database's queries; each answers all its rows as one list. */
export class AirportDatabase implements RegionRows {
  constructor(private readonly database: Database) {}

  /** The airports of the given regions that may be indexed, in no particular order. */
  airports(regionCodes: readonly string[]): Promise<AirportRow[]> {
    return this.rows<AirportRow>(AIRPORTS_SQL, [JSON.stringify(regionCodes)]);
  }

  /** The frequency rows of those airports. */
  frequencies(regionCodes: readonly string[]): Promise<FrequencyRow[]> {
    return this.rows<FrequencyRow>(FREQUENCIES_SQL, [JSON.stringify(regionCodes)]);
  }

  /** The runway rows of those airports. */
  runways(regionCodes: readonly string[]): Promise<RunwayRow[]> {
    return this.rows<RunwayRow>(RUNWAYS_SQL, [JSON.stringify(regionCodes)]);
  }

  /** Every country, by name. */
  countries(): Promise<NamedCodeRow[]> {
    return this.rows<NamedCodeRow>(COUNTRIES_SQL, []);
  }

  /** The regions of one country (its database code), by name. */
  regionsOfCountry(countryCode: string): Promise<NamedCodeRow[]> {
    return this.rows<NamedCodeRow>(REGIONS_OF_COUNTRY_SQL, [countryCode]);
  }

  close(): void {
    this.database.close();
  }

  // One statement is one transaction of its own; its rows are read whole before it answers.
  private async rows<Row>(sql: string, params: SqlValue[]): Promise<Row[]> {
    await Promise.resolve();
    const statement = this.database.prepare(sql);
    try {
      statement.bind(params);
      const columns = statement.getColumnNames();
      const rows: Row[] = [];
      while (statement.step()) {
        const values = statement.get();
        const row: Record<string, SqlValue> = {};
        for (let c = 0; c < columns.length; c++) row[columns[c] as string] = values[c] ?? null;
        rows.push(row as Row);
      }
      return rows;
    } finally {
      statement.free();
    }
  }
}

let opening: Promise<AirportDatabase> | null = null;
let opener: AirportDatabaseOpener | null = null;

function open(): Promise<AirportDatabase> {
  if (!opener) return Promise.reject(new Error("The airport database has not been opened"));
  const attempt = opener().then((database) => new AirportDatabase(database));
  // A failed open is tried again by the next query rather than failing every later one.
  attempt.catch(() => {
    if (opening === attempt) opening = null;
  });
  opening = attempt;
  return attempt;
}

/** Starts opening the database with `openWith`, once; a failure shows only in the queries. */
export function openAirportDatabase(openWith: AirportDatabaseOpener): void {
  if (opener) return;
  opener = openWith;
  void open().catch(() => undefined);
}

/** The open database; rejects when it has not been opened or cannot be. */
export function airportDatabase(): Promise<AirportDatabase> {
  return opening ?? open();
}

registerStateReset(() => {
  void opening?.then((database) => database.close()).catch(() => undefined);
  opening = null;
  opener = null;
});
