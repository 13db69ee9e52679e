// Builds www/ourairports.db from the OurAirports files in data/ourairports, unless the database
// is already newer than those files and the build's own code. Runs after `npm ci` and before the
// app is built or served, so a fresh clone ships the full database.
import { mkdirSync, readdirSync, renameSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import initSqlJs from "sql.js";
import { buildAirportDatabase } from "./airportDatabase.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
export const SOURCE_DIR = join(root, "data", "ourairports");
export const DATABASE_PATH = join(root, "www", "ourairports.db");

function modified(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return null;
  }
}

function inputs() {
  const data = readdirSync(SOURCE_DIR)
    .filter((name) => name.endsWith(".csv.gz") || name === "SHA256SUMS")
    .map((name) => join(SOURCE_DIR, name));
  const tools = ["airportDatabase.mjs", "buildAirportDatabase.mjs"].map((name) =>
    join(root, "tools", name),
  );
  return [...data, ...tools];
}

/** Builds the database when it is missing or older than its inputs; answers whether it built. */
export async function ensureAirportDatabase({ force = false, log = console.log } = {}) {
  const built = modified(DATABASE_PATH);
  const newestInput = Math.max(...inputs().map((path) => modified(path) ?? Infinity));
  if (!force && built !== null && built > newestInput) return false;
  const start = performance.now();
  const SQL = await initSqlJs();
  const { bytes, counts } = buildAirportDatabase(SQL, SOURCE_DIR);
  mkdirSync(dirname(DATABASE_PATH), { recursive: true });
  // Written beside and then moved into place: an interrupted build leaves no partial database
  // that would look newer than its inputs.
  const partial = `${DATABASE_PATH}.partial`;
  writeFileSync(partial, bytes);
  renameSync(partial, DATABASE_PATH);
  const seconds = ((performance.now() - start) / 1000).toFixed(1);
  const megabytes = (bytes.byteLength / 1e6).toFixed(1);
  log(
    `Airport database www/ourairports.db built in ${seconds} s (${megabytes} MB: ` +
      `${counts.airports} airports, ${counts.runways} runways, ` +
      `${counts["airport-frequencies"]} frequencies, ${counts.regions} regions, ` +
      `${counts.countries} countries)`,
  );
  return true;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  await ensureAirportDatabase({ force: process.argv.includes("--force") });
}
