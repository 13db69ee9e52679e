import { getNames } from "../core/normalizeChecklist";
import { isRecord, type JsonRecord } from "../core/records";
import { openRunOf } from "../core/runReader";
import type { StateTree } from "../core/stateTree";
import { Airports } from "../flight/airports";
import type { AirportRecord } from "../flight/flightTypes";
import { getNatoPhonetic } from "../flight/phonetic";
import { DIGIT_WORDS } from "../platform/recognizer/numberWords";
import {
  nlpAirportsVocab,
  nlpAltitudeVocab,
  nlpGeolocationVocab,
  nlpTimersVocab,
} from "./nlpPhraseLists";
import { baseVocab, vocab } from "./phraseLists";
import { cleanPhrase } from "./phraseText";

/** The phrases handed to the recognizer at a build, in order, repeats included. */
export type Vocabulary = string[];

/** The verbs that lead to a list or section by its name, in this order. */
export const NAVIGATION_VERBS = ["OPEN", "GOTO", "GO TO", "NAVIGATE TO", "JUMP TO"] as const;

function isListOrSection(node: JsonRecord): boolean {
  return node.type === "list" || node.type === "section";
}

function isItem(node: JsonRecord): boolean {
  return typeof node.type === "string" && node.type.startsWith("item");
}

/** The phrases gathered so far, with a set beside them for the repeat tests. */
interface Gathered {
  phrases: Vocabulary;
  known: Set<string>;
}

function add(gathered: Gathered, phrase: string): void {
  gathered.phrases.push(phrase);
  gathered.known.add(phrase);
}

function addNavigation(gathered: Gathered, node: JsonRecord): void {
  for (const alias of getNames(node, "name", "nameAudio")) {
    const name = cleanPhrase(alias);
    // A name that is a command already ("EMERGENCY") stays that command; a name that cleans to
    // nothing would hand the recognizer bare verbs.
    if (name === "" || gathered.known.has(name)) continue;
    for (const verb of NAVIGATION_VERBS) add(gathered, `${verb} ${name}`);
  }
}

/**
 * The other ways of saying a picker entry, as written: the `vocabAlternates` of its `properties`,
 * a list or one text split at "|". `properties` is a JSON text in documents; an already parsed
 * record is taken as it is.
 */
export function vocabAlternates(entry: JsonRecord): string[] {
  let properties: unknown = entry.properties;
  if (typeof properties === "string") {
    try {
      properties = JSON.parse(properties);
    } catch {
      return [];
    }
  }
  if (!isRecord(properties)) return [];
  const alternates = properties.vocabAlternates;
  if (typeof alternates === "string") return alternates.split("|");
  if (Array.isArray(alternates)) {
    return alternates.filter((text): text is string => typeof text === "string");
  }
  return [];
}

// Every entry's label and alternates, repeats kept: they are the ways to choose that entry. They
// are offered trimmed and upper-cased only, not cleaned like names: the voice interpreter looks
// for an entry's text in that same form in what the recognizer heard, so "ON & LOCKED" has to
// come back from the recognizer as written.
function addPickerEntries(gathered: Gathered, node: JsonRecord): void {
  if (!Array.isArray(node.pickerItems)) return;
  for (const entry of node.pickerItems) {
    if (!isRecord(entry)) continue;
    const texts = [typeof entry.label === "string" ? entry.label : "", ...vocabAlternates(entry)];
    for (const text of texts) {
      const phrase = text.trim().toUpperCase();
      if (phrase !== "") add(gathered, phrase);
    }
  }
}

// An answer many items share ("CHECKED") is handed over once.
function addAnswers(gathered: Gathered, node: JsonRecord): void {
  for (const alias of getNames(node, "label2", "label2Audio")) {
    const answer = cleanPhrase(alias);
    if (answer !== "" && !gathered.known.has(answer)) add(gathered, answer);
  }
}

function gather(nodes: unknown, gathered: Gathered, includeAnswers: boolean): void {
  if (!Array.isArray(nodes)) return;
  for (const node of nodes) {
    if (!isRecord(node)) continue;
    if (isListOrSection(node)) addNavigation(gathered, node);
    else if (node.type === "itemPicker") addPickerEntries(gathered, node);
    else if (includeAnswers && isItem(node)) addAnswers(gathered, node);
    if (Array.isArray(node.children)) gather(node.children, gathered, includeAnswers);
  }
}

/**
 * Appends the phrases of `nodes` and everything below them to `phrases`, in document order, each
 * node before its children: the navigation verbs with every list and section name, the labels
 * and alternates of picker entries and, with `includeAnswers`, every other item's answers. Names
 * and answers are cleaned as the recognizer hears them (`cleanPhrase`), the one form in which
 * they are also matched.
 */
export function findResponsesRecurse(
  nodes: unknown,
  phrases: Vocabulary,
  includeAnswers: boolean,
): void {
  gather(nodes, { phrases, known: new Set(phrases) }, includeAnswers);
}

// ---- airports ----

function singleBlanks(text: unknown): string {
  return typeof text === "string" ? text.replace(/\s+/g, " ").trim() : "";
}

function codeText(code: unknown): string {
  return typeof code === "string" ? code.trim().toUpperCase() : "";
}

/** An ident spelt out as it is said: KZ12 is K Z ONE TWO, or K ZED ONE TWO. */
export function spellIdent(ident: string, zed = false): string {
  const pieces = [...ident.toUpperCase()].map((character) => {
    if (character >= "0" && character <= "9") return DIGIT_WORDS[Number(character)] ?? character;
    if (zed && character === "Z") return "ZED";
    return character;
  });
  return pieces.join(" ").split(" - ").join(" DASH ");
}

/**
 * The ways an airport is said: its name and short name, its ident spelt out (also with ZED) and
 * in phonetic-alphabet words, and its other codes in phonetic-alphabet words; at most seven.
 */
export function airportPhrases(airport: AirportRecord): string[] {
  const phrases: string[] = [];
  const push = (phrase: string) => {
    if (phrase !== "") phrases.push(phrase);
  };
  const name = singleBlanks(airport.name);
  const shortName = singleBlanks(airport.shortName);
  push(name);
  if (shortName !== name) push(shortName);
  const ident = codeText(airport.icaoId);
  const spelt = spellIdent(ident);
  push(spelt);
  const speltWithZed = spellIdent(ident, true);
  if (speltWithZed !== spelt) push(speltWithZed);
  push(getNatoPhonetic(ident));
  const iata = codeText(airport.iataCode);
  if (iata !== "" && iata !== ident) push(getNatoPhonetic(iata));
  const local = codeText(airport.localCode);
  if (local !== "" && local !== ident && local !== iata) push(getNatoPhonetic(local));
  return phrases;
}

function airportsInIdOrder(): AirportRecord[] {
  const airports = Object.entries(Airports.getAirports()).map(([key, airport]) => ({
    id: typeof airport.airportId === "number" ? airport.airportId : Number(key),
    airport,
  }));
  airports.sort((a, b) => a.id - b.id);
  return airports.map((entry) => entry.airport);
}

// ---- assembly ----

function familyOn(tree: StateTree, family: string): boolean {
  return tree.get(["appCapabilities", "nlp", family]) === true;
}

/**
 * The vocabulary for the next recognizer build, assembled anew from the fixed phrase lists, the
 * open run and, with voice search on, the indexed airports. It only reads the tree and the index.
 */
export function findResponses(tree: StateTree, includeAnswers = true): Vocabulary {
  const run = openRunOf(tree);
  // Copies: the fixed lists serve every build.
  const phrases: Vocabulary = run ? [...vocab] : [...baseVocab];
  if (run) findResponsesRecurse(run.children, phrases, includeAnswers);
  if (tree.get(["voiceSearch"]) === true) {
    phrases.push(...nlpAirportsVocab);
    for (const airport of airportsInIdOrder()) phrases.push(...airportPhrases(airport));
  }
  if (familyOn(tree, "timers")) phrases.push(...nlpTimersVocab);
  if (familyOn(tree, "altitude")) phrases.push(...nlpAltitudeVocab);
  if (familyOn(tree, "geolocation")) phrases.push(...nlpGeolocationVocab);
  return phrases;
}
