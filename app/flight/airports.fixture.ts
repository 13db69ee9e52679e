/**
 * Airport databases in Node, for tests and benchmarks: the SQLite engine's wasm read from the
 * installed package; the tests' database built by the shipped database's own tool from a few
 * real OurAirports rows (`data/ourairports-fixture/`); the shipped database as the tool built it.
 */
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { join } from "node:path";
import initSqlJs, { type Database, type SqlJsStatic } from "sql.js";
import { buildAirportDatabase } from "../../tools/airportDatabase.mjs";

// The engine holds no database's state (each is an object of its own): one for the process.
let engine: Promise<SqlJsStatic> | null = null;

/** The engine, loaded once per process. */
export function loadSqlEngineInNode(): Promise<SqlJsStatic> {
  engine ??= (async () => {
    // Resolved from the project, so bundled benchmarks running elsewhere find it too.
    const require = createRequire(join(process.cwd(), "package.json"));
    const bytes = await readFile(require.resolve("sql.js/dist/sql-wasm.wasm"));
    const wasmBinary = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    return initSqlJs({ wasmBinary });
  })();
  return engine;
}

async function openDatabaseBytes(bytes: Uint8Array): Promise<Database> {
  const SQL = await loadSqlEngineInNode();
  return new SQL.Database(bytes);
}

/** The shipped database file, as the tool built it into `www/`. */
export async function openShippedDatabaseInNode(): Promise<Database> {
  return openDatabaseBytes(await readFile(join(process.cwd(), "www", "ourairports.db")));
}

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
