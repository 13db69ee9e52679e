/**
 * Opens the airport database file that ships with the app: the SQLite engine's wasm and the
 * database file are assets of the app's own bundle, fetched from its origin.
 */
import initSqlJs, { type Database } from "sql.js";
import wasmUrl from "sql.js/dist/sql-wasm-browser.wasm?url";
import databaseUrl from "../../www/ourairports.db?url";

async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The airport database could not be read (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * The app's own copy of the shipped database, in memory: nothing writes to it. The engine is
 * started only once the file has been read: without the file it has nothing to open.
 */
export async function openShippedAirportDatabase(): Promise<Database> {
  const bytes = await fetchBytes(databaseUrl);
  const SQL = await initSqlJs({ locateFile: () => wasmUrl });
  return new SQL.Database(bytes);
}
