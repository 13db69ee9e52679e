/**
 * The main screen's commands that its frame's buttons run. The main screen owns them (they read
 * its state and the drawer); the frame only calls them.
 */
import type { CheckBarCommand } from "./checkBarButtons";

/** The check bar's presses: Check, Skip, Locate, Birdseye, Listen, Emergency, and the comments. */
export type CheckBarCommands = Record<CheckBarCommand, () => void>;

export interface HeaderCommands {
  /** The menu button and the title: opens the drawer. */
  onOpenDrawer: () => void;
  /** A tap on the clock: opens the logbook. */
  onShowLogbook: () => void;
  /** A tap on the route box: opens the route entry box, or asks to turn tracking on. */
  onPressRouteBox: () => void;
}

export type LayoutCommands = CheckBarCommands & HeaderCommands;
