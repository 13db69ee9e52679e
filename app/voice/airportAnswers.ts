/**
 * Spoken answers about airports: distances, elevations, runways and radio frequencies, from the
 * records of the airport search index. An airport named in a question becomes the last airport,
 * so that the next question may leave it out.
 */
import { getAirportCode, getAirportName } from "../flight/airportNames";
import { Airports } from "../flight/airports";
import { wholeNauticalMiles } from "../flight/distance";
import { ONE_SHOT_FIX } from "../flight/entityFinder";
import type { AirportRecord, FlightComm, LandingSurface } from "../flight/flightTypes";
import { getLastAirport, setLastAirport } from "../flight/lastAirport";
import { platform } from "../platform/services";
import type { MainScreen } from "../screens/main/mainScreen";
import type { ChecklistViewCommands } from "../screens/main/screenCommands";
import { speakLiterally } from "../speech/literalSpeech";
import { QvaTts } from "../speech/qvaTts";
import { hasAny } from "./phraseWords";

const NOT_FOUND_FOR_DISTANCE = "The airport could not be found.";
const NOT_FOUND = "Sorry, I could not find that.";
/** Elevation wordings that must name the airport: the last one is never taken for them. */
const ELEVATION_OF_NAMED = ["ELEVATION AT", "ELEVATION OF", "ELEVATION FOR"];

/** " at " and the airport: its spoken name when it was named, else its spoken code. */
function placePhrase(airport: AirportRecord, named: boolean): string {
  return ` at ${named ? getAirportName(airport) : getAirportCode(airport)}`;
}

function spokenPhoneNumber(phoneNumber: string): string {
  return [...phoneNumber].map((character) => `${character}.`).join("");
}

/** What follows a service's name: its first entry's frequency and phone number. */
function commTail(comm: FlightComm): string {
  const entry = comm.frequencies[0];
  const frequency = entry?.frequency ?? null;
  const phoneNumber = entry?.phoneNumber ?? null;
  if (frequency !== null && phoneNumber !== null) {
    return ` frequency is ${frequency} and the phone number is ${spokenPhoneNumber(phoneNumber)}`;
  }
  if (frequency !== null) return ` frequency is ${frequency}`;
  if (phoneNumber !== null) return ` phone number is ${spokenPhoneNumber(phoneNumber)}`;
  // The index always gives a frequency; an entry without either is named alone.
  return "";
}

/**
 * Speaks one sentence for every service of the airport whose name, in upper case, has the letters
 * of `kind`; `named` ends each with the airport's spoken name, else its spoken code. Whether one
 * service matched.
 */
export function speakComm(airport: AirportRecord, kind: string, named = true): boolean {
  const comms = airport.flightComms.filter((comm) => comm.service.toUpperCase().includes(kind));
  for (const comm of comms)
    speakLiterally(`The ${comm.service}${commTail(comm)}${placePhrase(airport, named)}.`);
  return comms.length > 0;
}

/**
 * Speaks all the airport's services in one text, introduced with its spoken code when it came
 * from the context (`fromContext`), else with its spoken name. Whether it has any.
 */
export function speakAllComms(airport: AirportRecord, fromContext: boolean): boolean {
  if (airport.flightComms.length === 0) return false;
  let text = `I found these frequencies${placePhrase(airport, !fromContext)}. `;
  for (const comm of airport.flightComms) text += `The ${comm.service}${commTail(comm)}. `;
  speakLiterally(text);
  return true;
}

/**
 * "DISTANCE" or "HOW FAR": between two airports named, or from here to one. Settles when the
 * answer is spoken (or not to be given); rejects when the airport finder fails.
 */
export async function distanceAnswer(
  screen: MainScreen,
  _commands: ChecklistViewCommands,
  phrase: string,
): Promise<void> {
  QvaTts.stop();
  const [first, second] = await Airports.findEntities(phrase);
  if (first && second) {
    const miles = wholeNauticalMiles(first.location, second.location);
    speakLiterally(
      `The distance between ${getAirportName(first)} and ${getAirportName(second)} is ${miles} nautical miles.`,
    );
    return;
  }
  if (!first) {
    speakLiterally(NOT_FOUND_FOR_DISTANCE);
    return;
  }
  setLastAirport(screen.tree, first);
  let here: { latitude: number; longitude: number };
  try {
    ({ coords: here } = await platform().location.getCurrentPosition(ONE_SHOT_FIX));
  } catch {
    // Without a position there is no distance to give; the airport is the last one all the same.
    return;
  }
  speakLiterally(
    `The distance direct to ${getAirportName(first)} is ${wholeNauticalMiles(here, first.location)} nautical miles.`,
  );
}

function runwaySentence(runway: LandingSurface, unit: string): string {
  return (
    `Runway ${runway.name} is ${runway.length}${unit} long and ${runway.width}${unit} wide. ` +
    `The surface is ${runway.surfaceReadable}. `
  );
}

/**
 * The runways, shortest first, then the pattern altitude. The sort is of a copy: the record is
 * the index's own document, shared with the route, and stays in the data's order.
 */
function runwayText(airport: AirportRecord, place: string): string {
  const runways = [...airport.landingSurfaces];
  let text = "";
  if (runways.length === 1) {
    text = `There is one runway${place}. ${runwaySentence(runways[0]!, " feet")}`;
  } else if (runways.length > 1) {
    runways.sort((a, b) => (a.length ?? 0) - (b.length ?? 0));
    text = `There are ${runways.length} runways${place}. `;
    // With several runways the lengths and widths are said without their unit.
    for (const runway of runways) text += runwaySentence(runway, "");
  }
  const [pattern] = airport.patternAltitudes;
  if (pattern) text += `The pattern altitude is ${pattern.altitude} feet.`;
  return text;
}

interface FrequencyLine {
  /** The phrase has one of these words. */
  words: readonly string[];
  /** The service kinds tried in turn until one is found. */
  kinds: readonly string[];
  /** Said when the first kind finds none, before the others are tried; else said at the end. */
  missing?: string;
}

const NO_SUCH_FREQUENCY = "There is no frequency of that type";

// The first line whose words the phrase has decides. "SEE TAF" and "SAUCE" are how the
// recognizer hears CTAF and ASOS.
const FREQUENCY_LINES: readonly FrequencyLine[] = [
  { words: ["APPROACH"], kinds: ["APPROACH"] },
  { words: ["DEPARTURE"], kinds: ["DEPARTURE"] },
  { words: ["GROUND"], kinds: ["GROUND"] },
  { words: ["TOWER"], kinds: ["TOWER"] },
  { words: ["UNICOM", "COMMON TRAFFIC", "SEE TAF"], kinds: ["UNICOM"] },
  { words: ["WEATHER"], kinds: ["ATIS", "AWOS", "ASOS"] },
  { words: ["ATIS"], kinds: ["ATIS", "AWOS", "ASOS"], missing: "There is no ATIS frequency" },
  { words: ["AWOS"], kinds: ["AWOS", "ATIS", "ASOS"], missing: "There is no AWOS comm" },
  { words: ["SAUCE"], kinds: ["ASOS", "ATIS", "AWOS"], missing: "There is no ASOS comm" },
];

/**
 * The frequencies the phrase asks for. The first kind of a line ends with the question's place;
 * the kinds tried after it always end with the spoken code.
 */
function speakFrequencies(airport: AirportRecord, phrase: string, named: boolean): void {
  const place = placePhrase(airport, named);
  const line = FREQUENCY_LINES.find(({ words }) => hasAny(phrase, words));
  if (!line) {
    if (!speakAllComms(airport, !named))
      speakLiterally(`I could not find any frequencies${place}.`);
    return;
  }
  const [first, ...fallbacks] = line.kinds;
  if (speakComm(airport, first!, named)) return;
  if (line.missing) speakLiterally(`${line.missing}${place}.`);
  const found = fallbacks.some((kind) => speakComm(airport, kind, false));
  if (!found && !line.missing) speakLiterally(`${NO_SUCH_FREQUENCY}${place}.`);
}

/**
 * "WHAT" with "ELEVATION", "THE RUNWAY" or "FREQUENCY": about the airport named, else the last
 * airport. Settles when spoken; rejects when the airport finder fails.
 */
export async function airportAnswer(
  screen: MainScreen,
  _commands: ChecklistViewCommands,
  phrase: string,
): Promise<void> {
  const { tree } = screen;
  QvaTts.stop();
  const [namedAirport] = await Airports.findEntities(phrase);
  const last = getLastAirport(tree);
  let airport: AirportRecord;
  if (namedAirport) {
    airport = namedAirport;
    setLastAirport(tree, airport);
  } else if (last && !hasAny(phrase, ELEVATION_OF_NAMED)) {
    airport = last;
  } else {
    speakLiterally(NOT_FOUND);
    return;
  }
  const named = airport === namedAirport;
  const place = placePhrase(airport, named);

  if (phrase.includes("ELEVATION")) {
    // An airport the data gives no elevation is left unanswered, as one without runways is.
    if (airport.elev !== null) speakLiterally(`${airport.elev} feet${place}.`);
  } else if (phrase.includes("RUNWAY")) {
    const text = runwayText(airport, place);
    if (text !== "") speakLiterally(text);
  } else {
    speakFrequencies(airport, phrase, named);
  }
}
