/**
 * The airport database and its search index, as the rest of the app reaches them through the one
 * `Airports` object. The database is read only to build the index for the regions the user
 * chose; from then on every airport answer comes from the documents of the loaded index.
 */
import { messageOf } from "../core/errorMessage";
import { registerStateReset } from "../core/stateResets";
import type { StateTree } from "../core/stateTree";
import { platform } from "../platform/services";
import {
  airportDatabase,
  openAirportDatabase,
  type AirportDatabaseOpener,
} from "./airportDatabase";
import { openShippedAirportDatabase } from "./airportDatabaseFile";
import type { AirportRow, FrequencyRow, RunwayRow } from "./airportRecords";
import { buildAirportRecords } from "./airportRecords";
import { initRegionsCheckboxtTree, saveRegionsSelected } from "./airportRegions";
import { AirportSearchIndex, type AirportSearchHit } from "./airportSearchIndex";
import { buildEntityFinder, type AirportEntityFinder } from "./entityFinder";
import type { AirportRecord } from "./flightTypes";

// The search index of an earlier version, and the one kept now; both are shared by all users.
const OLD_INDEX_KEY = "indexAirports";
const INDEX_KEY = "indexAirports-v2";

// The region code of no airport: an index built with no region chosen holds no airport.
const NO_REGION = "ZZ-ZZ";

const NO_AIRPORTS: Readonly<Record<string, AirportRecord>> = Object.freeze({});

let index: AirportSearchIndex | null = null;
let nlp: AirportEntityFinder | null = null;

// Offering to build a search index is the first-run prompt's; until it is there, a missing index
// is only looked for.
function offerSearchIndex(): void {}

async function checkStoredIndex(): Promise<void> {
  const store = platform().keyValue;
  try {
    if ((await store.getItem(OLD_INDEX_KEY)) !== null) await store.removeItem(OLD_INDEX_KEY);
  } catch {
    // An old index left behind costs space only.
  }
  try {
    if ((await store.getItem(INDEX_KEY)) !== null) return;
  } catch {
    return;
  }
  offerSearchIndex();
}

/** The region codes of the selection; a stored entry without a text code selects nothing. */
function selectedRegionCodes(selection: unknown): string[] | null {
  if (!Array.isArray(selection) || selection.length === 0) return null;
  return selection.flatMap((entry: unknown) => {
    const code = (entry as { regionCode?: unknown } | null)?.regionCode;
    return typeof code === "string" ? [code] : [];
  });
}

async function saveIndex(next: AirportSearchIndex): Promise<void> {
  try {
    await platform().keyValue.setItem(INDEX_KEY, next.toStored());
  } catch (error) {
    // The store keeps what it held, and the loaded index stays: the user can go on with it.
    platform().alert.alert(
      `Error saving search index to store! ${messageOf(error)}`,
      index
        ? "The airport index built before is still loaded and stored."
        : "No airport index has been stored.",
    );
    throw error;
  }
}

export const Airports = {
  /**
   * Opens the airport database shipped with the app (tests hand in their own); neither success
   * nor failure is reported: a failed open makes the queries fail.
   */
  initDbOurAirports(openWith: AirportDatabaseOpener = openShippedAirportDatabase): void {
    openAirportDatabase(openWith);
  },

  /**
   * Loads the search index kept in the store, when one is there; rejects when the store cannot
   * be read or holds no index this version reads, and then the loaded index stays as it was.
   */
  async initSearchIndex(): Promise<void> {
    const stored = await platform().keyValue.getItem(INDEX_KEY);
    if (stored !== null) index = AirportSearchIndex.fromStored(stored);
  },

  /**
   * Builds a new index of the selected regions' airports (none with `skipDb`), stores it, and only
   * then makes it the loaded one; the selection is stored with it. A failed query or a failed
   * save of the index leaves the loaded and the stored index as they were; after a failed save of
   * the selection the new index stays loaded and stored. Each save failure shows its alert; a
   * failure rejects.
   */
  async generateSearchIndex(tree: StateTree, skipDb = false): Promise<void> {
    const next = AirportSearchIndex.empty();
    if (!skipDb) {
      const regionCodes = Airports.buildRegionFilter(tree);
      const database = await airportDatabase();
      const airports = await database.airports(regionCodes);
      const frequencies = await database.frequencies(regionCodes);
      const runways = await database.runways(regionCodes);
      for (const record of buildAirportRecords(airports, frequencies, runways)) next.add(record);
    }
    await saveIndex(next);
    tree.set(["lastSearchIndexRevision"], tree.get(["searchIndexRevision"]));
    index = next;
    // The recognizer's next set-up takes its airports from the new index, whatever follows.
    tree.set(["lastVocabChecklistId"], "");
    try {
      await saveRegionsSelected(tree);
    } catch (error) {
      platform().alert.alert(`Error saving regions to store! ${messageOf(error)}`);
      throw error;
    }
  },

  /** The airports of the selected regions that may be indexed. */
  async getAirportsFromDb(tree: StateTree): Promise<AirportRow[]> {
    return (await airportDatabase()).airports(Airports.buildRegionFilter(tree));
  },

  /** The frequency rows of those airports. */
  async getAirportFrequenciesFromDb(tree: StateTree): Promise<FrequencyRow[]> {
    return (await airportDatabase()).frequencies(Airports.buildRegionFilter(tree));
  },

  /** The runway rows of those airports. */
  async getAirportRunwaysFromDb(tree: StateTree): Promise<RunwayRow[]> {
    return (await airportDatabase()).runways(Airports.buildRegionFilter(tree));
  },

  /**
   * The region codes an airport's `iso_region` must be one of: those of `appState.regionsSelected`,
   * or, with nothing selected, a code no airport has. The queries bind them as a parameter.
   */
  buildRegionFilter(tree: StateTree): string[] {
    return selectedRegionCodes(tree.get(["appState", "regionsSelected"])) ?? [NO_REGION];
  },

  /** Hits for any word of the text, best first; none while no index is loaded. */
  search(text: string): AirportSearchHit[] {
    return index ? index.search(text) : [];
  },

  /** The indexed airports by id, the index's own documents, to be read only. */
  getAirports(): Readonly<Record<string, AirportRecord>> {
    return index ? index.airports() : NO_AIRPORTS;
  },

  /**
   * Builds the country and region tree of the airport database into `appState.regionsCheckboxTree`;
   * a failed read shows its alert and leaves the tree key as it was.
   */
  initRegionsCheckboxtTree(tree: StateTree): Promise<void> {
    return initRegionsCheckboxtTree(tree, airportDatabase);
  },

  /** Removes the index of an earlier version and looks for the current one; returns at once. */
  checkSearchIndex(): void {
    void checkStoredIndex();
  },

  /** Builds the airport entity finder anew from the indexed airports. */
  initNlp(): Promise<void> {
    nlp = buildEntityFinder(Object.values(Airports.getAirports()));
    return Promise.resolve();
  },

  /** The entity finder built last from the indexed airports; none before the first build. */
  getNlp(): AirportEntityFinder | null {
    return nlp;
  },

  /** Tests: nothing indexed, as at a first start (the database module resets itself). */
  reset(): void {
    index = null;
    nlp = null;
  },
};

registerStateReset(() => Airports.reset());
