/**
 * The airport database and its search index, as the rest of the app reaches them through the one
 * `Airports` object. The database is read only to build the index for the regions the user
 * chose; from then on every airport answer comes from the documents of the loaded index.
 */
import { appTree } from "../core/appTree";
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
import { initRegionsCheckboxtTree, regionsSelected, saveRegionsSelected } from "./airportRegions";
import { AirportSearchIndex, type AirportSearchHit } from "./airportSearchIndex";
import { buildEntityFinder, findEntities, type AirportEntityFinder } from "./entityFinder";
import type { AirportRecord } from "./flightTypes";

// The search index of an earlier version, and the one kept now; both are shared by all users.
const OLD_INDEX_KEY = "indexAirports";
const INDEX_KEY = "indexAirports-v2";

// The region code of no airport: an index built with no region chosen holds no airport.
const NO_REGION = "ZZ-ZZ";

const NO_AIRPORTS: Readonly<Record<string, AirportRecord>> = Object.freeze({});

let index: AirportSearchIndex | null = null;
let nlp: AirportEntityFinder | null = null;
let restoreTimer: ReturnType<typeof setTimeout> | null = null;

// The wait after the start-up load before the full-text part of the loaded index is restored:
// long enough for the screen that follows "Loading..." to be drawn first.
const RESTORE_DELAY_MS = 100;

/**
 * Restores the loaded index's full-text part once the start has drawn its screen, so that the
 * first search in a voice exchange finds it made; a search before then restores it itself.
 */
function restoreFullTextSoon(): void {
  cancelFullTextRestore();
  restoreTimer = setTimeout(() => {
    restoreTimer = null;
    index?.restoreFullText();
  }, RESTORE_DELAY_MS);
}

function cancelFullTextRestore(): void {
  if (restoreTimer !== null) clearTimeout(restoreTimer);
  restoreTimer = null;
}

const OFFER_TITLE = "Airports Search Index";
const OFFER_MESSAGE =
  "An index needs created for searching airport information. A dialog will appear where you can select regions of airports you want to be able to search for. Keeping the number of regions to a minimum will increase performance when you search or use voice recognition for airport information.\n\nIf you won't be creating flight plans or using voice search you can tap cancel. You can re-index the airports at anytime using the 'Create Airport Search Index' action from the menu.";
const DECLINED_TITLE = "Airport Search Index";
const DECLINED_MESSAGE =
  "No airports have been indexed for Voice Search or creating flight plans. If in the future you want to use those features then run the 'Index OurAirports for Search' from the Menu.";

/**
 * What the store holds under the index key: "none", an index this version "reads", or a value it
 * does not ("unreadable"); null when the store cannot be read. The index loaded now is the one
 * stored, since a build replaces it only once the new one is saved: only with none loaded is the
 * stored value read through.
 */
async function storedIndex(): Promise<"none" | "reads" | "unreadable" | null> {
  let text: string | null;
  try {
    text = await platform().keyValue.getText(INDEX_KEY);
  } catch {
    return null;
  }
  if (text === null) return "none";
  if (index) return "reads";
  try {
    AirportSearchIndex.fromStored(JSON.parse(text));
    return "reads";
  } catch {
    return "unreadable";
  }
}

/**
 * Whether the store holds an index this version reads: null when the store cannot be read. A
 * value it cannot read counts as none, so the user is offered a new index in its place.
 */
async function isIndexStored(): Promise<boolean | null> {
  const stored = await storedIndex();
  return stored === null ? null : stored === "reads";
}

/**
 * Stores an index of no airports, so that the offer is made only until it is answered once, unless
 * one was stored meanwhile or the store cannot tell. A failed save (which shows its own alert)
 * leaves the offer to be made again at the next start.
 */
async function recordOfferAnswered(tree: StateTree, stored: boolean | null): Promise<void> {
  if (stored !== false) return;
  try {
    await Airports.generateSearchIndex(tree, true);
  } catch {
    // Asked again at the next start.
  }
}

/** "OK": the index screen, with its region tree built first when there is none yet. */
async function acceptOffer(tree: StateTree): Promise<void> {
  await recordOfferAnswered(tree, await isIndexStored());
  const regions = tree.get(["appState", "regionsCheckboxTree"]);
  // A failed read of the regions shows its own alert, and the screen opens all the same.
  if (!Array.isArray(regions) || regions.length === 0) {
    await Airports.initRegionsCheckboxtTree(tree);
  }
  // The flag the index screen is bound to: the screen switches of the run controller, which
  // import this module, cannot be imported here.
  tree.set(["appState", "modalIndexAirportsVisible"], true);
}

/** "Cancel": where to build an index later, unless one is stored by now. */
async function declineOffer(tree: StateTree): Promise<void> {
  const stored = await isIndexStored();
  if (stored === true) return;
  await recordOfferAnswered(tree, stored);
  platform().alert.alert(DECLINED_TITLE, DECLINED_MESSAGE);
}

async function checkStoredIndex(tree: StateTree): Promise<void> {
  const store = platform().keyValue;
  try {
    // Its text is not parsed: only whether there is one counts.
    if ((await store.getText(OLD_INDEX_KEY)) !== null) await store.removeItem(OLD_INDEX_KEY);
  } catch {
    // An old index left behind costs space only.
  }
  // An index loaded at start was read from the store, which still holds it: its text, tens of
  // MB, is not read a second time only to learn that it is there.
  if (index || (await isIndexStored()) !== false) return;
  platform().alert.alert(OFFER_TITLE, OFFER_MESSAGE, [
    { text: "OK", onPress: () => void acceptOffer(tree) },
    { text: "Cancel", style: "cancel", onPress: () => void declineOffer(tree) },
  ]);
}

/** What the alert of a failed save says is left: the store still holds what it held. */
async function indexLeftAfterFailedSave(): Promise<string> {
  if (index) return "The airport index built before is still loaded and stored.";
  switch (await storedIndex()) {
    case "none":
      return "No airport index has been stored.";
    case "reads":
      return "The airport index stored before is kept, but none is loaded.";
    case "unreadable":
      return "The airport index stored before cannot be read, and none is loaded.";
    default:
      return "No airport index is loaded.";
  }
}

async function saveIndex(next: AirportSearchIndex): Promise<void> {
  try {
    await platform().keyValue.setItem(INDEX_KEY, next.toStored());
  } catch (error) {
    // The store keeps what it held, and the loaded index stays: the user can go on with it.
    platform().alert.alert(
      `Error saving search index to store! ${messageOf(error)}`,
      await indexLeftAfterFailedSave(),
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
   * Its airports answer at once; its full-text part is restored from the value already read
   * shortly after, or by the first search if that comes sooner.
   */
  async initSearchIndex(): Promise<void> {
    const stored = await platform().keyValue.getItem(INDEX_KEY);
    if (stored === null) return;
    index = AirportSearchIndex.fromStored(stored);
    restoreFullTextSoon();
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
    const codes = regionsSelected(tree).map((entry) => entry.regionCode);
    return codes.length > 0 ? codes : [NO_REGION];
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

  /**
   * Removes the index of an earlier version and, when no index this version reads is stored,
   * offers to build one; returns at once. Either answer stores an index of no airports unless one is stored by then,
   * so the offer is made until it is answered once.
   */
  checkSearchIndex(tree: StateTree = appTree()): void {
    void checkStoredIndex(tree);
  },

  /** Builds the airport entity finder anew from the indexed airports. */
  initNlp(): Promise<void> {
    nlp = buildEntityFinder(Object.values(Airports.getAirports()));
    return Promise.resolve();
  },

  /**
   * The airports named in `utterance`: the first named and, when more follow, one of the others;
   * where one spoken text fits several airports, one position fix picks the nearest. [] before the
   * finder is built; fails with the location service's error when a needed fix fails.
   */
  findEntities(utterance: string): Promise<AirportRecord[]> {
    return findEntities(nlp, utterance, Airports.getAirports(), (request) =>
      platform().location.getCurrentPosition(request),
    );
  },

  /** The entity finder built last from the indexed airports; none before the first build. */
  getNlp(): AirportEntityFinder | null {
    return nlp;
  },

  /** Tests: nothing indexed, as at a first start (the database module resets itself). */
  reset(): void {
    cancelFullTextRestore();
    index = null;
    nlp = null;
  },
};

registerStateReset(() => Airports.reset());
