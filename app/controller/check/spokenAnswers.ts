/**
 * Checking by saying the answer: in challenge-response mode the user says the selected item's
 * response instead of "CHECK". Also the check and back buttons of the lock-screen controls.
 */
import { selectedItem } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { cleanPhrase } from "../../speech/phraseText";
import { gotoLinkYesNo } from "../links/gotoLinks";
import { gotoPreviousItem } from "../navigation/gotoItem";
import { gotoListOrSectionByKeyword } from "../navigation/keywordGoto";
import { setNextItemChecked } from "./checkActions";

/** The accepted answers of an item: its spoken response when it has one, else its response. */
export function itemAnswers(item: unknown): string[] {
  const fields = (item ?? {}) as { label2?: unknown; label2Audio?: unknown };
  const spoken = fields.label2Audio;
  const source =
    typeof spoken === "string" && spoken !== ""
      ? spoken
      : typeof fields.label2 === "string"
        ? fields.label2
        : "";
  return source
    .split("|")
    .map(cleanPhrase)
    .filter((answer) => answer !== "");
}

/**
 * An utterance no command matched, in challenge-response mode: when it is one of the selected
 * item's answers the item is checked; otherwise it may name a list or a section to go to. The
 * answers are those of the item the check lands on, at the selection's own position, also while
 * another list is shown.
 */
export function checkResponse(tree: StateTree, utterance: string): void {
  if (itemAnswers(selectedItem(tree)).includes(utterance)) {
    setNextItemChecked(tree);
    return;
  }
  gotoListOrSectionByKeyword(tree, utterance);
}

function selectedKind(tree: StateTree): unknown {
  return selectedItem(tree)?.type;
}

/**
 * The remote check button: "yes" to a yes/no item, else the check command. It acts on the
 * checklist also while the slide presentation is open, which offers no paging of its own.
 */
export function handleCheck(tree: StateTree): void {
  if (selectedKind(tree) === "itemYesNo") gotoLinkYesNo(tree, "yes");
  else setNextItemChecked(tree);
}

/** The remote back button: "no" to a yes/no item, else the previous visible item. */
export function handleGoBack(tree: StateTree): void {
  if (selectedKind(tree) === "itemYesNo") gotoLinkYesNo(tree, "no");
  else gotoPreviousItem(tree);
}
