/**
 * The rows tried on every phrase: standing by, the flight plan, distances and airport questions,
 * the flight-phase watch, where-am-I, and the three prompts, whose answers take the phrase while
 * one of them is shown.
 */
import { showPromptGotoNo, showPromptGotoYes } from "../controller/links/gotoPrompt";
import { GOTO_PROMPT } from "../controller/links/gotoPromptRecord";
import { setVessaIsWatching } from "../controller/settings/voiceSetters";
import { isRecord } from "../core/records";
import type { StateTree } from "../core/stateTree";
import { whereAmIFromDestination } from "../flight/whereAmI";
import { stopVessaListening } from "../speech/listeningWindow";
import { QvaTts } from "../speech/qvaTts";
import { airportAnswer, distanceAnswer } from "./airportAnswers";
import {
  all,
  answerOf,
  any,
  exact,
  has,
  SILENCE,
  type CommandRow,
  type CommandTest,
} from "./commandRules";
import {
  cancelFlightPlan,
  changeDestination,
  changeOrigin,
  createFlightPlan,
} from "./flightPlanDialogue";

/**
 * Matched by letters, not words, so "ENROUTE" also counts as "ROUTE". Rows 2 and 3 each add a
 * verb, and a phrase with neither verb passes both by.
 */
const FLIGHT_PLAN = has("FLIGHT PLAN", "ROUTE");
const WATCHING = has("WATCHING", "MONITORING");

/** The main screen's yes/no prompt. */
export const yesNoPromptShown: CommandTest = ({ screen }) => screen.state.state.promptModalVisible;

/** The question whether to go back to the skipped items or move forward is shown. */
export function skippedItemsPromptVisible(tree: StateTree): boolean {
  // Only a stored true counts; an unset path reads as not shown.
  return tree.get(["appState", "promptModalMoveForwardVisible"]) === true;
}

/** The question whether to follow a link, read a section or open a checklist is shown. */
export function gotoPromptVisible(tree: StateTree): boolean {
  // This prompt is stored as a record, not as a plain flag, so its shape is checked before
  // `visible` is read.
  const prompt = tree.get(GOTO_PROMPT);
  return isRecord(prompt) && prompt.visible === true;
}

const skippedItemsPromptShown: CommandTest = ({ tree }) => skippedItemsPromptVisible(tree);
const gotoPromptShown: CommandTest = ({ tree }) => gotoPromptVisible(tree);

/**
 * The order decides between rows that overlap. "DELETE THE NEW ROUTE" fits rows 2 and 3, and row 2
 * takes it because "NEW" is among its words and it stops. The prompt rows come last, so they see
 * only what rows 1 to 10 let through; if several prompts were shown, the lowest row would answer.
 */
export const STAGE_1_ROWS: readonly CommandRow[] = [
  {
    row: 1,
    name: "stand by",
    test: exact("STAND BY", "STANDBY", "STOP LISTENING", "QUIT LISTENING"),
    run: ({ tree }) => stopVessaListening(tree),
    then: "stop",
  },
  {
    row: 2,
    name: "create a flight plan",
    test: all(FLIGHT_PLAN, has("CREATE", "CHANGE", "START", "NEW")),
    run: ({ screen, commands, phrase }) => createFlightPlan(screen, commands, phrase),
    then: "stop",
  },
  {
    row: 3,
    name: "cancel the flight plan",
    test: all(FLIGHT_PLAN, has("CANCEL", "DELETE", "REMOVE", "CLEAR", "RESET")),
    run: ({ screen, commands, phrase }) => cancelFlightPlan(screen, commands, phrase),
    then: "stop",
  },
  {
    row: 4,
    name: "change the destination",
    test: has("DESTINATION", "ARRIVAL"),
    // Going on matters because the word may only be part of another question: "HOW FAR IS THE
    // DESTINATION" runs this row and then row 6.
    run: ({ screen, commands, phrase }) => changeDestination(screen, commands, phrase),
    then: "go on",
  },
  {
    row: 5,
    name: "change the origin",
    test: has("ORIGIN", "DEPARTURE"),
    // A phrase naming both ends, such as "CHANGE ORIGIN AND DESTINATION", runs row 4 and then this
    // one.
    run: ({ screen, commands, phrase }) => changeOrigin(screen, commands, phrase),
    then: "go on",
  },
  {
    row: 6,
    name: "distance",
    test: has("DISTANCE", "HOW FAR"),
    run: ({ screen, commands, phrase }) => distanceAnswer(screen, commands, phrase),
    then: "stop",
  },
  {
    row: 7,
    name: "start watching",
    test: all(has("START", "BEGIN"), WATCHING),
    run: ({ tree }) => setVessaIsWatching(tree, true),
    then: "stop",
  },
  {
    row: 8,
    name: "stop watching",
    test: all(has("STOP", "QUIT"), WATCHING),
    run: ({ tree }) => setVessaIsWatching(tree, false),
    then: "stop",
  },
  {
    row: 9,
    name: "where am I",
    test: any(
      has("WHERE AM I"),
      all(has("WHAT"), has("LOCATION")),
      all(has("WHAT"), has("POSITION")),
    ),
    run: ({ tree }) => whereAmIFromDestination(tree),
    then: "stop",
  },
  {
    row: 10,
    name: "airport question",
    test: all(has("WHAT"), has("ELEVATION", "THE RUNWAY", "FREQUENCY")),
    // "THE RUNWAY" needs its article: "WHAT IS THE RUNWAY" matches, "WHAT RUNWAY" does not. "WHAT
    // IS THE DESTINATION ELEVATION" still arrives here, because row 4 goes on.
    run: ({ screen, commands, phrase }) => airportAnswer(screen, commands, phrase),
    then: "stop",
  },
  {
    row: 11,
    name: "yes/no prompt",
    test: yesNoPromptShown,
    run: answerOf([
      { said: ["AFFIRMATIVE", "YES"], run: ({ commands }) => commands._performPromptModalAction() },
      {
        said: ["NEGATIVE", "NO"],
        // No just hides the prompt, and the prepared action is not run. Any phrase that is neither
        // answer leaves the prompt up, yet the row still stops, so the phrase reaches no later
        // command.
        run: ({ screen }) => screen.state.setState({ promptModalVisible: false }),
      },
    ]),
    then: "stop",
  },
  {
    row: 12,
    name: "skipped-items prompt",
    test: skippedItemsPromptShown,
    run: answerOf([
      {
        said: ["RETURN", "RETURN TO SKIPPED ITEMS", "GO BACK"],
        // While this prompt is up "GO BACK" means the skipped items; the row stops, so the phrase
        // never gets to the general "GO BACK" of row 45.
        run: ({ commands }) => commands._performPromptModalReturnAction(),
      },
      {
        said: ["MOVE FORWARD", "FORWARD"],
        run: ({ commands }) => commands._performPromptModalMoveForwardAction(),
      },
      { said: SILENCE, run: () => QvaTts.stop() },
    ]),
    then: "stop",
  },
  {
    row: 13,
    name: "goto prompt",
    test: gotoPromptShown,
    run: answerOf([
      { said: ["AFFIRMATIVE", "YES"], run: ({ tree }) => showPromptGotoYes(tree) },
      { said: ["NEGATIVE", "NO"], run: ({ tree }) => showPromptGotoNo(tree) },
    ]),
    then: "stop",
  },
];
