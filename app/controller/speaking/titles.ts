/**
 * What the persona says about a node, as pure functions of the node and the settings: spoken
 * titles of checklists, lists and sections, and the spoken labels and text of an item. The
 * spoken variants (`nameAudio`, `label1Audio`, `label2Audio`, `label3Audio`) win over the shown
 * texts whenever they are present and not empty.
 */
import { getRealName } from "../../core/normalizeChecklist";
import { isRecord } from "../../core/records";

/** Between the parts of an item's spoken text: a blank line. */
export const LABEL_SEPARATOR = "\n\n";

/** A field as text: numbers and booleans written out, anything else missing. */
function textOf(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return undefined;
}

function field(node: unknown, key: string): string | undefined {
  return isRecord(node) ? textOf(node[key]) : undefined;
}

/** The spoken variant when it is present and not empty, else the shown text, else "". */
function spokenOr(node: unknown, spokenKey: string, shownKey: string): string {
  const spoken = field(node, spokenKey);
  if (spoken !== undefined && spoken !== "") return spoken;
  return field(node, shownKey) ?? "";
}

/** Spoken title of a checklist, list or section: `nameAudio`, else the name proper. */
export function getNameAudio(node: unknown): string {
  const spoken = field(node, "nameAudio");
  if (spoken !== undefined && spoken !== "") return spoken;
  return getRealName(isRecord(node) ? node.name : undefined);
}

export function getLabel1Audio(item: unknown): string {
  return spokenOr(item, "label1Audio", "label1");
}

export function getLabel2Audio(item: unknown): string {
  return spokenOr(item, "label2Audio", "label2");
}

export function getLabel3Audio(item: unknown): string {
  return spokenOr(item, "label3Audio", "label3");
}

/**
 * The announcement of a list or section: its spoken title, a blank and the word for its kind
 * ("List", "Section"), or the title alone with `suppressAudioEntityType`; null when the node
 * keeps its title to itself (`suppressAudioTitle`) or is missing.
 */
export function titleText(node: unknown, kindWord: string): string | null {
  if (!isRecord(node) || node.suppressAudioTitle === true) return null;
  const title = getNameAudio(node);
  return node.suppressAudioEntityType === true ? title : `${title} ${kindWord}`;
}

export interface ItemTextSettings {
  challengeResponseMode: boolean;
  checkLabel: boolean;
  /** The check response of the text table ("Check"). */
  checkWord: string;
}

/**
 * The spoken text of an item. In challenge-response mode the response is left for the user to
 * say; with `checkLabel` off a response that only reads the check word (compared on the shown
 * `label2`) is left out. The separator follows every part but the last, also before an empty part.
 */
export function composeItemText(item: unknown, settings: ItemTextSettings): string {
  const label1 = getLabel1Audio(item);
  const label3 = getLabel3Audio(item);
  if (settings.challengeResponseMode) return label1 + LABEL_SEPARATOR + label3;
  const responseIsCheckWord = (field(item, "label2") ?? "") === settings.checkWord;
  if (!settings.checkLabel && responseIsCheckWord) return label1 + LABEL_SEPARATOR + label3;
  return label1 + LABEL_SEPARATOR + getLabel2Audio(item) + LABEL_SEPARATOR + label3;
}
