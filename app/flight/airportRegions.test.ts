import initSqlJs, { type Database } from "sql.js";
import { beforeAll, describe, expect, it } from "vitest";
import { StateTree } from "../core/stateTree";
import { testPlatform } from "../test/platform";
import {
  checkedCount,
  createRegionsCheckboxTree,
  initRegionsCheckboxtTree,
  markCheckedRegions,
  saveRegionsSelected,
  setRegionChecked,
  type AirportDbRead,
  type CountryNode,
} from "./airportRegions";

let db: Database;

// Rows in no particular order: the queries sort them.
const COUNTRIES = [
  ["Zambia", "ZM"],
  ["United States", "US"],
  ["France", "FR"],
  ["Canada", "CA"],
  ["Austria", "AT"],
  ["Quoteland", "Q'X"],
];
const REGIONS = [
  ["Texas", "US-TX", "US"],
  ["(unassigned)", "US-U-A", "US"],
  ["Alaska", "US-AK", "US"],
  ["Ontario", "CA-ON", "CA"],
  ["Bretagne", "FR-E", "FR"],
  ["(Clipperton)", "FR-CP", "FR"],
  ["Alsace", "FR-A", "FR"],
  ["Tyrol", "AT-7", "AT"],
  ["Inner 'Q'", "Q'X-1", "Q'X"],
];

beforeAll(async () => {
  const SQL = await initSqlJs();
  db = new SQL.Database();
  db.run("CREATE TABLE countries (name TEXT, code TEXT)");
  db.run("CREATE TABLE regions (name TEXT, code TEXT, iso_country TEXT)");
  for (const row of COUNTRIES) db.run("INSERT INTO countries VALUES (?, ?)", row);
  for (const row of REGIONS) db.run("INSERT INTO regions VALUES (?, ?, ?)", row);
});

function reader(log: string[] = []): AirportDbRead {
  return (sql, params) => {
    log.push(sql);
    const statement = db.prepare(sql, [...params]);
    const rows: Record<string, unknown>[] = [];
    while (statement.step()) rows.push(statement.getAsObject());
    statement.free();
    return Promise.resolve(rows);
  };
}

const outline = (countries: CountryNode[]) =>
  countries.map((c) => [c.code, c.sequence, c.children.map((r) => [r.code, r.sequence])]);

describe("createRegionsCheckboxTree", () => {
  it("lists the US, Canada, then the others by name, regions in parentheses last", async () => {
    expect(outline(await createRegionsCheckboxTree(reader()))).toEqual([
      [
        "US",
        1,
        [
          ["US-AK", 0],
          ["US-TX", 0],
          ["US-U-A", 1000000],
        ],
      ],
      ["CA", 2, [["CA-ON", 0]]],
      ["AT", 1000000, [["AT-7", 0]]],
      [
        "FR",
        1000000,
        [
          ["FR-A", 0],
          ["FR-E", 0],
          ["FR-CP", 1000000],
        ],
      ],
      ["Q'X", 1000000, [["Q'X-1", 0]]],
      ["ZM", 1000000, []],
    ]);
  });

  it("binds the country code to one unchanging query, whatever it holds", async () => {
    const log: string[] = [];
    const countries = await createRegionsCheckboxTree(reader(log));
    expect(countries.find((c) => c.code === "Q'X")?.children[0]?.name).toBe("Inner 'Q'");
    expect(new Set(log.slice(1))).toEqual(new Set([log[1]]));
    expect(log).toHaveLength(1 + COUNTRIES.length);
  });
});

describe("initRegionsCheckboxtTree", () => {
  it("writes the tree", async () => {
    const tree = new StateTree();
    await initRegionsCheckboxtTree(tree, reader());
    expect(tree.get<CountryNode[]>(["appState", "regionsCheckboxTree"])?.[0]?.name).toBe(
      "United States",
    );
  });

  it("on a failed read shows the error alert and leaves the tree key as it was", async () => {
    const tree = new StateTree();
    tree.set(["appState", "regionsCheckboxTree"], []);
    let calls = 0;
    const failing: AirportDbRead = (sql, params) =>
      ++calls === 3 ? Promise.reject(new Error("disk I/O error")) : reader()(sql, params);
    await initRegionsCheckboxtTree(tree, failing);
    expect(testPlatform().alert.shown).toEqual([
      {
        title: "Error",
        message: 'Error setting Regions: {"message":"disk I/O error"}',
        buttons: [{ text: "OK" }],
      },
    ]);
    expect(tree.get(["appState", "regionsCheckboxTree"])).toEqual([]);
  });
});

describe("setRegionChecked", () => {
  const US_TX = { countryCode: "US", regionCode: "US-TX" };
  const US_AK = { countryCode: "US", regionCode: "US-AK" };
  const XX_TX = { countryCode: "XX", regionCode: "US-TX" };

  it.each([
    ["ticking appends in the order of ticking", [US_TX], ["US", "US-AK", true], [US_TX, US_AK]],
    ["ticking twice keeps both entries", [US_TX], ["US", "US-TX", true], [US_TX, US_TX]],
    [
      "unticking removes every entry of that country and region",
      [US_TX, US_AK, US_TX, XX_TX],
      ["US", "US-TX", false],
      [US_AK, XX_TX],
    ],
    ["unticking what is not there changes nothing", [US_AK], ["US", "US-TX", false], [US_AK]],
  ] as const)("%s", (_, before, [country, region, checked], after) => {
    const tree = new StateTree();
    const selection = [...before];
    tree.set(["appState", "regionsSelected"], selection);
    setRegionChecked(tree, country, region, checked);
    const written = tree.get(["appState", "regionsSelected"]);
    expect(written).toEqual(after);
    expect(written).not.toBe(selection);
    expect(selection).toEqual(before);
  });

  it("stores nothing", async () => {
    const tree = new StateTree();
    setRegionChecked(tree, "US", "US-TX", true);
    await Promise.resolve();
    expect(testPlatform().keyValue.peek("regionsSelected")).toBeUndefined();
  });
});

describe("markCheckedRegions", () => {
  it("checks the regions the selection names by code, whatever its country, and counts them", async () => {
    const countries = await createRegionsCheckboxTree(reader());
    markCheckedRegions(countries, [
      { countryCode: "ZZ", regionCode: "US-TX" },
      { countryCode: "FR", regionCode: "FR-A" },
    ]);
    expect(countries.map((c) => [c.code, checkedCount(c)])).toEqual([
      ["US", { checked: 1, total: 3 }],
      ["CA", { checked: 0, total: 1 }],
      ["AT", { checked: 0, total: 1 }],
      ["FR", { checked: 1, total: 3 }],
      ["Q'X", { checked: 0, total: 1 }],
      ["ZM", { checked: 0, total: 0 }],
    ]);
    markCheckedRegions(countries, []);
    expect(countries.every((c) => checkedCount(c).checked === 0)).toBe(true);
  });
});

describe("saveRegionsSelected", () => {
  it("stores the selection under the key every user shares", async () => {
    const tree = new StateTree();
    setRegionChecked(tree, "US", "US-TX", true);
    await saveRegionsSelected(tree);
    expect(testPlatform().keyValue.peek("regionsSelected")).toEqual([
      { countryCode: "US", regionCode: "US-TX" },
    ]);
  });
});
