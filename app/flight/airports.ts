/**
 * The airport database and its search index, as the rest of the app reaches them through the one
 * `Airports` object. The app ships no airport database yet: nothing is indexed, so the region
 * tree is empty, the index holds no airport and airport names are recognised in no command. The
 * start-up steps are there all the same, so the start waits for what it will wait for then.
 */
import type { StateTree } from "../core/stateTree";
import { platform } from "../platform/services";
import type { AirportRecord } from "./flightTypes";

// The search index of an earlier version, and the one kept now.
const OLD_INDEX_KEY = "indexAirports";
const INDEX_KEY = "indexAirports-v2";

const NO_AIRPORTS: Readonly<Record<string, AirportRecord>> = Object.freeze({});

// Offering to build a search index waits for the airport database: without one there is nothing
// an index could hold.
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

export const Airports = {
  /** Opens the airport database shipped with the app; neither success nor failure is reported. */
  initDbOurAirports(): void {
    // There is no database file to open yet.
  },

  /**
   * Loads the search index kept in the store, when one is there; rejects when the store cannot
   * be read. Without a search index of its own yet, the app reads what is stored and keeps
   * nothing of it: the index stays empty.
   */
  async initSearchIndex(): Promise<void> {
    await platform().keyValue.getItem(INDEX_KEY);
  },

  /** Builds the country and region tree of the airport database into `appState.regionsCheckboxTree`. */
  initRegionsCheckboxtTree(tree: StateTree): Promise<void> {
    tree.set(["appState", "regionsCheckboxTree"], []);
    return Promise.resolve();
  },

  /** Removes the index of an earlier version and looks for the current one; returns at once. */
  checkSearchIndex(): void {
    void checkStoredIndex();
  },

  /** The indexed airports by id, to be read only; empty while nothing is indexed. */
  getAirports(): Readonly<Record<string, AirportRecord>> {
    return NO_AIRPORTS;
  },

  /** Builds the airport entity extractor anew from the indexed airports. */
  initNlp(): Promise<void> {
    return Promise.resolve();
  },

  /** Tests: nothing indexed, as at a first start (there is nothing else to forget yet). */
  reset(): void {},
};
