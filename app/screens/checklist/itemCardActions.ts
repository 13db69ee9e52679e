/**
 * What the touches on an item card and a simple row do: select, check, speak and open the
 * comments panel, through the controller.
 */
import { setItemChecked } from "../../controller/check/checkRoutines";
import { showComments } from "../../controller/extras/comments";
import { setSelectedItemAndSave } from "../../controller/navigation/selection";
import { suppressAudioContent } from "../../controller/speaking/itemSpeech";
import {
  composeItemText,
  getLabel1Audio,
  getLabel2Audio,
  getLabel3Audio,
} from "../../controller/speaking/titles";
import type { ItemNode, ItemPosition } from "../../core/checklistTypes";
import { itemField } from "../../core/normalizeChecklist";
import type { StateTree } from "../../core/stateTree";
import { isAudioOn } from "../../core/utils";
import { QvaTts } from "../../speech/qvaTts";

/** Makes the item the selected one, opens its section and scrolls it into view. */
export function selectItem(tree: StateTree, position: ItemPosition): void {
  setSelectedItemAndSave(tree, position, true);
}

/** Checks (or unchecks) the item with its own link fields, or their defaults. */
export function checkItem(
  tree: StateTree,
  position: ItemPosition,
  item: ItemNode,
  checked: boolean,
): void {
  setItemChecked(tree, position, checked, {
    linkOnCheck: itemField(item, "linkOnCheck"),
    linkId: itemField(item, "linkId"),
    linkActionType: itemField(item, "linkActionType"),
  });
}

/** Opens the comments panel on the item's comments, notes and sketch. */
export function openItemComments(tree: StateTree, position: ItemPosition, item: ItemNode): void {
  showComments(tree, position, {
    comments: item.comments,
    notes: item.notes,
    sketchPadImage: item.sketchPadImage,
  });
}

/** The settings the card's label tap speaks by, as the card is bound to them. */
export interface CardSpeechSettings {
  checkLabel: unknown;
  challengeResponseMode: unknown;
  checkResponse: string;
  /** The item is drawn as a label-only card. */
  labelOnly: boolean;
}

/**
 * A tap on the selected card's labels. While speech plays it only stops it (and checks a
 * label-only item). Otherwise it reads the labels out as one utterance; with speech on, a check
 * item is then brought into view again, and a label-only item, or any item with speech off, is
 * checked.
 */
export function tapCardLabels(
  tree: StateTree,
  position: ItemPosition,
  item: ItemNode,
  settings: CardSpeechSettings,
): void {
  if (QvaTts.isSpeaking()) {
    QvaTts.stop();
    if (settings.labelOnly) checkItem(tree, position, item, true);
    return;
  }
  QvaTts.stop();
  if (!suppressAudioContent(tree)) {
    QvaTts.speak(
      composeItemText(item, {
        challengeResponseMode: settings.challengeResponseMode === true,
        checkLabel: settings.checkLabel === true,
        checkWord: settings.checkResponse,
      }),
    );
  }
  if (!settings.labelOnly && isAudioOn(tree)) selectItem(tree, position);
  else checkItem(tree, position, item, true);
}

/**
 * A tap on the selected row's labels: each label is read out on its own (a response that only
 * reads the check response is left out unless `checkLabel` asks for it), and the item is selected
 * again. A row is never checked by a tap.
 */
export function tapRowLabels(
  tree: StateTree,
  position: ItemPosition,
  item: ItemNode,
  settings: { checkLabel: unknown; checkResponse: string },
): void {
  if (!suppressAudioContent(tree)) {
    QvaTts.stop();
    const label2 = getLabel2Audio(item);
    const spoken = [getLabel1Audio(item)];
    if (settings.checkLabel === true || label2 !== settings.checkResponse) spoken.push(label2);
    spoken.push(getLabel3Audio(item));
    // An absent label is no utterance: the engine would queue a silent one.
    for (const text of spoken) if (text !== "") QvaTts.speak(text);
  }
  selectItem(tree, position);
}
