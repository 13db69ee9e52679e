/**
 * The flight-plan dialogue's answers and the spoken flight-plan commands: create, cancel, and
 * change the destination or the origin of the route.
 */
import type { MainScreen } from "../screens/main/mainScreen";
import type { ChecklistViewCommands } from "../screens/main/screenCommands";

/**
 * One answer to the dialogue's question, with the phrase as recognised (wake words still in it).
 * Called only while the dialogue is not idle. Settles when the answer is handled; rejects when
 * the airport finder fails (the dialogue then keeps its state).
 */
export function flightPlanDialogueStep(
  screen: MainScreen,
  commands: ChecklistViewCommands,
  phrase: string,
): Promise<void> {
  void [screen, commands, phrase];
  return Promise.reject(new Error("not yet"));
}

/** "CREATE A FLIGHT PLAN": asks for the departure, or first offers to turn tracking on. */
export function createFlightPlan(
  screen: MainScreen,
  commands: ChecklistViewCommands,
  phrase: string,
): void {
  void [screen, commands, phrase];
  throw new Error("not yet");
}

/** "CANCEL THE FLIGHT PLAN": clears the route and says so. */
export function cancelFlightPlan(
  screen: MainScreen,
  commands: ChecklistViewCommands,
  phrase: string,
): void {
  void [screen, commands, phrase];
  throw new Error("not yet");
}

/**
 * A phrase with "DESTINATION" or "ARRIVAL": the first airport named becomes the route's last
 * word. Settles when done (a failed route step included); rejects when the airport finder
 * fails, and then the rows after it are not to be tried.
 */
export function changeDestination(
  screen: MainScreen,
  commands: ChecklistViewCommands,
  phrase: string,
): Promise<void> {
  void [screen, commands, phrase];
  return Promise.reject(new Error("not yet"));
}

/** As `changeDestination`, for the route's first word ("ORIGIN" or "DEPARTURE"). */
export function changeOrigin(
  screen: MainScreen,
  commands: ChecklistViewCommands,
  phrase: string,
): Promise<void> {
  void [screen, commands, phrase];
  return Promise.reject(new Error("not yet"));
}
