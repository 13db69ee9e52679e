/**
 * The link interpreter of the open run: the verbs of a link text, the goto family with its
 * targets, and the return stack that the "...andreturn" verbs fill.
 */
import type { ItemPosition } from "../core/checklistTypes";
import type { StateTree } from "../core/stateTree";

/** An entry of `appState.navStack`: where a link was followed from. */
export interface NavStackEntry {
  item: ItemPosition;
  /** Index in `checklists` of the checklist that was open, when the link left it. */
  checklistIndex?: number;
}

/** Interprets a link text from `origin` (the selection when absent), stopping speech first. */
export function linkUrl(
  _tree: StateTree,
  _url: string,
  _origin?: ItemPosition | null,
  _stopSpeech = true,
): void {}

/** After a check followed a link whose verb leaves the selection in place: the advance. */
export function gotoNextForLinks(
  _tree: StateTree,
  _verb: string,
  _listIndex: number,
  _sectionIndex: number,
  _itemIndex: number,
): void {}

/** Returns along the stack by one entry. */
export function goBackFromLink(_tree: StateTree): void {}

/** Empties the return stack. */
export function goBackDismiss(_tree: StateTree): void {}

/** The system back button. */
export function handleBack(_tree: StateTree): void {}

/** Closes show mode. */
export function hideModalShowMode(_tree: StateTree): void {}
