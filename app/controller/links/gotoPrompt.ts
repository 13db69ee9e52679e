/**
 * The yes/no goto question a timer or a flight phase raises before it moves the user, and the
 * flight-phase proposals that lead to it.
 */
import { findNodeById } from "../../core/nodeWalks";
import { isRecord } from "../../core/records";
import { contentText, sectionAt, selectedPosition, shownListIndex } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { getLastChecklistIndexWithChecklistId } from "../../core/utils";
import { platform } from "../../platform/services";
import { QvaTts } from "../../speech/qvaTts";
import { isHomeVisible } from "../panels/home";
import { setCurrentChecklistFromStore } from "../run/openFromStore";
import { speakSectionForId } from "../speaking/sectionReader";
import { dropGotoRecord, GOTO_PROMPT } from "./gotoPromptRecord";
import { sectionIdOf } from "./linkText";
import { linkUrl } from "./linkUrl";

/** What a goto prompt asks about: a timer record, or any record with a link action. */
export interface GotoPromptRecord {
  action?: { message?: string; linkUrl?: string; [key: string]: unknown };
  [key: string]: unknown;
}

/** The tree record `appState.promptModalGoto`. */
export interface GotoPrompt {
  visible: boolean;
  message: string;
  /** The record that raised the prompt; {} when nothing is pending. */
  timer: GotoPromptRecord;
  /** Yes reads the target section aloud instead of following the link. */
  readSection?: boolean;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The closing question, "Do you want to proceed?", unless the message asks one itself. */
export function needsProceedQuestion(message: string): boolean {
  return !message.endsWith("?");
}

/**
 * Shows the yes/no goto question for `record`, and says it without stopping what is being said.
 * The record is kept as it is: the answer later follows its action's link.
 */
export function showPromptGoto(
  tree: StateTree,
  record: GotoPromptRecord,
  readSection = false,
): void {
  platform().keyboard.dismiss();
  const message = text(record.action?.message);
  tree.set(GOTO_PROMPT, { message, timer: record, visible: true, readSection });
  if (message !== "") QvaTts.speak(message);
  if (needsProceedQuestion(message)) {
    const proceed = contentText(tree, ["alerts", "goto"]);
    if (proceed !== "") QvaTts.speak(proceed);
  }
}

/**
 * "Affirmative": reads the target section, or follows the link; on the home screen it opens the
 * record's checklist first, and the run opener follows the link once that run is open.
 */
export function showPromptGotoYes(tree: StateTree): void {
  const prompt = tree.get(GOTO_PROMPT);
  const record = isRecord(prompt) && isRecord(prompt.timer) ? prompt.timer : {};
  const action = isRecord(record.action) ? record.action : {};
  const link = text(action.linkUrl);
  let pending = false;
  if (isRecord(prompt) && prompt.readSection === true) {
    speakSectionForId(tree, sectionIdOf(link));
  } else if (isHomeVisible(tree)) {
    const n = getLastChecklistIndexWithChecklistId(tree, action.checklistId);
    // With no checklist to open, a record left pending would move the next run opened later.
    pending = n >= 0;
    if (pending) setCurrentChecklistFromStore(tree, n);
  } else if (link !== "") {
    linkUrl(tree, link, selectedPosition(tree), false);
  }
  tree.set([...GOTO_PROMPT, "visible"], false);
  if (!pending) dropGotoRecord(tree);
}

/** "Negative": hides the prompt and forgets its record, so nothing follows it later. */
export function showPromptGotoNo(tree: StateTree): void {
  tree.set([...GOTO_PROMPT, "visible"], false);
  dropGotoRecord(tree);
}

/** Hiding the prompt is the answer no. */
export function hidePrompGoto(tree: StateTree): void {
  showPromptGotoNo(tree);
}

// ---- flight-phase proposals ----

function selectedSectionId(tree: StateTree): unknown {
  const selected = selectedPosition(tree);
  const listIndex = shownListIndex(tree);
  if (!selected || listIndex === null) return undefined;
  return sectionAt(tree, listIndex, selected.sectionIndex)?.id;
}

/** Whether a flight phase's proposal asks first, and whether yes reads the section aloud. */
export interface TransitionOptions {
  confirm?: boolean;
  readSection?: boolean;
}

/**
 * A flight phase proposes the section with node id `id`: asks first (`confirm`, the default)
 * unless that section is already selected or the same question is showing; without asking, reads
 * the section aloud (`readSection`) or follows the link at once.
 */
export function showPromptForStateTransition(
  tree: StateTree,
  id: string,
  message: string,
  link: string,
  options: TransitionOptions = {},
): void {
  const { confirm = true, readSection = false } = options;
  if (confirm) {
    if (selectedSectionId(tree) === id) return;
    const prompt = tree.get(GOTO_PROMPT);
    if (isRecord(prompt) && prompt.visible === true && prompt.message === message) return;
    showPromptGoto(tree, { action: { message, linkUrl: link } }, readSection);
  } else if (readSection) {
    hidePrompGoto(tree);
    speakSectionForId(tree, id);
  } else {
    linkUrl(tree, link, selectedPosition(tree), false);
  }
}

/** The proposal, only when the node with that id exists in the open run and is not complete. */
export function showPromptForStateTransitionIfIncomplete(
  tree: StateTree,
  id: string,
  message: string,
  link: string,
  options: TransitionOptions = {},
): void {
  const { node } = findNodeById(tree, id);
  if (!node || node.completionState === "c") return;
  showPromptForStateTransition(tree, id, message, link, options);
}
