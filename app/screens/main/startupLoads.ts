/**
 * What the app loads before its first screen: the user's stored data, then the airport database
 * (opened, not waited for) and the airport search index; and whether the release notes are due.
 */
import { initAll } from "../../controller/user/initAll";
import { receivePreferences } from "../../core/preferencesRecord";
import { storePrefix } from "../../core/safeName";
import type { StateTree } from "../../core/stateTree";
import { Airports } from "../../flight/airports";

/**
 * After a failed load the tree may hold the first-run preferences, and the next save of a setting
 * would write them over the user's stored ones. They are read once more from the key that save
 * would write: either the user's own settings come in, or the read fails again and leaves saves
 * to that key held back.
 */
async function rereadPreferences(tree: StateTree): Promise<void> {
  let prefix: string | null;
  try {
    prefix = storePrefix(tree.get(["lastUser"]));
  } catch {
    // No safe name for the user's keys: nothing is read, and nothing will be saved there.
    prefix = null;
  }
  try {
    await receivePreferences(tree, prefix);
  } catch {
    // Whatever the preferences hold now stays.
  }
}

/**
 * Runs the start-up loads in their order; settles in every case. A failed load of the stored
 * data is not shown: the screens come up on what did load and the defaults for the rest.
 */
export async function loadAtStart(tree: StateTree): Promise<void> {
  try {
    await initAll(tree, true);
  } catch {
    tree.set(["appState", "checklistsReceived"], true);
    await rereadPreferences(tree);
  }
  try {
    Airports.initDbOurAirports();
  } catch {
    // Opening the airport database holds nothing up, and a failure to open it is ignored.
  }
  try {
    await Airports.initSearchIndex();
  } catch {
    // The index stays empty; the airport features say that nothing is indexed.
  }
}

/**
 * The release notes open at start for a user who saw the intro on an earlier run and last closed
 * them on another version; a first run gets them once consent is given. Without a device record
 * there is no running version to compare, and they stay closed.
 */
export function releaseNotesDue(tree: StateTree): boolean {
  const running = tree.get(["device", "readableVersion"]);
  return (
    tree.get(["gotIt"]) === true &&
    typeof running === "string" &&
    tree.get(["lastVersion"]) !== running
  );
}
