/**
 * The rows tried when no prompt is shown, before the checklist commands: the commands that carry
 * a number or a duration, and the timer strip.
 */
import type { StateTree } from "../core/stateTree";
import {
  deleteAllTimers,
  deleteTimerByIndex,
  getTimerObject,
  setTimerVisible,
} from "../timers/timerService";
import {
  all,
  any,
  has,
  hasWord,
  not,
  shown,
  type CommandRow,
  type CommandTest,
} from "./commandRules";
import { timerCommand } from "./durations";
import {
  altitudeCommand,
  autopilotCommand,
  decisionHeightCommand,
  headingBugCommand,
  lowSpeedCommand,
} from "./numbers";

const TIMER = has("TIMER");
const stripShown = shown("appState", "timerVisible");

/** Whether a listed timer may not be dismissed: then no voice command removes or hides timers. */
function anyTimerHidesDismiss(tree: StateTree): boolean {
  const listed = tree.get(["timersList"]);
  if (!Array.isArray(listed)) return false;
  return listed.some(
    (key) => typeof key === "string" && getTimerObject(key, tree)?.hideDismiss === true,
  );
}

const timersDismissible: CommandTest = ({ tree }) => !anyTimerHidesDismiss(tree);

// Which timer a removal names, in this order; a removal naming none removes the first.
const TIMER_POSITIONS: readonly { words: string[]; position: number }[] = [
  { words: ["ONE", "FIRST"], position: 0 },
  { words: ["TWO", "SECOND"], position: 1 },
  { words: ["THREE", "THIRD"], position: 2 },
];

/** The timers a removal names: all of them, or the position in `timersList` of one. */
function removeTimers(tree: StateTree, phrase: string): void {
  if (phrase.includes("TIMERS")) {
    void deleteAllTimers(tree);
    return;
  }
  if (!phrase.includes("TIMER")) return;
  const named = TIMER_POSITIONS.find(({ words }) => words.some((word) => phrase.includes(word)));
  void deleteTimerByIndex(tree, named?.position ?? 0);
}

export const STAGE_2_ROWS: readonly CommandRow[] = [
  {
    row: 14,
    name: "autopilot",
    test: has("AUTOPILOT"),
    run: ({ tree, phrase }) => autopilotCommand(tree, phrase),
    then: "stop",
  },
  {
    row: 15,
    name: "heading bug",
    test: has("HEADING BUG"),
    run: ({ tree, phrase }) => headingBugCommand(tree, phrase),
    then: "stop",
  },
  {
    row: 16,
    name: "low-speed alert",
    test: all(has("SPEED"), has("LOW", "SLOW", "LOWER")),
    run: ({ tree, phrase }) => lowSpeedCommand(tree, phrase),
    then: "go on",
  },
  {
    row: 17,
    name: "decision height",
    test: has("DECISION HEIGHT"),
    run: ({ tree, phrase }) => decisionHeightCommand(tree, phrase),
    then: "go on",
  },
  {
    row: 18,
    name: "altitude",
    test: has("ALTITUDE"),
    run: ({ tree, phrase }) => altitudeCommand(tree, phrase),
    then: "stop",
  },
  {
    row: 19,
    name: "start a timer",
    // "SET" as a word of its own: "RESET TIMER" starts none.
    test: all(any(has("START", "CREATE", "BEGIN"), hasWord("SET")), TIMER),
    run: ({ tree, phrase }) => timerCommand(tree, phrase),
    then: "go on",
  },
  {
    row: 20,
    name: "show the timer strip",
    test: all(has("OPEN", "SHOW"), TIMER, not(stripShown)),
    run: ({ tree }) => setTimerVisible(tree, true),
    then: "go on",
  },
  {
    row: 21,
    name: "remove timers",
    test: all(timersDismissible, has("DELETE", "STOP", "REMOVE", "END")),
    run: ({ tree, phrase }) => removeTimers(tree, phrase),
    then: "go on",
  },
  {
    row: 22,
    name: "hide the timer strip",
    test: all(has("DISMISS", "HIDE"), TIMER, stripShown, timersDismissible),
    run: ({ tree }) => setTimerVisible(tree, false),
    then: "go on",
  },
];
