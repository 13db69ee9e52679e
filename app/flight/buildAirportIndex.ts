/**
 * Building the airport search index from the index screen: the indexing overlay shows while the
 * selected regions' airports are indexed, and a success is confirmed by an alert.
 */
import { setSpinnerIndexAirportsVisible } from "../core/spinners";
import { registerStateReset } from "../core/stateResets";
import type { StateTree } from "../core/stateTree";
import { platform } from "../platform/services";
import { Airports } from "./airports";

const INDEX_CREATED_TITLE = "Airport Index";
const INDEX_CREATED_MESSAGE = "The search index for the airports selected was successfuly created.";

// The build holds the script thread for seconds once it starts, and the overlay's flag is only
// written on the next turn: the build waits long enough for the screen to draw the overlay
// (a frame comes at least every 1/30 s), so the user sees it and every tap lands on it.
const OVERLAY_DRAWN_MS = 50;

let running: Promise<void> | null = null;

async function buildBehindOverlay(tree: StateTree): Promise<void> {
  setSpinnerIndexAirportsVisible(tree, true);
  await new Promise((resolve) => setTimeout(resolve, OVERLAY_DRAWN_MS));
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

/**
 * Indexes the airports of the selected regions behind the overlay, which goes again whether the
 * build succeeded or failed. A failed build has shown its own alerts: no more is said of it.
 * While a build runs, another is not started: the call answers the running one.
 */
export function createAirportSearchIndex(tree: StateTree): Promise<void> {
  if (running) return running;
  const build = buildBehindOverlay(tree).finally(() => {
    if (running === build) running = null;
  });
  running = build;
  return build;
}

registerStateReset(() => {
  running = null;
});
