/**
 * The regions the airport index is built for: the tree of countries and their regions read from
 * the airport database, and the selection the user ticks in it. The selection lives in the tree
 * for the app's run and is stored only when an index is built.
 */
import type { StateTree } from "../core/stateTree";
import { REGIONS_SELECTED_KEY } from "../core/storedUserData";
import { platform } from "../platform/services";
import type { RegionSelection } from "./flightTypes";

/** A region of a country in the region tree. */
export interface RegionNode {
  name: string;
  /** The value the airports' `iso_region` holds, such as US-CA. */
  code: string;
  /** 1000000 for a name in parentheses, which lists it after the others; else 0. */
  sequence: number;
  /** Whether the selection holds the region; set each time the country list is drawn. */
  checked?: boolean;
}

/** A country of the region tree with its regions. */
export interface CountryNode {
  name: string;
  code: string;
  /** 1 for the US, 2 for Canada, 1000000 for every other country. */
  sequence: number;
  children: RegionNode[];
}

/** The country and region tree at `appState.regionsCheckboxTree`. */
export type RegionTreeNode = CountryNode;

/** A country or region row of the airport database. */
export interface NamedCodeRow {
  name: string;
  code: string;
}

/** Where the region tree is read from: the airport database, or a fixture in tests. */
export interface RegionRows {
  /** Every country, by name. */
  countries(): Promise<NamedCodeRow[]>;
  /** The regions of one country, by name. */
  regionsOfCountry(countryCode: string): Promise<NamedCodeRow[]>;
}

const TREE_PATH = ["appState", "regionsCheckboxTree"];
const SELECTION_PATH = ["appState", "regionsSelected"];

const LAST = 1_000_000;
const COUNTRY_SEQUENCE: Readonly<Record<string, number>> = { US: 1, CA: 2 };

// Array sort is stable: nodes of one sequence stay in the database's name order.
const bySequence = (a: { sequence: number }, b: { sequence: number }) => a.sequence - b.sequence;

function regionSequence(name: string): number {
  return name.startsWith("(") && name.endsWith(")") ? LAST : 0;
}

/** Appends the country's regions to its `children`, those named in parentheses last. */
export async function getRegionsForCountry(rows: RegionRows, country: CountryNode): Promise<void> {
  for (const { name, code } of await rows.regionsOfCountry(country.code)) {
    country.children.push({ name, code, sequence: regionSequence(name) });
  }
  country.children.sort(bySequence);
}

/**
 * The countries of the airport database with their regions: the US first, Canada second, then
 * the others by name. One query for the countries, then one per country, one after another.
 */
export async function createRegionsCheckboxTree(rows: RegionRows): Promise<CountryNode[]> {
  const countries: CountryNode[] = [];
  for (const { name, code } of await rows.countries()) {
    const country: CountryNode = {
      name,
      code,
      sequence: COUNTRY_SEQUENCE[code] ?? LAST,
      children: [],
    };
    await getRegionsForCountry(rows, country);
    countries.push(country);
  }
  return countries.sort(bySequence);
}

// An Error has no enumerable fields, so it would serialise as {}: its message is what tells.
function asJson(error: unknown): string {
  return JSON.stringify(error instanceof Error ? { message: error.message } : error) ?? "";
}

/**
 * Builds the region tree into `appState.regionsCheckboxTree` from the rows `openRows` gives. A
 * failed open or read shows the "Error" alert and leaves the tree key as it was, so the next
 * opening of the index screen tries again.
 */
export async function initRegionsCheckboxtTree(
  tree: StateTree,
  openRows: () => Promise<RegionRows>,
): Promise<void> {
  let countries: CountryNode[];
  try {
    countries = await createRegionsCheckboxTree(await openRows());
  } catch (error) {
    platform().alert.alert("Error", `Error setting Regions: ${asJson(error)}`);
    return;
  }
  tree.set(TREE_PATH, countries);
}

/**
 * The selection in a value of `appState.regionsSelected`, which a stored list restores: an entry
 * without a text region code selects nothing and is left out.
 */
export function selectionOf(value: unknown): RegionSelection[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry: unknown): entry is RegionSelection =>
      typeof (entry as { regionCode?: unknown } | null)?.regionCode === "string",
  );
}

/** The regions ticked for the next index, in the order of ticking. */
export function regionsSelected(tree: StateTree): RegionSelection[] {
  return selectionOf(tree.get<unknown>(SELECTION_PATH));
}

/**
 * Ticks a region for the next index, or unticks it (every entry of that country and region).
 * The selection is written as a new list, so bound screens refresh; nothing is stored.
 */
export function setRegionChecked(
  tree: StateTree,
  countryCode: string,
  regionCode: string,
  checked: boolean,
): void {
  const selection = regionsSelected(tree);
  tree.set(
    SELECTION_PATH,
    checked
      ? [...selection, { countryCode, regionCode }]
      : selection.filter(
          (entry) => !(entry.countryCode === countryCode && entry.regionCode === regionCode),
        ),
  );
}

/**
 * Marks each region of the tree checked when the selection holds its code, whatever the entry's
 * country. Called each time the country list is drawn.
 */
export function markCheckedRegions(
  countries: readonly CountryNode[],
  selection: readonly RegionSelection[],
): void {
  const codes = new Set(selection.map((entry) => entry.regionCode));
  for (const country of countries) {
    for (const region of country.children) region.checked = codes.has(region.code);
  }
}

/** How many of the country's regions are checked, of how many. */
export function checkedCount(country: CountryNode): { checked: number; total: number } {
  const checked = country.children.filter((region) => region.checked === true).length;
  return { checked, total: country.children.length };
}

/** Stores the selection the index was just built for; rejects with the store's error. */
export function saveRegionsSelected(tree: StateTree): Promise<void> {
  return platform().keyValue.setItem(REGIONS_SELECTED_KEY, regionsSelected(tree));
}
