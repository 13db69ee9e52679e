/**
 * The vertical speeds (feet per minute) that class the barometric altimeter as climbing,
 * descending or level. They start at the flight phases' defaults, so they hold the same numbers
 * before any checklist with flight phases runs; the flight phase step puts the open checklist's
 * phase options in their place.
 */
import { registerStateReset } from "../core/stateResets";

export interface VerticalSpeedThresholds {
  /** At least this mean vertical speed counts as a climb. */
  optionClimbMinVertSpeed: number;
  /** At most this (negative) mean vertical speed counts as a descent. */
  optionDescentMinVertSpeed: number;
  /** Within plus or minus this, and no more gain than this, counts as level. */
  optionCruiseMaxVertSpeed: number;
}

export const START_THRESHOLDS: Readonly<VerticalSpeedThresholds> = Object.freeze({
  optionClimbMinVertSpeed: 350,
  optionDescentMinVertSpeed: -350,
  optionCruiseMaxVertSpeed: 100,
});

/** The thresholds in force, one record for the whole run of the app. */
export const verticalSpeedThresholds: VerticalSpeedThresholds = { ...START_THRESHOLDS };

registerStateReset(() => {
  Object.assign(verticalSpeedThresholds, START_THRESHOLDS);
});
