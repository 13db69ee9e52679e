import { describe, expect, it } from "vitest";
import { StateTree } from "../core/stateTree";
import { testPlatform } from "../test/platform";
import {
  checkedCount,
  createRegionsCheckboxTree,
  initRegionsCheckboxtTree,
  markCheckedRegions,
  saveRegionsSelected,
  setRegionChecked,
  type CountryNode,
  type NamedCodeRow,
  type RegionRows,
} from "./airportRegions";

// As the database answers them: by name.
const COUNTRIES: NamedCodeRow[] = [
  { name: "Austria", code: "AT" },
  { name: "Canada", code: "CA" },
  { name: "France", code: "FR" },
  { name: "United States", code: "US" },
  { name: "Zambia", code: "ZM" },
];
/**
 * Names in parentheses come first here, as name order puts them, so the tree has to move them to
 * the end. Zambia has no entry, which covers a country without regions.
 */
const REGIONS: Record<string, NamedCodeRow[]> = {
  US: [
    { name: "(unassigned)", code: "US-U-A" },
    { name: "Alaska", code: "US-AK" },
    { name: "Texas", code: "US-TX" },
  ],
  CA: [{ name: "Ontario", code: "CA-ON" }],
  FR: [
    { name: "(Clipperton)", code: "FR-CP" },
    { name: "Alsace", code: "FR-A" },
    { name: "Bretagne", code: "FR-E" },
  ],
  AT: [{ name: "Tyrol", code: "AT-7" }],
};

/**
 * `failOnRead` counts reads from 1, because each read is recorded before the comparison; the
 * default 0 therefore matches no read and nothing fails.
 */
function fixtureRows(failOnRead = 0): RegionRows & { reads: string[] } {
  const reads: string[] = [];
  const read = <T>(what: string, rows: T): Promise<T> => {
    reads.push(what);
    return reads.length === failOnRead
      ? Promise.reject(new Error("disk I/O error"))
      : Promise.resolve(rows);
  };
  return {
    reads,
    // Rows are copied on each read, so a change made to a returned row cannot reach the shared
    // constants and another test.
    countries: () =>
      read(
        "countries",
        COUNTRIES.map((row) => ({ ...row })),
      ),
    regionsOfCountry: (code) =>
      read(
        code,
        (REGIONS[code] ?? []).map((row) => ({ ...row })),
      ),
  };
}

const outline = (countries: CountryNode[]) =>
  countries.map((c) => [c.code, c.sequence, c.children.map((r) => [r.code, r.sequence])]);

describe("createRegionsCheckboxTree", () => {
  it("lists the US, Canada, then the others by name, regions in parentheses last", async () => {
    // Austria, France and Zambia tie at 1000000 and keep their name order because the sort is
    // stable. Within France, FR-CP is read first but its 1000000 puts it behind the two zeros.
    expect(outline(await createRegionsCheckboxTree(fixtureRows()))).toEqual([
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
      ["ZM", 1000000, []],
    ]);
  });

  // Austria is read before the US: sorting by sequence happens only after all the reads, so it
  // does not affect their order.
  it("reads the countries, then each country's regions in name order", async () => {
    const rows = fixtureRows();
    await createRegionsCheckboxTree(rows);
    expect(rows.reads).toEqual(["countries", "AT", "CA", "FR", "US", "ZM"]);
  });
});

describe("initRegionsCheckboxtTree", () => {
  it("writes the tree", async () => {
    const tree = new StateTree();
    await initRegionsCheckboxtTree(tree, () => Promise.resolve(fixtureRows()));
    expect(tree.get<CountryNode[]>(["appState", "regionsCheckboxTree"])?.[0]?.name).toBe(
      "United States",
    );
  });

  // The third read is Canada's regions, after the countries and Austria's regions, so that case
  // fails with a tree partly built and shows that none of it is written.
  it.each([
    ["the database cannot be opened", () => Promise.reject(new Error("disk I/O error"))],
    ["the countries cannot be read", () => Promise.resolve(fixtureRows(1))],
    ["a country's regions cannot be read", () => Promise.resolve(fixtureRows(3))],
  ])(
    "when %s, shows the error alert and leaves the tree key as it was",
    async (_, openRows: () => Promise<RegionRows>) => {
      const tree = new StateTree();
      const before: unknown[] = [];
      tree.set(["appState", "regionsCheckboxTree"], before);
      await initRegionsCheckboxtTree(tree, openRows);
      expect(testPlatform().alert.shown).toEqual([
        {
          title: "Error",
          message: 'Error setting Regions: {"message":"disk I/O error"}',
          buttons: [{ text: "OK" }],
        },
      ]);
      // Identity is compared, since a newly written empty list would also pass an equality check.
      expect(tree.get(["appState", "regionsCheckboxTree"])).toBe(before);
    },
  );
});

describe("setRegionChecked", () => {
  const US_TX = { countryCode: "US", regionCode: "US-TX" };
  const US_AK = { countryCode: "US", regionCode: "US-AK" };
  // Shares its region code with `US_TX` but not its country, so unticking must match on both to
  // leave it in place.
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
    // Holds even when unticking removes nothing, because filtering also yields a new array.
    expect(written).not.toBe(selection);
    expect(selection).toEqual(before);
  });

  it("stores nothing", async () => {
    const tree = new StateTree();
    setRegionChecked(tree, "US", "US-TX", true);
    // Gives already queued promise callbacks a turn, so a write started without being awaited has
    // a chance to show.
    await Promise.resolve();
    expect(testPlatform().keyValue.peek("regionsSelected")).toBeUndefined();
  });
});

describe("markCheckedRegions", () => {
  it("checks the regions the selection names by code, whatever its country, and counts them", async () => {
    const countries = await createRegionsCheckboxTree(fixtureRows());
    markCheckedRegions(countries, [
      { countryCode: "ZZ", regionCode: "US-TX" },
      { countryCode: "FR", regionCode: "FR-A" },
    ]);
    expect(countries.map((c) => [c.code, checkedCount(c)])).toEqual([
      ["US", { checked: 1, total: 3 }],
      ["CA", { checked: 0, total: 1 }],
      ["AT", { checked: 0, total: 1 }],
      ["FR", { checked: 1, total: 3 }],
      ["ZM", { checked: 0, total: 0 }],
    ]);
    // Marking again with an empty selection must clear the earlier ticks, which works because
    // every region is assigned true or false, not just the selected ones.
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
