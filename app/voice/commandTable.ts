/**
 * The keyword command table: what a screened phrase means, tried row after row. The rows stand
 * in three stages: those tried on every phrase (with the three prompts, whose answers take the
 * phrase while one is shown), those tried when no prompt is shown, and the checklist commands,
 * of which the first that matches takes the phrase. A row that matches either ends the handling
 * or lets the following rows be tried as well; a row that waits for a service (an airport
 * lookup, the number recogniser) holds the following rows back until it is done.
 */
import { selectedItem } from "../core/runReader";
import type { MainScreen } from "../screens/main/mainScreen";
import type { ChecklistViewCommands } from "../screens/main/screenCommands";
import { STAGE_1_ROWS } from "./commandRowsStage1";
import { STAGE_2_ROWS } from "./commandRowsStage2";
import { STAGE_3_ROWS } from "./commandRowsStage3";
import type { CommandContext, CommandRow, CommandStage } from "./commandRules";

export const COMMAND_TABLE: readonly CommandStage[] = [
  { stage: 1, rows: STAGE_1_ROWS },
  { stage: 2, rows: STAGE_2_ROWS },
  {
    stage: 3,
    rows: STAGE_3_ROWS,
    begin: (context) => {
      context.selected = selectedItem(context.tree);
    },
  },
];

/** Every row of the table, in the order they are tried. */
export function commandRows(table: readonly CommandStage[] = COMMAND_TABLE): CommandRow[] {
  return table.flatMap(({ rows }) => rows);
}

function isPromiseLike(value: unknown): value is PromiseLike<void> {
  return typeof (value as PromiseLike<void> | undefined)?.then === "function";
}

// From row `rowIndex` of stage `stageIndex` on; a stage entered from its start reads what it
// reads first.
function runFrom(
  table: readonly CommandStage[],
  context: CommandContext,
  stageIndex: number,
  rowIndex: number,
): void | Promise<void> {
  for (let s = stageIndex, first = rowIndex; s < table.length; s++, first = 0) {
    const { rows, begin } = table[s]!;
    if (first === 0) begin?.(context);
    for (let r = first; r < rows.length; r++) {
      const row = rows[r]!;
      if (!row.test(context)) continue;
      const done = row.run(context);
      if (row.then === "stop") return done;
      // A row that waits holds the rest back; when it fails, the rest is not tried.
      if (isPromiseLike(done)) {
        return Promise.resolve(done).then(() => runFrom(table, context, s, r + 1));
      }
    }
  }
}

/**
 * Runs `table` on one phrase. Returns nothing when no row that ran waited; else the promise of
 * the handling's end, which rejects when a waiting row failed (the rows after it are not tried).
 */
export function runCommandRows(
  table: readonly CommandStage[],
  screen: MainScreen,
  commands: ChecklistViewCommands,
  phrase: string,
): void | Promise<void> {
  const context: CommandContext = {
    screen,
    commands,
    tree: screen.tree,
    phrase,
    selected: undefined,
  };
  return runFrom(table, context, 0, 0);
}

/**
 * Runs the table on one phrase: normalised, upper case, single blanks, wake prefixes removed.
 * Settles when the rows that ran are done; a phrase that matches no row has no effect.
 */
export function runCommandTable(
  screen: MainScreen,
  commands: ChecklistViewCommands,
  phrase: string,
): void | Promise<void> {
  return runCommandRows(COMMAND_TABLE, screen, commands, phrase);
}
