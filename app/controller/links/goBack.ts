/**
 * Going back along the link return stack: "< GO BACK" reopens the checklist a link left or goes
 * back to the item it came from, "Dismiss" forgets the stack, and closing the slide presentation
 * takes one entry off it. The system back button reopens the checklist a link left but keeps the
 * entry, so that the return bar still offers the way back.
 */
import { isItemPosition } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { gotoItemAndSpeak } from "../navigation/gotoItem";
import { isHomeVisible, setHomeVisible } from "../panels/home";
import { setCurrentChecklistFromStore } from "../run/openFromStore";
import { NAV_STACK, navStack, type NavStackEntry } from "./navStack";

/** Takes the top entry off the stack and writes the rest back; null when it is empty. */
function popEntry(tree: StateTree): NavStackEntry | null {
  const stack = navStack(tree);
  const top = stack.pop();
  if (!top) return null;
  tree.set(NAV_STACK, stack);
  return top;
}

function hasChecklistIndex(
  entry: NavStackEntry,
): entry is NavStackEntry & { checklistIndex: number } {
  return typeof entry.checklistIndex === "number";
}

/** "< GO BACK": reopens the checklist the link left, or goes back to the item it came from. */
export function goBackFromLink(tree: StateTree): void {
  const top = popEntry(tree);
  if (!top) return;
  if (hasChecklistIndex(top)) {
    setCurrentChecklistFromStore(tree, top.checklistIndex);
  } else if (isItemPosition(top.item)) {
    const { listIndex, sectionIndex, itemIndex } = top.item;
    gotoItemAndSpeak(tree, { listIndex, sectionIndex, itemIndex });
  }
}

/** "Dismiss": forgets every return entry. */
export function goBackDismiss(tree: StateTree): void {
  tree.set(NAV_STACK, []);
}

/** Closes show mode: home with an empty stack, else one entry off it (a checklist it left reopens). */
export function hideModalShowMode(tree: StateTree): void {
  const top = popEntry(tree);
  if (!top) setHomeVisible(tree, true);
  else if (hasChecklistIndex(top)) setCurrentChecklistFromStore(tree, top.checklistIndex);
  tree.set(["appState", "modalShowModeVisible"], false);
}

/**
 * The system back button: nothing while home is shown; home with an empty stack, else the
 * checklist the top entry names reopens and the entry stays. Show mode closes either way.
 */
export function handleBack(tree: StateTree): void {
  if (isHomeVisible(tree)) return;
  const top = navStack(tree).at(-1);
  if (!top) setHomeVisible(tree, true);
  else if (hasChecklistIndex(top)) setCurrentChecklistFromStore(tree, top.checklistIndex);
  tree.set(["appState", "modalShowModeVisible"], false);
}
