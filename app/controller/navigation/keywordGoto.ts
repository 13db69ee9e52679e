/**
 * Voice navigation by name: "GOTO" (or another navigation verb) followed by the name of a list or
 * section of the open run selects it and says where the user now is. Names are compared in the
 * form the vocabulary offers them to the recognizer, so every offered name finds its node.
 */
import { getNames } from "../../core/normalizeChecklist";
import { afterDelayForOpenRun } from "../../core/openRunDelay";
import { isRecord } from "../../core/records";
import { itemAt, openRunOf } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { isListIndexEmergencyList } from "../../core/utils";
import { cleanPhrase } from "../../speech/phraseText";
import { NAVIGATION_VERBS } from "../../speech/vocabulary";
import { speakItemContent, speakSectionContent } from "../speaking/itemSpeech";
import { gotoItem } from "./gotoItem";
import { setSectionsMenuVisible, setSelectedListIndexAndSpeak } from "./lists";

/** What a spoken name was found to be; `type` "none" until a node matches. */
export interface KeywordSearchResult {
  type: "none" | "list" | "section";
  listIndex?: number;
  sectionIndex?: number;
}

function namedAs(node: unknown, spokenName: string): boolean {
  return getNames(node, "name", "nameAudio").some((alias) => cleanPhrase(alias) === spokenName);
}

/**
 * Looks `spokenName` (cleaned) up among `nodes`: the run's lists and, inside each, its sections
 * (given with `listIndex` set), in document order. Every match overwrites `result`, so the last
 * match wins: a section named like its own list is chosen over the list.
 */
export function findListOrSectionRecurse(
  nodes: unknown,
  spokenName: string,
  result: KeywordSearchResult,
  listIndex?: number,
): void {
  if (!Array.isArray(nodes) || spokenName === "") return;
  nodes.forEach((node, index) => {
    if (!isRecord(node)) return;
    if (listIndex === undefined) {
      if (namedAs(node, spokenName)) Object.assign(result, { type: "list", listIndex: index });
      findListOrSectionRecurse(node.children, spokenName, result, index);
      return;
    }
    if (namedAs(node, spokenName)) {
      Object.assign(result, { type: "section", listIndex, sectionIndex: index });
    }
  });
}

/**
 * The name after the navigation verb, or null when the utterance does not begin with one. A
 * leading "VESSA " is dropped first; VESSALYN is a wake word of its own and stays.
 */
export function spokenNameOf(utterance: string): string | null {
  let text = utterance.startsWith("VESSA") ? utterance.replace("VESSA ", "") : utterance;
  if (!NAVIGATION_VERBS.some((verb) => text.startsWith(verb))) return null;
  for (const verb of NAVIGATION_VERBS) {
    if (text.startsWith(`${verb} `)) text = text.slice(verb.length + 1);
  }
  return text;
}

/**
 * Goes to the list or section an utterance such as "GOTO FUEL AND OIL" names. A list is shown
 * and announced; a section's first item is selected (in the emergency list the section is read
 * aloud in the pause-and-resume panel), its title and item are queued behind current speech, and
 * the sections menu closes on the next turn. A name that matches nothing does and says nothing.
 */
export function gotoListOrSectionByKeyword(tree: StateTree, utterance: string): void {
  const spoken = spokenNameOf(utterance);
  if (spoken === null) return;
  const run = openRunOf(tree);
  if (!run) return;
  const result: KeywordSearchResult = { type: "none" };
  findListOrSectionRecurse(run.children, cleanPhrase(spoken), result);
  const { listIndex, sectionIndex } = result;
  if (result.type === "list" && listIndex !== undefined) {
    setSelectedListIndexAndSpeak(tree, listIndex);
    return;
  }
  if (result.type !== "section" || listIndex === undefined || sectionIndex === undefined) return;
  const first = { listIndex, sectionIndex, itemIndex: 0 };
  const selected = gotoItem(tree, first, { emergencyPanel: true });
  if (selected && !isListIndexEmergencyList(tree, listIndex)) {
    speakSectionContent(tree, listIndex, sectionIndex);
    speakItemContent(tree, itemAt(tree, first));
  }
  afterDelayForOpenRun(tree, 0, () => setSectionsMenuVisible(tree, false));
}
