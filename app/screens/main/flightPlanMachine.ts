/**
 * The flight-plan dialogue of the main screen: while it is not idle, what the user says answers
 * the persona's question for the departure or the destination airport. A small machine of named
 * states and transitions; a transition asked for in any state but its own start is refused and
 * changes nothing.
 */
import { QvaTts } from "../../speech/qvaTts";

export type FlightPlanState = "idle" | "originAirport" | "destinationAirport";

export type FlightPlanTransition =
  | "createFlightPlan"
  | "askForArrival"
  | "endFlightPlan"
  | "endFlightPlanFastPath"
  | "cancelFlightPlan1"
  | "cancelFlightPlan2";

interface Transition<S extends string> {
  from: S;
  to: S;
  /** Runs once the machine stands in `to`. */
  effect?: () => void;
}

/** Named states, named transitions from one state to another, and effects after a transition. */
export class StateMachine<S extends string, T extends string> {
  private current: S;

  constructor(
    initial: S,
    private readonly transitions: Readonly<Record<T, Transition<S>>>,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  is(state: S): boolean {
    return this.current === state;
  }

  /** Takes `name` when the machine stands in its start state; whether it was taken. */
  take(name: T): boolean {
    const transition = this.transitions[name];
    if (transition.from !== this.current) return false;
    this.current = transition.to;
    transition.effect?.();
    return true;
  }
}

const CANCELLED = "Your flight plan has been cancelled.";

function ask(question: string): () => void {
  return () => {
    QvaTts.stop();
    QvaTts.speak(question);
  };
}

// A cancellation is said after whatever is being said: speech is not stopped first.
const sayCancelled = () => QvaTts.speak(CANCELLED);

/** The dialogue's machine, one per main screen; it starts idle. */
export class FlightPlanMachine extends StateMachine<FlightPlanState, FlightPlanTransition> {
  constructor() {
    super("idle", {
      createFlightPlan: {
        from: "idle",
        to: "originAirport",
        effect: ask("Where are you taking off from?"),
      },
      askForArrival: {
        from: "originAirport",
        to: "destinationAirport",
        effect: ask("Where are you going?"),
      },
      endFlightPlan: { from: "destinationAirport", to: "idle" },
      endFlightPlanFastPath: { from: "originAirport", to: "idle" },
      cancelFlightPlan1: { from: "originAirport", to: "idle", effect: sayCancelled },
      cancelFlightPlan2: { from: "destinationAirport", to: "idle", effect: sayCancelled },
    });
  }

  createFlightPlan = (): boolean => this.take("createFlightPlan");
  askForArrival = (): boolean => this.take("askForArrival");
  endFlightPlan = (): boolean => this.take("endFlightPlan");
  endFlightPlanFastPath = (): boolean => this.take("endFlightPlanFastPath");
  cancelFlightPlan1 = (): boolean => this.take("cancelFlightPlan1");
  cancelFlightPlan2 = (): boolean => this.take("cancelFlightPlan2");
}
