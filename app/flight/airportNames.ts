/**
 * How airports are named aloud: the short name a pilot would say (SPRINGFIELD for Springfield
 * Regional Airport) and a code spelled character by character. The phonetic-alphabet spelling
 * lives beside them in `phonetic`.
 */
import type { AirportRecord } from "./flightTypes";
import { digitOrDashWord } from "./phonetic";

// Tried in this order; only the first one the name contains is removed. The longer phrases come
// before the words they contain, so "MEMORIAL AIRPORT" goes whole rather than leaving MEMORIAL.
const SHORT_NAME_PHRASES: readonly string[] = [
  "INTERNATIONAL AIRPORT",
  "REGIONAL AIRPORT",
  "MUNICIPAL AIRPORT",
  "MEMORIAL AIRPORT",
  "AIR FORCE BASE AIRPORT",
  "AIR FORCE BASE",
  "AIR FORCE AIRPORT",
  "ARMY AIR FIELD",
  "ARMY AIRFIELD",
  "ARMY AIR BASE",
  "ARMY AIRBASE",
  "ARMY AIRPORT",
  "NAVAL AIR FIELD",
  "NAVAL AIRFIELD",
  "NAVAL AIR BASE",
  "NAVAL AIRBASE",
  "NAVAL AIRPORT",
  "AIRPORT",
  "AIRPARK",
  "AIR PARK",
  "LANDING STRIP",
  "AERODROME",
  "AIRBASE",
  "AIR BASE",
  // Both spellings of the bare word, each removing itself: without the joined spelling
  // "Smith Airfield" would lose only FIELD and be called SMITH AIR.
  "AIR FIELD",
  "AIRFIELD",
  "FIELD",
];

/**
 * The short form of an airport's name: upper case, without the first of the phrases above that
 * it contains (blanks left inside by the removal stay), trimmed. A name holding none of them
 * keeps its case and is only trimmed.
 */
export function getAirportShortName(name: string): string {
  const upper = name.toUpperCase();
  const phrase = SHORT_NAME_PHRASES.find((candidate) => upper.includes(candidate));
  if (phrase !== undefined) return upper.replace(phrase, "").trim();
  return name.trim();
}

/**
 * A code spelled character by character, each followed by `separator`: digits as English words,
 * "-" as DASH, anything else as itself. Only trailing white space is trimmed, so a visible
 * separator stays at the end: KJ1 with a blank reads K J ONE.
 */
export function getAirportAcronymn(code: string, separator: string): string {
  let spelled = "";
  for (const character of code) spelled += (digitOrDashWord(character) ?? character) + separator;
  return spelled.trimEnd();
}

/** The airport's ICAO code with a blank after each character, so that it is spelled out. */
export function getAirportCode(airport: Pick<AirportRecord, "icaoId">): string {
  return [...airport.icaoId].map((character) => `${character} `).join("");
}

export function getAirportName(airport: Pick<AirportRecord, "icaoId" | "name">): string {
  return `${getAirportCode(airport)}; ${airport.name}`;
}
