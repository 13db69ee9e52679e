/*
 * Checks the CSV reader on short texts, then the whole build by opening the bytes it answers with
 * sql.js and querying them. Most build tests write a throwaway source folder whose headers come
 * from the same table list the build reads, so a new column needs no change here. The last test
 * takes the repository's fixture rows instead and asks SQLite how it would run the app's own
 * queries.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { AIRPORTS_SQL, FREQUENCIES_SQL, RUNWAYS_SQL } from "../app/flight/airportDatabase";
import { loadSqlEngineInNode } from "../app/flight/airports.fixture";
import { AIRPORT_TABLES, buildAirportDatabase, parseCsv } from "./airportDatabase.mjs";

describe("reading CSV", () => {
  // In the third case the comma before the line break yields a fourth, empty cell, and the last
  // line counts although no line break ends it. A byte order mark left in place would become part
  // of the first cell.
  it.each([
    ["plain and quoted fields", 'a,"b",3\n', [["a", "b", "3"]]],
    ["a comma and a doubled quote inside quotes", '"x, ""y""",z\n', [['x, "y"', "z"]]],
    [
      "empty fields, one at the line's end",
      'a,,"",\nb,c,d,e',
      [
        ["a", "", "", ""],
        ["b", "c", "d", "e"],
      ],
    ],
    [
      "CRLF line ends and a byte order mark",
      "\uFEFFa,b\r\nc,d\r\n",
      [
        ["a", "b"],
        ["c", "d"],
      ],
    ],
    ["a line break inside quotes", '"one\ntwo",3\n', [["one\ntwo", "3"]]],
  ])("%s", (_case, text, rows) => {
    expect(parseCsv(text)).toEqual(rows);
  });
});

// The header of each table's file, with every column the build reads.
const HEADERS = Object.fromEntries(
  AIRPORT_TABLES.map((table) => [table.name, table.columns.map(([column]) => column)]),
);

describe("building the database", () => {
  let dir: string | null = null;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = null;
  });

  /** A source folder with one data line per table, the given cells put in place. */
  function source(cells: Record<string, Record<string, string>>, compressed = false): string {
    // Only the latest folder is remembered for removal, so a test calls this once.
    dir = mkdtempSync(join(tmpdir(), "airports-"));
    for (const [table, header] of Object.entries(HEADERS)) {
      // "1" is valid for text, real and integer columns alike, so a test names only the cells it
      // is about. An empty string given stays empty. Cells are joined as they are: one that needs
      // CSV quoting brings its own quotes.
      const line = header.map((column) => cells[table]?.[column] ?? "1").join(",");
      const text = `${header.map((column) => `"${column}"`).join(",")}\n${line}\n`;
      if (compressed) writeFileSync(join(dir, `${table}.csv.gz`), gzipSync(text));
      else writeFileSync(join(dir, `${table}.csv`), text);
    }
    return dir;
  }

  it("keeps empty numeric cells as NULL and text cells as written, numbers-looking or not", async () => {
    const SQL = await loadSqlEngineInNode();
    const { bytes, counts } = buildAirportDatabase(
      SQL,
      source(
        {
          airports: { elevation_ft: "", local_code: "02", iata_code: "", latitude_deg: "-33.5" },
          runways: { width_ft: "", he_ident: "", surface: '"ASPH-G "', le_heading_degT: "94.5" },
        },
        true,
      ),
    );
    expect(counts).toEqual({
      countries: 1,
      regions: 1,
      airports: 1,
      "airport-frequencies": 1,
      runways: 1,
    });
    const database = new SQL.Database(bytes);
    const [airports] = database.exec(
      "SELECT elevation_ft, local_code, iata_code, latitude_deg FROM airports",
    );
    expect(airports?.values).toEqual([[null, "02", "", -33.5]]);
    const [runways] = database.exec(
      "SELECT width_ft, he_ident, surface, le_heading_degT FROM runways",
    );
    expect(runways?.values).toEqual([[null, "", "ASPH-G ", 94.5]]);
    database.close();
  });

  it("refuses a numeric cell that holds no number", async () => {
    const SQL = await loadSqlEngineInNode();
    const folder = source({ runways: { length_ft: "long" } });
    expect(() => buildAirportDatabase(SQL, folder)).toThrow(/runways.csv line 2, length_ft/);
  });

  it("refuses a file that does not match its listed sum", async () => {
    const SQL = await loadSqlEngineInNode();
    const folder = source({});
    // Once the sums file exists, a table it doesn't list is refused too. Countries is loaded
    // first, so its mismatch is the one reported.
    writeFileSync(join(folder, "SHA256SUMS"), `${"0".repeat(64)}  countries.csv\n`);
    expect(() => buildAirportDatabase(SQL, folder)).toThrow(/countries.csv does not match/);
  });

  it("answers the app's queries through indexes, never by reading a whole large table", async () => {
    const SQL = await loadSqlEngineInNode();
    const built = new SQL.Database(
      buildAirportDatabase(SQL, join(process.cwd(), "data", "ourairports-fixture")).bytes,
    );
    // The fixture's few rows would make a whole-table read the cheapest plan: without their
    // statistics the planner judges as it would for the full data.
    built.run("DELETE FROM sqlite_stat1");
    // SQLite reads the planner's statistics when it loads the schema, so the database is exported
    // and opened afresh for the deletion to count.
    const database = new SQL.Database(built.export());
    built.close();
    for (const sql of [AIRPORTS_SQL, FREQUENCIES_SQL, RUNWAYS_SQL]) {
      const [plan] = database.exec(`EXPLAIN QUERY PLAN ${sql}`, ['["US-CA"]']);
      // The fourth column of a query plan row is its description, such as a SCAN of a whole table
      // or a SEARCH through an index.
      const steps = plan?.values.map((row) => String(row[3])) ?? [];
      expect(
        steps.filter((step) => /^SCAN (airports|runways|"?airport-frequencies)/.test(step)),
      ).toEqual([]);
      // An empty plan would pass the check above; this one fails it.
      expect(steps.some((step) => step.includes("USING"))).toBe(true);
    }
    database.close();
  });
});
