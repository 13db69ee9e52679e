/**
 * The main screen as its commands, its lifecycle handlers and the voice command interpreter see
 * it: the tree, the screen's own state, the flight-plan machine, the drawer while one is mounted
 * and the handler that opens the cloud editor. One is made per mounted screen.
 */
import type { Dispatch } from "../../core/binding";
import type { StateTree } from "../../core/stateTree";
import { ChecklistViewStateStore, initialChecklistViewState } from "./checklistViewState";
import { FlightPlanMachine } from "./flightPlanMachine";

/** The slide-out drawer's operations. */
export interface DrawerHandle {
  openDrawer(): void;
  closeDrawer(): void;
}

export interface MainScreen {
  readonly tree: StateTree;
  readonly dispatch: Dispatch;
  readonly state: ChecklistViewStateStore;
  readonly fsm: FlightPlanMachine;
  /** The drawer while it is mounted; full-screen mode and the busy screen have none. */
  drawer: DrawerHandle | null;
  /** Whether the slide presentation's slides are mounted; its screen reports it. */
  showModeMounted: boolean;
  /** Opens the cloud editor; `keep` makes a later close without force leave it open. */
  onPressEditor: (keep?: boolean) => void;
}

export interface MainScreenProps {
  gotIt?: unknown;
  consent?: unknown;
  onPressEditor?: (keep?: boolean) => void;
}

export function createMainScreen(
  tree: StateTree,
  dispatch: Dispatch,
  props: MainScreenProps,
): MainScreen {
  return {
    tree,
    dispatch,
    state: new ChecklistViewStateStore(
      initialChecklistViewState({ gotIt: props.gotIt, consent: props.consent }),
    ),
    fsm: new FlightPlanMachine(),
    drawer: null,
    showModeMounted: false,
    onPressEditor: props.onPressEditor ?? (() => {}),
  };
}
