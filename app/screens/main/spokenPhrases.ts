/**
 * Small text helpers of the main screen that the voice command interpreter uses: whether an
 * utterance is exactly a command phrase, and airports as the persona says them.
 */
import type { AirportRecord } from "../../flight/flightTypes";

/** The persona's name, which may come before any command. */
const PERSONA = "VESSA";

/** Whether `utterance` is `phrase` alone, or the persona's name, a blank and `phrase`. */
export function saidUtterance(utterance: string, phrase: string): boolean {
  return utterance === phrase || utterance === `${PERSONA} ${phrase}`;
}

/** The airport's ICAO code with a blank after each character, so that it is spelled out. */
export function getAirportCode(airport: Pick<AirportRecord, "icaoId">): string {
  return [...airport.icaoId].map((character) => `${character} `).join("");
}

export function getAirportName(airport: Pick<AirportRecord, "icaoId" | "name">): string {
  return `${getAirportCode(airport)}; ${airport.name}`;
}
