/**
 * Building the airport search index from the index screen: the indexing overlay shows while the
 * selected regions' airports are indexed, and a success is confirmed by an alert.
 */
import { setSpinnerIndexAirportsVisible } from "../core/spinners";
import type { StateTree } from "../core/stateTree";
import { platform } from "../platform/services";
import { Airports } from "./airports";

const INDEX_CREATED_TITLE = "Airport Index";
const INDEX_CREATED_MESSAGE = "The search index for the airports selected was successfuly created.";

/**
 * Indexes the airports of the selected regions behind the overlay, which goes again whether the
 * build succeeded or failed. A failed build has shown its own alerts: no more is said of it.
 */
export async function createAirportSearchIndex(tree: StateTree): Promise<void> {
  setSpinnerIndexAirportsVisible(tree, true);
  let built = false;
  try {
    await Airports.generateSearchIndex(tree);
    built = true;
  } catch {
    // The build reported what failed.
  }
  setSpinnerIndexAirportsVisible(tree, false);
  if (built) platform().alert.alert(INDEX_CREATED_TITLE, INDEX_CREATED_MESSAGE);
}
