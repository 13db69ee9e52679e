/**
 * The route of the flight plan: a line of text whose first word names the origin airport and
 * whose last word names the destination, resolved against the loaded airport index and kept in
 * the tree, with a spoken confirmation of what changed.
 */
import { registerStateReset } from "../core/stateResets";
import type { StateTree } from "../core/stateTree";
import { isAndroid } from "../platform/flavour";
import { platform } from "../platform/services";
import { speakLiterally } from "../speech/literalSpeech";
import { QvaTts } from "../speech/qvaTts";
import { getAirportName } from "./airportNames";
import { Airports } from "./airports";
import { wholeNauticalMiles } from "./distance";
import type { AirportRecord } from "./flightTypes";
import { whereAmIFromDestination } from "./whereAmI";

const ROUTE = ["appState", "flight", "route"] as const;
const LAST = ["appState", "flight", "last"] as const;

const INDEX_NOTICE_TITLE = "Airport Index";
const INDEX_NOTICE_MESSAGE =
  "No airports have been indexed for creating flight plans. If you want to use this feature then run the 'Index OurAirports for Search' from the Menu.";

const UNKNOWN_DESTINATION = "Sorry, you entered an airport I don't understand for the destination.";
const UNKNOWN_ORIGIN = "Sorry, you entered an airport I don't understand for the origin.";
const UNKNOWN_BOTH =
  "Sorry, you entered airports I don't understand for both the origin and destination.";

// Whether this run has told the user once that no airports are indexed.
let indexNoticeShown = false;

registerStateReset(() => {
  indexNoticeShown = false;
});

/** Which end of the route a new text changes, judged by the airports it named last. */
export type RouteAnnouncement = "route" | "destination" | "origin" | null;

/**
 * Compares the words with the `icaoId`s of the airports the route named last, exactly: a route
 * given by other codes, or in lower case, counts as changed at every commit.
 */
export function routeAnnouncement(
  originWord: string,
  destinationWord: string,
  lastOrigin: AirportRecord | null,
  lastDestination: AirportRecord | null,
): RouteAnnouncement {
  if (lastOrigin === null && lastDestination === null) return "route";
  const originChanged = lastOrigin === null || originWord !== lastOrigin.icaoId;
  const destinationChanged = lastDestination === null || destinationWord !== lastDestination.icaoId;
  if (originChanged && destinationChanged) return "route";
  if (destinationChanged) return "destination";
  if (originChanged) return "origin";
  return null;
}

/** The first and the last word of the text (the same word when there is one); blanks split. */
export function routeWords(text: string): { origin: string; destination: string } {
  const words = text.split(" ");
  return { origin: words[0]!, destination: words[words.length - 1]! };
}

const sameCode = (code: string, word: string) =>
  code !== "" && code.toUpperCase() === word.toUpperCase();

/**
 * The airport a word names by one of its codes, case aside, among the index's hits for it; of
 * several, the last in hit order. A word that only matches names resolves to none.
 */
export function resolveRouteWord(word: string): AirportRecord | null {
  if (word === "") return null;
  const airports = Airports.getAirports();
  let match: AirportRecord | null = null;
  for (const hit of Airports.search(word)) {
    const airport = airports[String(hit.ref)];
    if (!airport) continue;
    if (
      sameCode(airport.icaoId, word) ||
      sameCode(airport.iataCode, word) ||
      sameCode(airport.localCode, word)
    ) {
      match = airport;
    }
  }
  return match;
}

function lastAirport(tree: StateTree, key: "originAirport" | "destinationAirport") {
  return tree.get<AirportRecord | null>([...LAST, key]) ?? null;
}

/** Takes the text as the route's; an empty text also clears both airports. */
export function setRoute(tree: StateTree, text: string): void {
  tree.set([...ROUTE, "full"], text);
  if (text !== "") return;
  tree.set([...ROUTE, "origin"], null);
  tree.set([...ROUTE, "destination"], null);
}

function confirm(
  tree: StateTree,
  announcement: RouteAnnouncement,
  origin: AirportRecord,
  destination: AirportRecord,
): void {
  if (announcement === null) return;
  if (announcement === "route") {
    speakLiterally(
      `Thank you! Your route is ${getAirportName(origin)} to ${getAirportName(destination)} which is ${wholeNauticalMiles(origin.location, destination.location)} nautical miles.`,
    );
  } else if (announcement === "destination") {
    speakLiterally(`You have changed your destination to ${getAirportName(destination)}.`);
  } else {
    speakLiterally(`You have changed your origin to ${getAirportName(origin)}.`);
  }
  whereAmIFromDestination(tree);
}

/**
 * Resolves the route text to its airports, stores them and says what changed, followed by the
 * where-am-I report; an unchanged route says nothing. A word no airport's code matches keeps the
 * airport stored for its end and is said not to be understood. While no airports are indexed,
 * the first non-empty text of the run only tells the user so.
 */
export async function setOriginAndDestination(tree: StateTree, text: string): Promise<void> {
  if (Object.keys(Airports.getAirports()).length === 0 && text !== "" && !indexNoticeShown) {
    indexNoticeShown = true;
    platform().alert.alert(INDEX_NOTICE_TITLE, INDEX_NOTICE_MESSAGE);
    return;
  }
  setRoute(tree, text);
  if (text === "") return;

  const words = routeWords(text);
  const announcement = routeAnnouncement(
    words.origin,
    words.destination,
    lastAirport(tree, "originAirport"),
    lastAirport(tree, "destinationAirport"),
  );
  const origin = resolveRouteWord(words.origin);
  if (origin) {
    tree.set([...ROUTE, "origin"], origin);
    tree.set([...LAST, "originAirport"], origin);
  }
  const destination = resolveRouteWord(words.destination);
  if (destination) {
    tree.set([...ROUTE, "destination"], destination);
    tree.set([...LAST, "destinationAirport"], destination);
  }

  if (origin && destination) confirm(tree, announcement, origin, destination);
  else if (origin) QvaTts.speak(UNKNOWN_DESTINATION);
  else if (destination) QvaTts.speak(UNKNOWN_ORIGIN);
  else QvaTts.speak(UNKNOWN_BOTH);
}

/** Commits the route text the tree holds, as when the keyboard closes; failures go unreported. */
export function commitRoute(tree: StateTree): void {
  const full = tree.get([...ROUTE, "full"]);
  void setOriginAndDestination(tree, typeof full === "string" ? full : "").catch(() => undefined);
}

/**
 * The entry box's submit key: on Android it commits the route; on iOS the keyboard's close,
 * which follows, commits it.
 */
export function submitRouteEntry(tree: StateTree): void {
  if (isAndroid()) commitRoute(tree);
}
