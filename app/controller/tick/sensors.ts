/**
 * The sensor step of the one-second tick: the altimeter first, so that the flight phases read
 * this second's vertical state.
 */
import type { StateTree } from "../../core/stateTree";
import { processAltitude } from "../../flight/altimeter";
import { processOwnshipState } from "./flightPhase";

export function processSensors(tree: StateTree): void {
  // The barometric flag itself is the altimeter's source: switching it starts the ring afresh.
  processAltitude(tree, tree.get<boolean>(["geolocationAltimeterBarometric"]));
  processOwnshipState(tree);
}
