/**
 * The SQLite engine and airport databases in Node, for tests and benchmarks: the engine's wasm
 * read from the installed package, a database from its bytes.
 */
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { join } from "node:path";
import initSqlJs, { type Database, type SqlJsStatic } from "sql.js";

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

/** A database opened from its bytes. */
export async function openDatabaseBytes(bytes: Uint8Array): Promise<Database> {
  const SQL = await loadSqlEngineInNode();
  return new SQL.Database(bytes);
}

/** The shipped database file, as the tool built it into `www/`. */
export async function openShippedDatabaseInNode(): Promise<Database> {
  return openDatabaseBytes(await readFile(join(process.cwd(), "www", "ourairports.db")));
}
