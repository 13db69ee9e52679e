/**
 * Numbered links of the selected item: the goto-family links drawn in its label, or the entries
 * of a picker; and the answers of picker and yes/no items that lead to their own places.
 */
import type { StateTree } from "../core/stateTree";

/** A numbered link of an item: the text shown and its link text. */
export interface GotoLink {
  content: string;
  url: string;
}

/** Answers the selected picker item with entry `k` (from 0). */
export function gotoLinkPicker(_tree: StateTree, _k: number): void {}

/** Answers the selected yes/no item. */
export function gotoLinkYesNo(_tree: StateTree, _answer: string): void {}

/** Follows numbered link `n` (from 1) of the selected item. */
export function gotoLinkUrl(_tree: StateTree, _n: number): void {}

/** Adds a numbered link under an item's path unless the same pair is there. */
export function addLinkUrl(_tree: StateTree, _key: string, _content: string, _url: string): void {}
