/**
 * The airport database of the tests: built by the shipped database's own tool from a few real
 * OurAirports rows (`data/ourairports-fixture/`), and opened the way the app opens its own.
 */
import { join } from "node:path";
import type { Database } from "sql.js";
import { buildAirportDatabase } from "../../tools/airportDatabase.mjs";
import { loadSqlEngineInNode, openDatabaseBytes } from "./airportDatabaseNode";

/** The `id`s of the fixture's airports. */
export const FIXTURE_AIRPORTS = {
  /** San Francisco: approach frequencies of type "APP". */
  KSFO: 3878,
  /** Long Beach: a CTAF and then a UNIC frequency. */
  KLGB: 3644,
  /** Ottawa, Canada: approach of type "ARR" only. */
  CYOW: 1840,
  /** Corcoran: ident US-12648, local code 43CN, IATA code CRO. */
  CORCORAN: 19551,
  /** Mojave Air &  Space Port (two blanks after the "&"). */
  KMHV: 20507,
  /** B & E Ranch Airport. */
  B_AND_E: 9343,
  /** C&R Farm Airport, Georgia. */
  C_AND_R: 13968,
  /** Miramar: helipads whose runway rows have no second end. */
  KNKX: 3733,
  /** Salaika Aviation, Texas: a runway whose two ends carry the ident H1. */
  SALAIKA: 6953,
  /** Desert Air Sky Ranch: no elevation. */
  DESERT_AIR: 12894,
  /** Las Vegas: its region US-NV is not in the fixture's regions. */
  KLAS: 3631,
  /** A heliport and a closed airport of California: never indexed. */
  HELIPORT: 6582,
  CLOSED: 6584,
} as const;

/** The California airports an index of US-CA holds. */
export const CALIFORNIA_AIRPORTS = [
  FIXTURE_AIRPORTS.KSFO,
  FIXTURE_AIRPORTS.KLGB,
  FIXTURE_AIRPORTS.CORCORAN,
  FIXTURE_AIRPORTS.KMHV,
  FIXTURE_AIRPORTS.B_AND_E,
  FIXTURE_AIRPORTS.KNKX,
  FIXTURE_AIRPORTS.DESERT_AIR,
];

let bytes: Promise<Uint8Array> | null = null;

/** The fixture database's file bytes, built once per test file. */
export function fixtureDatabaseBytes(): Promise<Uint8Array> {
  bytes ??= loadSqlEngineInNode().then(
    (SQL) => buildAirportDatabase(SQL, join(process.cwd(), "data", "ourairports-fixture")).bytes,
  );
  return bytes;
}

/** A fresh copy of the fixture database, as `Airports.initDbOurAirports` takes an opener. */
export async function openFixtureDatabase(): Promise<Database> {
  return openDatabaseBytes(await fixtureDatabaseBytes());
}
