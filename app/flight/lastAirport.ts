/**
 * The airport last talked about: questions that name no airport are about this one. The flight
 * phases keep it at the route's destination while they run.
 */
import type { StateTree } from "../core/stateTree";
import type { AirportRecord } from "./flightTypes";

const LAST_AIRPORT = ["appState", "flight", "last", "airport"] as const;

export function setLastAirport(tree: StateTree, airport: AirportRecord): void {
  tree.set(LAST_AIRPORT, airport);
}

/** Null until one is set. */
export function getLastAirport(tree: StateTree): AirportRecord | null {
  return tree.get<AirportRecord>(LAST_AIRPORT) ?? null;
}
