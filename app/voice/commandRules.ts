/**
 * What a row of the keyword command table is made of: the phrase and what the row may read, the
 * tests that decide whether a row matches, and the row itself (its number, its test, its action
 * and whether the following rows are tried as well).
 */
import type { ItemNode } from "../core/checklistTypes";
import type { StateTree } from "../core/stateTree";
import type { MainScreen } from "../screens/main/mainScreen";
import type { ChecklistViewCommands } from "../screens/main/screenCommands";
import { saidUtterance } from "../screens/main/spokenPhrases";
import { NAVIGATION_VERBS } from "../speech/vocabulary";

/** One phrase on its way through the table. */
export interface CommandContext {
  readonly screen: MainScreen;
  readonly commands: ChecklistViewCommands;
  readonly tree: StateTree;
  /** Normalised, upper case, single blanks, wake prefixes removed. */
  readonly phrase: string;
  /** The open run's selected item, read once when the checklist rows begin. */
  selected: ItemNode | undefined;
}

export type CommandTest = (context: CommandContext) => boolean;

/** What a row does; a row that waits for a service returns the promise of its end. */
export type CommandAction = (context: CommandContext) => void | Promise<void>;

export interface CommandRow {
  /** The row's number; the rows of a table run in ascending order. */
  readonly row: number;
  /** The command, in a few words. */
  readonly name: string;
  readonly test: CommandTest;
  readonly run: CommandAction;
  /** "stop" ends the handling when the row matched; "go on" tries the following rows as well. */
  readonly then: "stop" | "go on";
}

export interface CommandStage {
  readonly stage: number;
  readonly rows: readonly CommandRow[];
  /** What the stage reads once before its first row is tried. */
  readonly begin?: (context: CommandContext) => void;
}

// ---- tests ----

/** The phrase is one of `phrases`, alone or after "VESSA ". */
export const exact =
  (...phrases: string[]): CommandTest =>
  ({ phrase }) =>
    phrases.some((said) => saidUtterance(phrase, said));

/** The letters of one of `words` occur anywhere in the phrase, also inside a longer word. */
export const has =
  (...words: string[]): CommandTest =>
  ({ phrase }) =>
    words.some((word) => phrase.includes(word));

/** Whether `words` stand in `text` as whole words: at its start or after a blank, and before a blank or its end. */
export function containsWords(text: string, words: string): boolean {
  for (let at = text.indexOf(words); at >= 0; at = text.indexOf(words, at + 1)) {
    const end = at + words.length;
    if ((at === 0 || text[at - 1] === " ") && (end === text.length || text[end] === " ")) {
      return true;
    }
  }
  return false;
}

/**
 * One of `words` stands in the phrase as whole words: "CHECK" is in "CHECK IT" but not in
 * "UNCHECKED", "SET" is in "SET A TIMER" but not in "RESET".
 */
export const hasWord =
  (...words: string[]): CommandTest =>
  ({ phrase }) =>
    words.some((word) => containsWords(phrase, word));

export const all =
  (...tests: CommandTest[]): CommandTest =>
  (context) =>
    tests.every((test) => test(context));

export const any =
  (...tests: CommandTest[]): CommandTest =>
  (context) =>
    tests.some((test) => test(context));

export const not =
  (test: CommandTest): CommandTest =>
  (context) =>
    !test(context);

export const always: CommandTest = () => true;

/** A tree flag at `path` is true. */
export const shown =
  (...path: string[]): CommandTest =>
  ({ tree }) =>
    tree.get(path) === true;

/** A setting (a boolean of the tree's top level) is on. */
export const setting = (key: string): CommandTest => shown(key);

/**
 * The phrase begins with a navigation verb ("GOTO", "OPEN", ...), also after "VESSA ": it asks to
 * go somewhere, so a list named "PRE START CHECK" is never a check command.
 */
export const startsWithGotoVerb: CommandTest = ({ phrase }) => {
  const text = phrase.startsWith("VESSA ") ? phrase.slice("VESSA ".length) : phrase;
  return NAVIGATION_VERBS.some((verb) => text === verb || text.startsWith(`${verb} `));
};

/** The words that silence the persona, in the skipped-items prompt and among the checklist commands. */
export const SILENCE = ["STOP", "SILENCE", "SHUT UP", "BE QUIET"];

// ---- answers of a prompt ----

/** One answer a shown prompt takes: the exact phrases and what they do. */
export interface PromptAnswer {
  readonly said: readonly string[];
  readonly run: CommandAction;
}

/** A prompt's answers: the first whose phrase was said runs; any other phrase does nothing. */
export function answerOf(answers: readonly PromptAnswer[]): CommandAction {
  return (context) => answers.find(({ said }) => exact(...said)(context))?.run(context);
}
