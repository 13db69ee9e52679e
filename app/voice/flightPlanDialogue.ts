/**
 * The flight-plan dialogue's answers and the spoken flight-plan commands: create, cancel, and
 * change the destination or the origin of the route. The dialogue's states and replies are the
 * main screen's machine (`fsm`); the route itself, its resolution and its confirmation belong
 * to the route service.
 */
import { Airports } from "../flight/airports";
import { setOriginAndDestination, setRoute } from "../flight/route";
import { platform } from "../platform/services";
import type { MainScreen } from "../screens/main/mainScreen";
import type { ChecklistViewCommands } from "../screens/main/screenCommands";
import { QvaTts } from "../speech/qvaTts";
import { hasAny } from "./phraseWords";
import { showYesNoPrompt } from "./yesNoPrompt";

const NO_INDEX_TITLE = "Airport Search Index";
const NO_INDEX_MESSAGE =
  "No airports have been indexed for creating flight plans. If you want to use this feature then run the 'Index OurAirports for Search' from the Menu.";
const TRACKING_QUESTION =
  "Geolocation tracking is off. You need to turn it on to create a flight plan. Do you want to turn it on?";
const INVALID_ROUTE = "You have an invalid route.";
const CANCELLED = "Your flight plan has been cancelled.";

/** The words that end the dialogue whatever else an answer holds. */
const CANCEL_WORDS = ["CANCEL", "STOP", "DELETE", "REMOVE"];

/** The yes/no prompt's action (the screen's commands run it): tracking on, then the dialogue. */
const SET_TRACKING_ON = "setTrackingOn";

function routeText(screen: MainScreen): string {
  const full = screen.tree.get(["appState", "flight", "route", "full"]);
  return typeof full === "string" ? full : "";
}

/** The route step, whose failure leaves the route as that step left it and is not reported. */
async function setRouteIgnoringFailure(screen: MainScreen, text: string): Promise<void> {
  try {
    await setOriginAndDestination(screen.tree, text);
  } catch {
    // The route step reports what it can itself; the dialogue and the table go on regardless.
  }
}

/** The answer to "Where are you taking off from?". */
async function answerOrigin(screen: MainScreen, phrase: string): Promise<void> {
  const { tree, fsm } = screen;
  if (hasAny(phrase, CANCEL_WORDS)) {
    setRoute(tree, "");
    fsm.cancelFlightPlan1();
    return;
  }
  const [origin, destination] = await Airports.findEntities(phrase);
  if (origin && destination) {
    // Both airports at once: the route step's confirmation is the whole reply. A failed route
    // step ends the dialogue too, or the next phrase would still be taken as the departure.
    await setRouteIgnoringFailure(screen, `${origin.icaoId} ${destination.icaoId}`);
    fsm.endFlightPlanFastPath();
  } else if (origin) {
    setRoute(tree, origin.icaoId);
    fsm.askForArrival();
  } else {
    QvaTts.speak(INVALID_ROUTE);
    setRoute(tree, "");
    fsm.cancelFlightPlan1();
  }
}

/** The answer to "Where are you going?". */
async function answerDestination(screen: MainScreen, phrase: string): Promise<void> {
  const { tree, fsm } = screen;
  if (hasAny(phrase, CANCEL_WORDS)) {
    // The departure already given stays in the route text.
    fsm.cancelFlightPlan2();
    return;
  }
  const [destination] = await Airports.findEntities(phrase);
  if (destination) {
    await setRouteIgnoringFailure(screen, `${routeText(screen)} ${destination.icaoId}`);
    fsm.endFlightPlan();
  } else {
    QvaTts.speak(INVALID_ROUTE);
    setRoute(tree, "");
    fsm.cancelFlightPlan2();
  }
}

/**
 * One answer to the dialogue's question, with the phrase as recognised (wake words still in it).
 * Called only while the dialogue is not idle. Settles when the answer is handled; rejects when
 * the airport finder fails (the dialogue then keeps its state).
 */
export async function flightPlanDialogueStep(
  screen: MainScreen,
  _commands: ChecklistViewCommands,
  phrase: string,
): Promise<void> {
  if (screen.fsm.is("originAirport")) await answerOrigin(screen, phrase);
  else if (screen.fsm.is("destinationAirport")) await answerDestination(screen, phrase);
}

/** "CREATE A FLIGHT PLAN": asks for the departure, or first offers to turn tracking on. */
export function createFlightPlan(
  screen: MainScreen,
  _commands: ChecklistViewCommands,
  _phrase: string,
): void {
  const { tree, fsm } = screen;
  if (Object.keys(Airports.getAirports()).length === 0) {
    platform().alert.alert(NO_INDEX_TITLE, NO_INDEX_MESSAGE);
    return;
  }
  if (tree.get(["tracking"]) === true) {
    fsm.createFlightPlan();
    return;
  }
  showYesNoPrompt(screen, TRACKING_QUESTION, SET_TRACKING_ON);
}

/** "CANCEL THE FLIGHT PLAN": clears the route and says so; the dialogue, idle here, stays so. */
export function cancelFlightPlan(
  screen: MainScreen,
  _commands: ChecklistViewCommands,
  _phrase: string,
): void {
  setRoute(screen.tree, "");
  QvaTts.speak(CANCELLED);
}

/** The route with `edit` applied to its words; an empty route is one empty word. */
function editedRoute(screen: MainScreen, edit: (words: string[]) => void): string {
  const words = routeText(screen).split(" ");
  edit(words);
  return words.join(" ");
}

/**
 * A phrase with "DESTINATION" or "ARRIVAL": the first airport named becomes the route's last
 * word. Settles when done (a failed route step included); rejects when the airport finder
 * fails, and then the rows after it are not to be tried.
 */
export async function changeDestination(
  screen: MainScreen,
  _commands: ChecklistViewCommands,
  phrase: string,
): Promise<void> {
  const [airport] = await Airports.findEntities(phrase);
  if (!airport) return;
  // A route of one word loses it: that word was the origin and the destination at once.
  const route = editedRoute(screen, (words) => {
    words.pop();
    words.push(airport.icaoId);
  });
  await setRouteIgnoringFailure(screen, route);
}

/** As `changeDestination`, for the route's first word ("ORIGIN" or "DEPARTURE"). */
export async function changeOrigin(
  screen: MainScreen,
  _commands: ChecklistViewCommands,
  phrase: string,
): Promise<void> {
  const [airport] = await Airports.findEntities(phrase);
  if (!airport) return;
  const route = editedRoute(screen, (words) => {
    words[0] = airport.icaoId;
  });
  await setRouteIgnoringFailure(screen, route);
}
