import { getNames } from "../core/normalizeChecklist";
import type { StateTree } from "../core/stateTree";
import { convertAmpToAnd } from "../core/textOps";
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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

function isListOrSection(node: Record<string, unknown>): boolean {
  return node.type === "list" || node.type === "section";
}

/**
 * Appends the phrases of `nodes` and everything below them to `phrases`, in document order, each
 * node before its children: for every name of a list or section, the navigation verbs with the
 * cleaned name, unless the name is already a phrase ("EMERGENCY" stays a command).
 */
export function findResponsesRecurse(
  nodes: unknown,
  phrases: Vocabulary,
  includeAnswers: boolean,
): void {
  if (!Array.isArray(nodes)) return;
  for (const node of nodes) {
    if (!isRecord(node)) continue;
    if (isListOrSection(node)) {
      for (const alias of getNames(node, "name", "nameAudio")) {
        if (phrases.includes(convertAmpToAnd(alias))) continue;
        const name = cleanPhrase(alias);
        for (const verb of NAVIGATION_VERBS) phrases.push(`${verb} ${name}`);
      }
    }
    if (Array.isArray(node.children)) findResponsesRecurse(node.children, phrases, includeAnswers);
  }
}

function familyOn(tree: StateTree, family: string): boolean {
  return tree.get(["appCapabilities", "nlp", family]) === true;
}

/**
 * The vocabulary for the next recognizer build, assembled anew from the fixed phrase lists and
 * the open run; it only reads the tree.
 */
export function findResponses(tree: StateTree, includeAnswers = true): Vocabulary {
  const run = tree.get(["currentChecklist", "children"]);
  const phrases: Vocabulary = Array.isArray(run) ? [...vocab] : [...baseVocab];
  if (Array.isArray(run)) findResponsesRecurse(run, phrases, includeAnswers);
  if (tree.get(["voiceSearch"]) === true) phrases.push(...nlpAirportsVocab);
  if (familyOn(tree, "timers")) phrases.push(...nlpTimersVocab);
  if (familyOn(tree, "altitude")) phrases.push(...nlpAltitudeVocab);
  if (familyOn(tree, "geolocation")) phrases.push(...nlpGeolocationVocab);
  return phrases;
}
