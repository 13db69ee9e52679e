// Builds the airport database the app ships from the OurAirports CSV files: the tables and
// columns the app reads, with the indexes its queries need. The app's tests build a small
// database from a few rows through this same code.
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";

/**
 * Each table with the columns kept, in the data set's own names. A column is filled from the CSV
 * column of the same name; "real" and "integer" cells are numbers, an empty one is NULL.
 */
export const AIRPORT_TABLES = [
  {
    name: "countries",
    columns: [
      ["id", "integer"],
      ["code", "text"],
      ["name", "text"],
    ],
    indexes: [["code"]],
  },
  {
    name: "regions",
    columns: [
      ["id", "integer"],
      ["code", "text"],
      ["name", "text"],
      ["iso_country", "text"],
    ],
    // The airport set joins on the code; the region tree lists one country's regions by name.
    indexes: [["code"], ["iso_country", "name"]],
  },
  {
    name: "airports",
    columns: [
      ["id", "integer"],
      ["ident", "text"],
      ["type", "text"],
      ["name", "text"],
      ["latitude_deg", "real"],
      ["longitude_deg", "real"],
      ["elevation_ft", "integer"],
      ["iso_region", "text"],
      ["municipality", "text"],
      ["iata_code", "text"],
      ["local_code", "text"],
    ],
    // The airport set is read region by region, and only three of its types.
    indexes: [["iso_region", "type"]],
    primaryKey: "id",
  },
  {
    name: "airport-frequencies",
    columns: [
      ["id", "integer"],
      ["airport_ref", "integer"],
      ["type", "text"],
      ["frequency_mhz", "real"],
    ],
    indexes: [["airport_ref"]],
  },
  {
    name: "runways",
    columns: [
      ["id", "integer"],
      ["airport_ref", "integer"],
      ["length_ft", "integer"],
      ["width_ft", "integer"],
      ["surface", "text"],
      ["lighted", "integer"],
      ["closed", "integer"],
      ["le_ident", "text"],
      ["le_latitude_deg", "real"],
      ["le_longitude_deg", "real"],
      ["le_heading_degT", "real"],
      ["le_displaced_threshold_ft", "integer"],
      ["he_ident", "text"],
      ["he_latitude_deg", "real"],
      ["he_longitude_deg", "real"],
      ["he_heading_degT", "real"],
      ["he_displaced_threshold_ft", "integer"],
    ],
    indexes: [["airport_ref"]],
  },
];

const quoted = (name) => `"${name.replaceAll('"', '""')}"`;

/**
 * The rows of a CSV text as lists of cells: fields separated by commas, a field in double quotes
 * may hold commas, line breaks and doubled quotes. Lines end in LF or CRLF.
 */
export function parseCsv(text) {
  const rows = [];
  let row = [];
  let i = 0;
  const n = text.length;
  if (text.charCodeAt(0) === 0xfeff) i = 1;
  while (i < n) {
    let cell;
    if (text[i] === '"') {
      cell = "";
      i++;
      for (;;) {
        const close = text.indexOf('"', i);
        if (close < 0) throw new Error("A quoted CSV field runs to the end of the file");
        cell += text.slice(i, close);
        i = close + 1;
        if (text[i] !== '"') break;
        cell += '"';
        i++;
      }
    } else {
      let end = i;
      while (end < n) {
        const c = text.charCodeAt(end);
        if (c === 44 || c === 10 || c === 13) break;
        end++;
      }
      cell = text.slice(i, end);
      i = end;
    }
    row.push(cell);
    if (text[i] === ",") {
      i++;
      // A line that ends in a comma ends in an empty field.
      if (i >= n || text[i] === "\n" || text[i] === "\r") row.push("");
      else continue;
    }
    if (text[i] === "\r") i++;
    if (i < n && text[i] !== "\n")
      throw new Error(`Unexpected text after a CSV field: ${row.length}`);
    i++;
    rows.push(row);
    row = [];
  }
  return rows;
}

function cellValue(text, kind, where) {
  if (kind === "text") return text;
  // An empty numeric cell is unknown, not zero.
  if (text.trim() === "") return null;
  const value = Number(text);
  if (!Number.isFinite(value)) throw new Error(`${where}: "${text}" is not a number`);
  return value;
}

function readSource(sourceDir, table) {
  const compressed = join(sourceDir, `${table}.csv.gz`);
  if (existsSync(compressed)) return gunzipSync(readFileSync(compressed));
  return readFileSync(join(sourceDir, `${table}.csv`));
}

// The sums of the uncompressed files, where the folder lists them: a damaged or replaced file
// stops the build instead of shipping a database made from it.
function readChecksums(sourceDir) {
  const path = join(sourceDir, "SHA256SUMS");
  if (!existsSync(path)) return null;
  const sums = new Map();
  for (const line of readFileSync(path, "utf8").split("\n")) {
    const match = /^([0-9a-f]{64}) [ *]?(.+)$/.exec(line.trim());
    if (match) sums.set(match[2], match[1]);
  }
  return sums;
}

function loadTable(database, sourceDir, table, checksums) {
  const bytes = readSource(sourceDir, table.name);
  const expected = checksums?.get(`${table.name}.csv`);
  if (checksums && expected !== createHash("sha256").update(bytes).digest("hex")) {
    throw new Error(`${table.name}.csv does not match its sum in SHA256SUMS`);
  }
  const [header = [], ...rows] = parseCsv(bytes.toString("utf8"));
  const positions = table.columns.map(([column]) => {
    const position = header.indexOf(column);
    if (position < 0) throw new Error(`${table.name}.csv has no column ${column}`);
    return position;
  });
  const columns = table.columns.map(([column, kind]) => {
    const type = kind === "text" ? "TEXT" : kind === "real" ? "REAL" : "INTEGER";
    const key = column === table.primaryKey ? " PRIMARY KEY" : "";
    return `${quoted(column)} ${type}${key}`;
  });
  database.run(`CREATE TABLE ${quoted(table.name)} (${columns.join(", ")})`);
  const names = table.columns.map(([column]) => quoted(column)).join(", ");
  const slots = table.columns.map(() => "?").join(", ");
  const insert = database.prepare(`INSERT INTO ${quoted(table.name)} (${names}) VALUES (${slots})`);
  try {
    rows.forEach((row, r) => {
      if (row.length !== header.length) {
        throw new Error(
          `${table.name}.csv line ${r + 2}: ${row.length} fields, not ${header.length}`,
        );
      }
      insert.run(
        table.columns.map(([column, kind], c) =>
          cellValue(row[positions[c]], kind, `${table.name}.csv line ${r + 2}, ${column}`),
        ),
      );
    });
  } finally {
    insert.free();
  }
  for (const indexColumns of table.indexes) {
    const name = quoted(`${table.name}_${indexColumns.join("_")}`);
    const on = indexColumns.map(quoted).join(", ");
    database.run(`CREATE INDEX ${name} ON ${quoted(table.name)} (${on})`);
  }
  return rows.length;
}

/**
 * The database file's bytes, built with sql.js (`SQL`, the initialised module) from the CSV files
 * of `sourceDir` (`<table>.csv.gz`, or `<table>.csv` for small hand-picked sets). Answers the
 * bytes and the number of rows of each table.
 */
export function buildAirportDatabase(SQL, sourceDir) {
  const database = new SQL.Database();
  try {
    const checksums = readChecksums(sourceDir);
    const counts = {};
    database.run("BEGIN");
    for (const table of AIRPORT_TABLES) {
      counts[table.name] = loadTable(database, sourceDir, table, checksums);
    }
    database.run("COMMIT");
    database.run("ANALYZE");
    database.run("VACUUM");
    return { bytes: database.export(), counts };
  } finally {
    database.close();
  }
}
